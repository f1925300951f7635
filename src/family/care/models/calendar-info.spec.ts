/*
 * Pins the system clock to a Wednesday morning and checks how CalendarInfo limits, pages and
 * selects days. A fresh calendar is built before each test, after the clock is set, because the
 * constructor takes its first day from the current time. The cases then turn pages, choose days or
 * shorten the window, and compare the returned changed flag and the resulting dates as local text.
 */
import { dayjs } from '../../../core/dayjs';
import { CalendarInfo } from './calendar-info';

/** Local day as "YYYY-MM-DD HH:mm" (US Eastern). */
const local = (date: Date) => dayjs(date).format('YYYY-MM-DD HH:mm');
/**
 * Text without an offset is read as local time, whereas `new Date('2024-03-03')` would mean UTC
 * midnight, which is still 2 March in US Eastern.
 */
const day = (text: string) => dayjs(text).toDate();

describe('CalendarInfo', () => {
  let calendar: CalendarInfo;

  beforeEach(() => {
    // Fakes `Date` alone, so timers keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(day('2024-03-06T10:07:00')); // a Wednesday
    calendar = new CalendarInfo();
  });

  afterEach(() => vi.useRealTimers());

  function window() {
    return {
      min: local(calendar.minDate),
      minPage: local(calendar.minDisplayStartDate),
      max: local(calendar.maxDate),
      maxPage: local(calendar.maxDisplayStartDate),
      page: local(calendar.displayStartDate),
      shown: local(calendar.displayDate),
    };
  }

  // 6 March plus 120 days is Thursday 4 July, whose week begins on Sunday 30 June, the last page
  // start.
  it('begins on the Sunday of this week, showing today, and ends 120 days from now', () => {
    expect(window()).toEqual({
      min: '2024-03-06 00:00',
      minPage: '2024-03-03 00:00',
      max: '2024-07-04 00:00',
      maxPage: '2024-06-30 00:00',
      page: '2024-03-03 00:00',
      shown: '2024-03-06 00:00',
    });
    expect(calendar.displayDayCount).toBe(21);
  });

  // A date outside the window is clamped first and compared with the current page afterwards: 11
  // February becomes 3 March, already shown, so the answer is false. 13 March steps back three
  // days to Sunday the 10th, a 23-hour day, and must still land on midnight.
  it.each([
    ['the current page', '2024-03-03', false, '2024-03-03', '2024-03-06'],
    ['the next page', '2024-03-24', true, '2024-03-24', '2024-03-24'],
    ['a page across the daylight-saving change', '2024-03-13T12:00', true, '2024-03-10', '2024-03-10'],
    ['a page before the first one', '2024-02-11', false, '2024-03-03', '2024-03-06'],
    ['a page after the last one', '2024-12-01', true, '2024-06-30', '2024-06-30'],
    ['an unreadable date', 'never', false, '2024-03-03', '2024-03-06'],
  ])('turning to %s', (_name, date, changed, page, shown) => {
    expect(calendar.trySetDisplayStartDate(date === 'never' ? 'never' : day(date))).toBe(changed);
    expect([local(calendar.displayStartDate), local(calendar.displayDate)]).toEqual([
      page + ' 00:00',
      shown + ' 00:00',
    ]);
  });

  it('shows today again when turning back to the first page', () => {
    calendar.trySetDisplayStartDate(day('2024-03-24'));
    expect(calendar.trySetDisplayStartDate(day('2024-03-03'))).toBe(true);
    expect(local(calendar.displayDate)).toBe('2024-03-06 00:00');
  });

  // Times are cut to the start of the day before comparing, so 23:59 today changes nothing, and
  // yesterday is clamped to today with the same result.
  it.each([
    ['yesterday', '2024-03-05T18:00', false, '2024-03-06'],
    ['today later on', '2024-03-06T23:59', false, '2024-03-06'],
    ['tomorrow', '2024-03-07T08:00', true, '2024-03-07'],
    ['a day after the last one', '2024-08-01', true, '2024-07-04'],
  ])('choosing %s', (_name, date, changed, shown) => {
    expect(calendar.trySetDisplayDate(day(date))).toBe(changed);
    expect(local(calendar.displayDate)).toBe(shown + ' 00:00');
  });

  it('moves the last day when the service allows fewer days', () => {
    // At 22:30 Eastern it is already 7 March in UTC, so the 60 days must be counted from the local
    // day: 5 May, itself a Sunday and therefore also the last page start.
    vi.setSystemTime(day('2024-03-06T22:30:00'));
    calendar.setMaxFutureDays(60);
    expect([local(calendar.maxDate), local(calendar.maxDisplayStartDate)]).toEqual([
      '2024-05-05 00:00',
      '2024-05-05 00:00',
    ]);
    expect(calendar.trySetDisplayDate(day('2024-06-01'))).toBe(true);
    expect(local(calendar.displayDate)).toBe('2024-05-05 00:00');
  });

  it.each([
    [day('2024-03-06T00:00'), true],
    [day('2024-03-06T23:59'), true],
    ['2024-03-06T12:00:00-05:00', true],
    // The UTC midnight of the 6th is still the 5th in US Eastern.
    ['2024-03-06T00:00:00Z', false],
    [null, false],
  ])('%s lies on the display date: %s', (value, expected) => {
    expect(calendar.isDisplayDate(value)).toBe(expected);
  });
});
