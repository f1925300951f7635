import type { Page } from '@playwright/test';

import { expect, type ServiceControl } from './fixtures';
import { pushPage, signIn } from './session';
import { FAMILY_CHECKS } from './shell-checks';

export const FAMILY = 'family@example.com';
export const COMPANY = 'company@example.com';

/** Wednesday 6 March 2024, 10:00 in New York: the sample week's "now". */
export const SAMPLE_NOW = new Date('2024-03-06T10:00:00-05:00');

/** The standard headers of a signed-in user's request, in a desktop browser in New York in winter. */
export function signedInHeaders(user: string): Record<string, string> {
  return {
    authorization: `Basic ${Buffer.from(`${user}:demo1234`).toString('base64')}`,
    'content-type': 'application/json',
    'x-qbk-tenant-id': '1',
    'x-qbk-api-timezone-offset': '-5.000',
    'x-qbk-app-version': '3.3.17',
    'x-qbk-device-type': 'unknown 0.0',
  };
}

/**
 * Fixes the browser's clock at the sample week's "now", signs in (the family by default) and
 * forgets the requests of the sign-in and of the tab shell's start, so that a test sees only what
 * its screens send.
 */
export async function signInAtSampleTime(
  page: Page,
  service: ServiceControl,
  user = FAMILY,
  now = SAMPLE_NOW,
): Promise<void> {
  await page.clock.setFixedTime(now);
  await signIn(page, user);
  // The first tab's sitter search and the shell's checks load at once.
  for (const path of ['/v3/customer/employee/available/120', ...FAMILY_CHECKS]) {
    await service.waitForRequest(path);
  }
  await noOverlay(page);
  await service.clearRequests();
}

/** Opens a screen on the root stack and answers its element. */
export async function openScreen(page: Page, selector: string, params?: Record<string, unknown>) {
  await pushPage(page, selector, params);
  return page.locator(`ion-nav > ${selector}`);
}

/** The topmost alert, once it is shown. */
export async function topAlert(page: Page) {
  const alert = page.locator('ion-alert').last();
  await expect(alert).toBeVisible();
  return alert;
}

/** Waits until no loading overlay is shown. */
export async function noOverlay(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The requests of a path that the app sent with a method. */
export async function sent(service: ServiceControl, path: string, method = 'GET') {
  return (await service.requests(path)).filter((request) => request.method === method);
}

/** Counts the loading overlays shown from now on; answers a reader of the count. */
export async function countOverlays(page: Page): Promise<() => number> {
  let shown = 0;
  await page.exposeFunction('brellumOverlayShown', () => void shown++);
  await page.evaluate(() =>
    document.addEventListener('ionLoadingWillPresent', () =>
      (window as unknown as { brellumOverlayShown(): void }).brellumOverlayShown(),
    ),
  );
  return () => shown;
}
