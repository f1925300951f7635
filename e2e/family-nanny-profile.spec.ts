/*
 * Drives the sitter profile screen in a browser and checks what it draws, which requests it sends
 * and how it builds the header's background picture. A test signs in at the fixed sample time,
 * which also empties the service's request log, and then pushes the screen with a sitter's id as
 * its parameter. From there it reads the page and the log side by side, so a count of requests
 * refers to the profile and not to the sign-in. Scenarios are chosen before the sign-in, so that
 * the whole session runs against them.
 */
import type { Page, Request } from '@playwright/test';

import { expectNoAxeViolations } from './axe';
import { expect, SERVICE_URL, test } from './fixtures';
import {
  countOverlays,
  FAMILY,
  noOverlay,
  openScreen,
  sent,
  signedInHeaders,
  signInAtSampleTime,
} from './family-care';
import { settle } from './waits';

const PROFILE = 'page-family-nanny-profile';
const PROFILE_17 = '/v3/customer/employee/17';
/**
 * The last layer expected in each background. It is relative, as the inline style keeps it; the
 * computed style resolves it against the page's own address.
 */
const DEFAULT_LAYER = 'url("../../../assets/imgs/user.png")';

/**
 * Waits until the screen has left the root stack. Without that, opening the profile again could
 * leave two elements matching the same selector, and a strict locator would fail.
 */
async function goBack(page: Page): Promise<void> {
  await page.locator(`ion-nav > ${PROFILE} ion-back-button`).click();
  await expect(page.locator(`ion-nav > ${PROFILE}`)).toHaveCount(0);
}

/**
 * Gives the icon, whose name carries the state: "heart-outline" for not favourited and "heart" for
 * favourited. Clicks go to the button around it.
 */
function heartOf(profile: ReturnType<Page['locator']>) {
  return profile.locator('ion-button.favorite-toggle ion-icon');
}

test.describe('the sitter profile', () => {
  test('shows sitter 17 and is served from the cache when opened again', async ({ page, service }) => {
    await signInAtSampleTime(page, service);
    // Counting starts after the sign-in, which has waited for its own overlays to go, so they are
    // not included. Call it once per page: exposing the same function name twice throws.
    const overlays = await countOverlays(page);
    // Slow enough for the loading overlay, which a quicker reply never shows.
    await service.delay(PROFILE_17, 800, 'GET', 1);
    const profile = await openScreen(page, PROFILE, { id: 17 });

    await expect(profile.locator('.profile-name')).toHaveText('Ava Thompson');
    // Polled, because the page reports an overlay to the test asynchronously and the count may lag
    // behind the text.
    await expect.poll(overlays).toBe(1);
    await expect(profile.locator('.profile-experience')).toHaveText('3 Years of Childcare Experience');
    await expect(profile.locator('img.profile-badge')).toHaveAttribute(
      'src',
      'assets/imgs/family_role_model_profile_logo_qbkscreened.png',
    );
    const items = profile.locator('line-item-list ion-item');
    await expect(items).toHaveCount(3);
    await expect(items.locator('.line-item-header')).toHaveText([
      'Education',
      'Background Checked',
      'Certifications',
    ]);
    // Icon, text and three bullets; only a header; an icon, a text and an empty list.
    await expect(items.nth(0).locator('ion-icon')).toHaveAttribute('name', 'school');
    await expect(items.nth(0).locator('.line-item-text')).toHaveText(
      'B.A. in Early Childhood Education, Hunter College.',
    );
    await expect(items.nth(0).locator('li')).toHaveText([
      'Montessori training',
      'Infant sleep coaching',
      'Speaks English and Spanish',
    ]);
    // One locator joins the three parts, so a count of 0 rules out an icon, a text and a bullet
    // list together.
    await expect(items.nth(1).locator('ion-icon, .line-item-text, ul')).toHaveCount(0);
    await expect(items.nth(2).locator('ion-icon')).toHaveAttribute('name', 'ribbon');
    await expect(items.nth(2).locator('ul')).toHaveCount(0);
    // The icon the service names is drawn.
    await expect(items.nth(0).locator('ion-icon .icon-inner svg')).toBeAttached();
    await expect(heartOf(profile)).toHaveAttribute('name', 'heart-outline');
    await expectNoAxeViolations(page, `ion-nav > ${PROFILE}`);

    const gets = await sent(service, PROFILE_17);
    expect(gets).toHaveLength(1);
    expect(gets[0].headers).toMatchObject(signedInHeaders(FAMILY));

    await goBack(page);
    // The first opening's GET is dropped from the log, so the count below concerns the second
    // opening alone.
    await service.clearRequests();
    const again = await openScreen(page, PROFILE, { id: 17 });
    await expect(again.locator('.profile-name')).toHaveText('Ava Thompson');
    // Read after the name is visible: the screen already has its data, and no GET was needed for
    // it.
    expect(await sent(service, PROFILE_17)).toHaveLength(0);
    expect(overlays()).toBe(1);
  });

  test.describe('the heart', () => {
    test('favourites and unfavourites sitter 17 with empty POSTs', async ({ page, service }) => {
      await signInAtSampleTime(page, service);
      const profile = await openScreen(page, PROFILE, { id: 17 });
      await expect(heartOf(profile)).toHaveAttribute('name', 'heart-outline');

      await profile.locator('ion-button.favorite-toggle').click();
      await expect(heartOf(profile)).toHaveAttribute('name', 'heart');
      const favorite = await service.waitForRequest(`${PROFILE_17}/favorite`, 'POST');
      // A missing body and an empty string both pass; any content fails.
      expect(favorite.body ?? '').toEqual('');
      expect(favorite.headers).toMatchObject(signedInHeaders(FAMILY));

      await profile.locator('ion-button.favorite-toggle').click();
      await expect(heartOf(profile)).toHaveAttribute('name', 'heart-outline');
      const unfavorite = await service.waitForRequest(`${PROFILE_17}/unfavorite`, 'POST');
      expect(unfavorite.body ?? '').toEqual('');
    });

    test('a failed favourite shows nothing and the heart stays as tapped', async ({ page, service }) => {
      await signInAtSampleTime(page, service);
      await service.fail(`${PROFILE_17}/favorite`, 500, [{ Severity: 5, Message: 'Down for maintenance.' }]);
      const profile = await openScreen(page, PROFILE, { id: 17 });
      await profile.locator('ion-button.favorite-toggle').click();
      await service.waitForRequest(`${PROFILE_17}/favorite`, 'POST');
      // The heart is checked here, once the request has been seen, and again after the page has
      // settled, so that a late step back to the outline would be noticed.
      await expect(heartOf(profile)).toHaveAttribute('name', 'heart');
      // The failure shows no alert.
      await settle(page);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(heartOf(profile)).toHaveAttribute('name', 'heart');
    });

    test('a family without the permission to keep favourites sees no heart', async ({ page, service }) => {
      await service.reset('favorites-not-allowed');
      await signInAtSampleTime(page, service);
      const profile = await openScreen(page, PROFILE, { id: 17 });
      // The name has to be there first. On a profile that is still loading, a count of 0 for the
      // heart would prove nothing.
      await expect(profile.locator('.profile-name')).toHaveText('Ava Thompson');
      await expect(profile.locator('ion-button.favorite-toggle')).toHaveCount(0);
    });

    test('a favourite made here is not undone by the cached reply when the profile is opened again', async ({
      page,
      service,
    }) => {
      await signInAtSampleTime(page, service);
      // Cached with IsFavorited false.
      let profile = await openScreen(page, PROFILE, { id: 17 });
      await expect(heartOf(profile)).toHaveAttribute('name', 'heart-outline');
      await profile.locator('ion-button.favorite-toggle').click();
      await service.waitForRequest(`${PROFILE_17}/favorite`, 'POST');
      await goBack(page);
      await service.clearRequests();

      profile = await openScreen(page, PROFILE, { id: 17 });
      await expect(profile.locator('.profile-name')).toHaveText('Ava Thompson');
      // One GET, where the plain reopening in the first test sends none: after a favourite the
      // profile is asked for again instead of being taken from the cache.
      expect(await sent(service, PROFILE_17)).toHaveLength(1);
      // Checked before and after the overlay is gone, so neither the first drawing nor the
      // arriving reply may show the old outline.
      await expect(heartOf(profile)).toHaveAttribute('name', 'heart');
      await noOverlay(page);
      await expect(heartOf(profile)).toHaveAttribute('name', 'heart');
    });
  });

  test.describe('the header background', () => {
    // Reads the inline style, not the computed one, so the text keeps the relative default address
    // and the escaped quotes. It reads once; a caller that may be too early has to wait or poll.
    const background = (page: Page) =>
      page
        .locator(`ion-nav > ${PROFILE} .profile-header`)
        .evaluate((el) => (el as HTMLElement).style.backgroundImage);

    test('a photo address cannot add layers or reach another host', async ({ page, service }) => {
      await service.reset('sitter-photo-injection');
      const asked: string[] = [];
      // Registered before the sign-in, so it hears the profile's picture requests from the start.
      // Requests answered by the routes below are reported as well.
      page.on('request', (request: Request) => asked.push(request.url()));
      await page.route('https://img.test/**', (route) => route.fulfill({ status: 404 }));
      await page.route('https://evil.test/**', (route) => route.fulfill({ status: 404 }));
      await signInAtSampleTime(page, service);
      await openScreen(page, PROFILE, { id: 17 });
      await expect(page.locator(`ion-nav > ${PROFILE} .profile-name`)).toHaveText('Ava Thompson');

      // The quotes inside the address come out as \" and so stay part of the string. The text
      // after them does not open a layer of its own: the _450 picture, the plain picture and the
      // default make three.
      expect(await background(page)).toBe(
        'url("https://img.test/a_450.png\\"), url(\\"https://evil.test/t.png"), ' +
          'url("https://img.test/a.png\\"), url(\\"https://evil.test/t.png"), ' +
          DEFAULT_LAYER,
      );
      // As the browser reads it: three layers, the quotes of the address inside the first two.
      const computed = await page
        .locator(`ion-nav > ${PROFILE} .profile-header`)
        .evaluate((el) => getComputedStyle(el).backgroundImage);
      // The split needs an unescaped quote after "url(", so the escaped one inside an address does
      // not cut it. Three pieces remain; the pattern strips the wrapping from each, and the hosts
      // are the photo's twice and then the page's own.
      expect(
        computed.split(', url("').map((layer) => new URL(layer.replace(/^url\("|"\)$/g, '')).host),
      ).toEqual(['img.test', 'img.test', new URL(page.url()).host]);
      // The layers are drawn: no request reaches the other host.
      await settle(page);
      // The other host's name also occurs inside the path of the img.test addresses, so those are
      // exempt. A request made to that host itself would be left in the list.
      expect(
        asked.filter((url) => url.includes('evil.test') && !url.startsWith('https://img.test/')),
      ).toEqual([]);
    });

    test.describe('layers', () => {
      for (const [scenario, expected] of [
        [
          'sitter-photo-remote',
          `url("https://img.test/p_450.png"), url("https://img.test/p.png"), ${DEFAULT_LAYER}`,
        ],
        [
          'default',
          `url("${SERVICE_URL}/photos/sitter-17_450.jpg"), url("${SERVICE_URL}/photos/sitter-17.jpg"), ${DEFAULT_LAYER}`,
        ],
      ] as const) {
        test(scenario, async ({ page, service }) => {
          await service.reset(scenario);
          await page.route('https://img.test/**', (route) => route.fulfill({ status: 404 }));
          await signInAtSampleTime(page, service);
          await openScreen(page, PROFILE, { id: 17 });
          // Polled, since one read of the style could come before the photo's layers are set.
          await expect.poll(() => background(page)).toBe(expected);
        });
      }

      test('without a photo: the default picture alone', async ({ page, service }) => {
        await signInAtSampleTime(page, service);
        const profile = await openScreen(page, PROFILE, { id: 19 });
        // Waiting for this line shows that the profile has loaded before the style is read once.
        // It also fixes that zero years are written out as 0.
        await expect(profile.locator('.profile-experience')).toHaveText('0 Years of Childcare Experience');
        expect(await background(page)).toBe(DEFAULT_LAYER);
      });
    });
  });

  test('nothing is loaded without an id, and an unknown sitter is reported', async ({ page, service }) => {
    await signInAtSampleTime(page, service);
    // An id of 0 counts as no id: the screen and its toolbar appear, but the profile's header is
    // not drawn.
    const empty = await openScreen(page, PROFILE, { id: 0 });
    await expect(empty.locator('ion-header')).toBeVisible();
    await expect(empty.locator('.profile-header')).toHaveCount(0);
    // Reads the whole log and filters by prefix, so a request for any sitter, not just for id 0,
    // would show up.
    expect((await service.requests()).filter((r) => r.path.startsWith('/v3/customer/employee'))).toEqual([]);

    await page.locator(`ion-nav > ${PROFILE} ion-back-button`).click();
    await openScreen(page, PROFILE, { id: 42 });
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText("We couldn't find this sitter.");
  });
});
