/*
 * Drives the nanny's calendar in a real browser against a local service, with the device clock
 * fixed so that "today" is known. A test usually opens the page through openCalendar, acts on it,
 * then compares three views of the result: the listed rows, the title and the service's request
 * log. That log runs on through a test, so a test that cares only about later traffic clears it
 * first. Rows start at today and grow by whole months, which is why expected lengths are sums such
 * as 13 + 31 + 28.
 */
import { expectNoAxeViolations } from './axe';
import { expect, test } from './fixtures';
import {
  CALENDAR,
  calendarRequests,
  dayRow,
  openCalendar,
  openMonthView,
  rowIds,
  scrollToEnd,
  showCalendar,
  swipeMonthView,
} from './nanny-calendar-screens';
import { settle } from './waits';

/**
 * Ten in the morning at -05:00 is 15:00 UTC, so the chosen day is the same date in New York and in
 * UTC. The fixed offset suits winter days only.
 */
const NEW_YORK = (day: string) => `${day}T10:00:00-05:00`;

test.describe('the nanny calendar', () => {
  // The days are pairs on either side of a limit. From 22 December ten rows are left in the month
  // and January is loaded at once; from 21 December eleven are left and December is enough. 19 and
  // 18 February repeat this in a 28-day month.
  for (const { day, months, first, last, scrolled } of [
    {
      day: '2026-12-22',
      months: ['2026/12', '2027/1'],
      first: '2026-12-22',
      last: '2027-01-31',
      scrolled: '2027/2',
    },
    { day: '2026-12-21', months: ['2026/12'], first: '2026-12-21', last: '2026-12-31', scrolled: '2027/1' },
    {
      day: '2027-02-19',
      months: ['2027/2', '2027/3'],
      first: '2027-02-19',
      last: '2027-03-31',
      scrolled: '2027/4',
    },
    { day: '2027-02-18', months: ['2027/2'], first: '2027-02-18', last: '2027-02-28', scrolled: '2027/3' },
  ]) {
    test(`on ${day} lists ${first} to ${last} and the first scroll asks for ${scrolled}`, async ({
      page,
      service,
    }) => {
      const calendar = await openCalendar(page, service, NEW_YORK(day));
      await expect(calendar.locator('.view-title')).toHaveText(
        day.startsWith('2026') ? 'December 2026' : 'February 2027',
      );
      const ids = await rowIds(calendar);
      expect([ids[0], ids.at(-1)]).toEqual([first, last]);
      // A day listed twice would make the set smaller than the list.
      expect(new Set(ids).size).toBe(ids.length);
      // Sorted, so the two opening loads may reach the service in either order.
      expect((await calendarRequests(service)).sort()).toEqual(months);

      await scrollToEnd(calendar);
      // Nothing is sorted in the log here: the month asked for by the scroll has to come last,
      // with no month requested again.
      expect(await calendarRequests(service)).toEqual([...months.sort(), scrolled]);
      // Turns "2027/2" into the prefix "2027-02". The added zero fits because every scrolled month
      // in the table has one digit.
      await expect(calendar.locator('.day-row').last()).toHaveId(
        new RegExp(`^${scrolled.replace('/', '-0')}`),
      );
    });
  }

  for (const zone of ['Pacific/Auckland', 'America/Los_Angeles']) {
    test.describe(`in ${zone}`, () => {
      // The time zone belongs to the browser context, so it is set per describe block and each
      // zone gets a block of its own.
      test.use({ timezoneId: zone });

      test('a day key at UTC midnight fills the row of that calendar day', async ({ page, service }) => {
        // The offsets are those of late December: daylight time in Auckland, standard time in Los
        // Angeles. Both make the clock read 10:00 on the 22nd locally.
        const offset = zone === 'Pacific/Auckland' ? '+13:00' : '-08:00';
        // The service answers the day as "2026-12-25T00:00:00Z" (see the local service's own tests).
        const calendar = await openCalendar(page, service, `2026-12-22T10:00:00${offset}`);
        // Read as a local time, UTC midnight of the 25th is 4:00 PM on the 24th in Los Angeles.
        // The block would then land one row early, so the 24th is checked as well.
        await expect(dayRow(calendar, '2026-12-25').locator('ion-item.availability')).toHaveText([
          'Available from 7:00 AM - 10:00 PM',
        ]);
        await expect(dayRow(calendar, '2026-12-24').locator('ion-item.not-available')).toHaveText(
          'Not Available',
        );
        // In Auckland the fixed moment is still 21 December in UTC. A first row taken from the UTC
        // date would show up here.
        await expect(dayRow(calendar, '2026-12-21')).toHaveCount(0);
      });
    });
  }

  test('a day lists its blocks, then its assignments in the colour of their status', async ({
    page,
    service,
  }) => {
    const calendar = await openCalendar(page, service, NEW_YORK('2026-12-22'));
    const today = dayRow(calendar, '2026-12-22');
    await expect(today.locator('.day-month')).toHaveText('Dec');
    await expect(today.locator('.day-number')).toHaveText('22');
    const dateNight = today.locator('ion-item.assignment');
    // The word boundary matters: a plain "confirmed" would also match the class "unconfirmed".
    await expect(dateNight).toHaveClass(/\bconfirmed\b/);
    await expect(dateNight.locator('ion-label > *')).toHaveText([
      'Whitfield Family - Date Night',
      '3:00 PM to 6:00 PM',
      'Confirmed',
    ]);

    const wednesday = dayRow(calendar, '2026-12-23');
    // The array fixes the number and order of the items: both blocks come before the assignments.
    // The patterns match part of the text, as an assignment also shows its time and status.
    await expect(wednesday.locator('ion-item')).toHaveText([
      'Available from 7:00 AM - 12:00 PM',
      'Available from 4:00 PM - 10:00 PM',
      /Okafor Family - After School/,
      /Brennan Family - Date Night/,
    ]);
    await expect(wednesday.locator('ion-item.assignment.unconfirmed')).toHaveCount(1);
    await expect(wednesday.locator('ion-item.assignment.cancelled')).toHaveCount(1);
    await expect(dayRow(calendar, '2026-12-24').locator('ion-item.assignment.updated')).toHaveCount(1);

    await dateNight.click();
    await expect(page.locator('ion-nav > page-nanny-assignment')).toBeVisible();
  });

  test('the month view marks assignments by status and jumps to a tapped day', async ({ page, service }) => {
    const calendar = await openCalendar(page, service, NEW_YORK('2026-12-22'));
    const monthView = await openMonthView(calendar);
    // Reads the class names once, without retrying, so the cells must already be drawn;
    // openMonthView has waited for the first. The whole class string is compared, in the order of
    // the dots.
    const dots = (day: string) =>
      monthView
        .locator(`.day-cell[data-date="${day}"] .dot`)
        .evaluateAll((all) => all.map((dot) => dot.className));
    // The 24th has an updated assignment in the list but no dot here. The 23rd has two
    // availability blocks and two assignments, yet only the assignments give dots.
    for (const [day, expected] of [
      ['2026-12-23', ['dot unconfirmed', 'dot cancelled']],
      ['2026-12-24', []],
      ['2026-12-22', ['dot confirmed']],
      ['2026-12-31', []],
    ] as const) {
      // The day is passed as the message, so a failure inside the loop names its cell.
      expect(await dots(day), day).toEqual(expected);
    }
    await expect(monthView.locator('.day-cell[data-date="2026-12-21"]')).toHaveClass(/disabled/);
    await expect(monthView.locator('.day-cell[data-date="2026-12-22"]')).not.toHaveClass(/disabled/);
    await expectNoAxeViolations(page, CALENDAR);

    await expect(calendar.locator('ion-button.today button')).toBeDisabled();
    await monthView.locator('.day-cell[data-date="2026-12-30"]').click();
    await expect(calendar.locator('ion-button.today button')).toBeEnabled();
    // Polled because the list may still be moving after the tap. The difference of the two tops
    // leaves out whatever stands above the content; 0 means the row is flush with its upper edge.
    await expect
      .poll(() =>
        dayRow(calendar, '2026-12-30').evaluate((row) =>
          Math.round(
            row.getBoundingClientRect().top -
              (row.closest('ion-content') as HTMLElement).getBoundingClientRect().top,
          ),
        ),
      )
      .toBe(0);
    await calendar.locator('ion-button.today button').click();
    await expect(calendar.locator('ion-button.today button')).toBeDisabled();

    // The title button works both ways: a second tap removes the month view from the page.
    await calendar.locator('button.view-title').click();
    await expect(calendar.locator('month-calendar')).toHaveCount(0);
  });

  test('swiping the month view loads the months it shows, in date order, never before today’s month', async ({
    page,
    service,
  }) => {
    const calendar = await openCalendar(page, service, NEW_YORK('2026-12-19'));
    const title = calendar.locator('.view-title');
    const monthView = await openMonthView(calendar);
    // On 19 December there is nothing earlier to show, so swiping back leaves the title on
    // December.
    await swipeMonthView(page, monthView, 'previous');
    await expect(title).toHaveText('December 2026');

    await swipeMonthView(page, monthView, 'next');
    await expect(title).toHaveText('January 2027');
    await expect(calendar.locator('ion-button.today button')).toBeEnabled();
    // Waiting for January's last row before swiping on means its load has ended, which keeps the
    // order of requests predictable.
    await expect(dayRow(calendar, '2027-01-31')).toHaveCount(1);
    await swipeMonthView(page, monthView, 'next');
    await expect(title).toHaveText('February 2027');
    await expect(dayRow(calendar, '2027-02-28')).toHaveCount(1);
    await swipeMonthView(page, monthView, 'previous');
    await swipeMonthView(page, monthView, 'previous');
    await expect(title).toHaveText('December 2026');
    // Each month appears once, so the two swipes back were served without new requests.
    expect(await calendarRequests(service)).toEqual(['2026/12', '2027/1', '2027/2']);
    const ids = await rowIds(calendar);
    // ISO dates sort as text in date order. The copy is needed because sort works in place and
    // would otherwise change the list it is compared with.
    expect(ids).toEqual([...ids].sort());
    // 19 to 31 December gives 13 rows, then 31 for January and 28 for February: 72.
    expect([ids[0], ids.length]).toEqual(['2026-12-19', 13 + 31 + 28]);

    // Both months are listed already: two scrolls pass over them, from the cache, and the third loads March.
    await service.clearRequests();
    await scrollToEnd(calendar);
    await scrollToEnd(calendar);
    expect(await calendarRequests(service)).toEqual([]);
    await scrollToEnd(calendar);
    expect(await calendarRequests(service)).toEqual(['2027/3']);
    expect(await rowIds(calendar)).toHaveLength(13 + 31 + 28 + 31);
  });

  test('on the first day of a month the view is swiped back once, to a month of disabled days', async ({
    page,
    service,
  }) => {
    // From the 1st, the month before can be shown, unlike from the 19th in the test above.
    const calendar = await openCalendar(page, service, NEW_YORK('2026-12-01'));
    const title = calendar.locator('.view-title');
    const monthView = await openMonthView(calendar);
    await swipeMonthView(page, monthView, 'previous');
    await expect(title).toHaveText('November 2026');
    await expect(monthView.locator('.day-cell[data-date="2026-11-30"]')).toHaveClass(/disabled/);
    await swipeMonthView(page, monthView, 'previous');
    // A swipe before the first month moves nothing.
    await settle(page);
    // The title read November before this swipe too, so the check can pass at its first look. It
    // proves something only after the wait above it.
    await expect(title).toHaveText('November 2026');
    await expect(dayRow(calendar, '2026-11-30')).toHaveCount(0);
  });
});

test.describe('clearing availability', () => {
  test('"All" clears today and every later day without reloading', async ({ page, service }) => {
    const calendar = await openCalendar(page, service, NEW_YORK('2026-12-19'));
    // Drops the opening load from the log, so that the empty list at the end speaks of the time
    // after the deletion.
    await service.clearRequests();
    await calendar.locator('ion-button.clear-availability').click();
    const choice = page.locator('ion-alert');
    await expect(choice.locator('.alert-title')).toHaveText('Clear Availability');
    await expect(choice.locator('.alert-message')).toHaveText(
      'Would you like to clear all your availability or a single day?',
    );
    await expect(choice.locator('button')).toHaveText(['All', 'Just One Day', 'Cancel']);
    await choice.locator('button', { hasText: 'All' }).click();

    // Both dialogs are ion-alert elements, so the second is picked by its title; the first says
    // "Clear Availability" without "All".
    const confirm = page.locator('ion-alert', { hasText: 'Clear All Availability' });
    await expect(confirm.locator('.alert-message')).toHaveText(
      'Are you sure you want to clear your availability for Sat Dec 19 2026 and all dates in the future?',
    );
    await expect(confirm.locator('button')).toHaveText(['Yes', 'No']);
    await confirm.locator('button', { hasText: 'Yes' }).click();
    // One date in the path means from that day on. The single-day deletion in the next test sends
    // the same date twice, as start and end.
    const deletion = await service.waitForRequest('/v3/employee/availability/delete/2026-12-19', 'POST');
    expect(deletion.body).toBeFalsy();
    await expect(calendar.locator('ion-item.availability')).toHaveCount(0);
    // One "Not Available" item for each of the 13 days from the 19th to the 31st: the rows stay
    // and only their content changes.
    await expect(calendar.locator('ion-item.not-available')).toHaveCount(13);
    expect(await calendarRequests(service)).toEqual([]);
  });

  test('"Just One Day" clears the chosen day alone, and nothing without a date', async ({
    page,
    service,
  }) => {
    const calendar = await openCalendar(page, service, NEW_YORK('2026-12-19'));
    const available = () =>
      calendar
        .locator('.day-row:has(ion-item.availability)')
        .evaluateAll((rows) => rows.map((row) => row.id));
    const before = await available();
    // Without this the later comparison could pass on a day that had no availability to lose.
    expect(before).toContain('2026-12-25');

    await calendar.locator('ion-button.clear-availability').click();
    await page.locator('ion-alert button', { hasText: 'Just One Day' }).click();
    const prompt = page.locator('ion-alert', { hasText: 'Select the date to delete availability for.' });
    await expect(prompt.locator('.alert-title')).toHaveText('Clear Availability');
    const date = prompt.locator('input[type="date"]');
    await expect(date).toHaveAttribute('placeholder', 'Date');
    await expect(prompt.locator('button')).toHaveText(['Cancel', 'Delete']);
    // No date is filled in yet. The prompt has to stay open, and the count of one deletion at the
    // end shows that this tap sent none.
    await prompt.locator('button', { hasText: 'Delete' }).click();
    await expect(prompt).toBeVisible();

    await date.fill('2026-12-25');
    await prompt.locator('button', { hasText: 'Delete' }).click();
    await service.waitForRequest('/v3/employee/availability/delete/2026-12-25/2026-12-25', 'POST');
    await expect(dayRow(calendar, '2026-12-25').locator('ion-item')).toHaveText(['Not Available']);
    // Every other day with availability is still listed, in the same order.
    expect(await available()).toEqual(before.filter((day) => day !== '2026-12-25'));
    expect(
      (await service.requests()).filter((r) => r.path.startsWith('/v3/employee/availability/delete/')),
    ).toHaveLength(1);
  });

  test('a refused deletion keeps the rows', async ({ page, service }) => {
    const calendar = await openCalendar(page, service, NEW_YORK('2026-12-19'));
    // The wildcard covers whichever date the deletion path ends with.
    await service.fail('/v3/employee/availability/delete/*', 500);
    await calendar.locator('ion-button.clear-availability').click();
    await page.locator('ion-alert button', { hasText: 'All' }).click();
    await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    await expect(page.locator('ion-alert', { hasText: 'Try Again' })).toBeVisible();
    await expect(dayRow(calendar, '2026-12-25').locator('ion-item.availability')).toHaveCount(1);
  });
});

test.describe('reloads', () => {
  test('a resume while the calendar is shown reloads it from the service', async ({ page, service }) => {
    await openCalendar(page, service, NEW_YORK('2026-12-19'));
    // December was loaded on opening, so only an emptied log can show that it is requested again.
    await service.clearRequests();
    await page.evaluate(() => document.dispatchEvent(new Event('resume')));
    // Polled, since the event returns before the request it sets off has reached the service.
    await expect.poll(() => calendarRequests(service)).toEqual(['2026/12']);
  });

  test('a month cached by an earlier run is listed when the list is scrolled to it', async ({
    page,
    service,
  }) => {
    const calendar = await openCalendar(page, service, NEW_YORK('2026-12-22'));
    const monthView = await openMonthView(calendar);
    await swipeMonthView(page, monthView, 'next');
    await swipeMonthView(page, monthView, 'next');
    await expect(calendar.locator('.view-title')).toHaveText('February 2027');
    await expect.poll(() => calendarRequests(service)).toContain('2027/2');

    // The next run finds all three months in the response cache.
    await page.reload();
    await expect(page.locator('ion-nav > page-nanny-tabs')).toBeAttached();
    await service.clearRequests();
    // Uses showCalendar because openCalendar would reset the sample data and sign in again, and
    // this run has to start from what the last one left.
    const again = await showCalendar(page);
    // February is cached as well, but the opening list still stops at January; only the scroll
    // adds it.
    expect((await rowIds(again)).at(-1)).toBe('2027-01-31');
    await scrollToEnd(again);
    await expect(dayRow(again, '2027-02-28')).toHaveCount(1);
    expect(await calendarRequests(service)).toEqual([]);
  });

  test('a month whose month-view load was refused is listed at its date once a scroll brings it', async ({
    page,
    service,
  }) => {
    const calendar = await openCalendar(page, service, NEW_YORK('2026-12-21'));
    // While the scroll's load of January runs, the month view's loads of January and February are refused.
    await service.delay('/v3/employee/calendar/2027/1', 2500);
    // Scrolls directly instead of through scrollToEnd, which would wait for January's load to
    // finish. The load has to be still running when the month view is swiped.
    await calendar.locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await service.waitForRequest('/v3/employee/calendar/2027/1');
    const monthView = await openMonthView(calendar);
    await swipeMonthView(page, monthView, 'next');
    await swipeMonthView(page, monthView, 'next');
    await expect(calendar.locator('.view-title')).toHaveText('February 2027');
    // The timeout leaves room for the 2.5 second delay put on January's answer.
    await expect(dayRow(calendar, '2027-01-31')).toHaveCount(1, { timeout: 5000 });
    // January appears once, from the scroll, and February not at all: the refused loads never
    // reached the service.
    expect(await calendarRequests(service)).toEqual(['2026/12', '2027/1']);

    // March now loads while February is still absent, which leaves a gap in the list for the next
    // scroll to fill.
    await swipeMonthView(page, monthView, 'next');
    await expect(calendar.locator('.view-title')).toHaveText('March 2027');
    await expect(dayRow(calendar, '2027-03-31')).toHaveCount(1);
    await scrollToEnd(calendar);
    await expect(dayRow(calendar, '2027-02-01')).toHaveCount(1);
    // February is requested after March, yet the sorted ids below show that its rows went in
    // before March's.
    expect(await calendarRequests(service)).toEqual(['2026/12', '2027/1', '2027/3', '2027/2']);
    const ids = await rowIds(calendar);
    expect(ids).toEqual([...ids].sort());
    // 21 to 31 December gives 11 rows; with January, February and March that makes 101.
    expect(ids).toHaveLength(11 + 31 + 28 + 31);
  });
});
