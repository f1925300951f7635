import type { Page } from '@playwright/test';

import type { RecordedRequest } from './fixtures';

/** The checks the family shell runs on load and on every resume. */
export const FAMILY_CHECKS = [
  '/v3/customer/profile',
  '/v3/notifications/count',
  '/v3/customer/check-required-rate-care',
  '/v3/questionnaires',
  '/v3/check-migration-notification',
];

/** The checks the nanny shell runs on load and on every resume. */
export const NANNY_CHECKS = ['/v3/questionnaires', '/v3/check-migration-notification'];

/** What the roots of the shells' first tabs read when they are shown: the sitter search, the nanny's list. */
export const FIRST_TAB_LOADS = ['/v3/customer/employee/available/120', '/v3/employee/assignments'];

export function basicAuthorization(userName: string, password = 'demo1234'): string {
  return `Basic ${Buffer.from(`${userName}:${password}`).toString('base64')}`;
}

/** The headers every request of the app carries, in a desktop browser in New York in winter. */
export function standardHeaders(authorization: string): Record<string, string> {
  return {
    authorization,
    'content-type': 'application/json',
    'x-qbk-tenant-id': '1',
    'x-qbk-api-timezone-offset': '-5.000',
    'x-qbk-app-version': '3.3.17',
    'x-qbk-device-type': 'unknown 0.0',
  };
}

/** How many requests went to each of `paths`. */
export function countsOf(
  requests: readonly RecordedRequest[],
  paths: readonly string[],
): Record<string, number> {
  return Object.fromEntries(paths.map((path) => [path, requests.filter((r) => r.path === path).length]));
}

/** The pages on the root stack, bottom first. */
export const rootPages = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    [...(document.querySelector('ion-app > ion-nav')?.children ?? [])].map((c) => c.tagName.toLowerCase()),
  );

/** Every console line of the app from now on, in order ("FamilyAssignmentsPage: viewDidEnter"). */
export function collectLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}
