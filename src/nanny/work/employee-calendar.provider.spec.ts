/*
 * Pins down when the nanny's calendar query also fetches the following month, and how such a
 * two-month query behaves from request to result. The rule is tested first as a pure function of a
 * date and a present time, in fixed time zones where that matters. The provider is then driven
 * through a signed-in test session: a query is built under a faked date, executed, and its
 * requests are answered by hand. The session's response cache is seeded directly where a test
 * needs months already stored.
 */
import { TestBed } from '@angular/core/testing';

import { startSignedInNanny, stopNannyTesting, watch, type NannyTesting } from '../nanny-testing';
import { fetchesNextMonth } from './calendar-with-next-query';
import { EmployeeCalendarProvider } from './employee-calendar.provider';

const DECEMBER = '/v3/employee/calendar/2026/12';
/** A reply as the response cache keeps it. */
const stored = (body: unknown) => ({ status: 200, statusText: 'OK', url: null, body });
const JANUARY = '/v3/employee/calendar/2027/1';

/** Runs the test body with the device in another time zone. */
function inZone(zone: string, body: () => void): void {
  const before = process.env['TZ'];
  process.env['TZ'] = zone;
  try {
    body();
  } finally {
    process.env['TZ'] = before;
  }
}

describe('the next-month rule', () => {
  // Today at local midnight, as the calendar page passes it; "now" later that day.
  it.each<[string, string, string, boolean]>([
    ['America/New_York', '2026-12-22', 'the 22nd of a 31-day month', true],
    ['America/New_York', '2026-12-21', 'the 21st of a 31-day month', false],
    ['America/New_York', '2026-11-21', 'the 21st of a 30-day month', true],
    ['America/New_York', '2026-11-20', 'the 20th of a 30-day month', false],
    ['America/New_York', '2027-02-19', 'the 19th of a 28-day February', true],
    ['America/New_York', '2027-02-18', 'the 18th of a 28-day February', false],
    ['America/New_York', '2026-12-31', 'the last day', true],
    // The clocks go back on 25 October: a 25-hour day must not count as more than one day.
    ['Europe/Berlin', '2026-10-22', 'the 22nd, before a 25-hour day', true],
    ['Europe/Berlin', '2026-10-21', 'the 21st, before a 25-hour day', false],
  ])('in %s on %s (%s): %s', (zone, day, _, fetched) => {
    inZone(zone, () => {
      // The dates are built inside the zone, because a local midnight depends on the zone in force
      // when the Date is made.
      const [year, month, date] = day.split('-').map(Number);
      const midnight = new Date(year, month - 1, date);
      const now = new Date(year, month - 1, date, 15, 30);
      // The cases set the limit at fewer than ten days left after the date: 22 December leaves 9
      // and fetches, 21 December leaves 10 and does not. In February 2027 the same limit falls
      // between the 19th and the 18th.
      expect(fetchesNextMonth(midnight, now)).toBe(fetched);
    });
  });

  it('counts to the end of the month of the present time, not of the given date', () => {
    // Months count from 0 here, so this is 25 November seen on 1 December. Counted to the end of
    // November only 5 days would remain and the answer would be true; counted to the end of
    // December 36 remain.
    expect(fetchesNextMonth(new Date(2026, 10, 25), new Date(2026, 11, 1, 9))).toBe(false);
    expect(fetchesNextMonth(new Date(2026, 11, 25), new Date(2026, 11, 1, 9))).toBe(true);
  });

  it.each([null, 'not a date'])('fetches no next month for %j', (date) => {
    // The present time is 30 December, close to the month's end, so false can only come from the
    // unusable date.
    expect(fetchesNextMonth(date, new Date(2026, 11, 30))).toBe(false);
  });
});

describe('EmployeeCalendarProvider', () => {
  let t: NannyTesting;
  let calendar: EmployeeCalendarProvider;

  beforeEach(async () => {
    t = await startSignedInNanny();
    calendar = TestBed.inject(EmployeeCalendarProvider);
  });

  afterEach(() => {
    // queryOn puts the real clock back itself, but not if building the query throws; this keeps a
    // faked date out of the next test.
    vi.useRealTimers();
    stopNannyTesting();
  });

  /** The calendar page's query for today, made with the clock at that day. */
  function queryOn(day: string) {
    const [year, month, date] = day.split('-').map(Number);
    // Only Date is faked. Real timers go on running, so asynchronous work is not frozen.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(year, month - 1, date, 9, 0));
    // The query has to decide on the next month while it is being built, since the real clock is
    // back before a test calls execute(). The date passed is midnight while the clock says 9:00,
    // as when the page is opened during the day.
    const query = calendar.calendarWithNext(year, month, new Date(year, month - 1, date));
    vi.useRealTimers();
    return query;
  }

  it.each<[number, number, string]>([
    [2026, 12, DECEMBER],
    [2026, 13, JANUARY],
    [2026, 1, '/v3/employee/calendar/2026/1'],
  ])('the path of %i and month %i is %s', (year, month, path) => {
    // Month 13 of 2026 is above 12, so it becomes month 1 of 2027.
    expect(calendar.calendarEndpoint(year, month)).toBe(path);
  });

  it('reads a month for 900 s in the calendar group, each query with its own options', () => {
    const first = calendar.calendar(2026, 12);
    // Changing one query's options must not reach the next. Each call spreads the frozen constant
    // into a new object, so the queries made below carry no bypass.
    first.cacheOptions.bypass = true;
    expect(first.endpointOptions.endpoint).toBe(DECEMBER);
    expect(calendar.calendar(2026, 12).cacheOptions).toEqual({ groupKey: 'employee-calendar', ttl: 900 });
    expect(queryOn('2026-12-22').cacheOptions).toEqual({ groupKey: 'employee-calendar', ttl: 900 });
  });

  it('on 22 December asks for December and, at the same time, January of the next year', async () => {
    const query = queryOn('2026-12-22');
    expect(query.nextEndpoint).toBe(JANUARY);
    // The query's own key names the first month only, even though it covers two.
    expect(query.cacheKey()).toBe(DECEMBER);
    const run = watch(query.execute());
    await t.settle();
    // Both requests are expected before either is answered, which shows that January does not wait
    // for December.
    const december = t.expect('GET', DECEMBER);
    const january = t.expect('GET', JANUARY);
    january.flush({ Assignments: [], Availability: { '2027-01-04T00:00:00Z': [] } });
    await t.settle();
    // January has answered but nothing is emitted yet. The single value comes once both months are
    // in, with Current and Next set by month and not by order of arrival.
    expect(run.values).toEqual([]);
    december.flush({ Assignments: [{ Id: 7 }] });
    await t.settle();
    expect(run.values).toEqual([
      {
        Current: { Assignments: [{ Id: 7 }] },
        Next: { Assignments: [], Availability: { '2027-01-04T00:00:00Z': [] } },
      },
    ]);
    expect(run.done).toBe(true);
  });

  it('on 21 December asks for December alone and yields no next month', async () => {
    const query = queryOn('2026-12-21');
    expect(query.nextEndpoint).toBeUndefined();
    const run = watch(query.execute());
    await t.settle();
    t.expect('GET', DECEMBER).flush({ Assignments: [] });
    await t.settle();
    expect(run.values).toEqual([{ Current: { Assignments: [] }, Next: null }]);
  });

  it('fails as a whole when either month fails', async () => {
    const run = watch(queryOn('2026-12-22').execute());
    await t.settle();
    t.expect('GET', DECEMBER).flush({ Assignments: [] });
    t.expect('GET', JANUARY).flush(null, { status: 500, statusText: 'Server Error' });
    await t.settle();
    // December's good reply is not emitted on its own: the caller gets an error and no partial
    // result.
    expect(run.values).toEqual([]);
    expect(run.error).toMatchObject({ Errors: [expect.objectContaining({ Title: 'Try Again' })] });
  });

  it.each<[string, string[], boolean]>([
    ['neither month', [], false],
    ['only December', [DECEMBER], false],
    ['only January', [JANUARY], false],
    ['both months', [DECEMBER, JANUARY], true],
  ])('a two-month query with %s cached is cached: %s', async (_, keys, expected) => {
    // Each month is stored under its own path as key, so the two-month query counts as cached only
    // when both entries exist.
    for (const key of keys) await t.cache.saveItem(key, stored({}), 'employee-calendar', 900);
    expect(await queryOn('2026-12-22').isCached()).toBe(expected);
  });

  it('a one-month query is cached with its month alone', async () => {
    await t.cache.saveItem(DECEMBER, stored({}), 'employee-calendar', 900);
    // On the 21st there is no next month to look up, so January's absence does not matter.
    expect(await queryOn('2026-12-21').isCached()).toBe(true);
  });

  it('answers from the cache while fresh, and a bypass asks the service for both months and keeps both', async () => {
    await t.cache.saveItem(DECEMBER, stored({ Assignments: ['old'] }), 'employee-calendar', 900);
    await t.cache.saveItem(JANUARY, stored({ Assignments: ['old'] }), 'employee-calendar', 900);
    const fromCache = watch(queryOn('2026-12-22').execute());
    await t.settle();
    // The predicate matches any request, so a single call to the service would fail the test here.
    t.http.expectNone(() => true);
    expect(fromCache.values).toEqual([{ Current: { Assignments: ['old'] }, Next: { Assignments: ['old'] } }]);

    const query = queryOn('2026-12-22');
    // Bypass is set once, on the two-month query, before execute(); it has to carry over to both
    // month reads, or one of the requests expected below would be missing.
    query.cacheOptions.bypass = true;
    const fresh = watch(query.execute());
    await t.settle();
    t.expect('GET', DECEMBER).flush({ Assignments: ['new'] });
    t.expect('GET', JANUARY).flush({ Assignments: ['new'] });
    await t.settle();
    expect(fresh.values).toEqual([{ Current: { Assignments: ['new'] }, Next: { Assignments: ['new'] } }]);
    expect(await queryOn('2026-12-22').isCached()).toBe(true);
  });
});
