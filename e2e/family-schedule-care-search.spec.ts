/*
 * Checks how the search page turns availability replies into day lists, calendar pages and
 * filters, and what its controls open or send. The tests start with openSearch, optionally under a
 * named scenario, and look up rows, windows and days from the locator it returns. Refused filters
 * and permission flags are tables whose rows each become a test of their own. Two further groups
 * run the page in a time zone east of UTC and with a list so long that only part of it is drawn.
 */
import type { Locator } from '@playwright/test';

import { expectNoAxeViolations } from './axe';
import { expect, test } from './fixtures';
import {
  AVAILABLE_120,
  alertOf,
  availabilityRequests,
  chooseDay,
  dismissAlert,
  listedSitters,
  openSearch,
  requestPage,
  SITTER_A,
  SITTER_B,
  SITTER_C,
  sitterRow,
} from './schedule-care';
import { pullContentToRefresh } from './session';
import { pickTime } from './time-picker';
import { settle } from './waits';

// The sitter search, the root of the "Schedule Sitter" tab, on Wednesday 6 March 2024 at 10:07.

test.describe('the sitter search', () => {
  test('lists the sitters free today and turns the three-week pages', async ({ page, service }) => {
    const search = await openSearch(page, service);
    // One load is expected on opening. The same check at the end of the test shows that all the
    // days and pages between were served from this single reply.
    expect(await availabilityRequests(service)).toEqual([AVAILABLE_120]);

    await expect(search.locator('.day-name')).toHaveText('WEDNESDAY');
    await expect(search.locator('.day-date')).toHaveText('March 6, 2024');
    // Bianca is full-time flexible and Chloe is not free today.
    await expect(listedSitters(search)).toHaveText(['Ava Thompson']);
    // A list given to toHaveText also fixes the number of matches, so this fails if Ava has a
    // second window today.
    await expect(sitterRow(search, SITTER_A).locator('.sitter-window')).toHaveText(['9:00 AM - 5:00 PM']);
    await expect(search.locator('.welcome')).toHaveCount(0);
    await expectNoAxeViolations(page, 'ion-nav > page-family-schedule-care-search');

    // A day without sitters comes first and a day with one after it, so the empty message must
    // both appear and give way to a list again.
    await chooseDay(search, '2024-03-09');
    await expect(search.locator('.no-sitters')).toHaveText('No sitters available.');
    await chooseDay(search, '2024-03-07');
    await expect(search.locator('.day-date')).toHaveText('March 7, 2024');
    await expect(listedSitters(search)).toHaveText(['Chloe Park']);
    await expect(sitterRow(search, SITTER_C).locator('.sitter-window')).toHaveText(['10:00 AM - 2:00 PM']);

    // The locator is evaluated anew at each use, so it also describes the days after a page turn.
    // A page holds 3 x 7 = 21 days from Sunday to Saturday: 3 to 23 March around today, the 6th.
    const days = search.locator('search-calendar button.calendar-day');
    await expect(days).toHaveCount(21);
    await expect(days.first()).toHaveAttribute('data-day', '2024-03-03');
    await expect(days.last()).toHaveAttribute('data-day', '2024-03-23');
    // Days before today cannot be chosen.
    await expect(search.locator('button[data-day="2024-03-05"]')).toBeDisabled();

    // Turning forward moves by 21 days, from 3 to 24 March, and chooses the first day of the new
    // page without a tap on it.
    await search.locator('.calendar-next').click();
    await expect(days.first()).toHaveAttribute('data-day', '2024-03-24');
    await expect(search.locator('.day-name')).toHaveText('SUNDAY');
    await expect(search.locator('.day-date')).toHaveText('March 24, 2024');
    await expect(search.locator('.no-sitters')).toHaveCount(0);
    await expect(listedSitters(search)).toHaveText(['Chloe Park']);

    // Turning back cannot choose the first day of the page, since 3 March has passed; the choice
    // falls on today, 6 March.
    await search.locator('.calendar-previous').click();
    await expect(days.first()).toHaveAttribute('data-day', '2024-03-03');
    await expect(search.locator('.day-date')).toHaveText('March 6, 2024');
    // Turning pages and days asked nothing more of the service.
    expect(await availabilityRequests(service)).toEqual([AVAILABLE_120]);
  });

  test('opens requests: without a sitter at 8 to 5, with a filter in force from its window', async ({
    page,
    service,
  }) => {
    const search = await openSearch(page, service);
    // No filter is in force yet, so the request has no window or filter to take its times from and
    // falls back to 8:00 AM and 5:00 PM.
    await search.locator('.request-without-sitter').click();
    let request = await requestPage(page);
    await expect(request.locator('.care-date h2')).toHaveText('Wednesday, March 6, 2024');
    await expect(request.locator('.care-start input')).toHaveValue('8:00 AM');
    await expect(request.locator('.care-end input')).toHaveValue('5:00 PM');
    await expect(request.locator('.care-office')).toContainText(
      'Tell us what you need and our local placement professional will find the best Sitter available!',
    );
    await expect(request.locator('.care-sitter')).toHaveCount(0);
    await request.locator('ion-back-button').click();
    // The request page must have left before the search beneath it is used again, and before the
    // next request page is looked up.
    await expect(request).toHaveCount(0);

    await search.locator('.filter-toggle').click();
    await pickTime(page, search.locator('.filter-start'), '10:00 AM');
    await pickTime(page, search.locator('.filter-end'), '2:00 PM');
    // Picking times changes only the panel. The filter comes into force with the apply button, and
    // the badge shows that moment.
    await expect(search.locator('#filter-count-badge')).toHaveCount(0);
    await search.locator('.filter-apply').click();
    // Start and end together count as one filter, hence 1 and not 2.
    await expect(search.locator('#filter-count-badge')).toHaveText('1');
    // The panel stays open until the top button closes it.
    await expect(search.locator('.filter-panel')).toBeVisible();
    // Ava stays listed because her window, 9:00 AM to 5:00 PM, contains the whole span from 10:00
    // AM to 2:00 PM.
    await expect(listedSitters(search)).toHaveText(['Ava Thompson']);

    // The filter in force wins over the window tapped (9:00 AM - 5:00 PM).
    await sitterRow(search, SITTER_A).locator('.sitter-window').first().click();
    request = await requestPage(page);
    await expect(request.locator('.care-sitter-name')).toHaveText('Ava Thompson');
    // The sitter's own window is still displayed in full; only the start and end fields take the
    // filter's 10:00 AM and 2:00 PM.
    await expect(request.locator('.care-sitter-window')).toHaveText(['9:00 AM - 5:00 PM']);
    await expect(request.locator('.care-start input')).toHaveValue('10:00 AM');
    await expect(request.locator('.care-end input')).toHaveValue('2:00 PM');
    await request.locator('ion-back-button').click();

    // Removing the filter takes the badge away but leaves the panel open, which is why the toggle
    // is tapped afterwards to close it.
    await search.locator('.filter-remove').click();
    await expect(search.locator('#filter-count-badge')).toHaveCount(0);
    await search.locator('.filter-toggle').click();
    await expect(search.locator('.filter-panel')).toHaveCount(0);
  });

  test('lists full-time flexible sitters only for a filter of at least six hours', async ({
    page,
    service,
  }) => {
    const search = await openSearch(page, service);
    await search.locator('.filter-toggle').click();
    // 9:00 AM to 3:00 PM is exactly six hours, so this case sits on the limit and shows that the
    // limit itself is included.
    await pickTime(page, search.locator('.filter-start'), '9:00 AM');
    await pickTime(page, search.locator('.filter-end'), '3:00 PM');
    await search.locator('.filter-apply').click();
    await expect(listedSitters(search)).toHaveText(['Ava Thompson', 'Bianca Ruiz']);
    // Only the end changes, which makes the span three hours. That is still long enough to be
    // accepted, so Bianca leaves the list because of the six-hour rule and not because the filter
    // was refused.
    await pickTime(page, search.locator('.filter-end'), '12:00 PM');
    await search.locator('.filter-apply').click();
    await expect(listedSitters(search)).toHaveText(['Ava Thompson']);
    await expect(sitterRow(search, SITTER_B)).toHaveCount(0);
  });

  // The shared tail of the two minimum-span messages; the number of hours is put in front of it,
  // and may be a fraction such as 2.5.
  const MIN_SPAN =
    ' hours or more. Please modify the time request or contact your Talmo office for assistance.';
  // Each row gives the start and end to pick, where null clears the field, and the messages in the
  // order shown. The first span, 9:00 to 11:45 AM, is 2 hours 45 minutes and so just below three.
  // The row with its own scenario needs two hours, because 2.5 is the minimum there and a span
  // between 2.5 and 3 would pass.
  const refusals: {
    name: string;
    scenario?: string;
    times: [string | null, string | null];
    messages: string[];
  }[] = [
    {
      name: 'a span below three hours',
      times: ['9:00 AM', '11:45 AM'],
      messages: ['Care can be scheduled for 3' + MIN_SPAN],
    },
    {
      name: 'a span below the minimum of the reply',
      scenario: 'search-min-150',
      times: ['9:00 AM', '11:00 AM'],
      messages: ['Care can be scheduled for 2.5' + MIN_SPAN],
    },
    {
      name: 'an end before the start',
      times: ['5:00 PM', '9:00 AM'],
      messages: ['Please check your start and end time. End time cannot be before your start time.'],
    },
    {
      name: 'equal times',
      times: ['10:00 AM', '10:00 AM'],
      messages: ['Please check your start and end time. Start and end times can not be equal.'],
    },
    {
      name: 'both times cleared',
      times: [null, null],
      messages: ['Please select a start time.', 'Please select an end time.'],
    },
  ];
  // The loop runs while the tests are being collected, so each row becomes a separate test with
  // its own page and its name in the title.
  for (const { name, scenario, times, messages } of refusals) {
    test(`refuses a filter: ${name}`, async ({ page, service }) => {
      const search = await openSearch(page, service, { scenario });
      await search.locator('.filter-toggle').click();
      await pickTime(page, search.locator('.filter-start'), times[0]);
      await pickTime(page, search.locator('.filter-end'), times[1]);
      await search.locator('.filter-apply').click();
      const { title, message } = alertOf(page);
      await expect(title).toHaveText('Error');
      // The comparison covers number and order: with both times cleared, two list items must
      // appear, the start before the end.
      await expect(message.locator('ul > li')).toHaveText(messages);
      await dismissAlert(page);
      // A refused filter must not come into force: no badge appears, and the list is still the
      // unfiltered one of today.
      await expect(search.locator('#filter-count-badge')).toHaveCount(0);
      await expect(listedSitters(search)).toHaveText(['Ava Thompson']);
    });
  }

  // The flags are bits that add up: 2 | 4 | 8 is 14. Hearts appear in the rows containing 4,
  // scheduling in those containing 8, and the welcome only in the row that also has 2. The two
  // single-bit rows show that hearts and scheduling do not depend on each other.
  const permissions: {
    flags: number;
    welcome: boolean;
    hearts: boolean;
    scheduling: boolean;
  }[] = [
    { flags: 2 | 4 | 8, welcome: true, hearts: true, scheduling: true },
    { flags: 4, welcome: false, hearts: true, scheduling: false },
    { flags: 8, welcome: false, hearts: false, scheduling: true },
  ];
  for (const { flags, welcome, hearts, scheduling } of permissions) {
    test(`shows what permissions ${flags} allow`, async ({ page, service }) => {
      // The scenario name is built from the number, so the first row asks for
      // family-permissions-14. A new row needs a scenario of the matching name.
      const search = await openSearch(page, service, { scenario: `family-permissions-${flags}` });
      const row = sitterRow(search, SITTER_A);
      // Counting elements instead of testing visibility requires that a control without its
      // permission is absent from the page, not merely hidden.
      await expect(search.locator('.welcome h1')).toHaveCount(welcome ? 1 : 0);
      if (welcome) {
        await expect(search.locator('.welcome h1')).toHaveText('Welcome to Brellum®');
        await expect(search.locator('.welcome')).toContainText("See Who's Available. Just Like That.");
        await expect(search.locator('.welcome')).toContainText('Book. Click. Done.');
      }
      await expect(row.locator('.sitter-favorite')).toHaveCount(hearts ? 1 : 0);
      await expect(row.locator('.sitter-schedule')).toHaveCount(scheduling ? 1 : 0);
      await expect(search.locator('.request-without-sitter')).toHaveCount(scheduling ? 1 : 0);
      if (scheduling)
        await expect(search.locator('.request-without-sitter')).toContainText('Not seeing what you need?');

      // Names and windows stay, and start a request only with the permission.
      await row.locator('.sitter-name').click({ force: true });
      // Both outcomes follow the same tap on the name. The negative one also tries the window and
      // then settles, because a count of 0 would be met at once, before a wrongly opened page
      // could appear.
      if (scheduling) {
        const request = await requestPage(page);
        await expect(request.locator('.care-sitter-name')).toHaveText('Ava Thompson');
      } else {
        // A tap on a control marked unavailable still reaches it.
        await row.locator('.sitter-window').click({ force: true });
        // Without the permission no request screen opens.
        await settle(page);
        await expect(page.locator('ion-nav > page-family-schedule-care')).toHaveCount(0);
      }
    });
  }

  test("shows the family's care of the day by status and opens it", async ({ page, service }) => {
    const search = await openSearch(page, service);
    const rows = search.locator('.day-assignments ion-item.assignment');
    await expect(search.locator('.day-assignments ion-list-header')).toHaveText('Currently Scheduled Care');
    await expect(rows.locator('.assignment-name')).toHaveText(['Chloe Park', 'Ava Thompson', 'Bianca Ruiz']);
    // The rows come in the order of their start times, not grouped by status. Later steps address
    // them by this position: 0 is cancelled, 1 confirmed and 2 unconfirmed.
    await expect(rows.locator('.assignment-status')).toHaveText(['Cancelled', 'Confirmed', 'Unconfirmed']);
    await expect(rows.locator('.assignment-times')).toHaveText([
      '9:00 AM - 12:00 PM',
      '1:00 PM - 4:00 PM',
      '5:00 PM - 8:00 PM',
    ]);
    await expect(rows.nth(0).locator('.assignment-date')).toHaveText('Wednesday, March 6, 2024');
    // Chat only for the confirmed care within its chat range; no magnifier for the cancelled one.
    await expect(rows.locator('.assignment-chat')).toHaveCount(1);
    // One chat button in the whole list and one in this row together prove that the other two rows
    // have none.
    await expect(rows.nth(1).locator('.assignment-chat')).toHaveCount(1);
    await expect(rows.nth(0).locator('.assignment-open')).toHaveCount(0);
    await expect(rows.nth(2).locator('.assignment-open')).toHaveCount(1);

    await rows.nth(0).locator('.assignment-name').click();
    // The cancelled care opens nothing.
    await settle(page);
    await expect(page.locator('ion-nav > page-family-assignment')).toHaveCount(0);

    // The chat button lies inside the row, whose tap opens the care. The tap must lead to the chat
    // room alone, so the care page is checked to be absent as well.
    await rows.nth(1).locator('.assignment-chat').click();
    await expect(page.locator('ion-nav > page-chat-room')).toBeVisible();
    await expect(page.locator('ion-nav > page-family-assignment')).toHaveCount(0);
    await page.locator('ion-nav > page-chat-room ion-back-button').click();

    // The unconfirmed care opens from its name, which shows that the dead tap on the first row
    // came from its cancelled status and not from the name being inert.
    await rows.nth(2).locator('.assignment-name').click();
    await expect(page.locator('ion-nav > page-family-assignment')).toBeVisible();
  });

  test('care without a sitter reads "Requested Care"', async ({ page, service }) => {
    const search = await openSearch(page, service);
    await chooseDay(search, '2024-03-12');
    const rows = search.locator('.day-assignments ion-item.assignment');
    await expect(rows.locator('.assignment-name')).toHaveText(['Requested Care']);
    await expect(rows.locator('.assignment-status')).toHaveText(['Unconfirmed']);
  });

  test('a reply with MaxFutureDays 90 shortens the span of the next load and of the calendar', async ({
    page,
    service,
  }) => {
    const search = await openSearch(page, service, { scenario: 'search-max-days-90' });
    // The opening load went out before the reply could announce its limit. Dropping it from the
    // record lets the poll below compare the whole list with the one request made by the pull.
    await service.clearRequests();
    await pullContentToRefresh(page, search.locator('ion-content'));
    await expect.poll(() => availabilityRequests(service)).toEqual(['/v3/customer/employee/available/90']);

    // 90 days from Wednesday 6 March 2024 is Tuesday 4 June.
    const next = search.locator('.calendar-next');
    // From 3 March, four turns of 21 days lead to 24 March, 14 April, 5 May and 26 May. That last
    // page runs to 15 June and so shows both the final day allowed and the first one refused.
    for (let pages = 0; pages < 4; pages++) await next.click();
    await expect(search.locator('button[data-day="2024-06-04"]')).toBeEnabled();
    await expect(search.locator('button[data-day="2024-06-05"]')).toBeDisabled();
    // The last page begins on the Sunday of that week.
    await next.click();
    // A full turn from 26 May would begin on 16 June, past the limit. The calendar stops at 2 June
    // instead, so its last page overlaps the one before.
    await expect(search.locator('button.calendar-day').first()).toHaveAttribute('data-day', '2024-06-02');
    await expect(next).toHaveAttribute('aria-disabled', 'true');
  });

  test('reloads past the cache on resume, also while another page covers it', async ({ page, service }) => {
    const search = await openSearch(page, service);
    await search.locator('.request-without-sitter').click();
    await requestPage(page);
    // The opening load asked for the same path. It has to be forgotten here, or the wait after the
    // resume would be satisfied without a new request.
    await service.clearRequests();
    // The event is fired while the request page lies over the search. An answer taken from the
    // cache would leave no GET in the record, and the wait below would fail.
    await page.evaluate(() => document.dispatchEvent(new Event('resume')));
    await service.waitForRequest(AVAILABLE_120, 'GET');
  });

  test('a failed load is shown, and the next pull loads again', async ({ page, service }) => {
    // The failure must be ready before the page loads for the first time, so it is passed in as
    // arrange instead of being set after openSearch. With times: 1 it is used up by that load, and
    // the later pull succeeds.
    const search = await openSearch(page, service, {
      arrange: (control) => control.fail(AVAILABLE_120, 500, undefined, { times: 1 }),
    });
    await expect(alertOf(page).title).toBeVisible();
    await dismissAlert(page);
    // After the failed load the day looks like one without sitters; the page stays usable, which
    // the pull that follows depends on.
    await expect(search.locator('.no-sitters')).toBeVisible();
    await pullContentToRefresh(page, search.locator('ion-content'));
    await expect(listedSitters(search)).toHaveText(['Ava Thompson']);
  });

  test('a heart changes at once and tells the service', async ({ page, service }) => {
    const search = await openSearch(page, service);
    const heart = sitterRow(search, SITTER_A).locator('.sitter-favorite');
    await expect(heart.locator('ion-icon')).toHaveAttribute('name', 'heart-outline');
    await heart.click();
    // The icon is checked before the request is awaited, since the change is not meant to depend
    // on the service's answer.
    await expect(heart.locator('ion-icon')).toHaveAttribute('name', 'heart');
    const sent = await service.waitForRequest('/v3/customer/employee/17/favorite', 'POST');
    // A missing body may arrive as undefined or null, and both are accepted. The sitter is named
    // by the 17 in the path alone.
    expect(sent.body ?? null).toBeNull();
  });
});

test.describe('the sitter search east of UTC', () => {
  // Nine hours ahead of UTC, local midnight still belongs to the previous UTC day: 6 March 00:00
  // in Tokyo is 5 March 15:00 UTC. A day passed through UTC on its way to the screen would
  // therefore show as the 5th.
  test.use({ timezoneId: 'Asia/Tokyo' });

  test('shows and requests the day tapped, not the day before', async ({ page, service }) => {
    // The moment is given with Tokyo's own offset, so the local clock reads 10:07 on Wednesday, as
    // in the other tests.
    const search = await openSearch(page, service, { now: '2024-03-06T10:07:00+09:00' });
    await expect(search.locator('.day-name')).toHaveText('WEDNESDAY');
    await expect(search.locator('.day-date')).toHaveText('March 6, 2024');
    await expect(listedSitters(search)).toHaveText(['Ava Thompson']);
    await expect(sitterRow(search, SITTER_A).locator('.sitter-window')).toHaveText(['9:00 AM - 5:00 PM']);

    await sitterRow(search, SITTER_A).locator('.sitter-window').click();
    const request = await requestPage(page);
    await expect(request.locator('.care-date h2')).toHaveText('Wednesday, March 6, 2024');
    await expect(request.locator('.care-sitter-window')).toHaveText(['9:00 AM - 5:00 PM']);
    await request.locator('.care-save').click();
    const sent = await service.waitForRequest('/v3/customer/assignment', 'POST');
    // The window of 9:00 AM to 5:00 PM minus nine hours is 00:00 to 08:00 UTC, still on 6 March.
    expect(sent.body).toEqual({
      Start: '2024-03-06T00:00:00.000Z',
      End: '2024-03-06T08:00:00.000Z',
      EmployeeId: 17,
    });
    // The offset is sent in hours with three decimals, positive to the east of UTC.
    expect(sent.headers['x-qbk-api-timezone-offset']).toBe('9.000');
  });
});

test.describe('the sitter search with many sitters', () => {
  /** The ids of the sitter rows drawn, in order. */
  const drawnIds = (search: Locator) =>
    search
      .locator('.day-sitters ion-item.sitter')
      .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-sitter'))));

  test('draws only the rows near the view, in order, and reaches the last one by scrolling', async ({
    page,
    service,
  }) => {
    // Ava and 147 more sitters free every day, ids 5000 to 5146 in the order of the reply.
    const search = await openSearch(page, service, { scenario: 'large-150' });
    const content = search.locator('ion-content');
    // Waiting for the first row matters because drawnIds reads whatever is present at that instant
    // and does not wait for rows to appear.
    await expect(listedSitters(search).first()).toHaveText('Ava Thompson');
    let ids = await drawnIds(search);
    expect(ids.slice(0, 3)).toEqual([SITTER_A, 5000, 5001]);
    // The list has 148 sitters in all. The bound leaves room for rows drawn just outside the view,
    // yet fails if the whole list is drawn.
    expect(ids.length).toBeLessThan(40);

    // The arguments are x, y and duration: straight down to 5000 pixels, with no animation to wait
    // for.
    await content.evaluate((el) => (el as HTMLIonContentElement).scrollToPoint(0, 5000, 0));
    // Rows are exchanged some time after the scroll, hence the poll. A first id of 5031 or more
    // means that Ava and at least 31 others above it are no longer drawn.
    await expect.poll(async () => (await drawnIds(search))[0]).toBeGreaterThan(5030);
    ids = await drawnIds(search);
    // Each id must be one more than the id before it: if the first is 5040, then 5041 and 5042
    // follow. A gap, a repeated row or a leftover from the top, such as Ava, breaks the sequence.
    expect(ids).toEqual(ids.map((_, i) => ids[0] + i));
    expect(ids.length).toBeLessThan(40);

    await content.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    // The 147 added ids start at 5000, so the last is 5000 + 146 = 5146. It must become visible
    // after a single scroll to the bottom, although it was not drawn before.
    const last = sitterRow(search, 5146);
    await expect(last).toBeInViewport();
    await expect(last.locator('.sitter-name')).toHaveText('Grace Hernandez');
    await expect(last.locator('.sitter-window')).toHaveText(['8:00 AM - 1:00 PM']);
    await expect(search.locator('.request-without-sitter')).toBeInViewport();

    // A tap on a row drawn late must open the request for that row's own sitter and window.
    await last.locator('.sitter-window').click();
    const request = await requestPage(page);
    await expect(request.locator('.care-sitter-name')).toHaveText('Grace Hernandez');
    await expect(request.locator('.care-start input')).toHaveValue('8:00 AM');
  });
});
