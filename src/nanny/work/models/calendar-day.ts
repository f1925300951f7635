import type { TimeBlock } from '../../../core/models/time-block';
import type { EmployeeAssignment, EmployeeAssignmentStatus } from './employee-assignment';

/** One row of the nanny's calendar list: a day from today on. */
export interface AssignmentDay {
  /** The day, at local midnight. */
  Date: Date;
  /** The day's availability blocks in reply order; the day editor changes this very list. */
  Availability: TimeBlock[];
  /** The assignments that start on the day (local time), in reply order. */
  Assignments: EmployeeAssignment[];
}

/** An assignment as the month view shows it. */
export interface CalendarMonthEvent {
  /** `CustomerName` - `SubService`. */
  title: string;
  startTime: Date;
  endTime: Date;
  allDay: boolean;
  status: EmployeeAssignmentStatus;
}
