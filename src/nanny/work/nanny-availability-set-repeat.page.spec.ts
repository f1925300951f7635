/*
 * Checks how time values become minutes on the day editor and on the repeating-rule page, and how
 * the latter sets its start, picker limits and weekday flags. The pages are built with an empty
 * template, so the tests call class methods directly. Both suites fix the clock at 10:00 on 19
 * December 2026, because minutes are counted from today's midnight. The expected texts carry a
 * -05:00 offset, so they hold only in a time zone with that offset in December.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavParams } from '@ionic/angular/nav-params';

import { AlertProvider } from '../../core/alert.provider';
import { provideCoreTesting } from '../../core/core-testing';
import { DaysOfWeek } from './models/availability';
import { NannyAvailabilityEditPage } from './nanny-availability-edit.page';
import { NannyAvailabilitySetRepeatPage } from './nanny-availability-set-repeat.page';

/**
 * Returns the bare instance: the constructor has run, but no view hook is called here. Angular
 * refuses `configureTestingModule` once a component has been created, so a test that needs a
 * second page must reset the module in between.
 */
function createPage<T>(page: new () => T, params: Record<string, unknown> = {}): T {
  TestBed.configureTestingModule({
    providers: [
      provideCoreTesting(),
      { provide: LoadingController, useValue: { create: async () => ({}) } },
      { provide: AlertProvider, useValue: {} },
      { provide: NavParams, useValue: new NavParams(params) },
    ],
  });
  // Has to come before `createComponent`; it keeps the child components and the external HTML and
  // SCSS out of the test.
  TestBed.overrideComponent(page, { set: { template: '', imports: [], styleUrl: undefined } });
  return TestBed.createComponent(page).componentInstance;
}

describe('the time blocks of the two availability pages', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Only `Date` is faked, so promises and real timers still run.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 19, 10, 0));
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Only an end at 12:00 AM of today's date differs: the day editor keeps 0 as it is sent, the
  // repeating page makes it the midnight that ends the day.
  it.each<[string, number, number]>([
    ['2026-12-19T00:00:00', 0, 1440],
    ['2026-12-20T00:00:00', 1440, 1440],
    ['2026-12-19T22:00:00', 1320, 1320],
    ['2026-12-20T00:15:00', 1455, 1455],
    ['2026-12-18T23:45:00', -15, -15],
  ])('an end of %s is %i in the day editor and %i in a repeating rule', (value, edited, repeated) => {
    // `viewWillEnter` is not called, so the editor holds no blocks; `setEnd` works on whichever
    // block it is handed.
    const editor = createPage(NannyAvailabilityEditPage);
    const block = { Start: 420, End: 600 };
    editor.setEnd(block, value);
    expect(block.End).toBe(edited);
    TestBed.resetTestingModule();

    const repeat = createPage(NannyAvailabilitySetRepeatPage);
    // The constructor already gave the rule one default block, 420 to 1320.
    repeat.setEnd(repeat.availability.Times[0], value);
    expect(repeat.availability.Times[0].End).toBe(repeated);
  });

  // Only `setEnd` turns 0 into 1440, so a start at midnight stays 0. The unreadable end gives NaN,
  // which leaves the default 1320.
  it('a start at 12:00 AM stays 0, and a value that names no time keeps the minutes', () => {
    const repeat = createPage(NannyAvailabilitySetRepeatPage);
    const [block] = repeat.availability.Times;
    repeat.setStart(block, '2026-12-19T00:00:00');
    repeat.setEnd(block, 'not a time');
    expect(block).toEqual({ Start: 0, End: 1320 });
  });
});

describe('NannyAvailabilitySetRepeatPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 19, 10, 0));
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // A day from the calendar starts the rule at its local midnight, 05:00 UTC; without one it
  // starts at the current time, 10:00 local or 15:00 UTC.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'the calendar’s day',
      { date: new Date(2026, 11, 24) },
      '2026-12-24T05:00:00.000Z',
      '2026-12-24T00:00:00-05:00',
    ],
    ['no day: now', {}, '2026-12-19T15:00:00.000Z', '2026-12-19T10:00:00-05:00'],
  ])('opened with %s starts the rule then, with one default block', (_, params, start, startDate) => {
    const page = createPage(NannyAvailabilitySetRepeatPage, params);
    expect(page.availability).toEqual({ Start: start, Times: [{ Start: 420, End: 1320 }] });
    expect([page.startDate, page.endDate]).toEqual([startDate, '']);
    // The lower limit is today's midnight, not 10:00; the upper one is two years on, stretched to
    // the end of that year.
    expect(page.datePickerSettings).toEqual({
      dateFormat: 'D, M dd yy',
      minDate: new Date(2026, 11, 19),
      maxDate: new Date(2028, 11, 31, 23, 59, 59, 999),
    });
  });

  // Taps XOR a flag into `Weekdays`: Monday and Wednesday give 2 + 8 = 10, and a second Monday
  // takes the 2 out again.
  it.each<[string, DaysOfWeek[], number | undefined]>([
    ['Mon, Wed', [DaysOfWeek.Monday, DaysOfWeek.Wednesday], 10],
    ['Mon, Wed, Mon', [DaysOfWeek.Monday, DaysOfWeek.Wednesday, DaysOfWeek.Monday], 8],
    ['Sat, Sun', [DaysOfWeek.Saturday, DaysOfWeek.Sunday], DaysOfWeek.Weekend],
    ['no day', [], undefined],
  ])('tapping %s gives the weekdays %s', (_, taps, weekdays) => {
    const page = createPage(NannyAvailabilitySetRepeatPage);
    for (const day of taps) page.toggleDay(day);
    expect(page.availability.Weekdays).toBe(weekdays);
    expect(page.isDaySelected(DaysOfWeek.Wednesday)).toBe(((weekdays ?? 0) & DaysOfWeek.Wednesday) !== 0);
  });
});
