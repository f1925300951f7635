import type { RequestContext, Route } from '../http.js';
import { apiError, ok } from '../http.js';
import { onReset, type SampleUser, type State } from '../state.js';

/**
 * The in-app notifications of the sample users: the list, one notification, the count, and the
 * acknowledgement and dismissals, each changing the user's list.
 *
 * Every scenario: the family sample user has seven notifications, 57 to 63, of which 63 is read;
 * they point at its confirmed care 441/902 (57; 58 lacks the assignment id), at sitter 17 as a new
 * match (59; 60 lacks the id), at unconfirmed care (61) and at a rating (62). The company customer
 * has one unread notification; the nanny has none.
 * - "notifications-none": nobody has any.
 * - "notifications-no-body": the list is answered without a body.
 */

export interface SampleNotification {
  Id: number;
  UserId: number;
  Created: string;
  Type: number;
  Title: string;
  Text: string;
  Acknowledged: boolean;
  AssociatedId: number;
  AssociatedProfileId: number | null;
  SecondAssociatedId: number;
  ImageUrl: string | null;
}

const DATA = 'notifications';
const FAMILY_ID = 1001;
const COMPANY_ID = 1002;

/** The kinds of notification the samples use. */
const FamilyNewUnconfirmedCare = 8;
const FamilyConfirmCare = 9;
const FamilyUpdatedCare = 11;
const FamilyNewRoleModelMatch = 12;
const FamilyRateCareReminder = 13;

const SITTER_17_PHOTO = '/photos/sitter-17_450.jpg';

function familyNotifications(): SampleNotification[] {
  const base = { UserId: FAMILY_ID, AssociatedProfileId: null, Acknowledged: false };
  const confirmed = {
    ...base,
    Type: FamilyConfirmCare,
    Title: 'Care Confirmed',
    Text: 'Ava Thompson confirmed your care on Friday, March 8.',
    AssociatedId: 441,
    ImageUrl: SITTER_17_PHOTO,
  };
  const match = {
    ...base,
    Type: FamilyNewRoleModelMatch,
    Title: 'New Sitter Match',
    Text: 'Ava Thompson matches what your family is looking for.',
    ImageUrl: SITTER_17_PHOTO,
  };
  return [
    { ...confirmed, Id: 57, Created: '2024-03-05T19:00:00Z', SecondAssociatedId: 902 },
    { ...confirmed, Id: 58, Created: '2024-03-05T18:30:00Z', SecondAssociatedId: 0 },
    { ...match, Id: 59, Created: '2024-03-05T16:00:00Z', AssociatedId: 17, SecondAssociatedId: 0 },
    { ...match, Id: 60, Created: '2024-03-05T15:00:00Z', AssociatedId: 0, SecondAssociatedId: 0 },
    {
      ...base,
      Id: 61,
      Created: '2024-03-04T21:15:00Z',
      Type: FamilyNewUnconfirmedCare,
      Title: 'Care Requested',
      Text: 'We received your care request for Monday, March 11 and are finding a sitter.',
      AssociatedId: 445,
      SecondAssociatedId: 910,
      ImageUrl: null,
    },
    {
      ...base,
      Id: 62,
      Created: '2024-03-04T14:00:00Z',
      Type: FamilyRateCareReminder,
      Title: 'How did it go?',
      Text: 'Please rate your care with Ava Thompson.',
      AssociatedId: 436,
      SecondAssociatedId: 897,
      ImageUrl: SITTER_17_PHOTO,
    },
    {
      ...base,
      Id: 63,
      Created: '2024-03-01T17:45:00Z',
      Type: FamilyUpdatedCare,
      Title: 'Care Updated',
      Text: 'Your care on Tuesday, March 5 now starts at 2:00 PM.',
      Acknowledged: true,
      AssociatedId: 436,
      SecondAssociatedId: 897,
      ImageUrl: SITTER_17_PHOTO,
    },
  ];
}

function companyNotifications(): SampleNotification[] {
  return [
    {
      Id: 71,
      UserId: COMPANY_ID,
      Created: '2024-03-05T20:00:00Z',
      Type: FamilyNewUnconfirmedCare,
      Title: 'Care Requested',
      Text: 'We received the care request for your employee and are finding a sitter.',
      Acknowledged: false,
      AssociatedId: 0,
      AssociatedProfileId: null,
      SecondAssociatedId: 0,
      ImageUrl: null,
    },
  ];
}

function scenarios(state: State): string[] {
  return state.scenario.split('@')[0].split('+');
}

/** Notifications by user id. */
export function notificationsOf(state: State, userId: number): SampleNotification[] {
  const data = (state.data[DATA] ??= {}) as Record<number, SampleNotification[]>;
  return (data[userId] ??= []);
}

onReset((state) => {
  const none = scenarios(state).includes('notifications-none');
  state.data[DATA] = none ? {} : { [FAMILY_ID]: familyNotifications(), [COMPANY_ID]: companyNotifications() };
});

function listOf(ctx: RequestContext): SampleNotification[] {
  return notificationsOf(ctx.state, (ctx.user as SampleUser).Id);
}

/** The user's notification of the path's id, or the reply that it has none such. */
function findOne(ctx: RequestContext): SampleNotification | undefined {
  const id = Number(ctx.params['id']);
  return listOf(ctx).find((item) => item.Id === id);
}

const NOT_FOUND = () => apiError(404, 'The notification was not found.', 'Not Found');

function list(ctx: RequestContext) {
  if (scenarios(ctx.state).includes('notifications-no-body')) return { status: 200 };
  return ok(listOf(ctx));
}

function getOne(ctx: RequestContext) {
  const found = findOne(ctx);
  return found ? ok(found) : NOT_FOUND();
}

function count(ctx: RequestContext) {
  const all = ctx.query.get('includeAcknowledged') === 'true';
  const items = listOf(ctx);
  return ok(all ? items.length : items.filter((item) => !item.Acknowledged).length);
}

function acknowledge(ctx: RequestContext) {
  const found = findOne(ctx);
  if (!found) return NOT_FOUND();
  found.Acknowledged = true;
  return ok(true);
}

function dismiss(ctx: RequestContext) {
  const items = listOf(ctx);
  const found = findOne(ctx);
  if (!found) return NOT_FOUND();
  items.splice(items.indexOf(found), 1);
  return ok(true);
}

function dismissAll(ctx: RequestContext) {
  listOf(ctx).splice(0);
  return ok(true);
}

export const NOTIFICATION_ROUTES: Route[] = [
  { method: 'GET', path: '/v3/notifications', auth: 'user', handler: list },
  { method: 'GET', path: '/v3/notifications/count', auth: 'user', handler: count },
  { method: 'POST', path: '/v3/notification/dismiss-all', auth: 'user', handler: dismissAll },
  { method: 'GET', path: '/v3/notification/:id', auth: 'user', handler: getOne },
  { method: 'POST', path: '/v3/notification/:id/acknowledge', auth: 'user', handler: acknowledge },
  { method: 'POST', path: '/v3/notification/:id/dismiss', auth: 'user', handler: dismiss },
];
