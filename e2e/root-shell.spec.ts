import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { fetchedLoginScreen, pushPage, recordScripts, signIn, signOutThroughApp } from './session';
import { FAMILY_CHECKS, FIRST_TAB_LOADS, NANNY_CHECKS } from './shell-checks';

/** Records, from the first paint on, which pages the root stack holds after each change. */
async function recordRootStack(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { rootStacks: string[] };
    w.rootStacks = [];
    const record = (nav: Element) => {
      const pages = [...nav.children].map((child) => child.tagName.toLowerCase()).join(' ');
      if (pages && w.rootStacks[w.rootStacks.length - 1] !== pages) w.rootStacks.push(pages);
    };
    new MutationObserver(() => {
      const nav = document.querySelector('ion-app > ion-nav');
      if (nav) record(nav);
    }).observe(document, { childList: true, subtree: true });
  });
}

const rootStacks = (page: Page) =>
  page.evaluate(() => (window as unknown as { rootStacks: string[] }).rootStacks);

/** The pages on the root stack, bottom first. */
const rootPages = (page: Page) =>
  page.evaluate(() =>
    [...(document.querySelector('ion-app > ion-nav')?.children ?? [])].map((c) => c.tagName.toLowerCase()),
  );

test.describe('root shell', () => {
  for (const [userName, shell] of [
    ['family@example.com', 'page-family-tabs'],
    ['company@example.com', 'page-family-tabs'],
    ['nanny@example.com', 'page-nanny-tabs'],
  ]) {
    test(`a stored user ${userName} lands on ${shell} after the splash`, async ({ page, service }) => {
      await signIn(page, userName);
      await expect.poll(() => rootPages(page)).toEqual([shell]);

      await recordRootStack(page);
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      await service.clearRequests();
      await page.reload();
      await expect(page.locator(`ion-nav > ${shell}`)).toBeVisible();
      // The splash comes first; the shell is put in and the splash taken away.
      await expect
        .poll(() => rootStacks(page))
        .toEqual(['page-login-splash', `page-login-splash ${shell}`, shell]);
      // Restoring the stored user sends nothing of its own (no sign-in, no device registration):
      // only the shell's checks and its first tab's load go out, and a desktop browser runs no
      // device step.
      const shellStart = [...FAMILY_CHECKS, ...NANNY_CHECKS, ...FIRST_TAB_LOADS];
      const rest = (await service.requests()).map((r) => r.path).filter((path) => path.startsWith('/v3/'));
      expect(rest.filter((path) => !shellStart.includes(path))).toEqual([]);
      expect(errors).toEqual([]);
    });
  }

  test('a sign-out from deep inside replaces the whole stack with the splash', async ({ page, service }) => {
    await signIn(page, 'family@example.com');
    await pushPage(page, 'page-notifications');
    await pushPage(page, 'page-about-us');
    expect(await rootPages(page)).toEqual(['page-family-tabs', 'page-notifications', 'page-about-us']);
    await service.clearRequests();

    await signOutThroughApp(page);

    await expect.poll(() => rootPages(page)).toEqual(['page-login-splash']);
    await expect(page.locator('ion-nav > page-login-splash')).toBeVisible();
    await expect(page.locator('ion-back-button:visible')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Without a push token the service is not told anything.
    expect((await service.requests()).filter((r) => r.path.startsWith('/v3/deauthenticate'))).toEqual([]);

    await page.reload();
    await expect(page.locator('ion-nav > page-login-splash')).toBeVisible();
    await expect.poll(() => rootPages(page)).toEqual(['page-login-splash']);
  });

  test('the screens one tap from the splash are fetched ahead for a visitor only', async ({ page }) => {
    const visitor = recordScripts(page);
    await openApp(page);
    await expect(page.locator('ion-nav > page-login-splash')).toBeVisible();
    await expect.poll(() => fetchedLoginScreen(visitor)).toBe(true);

    await signIn(page, 'family@example.com');
    // A signed-in start shows the splash for a moment only: nothing of what it leads to is needed.
    const signedIn = recordScripts(page);
    await page.reload();
    await expect(page.locator('ion-nav > page-family-tabs')).toBeVisible();
    // Idle work the app asked for before this runs first; then whatever it fetched has arrived.
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
    await page.waitForLoadState('networkidle');
    expect(signedIn.size).toBeGreaterThan(0);
    expect(await fetchedLoginScreen(signedIn)).toBe(false);
  });

  test('a visitor stays on the splash', async ({ page }) => {
    await recordRootStack(page);
    const scripts = recordScripts(page);
    await openApp(page);
    await expect(page.locator('ion-nav > page-login-splash')).toBeVisible();
    // The screens of the splash are fetched ahead once it is the root that stays.
    await expect.poll(() => fetchedLoginScreen(scripts)).toBe(true);
    expect(await rootStacks(page)).toEqual(['page-login-splash']);
  });
});
