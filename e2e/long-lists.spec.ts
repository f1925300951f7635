import type { Locator } from '@playwright/test';

import { FAMILY, noOverlay, signInAtSampleTime } from './family-care';
import { expect, SERVICE_URL, test } from './fixtures';
import { openAssignmentList, signInNanny } from './nanny-work';
import { openNotifications, slideAway } from './notifications';
import { pushPage } from './session';

// Lists of 2000 entries (the local service's "large-2000" scenario): each keeps a few screens of
// rows in the page, in the order of the service's reply, from its first entry to its last.

const SIZE = 2000;
/** More than enough rows for a few screens of the phone; far fewer than the list holds. */
const MAX_ROWS = 80;
const NANNY = 'nanny@example.com';

type Entry = Record<string, unknown>;

/** The service's reply to a GET of the user, as the app receives it. */
async function reply(path: string, user: string): Promise<Entry> {
  const res = await fetch(`${SERVICE_URL}${path}`, {
    headers: { Authorization: `Basic ${Buffer.from(`${user}:demo1234`).toString('base64')}` },
  });
  return (await res.json()) as Entry;
}

/** "Wednesday, March 6, 2024" or "Wed, Mar 6" of an instant, in New York. */
function day(value: unknown, style: 'long' | 'short'): string {
  const date = new Date(String(value));
  return style === 'long'
    ? date.toLocaleDateString('en-US', {
        weekday: 'long',
        month: 'long',
        day: 'numeric',
        year: 'numeric',
        timeZone: 'America/New_York',
      })
    : date.toLocaleDateString('en-US', { weekday: 'short', month: 'short', day: 'numeric', timeZone: 'UTC' });
}

/** The rows' texts of the given parts, one line per row, in the order of the page. */
function texts(rows: Locator, parts: string[]): Promise<string[]> {
  return rows.evaluateAll(
    (elements, selectors) =>
      elements.map((row) =>
        selectors.map((selector) => row.querySelector(selector)?.textContent?.trim() ?? '').join(' | '),
      ),
    parts,
  );
}

/**
 * The rows show the first entries of the list at the top and, scrolled to the end, its last
 * entries at the bottom; never more than a few screens of rows are in the page.
 */
async function expectWholeList(list: Locator, rows: Locator, parts: string[], expected: string[]) {
  await expect(rows.first()).toBeVisible();
  const top = await texts(rows, parts);
  expect(top.length).toBeGreaterThan(5);
  expect(top.length).toBeLessThanOrEqual(MAX_ROWS);
  expect(top).toEqual(expected.slice(0, top.length));

  await list
    .locator('ion-content')
    .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
  await expect.poll(async () => (await texts(rows, parts)).at(-1)).toBe(expected.at(-1));
  const bottom = await texts(rows, parts);
  expect(bottom.length).toBeLessThanOrEqual(MAX_ROWS);
  expect(bottom).toEqual(expected.slice(-bottom.length));
  await expect(rows.last()).toBeInViewport();
}

async function scrollToTop(list: Locator): Promise<void> {
  await list.locator('ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));
}

test.describe('long lists', () => {
  test('notifications: a row far down the list slides away like the first', async ({ page, service }) => {
    await service.reset(`large-${SIZE}`);
    await signInAtSampleTime(page, service);
    const all = (await reply('/v3/notifications', FAMILY)) as unknown as Entry[];
    expect(all).toHaveLength(SIZE);
    const list = await openNotifications(page);
    const rows = list.locator('ion-item-sliding.notification');
    const parts = ['.notification-title', '.notification-text'];
    const line = (n: Entry) => `${n['Title']} | ${n['Text']}`;
    await expectWholeList(list, rows, parts, all.map(line));
    await noOverlay(page);

    const last = all[SIZE - 1];
    await slideAway(page, rows.last());
    await service.waitForRequest(`/v3/notification/${last['Id']}/dismiss`, 'POST');
    await expect.poll(async () => (await texts(rows, parts)).at(-1)).toBe(line(all[SIZE - 2]));
    await noOverlay(page);
  });

  test('scheduled care: both segments, from their first care to their last', async ({ page, service }) => {
    await service.reset(`large-${SIZE}`);
    await signInAtSampleTime(page, service);
    const view = await reply('/v3/customer/assignments', FAMILY);
    const listOf = (which: string) =>
      ((view[which] as Entry)['Assignments'] as Entry[]).map(
        (care) => `${care['EmployeeName'] ?? 'Requested Care'} | ${day(care['Start'], 'long')}`,
      );
    await pushPage(page, 'page-family-assignments');
    const list = page.locator('ion-nav > page-family-assignments');
    const rows = list.locator('ion-item.assignment');
    const parts = ['.assignment-name', '.assignment-date'];
    await expectWholeList(list, rows, parts, listOf('Current'));

    await scrollToTop(list);
    await list.locator('ion-segment-button[value="past"]').click();
    await expect(list.locator('ion-list.assignments')).toHaveAttribute('data-segment', 'past');
    await expectWholeList(list, rows, parts, listOf('Past'));
  });

  test("the nanny's upcoming assignments, from the first to the last", async ({ page, service }) => {
    await signInNanny(page, service, `large-${SIZE}`);
    const all = (await reply('/v3/employee/assignments', NANNY))['Assignments'] as Entry[];
    expect(all).toHaveLength(SIZE);
    const list = await openAssignmentList(page, service);
    await expectWholeList(
      list,
      list.locator('ion-item.assignment-row'),
      ['.row-title', '.row-date'],
      all.map((a) => `${a['CustomerName']} - ${a['SubService']} | ${day(`${a['Start']}Z`, 'short')}`),
    );
  });

  test('timesheets: due and submitted, from the first to the last', async ({ page, service }) => {
    await signInNanny(page, service, `large-${SIZE}`);
    const sheets = await reply('/v3/employee/timesheets', NANNY);
    const lines = (which: string) =>
      (sheets[which] as Entry[]).map(
        (a) => `${a['CustomerName']} | ${Number(String(a['Start']).slice(8, 10))}`,
      );
    await pushPage(page, 'page-nanny-timesheet');
    const list = page.locator('ion-nav > page-nanny-timesheet');
    const rows = list.locator('ion-item.timesheet');
    await expectWholeList(list, rows, ['.customer', '.day'], lines('Due'));

    await scrollToTop(list);
    await list.locator('ion-segment-button', { hasText: 'Submitted' }).click();
    await expect(list.locator('ion-segment-button.segment-button-checked')).toHaveText('Submitted');
    await expectWholeList(list, rows, ['.customer', '.day'], lines('Submitted'));
  });
});
