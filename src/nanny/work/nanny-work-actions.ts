import { dayjs } from '../../core/dayjs';
import type { ChatParticipant } from '../../core/models/chat-participant';
import type { NavStack } from '../../core/nav-stack';
import { CustomerType, type AvailableJob, type EmployeeAssignment } from './models/employee-assignment';

export const JOB_EXPIRED_TITLE = 'Assignment Unavailable';
export const JOB_EXPIRED_MESSAGE = 'This assignment is no longer available.';

/**
 * Whether a job ordered through the outside ordering system has reached its expiry. The expiry is
 * read as UTC (a text without a zone too); a job without one, or from elsewhere, never expires.
 */
export function isExpiredDovrelOrder(
  job: Pick<AvailableJob, 'OrderCreatedByDovrel' | 'OrderExpirationDate'> | null | undefined,
  now: number = Date.now(),
): boolean {
  if (job?.OrderCreatedByDovrel !== true || !job.OrderExpirationDate) return false;
  const expiry = dayjs.utc(job.OrderExpirationDate);
  return expiry.isValid() && now >= expiry.valueOf();
}

/** The customer of an assignment as the chat room's partner; only a family has an app user id. */
export function customerChatPartner(assignment: EmployeeAssignment): ChatParticipant {
  const family = Number(assignment.CustomerType) === CustomerType.Family;
  return {
    qbkUserId: family ? Number(assignment.CustomerId) || 0 : 0,
    id: assignment.CustomerChatId ?? '',
    name: assignment.CustomerName ?? '',
    photo: assignment.CustomerPhoto ?? '',
    phone: assignment.CustomerPhone ?? '',
  };
}

/** Asks the page beneath to reload past the cache when it is entered again, then closes the current page. */
export async function backWithRefresh(nav: NavStack): Promise<boolean> {
  const previous = await nav.getPrevious();
  if (previous?.data) previous.data['doRefresh'] = true;
  return nav.pop();
}

/** The list of a reply field, or none when the service sent something else. */
export function listOf<T>(value: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(value) ? value : [];
}
