// The app's own calendar icons, drawn in the icon set's 512-unit grid.

const CALENDAR_FRAME =
  '<rect x="48" y="80" width="416" height="384" rx="48" fill="none" stroke="currentColor" stroke-width="32"/>' +
  '<path d="M48 176h416M144 48v64M368 48v64" fill="none" stroke="currentColor" stroke-width="32" stroke-linecap="round"/>';

function icon(mark: string): string {
  return `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${CALENDAR_FRAME}${mark}</svg>`;
}

/** A calendar with a check mark: the assignments segment. */
export const CALENDAR_CHECK_ICON = icon(
  '<path d="M176 320l56 56 112-112" fill="none" stroke="currentColor" stroke-width="32" stroke-linecap="round" stroke-linejoin="round"/>',
);

/** A calendar with a plus: the open jobs segment. */
export const CALENDAR_ADD_ICON = icon(
  '<path d="M256 248v144M184 320h144" fill="none" stroke="currentColor" stroke-width="32" stroke-linecap="round"/>',
);
