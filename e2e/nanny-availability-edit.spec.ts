/*
 * Tests the editor for one day's availability from the calendar row through to the saved request
 * and back to the row. Days are first seeded straight through the API, then the calendar is
 * opened, a row is tapped and the editor is changed and saved or left. Times travel as minutes
 * since midnight, so 420 is 7:00 AM and 1320 is 10:00 PM, while the page shows clock texts; the
 * tests compare both forms. Seeding and saving use the same path, so the request log is cleared
 * before a save is inspected.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expectNoAxeViolations } from './axe';
import { expect, type ServiceControl, test } from './fixtures';
import { calendarRequests, dayRow, openCalendar, postAsNanny } from './nanny-calendar-screens';

/**
 * Matches the editor as a direct child of the navigation stack; a count of zero therefore means
 * that it has been left.
 */
const EDITOR = 'ion-nav > page-availability-edit';
const SET_DAYS = '/v3/employee/availability';

/** Opens the calendar on Saturday 19 December 2026 with the blocks given to those days. */
function openWith(
  page: Page,
  service: ServiceControl,
  request: APIRequestContext,
  days: Record<string, { Start: number; End: number }[]>,
): Promise<Locator> {
  // Seeding is passed as a callback, so openCalendar decides when it runs. An empty `days` object
  // names no day, and the tests that pass one rely on the sample week's own availability.
  return openCalendar(page, service, '2026-12-19T10:00:00-05:00', {
    arrange: () => postAsNanny(request, SET_DAYS, days),
  });
}

/** Taps the first item of the day's row, which opens the day editor. */
async function openEditor(page: Page, calendar: Locator, day: string): Promise<Locator> {
  // A day with several blocks has several items in its row. Tapping the first is enough, because
  // the editor opens with all blocks of the day and not just the tapped one.
  await dayRow(calendar, day).locator('ion-item.availability, ion-item.not-available').first().click();
  const editor = page.locator(EDITOR);
  await expect(editor).toBeVisible();
  return editor;
}

/** The texts of the start or end inputs, block by block. */
const times = (editor: Locator, which: 'start' | 'end') =>
  editor
    .locator(`ion-item.${which}-time qbk-time ion-input input`)
    .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));

/** The availability items of a day's row ("Available from …" or "Not Available"). */
const availability = (calendar: Locator, day: string) =>
  dayRow(calendar, day).locator('ion-item.availability, ion-item.not-available');

/**
 * Compares bodies as JSON text, which is stricter than comparing objects: the order of the keys
 * and any additional field count too.
 */
async function savedDays(service: ServiceControl): Promise<string[]> {
  return (await service.requests(SET_DAYS)).map((r) => JSON.stringify(r.body));
}

test.describe('the availability day editor', () => {
  test('saves the blocks as they are and shows them merged in the calendar row', async ({
    page,
    service,
    request,
  }) => {
    // The blocks overlap on purpose: 420 to 600 is 7:00 to 10:00 AM and 540 to 720 is 9:00 AM to
    // 12:00 PM.
    const calendar = await openWith(page, service, request, {
      '2026-12-19': [
        { Start: 420, End: 600 },
        { Start: 540, End: 720 },
      ],
    });
    // Before the save the row still shows the blocks as seeded, one item for each, so the merging
    // seen later is a result of saving.
    await expect(availability(calendar, '2026-12-19')).toHaveText([
      'Available from 7:00 AM - 10:00 AM',
      'Available from 9:00 AM - 12:00 PM',
    ]);
    const editor = await openEditor(page, calendar, '2026-12-19');
    await expect(editor.locator('h2.day')).toHaveText('Saturday, December 19, 2026');
    await expect(editor.locator('ion-item-divider ion-label')).toHaveText(['Time Block 1', 'Time Block 2']);
    await expect(editor.locator('ion-item-divider .delete-block')).toHaveCount(2);
    await expect(editor.locator('ion-header .clear-day')).toBeVisible();
    // The `times` helper reads the inputs once without waiting, so the calls to it are polled
    // until the editor has filled them in.
    await expect.poll(() => times(editor, 'start')).toEqual(['7:00 AM', '9:00 AM']);
    await expect.poll(() => times(editor, 'end')).toEqual(['10:00 AM', '12:00 PM']);
    await expectNoAxeViolations(page, EDITOR);

    // Removes the seeding request, which went to the same path and would otherwise be listed as a
    // save.
    await service.clearRequests();
    await editor.locator('ion-footer ion-button', { hasText: 'Save' }).click();
    await expect(page.locator('ion-toast')).toHaveText("It's been added to your calendar.");
    await expect(page.locator(EDITOR)).toHaveCount(0);
    // The blocks are sent separately, overlap included. The row below joins them, 420 to 600 and
    // 540 to 720 becoming 420 to 720, so merging concerns the display and not the saved data.
    expect(await savedDays(service)).toEqual([
      '{"2026-12-19":[{"Start":420,"End":600},{"Start":540,"End":720}]}',
    ]);
    await expect(availability(calendar, '2026-12-19')).toHaveText(['Available from 7:00 AM - 12:00 PM']);
    // The row changed without a new load of the month, so the editor's result has to reach the
    // calendar within the app.
    expect(await calendarRequests(service)).toEqual([]);
  });

  test('an end stepped past 11:45 PM is the midnight that ends the day', async ({
    page,
    service,
    request,
  }) => {
    // 1425 is 23 times 60 plus 45, or 11:45 PM, one 15-minute step before the end of the day.
    const calendar = await openWith(page, service, request, { '2026-12-21': [{ Start: 420, End: 1425 }] });
    const editor = await openEditor(page, calendar, '2026-12-21');
    await expect.poll(() => times(editor, 'end')).toEqual(['11:45 PM']);
    await editor.locator('ion-item.end-time .qbk-time-increase').click();
    await expect.poll(() => times(editor, 'end')).toEqual(['12:00 AM']);
    await service.clearRequests();
    await editor.locator('ion-footer ion-button', { hasText: 'Save' }).click();
    await expect(page.locator(EDITOR)).toHaveCount(0);
    // Midnight as an end is sent as 1440 and not as 0, which would put the end before the start at
    // 420.
    expect(await savedDays(service)).toEqual(['{"2026-12-21":[{"Start":420,"End":1440}]}']);
    await expect(availability(calendar, '2026-12-21')).toHaveText(['Available from 7:00 AM - 12:00 AM']);
  });

  test('blocks are added from 7:00 AM to 10:00 PM and removed while more than one is left', async ({
    page,
    service,
    request,
  }) => {
    // Sundays have no availability in the sample week.
    const calendar = await openWith(page, service, request, {});
    await expect(availability(calendar, '2026-12-20')).toHaveText(['Not Available']);
    const editor = await openEditor(page, calendar, '2026-12-20');
    // A day without availability opens with no blocks, and then there is nothing for the clear
    // button to remove either.
    await expect(editor.locator('ion-item-divider')).toHaveCount(0);
    await expect(editor.locator('ion-header .clear-day')).toHaveCount(0);

    const add = editor.locator('ion-button.add-block', { hasText: 'Add Another Time Block' });
    await add.click();
    await expect(editor.locator('ion-item-divider ion-label')).toHaveText(['Time Block 1']);
    // A single block has no delete button; the buttons appear with the second block. Emptying a
    // day goes through the clear button instead.
    await expect(editor.locator('.delete-block')).toHaveCount(0);
    await add.click();
    await expect(editor.locator('ion-item-divider ion-label')).toHaveText(['Time Block 1', 'Time Block 2']);
    // A new block gets the default hours again and does not continue from the previous one, so two
    // fresh blocks are identical.
    await expect.poll(() => times(editor, 'start')).toEqual(['7:00 AM', '7:00 AM']);
    await expect.poll(() => times(editor, 'end')).toEqual(['10:00 PM', '10:00 PM']);
    // Moves the second block to 7:15 AM to tell the two apart. After the first is deleted, 7:15 AM
    // must be what is left, which shows that the right block went and that the other was
    // renumbered.
    await editor.locator('ion-item.start-time').nth(1).locator('.qbk-time-increase').click();
    await editor.locator('.delete-block').first().click();
    await expect(editor.locator('ion-item-divider ion-label')).toHaveText(['Time Block 1']);
    await expect.poll(() => times(editor, 'start')).toEqual(['7:15 AM']);

    await service.clearRequests();
    await editor.locator('ion-footer ion-button', { hasText: 'Save' }).click();
    await expect(page.locator(EDITOR)).toHaveCount(0);
    // 435 is 7 times 60 plus 15, the stepped start; 1320 is the untouched default end.
    expect(await savedDays(service)).toEqual(['{"2026-12-20":[{"Start":435,"End":1320}]}']);
    await expect(availability(calendar, '2026-12-20')).toHaveText(['Available from 7:15 AM - 10:00 PM']);
  });

  test('a refused save keeps the editor open and the row as it was; back drops the changes', async ({
    page,
    service,
    request,
  }) => {
    const calendar = await openWith(page, service, request, {});
    const editor = await openEditor(page, calendar, '2026-12-19');
    // The sample Saturday ends at 4:00 PM, so one step gives the 4:15 PM that must survive the
    // failed save.
    await editor.locator('ion-item.end-time .qbk-time-increase').click();
    // The failure is limited to POST, the method of the save.
    await service.fail(SET_DAYS, 500, undefined, { method: 'POST' });
    await editor.locator('ion-footer ion-button', { hasText: 'Save' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Try Again');
    await alert.locator('button', { hasText: 'OK' }).click();
    await expect(page.locator(EDITOR)).toBeVisible();
    await expect.poll(() => times(editor, 'end')).toEqual(['4:15 PM']);

    // Leaving with unsaved changes asks no question: the editor closes and the row keeps the
    // stored hours.
    await editor.locator('ion-back-button').click();
    await expect(page.locator(EDITOR)).toHaveCount(0);
    await expect(availability(calendar, '2026-12-19')).toHaveText(['Available from 10:00 AM - 4:00 PM']);
  });

  test('clearing the day deletes that day alone and the row shows "Not Available"', async ({
    page,
    service,
    request,
  }) => {
    const calendar = await openWith(page, service, request, {});
    const editor = await openEditor(page, calendar, '2026-12-19');
    await editor.locator('ion-header .clear-day').click();
    const confirm = page.locator('ion-alert');
    await expect(confirm.locator('.alert-title')).toHaveText('Clear All Availability');
    await expect(confirm.locator('.alert-message')).toHaveText(
      'Would you like to clear your availability for this day?',
    );
    await expect(confirm.locator('button')).toHaveText(['Yes', 'No']);
    // Cleared while the question is still open, so everything logged afterwards follows from
    // "Yes".
    await service.clearRequests();
    await confirm.locator('button', { hasText: 'Yes' }).click();
    await expect(page.locator(EDITOR)).toHaveCount(0);
    // The whole log is read here, not one path, so this also rules out a reload of the calendar.
    // The path names the same date twice, which limits the deletion to a single day.
    expect((await service.requests()).map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /v3/employee/availability/delete/2026-12-19/2026-12-19',
    ]);
    await expect(availability(calendar, '2026-12-19')).toHaveText(['Not Available']);
    // The Monday after keeps its hours from the sample week, so the deletion did not spill over to
    // another day.
    await expect(availability(calendar, '2026-12-21')).toHaveText(['Available from 7:00 AM - 10:00 PM']);
  });
});
