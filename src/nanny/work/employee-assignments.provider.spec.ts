/*
 * Runs the assignment provider against a stubbed HTTP backend and a working cache, to pin its
 * paths, its cache options and its handling of jobs that are gone. A typical test seeds the cache,
 * subscribes through `watch`, settles, answers the expected request, then compares the recorded
 * values or error with the cache keys that survive. Harness and provider are built anew before
 * each test, so no seeded entry or pending request is carried over.
 */
import { TestBed } from '@angular/core/testing';

import type { CacheOptions } from '../../core/rest.provider';
import { OFFLINE_ERROR_TITLE } from '../../core/rest.provider';
import { startSignedInNanny, stopNannyTesting, watch, type NannyTesting } from '../nanny-testing';
import { EmployeeAssignmentsProvider } from './employee-assignments.provider';

/**
 * Group names are spelled out here, not imported from the provider, so a changed group name fails
 * these tests.
 */
const ASSIGNMENTS = 'employee-assignments';
const CALENDAR = 'employee-calendar';

type Provider = EmployeeAssignmentsProvider;
/**
 * The part of a query that the table below inspects; it lets rows whose queries have different
 * result types share one signature.
 */
type Described = { endpointOptions: { endpoint: string }; cacheOptions: CacheOptions; cacheKey(): string };

describe('EmployeeAssignmentsProvider', () => {
  let t: NannyTesting;
  let provider: Provider;

  beforeEach(async () => {
    t = await startSignedInNanny();
    provider = TestBed.inject(EmployeeAssignmentsProvider);
  });

  afterEach(() => stopNannyTesting());

  /** One entry in each nanny group and one elsewhere. */
  async function fillCaches(): Promise<void> {
    await t.cache.saveItem('/v3/employee/assignments', { Assignments: [] }, ASSIGNMENTS, 900);
    await t.cache.saveItem('/v3/employee/calendar/2024/3', {}, CALENDAR, 900);
    // The control entry: it belongs to neither group the provider resets, so its survival shows
    // that groups are emptied and not the whole cache.
    await t.cache.saveItem('/v3/employee/timesheets', {}, 'employee-timesheets', 300);
  }

  // Keys still present, in the fixed order of `keys`, so results compare as plain arrays. It
  // settles first because the provider starts its cache resets without awaiting them.
  async function cached(): Promise<string[]> {
    await t.settle();
    const keys = ['/v3/employee/assignments', '/v3/employee/calendar/2024/3', '/v3/employee/timesheets'];
    const present = await Promise.all(keys.map((key) => t.cache.itemExists(key)));
    return keys.filter((_, index) => present[index]);
  }

  describe('reads', () => {
    // Each row asks for 60 seconds, and the last also for a foreign group; the provider's 900 and
    // its own group must win, while `bypass` passes through.
    it.each<[string, (p: Provider) => Described, string]>([
      ['list', (p) => p.list({ ttl: 60, bypass: true }), '/v3/employee/assignments'],
      ['detail', (p) => p.detail(42, 7, { ttl: 60, bypass: true }), '/v3/employee/assignment/42/7'],
      [
        'availableJobs',
        (p) => p.availableJobs({ ttl: 60, bypass: true }),
        '/v3/employee/assignments/available',
      ],
      [
        'availableJobDetail',
        (p) => p.availableJobDetail(812, { groupKey: 'other', ttl: 60, bypass: true }),
        '/v3/employee/assignments/available/812',
      ],
    ])('%s reads its path for 900 s in the assignment group, whatever the caller asks', (_, make, path) => {
      const query = make(provider);
      expect(query.endpointOptions.endpoint).toBe(path);
      expect(query.cacheOptions).toEqual({ groupKey: ASSIGNMENTS, ttl: 900, bypass: true });
      expect(query.cacheKey()).toBe(path);
      // A query made without options shows no `bypass`, so the options of the earlier query did
      // not leak into the shared defaults.
      expect(provider.list().cacheOptions.bypass).toBeUndefined();
    });

    it('sends nothing until a query runs, and yields the reply body', async () => {
      const query = provider.detail(42, 7);
      t.http.expectNone(() => true);
      const run = watch(query.execute());
      await t.settle();
      t.expect('GET', '/v3/employee/assignment/42/7').flush({ Id: 7, PlacementId: 42 });
      await t.settle();
      expect(run.values).toEqual([{ Id: 7, PlacementId: 42 }]);
    });
  });

  describe('writes on the placement', () => {
    it.each<[string, (p: Provider) => ReturnType<Provider['confirm']>, string]>([
      ['confirm', (p) => p.confirm(42), '/v3/employee/assignment/42/confirm'],
      ['decline', (p) => p.decline(42), '/v3/employee/assignment/42/decline'],
      [
        'availableJobRequest',
        (p) => p.availableJobRequest(812),
        '/v3/employee/assignments/available/812/request',
      ],
    ])(
      '%s posts without a body, then empties both nanny groups and delivers the reply',
      async (_, write, path) => {
        await fillCaches();
        const run = watch(write(provider));
        await t.settle();
        const request = t.expect('POST', path);
        expect(request.request.body).toBeNull();
        request.flush({ ok: true });
        // Checked without settling: the reply is delivered straight after the flush, since the
        // cache resets are started but not waited for.
        expect(run.values).toEqual([{ ok: true }]);
        expect(await cached()).toEqual(['/v3/employee/timesheets']);
      },
    );

    it('a failed confirm leaves the caches and the error as they were', async () => {
      await fillCaches();
      const run = watch(provider.confirm(42));
      await t.settle();
      t.expect('POST', '/v3/employee/assignment/42/confirm').flush(
        [{ Severity: 5, Code: 13, Title: 'Down', Message: 'Try later' }],
        { status: 500, statusText: 'Server Error' },
      );
      // The server's list arrives under `Errors`. Code 13 counts as a gone job elsewhere, yet no
      // flag appears here, because `confirm` does not run that check; only a job load or a job
      // request does.
      expect(run.error).toEqual({ Errors: [{ Severity: 5, Code: 13, Title: 'Down', Message: 'Try later' }] });
      expect(await cached()).toHaveLength(3);
    });

    it('offline, a write fails with "No Connection", sends nothing and keeps the caches', async () => {
      await fillCaches();
      t.network.set(false);
      const run = watch(provider.availableJobRequest(812));
      await t.settle();
      t.http.expectNone(() => true);
      expect(run.error).toMatchObject({ AlertTitle: OFFLINE_ERROR_TITLE });
      // The offline error must not pass for a gone job, which would flag it and empty the caches.
      expect((run.error as { isJobNotAvailable?: boolean }).isJobNotAvailable).toBeUndefined();
      expect(await cached()).toHaveLength(3);
    });
  });

  describe('a job that is gone', () => {
    // A one-item error list in which only the code varies, so a differing outcome between two such
    // rows with the same status comes from the code alone.
    const item = (Code: number) => [{ Severity: 4, Code, Title: 'Job Filled', Message: 'Someone took it.' }];

    // The code decides, not the status: 13 with status 400 is gone, 11 with status 400 is not. A
    // 404 without a body still counts, because the client supplies code 9 itself.
    it.each<[string, object | null, number, boolean]>([
      ['an item with code 13', item(13), 400, true],
      ['an item with code 9', item(9), 409, true],
      ['a 404 without a body (code 9 of the client)', null, 404, true],
      ['an item with code 11', item(11), 400, false],
      ['a 500 without a body', null, 500, false],
    ])('a job request answered with %s', async (_, body, status, gone) => {
      await fillCaches();
      const run = watch(provider.availableJobRequest(812));
      await t.settle();
      t.expect('POST', '/v3/employee/assignments/available/812/request').flush(body, {
        status,
        statusText: 'Refused',
      });
      expect(run.error).toBeDefined();
      // The provider only ever sets the flag to true, so for other failures it is absent rather
      // than false.
      expect((run.error as { isJobNotAvailable?: boolean }).isJobNotAvailable).toBe(gone ? true : undefined);
      // One entry left means both nanny groups were dropped. The request failed, so the drop comes
      // from the gone-job check and not from the success step of the write.
      expect(await cached()).toHaveLength(gone ? 1 : 3);
    });

    it('flags the failed job load before the page sees the error, and empties both groups', async () => {
      await fillCaches();
      let flaggedWhenSeen: boolean | undefined;
      provider
        .availableJobDetail(812)
        .execute()
        .subscribe({
          // The flag is read inside the callback because the provider changes the error object
          // itself; a look after the fact could not tell a flag set in time from one set late.
          error: (error: { isJobNotAvailable?: boolean }) => (flaggedWhenSeen = error.isJobNotAvailable),
        });
      await t.settle();
      t.expect('GET', '/v3/employee/assignments/available/812').flush(item(13), {
        status: 400,
        statusText: 'Bad Request',
      });
      expect(flaggedWhenSeen).toBe(true);
      expect(await cached()).toEqual(['/v3/employee/timesheets']);
    });
    // The same rule for a load, where the check runs through the query's `observer` and not
    // through a `catchError` as in the job request.
    it.each<[string, object | null, number, boolean]>([
      ['a 404 without a body', null, 404, true],
      ['an item with code 9', item(9), 400, true],
      ['an item with code 11', item(11), 400, false],
      ['a 500 without a body', null, 500, false],
    ])(
      'a job load answered with %s is flagged before the page sees it only when the job is gone',
      async (_, body, status, gone) => {
        await fillCaches();
        const run = watch(provider.availableJobDetail(812).execute());
        await t.settle();
        t.expect('GET', '/v3/employee/assignments/available/812').flush(body, {
          status,
          statusText: 'Refused',
        });
        await t.settle();
        expect((run.error as { isJobNotAvailable?: boolean }).isJobNotAvailable).toBe(
          gone ? true : undefined,
        );
        expect(await cached()).toHaveLength(gone ? 1 : 3);
      },
    );
  });

  describe('ids in paths', () => {
    // Values that are not whole, non-negative ids. Put into a path unchecked, the first would lead
    // to another route and the second would begin a query string.
    const bad: unknown[] = [
      '1/../../customer/profile',
      '42?x=1',
      7.5,
      -1,
      Number.NaN,
      null,
      undefined,
      '',
      {},
    ];

    it.each(bad)('refuses %j unsent, with a text', async (id) => {
      // `detail` runs twice, with the bad value once in each position, since it checks both ids
      // separately.
      const runs = [
        watch(provider.detail(id as number, 7).execute()),
        watch(provider.detail(42, id as number).execute()),
        watch(provider.availableJobDetail(id as number).execute()),
        watch(provider.confirm(id as number)),
        watch(provider.decline(id as number)),
        watch(provider.availableJobRequest(id as number)),
      ];
      await t.settle();
      t.http.expectNone(() => true);
      // The refusal is a plain text, not an error record with `Errors`.
      for (const run of runs) expect(typeof run.error).toBe('string');
      // A refused query also answers the cache question, with false, instead of failing.
      expect(await provider.detail(id as number, 7).isCached()).toBe(false);
    });

    it('writes digit texts as decimal numbers', async () => {
      // The text '0042' becomes 42 before the path is built. As the path is also the cache key,
      // both spellings share one entry.
      watch(provider.detail('0042' as unknown as number, 7).execute());
      await t.settle();
      t.expect('GET', '/v3/employee/assignment/42/7').flush({});
    });
  });
});
