import type { ChatRange } from '../../../core/models/chat-range';
import type { LineItem } from '../../../core/models/line-item';
import type { TimeBlock } from '../../../core/models/time-block';

/** A date-time as the service sends it (ISO 8601 text) or as the app fills it before sending. */
export type DateTimeValue = Date | string;

/** The `Status` of a family's assignment; the pages show the member name. */
export enum CustomerAssignmentStatus {
  Unconfirmed = 0,
  Confirmed = 1,
  Completed = 2,
  Cancelled = 3,
}

/**
 * One care visit of a family, as the service lists it, returns it and takes it back when it is
 * changed. The pair `PlacementId`, `Id` names a visit; every field may be missing.
 */
export interface CustomerAssignment {
  Id?: number;
  PlacementId?: number;
  /** The `Id` the visit had before a change gave it a new one. */
  PreviousId?: number | null;
  Start?: DateTimeValue | null;
  End?: DateTimeValue | null;
  Status?: CustomerAssignmentStatus;
  /** 0 when no sitter is chosen. */
  EmployeeId?: number;
  /** Null while no sitter is assigned. */
  EmployeeName?: string | null;
  EmployeePhoto?: string | null;
  EmployeePhone?: string | null;
  EmployeeChatId?: string | null;
  /** The sitter's free windows on the care's day. */
  EmployeeAvailability?: TimeBlock[] | null;
  ChatRoomId?: string | null;
  ChatRanges?: ChatRange[] | null;
  /** For company customers: the contact responsible for this care. */
  PrimaryContactId?: number | null;
  PrimaryContactName?: string | null;
  /** The family's notes for the sitter (HTML allowed). */
  Notes?: string | null;
  TimesheetStart?: DateTimeValue | null;
  TimesheetEnd?: DateTimeValue | null;
  /** The sitter's recap of a completed care (HTML allowed). */
  TimesheetDescription?: string | null;
  LineItems?: LineItem[] | null;
  CanEdit?: boolean;
  CanCancel?: boolean;
}

/** One page of a list of assignments. */
export interface CustomerAssignmentList {
  Assignments?: (CustomerAssignment | null)[] | null;
  /** The page number, from 1. */
  Page?: number;
  TotalPages?: number;
}

/** The first pages of the upcoming and the past assignments. */
export interface CustomerAssignmentsView {
  Current?: CustomerAssignmentList | null;
  Past?: CustomerAssignmentList | null;
}

/** The body of a care request; it carries no other field. */
export interface CareRequest {
  Start: DateTimeValue;
  End: DateTimeValue;
  /** Only when the family chose a sitter. */
  EmployeeId?: number;
  Notes?: string;
  /** Company customers: the chosen contact. */
  PrimaryContactId?: number;
}

/** The reply to a care request. */
export interface CareRequestResult {
  Assignment?: CustomerAssignment | null;
  /** Text that the request page shows to the family. */
  Message?: string | null;
}

/** A finished care that the family must rate. */
export interface RequiredRateCare {
  AssignmentId?: number;
  PlacementId?: number;
  EmployeeName?: string | null;
  EmployeePhoto?: string | null;
  Start?: DateTimeValue | null;
  End?: DateTimeValue | null;
  /** 0 to 100. */
  Rating?: number;
  Comments?: string | null;
}

/** The body of a rating. */
export interface RateCareRequest {
  AssignmentId?: number;
  PlacementId?: number;
  /** 0 to 100, 20 points per star. */
  Rating: number;
  Comments?: string | null;
}

/** A day and two times of day of a care, in minutes after local midnight. */
export interface ParsedCareTimes {
  /** The local day as "YYYY-MM-DD", or empty text. */
  date: string;
  /** -1 when not given. */
  startTime: number;
  /** -1 when not given; 1440 for midnight at the end of the day. */
  endTime: number;
}
