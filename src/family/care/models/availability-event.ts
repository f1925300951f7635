import type { TimeBlock } from '../../../core/models/time-block';
import type { DateInput } from '../../../core/utility.provider';
import { dayjs } from '../../../core/dayjs';
import type { AvailableEmployee } from './customer-employee';

/** One entry of the search calendar: a sitter free on a day. */
export interface AvailabilityEvent {
  /** "{date:" + day key + ",employeeId:" + the sitter's id + "}". */
  id: string;
  /** The day, at local midnight. */
  d: Date;
  /** The sitter's name, the entry's label. */
  text: string;
  allDay: boolean;
  /** The sitter, the same object as in the reply, so a changed favourite flag shows everywhere. */
  Profile: AvailableEmployee;
  /** The sitter's free windows on that day, in the reply's order. */
  Availability: TimeBlock[];
}

/**
 * The service's availability key ("YYYY-MM-DDT00:00:00Z") of the local calendar day of the
 * date. The key's UTC date names the local day it stands for, so a local midnight must not be
 * turned into UTC first: east of UTC that would name the day before.
 */
export function availabilityKeyForLocalDay(date: DateInput): string {
  return dayjs(date ?? undefined).format('YYYY-MM-DD') + 'T00:00:00Z';
}
