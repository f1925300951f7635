/*
 * Drives the assignment list in a browser as a signed-in nanny and compares what it shows with
 * fixed sample data. Sign-in picks the sample scenario and has to come before the list is opened;
 * tests that depend on the time then move the page clock themselves. The service keeps a log of
 * requests, which the tests read to tell a reload from a plain redraw. Because that log also holds
 * the first load, it is cleared just before the action whose requests are counted.
 */
import { expectNoAxeViolations } from './axe';
import { expect, test } from './fixtures';
import {
  activePageData,
  alertBox,
  answerAlert,
  newYorkTime,
  openAssignmentList,
  openedLinks,
  recordOpenedLinks,
  requestsTo,
  signInNanny,
} from './nanny-work';
import { resumeApp } from './session';
import { settle } from './waits';

/**
 * Used with the method GET to pick the list's own loads out of the request log, so other traffic
 * does not disturb the counts.
 */
const LIST = '/v3/employee/assignments';
/**
 * Basic authentication joins user name and password with a colon and encodes the pair in Base64,
 * so the header can be compared as one whole string.
 */
const NANNY_AUTHORIZATION = 'Basic ' + Buffer.from('nanny@example.com:demo1234').toString('base64');

test.describe('the nanny assignment list', () => {
  test('shows the next assignment, the upcoming rows and the open jobs by group', async ({
    page,
    service,
  }) => {
    await signInNanny(page, service);
    const list = await openAssignmentList(page, service);

    const banner = list.locator('.next-assignment');
    // An array given to toHaveText fixes number and order as well as text: exactly these four
    // lines, with the date first and the caption last.
    await expect(banner.locator('.next-text > div')).toHaveText([
      'Tuesday, March 5',
      '3:00 PM - 6:00 PM',
      'Whitfield Family',
      'next assignment',
    ]);
    // The chat of the next assignment opens two hours before it starts.
    await expect(banner.locator('ion-button')).toHaveClass([/next-call/, /next-map/, /next-details/]);

    const segments = list.locator('ion-segment-button');
    await expect(segments).toHaveText(['Upcoming', 'Available Jobs (5)']);
    await expect(list.locator('.hint')).toHaveText(
      'Here are all your confirmed and unconfirmed assignments within the next 7 days.',
    );

    // [title, created, times, date, place, children, status text, status mark]
    type Row = [string, string, string, string, string, string, string, string];
    // The rows are in display order, from Sunday to Friday. An empty string has a different
    // meaning by column: no element at all for the created text, an element with empty text for
    // the place, and no check of the icon's class for the mark.
    const rows: Row[] = [
      [
        'Okafor Family - After School',
        '',
        '9:00 AM - 12:00 PM',
        'Sun, Mar 3',
        'Brooklyn, NY',
        '1 child',
        'Completed',
        '',
      ],
      [
        'Brennan Family - Half Day',
        '',
        '12:00 PM - 4:00 PM',
        'Mon, Mar 4',
        '',
        '0 children',
        'Completed',
        '',
      ],
      [
        'Whitfield Family - Date Night',
        '',
        '3:00 PM - 6:00 PM',
        'Tue, Mar 5',
        'New York, NY',
        '2 children',
        'Confirmed',
        'confirmed',
      ],
      [
        'Okafor Family - After School',
        '2 hours ago',
        '9:00 AM - 1:00 PM',
        'Wed, Mar 6',
        'Brooklyn, NY',
        '1 child',
        'Unconfirmed',
        'unconfirmed',
      ],
      [
        'Brennan Family - Date Night',
        '',
        '4:00 PM - 7:00 PM',
        'Wed, Mar 6',
        'New York, NY',
        '0 children',
        'Cancelled',
        'cancelled',
      ],
      [
        'Acme Corp Backup Care - Backup Care',
        '',
        '8:00 AM - 12:00 PM',
        'Thu, Mar 7',
        'New York, NY',
        '3 children',
        'Updated',
        'updated',
      ],
      [
        'Castillo Family - Evening',
        '',
        '6:00 PM - 10:00 PM',
        'Fri, Mar 8',
        'Brooklyn, NY',
        '1 child',
        'Confirmed',
        'confirmed',
      ],
    ];
    const upcoming = list.locator('.assignment-row');
    // The count is checked first because the loop looks up rows by index and would not notice an
    // extra row at the end.
    await expect(upcoming).toHaveCount(rows.length);
    for (const [index, [title, created, times, date, place, children, status, mark]] of rows.entries()) {
      const row = upcoming.nth(index);
      await expect(row.locator('.row-title')).toHaveText(title);
      // An empty array passes only when no element matches, so a row without a created text must
      // leave the element out and not render it blank.
      await expect(row.locator('.row-created')).toHaveText(created ? [created] : []);
      await expect(row.locator('.row-times')).toHaveText(times);
      await expect(row.locator('.row-date')).toHaveText(date);
      // For the Brennan half day the place is an empty string, which still requires the element to
      // exist, unlike the created text above.
      await expect(row.locator('.row-place')).toHaveText(place);
      await expect(row.locator('.row-children')).toHaveText(children);
      await expect(row.locator('.row-status')).toHaveText(status);
      const icon = row.locator('ion-icon.status-mark');
      // The icon's shape separates cancelled rows from the rest; confirmed, unconfirmed, updated
      // and completed rows share the check mark and differ by class.
      await expect(icon).toHaveAttribute(
        'name',
        status === 'Cancelled' ? 'close-circle' : 'checkmark-circle',
      );
      // The word boundaries matter because "confirmed" is part of "unconfirmed": without them an
      // unconfirmed icon would pass as a confirmed one.
      if (mark) await expect(icon).toHaveClass(new RegExp(`\\b${mark}\\b`));
    }
    // This runs before the segment changes, so it covers the upcoming rows; the job rows are not
    // on screen yet.
    await expectNoAxeViolations(page, 'ion-nav > page-nanny-assignments');

    await segments.nth(1).click();
    // The jobs segment can show more than one hint, as the test of the empty reply does, so the
    // first is picked explicitly.
    await expect(list.locator('.hint').first()).toHaveText(
      'Assignments that are offered to our office for staffing but do not meet your entered availability are listed here.',
    );
    await expect(list.locator('.job-group-title')).toHaveText(['Near You', 'Other Offices']);
    const jobs = list.locator('.job-row');
    // Five rows over both groups, the same number that the segment label announces in brackets.
    await expect(jobs).toHaveCount(5);
    const job = jobs.nth(0);
    await expect(job.locator('.row-title')).toHaveText('Okafor Family - Full Day');
    await expect(job.locator('.row-created')).toHaveText('2 hours ago');
    // The array form also proves that an ordinary job has a single time line, in contrast to the
    // three lines of the next row.
    await expect(job.locator('.row-times')).toHaveText(['9:00 AM - 3:00 PM']);
    await expect(job.locator('.row-date')).toHaveText(['Sat, Mar 9']);
    await expect(job.locator('.row-children')).toHaveText('1 child');
    // An order of the outside ordering system lists each of its dates.
    const order = jobs.nth(1);
    // New York moves to daylight saving time on March 10, 2024, the first of these dates. The
    // evening hours must read the same on all three dates and not shift by an hour from the offset
    // that holds on March 5.
    await expect(order.locator('.row-times')).toHaveText(Array(3).fill('5:00 PM - 9:00 PM'));
    await expect(order.locator('.row-date')).toHaveText(['Sun, Mar 10', 'Mon, Mar 11', 'Thu, Mar 14']);
    await expect(order.locator('.row-place')).toHaveText('New York, NY');
    await expect(jobs.nth(0).locator('ion-icon.job-mark')).toHaveAttribute('name', 'add-circle');

    // Takes the earliest recorded load. If the list had sent none, `sent` would be undefined and
    // reading its headers would fail the test.
    const [sent] = await requestsTo(service, 'GET', LIST);
    // toMatchObject ignores headers that are not named here. The offset is in hours with three
    // decimals: on March 5 New York is still on standard time, hence minus five.
    expect(sent.headers).toMatchObject({
      authorization: NANNY_AUTHORIZATION,
      'x-qbk-tenant-id': '1',
      'x-qbk-api-timezone-offset': '-5.000',
      'x-qbk-app-version': '3.3.17',
      'x-qbk-device-type': expect.any(String),
    });
  });

  test('an empty reply shows the empty texts and no count', async ({ page, service }) => {
    await signInNanny(page, service, 'nanny-assignments-empty');
    const list = await openAssignmentList(page, service);
    // With no assignments there is no next one either, so the banner is left out and not shown
    // empty.
    await expect(list.locator('.next-assignment')).toHaveCount(0);
    await expect(list.locator('.empty')).toHaveText('No upcoming assignments.');
    const jobsSegment = list.locator('ion-segment-button[value="jobs"]');
    // The text must match in full, so a label ending in "(0)" would fail.
    await expect(jobsSegment).toHaveText('Available Jobs');
    await jobsSegment.click();
    await expect(list.locator('.empty')).toHaveText('There are currently no open assignments.');
    // In the empty jobs segment this advice is the second hint, after the one that explains the
    // list.
    await expect(list.locator('.hint').nth(1)).toHaveText(
      'Check back frequently for additional opportunities and make sure your availability is up to date.',
    );
  });

  test('an expired order of the outside ordering system does not open, and "Ok" reloads the list', async ({
    page,
    service,
  }) => {
    // Job 813 expires at 3:00 PM New York time.
    await signInNanny(page, service);
    // One minute past the expiry. The list is opened after this and the row is still there to tap,
    // so the expiry shows at the tap and not by a missing row.
    await page.clock.setFixedTime(newYorkTime('2024-03-05T15:01'));
    const list = await openAssignmentList(page, service);
    await list.locator('ion-segment-button[value="jobs"]').click();
    // Drops the first load of the list, so that the single GET expected below can only be the
    // reload after "Ok".
    await service.clearRequests();

    await list.locator('.job-row').nth(1).click();
    const alert = alertBox(page);
    await expect(alert.locator('.alert-title')).toHaveText('Assignment Unavailable');
    await expect(alert.locator('.alert-message')).toHaveText('This assignment is no longer available.');
    await expect(alert.locator('button.alert-button')).toHaveText(['Ok']);
    await answerAlert(page, 'Ok');
    // Polled because the reload starts after the alert is answered, at a moment the test cannot
    // know.
    await expect.poll(async () => (await requestsTo(service, 'GET', LIST)).length).toBe(1);
    await expect(page.locator('ion-nav > page-nanny-available-job')).toHaveCount(0);

    // One minute before the expiry the same row opens. Together with 15:01 above this shows that
    // the clock is consulted at the tap, and that an earlier refusal is not remembered.
    await page.clock.setFixedTime(newYorkTime('2024-03-05T14:59'));
    await list.locator('.job-row').nth(1).click();
    await expect(page.locator('ion-nav > page-nanny-available-job')).toBeVisible();
    await expect(alertBox(page)).toHaveCount(0);
  });

  test('the banner chats, calls and navigates to the next assignment', async ({ page, service }) => {
    // Recording has to be in place before the banner is tapped, or the first link would be missed.
    await recordOpenedLinks(page);
    // 2:00 PM is one hour before the 3:00 PM start. The chat opens two hours ahead, at 1:00 PM, so
    // the chat button is there next to the other three.
    await signInNanny(page, service, 'default', '2024-03-05T14:00');
    const list = await openAssignmentList(page, service);
    const banner = list.locator('.next-assignment');

    await banner.locator('ion-button.next-call').click();
    await banner.locator('ion-button.next-map').click();
    // The links are compared in the order of the taps: the phone link first, then the map search,
    // whose query is the percent-encoded address. The list must match exactly, so a link opened
    // twice fails.
    await expect
      .poll(() => openedLinks(page))
      .toEqual([
        ['tel:(212) 555-0175', '_system'],
        [
          'https://www.google.com/maps/search/?api=1&query=118%20West%2074th%20Street%20Apt%205C%20New%20York%20NY%2010023',
          '_blank',
          'noopener,noreferrer',
        ],
      ]);

    await banner.locator('ion-button.next-chat').click();
    await expect(page.locator('ion-nav > page-chat-room')).toBeVisible();
    // toEqual rejects additional fields, so this fixes the whole hand-over to the chat page. The
    // photo is an inline picture, of which only the type is compared.
    expect(await activePageData(page)).toEqual({
      roomId: 'room-42',
      toUser: {
        qbkUserId: 1001,
        id: 'chat-family-1001',
        name: 'Whitfield Family',
        photo: expect.stringContaining('data:image/svg+xml'),
        phone: '(212) 555-0175',
      },
    });
    await page.locator('ion-nav > page-chat-room ion-back-button').click();

    // One minute after the chat window of the assignment closed.
    await page.clock.setFixedTime(newYorkTime('2024-03-05T20:01'));
    // The assignment ends at 6:00 PM, so its chat window closes at 8:00 PM. The tap comes after
    // the clock change, so that the page handles something at the new time before the chat button
    // is expected to be gone.
    await list.locator('ion-segment-button[value="jobs"]').click();
    await expect(banner.locator('ion-button.next-chat')).toHaveCount(0);
    // Call, map and details do not depend on the chat window and stay.
    await expect(banner.locator('ion-button')).toHaveCount(3);
  });

  test('pull-to-refresh and a resume while shown ask the service; coming back untouched does not', async ({
    page,
    service,
  }) => {
    await signInNanny(page, service);
    const list = await openAssignmentList(page, service);
    // Counts since the last clearRequests, which is why the log is cleared before the separate
    // steps below.
    const listRequests = async () => (await requestsTo(service, 'GET', LIST)).length;

    await service.clearRequests();
    // Sends the refresher's own event instead of dragging the page, which spares the test the
    // timing of a pull gesture.
    await list
      .locator('ion-refresher')
      .evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh')));
    await expect.poll(listRequests).toBe(1);

    await service.clearRequests();
    await resumeApp(page);
    // A resume may load the list more than once, so the test sets a lower bound here and not an
    // exact number.
    await expect.poll(listRequests).toBeGreaterThanOrEqual(1);

    // Index 2 is the Whitfield assignment, the third entry of the sample week; the detail page's
    // customer name confirms it.
    await list.locator('.assignment-row').nth(2).click();
    const detail = page.locator('ion-nav > page-nanny-assignment');
    await expect(detail.locator('.customer-name')).toHaveText('Whitfield Family');
    await detail.locator('ion-back-button').click();
    await expect(detail).toHaveCount(0);
    await service.clearRequests();
    // Coming back untouched reloads nothing.
    await settle(page);
    // A plain check after settling, because polling for zero would pass at once, before a late
    // request could arrive.
    expect(await listRequests()).toBe(0);
  });
});
