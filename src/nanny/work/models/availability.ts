import type { AvailabilityMap, TimeBlock } from '../../../core/models/time-block';
import type { EmployeeAssignment } from './employee-assignment';

/** The toast of a successful availability save. */
export const AVAILABILITY_SAVED_TOAST = "It's been added to your calendar.";

/** Weekday flags of a repeating availability rule. */
export enum DaysOfWeek {
  None = 0,
  Sunday = 1,
  Monday = 2,
  Tuesday = 4,
  Wednesday = 8,
  Thursday = 16,
  Friday = 32,
  Saturday = 64,
  All = 127,
  /** Monday to Friday. */
  Weekdays = 62,
  /** Saturday and Sunday. */
  Weekend = 65,
}

/** How a repeating rule meets availability already set. */
export enum AvailabilitySaveMode {
  /** The service refuses with an overlap error when the rule overlaps what is set. */
  Default = 0,
  Overwrite = 1,
  Merge = 2,
}

/** The result of a repeating save; the app never produces `Fail`. */
export enum AvailabilitySetResult {
  Success = 0,
  Fail = 1,
  OverlapDetected = 2,
}

/** The body of a repeating availability save; the page owns it, the provider sets `SaveMode`. */
export interface RepeatingAvailabilityRequest {
  /** First day of the rule: UTC ISO text with milliseconds of the day's local midnight. */
  Start: string;
  /** Last day of the rule, absent without an end date. */
  End?: string;
  /** Absent until the nanny has toggled a day. */
  Weekdays?: DaysOfWeek | number;
  Times: TimeBlock[];
  SaveMode?: AvailabilitySaveMode;
}

/** The nanny's month: its assignments and its availability (service key form). */
export interface EmployeeCalendarMonth {
  Assignments?: EmployeeAssignment[] | null;
  Availability?: AvailabilityMap | null;
}

/** A month and, near the month's end, the following one. */
export interface CalendarWithNextResult {
  Current: EmployeeCalendarMonth;
  Next: EmployeeCalendarMonth | null;
}
