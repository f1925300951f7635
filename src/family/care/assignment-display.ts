import { type CustomerAssignment, CustomerAssignmentStatus } from './models/customer-assignment';

/** The status name of an assignment ("Confirmed"); empty for a status the app does not know. */
export function statusName(assignment: CustomerAssignment | null | undefined): string {
  const name = CustomerAssignmentStatus[assignment?.Status as number] as string | undefined;
  return typeof name === 'string' ? name : '';
}

/** Whether an announced record is the visit shown: the same placement, and its id or its previous id. */
export function isSameVisit(shown: CustomerAssignment, record: CustomerAssignment): boolean {
  const previous = record.PreviousId;
  return (
    record.PlacementId === shown.PlacementId &&
    (record.Id === shown.Id || (previous !== undefined && previous !== null && previous === shown.Id))
  );
}
