import { TestBed } from '@angular/core/testing';

import type { EnvironmentProvider } from '../core/environment.provider';
import { startSignedIn, type SignedInTesting, type TestAnswer } from '../core/provider-testing';
import type { CacheOptions } from '../core/rest.provider';
import type { Notification } from './models/notification';
import { NOTIFICATIONS_STORAGE_KEY, NotificationProvider } from './notification.provider';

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
    testing = await startSignedIn({
      Id: 1001,
      Prefix: 'default',
      UserName: 'family@example.com',
      Password: 'demo1234',
      Roles: 2,
      Permissions: 13,
      Notifications: 0,
    });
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

    it.each([
      ['the unread ones, which become the message count', false, 1, [1]],
      ['all of them, leaving the message count', true, 3, []],
    ])('counts %s without a request', async (_case, all, expected, counts) => {
      const { values, sent } = await count(all);
      expect([values, sent, announced]).toEqual([[expected], [], counts]);
    });

    it('asks the service when the options say to bypass the copy', async () => {
      const { values, sent } = await count(false, { bypass: true }, { body: 4 });
      expect(sent.map((request) => request.url)).toEqual([environment.apiUrl + '/v3/notifications/count']);
      expect([values, environment.messageCount]).toEqual([[4], 4]);
    });

    it('takes a stored empty list as a copy', async () => {
      await environment.storage.set(NOTIFICATIONS_STORAGE_KEY, []);
      environment.messageCount = 5;
      const { values, sent } = await count();
      expect([values, sent, environment.messageCount]).toEqual([[0], [], 0]);
    });
  });

  describe('without a stored copy', () => {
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
});
