/*
 * Tests the pure functions behind the calendar: building the rows of a month, merging months into
 * one list, making events for the month view, and emptying availability after a deletion. The
 * dates are local, built by `day` and read back by `keys`, so the expectations hold in whatever
 * time zone the tests run. Many cases pass an empty month, because the rows come from the dates
 * alone.
 */
import {
  addEvents,
  clearDays,
  eventsContainStatus,
  localDayKey,
  mergeDays,
  monthDays,
  monthEvents,
} from './calendar-days';
import type { EmployeeCalendarMonth } from './models/availability';
import type { AssignmentDay, CalendarMonthEvent } from './models/calendar-day';
import { type EmployeeAssignment, EmployeeAssignmentStatus as Status } from './models/employee-assignment';

/**
 * The `finally` block runs as soon as `body` returns, so the body must do its date work
 * synchronously.
 */
function inZone<T>(zone: string, body: () => T): T {
  const before = process.env['TZ'];
  process.env['TZ'] = zone;
  try {
    return body();
  } finally {
    process.env['TZ'] = before;
  }
}

const day = (text: string) => {
  const [year, month, date] = text.split('-').map(Number);
  // The numeric constructor gives local midnight, with months counted from 0. Parsing "2026-12-19"
  // directly would give midnight UTC, which is still the 18th in New York.
  return new Date(year, month - 1, date);
};
const keys = (rows: readonly AssignmentDay[]) => rows.map((row) => localDayKey(row.Date));
/**
 * The end is the start with its hour set to 18, so 15:00 ends at 18:00. `extra` comes last and can
 * override any field.
 */
const assignment = (Start: string, Status: Status, extra: Partial<EmployeeAssignment> = {}) =>
  ({
    Id: 1,
    PlacementId: 42,
    Status,
    Start,
    End: Start.replace(/T\d\d/, 'T18'),
    CustomerName: 'Whitfield Family',
    SubService: 'Date Night',
    ...extra,
  }) as EmployeeAssignment;

describe('the rows of a month', () => {
  // Columns: first day asked for, today, last row expected, number of rows. From the 19th to the
  // 31st, both included, is 31 - 19 + 1 = 13.
  it.each<[string, string, string, string, number]>([
    ['today’s month from today', '2026-12-19', '2026-12-19', '2026-12-31', 13],
    ['a later month whole', '2027-01-01', '2026-12-19', '2027-01-31', 31],
    ['a February of 28 days', '2027-02-01', '2026-12-19', '2027-02-28', 28],
    [
      'today’s month from its first day, days before today left out',
      '2026-12-01',
      '2026-12-19',
      '2026-12-31',
      13,
    ],
  ])('%s', (_, first, today, last, count) => {
    const rows = monthDays({}, day(first), day(today));
    expect(rows).toHaveLength(count);
    expect(keys(rows).at(-1)).toBe(last);
    // Rows must sit at local midnight, because `mergeDays` recognises a day by its exact time
    // value.
    expect(rows.every((row) => row.Date.getHours() === 0)).toBe(true);
  });

  it('leaves out every day of a month before today', () => {
    expect(monthDays({}, day('2026-11-01'), day('2026-12-01'))).toEqual([]);
  });

  // Zones on both sides of UTC: in New York the key for the 25th is the instant 19:00 on the 24th,
  // so converting it to local time would fill the wrong row.
  it.each(['America/New_York', 'Pacific/Auckland', 'America/Los_Angeles'])(
    'in %s, a key at UTC midnight fills the row of its own calendar date',
    (zone) => {
      inZone(zone, () => {
        // The 18th lies before today and has no row, so its block must vanish rather than land on
        // a neighbouring day.
        const month: EmployeeCalendarMonth = {
          Availability: {
            '2026-12-25T00:00:00Z': [{ Start: 420, End: 1320 }],
            '2026-12-18T00:00:00Z': [{ Start: 420, End: 600 }],
          },
        };
        const rows = monthDays(month, day('2026-12-19'), day('2026-12-19'));
        const filled = rows.filter((row) => row.Availability.length);
        expect(keys(filled)).toEqual(['2026-12-25']);
        expect(filled[0].Availability).toEqual([{ Start: 420, End: 1320 }]);
      });
    },
  );

  it('keeps the reply’s order of blocks and assignments and places assignments by their local start', () => {
    // `late` comes first in the reply although it starts later, which would expose any sorting.
    // Its 23:30 start must stay on the 20th.
    const late = assignment('2026-12-20T23:30:00', Status.Confirmed, { Id: 2 });
    const early = assignment('2026-12-20T09:00:00', Status.Unconfirmed, { Id: 3 });
    const rows = monthDays(
      {
        Assignments: [late, assignment('2026-12-05T15:00:00', Status.Confirmed), early],
        Availability: {
          '2026-12-20T00:00:00Z': [
            { Start: 900, End: 1000 },
            { Start: 420, End: 600 },
          ],
        },
      },
      day('2026-12-19'),
      day('2026-12-19'),
    );
    const row = rows.find((r) => localDayKey(r.Date) === '2026-12-20') as AssignmentDay;
    expect(row.Assignments).toEqual([late, early]);
    expect(row.Availability).toEqual([
      { Start: 900, End: 1000 },
      { Start: 420, End: 600 },
    ]);
    // Two, not three: the assignment of 5 December is before today and has no row.
    expect(rows.flatMap((r) => r.Assignments)).toHaveLength(2);
  });

  it('drops what a reply holds that is not a block or an assignment', () => {
    // Each bad item fails in its own way: null is no record, `{ Id: 9 }` has no start, "all day"
    // is no list, "x" is no finite number, and "not a day" does not parse. One good block and one
    // good assignment remain.
    const month = {
      Assignments: [null, { Id: 9 }, assignment('2026-12-21T09:00:00', Status.Confirmed)],
      Availability: {
        '2026-12-20T00:00:00Z': 'all day',
        '2026-12-21T00:00:00Z': [null, { Start: 'x', End: 600 }, { Start: 420, End: 600 }],
        'not a day': [{ Start: 420, End: 600 }],
      },
    } as unknown as EmployeeCalendarMonth;
    const rows = monthDays(month, day('2026-12-19'), day('2026-12-19'));
    expect(rows.flatMap((r) => r.Availability)).toEqual([{ Start: 420, End: 600 }]);
    expect(rows.flatMap((r) => r.Assignments)).toHaveLength(1);
    // A missing month still yields its rows, here the 30th and the 31st.
    expect(monthDays(null, day('2026-12-30'), day('2026-12-19'))).toHaveLength(2);
  });
});

describe('adding rows to the list', () => {
  const rows = (first: string, today = '2026-12-22') => monthDays({}, day(first), day(today));

  // Columns: first days of the months already listed, first days of those added, and the months
  // expected afterwards.
  it.each<[string, string[], string[], string[]]>([
    ['a later month', ['2026-12-22'], ['2027-01-01'], ['2026-12', '2027-01']],
    [
      'a month between listed ones',
      ['2026-12-22', '2027-03-01'],
      ['2027-02-01'],
      ['2026-12', '2027-02', '2027-03'],
    ],
    ['a month already listed', ['2026-12-22', '2027-01-01'], ['2027-01-01'], ['2026-12', '2027-01']],
    ['today’s month again', ['2026-12-22'], ['2026-12-01'], ['2026-12']],
  ])('%s keeps the rows in date order, each day once', (_, listed, added, months) => {
    const list = listed.reduce<AssignmentDay[]>((all, first) => mergeDays(all, rows(first)), []);
    const merged = added.reduce((all, first) => mergeDays(all, rows(first)), list);
    const dayKeys = keys(merged) as string[];
    // Comparing with a sorted copy without duplicates checks order and uniqueness at once; keys of
    // the form YYYY-MM-DD sort as text in date order.
    expect(dayKeys).toEqual([...new Set(dayKeys)].sort());
    // The first seven characters are the month, and a Set keeps the order of first appearance.
    expect([...new Set(dayKeys.map((key) => key.slice(0, 7)))]).toEqual(months);
  });

  it('keeps the listed row of a day, with what the day editor changed in it', () => {
    const listed = rows('2027-01-01');
    // The new row for this day is empty, so the block survives only if the listed row wins.
    listed[0].Availability.push({ Start: 420, End: 600 });
    const merged = mergeDays(listed, rows('2027-01-01'));
    expect(merged[0]).toBe(listed[0]);
    expect(merged[0].Availability).toEqual([{ Start: 420, End: 600 }]);
  });
});

describe('the month view’s events', () => {
  const december: EmployeeCalendarMonth = {
    Assignments: [
      assignment('2026-12-05T15:00:00', Status.Confirmed),
      assignment('2026-12-20T09:00:00', Status.Updated),
    ],
  };

  it('are made of every assignment of the month, also those before today', () => {
    // `monthEvents` takes no date for today, so the 5th, which could be missing from the rows,
    // still gives an event.
    expect(monthEvents(december)).toEqual([
      {
        title: 'Whitfield Family - Date Night',
        startTime: new Date(2026, 11, 5, 15),
        endTime: new Date(2026, 11, 5, 18),
        allDay: false,
        status: Status.Confirmed,
      },
      expect.objectContaining({ startTime: new Date(2026, 11, 20, 9), status: Status.Updated }),
    ]);
  });

  it('are added once: a month loaded again adds nothing, a changed status adds its event', () => {
    const once = addEvents([], monthEvents(december));
    expect(addEvents(once, monthEvents(december))).toEqual(once);
    const changed = monthEvents({ Assignments: [assignment('2026-12-05T15:00:00', Status.Cancelled)] });
    // The two known events plus the cancelled one: status is part of the comparison, and the
    // earlier confirmed event is not replaced.
    expect(addEvents(once, changed)).toHaveLength(3);
  });

  // Copies of one event that differ only in status, so nothing else can affect the dots.
  const events = (...statuses: Status[]): CalendarMonthEvent[] =>
    statuses.map((status) => ({ ...monthEvents(december)[0], status }));

  // The dots of a day: gold, orange, red, in that order.
  it.each<[string, CalendarMonthEvent[], boolean[]]>([
    [
      'an unconfirmed and a cancelled assignment',
      events(Status.Cancelled, Status.Unconfirmed),
      [true, false, true],
    ],
    ['only an updated one', events(Status.Updated), [false, false, false]],
    [
      'completed ones',
      events(Status.CompletedTimesheetRequired, Status.CompletedNoTimesheetRequired),
      [false, false, false],
    ],
    ['a confirmed one', events(Status.Confirmed), [false, true, false]],
    ['none', [], [false, false, false]],
  ])('a day with %s', (_, dayEvents, dots) => {
    // Asks once for each dot. An updated or completed assignment matches none of the three
    // statuses and shows no dot.
    expect(
      [Status.Unconfirmed, Status.Confirmed, Status.Cancelled].map((status) =>
        eventsContainStatus(dayEvents, status),
      ),
    ).toEqual(dots);
  });
});

describe('clearing listed rows', () => {
  // Columns: the `from` date, the `to` date, and the days that keep their availability. An
  // undefined `to` leaves the deletion open-ended.
  it.each<[string, string, string | undefined, string[]]>([
    [
      'one date: that day and every later one',
      '2026-12-25',
      undefined,
      ['2026-12-22', '2026-12-23', '2026-12-24'],
    ],
    [
      'one day twice: that day alone',
      '2026-12-25',
      '2026-12-25',
      ['2026-12-22', '2026-12-23', '2026-12-24', '2026-12-26', '2026-12-27'],
    ],
    ['a range, both ends included', '2026-12-23', '2026-12-26', ['2026-12-22', '2026-12-27']],
    [
      'a date that names no day: nothing',
      'soon',
      undefined,
      ['2026-12-22', '2026-12-23', '2026-12-24', '2026-12-25', '2026-12-26', '2026-12-27'],
    ],
  ])('%s', (_, from, to, kept) => {
    // Six rows, the 22nd to the 27th, built anew for each case because `clearDays` changes them in
    // place.
    const rows = monthDays({}, day('2026-12-22'), day('2026-12-22')).slice(0, 6);
    for (const row of rows) row.Availability.push({ Start: 420, End: 1320 });
    // Holds the arrays themselves. If clearing put new arrays into the rows, these would keep
    // their blocks and the last comparison would fail.
    const lists = rows.map((row) => row.Availability);
    clearDays(rows, from, to);
    expect(keys(rows.filter((row) => row.Availability.length))).toEqual(kept);
    expect(rows.map((row) => row.Availability)).toEqual(lists);
  });
});
