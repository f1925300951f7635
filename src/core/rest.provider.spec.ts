/*
 * Runs the REST provider, its cached queries and the response cache against Angular's mocked HTTP
 * backend, a fake network and a faked clock. Each test builds a new injector through `setUp` or by
 * hand, sends requests, answers them through the testing controller and compares what the
 * subscriber received with what went over the wire. The cache cases go through `run`, which tells
 * a stored reply from a new one by its payload and by the list of URLs sent. Time passes only when
 * a test moves the clock, so expiry and the request time limit can be checked to the second or
 * millisecond.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';

import { CachedEndpointQuery } from './cached-endpoint-query';
import { FakeNetwork, provideCoreTesting, settle } from './core-testing';
import { EnvironmentProvider } from './environment.provider';
import { ErrorCode, type ApiError } from './models/api-error';
import { ErrorSeverity } from './models/error-severity';
import { RequestTimeLimit } from './request-time-limit';
import { ResponseCache } from './response-cache';
import { RestProvider, timezoneOffsetHeader, type CacheOptions } from './rest.provider';

/**
 * In seconds, the unit of every `ttl` and `after` here; the clock takes milliseconds, so a case
 * multiplies by 1000 before moving it.
 */
const DAY = 86400;
/**
 * A winter date, which the standard header test relies on: it expects the offset `-5.000`, while
 * the July date further down gives `-4.000`.
 */
const START = new Date('2026-01-05T12:00:00Z');

describe('RestProvider', () => {
  // These four are assigned anew by `setUp`, so a test must call it, or do the same work itself,
  // before it touches them.
  let network: FakeNetwork;
  let rest: RestProvider;
  let http: HttpTestingController;
  let apiUrl: string;

  // Not called from `beforeEach`, because a test may need its own device or an offline start. The
  // providers must be configured before the first `inject`, which creates the injector and fixes
  // them.
  function setUp(device?: { platform?: string; version?: string }) {
    network = new FakeNetwork();
    TestBed.configureTestingModule({ providers: provideCoreTesting({ network, device }) });
    rest = TestBed.inject(RestProvider);
    http = TestBed.inject(HttpTestingController);
    apiUrl = TestBed.inject(EnvironmentProvider).apiUrl;
    const cache = TestBed.inject(ResponseCache);
    // Gives loads without a `ttl` a known lifetime of 86,400 s, and lets expired entries be served
    // offline unless a case turns that off again.
    cache.setDefaultTTL(DAY);
    cache.setOfflineInvalidate(false);
  }

  beforeEach(() => {
    // Only `Date` is faked here, so real timers still fire and `settle` can be awaited while the
    // date stands still. The time limit tests fake the timers too.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(START);
    // Keeps the output quiet and also turns the console methods into spies; the offline start test
    // asserts on `warn` and `info`.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    try {
      // Fails a test that left a request unmatched. The optional call covers a first test that
      // throws before `http` is assigned, and `finally` resets the module even when `verify`
      // throws, so the next test can configure its own.
      http?.verify();
    } finally {
      TestBed.resetTestingModule();
    }
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Runs a query, answers whatever it sends with `answer`, and reports what happened. */
  async function run(query: CachedEndpointQuery<unknown>, answer: unknown) {
    const values: unknown[] = [];
    let error: unknown;
    // Collects every value instead of the last one, so a query that emitted both a cached and a
    // new reply would show up as two values.
    query.execute().subscribe({ next: (value) => values.push(value), error: (failure) => (error = failure) });
    // A cached query looks in storage asynchronously before it decides to send, so matching at
    // once could miss the request.
    await settle();
    // `match` returns an empty array when nothing was sent, where `expectOne` would throw. A reply
    // from the cache is therefore reported as `sent: []`.
    const sent: TestRequest[] = http.match(() => true);
    sent.forEach((request) => request.flush(answer as object));
    // Lets the reply travel through the query and be stored before the caller looks at the result
    // or loads again.
    await settle();
    return { values, error, sent: sent.map((request) => request.request.url) };
  }

  describe('response cache rules', () => {
    // `options` come from the caller and `defaults` from the provider. Where both set the same
    // field the default wins: with `ttl` 300 and 3600 the entry lives 3600 s.
    interface Load {
      endpoint: string;
      options?: CacheOptions;
      defaults?: CacheOptions;
    }
    interface CacheCase {
      name: string;
      /**
       * Loads made online at the start time, in order; each of them must reach the backend.
       */
      prime: Load[];
      /** Seconds between priming and the load. */
      after: number;
      offline?: boolean;
      offlineInvalidate?: boolean;
      load: Load;
      /**
       * True when the final load must go to the backend, false when a primed entry must answer it.
       */
      requested: boolean;
      /** Whether each key is still cached after the load. */
      cachedAfter?: Record<string, boolean>;
    }

    // The path is also the cache key when no `key` is given, which is why `cachedAfter` can look
    // entries up by path.
    const a = '/v3/a';
    // The ages sit on both sides of a limit. A `ttl` of 0 does not mean "expired at once": the
    // entry is fresh at 364 days and stale at 366. At 3000 s a caller's 300 would have expired but
    // the provider's 3600 has not, so no request proves which one counts. After a group bypass the
    // loaded key is cached again by its own new reply, while its neighbour `/v3/b` stays gone.
    const cases: CacheCase[] = [
      {
        name: 'ttl 0 is fresh after 364 days',
        prime: [{ endpoint: a, options: { ttl: 0 } }],
        after: 364 * DAY,
        load: { endpoint: a, options: { ttl: 0 } },
        requested: false,
      },
      {
        name: 'ttl 0 is stale after 366 days',
        prime: [{ endpoint: a, options: { ttl: 0 } }],
        after: 366 * DAY,
        load: { endpoint: a, options: { ttl: 0 } },
        requested: true,
      },
      {
        name: 'no ttl is fresh at 86,399 s',
        prime: [{ endpoint: a }],
        after: DAY - 1,
        load: { endpoint: a },
        requested: false,
      },
      {
        name: 'no ttl is stale after 86,401 s',
        prime: [{ endpoint: a }],
        after: DAY + 1,
        load: { endpoint: a },
        requested: true,
      },
      {
        name: 'the provider ttl wins over the caller ttl',
        prime: [{ endpoint: a, options: { ttl: 300 }, defaults: { ttl: 3600 } }],
        after: 3000,
        load: { endpoint: a, options: { ttl: 300 }, defaults: { ttl: 3600 } },
        requested: false,
      },
      {
        name: 'an explicit key is shared by two paths',
        prime: [{ endpoint: '/v3/a?x=1', options: { key: 'k' } }],
        after: 10,
        load: { endpoint: '/v3/a?x=2', options: { key: 'k' } },
        requested: false,
      },
      {
        name: 'a bypass drops the whole group, not other groups',
        prime: [
          { endpoint: a, options: { groupKey: 'customer-assignments' } },
          { endpoint: '/v3/b', options: { groupKey: 'customer-assignments' } },
          { endpoint: '/v3/c', options: { groupKey: 'other' } },
        ],
        after: 10,
        load: { endpoint: a, options: { groupKey: 'customer-assignments', bypass: true } },
        requested: true,
        cachedAfter: { [a]: true, '/v3/b': false, '/v3/c': true },
      },
      {
        name: 'a bypass without a group drops only its own key',
        prime: [{ endpoint: a }, { endpoint: '/v3/b' }],
        after: 10,
        load: { endpoint: a, options: { bypass: true } },
        requested: true,
        cachedAfter: { '/v3/b': true },
      },
      {
        name: 'a bypass while offline serves the expired entry',
        prime: [{ endpoint: a, options: { ttl: 60, groupKey: 'g' } }],
        after: 120,
        offline: true,
        load: { endpoint: a, options: { ttl: 60, groupKey: 'g', bypass: true } },
        requested: false,
        cachedAfter: { [a]: true },
      },
      {
        name: 'an expired entry is served while offline',
        prime: [{ endpoint: a, options: { ttl: 60 } }],
        after: 120,
        offline: true,
        load: { endpoint: a, options: { ttl: 60 } },
        requested: false,
      },
      {
        name: 'with offline invalidation on, an expired entry is not served while offline',
        prime: [{ endpoint: a, options: { ttl: 60 } }],
        after: 120,
        offline: true,
        offlineInvalidate: true,
        load: { endpoint: a, options: { ttl: 60 } },
        requested: true,
      },
    ];

    it.each(cases)('$name', async (testCase) => {
      setUp();
      // Builds a new query per load, so a hit can only come from the shared cache and not from
      // state kept in a query object.
      const query = (load: Load) =>
        new CachedEndpointQuery<unknown>(rest, load.endpoint, load.options, load.defaults);
      for (const load of testCase.prime) {
        const primed = await run(query(load), { from: 'prime' });
        // Guards the setup: had a priming load been served from the cache, the case would test
        // less than it claims.
        expect(primed.sent).toEqual([apiUrl + load.endpoint]);
      }
      // Counted from the start time, at which all entries were stored. With `after: 120` an entry
      // with `ttl` 60 is 60 s past its end.
      vi.setSystemTime(START.getTime() + testCase.after * 1000);
      if (testCase.offline) {
        network.set(false);
      }
      // Switched on only after priming, because `setUp` has turned it off for all cases.
      if (testCase.offlineInvalidate) {
        TestBed.inject(ResponseCache).setOfflineInvalidate(true);
      }

      const result = await run(query(testCase.load), { from: 'service' });

      expect(result.error).toBeUndefined();
      expect(result.sent).toEqual(testCase.requested ? [apiUrl + testCase.load.endpoint] : []);
      // The payload names its origin: `prime` can only come from the cache, `service` only from
      // the request just answered.
      expect(result.values).toEqual([{ from: testCase.requested ? 'service' : 'prime' }]);
      for (const [key, cached] of Object.entries(testCase.cachedAfter ?? {})) {
        // The key is passed as the assertion message, so a failure in this loop says which entry
        // was wrong.
        expect(await TestBed.inject(ResponseCache).itemExists(key), key).toBe(cached);
      }
    });

    it('a bypass on one query never changes the provider constant', async () => {
      setUp();
      // Frozen, so a write to the shared constant would throw in module code instead of silently
      // affecting later queries.
      const constant: CacheOptions = Object.freeze({ groupKey: 'mobile-carriers', ttl: 0 });
      const first = new CachedEndpointQuery<unknown>(rest, '/v3/mobile-carriers', { ttl: 5 }, constant);
      // The merged options take `ttl` 0 from the constant over the caller's 5, and are a separate
      // object that may be changed.
      expect(first.cacheOptions).toEqual({ groupKey: 'mobile-carriers', ttl: 0 });
      first.cacheOptions.bypass = true;
      expect((await run(first, ['A'])).sent).toHaveLength(1);
      first.cacheOptions.bypass = true;
      // Reply `A` was stored a moment ago and is still fresh, so only the bypass explains this
      // second request.
      expect((await run(first, ['B'])).sent).toHaveLength(1);

      const next = new CachedEndpointQuery<unknown>(rest, '/v3/mobile-carriers', undefined, constant);
      // Gets `B`, the reply to the last bypass, with nothing sent. This shows both that a
      // bypassing load stores its reply and that the flag did not leak into a new query.
      expect(await run(next, ['C'])).toEqual({ values: [['B']], error: undefined, sent: [] });
      expect(constant).toEqual({ groupKey: 'mobile-carriers', ttl: 0 });
    });

    it('an empty query sends nothing, is never cached and yields one empty value', async () => {
      setUp();
      // Without a provider there is nothing to send through. Callers can still treat it as a
      // normal query: the resets resolve, and one `undefined` arrives instead of an error.
      const empty = new CachedEndpointQuery<unknown>(undefined, '/v3/offices/postal-code/', {
        groupKey: 'g',
      });
      expect(await empty.isCached()).toBe(false);
      await empty.resetCache();
      await empty.resetCacheGroup();
      expect(await run(empty, 'x')).toEqual({ values: [undefined], error: undefined, sent: [] });
    });

    it('a failed GET stores nothing, and the observer sees values and failures first', async () => {
      setUp();
      const order: string[] = [];
      const query = new CachedEndpointQuery<unknown>(rest, a, { groupKey: 'g' });
      // Both callbacks write to the same list as the subscriber, so the list shows the order
      // across the two.
      query.observer = { next: () => order.push('observer next'), error: () => order.push('observer error') };
      query.execute().subscribe({ error: () => order.push('subscriber error') });
      await settle();
      http
        .expectOne(apiUrl + a)
        .flush({ Title: 'Gone', Message: 'No.' }, { status: 404, statusText: 'Not Found' });
      await settle();
      expect(order).toEqual(['observer error', 'subscriber error']);
      expect(await query.isCached()).toBe(false);

      // Executes the same query object again; it must reach the backend, since the 404 before it
      // left nothing in the cache.
      query.execute().subscribe({ next: () => order.push('subscriber next') });
      await settle();
      http.expectOne(apiUrl + a).flush([1]);
      await settle();
      // The first two entries belong to the failed run, so only the successful one is compared.
      expect(order.slice(2)).toEqual(['observer next', 'subscriber next']);
      expect(await query.isCached()).toBe(true);
    });

    it('isCached drops expired entries first; a cache entry survives a restart', async () => {
      setUp();
      await run(new CachedEndpointQuery<unknown>(rest, '/v3/short', { ttl: 10 }), 1);
      await run(new CachedEndpointQuery<unknown>(rest, '/v3/long', { ttl: 1000 }), 2);
      // At 20 s the entry with `ttl` 10 has expired and the one with 1000 has not.
      vi.setSystemTime(START.getTime() + 20_000);
      expect(await rest.isCached('/v3/long')).toBe(true);
      // Nothing was stored under the first key, so a match on one of the keys passed is enough.
      expect(await rest.isCached('/v3/other', '/v3/long')).toBe(true);
      // Asked of the cache directly: the expired entry was removed by `isCached` calls for other
      // keys.
      expect(await TestBed.inject(ResponseCache).itemExists('/v3/short')).toBe(false);

      TestBed.resetTestingModule();
      // Drops every instance but keeps the storage, so the new provider can find the entry only by
      // reading what was persisted.
      TestBed.configureTestingModule({ providers: provideCoreTesting({ keepStorage: true }) });
      expect(await TestBed.inject(RestProvider).isCached('/v3/long')).toBe(true);
      const keys = await TestBed.inject(EnvironmentProvider).storage.keys();
      // Persisted keys carry a prefix that callers of the cache never pass. The short entry is
      // absent here as well, so its removal reached the storage.
      expect(keys).toEqual(['_vemr_/v3/long']);
    });
  });

  describe('requests', () => {
    it('sends the standard headers with an empty Authorization without credentials', async () => {
      setUp();
      rest.get('/v3/mobile-carriers').subscribe();
      const request = http.expectOne(apiUrl + '/v3/mobile-carriers');
      // Flattens the headers into a plain object so that the comparison is exact: an additional
      // header fails the test just as a missing one does.
      const headers = Object.fromEntries(
        request.request.headers.keys().map((name) => [name, request.request.headers.get(name)]),
      );
      expect(request.request.method).toBe('GET');
      expect(headers).toEqual({
        Authorization: '',
        'Content-Type': 'application/json',
        'x-qbk-tenant-id': '1',
        'x-qbk-api-timezone-offset': '-5.000',
        'x-qbk-app-version': '3.3.17',
        'x-qbk-device-type': 'unknown 0.0',
      });
      request.flush([]);
    });

    it('follows daylight saving time on the day of the request and reports the platform', () => {
      setUp({ platform: 'iOS', version: '12.1' });
      // Moved after the provider exists, so an offset computed once at construction would still
      // give `-5.000` and fail.
      vi.setSystemTime(new Date('2026-07-05T12:00:00Z'));
      const headers = rest.defaultHeaders('Basic x', 'text/plain');
      expect(headers['x-qbk-api-timezone-offset']).toBe('-4.000');
      expect(headers['x-qbk-device-type']).toBe('iOS 12.1');
      expect(headers['Content-Type']).toBe('text/plain');
      expect(headers['Authorization']).toBe('Basic x');
    });

    // The value is minutes east of UTC divided by 60, with three decimals: -210 gives `-3.500` and
    // 765 gives `12.750`. Negative zero must come out without a sign.
    it.each([
      ['UTC-5', -300, '-5.000'],
      ['UTC+5:30', 330, '5.500'],
      ['UTC-3:30', -210, '-3.500'],
      ['UTC-2:30 (daylight saving in Newfoundland)', -150, '-2.500'],
      ['UTC+12:45', 765, '12.750'],
      ['UTC', 0, '0.000'],
      ['UTC written as -0', -0, '0.000'],
    ])('writes the offset at %s as %s', (_zone, minutesEast, expected) => {
      // Supplies the offset in place of the machine's time zone. The later check that it received
      // `date` itself matters because the offset depends on the day.
      const zone = vi.fn(() => minutesEast);
      const date = new Date('2026-03-07T14:05:09Z');
      expect(timezoneOffsetHeader(date, zone)).toBe(expected);
      expect(zone).toHaveBeenCalledWith(date);
    });

    // Both parts are required, otherwise the header is empty. The last row has characters `btoa`
    // rejects, so the credentials must be encoded as UTF-8 before base64; `Buffer` computes the
    // expected value independently.
    it.each([
      ['jdoe', 'secret', 'Basic ' + btoa('jdoe:secret')],
      ['jdoe', '', ''],
      ['', 'secret', ''],
      [undefined, 'secret', ''],
      ['jürgen', 'pässwörd-😀', 'Basic ' + Buffer.from('jürgen:pässwörd-😀', 'utf8').toString('base64')],
    ])('authorization of %s / %s is %s', (userName, password, expected) => {
      setUp();
      expect(rest.getAuthorizationHeader(userName, password)).toBe(expected);
    });

    it('uses the credentials of the request, and an empty header when the password is empty', () => {
      setUp();
      rest.get({ endpoint: '/v3/authenticate', userName: 'jdoe', password: 'pw' }).subscribe();
      rest.get({ endpoint: '/v3/password-lookup?e=a', userName: 'jdoe', password: '' }).subscribe();
      // Both requests are open at once and `match` returns them in the order sent. No `settle` is
      // needed, since a GET without cache options goes out on subscribing.
      const [withPassword, withoutPassword] = http.match(() => true);
      expect(withPassword.request.headers.get('Authorization')).toBe('Basic ' + btoa('jdoe:pw'));
      expect(withoutPassword.request.headers.get('Authorization')).toBe('');
      withPassword.flush({});
      withoutPassword.flush({});
    });

    it('posts the body as JSON with its own headers set over the standard ones, never cached', async () => {
      setUp();
      const replies: unknown[] = [];
      rest
        .post<{ ok: boolean }>(
          {
            endpoint: '/v3/customer/care',
            userName: 'a',
            password: 'b',
            headers: { 'x-qbk-api-timezone-offset': '-4.000' },
          },
          { Start: '2026-07-01T09:00:00' },
        )
        .subscribe((reply) => replies.push(reply.body));
      const request = http.expectOne(apiUrl + '/v3/customer/care');
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({ Start: '2026-07-01T09:00:00' });
      // The caller's header replaces the standard one of the same name, while the untouched tenant
      // header below is still sent.
      expect(request.request.headers.get('x-qbk-api-timezone-offset')).toBe('-4.000');
      expect(request.request.headers.get('x-qbk-tenant-id')).toBe('1');
      request.flush({ ok: true });
      expect(replies).toEqual([{ ok: true }]);
      expect(await TestBed.inject(EnvironmentProvider).storage.keys()).toEqual([]);

      rest.post('/v3/note', 'plain text').subscribe();
      // A string is JSON-encoded too, so it arrives with its quotes. `expectOne` takes the request
      // off the open list, so `verify` passes although it is never answered.
      expect(http.expectOne(apiUrl + '/v3/note').request.body).toBe('"plain text"');
    });

    it('refuses a POST at once while offline and sends it again once connected', () => {
      setUp();
      network.set(false);
      expect(rest.isDisconnected()).toBe(true);
      let failure: unknown;
      rest.post('/v3/customer/signup', {}).subscribe({ error: (error) => (failure = error) });
      // Read right after subscribing: the refusal is synchronous. `Errors` is a plain text here
      // rather than a list, and `satisfies` checks that the type allows it.
      expect(failure).toEqual({
        AlertTitle: 'No Connection',
        Errors: 'You must be connected to the internet to perform the requested action.',
      } satisfies ApiError);
      http.expectNone(apiUrl + '/v3/customer/signup');

      network.set(true);
      rest.post('/v3/customer/signup', {}).subscribe();
      // `expectOne` would throw on two matches, so this also shows that the refused POST was not
      // queued and sent on reconnecting.
      http.expectOne(apiUrl + '/v3/customer/signup').flush({});
    });

    it('starts offline without a connection and follows the connect event, with its log lines', () => {
      // Does not use `setUp`, which creates its own network and injects the provider at once; here
      // the connection must be down before the provider is constructed.
      network = new FakeNetwork();
      network.online = false;
      TestBed.configureTestingModule({ providers: provideCoreTesting({ network }) });
      rest = TestBed.inject(RestProvider);
      http = TestBed.inject(HttpTestingController);
      expect(rest.isDisconnected()).toBe(true);
      expect(console.warn).toHaveBeenCalledWith(
        'No network connection detected, application is in offline mode.',
      );
      network.set(true);
      expect(rest.isDisconnected()).toBe(false);
      expect(console.info).toHaveBeenCalledWith(
        'Network connection detected, application is in online mode.',
      );
    });

    it('sends a GET while offline; without a cached reply it fails with none and signs nobody out', async () => {
      setUp();
      const reset = vi.spyOn(TestBed.inject(EnvironmentProvider), 'reset');
      network.set(false);
      let failed = false;
      // A marker value, because the expected failure is itself `undefined`. Together with `failed`
      // it tells an error without content from an error callback that never ran.
      let failure: unknown = 'untouched';
      rest.get('/v3/x', {}).subscribe({ error: (error) => ((failed = true), (failure = error)) });
      await settle();
      http
        .expectOne(apiUrl + '/v3/x')
        .error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
      await settle();
      expect(failed).toBe(true);
      expect(failure).toBeUndefined();
      expect(reset).not.toHaveBeenCalled();
    });

    describe('time limit', () => {
      // Equal to the item that the status table holds for 408, so a limit reached on the client
      // reads the same as a timeout reported by the server.
      const TIMEOUT: ApiError = {
        Errors: [
          {
            Severity: ErrorSeverity.SystemError,
            Code: ErrorCode.SystemError,
            Title: 'Timeout',
            Message: 'The request timed out. Please check your network connection and try again.',
          },
        ],
      };

      // Runs after the outer `beforeEach` and fakes the timers as well as the date, so the limit
      // can be reached without waiting. The start time is set again for the new clock.
      beforeEach(() => {
        vi.useFakeTimers();
        vi.setSystemTime(START);
      });

      it.each<[string, (rest: RestProvider) => Observable<unknown>, number | undefined, number]>([
        ['a GET', (r) => r.get('/v3/x'), undefined, 60_000],
        ['a POST', (r) => r.post('/v3/x', { a: 1 }), undefined, 60_000],
        ['a cached GET', (r) => r.get('/v3/x', { groupKey: 'g' }), undefined, 60_000],
        ['a GET with a limit set short', (r) => r.get('/v3/x'), 500, 500],
      ])(
        '%s without a reply fails as "Timeout" once the limit has passed',
        async (_name, send, set, limit) => {
          setUp();
          // Set before sending, so that the request is made under the short limit.
          if (set) TestBed.inject(RequestTimeLimit).set(set);
          let failure: unknown = 'pending';
          send(rest).subscribe({ error: (error: unknown) => (failure = error) });
          // Gives the cached GET time for its storage lookup before the request is expected. These
          // 50 ms count towards the limit.
          await vi.advanceTimersByTimeAsync(50);
          const request = http.expectOne(apiUrl + '/v3/x');

          // Stops 1 ms short of the limit: for 500 that is 50 + 449 = 499 ms, still pending, and
          // the next millisecond makes it fail.
          await vi.advanceTimersByTimeAsync(limit - 51);
          expect(failure).toBe('pending');
          await vi.advanceTimersByTimeAsync(1);
          expect(failure).toEqual(TIMEOUT);
          // The request itself is aborted, not just ignored, and the cache has no entry that a
          // later load could take for a reply.
          expect(request.cancelled).toBe(true);
          expect(await TestBed.inject(ResponseCache).itemExists('/v3/x')).toBe(false);
        },
      );

      it('a reply within the limit is kept, and a limit that is not a positive number restores 60 s', async () => {
        setUp();
        const limit = TestBed.inject(RequestTimeLimit);
        limit.set(-1);
        expect(limit.milliseconds).toBe(60_000);
        let body: unknown;
        rest.get('/v3/x').subscribe((reply) => (body = reply.body));
        await vi.advanceTimersByTimeAsync(59_000);
        http.expectOne(apiUrl + '/v3/x').flush({ ok: true });
        // Runs on to 64 s, past the 60 s limit, with the reply already received at 59 s.
        await vi.advanceTimersByTimeAsync(5_000);
        expect(body).toEqual({ ok: true });
      });
    });

    // Seconds left until local midnight: 13:30:15 gives 86400 - 46800 - 1800 - 15 = 37785.
    // Midnight itself gives a full day and not 0, which as a `ttl` would keep an entry for about a
    // year. The dates are built from local parts, so the rows hold in any time zone.
    it.each([
      [new Date(2026, 0, 5, 0, 0, 0), 86400],
      [new Date(2026, 0, 5, 23, 59, 59), 1],
      [new Date(2026, 0, 5, 13, 30, 15), 86400 - 13 * 3600 - 30 * 60 - 15],
    ])('end-of-day time-to-live at %s is %s s', (now, expected) => {
      setUp();
      expect(rest.endOfDayTimeToLive(now)).toBe(expected);
    });
  });
});
