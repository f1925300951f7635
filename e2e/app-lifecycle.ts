import type { Page } from '@playwright/test';

/**
 * The app's clock, for tests of what the app does at a given time and at local midnight (its
 * returns from the background: `resumeApp` of `session.ts`). Times are given with their offset
 * ("2024-03-06T10:00:00-05:00"), since the test runner's zone need not be the browser's.
 */

/** Starts the page's clock at `time` before the app loads; it then runs on by itself. */
export async function fixClock(page: Page, time: string | Date): Promise<void> {
  await page.clock.install({ time: new Date(time) });
}

/** Moves the page's clock to `time` without running the timers due meanwhile. */
export async function setClock(page: Page, time: string | Date): Promise<void> {
  await page.clock.setSystemTime(new Date(time));
}
