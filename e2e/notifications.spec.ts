/*
 * Checks the notification list, the unread count on its badge, the copy kept on the device and the
 * pages that a notification opens, first for a family and then for a nanny. `openList` signs the
 * family in, loads the list and empties the request log, so a test that starts with it sees only
 * its own requests there. Results are read in three places: on the screen, in the service's log,
 * and through the test hook in the app's own store and counter. Opening a page needs
 * `handRootStackToPush` beforehand; without it a tap on a row only acknowledges.
 */
import type { Page } from '@playwright/test';

import { expectNoAxeViolations } from './axe';
import { COMPANY, noOverlay, sent, signInAtSampleTime, topAlert } from './family-care';
import { expect, test, type ServiceControl } from './fixtures';
import { signInNanny } from './nanny-work';
import {
  LIST,
  SEARCH,
  badge,
  deepLink,
  leaveNotifications,
  openNotifications,
  rows,
  slideAway,
} from './notifications';
import {
  handRootStackToPush,
  pullToRefresh,
  pushInTab,
  resumeApp,
  selectTab,
  signIn,
  signOutThroughApp,
  withTestHook,
} from './session';
import { rootPages } from './shell-checks';
import { requestEnds, settle } from './waits';

const NOTIFICATIONS = '/v3/notifications';
/**
 * The shell's request for the unread number. Once a copy of the list is on the device, the first
 * test expects a restart to do without it.
 */
const COUNT = '/v3/notifications/count';

const storedCopy = (page: Page) =>
  withTestHook(page, async (hook) => {
    // Reads the device's store itself, so a test can tell what was kept from what is merely on
    // screen.
    const store = await hook.service<{ get(key: string): Promise<unknown> }>('KeyValueStore');
    return store.get('notifications');
  });

/**
 * The app's own unread counter. It can be read while the list covers the tab bar, where the badge
 * can't be seen until the list has been left.
 */
const messageCount = (page: Page) =>
  withTestHook(
    page,
    async (hook) => (await hook.service<{ messageCount: number }>('EnvironmentProvider')).messageCount,
  );

/** Signs the family in at the sample time and opens its notification list, with a device copy of it. */
async function openList(page: Page, service: ServiceControl) {
  await signInAtSampleTime(page, service);
  const list = await openNotifications(page);
  await expect(rows(list)).toHaveCount(7);
  await noOverlay(page);
  // Emptied last, when the rows are in and no overlay is left, so that the requests of the sign-in
  // and of the first load are out of the way.
  await service.clearRequests();
  return list;
}

test.describe('notifications', () => {
  test('opened without a copy, the list waits for the service, then shows the rows; the copy answers later', async ({
    page,
    service,
  }) => {
    await signInAtSampleTime(page, service);
    await expect(badge(page)).toHaveText('6');
    // Holds the reply back long enough for the loading overlay and the empty text beneath it to be
    // seen before the rows replace them.
    await service.delay(NOTIFICATIONS, 1500);

    const list = await openNotifications(page);
    await expect(page.locator('ion-loading')).toContainText('Please wait...');
    await expect(list.locator('.no-messages')).toHaveText('No messages.');
    await expect(rows(list)).toHaveCount(7);
    await noOverlay(page);
    expect(await page.locator('ion-tab-bar').isVisible()).toBe(false);

    const first = rows(list).first();
    await expect(first.locator('.notification-title')).toHaveText('Care Confirmed');
    await expect(first.locator('.notification-text')).toHaveText(
      'Ava Thompson confirmed your care on Friday, March 8.',
    );
    await expect(first.locator('.created-date')).toHaveText('3/5/2024');
    await expect(first.locator('.created-time')).toHaveText('2:00 PM');
    // Reads the weights in one go without retrying, so it has to come after the check that all
    // seven rows are there.
    const weights = await rows(list)
      .locator('.notification-title')
      .evaluateAll((titles) => titles.map((title) => getComputedStyle(title).fontWeight));
    // Bold marks an unread row: six of them at 700 and the read one, last in the list, at 400.
    // This agrees with the badge's 6.
    expect(weights).toEqual(['700', '700', '700', '700', '700', '700', '400']);
    await expect(list.locator('ion-item.unread')).toHaveCount(6);
    await expect(list.locator('ion-header ion-button')).toHaveText('Clear All');
    await expectNoAxeViolations(page, LIST);

    await leaveNotifications(page);
    await expect(badge(page)).toHaveText('6');
    // Emptied between the two openings, so that the first load can't be mistaken for a request of
    // the second.
    await service.clearRequests();
    await openNotifications(page);
    await expect(rows(page.locator(LIST))).toHaveCount(7);
    // The list came from the copy: no request follows.
    await settle(page);
    expect(await service.requests(NOTIFICATIONS)).toEqual([]);

    // Starts watching before the reload and is awaited after it; begun later, it might miss a
    // reply that came quickly.
    const profileRead = requestEnds(page, '/v3/customer/profile');
    await page.reload();
    await expect(badge(page)).toHaveText('6');
    // The shell's checks ran again: the profile is always asked for; the count comes from the copy.
    await service.waitForRequest('/v3/customer/profile');
    // The checks start together: once the profile's reply is in, a count asked of the service
    // would have gone out too.
    await profileRead;
    expect(await service.requests(COUNT)).toEqual([]);
  });

  test('a reply without a body is an empty list', async ({ page, service }) => {
    await service.reset('notifications-no-body');
    await signInAtSampleTime(page, service);
    const list = await openNotifications(page);
    await service.waitForRequest(NOTIFICATIONS);
    await noOverlay(page);
    await expect(list.locator('.no-messages')).toHaveText('No messages.');
    // An empty list is stored as such, which differs from having no copy: after a sign-out the
    // store is expected to hold nothing.
    expect(await storedCopy(page)).toEqual([]);
    await expect.poll(() => messageCount(page)).toBe(0);
  });

  test('sliding a row fully away dismisses it', async ({ page, service }) => {
    const list = await openList(page, service);
    // Given no distance, the helper slides the row all the way, which dismisses it without a tap
    // on the button.
    await slideAway(page, rows(list).first());
    const post = await service.waitForRequest('/v3/notification/57/dismiss', 'POST');
    // The id in the path says it all, so the request has no body.
    expect(post.body).toBeUndefined();
    await expect(rows(list)).toHaveCount(6);
    await expect(rows(list).first().locator('.notification-title')).toHaveText('Care Confirmed');
    await noOverlay(page);
    // The next row bears the same title as the dismissed one, so it is the ids that show 57 is
    // gone and the other six kept their order.
    expect(((await storedCopy(page)) as { Id: number }[]).map((item) => item.Id)).toEqual([
      58, 59, 60, 61, 62, 63,
    ]);
    await leaveNotifications(page);
    // Row 57 was unread, so the count falls from 6 to 5.
    await expect(badge(page)).toHaveText('5');
  });

  test('the "Dismiss" button of a slid row dismisses it too', async ({ page, service }) => {
    const list = await openList(page, service);
    const last = rows(list).last();
    // The shorter slide of 120 stops partway and leaves the row open with its button showing.
    await slideAway(page, last, 120);
    const button = last.locator('ion-item-option');
    await expect(button).toHaveText('Dismiss');
    await expect(button.locator('ion-icon')).toHaveAttribute('name', 'trash');
    await button.click();
    await service.waitForRequest('/v3/notification/63/dismiss', 'POST');
    await expect(rows(list)).toHaveCount(6);
    // A read one leaves the count as it was.
    await leaveNotifications(page);
    await expect(badge(page)).toHaveText('6');
  });

  test('a refused dismissal leaves the row and the count; offline nothing is sent', async ({
    page,
    service,
  }) => {
    const list = await openList(page, service);
    // Only the first attempt is refused, so this failure can't be the reason why the later offline
    // slide changes nothing.
    await service.fail('/v3/notification/57/dismiss', 500, undefined, { times: 1 });
    await slideAway(page, rows(list).first());
    const alert = await topAlert(page);
    // The row must still be there, or have come back, and the count stays at 6: a dismissal takes
    // effect only once the service has accepted it.
    await expect(rows(list)).toHaveCount(7);
    await noOverlay(page);
    expect(await messageCount(page)).toBe(6);

    // Takes the refused POST out of the log, so that the check for no POST at the end speaks of
    // the offline slide alone.
    await service.clearRequests();
    // The connection is cut while the first alert is still up, so the app is offline before the
    // row can be slid again.
    await page.context().setOffline(true);
    await alert.locator('button').click();
    // The row takes the next slide as soon as the alert has gone.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await slideAway(page, rows(list).first());
    const offline = await topAlert(page);
    await expect(offline.locator('.alert-title')).toHaveText('No Connection');
    await offline.locator('button').click();
    // Back online before the remaining checks, so that the rest of the test runs under normal
    // conditions.
    await page.context().setOffline(false);
    await expect(rows(list)).toHaveCount(7);
    expect(await sent(service, '/v3/notification/57/dismiss', 'POST')).toEqual([]);
    await leaveNotifications(page);
    await expect(badge(page)).toHaveText('6');
  });

  // The second scenario starts with an empty list. The button has to send the same two requests
  // there, without an alert.
  for (const scenario of ['default', 'notifications-none']) {
    test(`"Clear All" dismisses everything, then asks the service again (${scenario})`, async ({
      page,
      service,
    }) => {
      await service.reset(scenario);
      await signInAtSampleTime(page, service);
      const list = await openNotifications(page);
      // The first load must have gone out and finished before the log is emptied, or its GET would
      // appear among the requests compared below.
      await service.waitForRequest(NOTIFICATIONS);
      await noOverlay(page);
      await service.clearRequests();
      await list.locator('ion-header ion-button', { hasText: 'Clear All' }).click();
      await expect(list.locator('.no-messages')).toHaveText('No messages.');
      await noOverlay(page);
      // Compares the whole log in order. The dismissal has to come first, because a list read
      // before it would bring the old rows back.
      expect((await service.requests()).map((request) => `${request.method} ${request.path}`)).toEqual([
        'POST /v3/notification/dismiss-all',
        'GET /v3/notifications',
      ]);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await leaveNotifications(page);
      // At zero the badge is removed; it does not show a "0".
      await expect(badge(page)).toHaveCount(0);
    });
  }

  test('pull-to-refresh, a resume and a viewed push read the list again', async ({ page, service }) => {
    const list = await openList(page, service);
    await pullToRefresh(page);
    await service.waitForRequest(NOTIFICATIONS);
    await noOverlay(page);

    // The GET of the pull is still in the log and would satisfy the next wait at once, so it is
    // cleared before the resume.
    await service.clearRequests();
    await resumeApp(page);
    await service.waitForRequest(NOTIFICATIONS);
    await noOverlay(page);

    // A push the user viewed joins the top of the list; one dismissed in the app's alert does not.
    await withTestHook(page, async (hook) => {
      const environment = await hook.service<{ triggerPushNotificationReceived(n: unknown): void }>(
        'EnvironmentProvider',
      );
      // Marked as dismissed, so it must add neither a row nor a count: only 65 turns the seven
      // rows into eight.
      environment.triggerPushNotificationReceived({ Id: 64, Title: 'Dismissed', Dismissed: true });
      environment.triggerPushNotificationReceived({
        Id: 65,
        Type: 12,
        Title: 'New Sitter Match',
        Text: 'A new sitter matches your family.',
        Acknowledged: false,
        Created: new Date('2024-03-06T14:30:00Z'),
      });
    });
    await expect(rows(list)).toHaveCount(8);
    await expect(rows(list).first().locator('.notification-text')).toHaveText(
      'A new sitter matches your family.',
    );
    // 14:30 UTC is 9:30 AM in New York, five hours behind at this date in March.
    await expect(rows(list).first().locator('.created-time')).toHaveText('9:30 AM');
    // The viewed push is not acknowledged yet, so it raises the count from 6 to 7.
    await expect.poll(() => messageCount(page)).toBe(7);
  });

  test.describe('opening a notification, with the root stack handed to the push service', () => {
    const ACK = (id: number) => `/v3/notification/${id}/acknowledge`;

    // `row` counts from 0, so row 0 is notification 57 and row 6 is 63. The log is already empty
    // when the tap happens, and the root stack must be handed over before it, or no page would
    // open.
    async function tap(page: Page, service: ServiceControl, row: number) {
      const list = await openList(page, service);
      await handRootStackToPush(page);
      await rows(list).nth(row).locator('.notification-title').click();
      return list;
    }

    test('57 opens the care over the tabs and is acknowledged once; back, the list shows it read', async ({
      page,
      service,
    }) => {
      const list = await tap(page, service, 0);
      const detail = page.locator('ion-nav > page-family-assignment');
      await expect(detail).toBeVisible();
      // The names run from the bottom of the root stack to its top: the care lies over the tabs,
      // and the tabs stay beneath it.
      expect(await rootPages(page)).toEqual(['page-family-tabs', 'page-family-assignment']);
      await service.waitForRequest(ACK(57), 'POST');
      const requests = (await service.requests()).map((request) => `${request.method} ${request.path}`);
      // The filter would also catch a new read of the list or of the count, so this shows that the
      // acknowledgement is the only notification request.
      expect(requests.filter((line) => line.includes('/notification'))).toEqual([`POST ${ACK(57)}`]);
      expect(requests.indexOf('GET /v3/customer/assignment/441/902')).toBeLessThan(
        requests.indexOf(`POST ${ACK(57)}`),
      );
      // Polled, because the count may fall only after the acknowledgement has been answered: from
      // 6 to 5.
      await expect.poll(() => messageCount(page)).toBe(5);

      await detail.locator('ion-back-button').click();
      await expect(detail).toHaveCount(0);
      await expect(list).toBeVisible();
      await expect(list.locator('ion-item.unread')).toHaveCount(5);
      await expect(rows(list).first().locator('ion-item')).not.toHaveClass(/unread/);
      await leaveNotifications(page);
      await expect(badge(page)).toHaveText('5');
      // Asked again at the very end, to show that going back and leaving the list sent no second
      // acknowledgement.
      expect(await sent(service, ACK(57), 'POST')).toHaveLength(1);
    });

    // Each entry holds the row's position from 0, its id, the words for the test's title and the
    // check to run after the tap. A check is handed both the page and the service and may ignore
    // the second.
    for (const [row, id, what, check] of [
      [
        1,
        58,
        'closes the list and selects "Scheduled Care"',
        async (page: Page) => {
          await expect(page.locator('ion-tab ion-nav > page-family-assignments')).toBeVisible();
          await expect(page.locator(LIST)).toHaveCount(0);
          await expect(page.locator('ion-tab-button').nth(1)).toHaveClass(/tab-selected/);
        },
      ],
      [
        2,
        59,
        "opens sitter 17's profile over the tabs",
        async (page: Page, service: ServiceControl) => {
          await expect(page.locator('ion-nav > page-family-nanny-profile')).toBeVisible();
          await service.waitForRequest('/v3/customer/employee/17');
          expect(await rootPages(page)).toEqual(['page-family-tabs', 'page-family-nanny-profile']);
        },
      ],
      [
        3,
        60,
        'closes the list and shows "Schedule Sitter"',
        async (page: Page) => {
          await expect(page.locator(LIST)).toHaveCount(0);
          await expect(page.locator(SEARCH)).toBeVisible();
          await expect(page.locator('ion-tab-button').nth(0)).toHaveClass(/tab-selected/);
        },
      ],
      [4, 61, 'opens nothing', async (page: Page) => expect(page.locator(LIST)).toBeVisible()],
      [5, 62, 'opens nothing', async (page: Page) => expect(page.locator(LIST)).toBeVisible()],
    ] as const) {
      test(`${id} ${what} and is acknowledged`, async ({ page, service }) => {
        await tap(page, service, row);
        // Waiting for the acknowledgement first shows that the tap was handled. For the rows that
        // open nothing, the list would otherwise be visible simply because nothing had happened
        // yet.
        await service.waitForRequest(ACK(id), 'POST');
        await check(page, service);
        // Of these rows only 59 puts a page on the root stack. The others work within the tabs or
        // change nothing, so the tabs must stand there alone.
        if (id !== 59) expect(await rootPages(page)).toEqual(['page-family-tabs']);
        expect(await sent(service, ACK(id), 'POST')).toHaveLength(1);
      });
    }

    test('63, read already, opens its care and is not acknowledged again', async ({ page, service }) => {
      await tap(page, service, 6);
      await expect(page.locator('ion-nav > page-family-assignment')).toBeVisible();
      // The care's own request shows that the opening has run, so the missing POST below can't
      // just mean that the tap was not handled yet.
      await service.waitForRequest('/v3/customer/assignment/436/897');
      // Read already: no acknowledgement follows.
      await settle(page);
      expect((await service.requests()).filter((request) => request.method === 'POST')).toEqual([]);
    });

    test('a refused acknowledgement leaves the opened page and the row unread, without an alert', async ({
      page,
      service,
    }) => {
      // Set before the tap, since the acknowledgement follows it without any further step of the
      // test.
      await service.fail(ACK(57), 500);
      const list = await tap(page, service, 0);
      await service.waitForRequest(ACK(57), 'POST');
      const detail = page.locator('ion-nav > page-family-assignment');
      await expect(detail).toBeVisible();
      // The refusal shows no alert.
      await settle(page);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await detail.locator('ion-back-button').click();
      // All six stay unread: a row counts as read only after the service has accepted it. Unlike a
      // refused dismissal, this failure is not reported to the user.
      await expect(list.locator('ion-item.unread')).toHaveCount(6);
      expect(await messageCount(page)).toBe(6);
    });

    test('a chat push opens the room with the other party it names', async ({ page, service }) => {
      await openList(page, service);
      await handRootStackToPush(page);
      // Runs the link directly instead of tapping a row. The notification has the id 0 and is
      // marked as acknowledged; the room and the other party are given in the push's
      // `additionalData`.
      const opened = await deepLink(
        page,
        { Id: 0, Type: 15, Acknowledged: true },
        {
          title: 'Ava Thompson',
          message: 'See you Friday!',
          additionalData: {
            foreground: false,
            rid: 'room-441-902',
            toRcId: 'chat-sitter-17',
            toName: 'Ava Thompson',
            toId: '17',
            toType: '1',
          },
        },
      );
      // The result says whether the link opened something; a kind that does not suit the user
      // gives false, as the last nanny test shows.
      expect(opened).toBe(true);
      const room = page.locator('ion-nav > page-chat-room');
      await expect(room).toBeVisible();
      await expect(room.locator('.partner-name')).toHaveText('Ava Thompson');
      // A sitter's profile can be opened from the room.
      await expect(room.locator('ion-button.profile')).toBeVisible();
      expect(await rootPages(page)).toEqual(['page-family-tabs', 'page-chat-room']);
    });
  });

  test('without the root stack handed over, a tap only acknowledges', async ({ page, service }) => {
    const list = await openList(page, service);
    await rows(list).first().locator('.notification-title').click();
    await service.waitForRequest('/v3/notification/57/acknowledge', 'POST');
    // Nothing opens and nothing more is sent.
    await settle(page);
    expect((await service.requests()).map((request) => `${request.method} ${request.path}`)).toEqual([
      'POST /v3/notification/57/acknowledge',
    ]);
    expect(await rootPages(page)).toEqual(['page-family-tabs']);
    await expect(list).toBeVisible();
    // The tapped row still becomes read, from 6 unread to 5, although no page opened.
    await expect(list.locator('ion-item.unread')).toHaveCount(5);
  });

  test("a list reply that lands after a sign-out is stored nowhere; the next user's list asks the service", async ({
    page,
    service,
  }) => {
    await signInAtSampleTime(page, service);
    // Slows the reply down so that the sign-out can overtake it.
    await service.delay(NOTIFICATIONS, 1500);
    const listEnded = requestEnds(page, NOTIFICATIONS);
    await openNotifications(page);
    // The request has to be on its way before the sign-out, or there would be no late reply to
    // test.
    await service.waitForRequest(NOTIFICATIONS);
    await signOutThroughApp(page);
    await expect(page.locator('ion-nav > page-login-splash')).toBeVisible();
    await listEnded;
    // The late reply is in (or was called off): nothing of it may be stored.
    await settle(page);
    // A store without the entry may answer undefined or null; both are taken as nothing stored.
    expect((await storedCopy(page)) ?? null).toBeNull();

    await service.clearRequests();
    await signIn(page, COMPANY, undefined, false);
    const list = await openNotifications(page);
    // The second user must cause a request of their own. A copy left by the first user would show
    // the family's rows without asking the service.
    await service.waitForRequest(NOTIFICATIONS);
    await expect(rows(list)).toHaveCount(1);
    await expect(rows(list).first().locator('.notification-text')).toHaveText(
      'We received the care request for your employee and are finding a sitter.',
    );
  });

  test.describe('a nanny, with the root stack handed to the push service', () => {
    const NANNY_TABS = 'page-nanny-tabs ion-tab';
    // Read already, so that only the link runs: the sample nanny has no notifications to acknowledge.
    const read = (Type: number, AssociatedId = 0, SecondAssociatedId = 0) => ({
      Id: 80,
      Type,
      AssociatedId,
      SecondAssociatedId,
      Acknowledged: true,
    });
    // Matches whichever button is selected, so that a count of 1 can prove that exactly one is.
    const selectedTab = (page: Page) => page.locator('page-nanny-tabs ion-tab-button.tab-selected');

    test.beforeEach(async ({ page, service }) => {
      await signInNanny(page, service);
      // Handed over after signing in, when the nanny's tabs are already there for the links to act
      // on.
      await handRootStackToPush(page);
    });

    // Each entry holds the type, the ids passed on to `read`, the position of the expected tab
    // from 0 and that tab's first page. The last two lack an id they need, a second one of 0 for
    // type 3 and a first one of 0 for type 14, and end at the assignment list.
    for (const [type, ids, tab, root] of [
      [6, [], 1, 'page-nanny-calendar'],
      [5, [], 2, 'page-nanny-timesheet'],
      [7, [], 3, 'page-nanny-profile'],
      [3, [42, 0], 0, 'page-nanny-assignments'],
      [14, [0], 0, 'page-nanny-assignments'],
    ] as const) {
      test(`a notification of type ${type} selects tab ${tab} at its first page`, async ({ page }) => {
        // Start elsewhere, with a page open within the shown tab.
        const start = tab === 0 ? 2 : 0;
        // The first tab is shown after signing in, so a switch is needed only where the test
        // starts from tab 2.
        if (start !== 0) await selectTab(page, start);
        await pushInTab(page, start, 'page-nanny-assignment', { placementId: 42, id: 7 });
        expect(await deepLink(page, read(type, ...ids))).toBe(true);
        await expect(selectedTab(page)).toHaveCount(1);
        await expect(page.locator('page-nanny-tabs ion-tab-button').nth(tab)).toHaveClass(/tab-selected/);
        await expect(page.locator(`${NANNY_TABS} ion-nav > ${root}`)).toBeVisible();
        // The link must work within the tabs and leave nothing on the root stack above them.
        expect(await rootPages(page)).toEqual(['page-nanny-tabs']);
        // The page that was open in the tab left first.
        await selectTab(page, start);
        // A tab keeps its pages while another one is shown, so the test returns to the starting
        // tab and finds the pushed page gone.
        await expect(page.locator(`${NANNY_TABS} ion-nav > page-nanny-assignment`)).toHaveCount(0);
      });
    }

    test('an assignment and an open job open over the tabs; a tab switch happens beneath them', async ({
      page,
      service,
    }) => {
      expect(await deepLink(page, read(1, 42, 7))).toBe(true);
      // The direct path from `ion-app` matches the root stack only; the same page opened inside a
      // tab would not count.
      const detail = page.locator('ion-app > ion-nav > page-nanny-assignment');
      await expect(detail).toBeVisible();
      await service.waitForRequest('/v3/employee/assignment/42/7');

      expect(await deepLink(page, read(7))).toBe(true);
      await expect(page.locator('page-nanny-tabs ion-tab-button').nth(3)).toHaveClass(/tab-selected/);
      // The switch to tab 3 took place underneath: the assignment was neither closed nor moved.
      expect(await rootPages(page)).toEqual(['page-nanny-tabs', 'page-nanny-assignment']);
      await expect(detail).toBeVisible();

      // With a real job id, 812, type 14 opens the job itself, where the id 0 above led to the
      // list.
      expect(await deepLink(page, read(14, 812))).toBe(true);
      await expect(page.locator('ion-app > ion-nav > page-nanny-available-job')).toBeVisible();
      expect(await rootPages(page)).toEqual([
        'page-nanny-tabs',
        'page-nanny-assignment',
        'page-nanny-available-job',
      ]);
      // A family kind opens nothing for a nanny.
      expect(await deepLink(page, read(9, 441, 902))).toBe(false);
      // `read` marks its notifications as acknowledged, so none of the links in this test may send
      // an acknowledgement.
      expect((await service.requests()).filter((request) => request.method === 'POST')).toEqual([]);
    });
  });
});
