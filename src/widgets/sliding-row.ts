/** Ionic's class of a sliding row while it slides back; until it is gone the row takes no finger. */
const CLOSING_CLASS = 'item-sliding-closing';

/** The longest wait for a row to settle (Ionic's own takes 600 ms). */
export const ROW_SETTLE_LIMIT_MS = 1000;

/** The sliding row that an event of its options (a swipe, a tap of a button) came from. */
export function slidingRowOf(event: Event): HTMLIonItemSlidingElement | null {
  const target = event.target;
  return target instanceof Element ? target.closest('ion-item-sliding') : null;
}

/** Slides the row back; resolves once it takes a finger again. */
export async function closeSlidingRow(
  row: HTMLIonItemSlidingElement,
  limitMs = ROW_SETTLE_LIMIT_MS,
): Promise<void> {
  await row.close().catch(() => undefined);
  if (!row.classList.contains(CLOSING_CLASS)) return;
  await new Promise<void>((resolve) => {
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new MutationObserver(() => {
      if (!row.classList.contains(CLOSING_CLASS)) done();
    });
    observer.observe(row, { attributes: true, attributeFilter: ['class'] });
    const timer = setTimeout(done, limitMs);
  });
}
