/*
 * Drives a family account's settings screen in a browser and checks what it shows, what it posts
 * and what the device keeps. openSettings brings up the screen, a test taps switches or links,
 * save presses the header button, and expectClosed waits for the profile before posts or stored
 * data are read. The switches travel as one number under Notifications, a sum of bits. The
 * expected sums give 256 for "Confirmed Sitter", 512 for "Cancelled Sitter" and 16384 for "Chat
 * Messages", so the usual starting state is 16640.
 */
import type { Locator, Page } from '@playwright/test';

import { expectNoAxeViolations } from './axe';
import { readDatabase } from './device-storage';
import { expect, SERVICE_URL, test } from './fixtures';
import {
  dismissAlert,
  openedLinks,
  openSettings,
  recordOpenedLinks,
  reopenSettings,
  screen,
  settingsPosts,
  settingsSwitch,
  switchesOn,
} from './profile-screens';
import { resumeApp } from './session';

const LABELS = ['Confirmed Sitter', 'Cancelled Sitter', 'New Sitter Added', 'Updated Info', 'Chat Messages'];

/**
 * Only taps the button and waits for no outcome, so a caller follows it with expectClosed or, for
 * a refused save, with dismissAlert.
 */
async function save(settings: Locator): Promise<void> {
  await settings.locator('ion-header .save-button').click();
}

/** How many cached replies of the family's profile the device holds. */
async function cachedProfiles(page: Page): Promise<number> {
  const records = Object.values(await readDatabase(page, '__quillbeck'));
  // The match runs on the raw record text, so it depends on the JSON being stored without a space
  // after the colon.
  return records.filter((record) => record.includes('"groupKey":"customer-profile"')).length;
}

async function storedNotifications(page: Page): Promise<unknown> {
  const user = (await readDatabase(page, '__quillbeck'))['_ionickv/user'];
  // Without a user record the result is undefined instead of an exception, which lets a polling
  // caller simply try again.
  return user ? (JSON.parse(user) as Record<string, unknown>)['Notifications'] : undefined;
}

/**
 * Checks that the page has left the navigation stack, not just that it is covered, and then that
 * the profile is the screen on view.
 */
async function expectClosed(page: Page): Promise<void> {
  await expect(page.locator('ion-nav > page-family-settings')).toHaveCount(0);
  await expect(screen(page, 'page-family-profile')).toBeVisible();
}

test.describe('family settings', () => {
  test('shows the flags given as names, the links, the notice and the version', async ({ page, service }) => {
    const settings = await openSettings(page, service, 'family', { scenario: 'profile-flag-names' });
    expect(await switchesOn(settings, LABELS)).toEqual(['Confirmed Sitter', 'Chat Messages']);
    await expect(settings.locator('.notifications-heading h2')).toHaveText('Notifications');
    await expect(settings.locator('.notifications-heading p')).toHaveText(
      'When enabled, you will receive a reminder any time a new message arrives.',
    );
    await expect(settings.locator('.company-logo img')).toHaveAttribute(
      'src',
      'assets/imgs/qbk_logo_two_line.png',
    );
    await expect(settings.locator('.company-logo img')).toHaveAttribute('alt', 'Talmo');
    await expect(settings.locator('ion-list.links ion-item')).toHaveText([
      'About Us',
      'Contact Us',
      'Rate App',
      'Privacy Policy',
    ]);
    await expect(settings.locator('.settings-notice p').first()).toHaveText(
      'Each Talmo location is independently owned and operated.',
    );
    // textContent gives the raw text, so this also proves that no second line follows the version
    // for an ordinary sign-in.
    expect(await settings.locator('.settings-notice .version').textContent()).toBe('3.3.17');
    await expectNoAxeViolations(page, 'ion-nav > page-family-settings');
  });

  test('a switched flag is saved, handed back to the profile and shown on the next opening', async ({
    page,
    service,
  }) => {
    const settings = await openSettings(page, service, 'family');
    expect(await switchesOn(settings, LABELS)).toEqual(['Confirmed Sitter', 'Chat Messages']);
    await settingsSwitch(settings, 'Chat Messages').click();
    await save(settings);
    await expectClosed(page);
    // Chat Messages goes off, so 16640 - 16384 leaves 256. Comparing the whole list also proves
    // that the save posted exactly once.
    expect((await settingsPosts(service, 'family')).map((r) => [r.method, r.body])).toEqual([
      ['POST', { Notifications: 256 }],
    ]);
    const reopened = await reopenSettings(page, 'family');
    expect(await switchesOn(reopened, LABELS)).toEqual(['Confirmed Sitter']);
  });

  test('a saved choice drops the cached profile, so a resume offline cannot bring the old flags back', async ({
    page,
    service,
  }) => {
    const settings = await openSettings(page, service, 'family');
    // The cached reply must be there first; otherwise the later count of 0 would pass even if the
    // save dropped nothing.
    await expect.poll(() => cachedProfiles(page)).toBe(1);
    await settingsSwitch(settings, 'Chat Messages').click();
    await save(settings);
    await expectClosed(page);
    // Both device checks poll because the storage writes may finish after the screen has closed.
    await expect.poll(() => cachedProfiles(page)).toBe(0);
    await expect.poll(() => storedNotifications(page)).toBe(256);

    // Going offline only after the save has reached storage means the resume can draw on nothing
    // but what the device holds.
    await page.context().setOffline(true);
    await resumeApp(page);
    expect(await switchesOn(await reopenSettings(page, 'family'), LABELS)).toEqual(['Confirmed Sitter']);
    expect(await storedNotifications(page)).toBe(256);
    await page.context().setOffline(false);
  });

  test('flags without a switch go back unchanged', async ({ page, service }) => {
    const settings = await openSettings(page, service, 'family', { scenario: 'profile-flags-4480' });
    expect(await switchesOn(settings, LABELS)).toEqual(['Confirmed Sitter']);
    await settingsSwitch(settings, 'Cancelled Sitter').click();
    await save(settings);
    await expectClosed(page);
    // 4480 is 4096 + 256 + 128, and only 256 belongs to a switch that shows as on. Adding
    // Cancelled Sitter gives 4480 + 512 = 4992, so the bits 4096 and 128 survive the round trip.
    expect((await settingsPosts(service, 'family')).map((r) => r.body)).toEqual([{ Notifications: 4992 }]);
  });

  test('without a change nothing is sent and the screen closes', async ({ page, service }) => {
    const settings = await openSettings(page, service, 'family');
    // Two taps bring the switch back to its opening state, so a save has to compare values and not
    // just note that something was touched.
    await settingsSwitch(settings, 'Updated Info').click();
    await settingsSwitch(settings, 'Updated Info').click();
    await save(settings);
    await expectClosed(page);
    expect(await settingsPosts(service, 'family')).toEqual([]);
  });

  test('switches left unsaved are back as opened after About Us; Contact Us opens too', async ({
    page,
    service,
  }) => {
    const settings = await openSettings(page, service, 'family');
    await settingsSwitch(settings, 'New Sitter Added').click();
    await settings.locator('ion-list.links ion-item', { hasText: 'About Us' }).click();
    const about = screen(page, 'page-about-us');
    await expect(about).toBeVisible();
    await about.locator('ion-back-button').click();
    // The switches are read once without retrying, so the screen has to be back in view first.
    await expect(settings).toBeVisible();
    expect(await switchesOn(settings, LABELS)).toEqual(['Confirmed Sitter', 'Chat Messages']);

    await settings.locator('ion-list.links ion-item', { hasText: 'Contact Us' }).click();
    await expect(screen(page, 'page-contact-us').locator('.office-name')).toHaveText(['Talmo Manhattan']);
  });

  test('"Rate App" says a desktop has no store; "Privacy Policy" opens the privacy page', async ({
    page,
    service,
  }) => {
    await recordOpenedLinks(page);
    const settings = await openSettings(page, service, 'family');
    await settings.locator('ion-list.links ion-item', { hasText: 'Rate App' }).click();
    await expect(page.locator('ion-toast')).toHaveText('Rate App is not available on your device.');
    expect(await openedLinks(page)).toEqual([]);
    await settings.locator('ion-list.links ion-item', { hasText: 'Privacy Policy' }).click();
    // The list holds this one link and nothing else, so the earlier tap on "Rate App" has not
    // opened anything late either.
    await expect.poll(() => openedLinks(page)).toEqual([`${SERVICE_URL}/site/privacy`]);
    await expect(settings).toBeVisible();
  });

  test('signed in on the "dev" server set, the version names it on a second line', async ({
    page,
    service,
  }) => {
    const settings = await openSettings(page, service, 'family', { userName: 'dev/family@example.com' });
    // The line break is part of what is checked. toHaveText would fold it into a space, so the raw
    // text is compared.
    expect(await settings.locator('.settings-notice .version').textContent()).toBe(
      `3.3.17\nAPI: dev (${SERVICE_URL}/dev)`,
    );
  });

  test('a failed save shows the error and stays; the next tap sends again', async ({ page, service }) => {
    const settings = await openSettings(page, service, 'family');
    // With times set to 1 only the first post fails, and the second save can succeed without any
    // change to the setup.
    await service.fail(
      '/v3/customer/settings',
      500,
      [{ Title: 'Try Again', Message: 'Settings down.', Severity: 5 }],
      {
        times: 1,
      },
    );
    await settingsSwitch(settings, 'Cancelled Sitter').click();
    await save(settings);
    expect(await dismissAlert(page)).toEqual({ title: 'Try Again', message: 'Settings down.' });
    await expect(settings).toBeVisible();
    expect(await switchesOn(settings, LABELS)).toEqual([
      'Confirmed Sitter',
      'Cancelled Sitter',
      'Chat Messages',
    ]);
    await save(settings);
    await expectClosed(page);
    // Both posts carry 16640 + 512 = 17152. A failed save must not count as the new starting
    // value, or the second tap would find no change and send nothing.
    expect((await settingsPosts(service, 'family')).map((r) => r.body)).toEqual([
      { Notifications: 17152 },
      { Notifications: 17152 },
    ]);
  });
});
