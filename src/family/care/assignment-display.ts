import type { ChatParticipant } from '../../core/models/chat-participant';
import { type CustomerAssignment, CustomerAssignmentStatus } from './models/customer-assignment';

/** The status name of an assignment ("Confirmed"); empty for a status the app does not know. */
export function statusName(assignment: CustomerAssignment | null | undefined): string {
  const name = CustomerAssignmentStatus[assignment?.Status as number] as string | undefined;
  return typeof name === 'string' ? name : '';
}

/** The sitter of an assignment as the chat room's partner, with the way to the sitter's profile. */
export function sitterChatParticipant(assignment: CustomerAssignment): ChatParticipant {
  return {
    qbkUserId: assignment.EmployeeId ?? 0,
    id: assignment.EmployeeChatId ?? '',
    name: assignment.EmployeeName ?? '',
    photo: assignment.EmployeePhoto ?? '',
    phone: assignment.EmployeePhone ?? '',
    profilePage: 'page-family-nanny-profile',
    profileParams: { id: assignment.EmployeeId },
  };
}

/** Whether an announced record is the visit shown: the same placement, and its id or its previous id. */
export function isSameVisit(shown: CustomerAssignment, record: CustomerAssignment): boolean {
  const previous = record.PreviousId;
  return (
    record.PlacementId === shown.PlacementId &&
    (record.Id === shown.Id || (previous !== undefined && previous !== null && previous === shown.Id))
  );
}
