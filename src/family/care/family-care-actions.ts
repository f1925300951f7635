import type { ChatParticipant } from '../../core/models/chat-participant';
import type { NavData, NavStack, PageName } from '../../core/nav-stack';
import type { UtilityProvider } from '../../core/utility.provider';
import { type CustomerAssignment, CustomerAssignmentStatus } from './models/customer-assignment';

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

/**
 * What a row of the family's care leads to, on the pages that list care (the scheduled care and
 * the sitter search); each page logs a page that failed to open in its own words.
 */
export class FamilyCareActions {
  constructor(
    private readonly nav: NavStack,
    private readonly utility: UtilityProvider,
    private readonly failed: (page: PageName, failure: unknown) => void,
  ) {}

  /** Opens the assignment; a cancelled one opens nothing. */
  goToAssignmentDetails(assignment: CustomerAssignment): void {
    if (assignment.Status === CustomerAssignmentStatus.Cancelled) return;
    this.open('page-family-assignment', { assignment });
  }

  /** Opens the profile of the assignment's sitter; the tap does not reach the row. */
  goToNannyDetails(event: Event, assignment: CustomerAssignment): void {
    event.stopPropagation();
    this.open('page-family-nanny-profile', { id: assignment.EmployeeId });
  }

  isChatVisible(assignment: CustomerAssignment): boolean {
    return this.utility.isChatAvailableForCustomer(assignment);
  }

  /** Opens the chat with the assignment's sitter while chat is open; the tap then does not reach the row. */
  chatEmployee(event: Event, assignment: CustomerAssignment): void {
    if (!this.isChatVisible(assignment)) return;
    event.stopPropagation();
    this.open('page-chat-room', { roomId: assignment.ChatRoomId, toUser: sitterChatParticipant(assignment) });
  }

  private open(page: PageName, params: NavData): void {
    this.nav.push(page, params).catch((failure: unknown) => this.failed(page, failure));
  }
}
