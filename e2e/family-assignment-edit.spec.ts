/*
 * Drives the editing of a care from list to detail to edit page, and checks both what the screen
 * shows and what reaches the service. Tests that start from the list let editFromList open the
 * three pages, set times through timeField and pickTime, submit, and then look at the posted body,
 * the alert or the pages below. Those pages stay stacked in one ion-nav, so the list and detail
 * locators still work once the edit page is closed. The screen shows New York time, five hours
 * behind the UTC values in the records: 14:00Z reads as 9:00 AM. Where a test needs another
 * service scenario, it resets the service before signing in.
 */
import type { Locator, Page } from '@playwright/test';

import { expectNoAxeViolations } from './axe';
import { expect, SERVICE_URL, test } from './fixtures';
import { expectTextAssists } from './text-fields';
import { COMPANY, FAMILY, openScreen, sent, signInAtSampleTime, topAlert } from './family-care';
import { pickTime } from './time-picker';

const LIST = 'page-family-assignments';
const DETAIL = 'page-family-assignment';
const EDIT = 'page-family-assignment-edit';
const CARE_902 = '/v3/customer/assignment/441/902';

/** A record as the service answers it to the user. */
async function serviceRecord(path: string, user = FAMILY): Promise<Record<string, unknown>> {
  // Asked by the test process and not through the page, so the answer is the service's own state,
  // whatever the page holds.
  const res = await fetch(SERVICE_URL + path, {
    headers: { Authorization: 'Basic ' + Buffer.from(`${user}:demo1234`).toString('base64') },
  });
  return (await res.json()) as Record<string, unknown>;
}

/** Opens a row of the list, then its edit page. */
async function editFromList(
  page: Page,
  row: number,
): Promise<{ list: Locator; detail: Locator; edit: Locator }> {
  const list = await openScreen(page, LIST);
  // Rows count from 0, so row 3 is the fourth one. For the family it is care 902, for the company
  // row 0 is care 920.
  await list.locator('ion-item.assignment').nth(row).locator('.assignment-date').click();
  const detail = page.locator(`ion-nav > ${DETAIL}`);
  await detail.locator('ion-footer ion-button.edit').click();
  const edit = page.locator(`ion-nav > ${EDIT}`);
  // Waits until the record is on the page, so that callers don't set times on a form that is still
  // being built.
  await expect(edit.locator('.sitter-name')).toBeVisible();
  return { list, detail, edit };
}

function timeField(edit: Locator, which: 'start' | 'end'): Locator {
  // The side becomes part of the class: 'start' finds qbk-time-picker.start-time.
  return edit.locator(`qbk-time-picker.${which}-time`);
}

/**
 * Reaches the native input inside ion-input, because toHaveValue needs a real form element.
 */
const shownTime = (field: Locator) => field.locator('ion-input input');

test.describe('editing an assignment', () => {
  test('new times are sent with the whole record and the detail shows the answer', async ({
    page,
    service,
  }) => {
    await signInAtSampleTime(page, service);
    // Read before the edit, as the update would change it. It is a GET on the path of the update,
    // which is why the posts are later counted by method.
    const before = await serviceRecord(CARE_902);
    const { list, detail, edit } = await editFromList(page, 3);
    await expect(edit.locator('.sitter-name')).toHaveText('Ava Thompson');
    await expect(edit.locator('.availability-heading')).toHaveText('Available');
    await expect(edit.locator('.availability-window')).toHaveText(['9:00 AM - 5:00 PM']);
    await expect(edit.locator('.assignment-date')).toHaveText('Friday, March 8, 2024');
    await expect(shownTime(timeField(edit, 'start'))).toHaveValue('9:00 AM');
    await expect(shownTime(timeField(edit, 'end'))).toHaveValue('12:00 PM');
    // A family, not a company: no contact choice, no contacts asked for.
    await expect(edit.locator('.contact-block')).toHaveCount(0);
    await expectTextAssists(edit.locator('.notes textarea'));
    await expectNoAxeViolations(page, `ion-nav > ${EDIT}`);

    await pickTime(page, timeField(edit, 'start'), '10:00 AM');
    await pickTime(page, timeField(edit, 'end'), '1:00 PM');
    await expect(shownTime(timeField(edit, 'start'))).toHaveValue('10:00 AM');
    await expect(shownTime(timeField(edit, 'end'))).toHaveValue('1:00 PM');
    await edit.locator('ion-button.submit').click();

    // The closed edit page shows that the update was answered, so the single look at the posts
    // below can't come too early.
    await expect(edit).toHaveCount(0);
    await expect(detail.locator('.scheduled-times .start-time')).toHaveText('10:00 AM');
    await expect(detail.locator('.scheduled-times .end-time')).toHaveText('1:00 PM');
    const posts = await sent(service, CARE_902, 'POST');
    expect(posts).toHaveLength(1);
    // The whole record has to go back, with just the two times replaced: 10:00 AM in New York is
    // 15:00Z and 1:00 PM is 18:00Z. A field lost or altered on the way through the edit page fails
    // here.
    expect(posts[0].body).toEqual({
      ...before,
      Start: '2024-03-08T15:00:00.000Z',
      End: '2024-03-08T18:00:00.000Z',
    });
    expect(await sent(service, '/v3/customer/company-contacts')).toHaveLength(0);

    // The list row has to show the new times too, not just the detail that was opened from it.
    await detail.locator('ion-back-button').click();
    await expect(list.locator('ion-item.assignment').nth(3).locator('.assignment-time')).toHaveText(
      '10:00 AM - 1:00 PM',
    );
  });

  test('care without a sitter is titled "Requested Care"', async ({ page, service }) => {
    await signInAtSampleTime(page, service);
    // Opened by its ids, without the list, so the edit page gets a record that the detail loaded
    // itself.
    const detail = await openScreen(page, DETAIL, { placementId: 446, id: 908 });
    await detail.locator('ion-footer ion-button.edit').click();
    const edit = page.locator(`ion-nav > ${EDIT}`);
    await expect(edit.locator('.sitter-name')).toHaveText('Requested Care');
  });

  test('both times cleared: one alert with both messages, nothing sent', async ({ page, service }) => {
    await signInAtSampleTime(page, service);
    const { edit } = await editFromList(page, 3);
    // Passing null to pickTime clears the field, and the empty value is checked before submitting.
    await pickTime(page, timeField(edit, 'start'), null);
    await pickTime(page, timeField(edit, 'end'), null);
    await expect(shownTime(timeField(edit, 'start'))).toHaveValue('');
    await edit.locator('ion-button.submit').click();
    const alert = await topAlert(page);
    await expect(alert.locator('.alert-title')).toHaveText('Error');
    await expect(alert.locator('.alert-message li')).toHaveText([
      'Please select a start time.',
      'Please select an end time.',
    ]);
    // Two separate alerts, one for each missing time, would fail here.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    expect(await sent(service, CARE_902, 'POST')).toHaveLength(0);
  });

  test('one time cleared: its message, still as a list', async ({ page, service }) => {
    await signInAtSampleTime(page, service);
    const { edit } = await editFromList(page, 3);
    await pickTime(page, timeField(edit, 'end'), null);
    await edit.locator('ion-button.submit').click();
    const alert = await topAlert(page);
    // A single message has to be a list item as well; plain text in the alert would leave no li to
    // match.
    await expect(alert.locator('.alert-message li')).toHaveText(['Please select an end time.']);
    expect(await sent(service, CARE_902, 'POST')).toHaveLength(0);
  });

  test('an end at 12:00 AM is the midnight that ends the day', async ({ page, service }) => {
    await signInAtSampleTime(page, service);
    const { edit } = await editFromList(page, 3);
    await pickTime(page, timeField(edit, 'end'), '12:00 AM');
    await edit.locator('ion-button.submit').click();
    // No change of the page is awaited after the submit, so this waits for the request itself.
    const post = await service.waitForRequest(CARE_902, 'POST');
    // Midnight is taken on the following date: 12:00 AM on March 9 is 05:00Z that day. On March 8
    // it would be nine hours before the 9:00 AM start. The start was not touched and keeps 14:00Z.
    expect(post.body).toMatchObject({ Start: '2024-03-08T14:00:00.000Z', End: '2024-03-09T05:00:00.000Z' });
  });

  test('a company chooses another primary contact: its id and name are sent', async ({ page, service }) => {
    await signInAtSampleTime(page, service, COMPANY);
    const { edit } = await editFromList(page, 0);
    const select = edit.locator('ion-select.primary-contact');
    await expect(select).toHaveText(/Morgan Reyes/);
    await select.click();
    const alert = await topAlert(page);
    // The select offers its options as radio buttons in an alert, and the choice takes effect with
    // OK.
    await alert.locator('button.alert-radio-button', { hasText: 'Jordan Blake' }).click();
    await alert.locator('button.alert-button', { hasText: 'OK' }).click();
    await expect(select).toHaveText(/Jordan Blake/);
    await edit.locator('ion-button.submit').click();
    const post = await service.waitForRequest('/v3/customer/assignment/450/920', 'POST');
    // Id and name have to change together; a new id with the old name would show the wrong
    // contact.
    expect(post.body).toMatchObject({ PrimaryContactId: 502, PrimaryContactName: 'Jordan Blake' });
    // One request for the contacts is enough for the whole visit, the choice and the update
    // included.
    expect(await sent(service, '/v3/customer/company-contacts')).toHaveLength(1);
  });

  test('a failed update keeps the input, and the detail the saved times', async ({ page, service }) => {
    await signInAtSampleTime(page, service);
    // Bound to POST because the same path also answers reads of the record, which must go on
    // working.
    await service.fail(CARE_902, 500, undefined, { method: 'POST' });
    const { detail, edit } = await editFromList(page, 3);
    await pickTime(page, timeField(edit, 'start'), '10:00 AM');
    await edit.locator('ion-button.submit').click();
    const alert = await topAlert(page);
    await expect(alert.locator('.alert-title')).toHaveText('Try Again');
    await alert.locator('button.alert-button').click();
    await expect(edit).toBeVisible();
    await expect(shownTime(timeField(edit, 'start'))).toHaveValue('10:00 AM');

    await edit.locator('ion-back-button').click();
    await expect(edit).toHaveCount(0);
    // The edit page must not write into the record it got from the detail. If both shared one
    // object, the unsaved 10:00 AM would show here.
    await expect(detail.locator('.scheduled-times .start-time')).toHaveText('9:00 AM');
  });

  test.describe('a start without a zone is read as UTC', () => {
    // All three strings mean 14:00Z and have to read 9:00 AM. JavaScript takes the first one,
    // which has no zone, as local time, so parsing it without care would show 2:00 PM in New York.
    for (const start of ['2024-03-08T14:00:00', '2024-03-08T14:00:00Z', '2024-03-08T09:00:00-05:00']) {
      test(start, async ({ page, service }) => {
        await signInAtSampleTime(page, service);
        const edit = await openScreen(page, EDIT, {
          assignment: {
            Id: 1,
            PlacementId: 2,
            Start: start,
            End: '2024-03-08T17:00:00Z',
            EmployeeName: 'Ava',
          },
        });
        await expect(shownTime(timeField(edit, 'start'))).toHaveValue('9:00 AM');
        await expect(edit.locator('.assignment-date')).toHaveText('Friday, March 8, 2024');
      });
    }
  });

  test.describe('an update under a new id', () => {
    async function updateTo903(page: Page) {
      const { list, detail, edit } = await editFromList(page, 3);
      await pickTime(page, timeField(edit, 'start'), '10:00 AM');
      await pickTime(page, timeField(edit, 'end'), '1:00 PM');
      await edit.locator('ion-button.submit').click();
      // The detail takes over the answer although its id is no longer the one it was opened with.
      await expect(detail.locator('.scheduled-times .start-time')).toHaveText('10:00 AM');
      await detail.locator('ion-back-button').click();
      // Callers look at the list next, so the detail has to be gone first.
      await expect(detail).toHaveCount(0);
      return list;
    }

    const times = (list: Locator) => list.locator('ion-item.assignment .assignment-time');

    test('replaces the old row, which stays while the service leaves it out', async ({ page, service }) => {
      await service.reset('care-update-new-id');
      await signInAtSampleTime(page, service);
      const list = await updateTo903(page);
      await expect(times(list)).toHaveText([
        '9:00 AM - 12:00 PM',
        '1:00 PM - 4:00 PM',
        '5:00 PM - 8:00 PM',
        '10:00 AM - 1:00 PM',
      ]);

      // Counted before the resume event, so that the poll below waits for exactly one more read of
      // the list, however many came before.
      const refreshed = await service.requests('/v3/customer/assignments');
      await page.evaluate(() => document.dispatchEvent(new Event('resume')));
      await expect
        .poll(async () => (await service.requests('/v3/customer/assignments')).length)
        .toBe(refreshed.length + 1);
      // The service now lists 908 of the next week on the first page; the changed care stays, once.
      await expect(list.locator('ion-item.assignment .assignment-name')).toHaveText([
        'Chloe Park',
        'Ava Thompson',
        'Bianca Ruiz',
        'Ava Thompson',
        'Requested Care',
      ]);
      // The names above hold "Ava Thompson" twice, for two different cares, so the time tells
      // whether the changed one is doubled.
      await expect(times(list).filter({ hasText: '10:00 AM - 1:00 PM' })).toHaveCount(1);
    });

    test('leaves "Upcoming" once the service lists it as past', async ({ page, service }) => {
      // The plus sign joins two scenarios: the update answers with a new id, and the service then
      // lists that care as past.
      await service.reset('care-update-new-id+care-update-listed-past');
      await signInAtSampleTime(page, service);
      const list = await updateTo903(page);
      // Seen here before the refresh, so its absence afterwards is due to the refresh and not to a
      // row that was missing all along.
      await expect(times(list).filter({ hasText: '10:00 AM - 1:00 PM' })).toHaveCount(1);

      await page.evaluate(() => document.dispatchEvent(new Event('resume')));
      await expect(list.locator('ion-item.assignment .assignment-name')).toHaveText([
        'Chloe Park',
        'Ava Thompson',
        'Bianca Ruiz',
        'Requested Care',
      ]);
      // The new names have already been awaited above, so the list is the refreshed one when the
      // row is found missing.
      await expect(times(list).filter({ hasText: '10:00 AM - 1:00 PM' })).toHaveCount(0);
      await list.locator('ion-segment-button[value="past"]').click();
      await expect(times(list).first()).toHaveText('10:00 AM - 1:00 PM');
    });
  });
});
