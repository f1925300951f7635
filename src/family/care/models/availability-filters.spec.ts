/*
 * Tests the time filter of the sitter search with a fixed clock: its default times, the checks
 * made when it is applied, and which sitters it lets through. Settings and filter are made anew
 * for each test and share one settings object, so a test can change a setting and watch the filter
 * follow. The helper apply writes the picker values and switches the filter on through the real
 * assignments provider, while error messages go to a mock.
 */
import { TestBed } from '@angular/core/testing';

import type { AlertProvider } from '../../../core/alert.provider';
import { provideCoreTesting } from '../../../core/core-testing';
import { dayjs } from '../../../core/dayjs';
import type { TimeBlock } from '../../../core/models/time-block';
import { FamilyAssignmentsProvider } from '../family-assignments.provider';
import { AvailabilityFilters } from './availability-filters';
import { ScheduleCareSettings } from './schedule-care-settings';

/**
 * The end of the message about a short span; the rows put the minimum in hours before it, such as
 * 2.5 for 150 minutes.
 */
const MIN_SPAN =
  ' hours or more. Please modify the time request or contact your Talmo office for assistance.';
const EQUAL = 'Please check your start and end time. Start and end times can not be equal.';
const BEFORE = 'Please check your start and end time. End time cannot be before your start time.';

/** A picker's value: today's date with the time of day (the form the time input writes). */
const at = (time: string | null) =>
  time === null ? null : dayjs().format('YYYY-MM-DD') + 'T' + time + ':00';
/**
 * Keeps only the local hour and minute, so these comparisons say nothing about the date or the
 * seconds.
 */
const timeOf = (value: unknown) => dayjs(value as Date).format('HH:mm');

describe('AvailabilityFilters', () => {
  let settings: ScheduleCareSettings;
  let filters: AvailabilityFilters;
  let assignments: FamilyAssignmentsProvider;
  const showError = vi.fn<(error: unknown) => Promise<void>>(() => Promise.resolve());
  const alerts = { showError } as unknown as AlertProvider;

  function now(time: string): void {
    vi.setSystemTime(dayjs('2024-03-06T' + time).toDate());
  }

  beforeEach(() => {
    for (const channel of ['debug', 'info', 'log'] as const) {
      vi.spyOn(console, channel).mockImplementation(() => undefined);
    }
    // Only Date is replaced; timers keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The clock must be set before the filter is created, because its default times are worked out
    // from the current time.
    now('10:07');
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    assignments = TestBed.inject(FamilyAssignmentsProvider);
    settings = new ScheduleCareSettings();
    filters = new AvailabilityFilters(settings);
    // The mock is shared by the whole suite, so earlier calls must be cleared for the exact call
    // counts below.
    showError.mockClear();
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function apply(start: string | null, end: string | null): boolean {
    filters.startTime = at(start);
    filters.endTime = at(end);
    return filters.enableFilters(alerts, assignments);
  }

  describe('default times', () => {
    // By day the start is three hours ahead, rounded up to the half hour: 10:07 gives 13:07 and so
    // 13:30, while 10:30 gives exactly 13:30. In the late rows, 19:30 and 21:59 lead to 06:00, and
    // the rows from 22:00 to 05:59 lead to 09:00.
    it.each([
      ['10:07', '13:30'],
      ['10:30', '13:30'],
      ['10:00', '13:00'],
      ['06:00', '09:00'],
      ['18:59', '22:00'],
      ['19:30', '06:00'],
      ['21:59', '06:00'],
      ['22:00', '09:00'],
      ['23:10', '09:00'],
      ['00:00', '09:00'],
      ['05:59', '09:00'],
    ])('at %s the filter starts at %s and ends at 23:45', (time, start) => {
      // The extra seconds must not count: 10:30:42 still gives 13:30, not the next half hour.
      now(time + ':42');
      filters = new AvailabilityFilters(settings);
      expect([timeOf(filters.startTime), timeOf(filters.endTime)]).toEqual([start, '23:45']);
      expect(filters.isDirty).toBe(false);
    });

    // With 240 minutes of notice, 10:07 leads to 14:07 and so to 14:30. A new time on the same day
    // does not protect the filter from this, but the flexible switch or another day does. The
    // changes are functions because the filter they act on is created later, before each test.
    it.each([
      ['untouched', () => undefined, '14:30'],
      ['with a new time on the same day', () => (filters.startTime = at('15:00')), '14:30'],
      ['with "I\'m Flexible" on', () => (filters.flexible = true), '13:30'],
      ['with a time on another day', () => (filters.startTime = '2024-03-07T15:00:00'), '15:00'],
    ])('a longer notice moves the default start of a filter %s', (_name, change, start) => {
      change();
      settings.update({ AdvancedNotice: 240 });
      filters.ensureDefaults();
      expect(timeOf(filters.startTime)).toBe(start);
    });

    it('are set again when forced, also once changed', () => {
      filters.flexible = true;
      filters.endTime = '2024-03-09T12:00:00';
      // Forcing overrides both protections: the flexible switch is on and the end lies on another
      // day, yet both default times return.
      filters.ensureDefaults(true);
      expect([timeOf(filters.startTime), timeOf(filters.endTime)]).toEqual(['13:30', '23:45']);
    });
  });

  describe('applying', () => {
    // The last column holds either the accepted start and end in minutes or the expected messages.
    // The minimum itself is enough: 09:00 to 11:30 is 150 minutes and passes, while 09:00 to 11:45
    // is 165 and fails against 180. An end at 00:00 counts as 1440, and a reversed or equal pair
    // gives its own message without the one about the minimum.
    it.each<[string, string | null, string | null, number, string[] | [number, number]]>([
      ['three hours', '09:00', '12:00', 180, [540, 720]],
      ['until midnight', '18:00', '00:00', 180, [1080, 1440]],
      ['a span too short', '09:00', '11:45', 180, ['Care can be scheduled for 3' + MIN_SPAN]],
      [
        'a span too short for a shorter minimum',
        '09:00',
        '11:00',
        150,
        ['Care can be scheduled for 2.5' + MIN_SPAN],
      ],
      ['the shorter minimum itself', '09:00', '11:30', 150, [540, 690]],
      ['an end before the start', '17:00', '09:00', 180, [BEFORE]],
      ['equal times', '10:00', '10:00', 180, [EQUAL]],
      ['no start', null, '12:00', 180, ['Please select a start time.']],
      ['no times', null, null, 180, ['Please select a start time.', 'Please select an end time.']],
    ])('%s', (_name, start, end, minimum, expected) => {
      settings.MinAssignmentDuration = minimum;
      const accepted = apply(start, end);
      // A number in first place marks a row that must be accepted.
      if (typeof expected[0] === 'number') {
        expect(accepted).toBe(true);
        expect([filters.enabled, filters.startTimeMinutes, filters.endTimeMinutes]).toEqual([
          true,
          ...expected,
        ]);
        expect(filters.durationMinutes).toBe((expected[1] as number) - (expected[0] as number));
        expect(showError).not.toHaveBeenCalled();
      } else {
        expect(accepted).toBe(false);
        expect(filters.enabled).toBe(false);
        expect(showError).toHaveBeenCalledExactlyOnceWith(`<ul><li>${expected.join('</li><li>')}</li></ul>`);
      }
    });

    it('keeps the filter in force when new times are refused, and removes it once', () => {
      apply('09:00', '12:00');
      // The refused times stay in the pickers, but the minutes in force remain those of 09:00 to
      // 12:00.
      expect(apply('17:00', '09:00')).toBe(false);
      expect([filters.enabled, filters.startTimeMinutes, filters.endTimeMinutes]).toEqual([true, 540, 720]);

      expect(filters.disableFilters()).toBe(true);
      // Without a filter both minutes are -1 and the duration is 0.
      expect([filters.enabled, filters.startTimeMinutes, filters.endTimeMinutes]).toEqual([false, -1, -1]);
      expect(filters.durationMinutes).toBe(0);
      expect(timeOf(filters.startTime)).toBe('17:00');
      // The result tells whether a filter was removed, so a second call gives false.
      expect(filters.disableFilters()).toBe(false);
    });
  });

  describe('which sitters are listed', () => {
    const windows = (...spans: [number, number][]): TimeBlock[] =>
      spans.map(([Start, End]) => ({ Start, End }));
    const h = (hours: number) => hours * 60;

    // One single window has to cover the whole filter; 8 to 10 and 10 to 12 are not joined into 8
    // to 12. A full-time flexible sitter also needs a long enough filter: 18:00 to midnight is 360
    // minutes and passes, but 09:00 to 12:00 fails although the window covers it. Without a filter
    // such a sitter is not listed.
    it.each<[string, [string, string] | null, boolean, TimeBlock[], boolean]>([
      ['without a filter', null, false, windows([h(10), h(11)]), true],
      ['a full-time flexible sitter without a filter', null, true, windows([h(8), h(20)]), false],
      ['a window covering the filter', ['09:00', '12:00'], false, windows([h(8), h(17)]), true],
      ['a window starting late', ['09:00', '12:00'], false, windows([h(10), h(17)]), false],
      ['two touching windows', ['09:00', '12:00'], false, windows([h(8), h(10)], [h(10), h(12)]), false],
      ['the second window covering', ['09:00', '12:00'], false, windows([h(6), h(7)], [h(9), h(12)]), true],
      ['full-time flexible, span long enough', ['18:00', '00:00'], true, windows([h(18), 1440]), true],
      ['full-time flexible, span too short', ['09:00', '12:00'], true, windows([h(8), h(20)]), false],
      ['no windows', ['09:00', '12:00'], false, [], false],
    ])('%s', (_name, filter, fullTimeFlex, availability, listed) => {
      if (filter) {
        // Makes sure the filter is really in force; a refused one would leave the row testing the
        // unfiltered case.
        expect(apply(...filter)).toBe(true);
      }
      const entry = { Profile: { Id: 17, IsFullTimeFlex: fullTimeFlex }, Availability: availability };
      expect(filters.isMatch(entry)).toBe(listed);
      // The flexible switch has no say in the match, so flipping it must give the same answer.
      filters.flexible = !filters.flexible;
      expect(filters.isMatch(entry)).toBe(listed);
    });

    it('follows a replaced full-time flexible span at once', () => {
      apply('09:00', '14:00');
      const entry = { Profile: { Id: 18, IsFullTimeFlex: true }, Availability: windows([h(8), h(20)]) };
      expect(filters.isMatch(entry)).toBe(false);
      // The filter lasts 300 minutes, too short before this update and just long enough after it.
      // The answer changes without applying the filter again, so the limit must be read from the
      // settings at each match.
      settings.update({ FullTimeFlexDuration: 300 });
      expect([filters.canIncludFulltimeFlex, filters.isMatch(entry)]).toEqual([true, true]);
    });
  });
});
