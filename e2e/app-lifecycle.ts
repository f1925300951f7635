import type { Page } from '@playwright/test';

/**
 * The app's clock and its returns from the background, for tests of what the app does on resume
 * and at local midnight. Times are given with their offset ("2024-03-06T10:00:00-05:00"), since
 * the test runner's zone need not be the browser's (America/New_York).
 */

/** Starts the page's clock at `time` before the app loads; it then runs on by itself. */
export async function fixClock(page: Page, time: string | Date): Promise<void> {
  await page.clock.install({ time: new Date(time) });
}

/** Moves the page's clock to `time` without running the timers due meanwhile. */
export async function setClock(page: Page, time: string | Date): Promise<void> {
  await page.clock.setSystemTime(new Date(time));
}

/** The app returns from the background: the platform's "resume" event on the document. */
export async function resumeApp(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('resume')));
}
