import type { AlertProvider } from '../../../core/alert.provider';
import { dayjs } from '../../../core/dayjs';
import type { DateInput } from '../../../core/utility.provider';
import type { FamilyAssignmentsProvider } from '../family-assignments.provider';
import type { AvailabilityEvent } from './availability-event';
import type { ScheduleCareSettings } from './schedule-care-settings';

/** Default end of the filter: 23:45 of today. */
const DEFAULT_END_HOUR = 23;
const DEFAULT_END_MINUTE = 45;

/** The default start by the current local hour: a fixed time of today, or none (now plus notice). */
function fixedDefaultStartHour(hour: number): number | undefined {
  if (hour >= 19 && hour <= 21) {
    return 6;
  }
  if (hour >= 22 || hour <= 5) {
    return 9;
  }
  return undefined;
}

/**
 * The optional time filter of the sitter search: a start and an end time of day that a sitter
 * must be free for. Only the time of day of `startTime` and `endTime` counts.
 */
export class AvailabilityFilters {
  /** The filter panel is open. */
  visible = false;
  /** The start chosen in the panel. */
  startTime: DateInput;
  /** The end chosen in the panel. */
  endTime: DateInput;
  /** The "I'm Flexible" switch: it changes no result, it only marks the filter as changed. */
  flexible = false;

  private applied = false;
  private appliedStart = -1;
  private appliedEnd = -1;
  private defaultStart!: Date;
  private defaultEnd!: Date;

  /** Holds the page's settings record itself, so replaced limits apply at once. */
  constructor(readonly settings: ScheduleCareSettings) {
    this._setDefaults();
  }

  /** A filter has been applied and is in force. */
  get enabled(): boolean {
    return this.applied;
  }

  /** The applied start in minutes after midnight; -1 while no filter is in force. */
  get startTimeMinutes(): number {
    return this.appliedStart;
  }

  /** The applied end in minutes after midnight (1440 for midnight); -1 while no filter is in force. */
  get endTimeMinutes(): number {
    return this.appliedEnd;
  }

  /** Applied end minus applied start; 0 while no filter is in force. */
  get durationMinutes(): number {
    return this.applied ? this.appliedEnd - this.appliedStart : 0;
  }

  /** The applied span is long enough to list full-time flexible sitters. */
  get canIncludFulltimeFlex(): boolean {
    return this.durationMinutes >= this.settings.FullTimeFlexDuration;
  }

  /** "I'm Flexible" is on, or a time lies on another calendar day than its default. */
  get isDirty(): boolean {
    return (
      this.flexible || !sameDay(this.startTime, this.defaultStart) || !sameDay(this.endTime, this.defaultEnd)
    );
  }

  /**
   * Applies the chosen times. Refused times are reported in one error alert listing every
   * message, and the filter in force (if any) stays as it was.
   */
  enableFilters(alerts: AlertProvider, assignments: FamilyAssignmentsProvider): boolean {
    const { startTime: start, endTime: end } = assignments.parseTimes(
      undefined,
      this.startTime,
      this.endTime,
    );
    const messages: string[] = [];
    if (start === -1) {
      messages.push('Please select a start time.');
    }
    if (end === -1) {
      messages.push('Please select an end time.');
    }
    if (start !== -1 && end !== -1) {
      if (start === end) {
        messages.push('Please check your start and end time. Start and end times can not be equal.');
      } else if (start > end) {
        messages.push('Please check your start and end time. End time cannot be before your start time.');
      } else if (end - start < this.settings.MinAssignmentDuration) {
        messages.push(
          'Care can be scheduled for ' +
            String(this.settings.MinAssignmentDuration / 60) +
            ' hours or more. Please modify the time request or contact your Talmo office for assistance.',
        );
      }
    }
    if (messages.length > 0) {
      alerts.showError(`<ul><li>${messages.join('</li><li>')}</li></ul>`).catch(() => undefined);
      return false;
    }
    this.appliedStart = start;
    this.appliedEnd = end;
    this.applied = true;
    return true;
  }

  /** Removes the filter in force; answers false when none was. The chosen times stay. */
  disableFilters(): boolean {
    if (!this.applied) {
      return false;
    }
    this.applied = false;
    this.appliedStart = -1;
    this.appliedEnd = -1;
    return true;
  }

  /**
   * Whether the entry is listed. Without a filter every sitter but the full-time flexible ones;
   * with one, a sitter with a single window covering the whole span (windows are never joined),
   * full-time flexible sitters only when the span is long enough for them.
   */
  isMatch(entry: Pick<AvailabilityEvent, 'Profile' | 'Availability'> | null | undefined): boolean {
    const fullTimeFlex = !!entry?.Profile?.IsFullTimeFlex;
    if (!this.applied) {
      return !!entry && !fullTimeFlex;
    }
    if (fullTimeFlex && !this.canIncludFulltimeFlex) {
      return false;
    }
    const windows = Array.isArray(entry?.Availability) ? entry.Availability : [];
    return windows.some(
      (window) => !!window && window.Start <= this.appliedStart && window.End >= this.appliedEnd,
    );
  }

  /** Sets the default times again when forced or while the family has not changed the filter. */
  ensureDefaults(force = false): void {
    if (force || !this.isDirty) {
      this._setDefaults();
    }
  }

  /**
   * The default start by the current hour: 06:00 in the evening, 09:00 late at night and early in
   * the morning, otherwise now moved up to the next full or half hour plus the advance notice.
   * The default end is 23:45. Both replace the panel's times.
   */
  _setDefaults(): void {
    const now = dayjs().second(0).millisecond(0);
    const fixedHour = fixedDefaultStartHour(now.hour());
    let start = now;
    if (fixedHour !== undefined) {
      start = now.startOf('day').hour(fixedHour);
    } else {
      const minutes = now.minute();
      const roundUp = minutes === 0 || minutes === 30 ? 0 : minutes < 30 ? 30 - minutes : 60 - minutes;
      start = now.add(roundUp + this.settings.AdvancedNotice, 'minute');
    }
    this.defaultStart = start.toDate();
    this.defaultEnd = now.startOf('day').hour(DEFAULT_END_HOUR).minute(DEFAULT_END_MINUTE).toDate();
    this.startTime = this.defaultStart;
    this.endTime = this.defaultEnd;
  }
}

function sameDay(value: DateInput, day: Date): boolean {
  if (value === null || value === undefined || value === '') {
    return false;
  }
  const date = dayjs(value);
  return date.isValid() && date.isSame(day, 'day');
}
