// The two calendar icons of the app's own set, drawn like the outline icons of ionicons.

const CALENDAR =
  "<rect width='416' height='384' x='48' y='80' stroke-linejoin='round' rx='48' class='ionicon-fill-none ionicon-stroke-width'/>" +
  "<path stroke-linecap='round' stroke-linejoin='round' d='M128 48v32M384 48v32M464 160H48' class='ionicon-fill-none ionicon-stroke-width'/>";

function icon(mark: string): string {
  return (
    "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
    CALENDAR +
    `<path stroke-linecap='round' stroke-linejoin='round' d='${mark}' class='ionicon-fill-none ionicon-stroke-width'/>` +
    '</svg>'
  );
}

/** Icons by name, for `addIcons`. */
export const CALENDAR_ICONS: Readonly<Record<string, string>> = {
  'vemr-calendar-check': icon('M176 312l56 56 112-112'),
  'vemr-calendar-add': icon('M256 232v160M176 312h160'),
};
