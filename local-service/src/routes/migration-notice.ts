import type { RequestContext, Route } from '../http.js';
import { ok } from '../http.js';
import { onReset, type SampleUser } from '../state.js';

/**
 * The successor-app check, and the sign-in reply's notice flag and pending rating (the account
 * module answers the sign-in from the user's `extra`).
 *
 * Scenarios:
 * - every scenario not named below: nobody is flagged; the check answers false;
 * - "migration-notice": every sample user is flagged: the sign-in reply carries
 *   `MigrationNotification` true and the check answers true;
 * - "notice-and-rating": the family sample user is flagged, and its sign-in reply also carries
 *   `REQUIRED_RATE_CARE` (3/5/2024 2:00 to 5:00 PM, New York time, `Rating` 0).
 */

/** A finished care of the family sample user that is still to be rated. */
export const REQUIRED_RATE_CARE = {
  AssignmentId: 899,
  PlacementId: 440,
  EmployeeName: 'Alicia Moreno',
  EmployeePhoto: null,
  Start: '2024-03-05T19:00:00.000Z',
  End: '2024-03-05T22:00:00.000Z',
  Rating: 0,
  Comments: '',
};

const FAMILY_USER = 'family@example.com';

onReset((state) => {
  for (const user of state.users) {
    // A new record each time: the sample users may share one `extra` record.
    if (state.scenario === 'migration-notice') {
      user.extra = { ...user.extra, MigrationNotification: true };
    } else if (state.scenario === 'notice-and-rating' && user.UserName === FAMILY_USER) {
      user.extra = {
        ...user.extra,
        MigrationNotification: true,
        RequiredRateCare: { ...REQUIRED_RATE_CARE },
      };
    }
  }
});

function check(ctx: RequestContext) {
  return ok((ctx.user as SampleUser).extra['MigrationNotification'] === true);
}

export const MIGRATION_NOTICE_ROUTES: Route[] = [
  { method: 'GET', path: '/v3/check-migration-notification', auth: 'user', handler: check },
];
