/*
 * Checks the joining of a day's time blocks and the two conversions between minutes and date-time
 * values. Both conversions take today as an argument, so the cases do not depend on the date of
 * the run. The daylight-saving cases switch the process time zone through inZone and convert in
 * both directions, so that an error in either one shows.
 */
import type { TimeBlock } from '../../core/models/time-block';
import { mergeTimeBlocks, minutesFromToday, timeOfDayValue } from './time-blocks';

/** Runs the body with the device in another time zone. */
function inZone<T>(zone: string, body: () => T): T {
  // Kept so that the cases after this one run in the zone they expect.
  const before = process.env['TZ'];
  process.env['TZ'] = zone;
  try {
    // The body has to be synchronous: the zone is put back as soon as it returns, so work left in
    // a promise would run in the old zone.
    return body();
  } finally {
    process.env['TZ'] = before;
  }
}

/**
 * Turns pairs of start and end minutes into blocks: [420, 600] runs from 7:00 to 10:00.
 */
const blocks = (...pairs: [number, number][]): TimeBlock[] => pairs.map(([Start, End]) => ({ Start, End }));

describe('merging the blocks of a day for display', () => {
  // In the chain, sorting puts 420-600 first; 540 lies within it and moves the end to 720, 720
  // touches that and moves it to 780, and 900 lies beyond and opens a new block.
  it.each<[string, TimeBlock[], TimeBlock[]]>([
    ['no block', [], []],
    ['one block, even one that ends before it starts', blocks([600, 420]), blocks([600, 420])],
    ['overlapping blocks', blocks([420, 600], [540, 720]), blocks([420, 720])],
    ['touching blocks', blocks([420, 600], [600, 700]), blocks([420, 700])],
    ['separate blocks out of order', blocks([900, 1000], [420, 600]), blocks([420, 600], [900, 1000])],
    [
      'a chain absorbed into the first block, a later one kept',
      blocks([540, 720], [420, 600], [720, 780], [900, 1000]),
      blocks([420, 780], [900, 1000]),
    ],
    ['a block inside another', blocks([420, 1320], [600, 700]), blocks([420, 1320])],
    ['equal starts, the longer end kept', blocks([420, 1320], [420, 600]), blocks([420, 1320])],
    ['an end at midnight', blocks([1200, 1440], [1380, 1420]), blocks([1200, 1440])],
  ])('%s', (_, given, shown) => {
    // A deep copy, because a changed End inside a block would also show in a shallow one.
    const before = structuredClone(given);
    expect(mergeTimeBlocks(given)).toEqual(shown);
    expect(given).toEqual(before);
  });
});

describe('times of day as minutes after today’s midnight', () => {
  // Months count from 0, so 11 is December. The 15:30 must not matter, as minutes count from
  // midnight.
  const dec19 = new Date(2026, 11, 19, 15, 30);

  // Whole days and the clock time are added: 00:15 on the next date is 1440 + 15 = 1455, and 23:45
  // on the previous date is -1440 + 1425 = -15.
  it.each<[string, string, number]>([
    ['7:00 AM today', '2026-12-19T07:00:00', 420],
    ['a value with the local offset', '2026-12-19T07:00:00-05:00', 420],
    ['a value with another offset', '2026-12-19T12:00:00Z', 420],
    ['seconds, which are dropped', '2026-12-19T07:00:59', 420],
    ['12:00 AM of today’s date', '2026-12-19T00:00:00', 0],
    ['12:00 AM of the next date', '2026-12-20T00:00:00', 1440],
    ['12:15 AM of the next date', '2026-12-20T00:15:00', 1455],
    ['11:45 PM of the previous date', '2026-12-18T23:45:00', -15],
  ])('%s (%s) is %i', (_, value, minutes) => {
    expect(minutesFromToday(value, dec19)).toBe(minutes);
  });

  // NaN keeps a missing time apart from midnight, which is 0.
  it.each(['', 'not a time', null, undefined])('%j is no number of minutes', (value) => {
    expect(minutesFromToday(value, dec19)).toBeNaN();
  });

  it.each<[number, string]>([
    [420, '2026-12-19T07:00:00-05:00'],
    [0, '2026-12-19T00:00:00-05:00'],
    [1440, '2026-12-20T00:00:00-05:00'],
    [1455, '2026-12-20T00:15:00-05:00'],
  ])('%i minutes show as %s', (minutes, value) => {
    // Minutes from 1440 on roll over into the next date.
    expect(timeOfDayValue(minutes, dec19)).toBe(value);
  });

  // On the days the clocks change, the wall clock and the time elapsed since midnight differ by an hour.
  it.each<[string, [number, number, number], number, string]>([
    ['America/New_York', [2026, 3, 8], 420, '2026-03-08T07:00:00-04:00'],
    ['America/New_York', [2026, 11, 1], 1320, '2026-11-01T22:00:00-05:00'],
    ['Europe/Berlin', [2026, 10, 25], 600, '2026-10-25T10:00:00+01:00'],
    ['Australia/Sydney', [2026, 4, 5], 1440, '2026-04-06T00:00:00+10:00'],
  ])(
    'in %s on %j, when the clocks change, the wall clock counts',
    (zone, [year, month, date], minutes, value) => {
      inZone(zone, () => {
        // The table counts months from 1, the Date constructor from 0.
        const today = new Date(year, month - 1, date, 12);
        // In New York on March 8 the hour after 2:00 is skipped, so 420 elapsed minutes would end
        // at 08:00; the wall clock gives 07:00.
        expect(timeOfDayValue(minutes, today)).toBe(value);
        expect(minutesFromToday(value, today)).toBe(minutes);
      });
    },
  );
});
