import type { Locator, Page } from '@playwright/test';

import { expect, type ServiceControl } from './fixtures';
import { signIn } from './session';

export const SEARCH_PAGE = 'page-family-schedule-care-search';
export const REQUEST_PAGE = 'page-family-schedule-care';
export const FAMILY = 'family@example.com';
export const COMPANY = 'company@example.com';
/** The sample data's day at 10:07 in New York: Wednesday 6 March 2024. */
export const SAMPLE_NOW = '2024-03-06T10:07:00-05:00';
export const AVAILABLE_120 = '/v3/customer/employee/available/120';

export interface SearchOptions {
  scenario?: string;
  user?: string;
  /** The moment the page clock starts from. */
  now?: string;
  /** Arranges the service (faults, delays) before the search opens. */
  arrange?: (service: ServiceControl) => Promise<void>;
}

/**
 * Signs in with the page clock set, and answers the sitter search, the root of the first tab,
 * once its first load has ended.
 */
export async function openSearch(
  page: Page,
  service: ServiceControl,
  { scenario = 'default', user = FAMILY, now = SAMPLE_NOW, arrange }: SearchOptions = {},
): Promise<Locator> {
  await service.reset(scenario);
  await arrange?.(service);
  await page.clock.install({ time: new Date(now) });
  await signIn(page, user);
  const search = page.locator(`page-family-tabs ion-tab ion-nav > ${SEARCH_PAGE}`);
  await expect.poll(async () => (await availabilityRequests(service)).length).toBeGreaterThan(0);
  await expect(search.locator('.day-sitters ion-item').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return search;
}

/** Sample sitters: Ava Thompson, Bianca Ruiz (full-time flexible) and Chloe Park. */
export const SITTER_A = 17;
export const SITTER_B = 18;
export const SITTER_C = 19;

/** The row of a sitter listed for the display date. */
export function sitterRow(search: Locator, id: number): Locator {
  return search.locator(`.day-sitters ion-item.sitter[data-sitter="${id}"]`);
}

/** The names of the sitters listed for the display date, in order. */
export function listedSitters(search: Locator): Locator {
  return search.locator('.day-sitters .sitter-name');
}

/** Taps a day of the calendar page shown ("2024-03-07"). */
export async function chooseDay(search: Locator, day: string): Promise<void> {
  await search.locator(`search-calendar button[data-day="${day}"]`).click();
}

/** The request page once it is shown. */
export async function requestPage(page: Page): Promise<Locator> {
  const request = page.locator(`ion-nav > ${REQUEST_PAGE}`);
  await expect(request).toBeVisible();
  await expect(request.locator('.care-save')).toBeVisible();
  return request;
}

/** The alert on screen, with its title and message. */
export function alertOf(page: Page): { alert: Locator; title: Locator; message: Locator } {
  const alert = page.locator('ion-alert');
  return { alert, title: alert.locator('.alert-title'), message: alert.locator('.alert-message') };
}

export async function dismissAlert(page: Page, button = 'OK'): Promise<void> {
  await page.locator('ion-alert button.alert-button', { hasText: button }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** The paths of the availability searches the service received, in order. */
export async function availabilityRequests(service: ServiceControl): Promise<string[]> {
  return (await service.requests())
    .filter((r) => r.method === 'GET' && r.path.startsWith('/v3/customer/employee/available'))
    .map((r) => r.path);
}
