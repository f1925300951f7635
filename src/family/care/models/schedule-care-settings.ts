import type { AvailableEmployeeResults } from './customer-employee';

/** Weeks shown on one page of the search calendar. */
export const CALENDAR_WEEKS_PER_PAGE = 3;
/** Minutes of notice that care needs before it starts. */
export const DEFAULT_ADVANCED_NOTICE = 180;
/** Days ahead of today that care can be scheduled. */
export const DEFAULT_MAX_FUTURE_DAYS = 120;
/** Shortest span, in minutes, for which full-time flexible sitters are listed. */
export const DEFAULT_FULL_TIME_FLEX_DURATION = 360;
/** Shortest span of care, in minutes, that may be requested. */
export const DEFAULT_MIN_ASSIGNMENT_DURATION = 180;

/** The four limits that an availability reply may replace. */
export type ScheduleCareLimit =
  'AdvancedNotice' | 'MaxFutureDays' | 'FullTimeFlexDuration' | 'MinAssignmentDuration';

const LIMITS: readonly ScheduleCareLimit[] = [
  'AdvancedNotice',
  'MaxFutureDays',
  'FullTimeFlexDuration',
  'MinAssignmentDuration',
];

/**
 * The scheduling limits of one search page. The page and its filter hold the same record, so a
 * value replaced by a reply takes effect at once for both.
 */
export class ScheduleCareSettings {
  /** Minutes; the default start of the time filter lies this far after now. */
  AdvancedNotice = DEFAULT_ADVANCED_NOTICE;
  /** Days; the last day of the calendar and the span asked of the service. */
  MaxFutureDays = DEFAULT_MAX_FUTURE_DAYS;
  /** Minutes; the shortest filter span that lists full-time flexible sitters. */
  FullTimeFlexDuration = DEFAULT_FULL_TIME_FLEX_DURATION;
  /** Minutes; the shortest filter span that is accepted. */
  MinAssignmentDuration = DEFAULT_MIN_ASSIGNMENT_DURATION;

  /**
   * Takes each limit that the reply holds as a number above 0 and that differs from the value
   * held (0 or missing keeps the value in use); answers the names of the limits replaced.
   */
  update(reply: AvailableEmployeeResults | null | undefined): ScheduleCareLimit[] {
    const replaced: ScheduleCareLimit[] = [];
    if (!reply) {
      return replaced;
    }
    for (const limit of LIMITS) {
      const value = reply[limit];
      if (typeof value === 'number' && Number.isFinite(value) && value > 0 && value !== this[limit]) {
        this[limit] = value;
        replaced.push(limit);
      }
    }
    return replaced;
  }
}
