/*
 * Tests the daily successor-app check in a signed-in session: how long a reply is kept, what it
 * does to the notice flag, and that a failure leaves the flag alone. Each test starts at 10:00 on
 * 5 March 2024, and `check` runs the query and answers its request if one goes out. `announced`
 * gathers the published flag changes, which tells a changed flag from one set to the same value.
 */
import { TestBed } from '@angular/core/testing';

import type { EnvironmentProvider } from '../core/environment.provider';
import { startSignedIn, type SignedInTesting } from '../core/provider-testing';
import { MigrationNotificationProvider } from './migration-notification.provider';

describe('MigrationNotificationProvider', () => {
  let testing: SignedInTesting;
  let environment: EnvironmentProvider;
  let provider: MigrationNotificationProvider;
  let announced: boolean[];

  beforeEach(async () => {
    // Fakes `Date` alone, so the clock stands still while real timers go on serving the
    // asynchronous work.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 10, 0, 0));
    testing = await startSignedIn({
      Id: 2001,
      Prefix: 'default',
      UserName: 'nanny@example.com',
      Password: 'demo1234',
      Roles: 1,
      Permissions: 1,
      Notifications: 0,
    });
    environment = testing.environment;
    provider = TestBed.inject(MigrationNotificationProvider);
    announced = [];
    environment.migrationNotificationUpdates.subscribe((flag) => announced.push(flag));
  });

  afterEach(() => {
    testing.finish();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Runs a check and answers its request, when it sends one, with the status and body. */
  async function check(status = 200, body: unknown = null) {
    const { sent, error } = await testing.run(provider.checkForRequiredRateCare().execute(), {
      status,
      body,
    });
    // Passes with no request as well, so a test about the cache has to look at the returned `sent`
    // number itself.
    expect(sent.map((request) => request.url)).toEqual(
      sent.length ? [environment.apiUrl + '/v3/check-migration-notification'] : [],
    );
    return { sent: sent.length, error };
  }

  it.each([
    [new Date(2024, 2, 5, 0, 0, 0), 86400],
    [new Date(2024, 2, 5, 23, 59, 59), 1],
  ])('built at %s, keeps its reply for %i s without a group', (now, ttl) => {
    // The clock is set before the query is built, because the lifetime is worked out at that
    // moment: 24 × 3600 = 86400 seconds at midnight, 1 at 23:59:59.
    vi.setSystemTime(now);
    const query = provider.checkForRequiredRateCare();
    expect(query.endpointOptions).toEqual({ endpoint: '/v3/check-migration-notification' });
    expect(query.cacheOptions).toEqual({ ttl });
  });

  it.each([
    { before: false, reply: true, flag: true, events: [true] },
    { before: true, reply: true, flag: true, events: [] },
    { before: true, reply: false, flag: false, events: [false] },
    { before: false, reply: false, flag: false, events: [] },
    { before: true, reply: null, flag: false, events: [false] },
    { before: false, reply: 'true', flag: false, events: [] },
  ])('a reply of $reply with the flag $before sets it to $flag', async ({ before, reply, flag, events }) => {
    environment.migrationNotification = before;
    // Drops what setting the start value may have announced, so that only the reply's events
    // remain.
    announced.length = 0;
    await check(200, reply);
    expect(environment.migrationNotification).toBe(flag);
    expect(announced).toEqual(events);
  });

  it('answers a second check the same day from the cache, setting the flag again', async () => {
    await check(200, true);
    // Lowered by hand, so the true expected below can only come from the cached reply reaching the
    // observer.
    environment.migrationNotification = false;
    const again = await check();
    expect(again.sent).toBe(0);
    expect(environment.migrationNotification).toBe(true);
  });

  it('keeps the flag when the check fails', async () => {
    environment.migrationNotification = true;
    const { error } = await check(500);
    expect(error).toMatchObject({ Errors: [{ Title: 'Try Again' }] });
    expect(environment.migrationNotification).toBe(true);
  });
});
