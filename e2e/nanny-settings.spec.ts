/*
 * Follows the nanny's notification switches from a tap on the screen to the body that reaches the
 * service, and back to the switches shown on reopening. openSettings starts each test,
 * saveAndSeeSaved taps the checkmark, and settingsPosts tells what was sent. All flags travel in
 * one number, Notifications, to which each switch adds its own amount. Several tests leave the
 * page and return, which shows whether saved changes last and unsaved ones are dropped.
 */
import type { Locator, Page } from '@playwright/test';

import { expectNoAxeViolations } from './axe';
import { expect, test } from './fixtures';
import {
  dismissAlert,
  openedLinks,
  openSettings,
  profileLoaded,
  recordOpenedLinks,
  reopenSettings,
  screen,
  settingsPosts,
  settingsSwitch,
  switchesOn,
} from './profile-screens';
import { pushPage } from './session';

/**
 * The labels handed to switchesOn. Its result is compared as an ordered list, so the expected
 * names in the tests follow this order.
 */
const LABELS = [
  'Confirm Assignment',
  'Submit Timesheet',
  'Availability Required',
  'Assignment Updated',
  'Assignment Cancelled',
  'Assignment Reminders',
  'New Available Job',
  'Chat Messages',
];

/** Taps the checkmark and waits for the "Saved!" toast to come and go. */
async function saveAndSeeSaved(page: Page, settings: Locator): Promise<void> {
  // The toast must be gone before this returns, or a second save right after could take the old
  // toast for its own.
  await settings.locator('ion-header .save-button').click();
  const toast = page.locator('ion-toast');
  await expect(toast).toHaveText('Saved!');
  await expect(toast).toHaveCount(0, { timeout: 6000 });
}

async function backToProfile(page: Page, settings: Locator): Promise<void> {
  // Waits until the settings page has left the stack, so that a reopening finds the new page and
  // not the one still leaving.
  await settings.locator('ion-back-button').click();
  await expect(page.locator('ion-nav > page-nanny-settings')).toHaveCount(0);
}

test.describe('nanny settings', () => {
  test('a switched flag is saved and confirmed; the page stays, and a second tap sends nothing', async ({
    page,
    service,
  }) => {
    const settings = await openSettings(page, service, 'nanny');
    expect(await switchesOn(settings, LABELS)).toEqual(['Confirm Assignment', 'Submit Timesheet']);
    await expect(settings.locator('.notifications-heading h2')).toHaveText('Notifications');
    await expect(settings.locator('ion-list.links ion-item-divider')).toHaveText('More about Talmo');
    await expect(settings.locator('ion-list.links ion-item')).toHaveText([
      'About Us',
      'Contact Us',
      'Rate App',
    ]);
    await expect(settings.locator('.notice-group .company-logo img')).toHaveAttribute('alt', 'Talmo');
    expect(await settings.locator('.settings-notice .version').textContent()).toBe('3.3.17');
    await expectNoAxeViolations(page, 'ion-nav > page-nanny-settings');

    await settingsSwitch(settings, 'New Available Job').click();
    await saveAndSeeSaved(page, settings);
    await expect(settings).toBeVisible();
    // The two flags that are on at the start come to 17 and this switch adds 8192, which gives
    // 8209.
    expect((await settingsPosts(service, 'nanny')).map((r) => [r.method, r.body])).toEqual([
      ['POST', { Notifications: 8209 }],
    ]);
    // Nothing has changed since the last save, so this tap still shows the toast but the number of
    // posts stays at 1.
    await saveAndSeeSaved(page, settings);
    expect(await settingsPosts(service, 'nanny')).toHaveLength(1);

    await backToProfile(page, settings);
    expect(await switchesOn(await reopenSettings(page, 'nanny'), LABELS)).toEqual([
      'Confirm Assignment',
      'Submit Timesheet',
      'New Available Job',
    ]);
  });

  test('flags without a switch go back unchanged', async ({ page, service }) => {
    // The flags start at 65, of which 1 belongs to "Confirm Assignment" and 64 has no switch on
    // the page. "Chat Messages" adds 16384, so 16449 must be sent. A page that built the number
    // from its switches alone would send 16385 and lose the 64.
    const settings = await openSettings(page, service, 'nanny', {
      scenario: 'nanny-profile-notifications-65',
    });
    expect(await switchesOn(settings, LABELS)).toEqual(['Confirm Assignment']);
    await settingsSwitch(settings, 'Chat Messages').click();
    await saveAndSeeSaved(page, settings);
    expect((await settingsPosts(service, 'nanny')).map((r) => r.body)).toEqual([{ Notifications: 16449 }]);
  });

  test('a failed save shows the error and no toast; the next tap sends again', async ({ page, service }) => {
    const settings = await openSettings(page, service, 'nanny');
    // Fails once, so the first tap gets the error and the second goes through. Both posts carry 17
    // + 8 = 25. If the page took the failed save as done, the second tap would find nothing
    // changed and send nothing.
    await service.fail(
      '/v3/employee/settings',
      500,
      [{ Title: 'Try Again', Message: 'Settings down.', Severity: 5 }],
      {
        times: 1,
      },
    );
    await settingsSwitch(settings, 'Assignment Reminders').click();
    await settings.locator('ion-header .save-button').click();
    expect(await dismissAlert(page)).toEqual({ title: 'Try Again', message: 'Settings down.' });
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await saveAndSeeSaved(page, settings);
    expect((await settingsPosts(service, 'nanny')).map((r) => r.body)).toEqual([
      { Notifications: 25 },
      { Notifications: 25 },
    ]);
  });

  test('after a failed save and back, the settings open with the flags as saved', async ({
    page,
    service,
  }) => {
    const settings = await openSettings(page, service, 'nanny');
    // With no limit on how often it fails, the change is not stored, so reopening must show the
    // two flags the service still has.
    await service.fail('/v3/employee/settings', 500, [
      { Title: 'Try Again', Message: 'Settings down.', Severity: 5 },
    ]);
    await settingsSwitch(settings, 'Chat Messages').click();
    await settings.locator('ion-header .save-button').click();
    await dismissAlert(page);
    await backToProfile(page, settings);
    expect(await switchesOn(await reopenSettings(page, 'nanny'), LABELS)).toEqual([
      'Confirm Assignment',
      'Submit Timesheet',
    ]);
  });

  test('switches left unsaved are back as opened after Contact Us; "Rate App" says a desktop has no store', async ({
    page,
    service,
  }) => {
    // Recording starts before the settings open, so the empty list at the end covers the whole
    // visit, including the tap on "Rate App".
    await recordOpenedLinks(page);
    const settings = await openSettings(page, service, 'nanny');
    await settingsSwitch(settings, 'Assignment Updated').click();
    await settings.locator('ion-list.links ion-item', { hasText: 'Contact Us' }).click();
    const contact = screen(page, 'page-contact-us');
    await expect(contact.locator('.office-name')).toHaveText(['Talmo Manhattan', 'Talmo Brooklyn']);
    // Going back uncovers the settings with "Assignment Updated" off again: opening another page
    // on top is enough to drop what was not saved.
    await contact.locator('ion-back-button').click();
    expect(await switchesOn(settings, LABELS)).toEqual(['Confirm Assignment', 'Submit Timesheet']);

    await settings.locator('ion-list.links ion-item', { hasText: 'Rate App' }).click();
    await expect(page.locator('ion-toast')).toHaveText('Rate App is not available on your device.');
    expect(await openedLinks(page)).toEqual([]);
  });

  test('saved flags survive a restart: the profile is read again from the service', async ({
    page,
    service,
  }) => {
    const settings = await openSettings(page, service, 'nanny');
    await settingsSwitch(settings, 'Chat Messages').click();
    await saveAndSeeSaved(page, settings);
    // Clears the log before the reload, so that a GET found later was sent by the restarted app
    // and not by the earlier visit.
    await service.clearRequests();

    await page.reload();
    await expect(page.locator('ion-nav > page-nanny-tabs')).toBeAttached();
    await pushPage(page, 'page-nanny-profile');
    await profileLoaded(page, 'nanny');
    expect((await service.requests('/v3/employee/profile')).map((r) => r.method)).toContain('GET');
    expect(await switchesOn(await reopenSettings(page, 'nanny'), LABELS)).toEqual([
      'Confirm Assignment',
      'Submit Timesheet',
      'Chat Messages',
    ]);
  });
});
