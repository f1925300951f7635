/*
 * Checks three helpers of the assignment editor with tables: reading a service date-time, turning
 * minutes of a care day into an instant, and asking for missing times. Expected instants are
 * written in UTC, so a shift of zone shows up as a different text.
 */
import { missingTimeMessages, serviceDateTime, timeOfCareDay } from './family-assignment-edit.page';

describe('the assignment editor', () => {
  it.each<[string, string | Date | null | undefined, string | undefined]>([
    ['a text without a zone is UTC', '2024-03-08T14:00:00', '2024-03-08T14:00:00.000Z'],
    ['with milliseconds and no zone', '2024-03-08T14:00:00.000', '2024-03-08T14:00:00.000Z'],
    ['a text in UTC', '2024-03-08T14:00:00Z', '2024-03-08T14:00:00.000Z'],
    ['a text with an offset', '2024-03-08T09:00:00-05:00', '2024-03-08T14:00:00.000Z'],
    ['a date-time', new Date('2024-03-08T14:00:00Z'), '2024-03-08T14:00:00.000Z'],
    ['nothing', null, undefined],
    ['an unreadable text', 'soon', undefined],
  ])('reads %s', (_name, value, instant) => {
    // An unreadable text has to give undefined, because toISOString throws on an invalid Date.
    expect(serviceDateTime(value)?.toISOString()).toBe(instant);
  });

  // Minutes mean clock time, not time elapsed since midnight. On 10 March midnight is 05:00Z, and
  // 600 elapsed minutes would give 15:00Z; 10:00 on the clock is 14:00Z.
  it.each<[string, string, number, string]>([
    ['a start at the day’s midnight', '2024-03-08', 0, '2024-03-08T05:00:00.000Z'],
    ['10:00 in winter', '2024-03-08', 600, '2024-03-08T15:00:00.000Z'],
    ['an end at 1440: the next midnight', '2024-03-08', 1440, '2024-03-09T05:00:00.000Z'],
    ['10:00 on the day the clocks go forward', '2024-03-10', 600, '2024-03-10T14:00:00.000Z'],
    ['10:00 in summer', '2024-07-04', 600, '2024-07-04T14:00:00.000Z'],
  ])('%s (New York)', (_name, day, minutes, instant) => {
    expect(timeOfCareDay(day, minutes).toISOString()).toBe(instant);
  });

  // -1 marks a time not chosen, while 0 is a valid start at midnight.
  it.each<[number, number, string[]]>([
    [-1, -1, ['Please select a start time.', 'Please select an end time.']],
    [-1, 720, ['Please select a start time.']],
    [540, -1, ['Please select an end time.']],
    [540, 720, []],
    [0, 1440, []],
  ])('times %d to %d ask for %j', (startTime, endTime, messages) => {
    expect(missingTimeMessages({ date: '2024-03-08', startTime, endTime })).toEqual(messages);
  });
});
