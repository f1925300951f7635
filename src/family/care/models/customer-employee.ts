import type { LineItem } from '../../../core/models/line-item';
import type { AvailabilityMap } from '../../../core/models/time-block';
import type { CustomerAssignment } from './customer-assignment';

/** A sitter as a family sees it. */
export interface CustomerEmployeeProfile {
  Id: number;
  Name?: string | null;
  /** Address of the sitter's photo; it may carry the size marker "_450". */
  Photo?: string | null;
  IsFavorited?: boolean;
  /** Whole years of childcare experience. */
  YearsExperience?: number | null;
  LineItems?: LineItem[] | null;
}

/** One sitter of the availability search, with its free windows. */
export interface AvailableEmployee {
  Id: number;
  Name?: string | null;
  Photo?: string | null;
  IsFavorited?: boolean;
  /** Offered only for long spans. */
  IsFullTimeFlex?: boolean;
  /** Day key ("YYYY-MM-DDT00:00:00Z") to the sitter's free windows on that day. */
  Availability?: AvailabilityMap | null;
}

/** The reply of the availability search. */
export interface AvailableEmployeeResults {
  /** The days covered (ISO date-times), in the order shown; each stands for its UTC calendar day. */
  Dates?: string[] | null;
  Employees?: AvailableEmployee[] | null;
  /** The family's own assignments in the span. */
  Assignments?: CustomerAssignment[] | null;
  /** Minutes of notice that care needs before it starts; 0 or missing keeps the value in use. */
  AdvancedNotice?: number | null;
  /** Days ahead of today that care can be scheduled; 0 or missing keeps the value in use. */
  MaxFutureDays?: number | null;
  /** Shortest span, in minutes, for which full-time flexible sitters are offered. */
  FullTimeFlexDuration?: number | null;
  /** Shortest span of care, in minutes, that may be requested. */
  MinAssignmentDuration?: number | null;
}
