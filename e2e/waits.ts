import type { Page, Request } from '@playwright/test';

/** How long a test that proves an absence lets the app run on before it looks. */
const SETTLE_MS = 300;

/**
 * Lets the app run on for a moment before a test checks that something did not happen: no
 * request went out, no screen opened, nothing was stored or shown. An absence has no sign to wait
 * for, so this is a fixed pause: a test takes at most one, after the signs that the work which
 * might cause the absent effect has run.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(SETTLE_MS);
}

/** Resolves once the page has drawn its next frame, after the gesture handlers queued for it ran. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/**
 * Resolves once the next request of the page whose path ends with `path` has ended in the
 * browser: answered, failed or called off. Call it before the request is made.
 */
export function requestEnds(page: Page, path: string): Promise<void> {
  return new Promise((resolve) => {
    const ended = (request: Request) => {
      if (!new URL(request.url()).pathname.endsWith(path)) return;
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
      resolve();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  });
}
