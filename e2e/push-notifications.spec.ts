/*
 * Emits pushes and registrations through a fake push service in the running app and checks the
 * outcome from three sides: what the page shows (alerts, badges, tabs, page stack), which requests
 * the local service recorded, and what the fake itself recorded. A test signs in first, then
 * starts the fake, and only then emits, since the start belongs to the signed-in page. A push with
 * `foreground: true` leads to an alert the test has to answer, while one without it goes straight
 * to its screen. Checks that something did not happen tend to settle the page first, because an
 * immediate look would pass before a late effect arrives.
 */
import type { Page } from '@playwright/test';

import { expectNoAxeViolations } from './axe';
import { chatFrames, chatRoomId, chatUserSends } from './chat-client';
import { noOverlay, sent, signInAtSampleTime, topAlert } from './family-care';
import { expect, test, type ServiceControl } from './fixtures';
import { answerAlert, signInNanny } from './nanny-work';
import { badge, openNotifications, rows } from './notifications';
import { type DevicePush, emitPush, emitRegistration, pushRecord, startFakePush } from './push';
import { pushInTab, pushPage, signOutThroughApp } from './session';
import { collectLog, rootPages } from './shell-checks';
import { requestEnds, settle } from './waits';

// Push registration and delivery with a stand-in push service in place of the phone's, the
// family and the nanny signed in at the sample time, New York.

const REGISTRATION = '/v3/device-registration';
const ASSIGNMENT = 'ion-nav > page-family-assignment';
/**
 * Matches a room in the outer stack and also one inside a tab, as tabs hold an `ion-nav` of their
 * own. With a room in both places it would find two elements, so such a test needs a narrower
 * selector.
 */
const ROOM = 'ion-nav > page-chat-room';

/** The family's confirmed care 441/902 as the service pushes it. */
const confirmedCare = (fields: Partial<DevicePush> = {}, data: Record<string, unknown> = {}): DevicePush => ({
  title: 'Care Confirmed',
  message: 'Ava Thompson confirmed your care on Friday, March 8.',
  count: '4',
  additionalData: { n: '57', t: '9', a: '441', a2: '902', foreground: true, ...data },
  ...fields,
});

/** The requests the app sent to the notification paths, as "METHOD path". */
async function notificationRequests(service: ServiceControl): Promise<string[]> {
  // The list keeps lookups, acknowledgements and dismissals in the order received and leaves out
  // other traffic such as registrations. Comparing it whole with `toEqual` therefore also proves
  // that no further notification request was sent.
  return (await service.requests())
    .filter((request) => request.path.startsWith('/v3/notification/'))
    .map((request) => `${request.method} ${request.path}`);
}

/**
 * Leaves the family on its tabs with permission granted, so the test can emit at once. The test
 * without permission starts the fake itself, as it passes `false`.
 */
async function signInFamilyWithPush(page: Page, service: ServiceControl): Promise<void> {
  await signInAtSampleTime(page, service);
  await startFakePush(page);
}

/** No alert is shown, and none comes within a moment. */
async function noAlertComes(page: Page): Promise<void> {
  // The wait has to come first: a count of 0 is met at once when no alert is there yet, so an
  // alert arriving slightly later would go unnoticed.
  await settle(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test.describe('push registration', () => {
  // Emits T1, T1, T2 and expects two posts: the first registers T1, the second registers T2 and
  // unregisters T1.
  test('each new registration is reported with the one it replaces; the same again is not', async ({
    page,
    service,
  }) => {
    await signInFamilyWithPush(page, service);
    await emitRegistration(page, 'T1', 'FCM');
    await service.waitForRequest(REGISTRATION, 'POST');
    const [first] = await sent(service, REGISTRATION, 'POST');
    expect(first.body).toMatchObject({ SendPlatform: 'FCM', Register: ['T1'] });
    // A first registration replaces nothing; `?? null` accepts both a body without the field and
    // one that holds null.
    expect((first.body as Record<string, unknown>)['Unregister'] ?? null).toBeNull();

    // The repeated T1 goes out before T2, so if it were reported, it would show up as an extra
    // post or as the second one in place of T2.
    await emitRegistration(page, 'T1', 'FCM');
    await emitRegistration(page, 'T2', 'FCM');
    await expect.poll(async () => (await sent(service, REGISTRATION, 'POST')).length).toBe(2);
    // The same registration again is not reported.
    await settle(page);
    // Read again after the wait, because the poll above stops as soon as two posts exist and would
    // not see a third.
    const posts = await sent(service, REGISTRATION, 'POST');
    expect(posts).toHaveLength(2);
    expect(posts[1].body).toMatchObject({ SendPlatform: 'FCM', Register: ['T2'], Unregister: ['T1'] });
  });

  // In a URL path the segment ".." is resolved away together with the segment before it, so a
  // request with this token in its path would reach a different address than the one intended.
  test('a token that a URL reads as a step up the path is sent nowhere at sign-out', async ({
    page,
    service,
  }) => {
    await signInFamilyWithPush(page, service);
    await emitRegistration(page, '..', 'FCM');
    await service.waitForRequest(REGISTRATION, 'POST');
    // The registration has already arrived by now, so it cannot land after the clearing. What the
    // service records from here on belongs to the sign-out, and the list is compared unfiltered to
    // catch a request to whatever path.
    await service.clearRequests();
    await signOutThroughApp(page);
    await expect(page.locator('ion-nav > page-login-splash')).toBeVisible();
    expect((await service.requests()).map((request) => `${request.method} ${request.path}`)).toEqual([]);
  });

  test('without permission nothing is registered and the refusal is logged', async ({ page, service }) => {
    await signInAtSampleTime(page, service);
    // Collecting starts before the fake does, so that a refusal logged during the start is not
    // missed.
    const log = collectLog(page);
    await startFakePush(page, false);
    await emitRegistration(page, 'T1', 'FCM');
    // Without permission nothing is registered.
    await settle(page);
    expect(await sent(service, REGISTRATION, 'POST')).toEqual([]);
    expect(log).toContain('PushProvider: Push notification permission has not been granted.');
  });
});

test.describe('pushes of the family', () => {
  test('a push in front sets both badges and offers its notification; "Dismiss" dismisses it', async ({
    page,
    service,
  }) => {
    await signInFamilyWithPush(page, service);
    await emitPush(page, confirmedCare());
    const alert = await topAlert(page);
    await expect(badge(page)).toHaveText('4');
    // The count arrives as the text '4', yet the fake records the number 4, and just once.
    expect((await pushRecord(page)).badges).toEqual([4]);
    // While the alert still waits for an answer, the notification has only been looked up: nothing
    // is acknowledged or dismissed before the user chooses.
    expect(await notificationRequests(service)).toEqual(['GET /v3/notification/57']);
    await expect(alert.locator('.alert-title')).toHaveText('Care Confirmed');
    await expect(alert.locator('.alert-message')).toHaveText(
      'Ava Thompson confirmed your care on Friday, March 8.',
    );
    await expect(alert.locator('button.alert-button')).toHaveText(['View', 'Dismiss']);
    await expectNoAxeViolations(page);

    await answerAlert(page, 'Dismiss');
    await service.waitForRequest('/v3/notification/57/dismiss', 'POST');
    expect(await rootPages(page)).toEqual(['page-family-tabs']);
  });

  test('"View" opens the care over the tabs and acknowledges it', async ({ page, service }) => {
    await signInFamilyWithPush(page, service);
    await emitPush(page, confirmedCare());
    await answerAlert(page, 'View');
    await expect(page.locator(ASSIGNMENT)).toBeVisible();
    expect(await rootPages(page)).toEqual(['page-family-tabs', 'page-family-assignment']);
    await service.waitForRequest('/v3/notification/57/acknowledge', 'POST');
    expect(await sent(service, '/v3/notification/57/acknowledge', 'POST')).toHaveLength(1);
  });

  // The number 0 and the empty text are falsy in JavaScript, while the text "0" is truthy; that is
  // the line between "no count given" and "nothing unread". The badge starts at 6, stays at 6
  // through the first two pushes and disappears with the third.
  test('the count: 0 and empty leave the badge, the text "0" clears it', async ({ page, service }) => {
    await signInFamilyWithPush(page, service);
    await expect(badge(page)).toHaveText('6');
    for (const count of [0, '']) {
      await emitPush(page, { count, title: 'Hello', message: 'Hi', additionalData: { foreground: true } });
      await answerAlert(page, 'Dismiss');
      await expect(badge(page)).toHaveText('6');
    }
    await emitPush(page, { count: '0', title: 'Hello', message: 'Hi', additionalData: { foreground: true } });
    await answerAlert(page, 'Dismiss');
    await expect(badge(page)).toHaveCount(0);
    // The single entry shows that the two pushes before it did not touch the recorded badge
    // either; had they done so, there would be three entries.
    expect((await pushRecord(page)).badges).toEqual([0]);
  });

  test('a push without a title or id is offered as "Notification"; its "Dismiss" sends nothing', async ({
    page,
    service,
  }) => {
    await signInFamilyWithPush(page, service);
    await emitPush(page, { title: '', message: 'Something new', additionalData: { foreground: true } });
    const alert = await topAlert(page);
    await expect(alert.locator('.alert-title')).toHaveText('Notification');
    await answerAlert(page, 'Dismiss');
    // Without an id, "Dismiss" sends nothing.
    await settle(page);
    expect(await notificationRequests(service)).toEqual([]);
  });

  test('opened from outside the app, the care opens at once without an alert', async ({ page, service }) => {
    await signInFamilyWithPush(page, service);
    // The first argument would change the push's own fields and stays empty; the second is spread
    // last into `additionalData` and so overrides its `foreground: true`.
    await emitPush(page, confirmedCare({}, { foreground: false }));
    await expect(page.locator(ASSIGNMENT)).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await service.waitForRequest('/v3/notification/57/acknowledge', 'POST');
  });

  test('a care whose screen fails to open is neither acknowledged nor announced', async ({
    page,
    service,
  }) => {
    await signInFamilyWithPush(page, service);
    // The collecting and the blocked route are set up after sign-in, so the app itself loads
    // normally and only code fetched from now on fails. The test relies on the assignment screen
    // not having been loaded before.
    const log = collectLog(page);
    // The screen's code no longer arrives.
    await page.route('**/chunk-*.js', (route) => route.abort());
    await service.clearRequests();
    await emitPush(page, confirmedCare({}, { foreground: false }));
    await expect.poll(() => log).toContainEqual(expect.stringContaining('Unable to view the notification.'));
    expect(await rootPages(page)).toEqual(['page-family-tabs']);
    // The lookup succeeded, so the missing acknowledgement comes from the screen that failed to
    // open and not from an unknown notification.
    expect(await notificationRequests(service)).toEqual(['GET /v3/notification/57']);
  });

  test('with the list open, a viewed push joins its top; a dismissed one never does', async ({
    page,
    service,
  }) => {
    await signInFamilyWithPush(page, service);
    const list = await openNotifications(page);
    await expect(rows(list)).toHaveCount(7);
    await noOverlay(page);

    const unconfirmed: DevicePush = {
      title: 'Care Requested',
      message: 'We received your care request.',
      additionalData: { n: '65', t: '8', foreground: true },
    };
    // Set up before the push, since the dismissal could otherwise be answered before anyone
    // watches for it.
    const dismissed = requestEnds(page, '/v3/notification/65/dismiss');
    await emitPush(page, unconfirmed);
    await answerAlert(page, 'Dismiss');
    await service.waitForRequest('/v3/notification/65/dismiss', 'POST');
    await dismissed;
    // The dismissal is answered: the push does not join the list.
    await settle(page);
    await expect(rows(list)).toHaveCount(7);

    // The same notification 65 is pushed a second time, so the service goes back to its starting
    // scenario after the dismissal.
    await service.reset('default');
    await emitPush(page, unconfirmed);
    await answerAlert(page, 'View');
    await service.waitForRequest('/v3/notification/65/acknowledge', 'POST');
    // The 7 rows become 8, with the new one first. Its text is longer than the push's message,
    // which shows that the row is not simply a copy of what the push said.
    await expect(rows(list)).toHaveCount(8);
    await expect(rows(list).first().locator('.notification-text')).toHaveText(
      'We received your care request for Tuesday, March 12 and are finding a sitter.',
    );
  });

  // Without `n` there is no notification to look up, and the type with the ids 300 and 301 does
  // not lead to a screen by itself either.
  test('a push naming no notification and no screen opens nothing and sends nothing', async ({
    page,
    service,
  }) => {
    await signInFamilyWithPush(page, service);
    await emitPush(page, {
      title: 'Care Confirmed',
      message: 'Confirmed.',
      additionalData: { t: '9', a: '300', a2: '301', foreground: false },
    });
    await noAlertComes(page);
    expect(await rootPages(page)).toEqual(['page-family-tabs']);
    expect(await notificationRequests(service)).toEqual([]);
  });

  test("another user's notification is neither shown nor opened", async ({ page, service }) => {
    await signInFamilyWithPush(page, service);
    const lookedUp = requestEnds(page, '/v3/notification/64');
    for (const foreground of [true, false]) {
      // The second push comes once the first is dealt with, so its lookup is answered from the cache.
      const ignored = page.waitForEvent('console', (line) =>
        line.text().includes('for a different user than who is logged in'),
      );
      // The wait for the console line is created before the push and awaited after it; started
      // later, it could miss the line and run into its timeout.
      await emitPush(page, { title: 'New Assignment', additionalData: { n: '64', foreground } });
      await ignored;
    }
    await service.waitForRequest('/v3/notification/64');
    await lookedUp;
    await noAlertComes(page);
    expect(await rootPages(page)).toEqual(['page-family-tabs']);
    // Two pushes, one in front and one from outside, leave a single lookup and no acknowledgement.
    expect(await notificationRequests(service)).toEqual(['GET /v3/notification/64']);
  });

  test('after a sign-out pushes are ignored', async ({ page, service }) => {
    await signInFamilyWithPush(page, service);
    await signOutThroughApp(page);
    await expect(page.locator('ion-nav > page-login-splash')).toBeVisible();
    // Drops what the sign-in and sign-out sent, so that the final check sees only what the two
    // pushes cause.
    await service.clearRequests();
    await emitPush(page, confirmedCare({}, { foreground: false }));
    await emitPush(page, confirmedCare());
    await noAlertComes(page);
    expect(await rootPages(page)).toEqual(['page-login-splash']);
    expect(await notificationRequests(service)).toEqual([]);
  });
});

test.describe('chat pushes of the family', () => {
  // A test supplies the room as `rid`; since `data` is spread last, it can also replace the
  // defaults, such as `toName` or `foreground`.
  const chatPush = (data: Record<string, unknown>): DevicePush => ({
    title: 'Ava Thompson',
    message: 'See you Friday!',
    additionalData: { t: '15', toRcId: 'chat-sitter-17', toName: 'Ava Thompson', foreground: true, ...data },
  });

  async function openRoom(page: Page, roomId: string): Promise<void> {
    await pushPage(page, 'page-chat-room', {
      roomId,
      toUser: { qbkUserId: 17, id: 'chat-sitter-17', name: 'Ava Thompson' },
    });
  }

  test('a push of the open room is left to the room; another room opens in its place', async ({
    page,
    service,
  }) => {
    await signInFamilyWithPush(page, service);
    await openRoom(page, 'room-441-902');
    await emitPush(page, chatPush({ rid: 'room-441-902' }));
    await noAlertComes(page);

    await emitPush(page, chatPush({ rid: 'room-443-905', toName: 'Ava T.', toId: '17', toType: '1' }));
    await answerAlert(page, 'View');
    await expect(page.locator(`${ROOM} .partner-bar .partner-name`)).toHaveText('Ava T.');
    // One chat page in the stack, not two: the second room took the place of the first instead of
    // lying on top of it.
    expect(await rootPages(page)).toEqual(['page-family-tabs', 'page-chat-room']);
    await page.locator(`${ROOM} .partner-bar ion-button.profile`).click();
    await expect(page.locator('ion-nav > page-family-nanny-profile')).toBeVisible();
  });

  test('a room opened over a room in a tab keeps its id; closed, it leaves the tab room working', async ({
    page,
    service,
  }) => {
    await signInFamilyWithPush(page, service);
    await pushInTab(page, 0, 'page-chat-room', {
      roomId: 'room-441-902',
      toUser: { qbkUserId: 17, id: 'chat-sitter-17', name: 'Ava Thompson' },
    });
    const tabRoom = page.locator('ion-tab page-chat-room');
    await expect(tabRoom.locator('ion-textarea textarea')).toBeEnabled();
    // The enabled text field shows that the tab room is ready, so its subscription is on record.
    // The id is kept because the unsubscribe frame must carry the same one.
    const [tabSubscription] = await chatFrames(service, 'sub');

    await emitPush(page, chatPush({ rid: 'room-443-905', foreground: false }));
    // Restricted to the outermost stack, because the tab room is still in the page and `ROOM`
    // would match both.
    const pushed = page.locator('ion-app > ion-nav > page-chat-room');
    await expect(pushed.locator('ion-textarea textarea')).toBeFocused();
    // The tab room has left its room on the server.
    await expect
      .poll(async () => (await chatFrames(service, 'unsub')).map((frame) => frame['id']))
      .toContain(tabSubscription['id']);
    // Checked only once the tab room has left, as that is the moment at which a leaving room could
    // wipe the id the new room has just set.
    expect(await chatRoomId(page)).toBe('room-443-905');

    // A push of the room on screen is left to it; the care push after it is the only alert.
    await emitPush(page, chatPush({ rid: 'room-443-905' }));
    // Serves as a marker: when its alert is up and is the only one, the room push sent before it
    // has demonstrably raised none, without relying on a wait alone.
    await emitPush(page, confirmedCare());
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Care Confirmed');
    await answerAlert(page, 'Dismiss');

    await pushed.locator('ion-back-button').click();
    await expect(pushed).toHaveCount(0);
    await expect(tabRoom.locator('ion-textarea textarea')).toBeEnabled();
    await expect.poll(() => chatRoomId(page)).toBe('room-441-902');
    // A message sent from the server side proves that the tab room listens again, which the
    // restored id and the enabled field would not show on their own.
    await chatUserSends('room-441-902', 'chat-sitter-17', 'Still on for Friday?');
    await expect(tabRoom.locator('.message-block').last()).toContainText('Still on for Friday?');
    await expect(tabRoom.locator('.chat-error')).toHaveCount(0);
  });

  test('a partner of another kind has no profile icon; a push without a name opens nothing', async ({
    page,
    service,
  }) => {
    await signInFamilyWithPush(page, service);
    // Same `toId` as in the test whose profile button works, but with `toType` '2' instead of '1',
    // so the kind alone decides whether the button appears.
    await emitPush(page, chatPush({ rid: 'room-443-905', toId: '17', toType: '2', foreground: false }));
    await expect(page.locator(`${ROOM} .partner-bar .partner-name`)).toHaveText('Ava Thompson');
    await expect(page.locator(`${ROOM} .partner-bar ion-button.profile`)).toHaveCount(0);

    await page.locator(`${ROOM} ion-back-button`).click();
    await expect(page.locator(ROOM)).toHaveCount(0);
    await emitPush(page, chatPush({ rid: 'room-443-905', toName: '', foreground: false }));
    // Without a name the push opens nothing.
    await settle(page);
    expect(await rootPages(page)).toEqual(['page-family-tabs']);
  });
});

test.describe('pushes of the nanny', () => {
  const tabButtons = (page: Page) => page.locator('page-nanny-tabs ion-tab-bar ion-tab-button');

  // Carries only an id, so the target has to come from the notification looked up on the service.
  // As `foreground` is absent, the screen opens without an alert to answer.
  const pushOf = (n: number): DevicePush => ({
    title: 'Brellum',
    message: '',
    additionalData: { n: String(n) },
  });

  test('each opens its screen or tab and is acknowledged once', async ({ page, service }) => {
    await signInNanny(page, service);
    await startFakePush(page);

    await emitPush(page, pushOf(70));
    await expect(page.locator('ion-nav > page-nanny-assignment')).toBeVisible();
    await page.locator('ion-nav > page-nanny-assignment ion-back-button').click();
    await expect(page.locator('ion-nav > page-nanny-assignment')).toHaveCount(0);

    await emitPush(page, pushOf(71));
    await expect(page.locator('ion-nav > page-nanny-available-job')).toBeVisible();
    await page.locator('ion-nav > page-nanny-available-job ion-back-button').click();
    await expect(page.locator('ion-nav > page-nanny-available-job')).toHaveCount(0);

    // Pairs of notification id and tab position, counted from 0. Each position differs from the
    // one before, so a push that did nothing would leave the wrong tab selected.
    for (const [n, index] of [
      [72, 2],
      [73, 1],
      [74, 3],
    ] as const) {
      await emitPush(page, pushOf(n));
      await expect(tabButtons(page).nth(index)).toHaveClass(/tab-selected/);
    }
    for (const n of [70, 71, 72, 73, 74])
      await service.waitForRequest(`/v3/notification/${n}/acknowledge`, 'POST');
    // Each push is acknowledged once.
    await settle(page);
    const acknowledged = (await notificationRequests(service)).filter((line) =>
      line.endsWith('/acknowledge'),
    );
    // Sorted, because acknowledgements may arrive in another order than the pushes. A repeated one
    // would make the list longer than five and fail the comparison.
    expect(acknowledged.sort()).toEqual(
      [70, 71, 72, 73, 74].map((n) => `POST /v3/notification/${n}/acknowledge`),
    );
  });

  test('a timesheet push under an open assignment selects "Timesheet" beneath it', async ({
    page,
    service,
  }) => {
    await signInNanny(page, service);
    await startFakePush(page);
    // This assignment lies in the outer stack above the tabs, so the tab can change beneath it
    // while the page stays open.
    await pushPage(page, 'page-nanny-assignment', { placementId: 42, id: 7 });
    await emitPush(page, pushOf(72));
    await expect(tabButtons(page).nth(2)).toHaveClass(/tab-selected/);
    expect(await rootPages(page)).toEqual(['page-nanny-tabs', 'page-nanny-assignment']);
    await expect(page.locator('ion-nav > page-nanny-assignment')).toBeVisible();
  });

  test('a push opened in a tab of its own closes the pages of that tab first', async ({ page, service }) => {
    await signInNanny(page, service);
    await startFakePush(page);
    // Here the assignment lies inside the first tab's own stack, and the push for another tab
    // removes it, unlike a page above the tabs.
    await pushInTab(page, 0, 'page-nanny-assignment', { placementId: 42, id: 7 });
    await emitPush(page, pushOf(72));
    await expect(tabButtons(page).nth(2)).toHaveClass(/tab-selected/);
    await expect(page.locator('ion-tab page-nanny-assignment')).toHaveCount(0);
  });
});
