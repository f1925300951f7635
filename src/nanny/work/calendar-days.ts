import { dayjs } from '../../core/dayjs';
import type { TimeBlock } from '../../core/models/time-block';
import type { DateInput } from '../../core/utility.provider';
import { isRecord } from '../../core/type-guards';
import type { EmployeeCalendarMonth } from './models/availability';
import type { AssignmentDay, CalendarMonthEvent } from './models/calendar-day';
import type { EmployeeAssignment, EmployeeAssignmentStatus } from './models/employee-assignment';

const DAY_KEY = 'YYYY-MM-DD';

/** The local calendar day of a date-time as "YYYY-MM-DD"; undefined when it names none. */
export function localDayKey(value: DateInput): string | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const date = dayjs(value);
  return date.isValid() ? date.format(DAY_KEY) : undefined;
}

/**
 * The day an availability key of the service stands for: the key's calendar date in UTC, taken
 * as the local day unconverted ("2026-12-25T00:00:00Z" is the local 25th in any time zone).
 */
export function availabilityKeyDay(key: string): string | undefined {
  const date = dayjs.utc(key);
  return date.isValid() ? date.format(DAY_KEY) : undefined;
}

function isTimeBlock(value: unknown): value is TimeBlock {
  return isRecord(value) && Number.isFinite(value['Start']) && Number.isFinite(value['End']);
}

function isAssignment(value: unknown): value is EmployeeAssignment {
  return isRecord(value) && localDayKey(value['Start'] as DateInput) !== undefined;
}

function listOf<T>(value: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(value) ? value : [];
}

/**
 * The rows of a month from `firstDay` to the month's last day, leaving out days before `today`,
 * with the month's assignments placed on the day they start and its availability on the day each
 * key names. Assignments and keys of days without a row are left out.
 */
export function monthDays(
  month: EmployeeCalendarMonth | null | undefined,
  firstDay: Date,
  today: Date,
): AssignmentDay[] {
  const first = dayjs(today).startOf('day');
  const last = dayjs(firstDay).endOf('month');
  const rows: AssignmentDay[] = [];
  const byDay = new Map<string, AssignmentDay>();
  for (let day = dayjs(firstDay).startOf('day'); !day.isAfter(last); day = day.add(1, 'day')) {
    if (day.isBefore(first)) continue;
    const row: AssignmentDay = { Date: day.toDate(), Availability: [], Assignments: [] };
    rows.push(row);
    byDay.set(day.format(DAY_KEY), row);
  }
  for (const assignment of listOf(month?.Assignments)) {
    if (isAssignment(assignment))
      byDay.get(localDayKey(assignment.Start) as string)?.Assignments.push(assignment);
  }
  const availability = isRecord(month?.Availability) ? month.Availability : {};
  for (const [key, blocks] of Object.entries(availability)) {
    const row = byDay.get(availabilityKeyDay(key) ?? '');
    if (row && Array.isArray(blocks)) row.Availability.push(...blocks.filter(isTimeBlock));
  }
  return rows;
}

/**
 * The listed rows with the new ones added at their dates: a day already listed keeps its row, and
 * the new row for it is dropped.
 */
export function mergeDays(
  listed: readonly AssignmentDay[],
  added: readonly AssignmentDay[],
): AssignmentDay[] {
  const known = new Set(listed.map((row) => row.Date.getTime()));
  const fresh = added.filter((row) => !known.has(row.Date.getTime()));
  if (fresh.length === 0) return [...listed];
  const merged: AssignmentDay[] = [];
  let i = 0;
  let j = 0;
  while (i < listed.length || j < fresh.length) {
    const takeListed =
      j >= fresh.length || (i < listed.length && listed[i].Date.getTime() < fresh[j].Date.getTime());
    merged.push(takeListed ? listed[i++] : fresh[j++]);
  }
  return merged;
}

/** The month view's events of the month's assignments, also of those that have no row. */
export function monthEvents(month: EmployeeCalendarMonth | null | undefined): CalendarMonthEvent[] {
  const events: CalendarMonthEvent[] = [];
  for (const assignment of listOf(month?.Assignments)) {
    if (!isAssignment(assignment)) continue;
    const end = dayjs(assignment.End);
    events.push({
      title: `${assignment.CustomerName ?? ''} - ${assignment.SubService ?? ''}`,
      startTime: dayjs(assignment.Start).toDate(),
      endTime: (end.isValid() ? end : dayjs(assignment.Start)).toDate(),
      allDay: false,
      status: assignment.Status,
    });
  }
  return events;
}

function sameEvent(a: CalendarMonthEvent, b: CalendarMonthEvent): boolean {
  return (
    a.title === b.title &&
    a.startTime.getTime() === b.startTime.getTime() &&
    a.endTime.getTime() === b.endTime.getTime() &&
    a.allDay === b.allDay &&
    a.status === b.status
  );
}

/** The events with those added that are not there yet (all fields equal). */
export function addEvents(
  events: readonly CalendarMonthEvent[],
  added: readonly CalendarMonthEvent[],
): CalendarMonthEvent[] {
  const result = [...events];
  for (const event of added) {
    if (!result.some((known) => sameEvent(known, event))) result.push(event);
  }
  return result;
}

/** Whether any of the events has the status. */
export function eventsContainStatus(
  events: readonly CalendarMonthEvent[] | null | undefined,
  status: EmployeeAssignmentStatus,
): boolean {
  return listOf(events).some((event) => event.status === status);
}

/**
 * Empties the availability of the listed rows that a deletion covered: the day `from` and every
 * later day, or, with `to`, the days from `from` to `to`, both included.
 */
export function clearDays(rows: readonly AssignmentDay[], from: DateInput, to?: DateInput): void {
  const first = localDayKey(from);
  if (!first) return;
  const last = to === undefined ? undefined : localDayKey(to);
  if (to !== undefined && !last) return;
  for (const row of rows) {
    const day = localDayKey(row.Date) as string;
    if (day >= first && (last === undefined || day <= last)) row.Availability.splice(0);
  }
}
