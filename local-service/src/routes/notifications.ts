import type { RequestContext, Route } from '../http.js';
import { ok } from '../http.js';
import { onReset, type SampleUser, type State } from '../state.js';

/**
 * The in-app notifications of the sample users and their count.
 *
 * Every scenario: the family sample user has three notifications, two of them unread; the other
 * users have none. Scenario "notifications-none": nobody has any.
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

function familyNotifications(): SampleNotification[] {
  const base = { UserId: FAMILY_ID, AssociatedProfileId: null, ImageUrl: null };
  return [
    {
      ...base,
      Id: 57,
      Created: '2024-03-06T14:05:00.000Z',
      Type: 9,
      Title: 'Care Confirmed',
      Text: 'Ava Thompson confirmed your care on Thursday, March 7.',
      Acknowledged: false,
      AssociatedId: 436,
      SecondAssociatedId: 898,
    },
    {
      ...base,
      Id: 56,
      Created: '2024-03-05T23:10:00.000Z',
      Type: 13,
      Title: 'How did it go?',
      Text: 'Please rate your care with Ava Thompson.',
      Acknowledged: false,
      AssociatedId: 436,
      SecondAssociatedId: 897,
    },
    {
      ...base,
      Id: 55,
      Created: '2024-03-04T16:30:00.000Z',
      Type: 11,
      Title: 'Care Updated',
      Text: 'Your care on Tuesday, March 5 now starts at 2:00 PM.',
      Acknowledged: true,
      AssociatedId: 436,
      SecondAssociatedId: 897,
    },
  ];
}

/** Notifications by user id. */
export function notificationsOf(state: State, userId: number): SampleNotification[] {
  const data = (state.data[DATA] ??= {}) as Record<number, SampleNotification[]>;
  return (data[userId] ??= []);
}

onReset((state) => {
  const none = state.scenario.split('@')[0].split('+').includes('notifications-none');
  state.data[DATA] = none ? {} : { [FAMILY_ID]: familyNotifications() };
});

function count(ctx: RequestContext) {
  const list = notificationsOf(ctx.state, (ctx.user as SampleUser).Id);
  const all = ctx.query.get('includeAcknowledged') === 'true';
  return ok(all ? list.length : list.filter((item) => !item.Acknowledged).length);
}

export const NOTIFICATION_ROUTES: Route[] = [
  { method: 'GET', path: '/v3/notifications/count', auth: 'user', handler: count },
];
