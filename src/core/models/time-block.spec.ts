/*
 * Checks that minutes of a day are turned into a clock time on that day, across both clock
 * changes. Days are built in local time and results compared in UTC, so the expectations hold only
 * when the tests run in New York time.
 */
import { atMinutesOfDay } from './time-block';

describe('atMinutesOfDay', () => {
  // New York: 10 March 2024 springs forward at 02:00, 3 November 2024 falls back at 02:00.
  it.each<[string, Date, number, string]>([
    ['a morning', new Date(2024, 2, 6), 540, '2024-03-06T14:00:00.000Z'],
    ['midnight that begins the day', new Date(2024, 2, 6), 0, '2024-03-06T05:00:00.000Z'],
    ['midnight that ends the day', new Date(2024, 2, 6), 1440, '2024-03-07T05:00:00.000Z'],
    [
      'a time of a day given later than midnight',
      new Date(2024, 2, 6, 15, 30),
      600,
      '2024-03-06T15:00:00.000Z',
    ],
    ['the morning of the spring change', new Date(2024, 2, 10), 600, '2024-03-10T14:00:00.000Z'],
    ['the morning of the autumn change', new Date(2024, 10, 3), 600, '2024-11-03T15:00:00.000Z'],
    ['the end of the autumn change', new Date(2024, 10, 3), 1440, '2024-11-04T05:00:00.000Z'],
  ])('%s', (_label, day, minutes, utc) => {
    // On 10 March, 600 gives 10:00 summer time, 14:00Z; adding 600 elapsed minutes to midnight
    // (05:00Z) would give 15:00Z.
    expect(atMinutesOfDay(day, minutes).toISOString()).toBe(utc);
  });
});
