/*
 * Covers the expense type choices and the provider that lists and writes timesheets. The provider
 * tests run in a signed-in session with a hand-answered HTTP backend and a real response cache, so
 * they can tell a cached answer from a new request. They hold the provider to three rules: its
 * cache group and lifetime beat the caller's, a write leaves the cached list in place, and an
 * unusable id is refused before anything is sent.
 */
import { TestBed } from '@angular/core/testing';

import { startSignedInNanny, stopNannyTesting, watch, type NannyTesting } from '../nanny-testing';
import { EmployeeTimesheetProvider } from './employee-timesheet.provider';
import { TimesheetExpenseType, type Timesheet } from './models/timesheet';

const TIMESHEET: Timesheet = {
  PlacementId: 61,
  SessionId: 501,
  Start: '2020-01-06T14:00:00.000Z',
  End: '2020-01-06T22:00:00.000Z',
  Description: null,
  Expenses: [],
};

describe('TimesheetExpenseType', () => {
  it.each<[boolean | undefined, string[]]>([
    [true, ['No Expense', 'Mileage', 'Parking', 'Expense Reimbursement', 'Tolls']],
    [false, ['No Expense', 'Mileage', 'Parking', 'Expense Reimbursement', 'Tolls', 'Bonus']],
    [undefined, ['No Expense', 'Mileage', 'Parking', 'Expense Reimbursement', 'Tolls', 'Bonus']],
  ])('values(%s) offers %j, each with its member', (employeeOnly, names) => {
    const choices = TimesheetExpenseType.values(employeeOnly);
    expect(choices.map((choice) => choice.name)).toEqual(names);
    // The members are numbered from 0 in list order, so a choice's value equals its index. Leaving
    // out Bonus, the last one, does not shift the others.
    expect(choices.map((choice) => choice.value)).toEqual(names.map((_, index) => index));
  });

  it('hides only bonus lines from the nanny', () => {
    expect([0, 1, 2, 3, 4, 5].filter((type) => !TimesheetExpenseType.isEmployeeVisible(type))).toEqual([5]);
  });
});

describe('EmployeeTimesheetProvider', () => {
  let t: NannyTesting;
  let timesheets: EmployeeTimesheetProvider;

  beforeEach(async () => {
    t = await startSignedInNanny();
    timesheets = TestBed.inject(EmployeeTimesheetProvider);
  });

  afterEach(() => {
    vi.useRealTimers();
    stopNannyTesting();
  });

  it('caches the list for 300 s in its group, whatever the caller asks', () => {
    const query = timesheets.list({ groupKey: 'mine', ttl: 3600, bypass: true });
    expect(query.endpointOptions.endpoint).toBe('/v3/employee/timesheets');
    // The caller's group and 3600 s lose to the fixed ones, while bypass, which the provider does
    // not fix, passes through.
    expect(query.cacheOptions).toEqual({ groupKey: 'employee-timesheets', ttl: 300, bypass: true });
    expect(timesheets.list().cacheOptions).toEqual({ groupKey: 'employee-timesheets', ttl: 300 });
  });

  it('answers a second list from the cache within 300 s, and asks again after', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2020, 0, 6, 9, 0, 0));
    const load = async (reply?: object) => {
      // The 3600 s asked for here must have no effect; if it had, the third load below would still
      // be answered from the cache.
      const run = watch(timesheets.list({ ttl: 3600 }).execute());
      await t.settle();
      // With a reply, load insists on a request and answers it; without one, it insists that none
      // was made.
      if (reply) t.expect('GET', '/v3/employee/timesheets').flush(reply);
      else t.http.expectNone(() => true);
      await t.settle();
      return run.values;
    };
    expect(await load({ PayPeriodStart: '2020-01-05T00:00:00' })).toEqual([
      { PayPeriodStart: '2020-01-05T00:00:00' },
    ]);
    // 299 s after the first load the entry is still fresh; at 9:05:01, 301 s after it, a new
    // request is due.
    vi.setSystemTime(new Date(2020, 0, 6, 9, 4, 59));
    expect(await load()).toEqual([{ PayPeriodStart: '2020-01-05T00:00:00' }]);
    vi.setSystemTime(new Date(2020, 0, 6, 9, 5, 1));
    expect(await load({ Due: null })).toEqual([{ Due: null }]);
  });

  it.each<
    [string, (p: EmployeeTimesheetProvider) => ReturnType<EmployeeTimesheetProvider['create']>, string]
  >([
    ['create', (p) => p.create(TIMESHEET), '/v3/employee/timesheet'],
    ['update', (p) => p.update(57, TIMESHEET), '/v3/employee/timesheet/57'],
  ])('%s posts the timesheet to %s and clears no cache', async (_, write, path) => {
    // The list is seeded first, so a write that cleared the group would show in the last
    // assertion.
    await t.cache.saveItem('/v3/employee/timesheets', {}, 'employee-timesheets', 300);
    const run = watch(write(timesheets));
    await t.settle();
    const sent = t.expect('POST', path);
    expect(sent.request.url.endsWith(path)).toBe(true);
    expect(sent.request.body).toEqual(TIMESHEET);
    sent.flush({ Id: 57 });
    await t.settle();
    // The caller receives the reply's body, not the whole HTTP response.
    expect(run.values).toEqual([{ Id: 57 }]);
    expect(await t.cache.itemExists('/v3/employee/timesheets')).toBe(true);
  });

  it.each([0.5, -3, '57/../x', Number.NaN])('refuses to update timesheet %j unsent', async (id) => {
    const run = watch(timesheets.update(id as number, TIMESHEET));
    await t.settle();
    t.http.expectNone(() => true);
    // The refusal arrives through the observable's error channel as a text, not as an exception
    // from update().
    expect(typeof run.error).toBe('string');
  });
});
