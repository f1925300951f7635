/*
 * Tests the page that sets the same availability for chosen weekdays over a span of dates. It is
 * reached through the calendar's plus button and takes its start from the calendar's day. A save
 * sends one request; if the service reports an overlap, the answer to the dialog decides whether a
 * second request with another mode follows. After a successful save the page shows a toast and
 * returns to the calendar, which then loads its month once, and the tests watch the request log
 * for that.
 */
import type { Locator, Page } from '@playwright/test';

import { expectNoAxeViolations } from './axe';
import { expect, type RecordedRequest, type ServiceControl, test } from './fixtures';
import { calendarRequests, CALENDAR, openCalendar } from './nanny-calendar-screens';
import { settle } from './waits';

const REPEAT = 'ion-nav > page-nanny-availability-set-repeat';
const REPEATING = '/v3/employee/availability/repeating';
/** Local midnight of Saturday 19 December 2026 in New York. */
const DEC_19 = '2026-12-19T05:00:00.000Z';

/** Opens the calendar on 19 December 2026 and, from its plus button, the repeating availability page. */
async function openRepeat(page: Page, service: ServiceControl, scenario?: string): Promise<Locator> {
  // Without a scenario the sample week applies, in which Saturdays are already set; tests that
  // want a save without an overlap pass the empty scenario.
  const calendar = await openCalendar(page, service, '2026-12-19T10:00:00-05:00', { scenario });
  await calendar.locator('ion-button.set-availability').click();
  const repeat = page.locator(REPEAT);
  await expect(repeat).toBeVisible();
  return repeat;
}

/**
 * hasText matches part of the text, which is enough here because none of the seven short day names
 * contains another.
 */
const dayButton = (repeat: Locator, label: string) =>
  repeat.locator('ion-button.day-button', { hasText: label });
const saves = (service: ServiceControl): Promise<RecordedRequest[]> => service.requests(REPEATING);

async function save(repeat: Locator): Promise<void> {
  await repeat.locator('ion-footer ion-button', { hasText: 'Save' }).click();
}

/** Waits until the page has gone back to the calendar after its toast. */
async function expectBackOnCalendar(page: Page): Promise<void> {
  // The toast is looked for first, since it is a passing message and the other two conditions
  // last.
  await expect(page.locator('ion-toast')).toHaveText("It's been added to your calendar.");
  await expect(page.locator(REPEAT)).toHaveCount(0);
  await expect(page.locator(CALENDAR)).toBeVisible();
}

test.describe('the repeating availability page', () => {
  test('starts on the calendar’s day with one block from 7:00 AM to 10:00 PM and no day chosen', async ({
    page,
    service,
  }) => {
    const repeat = await openRepeat(page, service);
    await expect(repeat.locator('.date-label')).toHaveText(['Start', 'End']);
    // The start is filled in from the day the calendar was opened on. The end stays blank, which
    // means a repetition without an end date.
    await expect(repeat.locator('ion-input.start-date input')).toHaveValue('Sat, Dec 19 2026');
    await expect(repeat.locator('ion-input.end-date input')).toHaveValue('');
    await expect(repeat.locator('.days-heading')).toHaveText('Days this availability applies to');
    await expect(repeat.locator('ion-button.day-button')).toHaveText([
      'Sun',
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
    ]);
    // `all()` does not wait for elements. The check of the seven labels above makes sure that the
    // buttons exist before the loop runs.
    for (const button of await repeat.locator('ion-button.day-button').all()) {
      await expect(button).toHaveAttribute('color', 'light');
    }
    await expect(repeat.locator('ion-item-divider ion-label')).toHaveText(['Time Block 1']);
    // As the only block it cannot be deleted, so a save from this page has at least one time.
    await expect(repeat.locator('.delete-block')).toHaveCount(0);
    await expect(repeat.locator('ion-item.start-time qbk-time input')).toHaveValue('7:00 AM');
    await expect(repeat.locator('ion-item.end-time qbk-time input')).toHaveValue('10:00 PM');
    await expectNoAxeViolations(page, REPEAT);

    await repeat.locator('ion-input.end-date').click();
    const picker = repeat.locator('ion-datetime.end-picker');
    // An end before the start cannot be picked: the lower bound is the start day itself. The upper
    // bound is the last day of the year two years on, 2028 for a start in 2026.
    expect(
      await picker.evaluate((el) => [(el as HTMLIonDatetimeElement).min, (el as HTMLIonDatetimeElement).max]),
    ).toEqual(['2026-12-19', '2028-12-31']);
    await expect(
      picker.locator('.calendar-day[data-day="18"][data-month="12"][data-year="2026"]'),
    ).toBeDisabled();
    // The start day itself is allowed, so a span of one day is possible.
    await expect(
      picker.locator('.calendar-day[data-day="19"][data-month="12"][data-year="2026"]'),
    ).toBeEnabled();
  });

  // Weekdays are added up as bits counted from Sunday: Monday is 2 and Wednesday is 8, together
  // 10. A second tap on Monday takes its bit out again and leaves 8. With no day chosen the field
  // is left out and not sent as 0.
  for (const { taps, weekdays } of [
    { taps: ['Mon', 'Wed'], weekdays: 10 },
    { taps: ['Mon', 'Wed', 'Mon'], weekdays: 8 },
    { taps: [] as string[], weekdays: undefined },
  ]) {
    test(`tapping ${taps.join(', ') || 'no day'} saves ${weekdays === undefined ? 'no weekdays' : `weekdays ${weekdays}`}, and the calendar reloads once`, async ({
      page,
      service,
    }) => {
      // The empty scenario holds no availability to overlap with, so the first save goes through
      // without a question.
      const repeat = await openRepeat(page, service, 'nanny-availability-empty');
      for (const label of taps) await dayButton(repeat, label).click();
      await expect(dayButton(repeat, 'Wed')).toHaveAttribute(
        'color',
        taps.includes('Wed') ? 'primary' : 'light',
      );
      await service.clearRequests();
      await save(repeat);
      await expectBackOnCalendar(page);
      const [sent] = await saves(service);
      // The start is sent as an instant: midnight in New York in December is 05:00 UTC. The times
      // are the untouched defaults, and mode 0 is what a first attempt sends.
      const body = { Start: DEC_19, Times: [{ Start: 420, End: 1320 }], SaveMode: 0 };
      expect(sent.body).toEqual(weekdays === undefined ? body : { ...body, Weekdays: weekdays });
      // Looks at the top level only, because the entries in Times have an End of their own.
      // Without an end date the key has to be missing altogether.
      expect(Object.keys(sent.body as object)).not.toContain('End');
      // Waits for the month's reload first; the repeated check after settling then catches a
      // second one that comes late.
      await expect.poll(() => calendarRequests(service)).toEqual(['2026/12']);
      // One reload and no second one.
      await settle(page);
      expect(await calendarRequests(service)).toEqual(['2026/12']);
    });
  }

  test('an end date and an end stepped to midnight are sent as chosen', async ({ page, service }) => {
    const repeat = await openRepeat(page, service, 'nanny-availability-empty');
    await repeat.locator('ion-input.end-date').click();
    await repeat.locator('ion-datetime.end-picker .calendar-day[data-day="31"][data-month="12"]').click();
    await expect(repeat.locator('ion-input.end-date input')).toHaveValue('Thu, Dec 31 2026');
    // Choosing a day closes the picker, so it no longer covers the time fields used next.
    await expect(repeat.locator('ion-datetime')).toHaveCount(0);
    const end = repeat.locator('ion-item.end-time');
    // Eight steps of 15 minutes are 120 minutes, which takes 10:00 PM (1320) to midnight (1440).
    for (let step = 0; step < 8; step++) await end.locator('.qbk-time-increase').click();
    await expect(end.locator('qbk-time input')).toHaveValue('12:00 AM');
    await save(repeat);
    await expectBackOnCalendar(page);
    // The end date is sent as the midnight that begins December 31 in New York, in the same form
    // as the start. The stepped time stays 1440 and does not wrap to 0.
    expect((await saves(service)).map((r) => r.body)).toEqual([
      { Start: DEC_19, End: '2026-12-31T05:00:00.000Z', Times: [{ Start: 420, End: 1440 }], SaveMode: 0 },
    ]);
  });

  // The dialog's answer becomes the mode of the second save: "Add" sends 2 and "Overwrite" sends
  // 1. "Cancel" has no mode because no second save follows.
  for (const { choice, mode } of [
    { choice: 'Add', mode: 2 },
    { choice: 'Overwrite', mode: 1 },
    { choice: 'Cancel', mode: undefined },
  ]) {
    test(`an overlap answered with "${choice}" ${mode === undefined ? 'sends nothing more' : `saves again with mode ${mode}`}`, async ({
      page,
      service,
    }) => {
      // Saturdays of the sample week are set from 10:00 AM to 4:00 PM already.
      const repeat = await openRepeat(page, service);
      await service.clearRequests();
      // This first save, in mode 0, covers 7:00 AM to 10:00 PM and so runs across the hours
      // already set on that Saturday; it brings up the dialog instead of the toast.
      await save(repeat);
      const dialog = page.locator('ion-alert');
      await expect(dialog.locator('.alert-title')).toHaveText('Time Overlap Detected');
      await expect(dialog.locator('.alert-message')).toHaveText(
        "We noticed that the availability you're saving overlaps with availability already set. Would you like to add the availability or overwrite?",
      );
      await expect(dialog.locator('button')).toHaveText(['Add', 'Overwrite', 'Cancel']);
      await dialog.locator('button', { hasText: choice }).click();
      if (mode === undefined) {
        await expect(dialog).toHaveCount(0);
        // "Cancel" sends nothing more and stays.
        await settle(page);
        await expect(page.locator(REPEAT)).toBeVisible();
        // The first attempt is the one save in the log, and the calendar was not told to reload
        // either.
        expect((await saves(service)).map((r) => (r.body as { SaveMode: number }).SaveMode)).toEqual([0]);
        expect(await calendarRequests(service)).toEqual([]);
      } else {
        await expectBackOnCalendar(page);
        // The order matters: the attempt in mode 0 comes first, and the chosen mode is sent only
        // after the answer.
        expect((await saves(service)).map((r) => (r.body as { SaveMode: number }).SaveMode)).toEqual([
          0,
          mode,
        ]);
        // Only the save that succeeded leads to a reload; the overlapping attempt before it adds
        // none.
        await expect.poll(() => calendarRequests(service)).toEqual(['2026/12']);
      }
    });
  }

  test('a refused save keeps the page open and asks the calendar for nothing', async ({ page, service }) => {
    const repeat = await openRepeat(page, service, 'nanny-availability-empty');
    await service.fail(REPEATING, 500, undefined, { method: 'POST' });
    // Clears what opening the calendar has loaded, so that the empty list at the end speaks for
    // the failed save and the way back.
    await service.clearRequests();
    await save(repeat);
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Try Again');
    await alert.locator('button', { hasText: 'OK' }).click();
    await expect(page.locator(REPEAT)).toBeVisible();

    await repeat.locator('ion-back-button').click();
    await expect(page.locator(REPEAT)).toHaveCount(0);
    // Back on the calendar, nothing is reloaded.
    await settle(page);
    // The calendar reloads after a successful save, not merely because the page above it was
    // closed.
    expect(await calendarRequests(service)).toEqual([]);
  });
});
