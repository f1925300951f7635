/*
 * Drives the nanny's timesheet list and editor in a browser against a controllable service, and
 * checks both what the screen shows and what gets posted. A test resets the service, fixes the
 * browser's clock, signs in and pushes the list; most do this through `openList`. `openTimesheet`
 * then puts the editor over the list, and `submit` presses the button and hands back the recorded
 * POST for its body and headers to be compared. The service's request log is the state shared by
 * these steps: `listGets` counts what it holds, so the place where a test empties the log decides
 * what its numbers mean.
 */
import type { Locator, Page } from '@playwright/test';

import { expectNoAxeViolations } from './axe';
import { expect, type RecordedRequest, type ServiceControl, test } from './fixtures';
import { expectTextAssists } from './text-fields';
import { pullToRefresh, pushPage, resumeApp, signIn } from './session';
import { openPopover } from './time-picker';
import { settle } from './waits';

// The nanny's timesheets: the pay-period list and the editor, in New York with a fixed clock. The
// sample pay period follows the service's clock ("@YYYY-MM-DD"); the browser's clock is set apart.

const NANNY = 'nanny@example.com';
/**
 * The list is read from this plural path. Saves are expected at the singular
 * `/v3/employee/timesheet`, with the id appended once the timesheet has been submitted before.
 */
const LIST_PATH = '/v3/employee/timesheets';
/**
 * The offset is written out, so this is 17:00 UTC whatever time zone the test process itself runs
 * in.
 */
const NOON_6_JANUARY = '2020-01-06T12:00:00-05:00';

/**
 * Locators are looked up anew at each use, so this one may be made before the page exists and
 * stays usable after a reload.
 */
const list = (page: Page) => page.locator('ion-nav > page-nanny-timesheet');
const editor = (page: Page) => page.locator('ion-nav > page-nanny-timesheet-edit');

/** Signs the nanny in with the browser's clock fixed and opens the timesheet list. */
async function openList(
  page: Page,
  service: ServiceControl,
  scenario = 'default@2020-01-06',
  clock = NOON_6_JANUARY,
): Promise<Locator> {
  // Scenario and clock are both set before signing in, so that whatever the app loads on starting
  // already meets them.
  await service.reset(scenario);
  // A fixed time stops only what the page reads as the current date; its timers go on running, so
  // delays and animations still finish.
  await page.clock.setFixedTime(new Date(clock));
  await signIn(page, NANNY);
  await pushPage(page, 'page-nanny-timesheet');
  return list(page);
}

/**
 * Both segments draw their rows with the same selectors. Waiting for the checked button keeps a
 * later look at the rows from starting before the switch has happened.
 */
async function showSegment(page: Page, name: 'Due' | 'Submitted'): Promise<void> {
  await list(page).locator('ion-segment-button', { hasText: name }).click();
  await expect(list(page).locator('ion-segment-button.segment-button-checked')).toHaveText(name);
}

/** Opens the editor from the row of that family, in the segment shown. */
async function openTimesheet(page: Page, customer: string): Promise<Locator> {
  // The text matches as a part of the row, and a click needs exactly one match, so the name must
  // be unique within the segment shown.
  await list(page).locator('ion-item.timesheet', { hasText: customer }).click();
  await expect(editor(page).locator('.timesheet-status')).toBeVisible();
  // Once the list is covered, it has left the screen.
  await expect(list(page)).toBeHidden();
  return editor(page);
}

/**
 * Reads the count at this moment without waiting. Callers poll it where a request is expected to
 * come, and call `settle` first where none may follow.
 */
async function listGets(service: ServiceControl): Promise<number> {
  return (await service.requests(LIST_PATH)).filter((r) => r.method === 'GET').length;
}

/** Presses "Submit Timesheet" and answers the POST that reached the service. */
async function submit(page: Page, service: ServiceControl, path: string): Promise<RecordedRequest> {
  // Returns as soon as the request is found, which says nothing about the reply. Whether the
  // editor closes afterwards is for the caller to check.
  await editor(page).locator('ion-button.submit-timesheet').click();
  return service.waitForRequest(path, 'POST');
}

async function goBack(page: Page): Promise<void> {
  await editor(page).locator('ion-back-button').click();
  // A count of zero means that the editor has been taken out of the page, not just hidden, so a
  // later `editor(page)` can't match the old one.
  await expect(editor(page)).toHaveCount(0);
  await expect(list(page)).toBeVisible();
}

const timeText = (page: Page, column: 'start-time' | 'end-time') =>
  editor(page).locator(`.${column} qbk-time input`);

/** The expense group at that position, counting from 1. */
const expense = (page: Page, position: number) =>
  editor(page)
    .locator('.expense')
    .nth(position - 1);

/** Chooses the type of an expense group in its choice list. */
async function chooseType(page: Page, group: Locator, label: string): Promise<void> {
  await group.locator('ion-select').click();
  const alert = page.locator('ion-alert');
  // The pattern is anchored to take the whole label, not a part of one. The label goes in
  // unescaped, so it must hold no characters special to regular expressions.
  await alert.locator('button.alert-radio-button', { hasText: new RegExp(`^${label}$`) }).click();
  await alert.locator('button.alert-button', { hasText: 'OK' }).click();
  // The next tap could hit the closing alert, and a second alert beside it would make the locator
  // ambiguous, so wait until it is gone.
  await expect(alert).toHaveCount(0);
}

/** Types into an amount or distance field and leaves it, so that it shows its formatted text. */
async function typeNumber(field: Locator, text: string): Promise<void> {
  const input = field.locator('input');
  await input.fill(text);
  // Filling leaves the focus in the field, and the formatted text is due on leaving it: "12.5"
  // becomes "12.50" in a distance, "7" becomes "$7.00" in an amount.
  await input.blur();
}

test.describe('timesheet list', () => {
  test('shows no pay period and "No timesheets due." until the reply is there', async ({ page, service }) => {
    await service.reset('default@2020-01-06');
    // The steps of `openList` are written out in this test because the delay has to be set between
    // the reset and the opening of the list.
    await service.delay(LIST_PATH, 3000, 'GET', 1);
    await page.clock.setFixedTime(new Date(NOON_6_JANUARY));
    await signIn(page, NANNY);
    await pushPage(page, 'page-nanny-timesheet');
    await expect(list(page).locator('.empty')).toHaveText('No timesheets due.');
    // The missing pay period is what tells this state from a real empty reply, which shows the
    // same sentence under a pay period.
    await expect(list(page).locator('.pay-period')).toHaveCount(0);
    // The longer timeout leaves room for the 3000 ms delay on top of the usual loading.
    await expect(list(page).locator('.pay-period h2')).toHaveText('Jan 5 - 18, 2020', { timeout: 10_000 });
    await expect(list(page).locator('.empty')).toHaveCount(0);
  });

  for (const [scenario, segment, text] of [
    ['nanny-timesheets-due-null', 'Due', 'No timesheets due.'],
    ['nanny-timesheets-submitted-empty', 'Submitted', 'No submitted timesheets.'],
  ] as const) {
    test(`shows "${text}" for the reply of ${scenario}`, async ({ page, service }) => {
      await openList(page, service, `${scenario}@2020-01-06`);
      // The heading arrives with the reply. Without this wait, "No timesheets due." could pass on
      // a list that has not loaded yet.
      await expect(list(page).locator('.pay-period h2')).toHaveText('Jan 5 - 18, 2020');
      await showSegment(page, segment);
      await expect(list(page).locator('.empty')).toHaveText(text);
      await expect(list(page).locator('ion-item.timesheet')).toHaveCount(0);
    });
  }

  // The three periods cover the three ways of writing one: within a month the month is named once,
  // across months twice, and across a year's end each side has its own year. Each runs 14 days
  // from the Sunday on or before the given day, so the samples may overlap: January 1 gives
  // December 29 to January 11, January 6 gives January 5 to 18.
  for (const [day, text] of [
    ['2020-01-06', 'Jan 5 - 18, 2020'],
    ['2020-01-27', 'Jan 26 - Feb 8, 2020'],
    ['2020-01-01', 'Dec 29, 2019 - Jan 11, 2020'],
  ]) {
    test(`writes the pay period around ${day} as "${text}"`, async ({ page, service }) => {
      await openList(page, service, `default@${day}`, `${day}T12:00:00-05:00`);
      await expect(list(page).locator('.pay-period h2')).toHaveText(text);
      await expect(list(page).locator('.pay-period .resource-center')).toHaveText(
        'For previous pay periods, please consult the Resource Center.',
      );
    });
  }

  test('shows the rows of both segments and keeps the segment across reloads', async ({ page, service }) => {
    await openList(page, service);
    // Names no segment, so after the switch below the same locator finds the submitted rows.
    const rows = list(page).locator('ion-item.timesheet');
    await expect(rows).toHaveCount(2);
    await expect(rows.first().locator('.month')).toHaveText('Jan');
    await expect(rows.first().locator('.day')).toHaveText('6');
    await expect(rows.first().locator('.customer')).toHaveText('Whitfield Family');
    await expect(rows.first().locator('.times')).toHaveText('9:00 AM - 5:00 PM');
    await expect(rows.first().locator('ion-icon.status')).toHaveAttribute('name', 'checkmark-circle-outline');
    await expect(list(page).locator('ion-segment-button')).toHaveText(['Due', 'Submitted']);
    await expectNoAxeViolations(page, 'ion-nav > page-nanny-timesheet');

    await showSegment(page, 'Submitted');
    // An array is compared by length and order too, so this also proves that no fourth row is
    // there.
    await expect(rows.locator('.customer')).toHaveText([
      'Brennan Family',
      'Castillo Family',
      'Acme Corp Backup Care',
    ]);
    await expect(rows.first().locator('ion-icon.status')).toHaveAttribute('name', 'logo-usd');

    await resumeApp(page);
    // One GET came from opening the list and one from the resume. The segment is checked after
    // this, since the reload is what might have set it back to "Due".
    await expect.poll(() => listGets(service)).toBe(2);
    await expect(list(page).locator('ion-segment-button.segment-button-checked')).toHaveText('Submitted');
    await expect(rows).toHaveCount(3);
  });

  test('reloads from the cache only within 300 s; a pull, a resume and a save go to the service', async ({
    page,
    service,
  }) => {
    // Each restart counts its seconds from here, not from the restart before it.
    const start = new Date(NOON_6_JANUARY).getTime();
    await openList(page, service);
    await expect(list(page).locator('ion-item.timesheet')).toHaveCount(2);
    // A plain read is enough here: the rows are on screen, so their request is already in the log.
    expect(await listGets(service)).toBe(1);

    // An app restart: the stored user and the cached reply stay on the device.
    const restart = async (seconds: number) => {
      // The clock moves before the reload, so that the starting app already measures the age of
      // its cached reply against the new time.
      await page.clock.setFixedTime(new Date(start + seconds * 1000));
      await page.reload();
      // No sign-in step comes before this, so the tabs appear only if the stored user was taken up
      // again.
      await expect(page.locator('ion-nav > page-nanny-tabs')).toBeAttached();
      await pushPage(page, 'page-nanny-timesheet');
      await expect(list(page).locator('ion-item.timesheet')).toHaveCount(2);
    };
    // At 299 s the reply is still young enough and the count stays at 1. Nothing was fetched then,
    // so at 301 s the cached reply is 301 s old, not 2 s, and a second GET must follow.
    await restart(299);
    expect(await listGets(service)).toBe(1);
    await restart(301);
    await expect.poll(() => listGets(service)).toBe(2);

    // The clock still stands at 301 s, so the reply just fetched has no age at all. A reload that
    // respected the cache would leave the count at 2.
    await pullToRefresh(page);
    await expect.poll(() => listGets(service)).toBe(3);
    // The pull has to be finished before the resume, so that the two loads don't overlap and each
    // adds its own GET.
    await expect(list(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    await resumeApp(page);
    await expect.poll(() => listGets(service)).toBe(4);

    // Hidden beneath the editor, the list ignores the resume; coming back without saving loads nothing.
    await openTimesheet(page, 'Whitfield Family');
    await resumeApp(page);
    await goBack(page);
    // A check that nothing was sent needs this pause, or the count would be read before a stray
    // request had time to go out.
    await settle(page);
    expect(await listGets(service)).toBe(4);
  });
});

test.describe('timesheet editor', () => {
  test('a due timesheet goes out unchanged as a new one; back on the list exactly one GET', async ({
    page,
    service,
  }) => {
    await openList(page, service);
    const form = await openTimesheet(page, 'Whitfield Family');
    await expect(form.locator('.timesheet-status')).toHaveText('Timesheet Due');
    await expect(form.locator('.customer-name')).toHaveText('Whitfield Family');
    // `innerText` keeps the line breaks, which `toHaveText` would fold into spaces. It does not
    // retry, so it comes after checks that have waited for the form.
    expect(await form.locator('.address ion-label').innerText()).toBe(
      '118 West 74th Street\nApt 5C\nNew York NY, 10023',
    );
    await expect(form.locator('.address ion-icon')).toHaveAttribute('name', 'pin');
    await expect(form.locator('.student-line')).toHaveText('Ava F 1 year 7 months');
    await expect(form.locator('.allergies')).toHaveText('Allergies: Peanuts');
    await expect(form.locator('.summary .column-date')).toHaveText(['Mon, Jan 6, 2020', 'Mon, Jan 6, 2020']);
    await expect(timeText(page, 'start-time')).toHaveValue('9:00 AM');
    await expect(timeText(page, 'end-time')).toHaveValue('5:00 PM');
    await expect(form.locator('.expense-divider')).toHaveText(['Expense 1']);
    // A timesheet without expenses still shows one row, of type 0. That row is not sent: the body
    // below has an empty `Expenses`.
    await expect(expense(page, 1).locator('ion-select')).toHaveJSProperty('value', 0);
    await expectNoAxeViolations(page, 'ion-nav > page-nanny-timesheet-edit');

    // Emptied after the list has loaded, so that the GET counted further down can only be the one
    // that follows the save.
    await service.clearRequests();
    const sent = await submit(page, service, '/v3/employee/timesheet');
    // New York is five hours behind UTC here: 9:00 AM goes out as 14:00Z and 5:00 PM as 22:00Z. An
    // untouched recap is sent as null, not as an empty text.
    expect(sent.body).toEqual({
      PlacementId: 61,
      SessionId: 501,
      Start: '2020-01-06T14:00:00.000Z',
      End: '2020-01-06T22:00:00.000Z',
      Description: null,
      Expenses: [],
    });
    expect(sent.headers['x-qbk-api-timezone-offset']).toBe('-5.000');
    await expect(editor(page)).toHaveCount(0);
    // The list had two due rows; the saved one has moved to "Submitted", where it is opened next.
    await expect(list(page).locator('ion-item.timesheet')).toHaveCount(1);
    // A second reload would show in the count at the end: nothing is cleared in between.
    await expect.poll(() => listGets(service)).toBe(1);

    // The flag is gone: opening the editor and coming back without saving loads nothing.
    await showSegment(page, 'Submitted');
    await openTimesheet(page, 'Whitfield Family');
    await expect(editor(page).locator('.timesheet-status')).toHaveText('Timesheet Submitted');
    await goBack(page);
    await settle(page);
    expect(await listGets(service)).toBe(1);
  });

  test('a submitted timesheet shows its visible expenses and posts its correction by id', async ({
    page,
    service,
  }) => {
    await openList(page, service);
    await showSegment(page, 'Submitted');
    const form = await openTimesheet(page, 'Brennan Family');
    await expect(form.locator('.timesheet-status')).toHaveText('Timesheet Submitted');
    await expect(timeText(page, 'start-time')).toHaveValue('12:00 PM');
    await expect(timeText(page, 'end-time')).toHaveValue('4:00 PM');
    await expect(form.locator('.recap textarea')).toHaveValue('Park, lunch and a nap.');
    await expectTextAssists(form.locator('.recap textarea'));
    await expect(form.locator('.expense-divider')).toHaveText(['Expense 1', 'Expense 2']);
    await expect(expense(page, 1).locator('ion-select')).toHaveJSProperty('value', 2);
    await expect(expense(page, 1).locator('.expense-amount input')).toHaveValue('$7.00');
    await expect(expense(page, 2).locator('ion-select')).toHaveJSProperty('value', 0);
    // Of the two rows only the first has an amount field, because a row of type 0 shows none.
    await expect(form.locator('.expense-amount')).toHaveCount(1);

    const sent = await submit(page, service, '/v3/employee/timesheet/31');
    // The received expense goes back under its own id, 901, so that it is not taken for a new one,
    // and the blank second row is left out. Noon becomes 17:00Z, 4:00 PM becomes 21:00Z.
    expect(sent.body).toEqual({
      PlacementId: 63,
      SessionId: 503,
      Start: '2020-01-06T17:00:00.000Z',
      End: '2020-01-06T21:00:00.000Z',
      Description: 'Park, lunch and a nap.',
      Expenses: [{ Id: 901, Type: 2, Amount: 7, Distance: 0 }],
    });
    await expect(editor(page)).toHaveCount(0);
  });

  test('expense rows show and send by their type', async ({ page, service }) => {
    await openList(page, service);
    const form = await openTimesheet(page, 'Whitfield Family');
    await expectTypeChoices(page, expense(page, 1));

    const rows = [
      {
        type: 'Mileage',
        field: 'expense-distance',
        typed: '12.5',
        shown: '12.50',
        label: 'Distance (in miles)',
      },
      { type: 'Parking', field: 'expense-amount', typed: '7', shown: '$7.00', label: 'Amount' },
      { type: 'Tolls', field: 'expense-amount', typed: '3', shown: '$3.00', label: 'Amount' },
    ];
    for (const [index, row] of rows.entries()) {
      // The form starts with one blank row, which takes the first entry. Adding a row for that
      // entry too would shift the positions that `expense` counts.
      if (index > 0) await form.locator('.add-expense ion-button').click();
      const group = expense(page, index + 1);
      await chooseType(page, group, row.type);
      const field = group.locator(`.${row.field}`);
      await expect(field.locator('label')).toContainText(row.label);
      await typeNumber(field, row.typed);
      await expect(field.locator('input')).toHaveValue(row.shown);
    }
    await expect(expense(page, 3).locator('.expense-description')).toHaveCount(0);
    // Row 2 changes its type and back again after its amount was typed. The body below still
    // expects 7, so the amount has to survive both changes.
    await chooseType(page, expense(page, 2), 'Expense Reimbursement');
    await expect(expense(page, 2).locator('.expense-description textarea')).toHaveAttribute(
      'placeholder',
      'Tap to add description...',
    );
    await expectTextAssists(expense(page, 2).locator('.expense-description textarea'));
    await chooseType(page, expense(page, 2), 'Parking');
    // A row set back to "No Expense" leaves the timesheet.
    await chooseType(page, expense(page, 3), 'No Expense');
    await expect(expense(page, 3).locator('.expense-amount')).toHaveCount(0);

    const sent = await submit(page, service, '/v3/employee/timesheet');
    // New rows carry the id 0. Mileage sends its distance with a null amount, Parking its amount
    // with a distance of 0. The 3 typed for Tolls is gone together with its row.
    expect((sent.body as { Expenses: unknown[] }).Expenses).toEqual([
      { Id: 0, Type: 1, Amount: null, Distance: 12.5, Description: '' },
      { Id: 0, Type: 2, Amount: 7, Distance: 0, Description: '' },
    ]);
  });

  test('a received distance keeps its own unit', async ({ page, service }) => {
    await openList(page, service);
    await showSegment(page, 'Submitted');
    await openTimesheet(page, 'Castillo Family');
    const distance = expense(page, 1).locator('.expense-distance');
    // A new mileage row is labelled in miles, as the test before this one shows. This row came
    // from the service in kilometers, and its 12.5 must go back unconverted.
    await expect(distance.locator('label')).toContainText('Distance (in kilometers)');
    await expect(distance.locator('input')).toHaveValue('12.50');
    const sent = await submit(page, service, '/v3/employee/timesheet/32');
    expect((sent.body as { Expenses: unknown[] }).Expenses).toEqual([
      { Id: 903, Type: 1, Amount: null, Distance: 12.5 },
    ]);
  });

  test('sends no expenses for an assignment that takes none, whatever it had', async ({ page, service }) => {
    await openList(page, service);
    await showSegment(page, 'Submitted');
    const form = await openTimesheet(page, 'Acme Corp Backup Care');
    await expect(form.locator('.recap textarea')).toHaveValue('Homework.');
    // The whole section is missing, not just empty, while the body still has to carry `Expenses`
    // as an empty list.
    await expect(form.locator('.expenses')).toHaveCount(0);
    await expect(form.getByText('Add Another Expense')).toHaveCount(0);
    const sent = await submit(page, service, '/v3/employee/timesheet/33');
    expect((sent.body as { Expenses: unknown[] }).Expenses).toEqual([]);
  });

  // The browser's clock decides the offset, not the date of the timesheet. At -5, 21:00 is 26:00
  // UTC, so 02:00 on January 7, and the untouched end stays at 22:00Z on January 6. At -4, 9:00
  // goes out as 13:00Z and 17:00 as 21:00Z.
  const conversions = [
    {
      name: 'in January, a start of 9:00 PM goes out as 02:00 UTC of the next date',
      clock: NOON_6_JANUARY,
      evening: true,
      sent: { Start: '2020-01-07T02:00:00.000Z', End: '2020-01-06T22:00:00.000Z' },
      offset: '-5.000',
    },
    {
      name: 'in July, a January 09:00 goes out with July’s offset, as the header reports it',
      clock: '2020-07-06T12:00:00-04:00',
      evening: false,
      sent: { Start: '2020-01-06T13:00:00.000Z', End: '2020-01-06T21:00:00.000Z' },
      offset: '-4.000',
    },
  ];
  for (const { name, clock, evening, sent, offset } of conversions) {
    test(name, async ({ page, service }) => {
      // Only the browser moves to July. The service stays at January 6, so the same timesheet with
      // the same date is due in both cases.
      await openList(page, service, 'default@2020-01-06', clock);
      await openTimesheet(page, 'Whitfield Family');
      if (evening) {
        await openPopover(page, editor(page).locator('.start-time qbk-time ion-input'));
        // A dismissed popover can stay in the page in a hidden state, so the picker is the one
        // that is not hidden.
        const picker = page.locator('ion-popover:not(.overlay-hidden)');
        // Only the half of the day is changed; the hour stays at 9, which turns 9:00 AM into 9:00
        // PM.
        await picker.locator('ion-picker-column-option', { hasText: 'PM' }).click();
        await picker.locator('ion-button', { hasText: 'Done' }).click();
        await expect(picker).toHaveCount(0);
      }
      await expect(timeText(page, 'start-time')).toHaveValue(evening ? '9:00 PM' : '9:00 AM');
      const request = await submit(page, service, '/v3/employee/timesheet');
      // Compares just `Start` and `End`; the other fields of the body are checked in the tests
      // above.
      expect(request.body).toMatchObject(sent);
      expect(request.headers['x-qbk-api-timezone-offset']).toBe(offset);
    });
  }

  test('"Reset" brings back the times, recap and rows; a failed save keeps the edits', async ({
    page,
    service,
  }) => {
    await openList(page, service);
    await showSegment(page, 'Submitted');
    const form = await openTimesheet(page, 'Brennan Family');
    const recap = form.locator('.recap textarea');
    await form.locator('.start-time .qbk-time-increase').click();
    await form.locator('.end-time .qbk-time-decrease').click();
    await recap.fill('Zoo and lunch.');
    await typeNumber(expense(page, 1).locator('.expense-amount'), '9');
    await chooseType(page, expense(page, 2), 'Tolls');
    await form.locator('.add-expense ion-button').click();
    await expect(form.locator('.expense')).toHaveCount(3);
    // One tap adds a quarter of an hour. Seeing the edits on screen first matters, since a reset
    // of an unchanged form would prove nothing.
    await expect(timeText(page, 'start-time')).toHaveValue('12:15 PM');

    await form.locator('ion-header ion-button.reset').click();
    await expect(timeText(page, 'start-time')).toHaveValue('12:00 PM');
    await expect(timeText(page, 'end-time')).toHaveValue('4:00 PM');
    await expect(recap).toHaveValue('Park, lunch and a nap.');
    // The added third row has to go, while the second, changed to Tolls, returns to its received
    // type.
    await expect(form.locator('.expense')).toHaveCount(2);
    await expect(expense(page, 1).locator('.expense-amount input')).toHaveValue('$7.00');
    await expect(expense(page, 2).locator('ion-select')).toHaveJSProperty('value', 0);

    // Edits that the service refuses stay on screen, and the list is not reloaded.
    await recap.fill('Zoo and lunch.');
    await form.locator('.start-time .qbk-time-increase').click();
    // Refuses a single POST to this timesheet; other requests are still answered.
    await service.fail('/v3/employee/timesheet/31', 500, undefined, { method: 'POST', times: 1 });
    await service.clearRequests();
    await form.locator('ion-button.submit-timesheet').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText(
      'There was a problem performing the requested operation. Please retry the operation or contact technical support.',
    );
    await alert.locator('button', { hasText: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    // Alert and loading overlay must both be gone before the back button can be tapped.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(recap).toHaveValue('Zoo and lunch.');
    await expect(timeText(page, 'start-time')).toHaveValue('12:15 PM');
    await goBack(page);
    // The refused edit reloads nothing.
    await settle(page);
    // The log was emptied just before the refused save, so a GET caused by the save or by the way
    // back would show here.
    expect(await listGets(service)).toBe(0);
  });

  test('a due timesheet resets to an empty recap and one blank row', async ({ page, service }) => {
    await openList(page, service);
    const form = await openTimesheet(page, 'Whitfield Family');
    await form.locator('.recap textarea').fill('Painting.');
    await chooseType(page, expense(page, 1), 'Parking');
    await form.locator('.add-expense ion-button').click();
    await form.locator('ion-header ion-button.reset').click();
    await expect(form.locator('.recap textarea')).toHaveValue('');
    await expect(form.locator('.expense')).toHaveCount(1);
    await expect(expense(page, 1).locator('ion-select')).toHaveJSProperty('value', 0);
    // An emptied recap goes out like one never touched, as null, and the remaining blank row adds
    // no expense.
    const sent = await submit(page, service, '/v3/employee/timesheet');
    expect(sent.body).toMatchObject({ Description: null, Expenses: [] });
  });
});

/** The type list offers the five choices without "Bonus". */
async function expectTypeChoices(page: Page, group: Locator): Promise<void> {
  await group.locator('ion-select').click();
  const alert = page.locator('ion-alert');
  // The comparison covers order and number, so a sixth choice would fail it.
  await expect(alert.locator('.alert-radio-label')).toHaveText([
    'No Expense',
    'Mileage',
    'Parking',
    'Expense Reimbursement',
    'Tolls',
  ]);
  // Cancelling keeps the row's type as it was, so the calling test goes on with an unchanged form.
  await alert.locator('button.alert-button', { hasText: 'Cancel' }).click();
  await expect(alert).toHaveCount(0);
}
