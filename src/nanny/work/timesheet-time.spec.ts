/*
 * Checks the two directions of timesheet times: the UTC text sent for an edited time, and the
 * local text shown for a received one. Sending uses the offset at the moment of saving, which is
 * why its cases pass now separately from the value.
 */
import type { DateInput } from '../../core/utility.provider';
import { timezoneOffsetHeader } from '../../core/rest.provider';
import { toLocalDateTimeText, toTimesheetUtcText } from './timesheet-time';

// The unit tests run in America/New_York: UTC-5 in January, UTC-4 in July.
const WINTER = new Date(2020, 0, 6, 12);
const SUMMER = new Date(2020, 6, 6, 12);

describe('the timesheet time sent to the service', () => {
  // The local clock time is taken first, then the offset of now is removed. January's 09:00 saved
  // in July gives 09:00 + 4 hours = 13:00 UTC; 09:00+01:00 is 03:00 in New York, and 5 hours more
  // give 08:00 UTC.
  it.each<[string, DateInput, Date, string]>([
    ['09:00 in winter', '2020-01-06T09:00:00', WINTER, '2020-01-06T14:00:00.000Z'],
    ['21:00 in winter, on the next UTC date', '2020-01-06T21:00:00', WINTER, '2020-01-07T02:00:00.000Z'],
    [
      'a January 09:00 saved in July, with July’s offset',
      '2020-01-06T09:00:00',
      SUMMER,
      '2020-01-06T13:00:00.000Z',
    ],
    [
      'a July 09:00 saved in January, with January’s offset',
      '2020-07-06T09:00:00',
      WINTER,
      '2020-07-06T14:00:00.000Z',
    ],
    ['local text with its offset', '2020-01-06T09:00:00-05:00', SUMMER, '2020-01-06T13:00:00.000Z'],
    [
      'a UTC text, first brought into the local zone',
      '2020-01-06T14:00:00Z',
      WINTER,
      '2020-01-06T14:00:00.000Z',
    ],
    [
      'another zone’s text, first brought into the local zone',
      '2020-01-06T09:00:00+01:00',
      WINTER,
      '2020-01-06T08:00:00.000Z',
    ],
    ['a date-time', new Date(2020, 0, 6, 23, 45), WINTER, '2020-01-07T04:45:00.000Z'],
  ])('%s', (_, value, now, expected) => {
    expect(toTimesheetUtcText(value, now)).toBe(expected);
  });

  it('uses the offset that the requests report at the time of saving', () => {
    for (const now of [WINTER, SUMMER]) {
      // Negative west of Greenwich: -5 for the winter moment and -4 for the summer one.
      const hours = Number(timezoneOffsetHeader(now));
      const sent = new Date(toTimesheetUtcText('2020-03-08T09:00:00', now) as string);
      // Adding the header's hours has to restore the entered 9: 14 - 5 in winter, 13 - 4 in
      // summer.
      expect(sent.getUTCHours() + hours).toBe(9);
    }
  });

  // The result is null here, while toLocalDateTimeText gives an empty text for a missing value.
  it.each([null, undefined, '', 'not a time'])('gives no text for %j', (value) => {
    expect(toTimesheetUtcText(value, WINTER)).toBeNull();
  });

  // Here each date has its own offset, whatever the day of the run; a text without a zone keeps
  // its clock time.
  it('reads a service time as local text with the offset of its date', () => {
    expect(toLocalDateTimeText('2020-01-06T14:00:00Z')).toBe('2020-01-06T09:00:00-05:00');
    expect(toLocalDateTimeText('2020-07-06T09:00:00')).toBe('2020-07-06T09:00:00-04:00');
    expect(toLocalDateTimeText(undefined)).toBe('');
  });
});
