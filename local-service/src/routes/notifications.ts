import type { RequestContext, Route } from '../http.js';
import { apiError, ok } from '../http.js';
import { largeListSize, onReset, type SampleUser, type State } from '../state.js';
import { largeCare } from './customer-assignments.js';
import { addDays, MONTHS, sampleDay, WEEKDAYS } from './family-sample.js';
import { findSitter } from './sitters.js';

/**
 * The in-app notifications of the sample users: the list, one notification, the count, and the
 * acknowledgement and dismissals, each changing the user's list.
 *
 * Every scenario: the family sample user has seven notifications, 57 to 63, of which 63 is read;
 * they point at its confirmed care 441/902 (57; 58 lacks the assignment id), at sitter 17 as a new
 * match (59; 60 lacks the id), at unconfirmed care (61) and at a rating (62). Pushes may name two
 * more that its list does not hold: 64, addressed to the nanny (`UserId` 2001), and 65, new
 * unconfirmed care that has not reached the list yet (its acknowledgement puts it there). The
 * company customer has one unread notification. The nanny has five, all unread: 70 a new
 * assignment 42/7, 71 the open job 812, 72 a timesheet to submit, 73 availability to update and
 * 74 the profile to update.
 * - "large-N": the family has N generated notifications instead, newest first, 40 minutes apart
 *   from 2024-03-05 19:00 UTC back, the newest third unread, pointing at the generated cares of
 *   customer-assignments.ts (see `largeFamilyNotifications`).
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
/** Notifications a push may name that the user's list does not hold yet. */
const UNLISTED = 'notifications-unlisted';
const FAMILY_ID = 1001;
const COMPANY_ID = 1002;
const NANNY_ID = 2001;

/** The kinds of notification the samples use. */
const NTPlacementCreated = 1;
const NTPlacementSubmitTimesheet = 5;
const NTUpdateAvailability = 6;
const NTUpdateProfile = 7;
const NTNewAvailableJob = 14;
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

/** What the family's pushes name beyond its list. */
function familyUnlisted(): SampleNotification[] {
  const base = { AssociatedProfileId: null, Acknowledged: false, ImageUrl: null };
  return [
    {
      ...base,
      Id: 64,
      UserId: NANNY_ID,
      Created: '2024-03-05T20:30:00Z',
      Type: NTPlacementCreated,
      Title: 'New Assignment',
      Text: 'You have a new assignment on Friday, March 8.',
      AssociatedId: 42,
      SecondAssociatedId: 7,
    },
    {
      ...base,
      Id: 65,
      UserId: FAMILY_ID,
      Created: '2024-03-05T21:00:00Z',
      Type: FamilyNewUnconfirmedCare,
      Title: 'Care Requested',
      Text: 'We received your care request for Tuesday, March 12 and are finding a sitter.',
      AssociatedId: 446,
      SecondAssociatedId: 911,
    },
  ];
}

function nannyNotifications(): SampleNotification[] {
  const base = {
    UserId: NANNY_ID,
    AssociatedProfileId: null,
    Acknowledged: false,
    ImageUrl: null,
    AssociatedId: 0,
    SecondAssociatedId: 0,
  };
  return [
    {
      ...base,
      Id: 70,
      Created: '2024-03-05T19:00:00Z',
      Type: NTPlacementCreated,
      Title: 'New Assignment',
      Text: 'You have a new assignment with the Whitfield family.',
      AssociatedId: 42,
      SecondAssociatedId: 7,
    },
    {
      ...base,
      Id: 71,
      Created: '2024-03-05T18:00:00Z',
      Type: NTNewAvailableJob,
      Title: 'New Job Near You',
      Text: 'A full day job near you is open.',
      AssociatedId: 812,
    },
    {
      ...base,
      Id: 72,
      Created: '2024-03-05T17:00:00Z',
      Type: NTPlacementSubmitTimesheet,
      Title: 'Timesheet Due',
      Text: 'Please submit your timesheet for last week.',
    },
    {
      ...base,
      Id: 73,
      Created: '2024-03-05T16:00:00Z',
      Type: NTUpdateAvailability,
      Title: 'Update Your Availability',
      Text: 'Please update your availability for the coming weeks.',
    },
    {
      ...base,
      Id: 74,
      Created: '2024-03-05T15:00:00Z',
      Type: NTUpdateProfile,
      Title: 'Update Your Profile',
      Text: 'Please check that your profile is up to date.',
    },
  ];
}

/** "Friday, March 8" of a "YYYY-MM-DD" day. */
function spokenDay(day: string): string {
  const date = new Date(day + 'T12:00:00Z');
  return `${WEEKDAYS[date.getUTCDay()]}, ${MONTHS[date.getUTCMonth()]} ${date.getUTCDate()}`;
}

/** "2:00 PM" of an "HH:mm" time. */
function spokenTime(time: string): string {
  const [hours, minutes] = time.split(':').map(Number);
  return `${hours % 12 || 12}:${String(minutes).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
}

/**
 * The family's notifications of a "large-N" scenario, in turn: a confirmed care, a new sitter
 * match, a requested care, a rating reminder for a past care and an updated care, each naming a
 * generated care (or sitter) and its day.
 */
function largeFamilyNotifications(state: State, count: number): SampleNotification[] {
  const today = sampleDay(state);
  const newest = Date.parse('2024-03-05T19:00:00Z');
  return Array.from({ length: count }, (_, i) => {
    const care = largeCare(i % 5 === 3 ? -1 - Math.floor(i / 5) : Math.floor(i / 2));
    const sitter = findSitter(care.sitter ?? 17);
    const name = sitter?.Name ?? 'Your sitter';
    const day = spokenDay(addDays(today, care.day));
    const base = {
      Id: 10_000 + count - i,
      UserId: FAMILY_ID,
      Created: new Date(newest - i * 40 * 60_000).toISOString().replace('.000Z', 'Z'),
      Acknowledged: i >= Math.ceil(count / 3),
      AssociatedId: care.PlacementId,
      AssociatedProfileId: null,
      SecondAssociatedId: care.Id,
      ImageUrl: sitter?.Photo ?? null,
    };
    switch (i % 5) {
      case 0:
        return {
          ...base,
          Type: FamilyConfirmCare,
          Title: 'Care Confirmed',
          Text: `${name} confirmed your care on ${day}.`,
        };
      case 1:
        return {
          ...base,
          Type: FamilyNewRoleModelMatch,
          Title: 'New Sitter Match',
          Text: `${name} matches what your family is looking for.`,
          AssociatedId: sitter?.Id ?? 0,
          SecondAssociatedId: 0,
        };
      case 2:
        return {
          ...base,
          Type: FamilyNewUnconfirmedCare,
          Title: 'Care Requested',
          Text: `We received your care request for ${day} and are finding a sitter.`,
          ImageUrl: null,
        };
      case 3:
        return {
          ...base,
          Type: FamilyRateCareReminder,
          Title: 'How did it go?',
          Text: `Please rate your care with ${name}.`,
        };
      default:
        return {
          ...base,
          Type: FamilyUpdatedCare,
          Title: 'Care Updated',
          Text: `Your care on ${day} now starts at ${spokenTime(care.start)}.`,
        };
    }
  });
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

/** What pushes to a user may name beyond the user's list, by user id. */
function unlistedOf(state: State, userId: number): SampleNotification[] {
  const data = (state.data[UNLISTED] ??= {}) as Record<number, SampleNotification[]>;
  return (data[userId] ??= []);
}

onReset((state) => {
  const none = scenarios(state).includes('notifications-none');
  const large = largeListSize(state);
  state.data[DATA] = none
    ? {}
    : {
        [FAMILY_ID]: large === undefined ? familyNotifications() : largeFamilyNotifications(state, large),
        [COMPANY_ID]: companyNotifications(),
        [NANNY_ID]: nannyNotifications(),
      };
  state.data[UNLISTED] = none ? {} : { [FAMILY_ID]: familyUnlisted() };
});

function listOf(ctx: RequestContext): SampleNotification[] {
  return notificationsOf(ctx.state, (ctx.user as SampleUser).Id);
}

/** The user's notification of the path's id, listed or not yet; none when there is none such. */
function findOne(ctx: RequestContext): SampleNotification | undefined {
  const id = Number(ctx.params['id']);
  const byId = (item: SampleNotification) => item.Id === id;
  return listOf(ctx).find(byId) ?? unlistedOf(ctx.state, (ctx.user as SampleUser).Id).find(byId);
}

/** A notification not listed yet joins the front of the user's list once the user reads it. */
function deliver(ctx: RequestContext, found: SampleNotification): void {
  const userId = (ctx.user as SampleUser).Id;
  const unlisted = unlistedOf(ctx.state, userId);
  const index = unlisted.indexOf(found);
  if (index < 0) return;
  unlisted.splice(index, 1);
  if (found.UserId === userId) listOf(ctx).unshift(found);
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
  deliver(ctx, found);
  return ok(true);
}

function dismiss(ctx: RequestContext) {
  const found = findOne(ctx);
  if (!found) return NOT_FOUND();
  for (const items of [listOf(ctx), unlistedOf(ctx.state, (ctx.user as SampleUser).Id)]) {
    const index = items.indexOf(found);
    if (index >= 0) items.splice(index, 1);
  }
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
