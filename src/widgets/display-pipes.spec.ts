/*
 * Checks the texts that the date, time, duration and map pipes produce. One fixed local moment
 * feeds the date and time tables, while the duration tests pass their result on to the time or
 * date-time pipe, as a template chain would. The expected texts assume US English and New York
 * time.
 */
import { TestBed } from '@angular/core/testing';

import { US_STATES } from '../core/models/us-states';
import { DurationPipe } from './duration.pipe';
import { FormatDateTimePipe } from './format-date-time.pipe';
import { FormatDatePipe } from './format-date.pipe';
import { FormatTimePipe } from './format-time.pipe';
import { MapEntriesPipe } from './map-entries.pipe';

describe('display pipes', () => {
  let date: FormatDatePipe;
  let time: FormatTimePipe;
  let dateTime: FormatDateTimePipe;
  const duration = new DurationPipe();
  // Thursday 7 March 2019, 14:05:09 in New York.
  const value = new Date(2019, 2, 7, 14, 5, 9);

  // These pipes are created inside an injection context so that they can call inject; the duration
  // pipe is built without one.
  beforeEach(() => {
    date = TestBed.runInInjectionContext(() => new FormatDatePipe());
    time = TestBed.runInInjectionContext(() => new FormatTimePipe());
    dateTime = TestBed.runInInjectionContext(() => new FormatDateTimePipe());
  });

  // An unknown or missing key gives the same text as "short".
  it.each([
    ['short', false, '3/7/2019'],
    ['med', false, 'Thu, Mar 7, 2019'],
    ['med-no-year', false, 'Thu, Mar 7'],
    ['long-no-weekday', true, 'March 7, 2019'],
    ['day-name', true, 'Thursday'],
    ['iso', false, '2019-03-07'],
    ['unknown', false, '3/7/2019'],
    [undefined, false, '3/7/2019'],
  ])('formatDate with %j (utc %s) gives %j', (key, utc, text) => {
    expect(date.transform(value, key, utc)).toBe(text);
  });

  it('formats UTC fields with the utc flag', () => {
    // 02:30 UTC on 8 March is 21:30 on 7 March in New York, five hours behind, so the weekday
    // depends on the flag.
    expect(date.transform('2019-03-08T02:30:00Z', 'day-name')).toBe('Thursday');
    expect(date.transform('2019-03-08T02:30:00Z', 'day-name', true)).toBe('Friday');
  });

  it.each([
    ['short', '2:05 PM'],
    ['long', '2:05:09 PM'],
    ['med', '2:05 PM'],
    [null, '2:05 PM'],
  ])('formatTime with %j gives %j', (key, text) => {
    expect(time.transform(value, key)).toBe(text);
  });

  // Without a separator, two "iso" parts are joined by a T and the fallback formats by a space.
  it.each([
    ['med', 'short', ' - ', 'Thu, Mar 7, 2019 - 2:05 PM'],
    ['med', 'long', ' ', 'Thu, Mar 7, 2019 2:05:09 PM'],
    ['iso', 'iso', undefined, '2019-03-07T14:05:09'],
    ['bogus', 'bogus', undefined, '3/7/2019 2:05 PM'],
  ])('formatDateTime with %j and %j joined by %j', (dateKey, timeKey, separator, text) => {
    expect(dateTime.transform(value, dateKey, timeKey, separator)).toBe(text);
  });

  // An amount is shown as the time of day that long after midnight: 420 minutes are 7 hours, so
  // 7:00 AM. A full day of 1440 minutes comes round to 12:00 AM. Units may be upper case, and
  // amounts may be numeric strings.
  it.each<[number | string | null, string | undefined, string]>([
    [420, 'm', '7:00 AM'],
    [1320, 'minutes', '10:00 PM'],
    [0, 'm', '12:00 AM'],
    [1440, 'm', '12:00 AM'],
    [90, 'M', '1:30 AM'],
    ['615', 'minute', '10:15 AM'],
    [13, 'h', '1:00 PM'],
    [5400, 's', '1:30 AM'],
    [3_600_000, 'ms', '1:00 AM'],
  ])('duration %j %j shown as a short time is %j', (amount, unit, text) => {
    expect(time.transform(duration.transform(amount, unit), 'short')).toBe(text);
  });

  it('counts seconds without a known unit, and gives the whole instant for unix', () => {
    for (const unit of [undefined, '', 'fortnights']) {
      expect(time.transform(duration.transform(45, unit), 'iso')).toBe('00:00:45');
    }
    // Here the number is a moment in milliseconds, not a length of time, so the date survives:
    // 19:05:09 UTC is 14:05:09 in New York.
    const instant = duration.transform(Date.UTC(2019, 2, 7, 19, 5, 9), 'unix');
    expect(dateTime.transform(instant, 'iso', 'iso')).toBe('2019-03-07T14:05:09');
  });

  it('gives nothing to show for a missing or unreadable amount', () => {
    for (const amount of [null, undefined, '', 'soon', Number.NaN]) {
      // The cast only satisfies the compiler; strings and undefined reach the pipe unchanged.
      const result = duration.transform(amount as number, 'm');
      expect(result).toBeNull();
      // The null result can be piped straight on, and the time pipe turns it into an empty text.
      expect(time.transform(result, 'short')).toBe('');
    }
  });

  it('lists map entries in the map order', () => {
    const pipe = new MapEntriesPipe();
    const states = pipe.transform(US_STATES);
    expect(states).toHaveLength(51);
    expect(states[0]).toEqual({ key: 'AL', value: 'Alabama' });
    expect(states[8]).toEqual({ key: 'DC', value: 'District of Columbia' });
    // Key 2 is inserted before key 1 and stays first, so the entries are not sorted by key.
    expect(
      pipe.transform(
        new Map([
          [2, 'b'],
          [1, 'a'],
        ]),
      ),
    ).toEqual([
      { key: 2, value: 'b' },
      { key: 1, value: 'a' },
    ]);
    expect(pipe.transform(null)).toEqual([]);
  });
});
