import { dayjs } from '../../core/dayjs';
import { timezoneOffsetHeader } from '../../core/rest.provider';
import type { DateInput } from '../../core/utility.provider';

/** Minutes east of UTC that the time-zone offset header reports at that moment. */
function reportedOffsetMinutes(now: Date): number {
  return Math.round(Number(timezoneOffsetHeader(now)) * 60);
}

/**
 * The UTC text a timesheet sends for an edited time: the value's local wall-clock fields (a value
 * with an offset is first brought into the device's zone) given the device's offset at the time of
 * saving, the one its requests report, not the offset of that date; so the service reads back with
 * the header the wall-clock time that was entered. Null when the value names no date-time.
 */
export function toTimesheetUtcText(value: DateInput, now: Date = new Date()): string | null {
  if (value === null || value === undefined || value === '') return null;
  const local = dayjs(value);
  if (!local.isValid()) return null;
  const wallClock = Date.UTC(
    local.year(),
    local.month(),
    local.date(),
    local.hour(),
    local.minute(),
    local.second(),
    local.millisecond(),
  );
  return new Date(wallClock - reportedOffsetMinutes(now) * 60_000).toISOString();
}

/** The value as local date-time text with the local offset ("2020-01-06T09:00:00-05:00"); "" when unreadable. */
export function toLocalDateTimeText(value: DateInput): string {
  if (value === null || value === undefined || value === '') return '';
  const local = dayjs(value);
  return local.isValid() ? local.format() : '';
}
