/*
 * Drives a notice page that lies over the signed-in tabs page and offers no way back except
 * signing out. Before each test the clock is fixed and window.open is replaced, so store links are
 * recorded in the page instead of opening. The service scenario chosen before a sign-in decides
 * what the app's check is answered. The second test changes that scenario between two sign-ins to
 * show that the notice no longer depends on the answer.
 */
import { fixClock } from './app-lifecycle';
import { expectNoAxeViolations } from './axe';
import { expect, test } from './fixtures';
import { backButtonHandlers, signIn } from './session';
import { rootPages } from './shell-checks';
import { requestEnds, settle } from './waits';

test.describe('successor-app notice', () => {
  test.beforeEach(async ({ page }) => {
    await fixClock(page, '2024-03-06T10:00:00-05:00');
    // Runs before the app's own scripts on every page load, so the app meets the stub from its
    // first call; each load also starts with an empty record.
    await page.addInitScript(() => {
      const w = window as unknown as { opened: string[] };
      w.opened = [];
      window.open = (url?: string | URL) => {
        w.opened.push(String(url));
        return null;
      };
    });
  });

  test('shows the notice with its store links, blocks going back and is left only by signing out', async ({
    page,
    service,
  }) => {
    await service.reset('migration-notice');
    await signIn(page, 'family@example.com');
    await service.waitForRequest('/v3/check-migration-notification');
    const notice = page.locator('ion-nav > page-migration-notification');
    await expect(notice).toBeVisible();
    await expect(notice.locator('h1')).toHaveText("we've changed a few things around here.");
    await expect(notice.locator('h2')).toHaveText('come and join us on the new My Talmo app');
    await expect(notice.locator('ion-content p')).toHaveText(
      "We've improved and updated our app to give you an even better childcare experience. Use the link below to download the new My Talmo app to your device.",
    );
    const images = notice.locator('ion-content img');
    expect(await images.evaluateAll((list) => list.map((img) => img.getAttribute('src')))).toEqual([
      'assets/imgs/talmo_logo_tagline.png',
      'assets/imgs/apple-app-store-badge.png',
      'assets/imgs/google-play-badge.png',
    ]);
    // A picture that is missing or still loading has a naturalWidth of 0, hence the polling. An
    // empty list would pass `every`, but the src check above has already found three images.
    await expect
      .poll(() =>
        images.evaluateAll((list) => list.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    await expect(notice.locator('ion-back-button')).toHaveCount(0);
    // The entry 95 is there while the notice is up; the end of the test expects it gone after
    // sign-out.
    expect(await backButtonHandlers(page)).toContain(95);
    await expectNoAxeViolations(page, 'ion-nav > page-migration-notification');

    await notice.locator('ion-button.download-ios').click();
    await notice.locator('ion-button.download-android').click();
    const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    expect(opened).toHaveLength(2);
    expect(opened[0]).toMatch(/^https:\/\/apps\.apple\.com\/app\/id\d+$/);
    expect(opened[1]).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=[\w.]+$/);
    expect(await rootPages(page)).toEqual(['page-family-tabs', 'page-migration-notification']);

    // Empties the log so that the later check for no requests covers the sign-out alone.
    await service.clearRequests();
    await notice.locator('ion-footer ion-button', { hasText: 'Sign Out' }).click();
    await expect.poll(() => rootPages(page)).toEqual(['page-login-splash']);
    // Without a push registration the service is not told anything.
    expect(await service.requests()).toEqual([]);
    expect(await backButtonHandlers(page)).not.toContain(95);
  });

  test('the flag outlives a sign-out: the next sign-in shows the notice, and a check answering false leaves it', async ({
    page,
    service,
  }) => {
    await service.reset('migration-notice');
    await signIn(page, 'family@example.com');
    await page.locator('ion-nav > page-migration-notification ion-footer ion-button').click();
    await expect.poll(() => rootPages(page)).toEqual(['page-login-splash']);

    // From here the check is answered false, so a notice after the next sign-in can come only from
    // what the app kept.
    await service.reset('default');
    // Starts listening before the sign-in, as the request could otherwise end unnoticed.
    const checked = requestEnds(page, '/v3/check-migration-notification');
    await signIn(page, 'nanny@example.com', undefined, false);
    await service.waitForRequest('/v3/check-migration-notification');
    await checked;
    // The check answered false: the notice stays.
    await settle(page);
    expect(await rootPages(page)).toEqual(['page-nanny-tabs', 'page-migration-notification']);
  });
});
