/*
 * Tests counting, listing, looking up, acknowledging and dismissing notifications, and taking in
 * pushed ones, in a signed-in family session. Two stores matter: the copy of the list in device
 * storage, which answers first when there is one, and the response cache, which keeps replies
 * under their endpoint path. A typical test prepares or omits the copy, runs one call with a
 * prepared answer, then compares values, requests, copy and message count. Start counts such as 9
 * match no expected result, so an untouched count can be told from a recalculated one.
 */
import { TestBed } from '@angular/core/testing';

import { settle } from '../core/core-testing';
import type { EnvironmentProvider } from '../core/environment.provider';
import { startSignedIn, type SignedInTesting, type TestAnswer } from '../core/provider-testing';
import type { CacheOptions } from '../core/rest.provider';
import { SessionProvider } from '../core/session.provider';
import { sampleFamily } from '../core/sample-family-testing';
import type { Notification } from './models/notification';
import {
  NOTIFICATIONS_CACHE_OPTIONS,
  NOTIFICATIONS_STORAGE_KEY,
  NotificationProvider,
} from './notification.provider';

/**
 * One unread item and two read ones, so the unread count is 1 and the full count 3. The tests
 * share this array both as input and as expected value, so none may change it in place.
 */
const STORED: Notification[] = [
  { Id: 57, Acknowledged: false },
  { Id: 56, Acknowledged: true },
  { Id: 55, Acknowledged: true },
];

describe('NotificationProvider', () => {
  let testing: SignedInTesting;
  let environment: EnvironmentProvider;
  let provider: NotificationProvider;
  let announced: number[];

  beforeEach(async () => {
    testing = await startSignedIn(sampleFamily());
    environment = testing.environment;
    provider = TestBed.inject(NotificationProvider);
    announced = [];
    environment.messageCountUpdates.subscribe((count) => announced.push(count));
  });

  afterEach(() => {
    testing.finish();
    vi.restoreAllMocks();
  });

  const count = (includeAcknowledged?: boolean, options?: CacheOptions, answer?: TestAnswer) =>
    testing.run(provider.count(includeAcknowledged, options), answer);

  describe('with a stored copy of the list', () => {
    beforeEach(async () => {
      await environment.storage.set(NOTIFICATIONS_STORAGE_KEY, STORED);
    });

    // The columns after the name are the `includeAcknowledged` argument, the expected count and
    // the announced message counts. Counting all gives 3, which includes two read items, so it
    // must not be announced as the unread number.
    it.each([
      ['the unread ones, which become the message count', false, 1, [1]],
      ['all of them, leaving the message count', true, 3, []],
    ])('counts %s without a request', async (_case, all, expected, counts) => {
      const { values, sent } = await count(all);
      expect([values, sent, announced]).toEqual([[expected], [], counts]);
    });

    it('asks the service when the options say to bypass the copy', async () => {
      // The reply of 4 differs from the copy's one unread item, which shows that the value came
      // from the service.
      const { values, sent } = await count(false, { bypass: true }, { body: 4 });
      expect(sent.map((request) => request.url)).toEqual([environment.apiUrl + '/v3/notifications/count']);
      expect([values, environment.messageCount]).toEqual([[4], 4]);
    });

    it('takes a stored empty list as a copy', async () => {
      await environment.storage.set(NOTIFICATIONS_STORAGE_KEY, []);
      // A leftover that the empty copy must replace with 0. Were the empty list taken for a
      // missing copy, a request would show up in `sent`.
      environment.messageCount = 5;
      const { values, sent } = await count();
      expect([values, sent, environment.messageCount]).toEqual([[0], [], 0]);
    });
  });

  describe('without a stored copy', () => {
    // Whatever the service replies must end as a count of 0 or more: the text '2' becomes 2, while
    // null, an object and -1 become 0. The start value of 9 shows that the 0 was really written.
    it.each<[string, unknown, number]>([
      ['a number', 3, 3],
      ['no body', null, 0],
      ['a number as text', '2', 2],
      ['something else', { Count: 3 }, 0],
      ['a negative number', -1, 0],
    ])('asks the service and takes %s as the count', async (_case, body, expected) => {
      environment.messageCount = 9;
      const { values, sent } = await count(false, undefined, { body });
      expect(sent.map((request) => [request.method, request.url])).toEqual([
        ['GET', environment.apiUrl + '/v3/notifications/count'],
      ]);
      expect([values, environment.messageCount]).toEqual([[expected], expected]);
    });

    it('asks for the read ones too when told', async () => {
      const { sent } = await count(true, undefined, { body: 7 });
      // Angular's `url` leaves out parameters that are passed separately, so the full address is
      // compared here.
      expect(sent[0].urlWithParams).toBe(
        environment.apiUrl + '/v3/notifications/count?includeAcknowledged=true',
      );
    });

    it('answers a second count within 15 minutes from the response cache', async () => {
      await count(false, undefined, { body: 3 });
      const again = await count();
      expect([again.values, again.sent]).toEqual([[3], []]);
    });

    it('hands on a failure and leaves the message count', async () => {
      environment.messageCount = 2;
      const { error } = await count(false, undefined, { status: 500, body: null });
      expect(error).toMatchObject({ Errors: expect.anything() });
      expect(environment.messageCount).toBe(2);
    });
  });

  // Reads the copy straight from storage, past the provider. Null means that there is no copy,
  // which is not the same as an empty list.
  const stored = () => environment.storage.get<Notification[]>(NOTIFICATIONS_STORAGE_KEY);
  const store = (list: Notification[]) => environment.storage.set(NOTIFICATIONS_STORAGE_KEY, list);
  const paths = (sent: { method: string; url: string }[]) =>
    sent.map((request) => `${request.method} ${request.url.slice(environment.apiUrl.length)}`);

  describe('list', () => {
    // The columns are the name, the stored copy, the options, the service's answer, the expected
    // requests and the expected list. A row without an answer expects no request.
    it.each<
      [
        string,
        Notification[] | undefined,
        CacheOptions | undefined,
        TestAnswer | undefined,
        string[],
        unknown,
      ]
    >([
      ['a stored copy answers without a request', STORED, undefined, undefined, [], STORED],
      ['a stored empty list is a copy too', [], undefined, undefined, [], []],
      [
        'a bypass asks the service past the copy',
        STORED,
        { bypass: true },
        { body: [{ Id: 70 }] },
        ['GET /v3/notifications'],
        [{ Id: 70 }],
      ],
      [
        'without a copy the service is asked',
        undefined,
        undefined,
        { body: [{ Id: 70 }] },
        ['GET /v3/notifications'],
        [{ Id: 70 }],
      ],
      [
        'a reply without a body is an empty list',
        undefined,
        undefined,
        { body: null },
        ['GET /v3/notifications'],
        [],
      ],
    ])('%s', async (_case, copy, options, answer, requests, expected) => {
      // An empty array is truthy, so the empty-list row does store a copy; only undefined skips
      // this.
      if (copy) await store(copy);
      environment.messageCount = 9;
      const { values, sent } = await testing.run(provider.list(options).execute(), answer);
      expect([paths(sent), values]).toEqual([requests, [expected]]);
      // Holds for both sources: a reply becomes the copy, and a copy that answered stays as it
      // was.
      expect(await stored()).toEqual(expected);
      // Only a reply of the service sets the count: to the unread number of the new copy.
      expect(environment.messageCount).toBe(answer ? (expected as Notification[]).length : 9);
    });

    it('counts a copy, even an empty one, as cached; otherwise asks the response cache', async () => {
      expect(await provider.list().isCached()).toBe(false);
      await testing.cache.saveItem('/v3/notifications', [], 'notifications', 900);
      expect(await provider.list().isCached()).toBe(true);
      // Emptied before the copy is stored, so the last true can only come from the copy, as the
      // one before came from the response cache.
      await testing.cache.clearAll();
      await store([]);
      expect(await provider.list().isCached()).toBe(true);
    });

    it('lays the options over a copy of the constant; a bypass stays with its query', () => {
      // The undefined `ttl` must not wipe out the default of 900, which a plain object spread
      // would do. The checks after it show that the bypass reaches neither a later query nor the
      // shared constant.
      const bypassed = provider.list({ bypass: true, ttl: undefined });
      expect(bypassed.cacheOptions).toEqual({ groupKey: 'notifications', ttl: 900, bypass: true });
      expect(provider.list().cacheOptions).toEqual({ groupKey: 'notifications', ttl: 900 });
      expect(NOTIFICATIONS_CACHE_OPTIONS).toEqual({ groupKey: 'notifications', ttl: 900 });
    });

    // The second row is an answered request whose body is a single record. It has to end in an
    // error too, because storing it would replace the list with something that cannot be listed.
    it.each<[string, TestAnswer]>([
      ['a failure', { status: 500, body: null }],
      ['a body that is not a list', { body: { Id: 70 } }],
    ])('keeps the stored copy after %s', async (_case, answer) => {
      await store(STORED);
      environment.messageCount = 1;
      const { error, values } = await testing.run(provider.list({ bypass: true }).execute(), answer);
      expect([values, error === undefined]).toEqual([[], false]);
      expect([await stored(), environment.messageCount]).toEqual([STORED, 1]);
    });

    it('stores nothing of a reply that lands after the sign-in ended', async () => {
      const result: unknown[] = [];
      provider
        .list()
        .execute()
        .subscribe({ next: (list) => result.push(list), error: () => result.push('failed') });
      // The query reads the device's copy before it asks the service, so the request is open only
      // after this wait.
      await settle();
      // The query took its session ticket when it was subscribed to, before this end, and passes
      // it along with the reply. The late list must then fail and leave neither a copy nor a count
      // for whoever signs in next.
      TestBed.inject(SessionProvider).end();
      testing.http
        .expectOne(environment.apiUrl + '/v3/notifications')
        .flush([{ Id: 70, Acknowledged: false }]);
      await settle();
      expect([result, await stored(), environment.messageCount]).toEqual([['failed'], null, 0]);
    });
  });

  describe('get', () => {
    // The service answers { Id: 12 } in each row, whichever id is asked for. That is why the
    // bypass row asks for 57 and expects 12: the stored item 57 would show that the copy had been
    // used.
    it.each<[string, number, Notification[] | undefined, CacheOptions | undefined, string[], unknown]>([
      ['answers a stored item without a request', 57, STORED, undefined, [], STORED[0]],
      [
        'asks the service for an id the copy lacks',
        12,
        STORED,
        undefined,
        ['GET /v3/notification/12'],
        { Id: 12 },
      ],
      ['asks the service without a copy', 12, undefined, undefined, ['GET /v3/notification/12'], { Id: 12 }],
      [
        'asks the service past the copy on a bypass',
        57,
        STORED,
        { bypass: true },
        ['GET /v3/notification/57'],
        { Id: 12 },
      ],
    ])('%s', async (_case, id, copy, options, requests, expected) => {
      if (copy) await store(copy);
      const { values, sent } = await testing.run(provider.get(id, options), { body: { Id: 12 } });
      expect([paths(sent), values]).toEqual([requests, [expected]]);
    });

    it.each([0, -3])('refuses the id %s before any request', async (id) => {
      const { error, sent } = await testing.run(provider.get(id));
      // The refusal comes through the returned observable as plain text, not as a record with
      // `Errors` like a failed request.
      expect([error, sent]).toEqual(['A notification ID must be provided.', []]);
    });

    it('keeps a looked-up notification in the response cache', async () => {
      await testing.run(provider.get(12), { body: { Id: 12 } });
      const again = await testing.run(provider.get(12));
      expect([again.values, again.sent]).toEqual([[{ Id: 12 }], []]);
    });
  });

  describe('acknowledge and dismiss', () => {
    type Change = 'acknowledge' | 'dismiss';
    // Both methods take the notification and answer alike, so one helper picks them by name and
    // one table can cover both.
    const run = (change: Change, notification: Notification, answer: TestAnswer = { body: true }) =>
      testing.run(provider[change](notification), answer);

    // The last two columns are the ids left in the copy and its unread number. Dismissing the read
    // 56 leaves 57 and 55, of which 57 is unread, so 1 remains.
    it.each<[string, Change, Notification, number[], number]>([
      [
        'acknowledging an unread one marks it read in the copy',
        'acknowledge',
        { Id: 57, Acknowledged: false },
        [57, 56, 55],
        0,
      ],
      ['dismissing an unread one removes it', 'dismiss', { Id: 57, Acknowledged: false }, [56, 55], 0],
      ['dismissing a read one removes it', 'dismiss', { Id: 56, Acknowledged: true }, [57, 55], 1],
      [
        'dismissing one the copy lacks leaves the copy',
        'dismiss',
        { Id: 99, Acknowledged: false },
        [57, 56, 55],
        1,
      ],
    ])('with a copy, %s', async (_case, change, notification, ids, count) => {
      await store(STORED);
      environment.messageCount = 5;
      const { values, sent } = await run(change, notification);
      expect([paths(sent), values]).toEqual([[`POST /v3/notification/${notification.Id}/${change}`], [true]]);
      expect(sent[0].body).toBeNull();
      const copy = (await stored()) ?? [];
      expect(copy.map((item) => item.Id)).toEqual(ids);
      expect(copy.filter((item) => !item.Acknowledged).length).toBe(count);
      // The caller's own object is marked read, even on a dismissal or when the copy lacks it. The
      // message count is taken anew from the copy: the start value of 5 becomes 0 or 1 and is not
      // merely lowered to 4.
      expect([notification.Acknowledged, environment.messageCount]).toEqual([true, count]);
    });

    // With no copy to count, the message count itself goes down by one, but not below 0. Whether
    // the notification was unread has to be settled before it is marked read, or dismissing an
    // unread one would leave the 3 unchanged.
    it.each<[string, Change, boolean, number, number]>([
      ['acknowledging an unread one lowers the count', 'acknowledge', false, 3, 2],
      ['the count never drops below 0', 'acknowledge', false, 0, 0],
      ['dismissing an unread one lowers the count', 'dismiss', false, 3, 2],
      ['dismissing a read one leaves the count', 'dismiss', true, 3, 3],
    ])('without a copy, %s and creates no copy', async (_case, change, read, before, after) => {
      environment.messageCount = before;
      const notification: Notification = { Id: 57, Acknowledged: read };
      await run(change, notification);
      // The null matters: an empty list stored here would count as a copy, and later lists would
      // come back empty without asking the service.
      expect([environment.messageCount, notification.Acknowledged, await stored()]).toEqual([
        after,
        true,
        null,
      ]);
    });

    it('sends nothing for a notification that is read already', async () => {
      // The call completes without a value, so a caller must not count on receiving one.
      const { values, completed, sent } = await run('acknowledge', { Id: 56, Acknowledged: true });
      expect([values, completed, sent]).toEqual([[], true, []]);
    });

    it('drops the cached list and record but keeps the cached counts', async () => {
      // All three entries belong to the same group. The surviving count shows that a single change
      // removes entries by key and does not clear the group.
      for (const key of ['/v3/notifications', '/v3/notification/57', '/v3/notifications/count']) {
        await testing.cache.saveItem(key, 1, 'notifications', 900);
      }
      await run('acknowledge', { Id: 57, Acknowledged: false });
      const kept = await Promise.all(
        ['/v3/notifications', '/v3/notification/57', '/v3/notifications/count'].map((key) =>
          testing.cache.itemExists(key),
        ),
      );
      expect(kept).toEqual([false, false, true]);
    });

    // The service goes first: the copy, the cached reply, the message count and the passed object
    // may change only once it has accepted the request.
    it.each<Change>(['acknowledge', 'dismiss'])('after a failed %s nothing local changes', async (change) => {
      await store(STORED);
      await testing.cache.saveItem('/v3/notifications', STORED, 'notifications', 900);
      environment.messageCount = 1;
      const notification: Notification = { Id: 57, Acknowledged: false };
      const { error } = await run(change, notification, { status: 500, body: null });
      expect(error).toMatchObject({ Errors: expect.anything() });
      expect([await stored(), environment.messageCount, notification.Acknowledged]).toEqual([
        STORED,
        1,
        false,
      ]);
      expect(await testing.cache.itemExists('/v3/notifications')).toBe(true);
    });

    it('is refused offline without a request', async () => {
      testing.network.set(false);
      const { error, sent } = await run('dismiss', { Id: 57, Acknowledged: false });
      expect([error, sent]).toEqual([
        {
          AlertTitle: 'No Connection',
          Errors: 'You must be connected to the internet to perform the requested action.',
        },
        [],
      ]);
    });

    it('refuses an id that would change the path', async () => {
      // The cast passes text where the type asks for a number, which can happen at run time with
      // data from outside. The id becomes part of the request path, where '57/../all' would lead
      // to a different address, so it is refused before sending.
      const { error, sent } = await run('dismiss', { Id: '57/../all' as unknown as number });
      expect([typeof error, sent]).toEqual(['string', []]);
    });

    it('dismissing all stores an empty copy and drops the group', async () => {
      await store(STORED);
      environment.messageCount = 1;
      await testing.cache.saveItem('/v3/notifications/count', 1, 'notifications', 900);
      const { sent, values } = await testing.run(provider.dismissAll(), { body: true });
      expect([paths(sent), sent[0].body, values]).toEqual([
        ['POST /v3/notification/dismiss-all'],
        null,
        [true],
      ]);
      // The copy becomes an empty list instead of being removed, so the next list is answered from
      // the device with nothing in it.
      expect([await stored(), environment.messageCount]).toEqual([[], 0]);
      // Unlike a single dismissal, this one drops the cached count as well; the saved 1 would
      // otherwise be answered although nothing is left.
      expect(await testing.cache.itemExists('/v3/notifications/count')).toBe(false);
    });
  });

  describe('pushed notifications', () => {
    const pushed: Notification = {
      Id: 64,
      Acknowledged: false,
      Title: 'New',
      Created: '2024-03-06T15:00:00.000Z',
    };

    // The columns are the pushed notification, the copy before, the copy after and the message
    // count, where 9 means untouched. In the first row the new 64 and the stored 57 are unread,
    // which makes 2. In the last row a `Date` has to come back as the same ISO text that `pushed`
    // carries.
    it.each<[string, unknown, Notification[] | undefined, unknown, number]>([
      ['a viewed one joins the front of the copy', pushed, STORED, [pushed, ...STORED], 2],
      ['one the copy holds is not added again', { Id: 57, Acknowledged: false }, STORED, STORED, 9],
      ['one without an id is never added', { ...pushed, Id: 0 }, STORED, STORED, 9],
      ['a dismissed one is never added', { ...pushed, Dismissed: true }, STORED, STORED, 9],
      ['without a copy none is created', pushed, undefined, null, 9],
      [
        'a time of the device is kept as ISO text',
        { ...pushed, Created: new Date('2024-03-06T15:00:00Z') },
        [],
        [pushed],
        1,
      ],
    ])('%s', async (_case, announced, copy, expected, count) => {
      if (copy) await store(copy);
      environment.messageCount = 9;
      // Inside this test `announced` is the pushed notification and hides the outer list of
      // counts.
      environment.triggerPushNotificationReceived(announced);
      // The trigger gives nothing to wait for, so the storage work it starts is left to finish
      // before the copy is read.
      await settle();
      expect([await stored(), environment.messageCount]).toEqual([expected, count]);
    });

    it('stops following pushes once destroyed', async () => {
      // The empty copy is needed: without one a push adds nothing anyway, and the test would pass
      // even if the provider were still listening.
      await store([]);
      provider.onDestroy();
      environment.triggerPushNotificationReceived(pushed);
      await settle();
      expect(await stored()).toEqual([]);
    });
  });
});
