import type { Reply, RequestContext, Route } from '../http.js';
import { apiError, ok } from '../http.js';
import { onReset, type SampleUser, type State } from '../state.js';
import { findCare, isCompleted } from './customer-assignments.js';
import { addDays, familyOnly, hasScenario, localTime, photoAddress, sampleDay } from './family-sample.js';

/**
 * The required rating of finished care. A family's pending care is kept on the sample user as
 * `extra.RequiredRateCare`, so the sign-in reply and the check answer the same care; the check
 * answers it, or an empty body when none is pending. A rating (0 to 100) of the pending care
 * clears it; ratings of the family's other completed cares are taken as well.
 *
 * Scenario "rate-care": the sample family (1001) has to rate 897/436, Ava Thompson's care of the
 * day before the sample day (Tuesday 5 March 2024, 2:00 to 5:00 PM), `Rating` 0.
 */

interface RatingData {
  ratings: { userId: number; AssignmentId: number; PlacementId: number; Rating: number; Comments: string }[];
}

const DATA = 'customerRateCare';
const PENDING_PHOTO = '/photos/sitter-17_450.jpg';

function ratings(state: State): RatingData {
  let data = state.data[DATA] as RatingData | undefined;
  if (!data) {
    data = { ratings: [] };
    state.data[DATA] = data;
  }
  return data;
}

/** The sample family's pending care of the "rate-care" scenario. */
export function pendingRateCareSample(state: State): Record<string, unknown> {
  const day = addDays(sampleDay(state), -1);
  return {
    AssignmentId: 897,
    PlacementId: 436,
    EmployeeName: 'Ava Thompson',
    Start: localTime(day, '14:00'),
    End: localTime(day, '17:00'),
    Rating: 0,
    Comments: '',
  };
}

onReset((state) => {
  ratings(state);
  if (!hasScenario(state, 'rate-care')) return;
  const family = state.users.find((user) => user.Id === 1001);
  if (family) family.extra['RequiredRateCare'] = pendingRateCareSample(state);
});

function pendingOf(user: SampleUser): Record<string, unknown> | undefined {
  const pending = user.extra['RequiredRateCare'];
  return pending && typeof pending === 'object' ? (pending as Record<string, unknown>) : undefined;
}

function check(ctx: RequestContext): Reply {
  const refused = familyOnly(ctx);
  if (refused) return refused;
  const pending = pendingOf(ctx.user as SampleUser);
  if (!pending) return { status: 200 };
  const photo = pending['AssignmentId'] === 897 ? photoAddress(ctx, PENDING_PHOTO) : null;
  return ok({ ...pending, ...(photo && !pending['EmployeePhoto'] ? { EmployeePhoto: photo } : {}) });
}

function invalid(message: string): Reply {
  return { status: 422, body: [{ Severity: 3, Code: 4, Title: 'Rate Care', Message: message }] };
}

function rate(ctx: RequestContext): Reply {
  const refused = familyOnly(ctx);
  if (refused) return refused;
  const body = ctx.body as Record<string, unknown> | undefined;
  if (!body || typeof body !== 'object' || Array.isArray(body))
    return apiError(400, 'The rating is missing.', 'Try Again', 1, 5);
  const { AssignmentId, PlacementId, Rating, Comments } = body;
  if (!Number.isInteger(AssignmentId) || !Number.isInteger(PlacementId))
    return invalid('The rated care is missing.');
  if (typeof Rating !== 'number' || !Number.isFinite(Rating) || Rating < 0 || Rating > 100)
    return invalid('The rating must be from 0 to 100.');
  if (Comments !== undefined && Comments !== null && typeof Comments !== 'string')
    return invalid('The comments must be text.');
  const user = ctx.user as SampleUser;
  const pending = pendingOf(user);
  const isPending = pending?.['AssignmentId'] === AssignmentId && pending?.['PlacementId'] === PlacementId;
  if (!isPending && !isCompleted(findCare(ctx.state, user.Id, PlacementId as number, AssignmentId as number)))
    return apiError(404, "We couldn't find the care you rated.", 'Not Found', 9, 4);
  if (isPending) user.extra['RequiredRateCare'] = null;
  ratings(ctx.state).ratings.push({
    userId: user.Id,
    AssignmentId: AssignmentId as number,
    PlacementId: PlacementId as number,
    Rating,
    Comments: typeof Comments === 'string' ? Comments : '',
  });
  return ok(true);
}

export const CUSTOMER_RATE_CARE_ROUTES: Route[] = [
  { method: 'GET', path: '/v3/customer/check-required-rate-care', auth: 'user', handler: check },
  { method: 'POST', path: '/v3/customer/assignment/rate', auth: 'user', handler: rate },
];
