import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { provideCoreTesting, settle } from '../core/core-testing';
import { EnvironmentProvider } from '../core/environment.provider';
import { MigrationNotificationProvider } from './migration-notification.provider';

describe('MigrationNotificationProvider', () => {
  let environment: EnvironmentProvider;
  let provider: MigrationNotificationProvider;
  let http: HttpTestingController;
  let announced: boolean[];

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 10, 0, 0));
    for (const channel of ['debug', 'info', 'warn', 'error', 'log'] as const) {
      vi.spyOn(console, channel).mockImplementation(() => undefined);
    }
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    environment = TestBed.inject(EnvironmentProvider);
    await environment.setUser({
      Id: 2001,
      Prefix: 'default',
      UserName: 'nanny@example.com',
      Password: 'demo1234',
      Roles: 1,
      Permissions: 1,
      Notifications: 0,
    });
    provider = TestBed.inject(MigrationNotificationProvider);
    http = TestBed.inject(HttpTestingController);
    announced = [];
    environment.migrationNotificationUpdates.subscribe((flag) => announced.push(flag));
  });

  afterEach(() => {
    try {
      http.verify();
    } finally {
      TestBed.resetTestingModule();
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });

  /** Runs a check and answers its request, when it sends one, with the status and body. */
  async function check(status = 200, body: unknown = null) {
    let error: unknown;
    provider
      .checkForRequiredRateCare()
      .execute()
      .subscribe({ error: (failure: unknown) => (error = failure) });
    await settle();
    const sent = http.match(environment.apiUrl + '/v3/check-migration-notification');
    sent.forEach((request) => request.flush(body as object, { status, statusText: 'x' }));
    await settle();
    return { sent: sent.length, error };
  }

  it.each([
    [new Date(2024, 2, 5, 0, 0, 0), 86400],
    [new Date(2024, 2, 5, 23, 59, 59), 1],
  ])('built at %s, keeps its reply for %i s without a group', (now, ttl) => {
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
    announced.length = 0;
    await check(200, reply);
    expect(environment.migrationNotification).toBe(flag);
    expect(announced).toEqual(events);
  });

  it('answers a second check the same day from the cache, setting the flag again', async () => {
    await check(200, true);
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
