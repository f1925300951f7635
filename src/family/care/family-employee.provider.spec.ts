/*
 * Checks the provider of sitter profiles, availability searches and favourites against a mocked
 * HTTP backend. Each test begins with a signed-in family whose only stored favourite is sitter 18,
 * and announcements are collected as signed ids such as "+17". Reads go through a helper that
 * starts the query, answers its request or proves there was none, and then awaits the result;
 * writes flush their POST by hand. Many tests then compare the announcements with the stored
 * favourites, since the two must change together.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type Observable, lastValueFrom } from 'rxjs';

import { provideCoreTesting, settle } from '../../core/core-testing';
import { EnvironmentProvider } from '../../core/environment.provider';
import { ResponseCache } from '../../core/response-cache';
import { endFamilyCare, expectRequest, FAMILY_USER, startFamilyCare } from './family-care-testing';
import { FamilyEmployeeProvider } from './family-employee.provider';

/**
 * Sitter 17 is not among the stored favourites, so `IsFavorited: false` agrees with the starting
 * state and loading this profile announces nothing.
 */
const PROFILE_17 = { Id: 17, Name: 'Ava Thompson', IsFavorited: false, YearsExperience: 3 };

describe('FamilyEmployeeProvider', () => {
  let env: EnvironmentProvider;
  let http: HttpTestingController;
  let lines: string[];
  let employees: FamilyEmployeeProvider;
  let announced: string[];

  beforeEach(async () => {
    ({ env, http, lines } = await startFamilyCare({ ...FAMILY_USER, Favorites: [18] }));
    // Injected only after `startFamilyCare` has configured the test bed and replaced the console
    // channels; the line logged at creation therefore lands in `lines`.
    employees = TestBed.inject(FamilyEmployeeProvider);
    announced = [];
    // Both events write to one list, with the sign giving the direction, so the order between
    // additions and removals can be checked too.
    env.favoriteAdded.subscribe((id) => announced.push('+' + id));
    env.favoriteRemoved.subscribe((id) => announced.push('-' + id));
  });

  // Also fails a test that left a request unanswered, and brings back real timers even when the
  // test using a fake date fails.
  afterEach(endFamilyCare);

  /** Runs a read; with a reply it expects one request to the path answered by it, without one none. */
  async function load(query: { execute(): Observable<unknown> }, path: string, ...reply: unknown[]) {
    // The promise is held rather than awaited here: it settles only after the request below has
    // been flushed, so awaiting it now would hang.
    const done = lastValueFrom(query.execute());
    // Counts the arguments instead of testing the reply, because null is a valid reply body:
    // passing null still expects a request.
    if (reply.length > 0) {
      (await expectRequest(http, 'GET', path)).flush(reply[0] as object);
    } else {
      await settle();
      // Settling first gives a late request time to appear; the predicate then matches any
      // request, not just one to `path`.
      http.expectNone(() => true);
    }
    return done;
  }

  it('logs when it is created', () => {
    expect(lines).toContain('FamilyEmployeeProvider loaded');
  });

  describe('the availability path', () => {
    // Months in `Date` count from 0, so `new Date(2024, 2, 5)` must give "2024-3-5", without
    // padding. Zero or negative days add no segment. The 23:30 row guards the local day: west of
    // UTC, a date taken in UTC would already be 6 January.
    it.each([
      ['no date, no days', undefined, undefined, '/v3/customer/employee/available'],
      ['no date, 120 days', undefined, 120, '/v3/customer/employee/available/120'],
      ['5 March 2024, 21 days', new Date(2024, 2, 5), 21, '/v3/customer/employee/available/2024-3-5/21'],
      ['5 March 2024, 0 days', new Date(2024, 2, 5), 0, '/v3/customer/employee/available/2024-3-5'],
      [
        'a January day late in the evening',
        new Date(2024, 0, 5, 23, 30),
        undefined,
        '/v3/customer/employee/available/2024-1-5',
      ],
      ['an unreadable date, negative days', 'soon', -3, '/v3/customer/employee/available'],
    ])('%s', (_name, date, days, path) => {
      expect(employees.available(date, days).endpointOptions.endpoint).toBe(path);
    });
  });

  it("keeps each read's group and hour over a caller's options, and a caller's bypass for that load", () => {
    // Every field conflicts with the provider's own options; only `bypass` may survive.
    const given = { ttl: 5, groupKey: 'mine', key: 'other', bypass: true };
    expect(employees.profile(17, given).cacheOptions).toEqual({
      groupKey: 'customer-employee',
      ttl: 3600,
      key: '/v3/customer/employee/17',
      bypass: true,
    });
    expect(employees.available(undefined, 120, given).cacheOptions).toEqual({
      groupKey: 'customer-available-employees',
      ttl: 3600,
      key: '/v3/customer/employee/available/120',
      bypass: true,
    });
    expect(employees.profile(17).cacheOptions.bypass).toBeUndefined();
  });

  it('serves a profile from the cache for the hour whatever ttl the caller gives; a bypass fetches once', async () => {
    // Only `Date` is faked, so cache ages can be moved by hand while real timers still let awaited
    // work finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-06T15:00:00Z'));
    const path = '/v3/customer/employee/17';
    await load(employees.profile(17, { ttl: 5 }), path, PROFILE_17);
    vi.setSystemTime(new Date('2024-03-06T15:30:00Z'));
    // 30 minutes is far beyond the caller's 5 seconds but within the 3600 kept, so no request may
    // go out.
    expect(await load(employees.profile(17, { ttl: 5 }), path)).toEqual(PROFILE_17);
    await load(employees.profile(17, { bypass: true }), path, { ...PROFILE_17, Name: 'Ava T.' });
    expect(await load(employees.profile(17), path)).toEqual({ ...PROFILE_17, Name: 'Ava T.' });
    // The bypass at 15:30 stored a new copy, so the hour runs from there: 16:31 is 3660 seconds
    // later and the service is asked again.
    vi.setSystemTime(new Date('2024-03-06T16:31:00Z'));
    await load(employees.profile(17), path, PROFILE_17);
  });

  describe('favourite flags of the replies', () => {
    // Each row gives the reply, the expected announcements and the favourites left, starting from
    // the stored [18].
    it.each([
      ['a profile that agrees', { ...PROFILE_17, Id: 18, IsFavorited: true }, [], [18]],
      ['a profile of a new favourite', { ...PROFILE_17, IsFavorited: true }, ['+17'], [18, 17]],
      ['a profile no longer a favourite', { ...PROFILE_17, Id: 18 }, ['-18'], []],
      ['no profile', null, [], [18]],
    ])('%s', async (_name, reply, events, favorites) => {
      await load(employees.profile(reply?.Id ?? 17), `/v3/customer/employee/${reply?.Id ?? 17}`, reply);
      await settle();
      expect(announced).toEqual(events);
      expect((await env.getUser())?.Favorites).toEqual(favorites);
    });

    it('an availability reply brings every sitter in line, one announcement per change', async () => {
      const path = '/v3/customer/employee/available/120';
      // 17 is added and 18 removed; 19 already agrees, so it stays silent, and the entry with id 0
      // is skipped although it is flagged.
      await load(employees.available(undefined, 120), path, {
        Dates: ['2024-03-06T00:00:00Z'],
        Employees: [
          { Id: 17, IsFavorited: true },
          { Id: 18, IsFavorited: false },
          { Id: 19, IsFavorited: false },
          { Id: 0, IsFavorited: true },
        ],
      });
      await settle();
      expect(announced).toEqual(['+17', '-18']);
      expect((await env.getUser())?.Favorites).toEqual([17]);
    });

    // In the last row a lone record flags sitter 17; reading it as a list entry would wrongly add
    // 17.
    it.each([
      ['no body', null],
      ['no sitters', { Dates: [] }],
      ['sitters that are no list', { Employees: { Id: 17, IsFavorited: true } }],
    ])('an availability reply with %s changes no favourite', async (_name, reply) => {
      await load(employees.available(), '/v3/customer/employee/available', reply);
      await settle();
      expect(announced).toEqual([]);
      expect((await env.getUser())?.Favorites).toEqual([18]);
    });
  });

  describe('favourite and unfavourite', () => {
    it.each([
      ['favorite', 17, ['+17'], [18, 17]],
      ['favorite', 18, [], [18]],
      ['unfavorite', 18, ['-18'], []],
      ['unfavorite', 17, [], [18]],
    ] as const)(
      '%s %s posts without a body, then stores and announces only a change',
      async (action, id, events, favorites) => {
        const reply = lastValueFrom(employees[action](id));
        const sent = await expectRequest(http, 'POST', `/v3/customer/employee/${id}/${action}`);
        expect(sent.request.body).toBeNull();
        // Nothing may be announced while the request is still open; the change counts only once
        // the service has accepted it.
        expect(announced).toEqual([]);
        sent.flush(null);
        expect(await reply).toBeNull();
        expect(announced).toEqual(events);
        expect((await env.getUser())?.Favorites).toEqual(favorites);
      },
    );

    it('drops the cached profile and the cached searches before announcing the change', async () => {
      const cache = TestBed.inject(ResponseCache);
      await cache.saveItem('/v3/customer/employee/17', PROFILE_17, 'customer-employee');
      // Shares the group of profile 17 but must survive, which shows that one profile is dropped
      // by its key while the searches are dropped as a whole group.
      await cache.saveItem('/v3/customer/employee/19', { Id: 19 }, 'customer-employee');
      await cache.saveItem('/v3/customer/employee/available/120', {}, 'customer-available-employees');
      await cache.saveItem('/v3/customer/employee/available/90', {}, 'customer-available-employees');
      const cachedWhenAnnounced: boolean[] = [];
      // The lookups start inside the announcement itself, so announcing before the cache was
      // cleared would show up as true values.
      env.favoriteAdded.subscribe(() => {
        void Promise.all([
          cache.itemExists('/v3/customer/employee/17'),
          cache.itemExists('/v3/customer/employee/available/120'),
          cache.itemExists('/v3/customer/employee/available/90'),
        ]).then((found) => cachedWhenAnnounced.push(...found));
      });
      const reply = lastValueFrom(employees.favorite(17));
      (await expectRequest(http, 'POST', '/v3/customer/employee/17/favorite')).flush({});
      await reply;
      await settle();
      expect(cachedWhenAnnounced).toEqual([false, false, false]);
      expect(await cache.itemExists('/v3/customer/employee/19')).toBe(true);
    });

    it('a profile read after the change asks the service again and keeps the favourite', async () => {
      const path = '/v3/customer/employee/17';
      await load(employees.profile(17), path, PROFILE_17);
      const reply = lastValueFrom(employees.favorite(17));
      (await expectRequest(http, 'POST', path + '/favorite')).flush(null);
      await reply;
      // A stale cached copy would send no request and fail here. The fresh flag agrees with the
      // stored favourite, so no second "+17" follows.
      await load(employees.profile(17), path, { ...PROFILE_17, IsFavorited: true });
      await settle();
      expect(announced).toEqual(['+17']);
      expect(await employees.isFavorite(17)).toBe(true);
    });

    it('a failed change stores nothing and keeps the cache', async () => {
      const cache = TestBed.inject(ResponseCache);
      await cache.saveItem('/v3/customer/employee/18', { Id: 18 }, 'customer-employee');
      // The handler is attached at once and turns the rejection into a value, so it is never
      // reported as unhandled while the request is being flushed.
      const failure = lastValueFrom(employees.unfavorite(18)).catch((e: unknown) => e);
      (await expectRequest(http, 'POST', '/v3/customer/employee/18/unfavorite')).flush(null, {
        status: 500,
        statusText: 'Server Error',
      });
      expect(await failure).toEqual({ Errors: [expect.objectContaining({ Title: 'Try Again' })] });
      await settle();
      expect(announced).toEqual([]);
      expect(await employees.isFavorite(18)).toBe(true);
      expect(await cache.itemExists('/v3/customer/employee/18')).toBe(true);
    });
  });

  // "+17" is the subtle row: `Number('+17')` is 17, so a plain numeric conversion would let it
  // through.
  it.each([
    ['a fraction', 17.5],
    ['a negative id', -17],
    ['a path in the text', '17/favorite'],
    ['a text with a sign', '+17'],
    ['nothing', undefined],
  ])('refuses %s unsent', async (_name, id) => {
    const sitter = id as number;
    const reason = 'The sitter id must be a whole number.';
    // `toBe` shows that the rejection is the bare text, not an `Error` wrapping it.
    await expect(lastValueFrom(employees.profile(sitter).execute())).rejects.toBe(reason);
    await expect(lastValueFrom(employees.favorite(sitter))).rejects.toBe(reason);
    await expect(lastValueFrom(employees.unfavorite(sitter))).rejects.toBe(reason);
    await settle();
    http.expectNone(() => true);
  });

  it('answers from the stored favourites, also before the stored user was read', async () => {
    // A new injector forgets everything held in memory, while `keepStorage` leaves what the set-up
    // stored. `isFavorite` is then called without waiting for the user, so it has to wait for the
    // stored one itself.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: provideCoreTesting({ keepStorage: true }) });
    employees = TestBed.inject(FamilyEmployeeProvider);
    expect([await employees.isFavorite(18), await employees.isFavorite(17)]).toEqual([true, false]);
  });
});
