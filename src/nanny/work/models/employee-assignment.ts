import type { ChatRange } from '../../../core/models/chat-range';
import type { LineItem } from '../../../core/models/line-item';
import type { Address } from '../../../core/models/user';
import type { TimesheetExpense } from './timesheet';

/** The state of a nanny's assignment (a number on the wire). */
export enum EmployeeAssignmentStatus {
  Unconfirmed = 0,
  Confirmed = 1,
  Updated = 2,
  CompletedTimesheetRequired = 3,
  CompletedNoTimesheetRequired = 4,
  Cancelled = 5,
}

/** The kind of customer a placement is for; only `Family` changes behaviour. */
export enum CustomerType {
  None = 0,
  Family = 1,
  SchoolDistrict = 2,
  Company = 3,
}

/** One child of an assignment or an open job. */
export interface Student {
  Name?: string | null;
  Gender?: string | null;
  DateOfBirth?: string | null;
  Allergies?: string | null;
}

/**
 * One dated assignment of the nanny within a placement (the booking that may hold many
 * assignments). Date-times are ISO texts read in local time.
 */
export interface EmployeeAssignment {
  Id: number;
  PlacementId: number;
  Status: EmployeeAssignmentStatus;
  StatusDisplay?: string | null;
  ListStatusDisplay?: string | null;
  CalendarStatusDisplay?: string | null;
  Created?: string | null;
  Start: string;
  End: string;
  FirstAssignmentDate?: string | null;
  /** Missing or null for a placement without an end date. */
  LastAssignmentDate?: string | null;
  CustomerId?: number | null;
  CustomerType?: CustomerType | null;
  CustomerName?: string | null;
  CustomerPhoto?: string | null;
  CustomerPhone?: string | null;
  CustomerChatId?: string | null;
  ChatRoomId?: string | null;
  ChatRanges?: ChatRange[] | null;
  CustomerDisplayInfoTitle?: string | null;
  CustomerDisplayInfo?: string[] | null;
  /** HTML text. */
  Notes?: string | null;
  CustomerPetsDescription?: string | null;
  ImportantDetails?: string | null;
  Location?: Address | null;
  LocationMapUrl?: string | null;
  Service?: string | null;
  SubService?: string | null;
  StudentCount?: number | null;
  Students?: Student[] | null;
  LineItems?: LineItem[] | null;
  /** The submitted timesheet; 0 or missing when none was submitted. */
  TimesheetId?: number | null;
  TimesheetStart?: string | null;
  TimesheetEnd?: string | null;
  TimesheetDescription?: string | null;
  TimesheetExpenses?: TimesheetExpense[] | null;
  TimesheetAllowExpenses?: boolean | null;
}

/** The reply of the assignment list. */
export interface EmployeeAssignmentList {
  Next?: EmployeeAssignment | null;
  /** The upcoming assignments, in the order the service sends them. */
  Assignments?: EmployeeAssignment[] | null;
  AvailableJobs?: AvailableJobGroup[] | null;
}

/** A group of open jobs; a group without a title shows no heading. */
export interface AvailableJobGroup {
  Title?: string | null;
  Jobs?: AvailableJob[] | null;
}

/** The dates and times of one assignment of an open job. */
export interface AvailableJobAssignment {
  Start: string;
  End: string;
}

/** A job that the office offers and the nanny may ask for. */
export interface AvailableJob {
  PlacementId: number;
  CustomerName?: string | null;
  CustomerPhoto?: string | null;
  StatusDisplay?: string | null;
  Service?: string | null;
  SubService?: string | null;
  Created?: string | null;
  Location?: Address | null;
  LocationMapUrl?: string | null;
  StudentCount?: number | null;
  Students?: Student[] | null;
  Assignments?: AvailableJobAssignment[] | null;
  FirstAssignmentDate?: string | null;
  LastAssignmentDate?: string | null;
  /** The order comes from the outside ordering system and expires at `OrderExpirationDate`. */
  OrderCreatedByDovrel?: boolean | null;
  /** Read as a UTC time. */
  OrderExpirationDate?: string | null;
  /** HTML text. */
  Notes?: string | null;
  CustomerPetsDescription?: string | null;
  ImportantDetails?: string | null;
}
