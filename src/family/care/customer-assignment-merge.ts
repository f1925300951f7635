import { dayjs } from '../../core/dayjs';
import { areCustomerAssignmentsEqual } from '../../core/modified-assignments';
import type { CustomerAssignment, CustomerAssignmentList } from './models/customer-assignment';

/** A list entry as the service may send it: a record, or an empty entry. */
export type AssignmentEntry = CustomerAssignment | null | undefined;

/** A list as the page keeps it: the entries, the last page loaded and the number of pages. */
export interface AssignmentPages {
  Assignments: AssignmentEntry[];
  Page: number;
  TotalPages: number;
}

function pageCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 1 ? Math.floor(value) : 1;
}

/** A reply's list as the page keeps it; a missing or unreadable one is an empty first page of one. */
export function assignmentPages(list: CustomerAssignmentList | null | undefined): AssignmentPages {
  const record = list && typeof list === 'object' ? list : undefined;
  return {
    // Anything but a record is an empty entry.
    Assignments: Array.isArray(record?.Assignments)
      ? record.Assignments.map((entry) => (entry && typeof entry === 'object' ? entry : null))
      : [],
    Page: pageCount(record?.Page),
    TotalPages: pageCount(record?.TotalPages),
  };
}

/** The records of a list, without its empty entries. */
export function assignmentRecords(list: readonly AssignmentEntry[]): CustomerAssignment[] {
  return list.filter((entry): entry is CustomerAssignment => !!entry && typeof entry === 'object');
}

/** The start instant in milliseconds; an unreadable start sorts after every readable one. */
function startOf(assignment: CustomerAssignment): number {
  const start = assignment.Start ? dayjs(assignment.Start) : undefined;
  return start?.isValid() ? start.valueOf() : Number.POSITIVE_INFINITY;
}

function compareByStart(a: AssignmentEntry, b: AssignmentEntry): number {
  if (!a || !b) return (a ? 0 : 1) - (b ? 0 : 1);
  const difference = startOf(a) - startOf(b);
  return Number.isNaN(difference) ? 0 : difference;
}

/** Sorts in place by start, earliest first; empty entries go last. */
export function sortCustomerAssignments(list: AssignmentEntry[]): void {
  list.sort(compareByStart);
}

/**
 * Appends each incoming record that the list (as it grows) does not hold yet and sorts the list
 * when something was appended. Answers the incoming records that the list already held.
 */
export function mergeCustomerAssignments(
  list: AssignmentEntry[],
  incoming: readonly AssignmentEntry[],
): CustomerAssignment[] {
  const present: CustomerAssignment[] = [];
  let added = false;
  for (const entry of incoming) {
    if (!entry) continue;
    if (list.some((held) => areCustomerAssignmentsEqual(held, entry))) {
      present.push(entry);
    } else {
      list.push(entry);
      added = true;
    }
  }
  if (added) sortCustomerAssignments(list);
  return present;
}

/** The device's entries that a list (the past assignments of a reply) holds. */
export function assignmentsHeldBy(
  device: readonly AssignmentEntry[],
  list: readonly AssignmentEntry[],
): CustomerAssignment[] {
  return assignmentRecords(device).filter((entry) =>
    list.some((held) => areCustomerAssignmentsEqual(held, entry)),
  );
}

/**
 * Merges the device's created or changed entries into the upcoming list of a first-page reply
 * and answers the entries the device can forget: those the upcoming list already held, and those
 * the reply lists as past, which are not shown as upcoming.
 */
export function mergeDeviceAssignments(
  current: AssignmentEntry[],
  past: readonly AssignmentEntry[],
  device: readonly AssignmentEntry[],
): CustomerAssignment[] {
  const finished = assignmentsHeldBy(device, past);
  const upcoming = assignmentRecords(device).filter((entry) => !finished.includes(entry));
  return [...mergeCustomerAssignments(current, upcoming), ...finished];
}
