import type { Locator, Page } from '@playwright/test';

import { expect, type RecordedRequest, type ServiceControl } from './fixtures';
import { pushPage, signIn } from './session';

/** The day the sample data is built around: Wednesday 6 March 2024, 10:00 in New York. */
export const SAMPLE_NOW = new Date('2024-03-06T10:00:00-05:00');

/** The root page of a stack page by its selector, once it is shown. */
export function screen(page: Page, selector: string): Locator {
  return page.locator(`ion-nav > ${selector}`);
}

export interface ProfileScreenOptions {
  userName: string;
  selector: string;
  scenario?: string;
  /** Arranges the service (faults, delays) once it is reset. */
  arrange?: () => Promise<void>;
}

/**
 * Signs in on a fixed clock with the service in `scenario` and opens a profile tab's root page
 * the way its tab would show it.
 */
export async function openProfileScreen(
  page: Page,
  service: ServiceControl,
  options: ProfileScreenOptions,
): Promise<Locator> {
  await service.reset(options.scenario ?? 'default');
  await options.arrange?.();
  await page.clock.setFixedTime(SAMPLE_NOW);
  await signIn(page, options.userName);
  await pushPage(page, options.selector);
  return screen(page, options.selector);
}

/**
 * Types into a text field (its native input, as `getByLabel` finds it) key by key, as a user does:
 * the telephone mask follows key releases.
 */
export async function typeInto(input: Locator, text: string): Promise<void> {
  await input.fill('');
  await input.pressSequentially(text);
}

/** Chooses the entry of an alert-style selection list by its label. */
export async function choose(page: Page, select: Locator, label: string): Promise<void> {
  await select.click();
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  await alert.locator('button.alert-radio-button', { hasText: label }).click();
  await alert.locator('button.alert-button', { hasText: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/** The entries an alert-style selection list offers; closes it again. */
export async function choicesOf(page: Page, select: Locator): Promise<string[]> {
  await select.click();
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  const labels = await alert.locator('.alert-radio-label').allTextContents();
  await alert.locator('button.alert-button', { hasText: 'Cancel' }).click();
  await expect(alert).toHaveCount(0);
  return labels.map((label) => label.trim());
}

/** Records what the app hands to `window.open` instead of opening it. */
export async function recordOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: unknown[] = [];
    (window as unknown as { __opened: unknown[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

export function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/** Closes the alert on screen with its "OK" button and answers its title and message. */
export async function dismissAlert(page: Page): Promise<{ title: string; message: string }> {
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  const title = ((await alert.locator('.alert-title').textContent()) ?? '').trim();
  const message = ((await alert.locator('.alert-message').textContent()) ?? '').trim();
  await alert.locator('button.alert-button').last().click();
  await expect(alert).toHaveCount(0);
  return { title, message };
}

/** Waits until no loading overlay covers the screen. */
export async function noOverlay(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The switch of a settings screen with that label. */
export function settingsSwitch(settings: Locator, label: string): Locator {
  return settings.locator('notification-toggles ion-toggle', { hasText: label });
}

/** The labels of the switches that are on, after checking that the screen shows `labels` in order. */
export async function switchesOn(settings: Locator, labels: readonly string[]): Promise<string[]> {
  await expect(settings.locator('notification-toggles ion-toggle')).toHaveText([...labels]);
  const on: string[] = [];
  for (const label of labels) {
    if (await settingsSwitch(settings, label).evaluate((t) => (t as HTMLIonToggleElement).checked))
      on.push(label);
  }
  return on;
}

/** Whose settings screen a test opens: the family's or the nanny's. */
export type SettingsRole = 'family' | 'nanny';

const SETTINGS_SCREENS: Record<
  SettingsRole,
  {
    userName: string;
    profile: string;
    settings: string;
    /** Where a save posts the flags. */
    path: string;
    /** Waits for the profile's own content, read from the service. */
    loaded: (profile: Locator) => Promise<void>;
  }
> = {
  family: {
    userName: 'family@example.com',
    profile: 'page-family-profile',
    settings: 'page-family-settings',
    path: '/v3/customer/settings',
    loaded: (profile) => expect(profile.locator('ion-list.contact').first()).toBeVisible(),
  },
  nanny: {
    userName: 'nanny@example.com',
    profile: 'page-nanny-profile',
    settings: 'page-nanny-settings',
    path: '/v3/employee/settings',
    loaded: (profile) => expect(profile.locator('.full-name')).not.toHaveText(''),
  },
};

/** Waits until the role's profile tab shows the profile it read, with no overlay over it. */
export async function profileLoaded(page: Page, role: SettingsRole): Promise<void> {
  await noOverlay(page);
  await SETTINGS_SCREENS[role].loaded(screen(page, SETTINGS_SCREENS[role].profile));
}

/**
 * Signs in as the role's sample user (or `userName`), opens the profile tab, waits for its profile
 * and opens the settings from it.
 */
export async function openSettings(
  page: Page,
  service: ServiceControl,
  role: SettingsRole,
  options: { scenario?: string; userName?: string } = {},
): Promise<Locator> {
  const screens = SETTINGS_SCREENS[role];
  await openProfileScreen(page, service, {
    userName: options.userName ?? screens.userName,
    selector: screens.profile,
    scenario: options.scenario,
  });
  await profileLoaded(page, role);
  return reopenSettings(page, role);
}

/** Opens the settings from the profile screen on show. */
export async function reopenSettings(page: Page, role: SettingsRole): Promise<Locator> {
  await screen(page, SETTINGS_SCREENS[role].profile).locator('.settings-button').click();
  const settings = screen(page, SETTINGS_SCREENS[role].settings);
  await expect(settings).toBeVisible();
  return settings;
}

/** The saves of the role's settings the service received. */
export function settingsPosts(service: ServiceControl, role: SettingsRole): Promise<RecordedRequest[]> {
  return service.requests(SETTINGS_SCREENS[role].path);
}
