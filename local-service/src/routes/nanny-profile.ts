import type { Reply, RequestContext, Route } from '../http.js';
import { apiError, ok } from '../http.js';
import { onReset, type SampleUser, type State } from '../state.js';
import { copy, hasScenario, nannyOnly, samplePicture } from './nanny-scenario.js';

/**
 * The nanny's profile and notification settings.
 *
 * Sample: "Priya" "Anne" "Lindqvist", preferred name "Pree"; home and mobile phones, the mobile
 * with the carrier "Verizon" and texts allowed, the mobile primary (`PrimaryPhone` 4); current
 * address in Brooklyn, NY 11201; alternate addresses 1, 2 and 4 filled and 3 empty (every field
 * ""), no 5; an emergency contact; `Status` 1, `Permissions` 1, `Notifications` 17, a photo and the
 * extra field `EmployeeNumber`, which no screen knows. A profile save stores the record as sent
 * (and the names and photo into the sample user); a settings save stores `Notifications` in both.
 *
 * Scenarios (they combine with "+"):
 * - "nanny-profile-home-primary-empty": `PrimaryPhone` 1 (home) with an empty `HomePhone`.
 * - "nanny-profile-work-other-only": `PrimaryPhone` 0 and only the work and other phones.
 * - "nanny-profile-no-current-address": no `AddressCurrent`.
 * - "nanny-profile-no-alternates": no alternate address.
 * - "nanny-profile-alternate2-only": alternate address 2 without 1 (and no others).
 * - "nanny-profile-line3-only": alternate address 1 holds only `Line3` (and no others).
 * - "nanny-profile-state-dc": the current address is in "DC".
 * - "nanny-profile-state-lower": the current address's state is written "ny".
 * - "nanny-profile-notifications-65": `Notifications` 65.
 * - "nanny-profile-no-photo": no `Photo`.
 */

type Profile = Record<string, unknown>;

const PROFILES = 'nannyProfiles';
const NANNY_ID = 2001;

const PHOTO = samplePicture('#1a475e');

const ALTERNATES = [1, 2, 3, 4, 5].map((slot) => `AddressAlternate${slot}`);

function sample(): Profile {
  return {
    FirstName: 'Priya',
    MiddleName: 'Anne',
    LastName: 'Lindqvist',
    PreferredName: 'Pree',
    Email: 'nanny@example.com',
    HomePhone: '(718) 555-0123',
    MobilePhone: '(917) 555-0148',
    WorkPhone: '',
    SchoolPhone: '',
    OtherPhone: '',
    PrimaryPhone: 4,
    MobileCarrier: 'Verizon',
    AllowTexts: true,
    AddressCurrent: {
      Line1: '214 Hicks Street',
      Line2: 'Apt 3B',
      Line3: '',
      City: 'Brooklyn',
      State: 'NY',
      Zip: '11201',
    },
    AddressAlternate1: {
      Line1: '31-10 Thomson Avenue',
      Line2: '',
      City: 'Queens',
      State: 'NY',
      Zip: '11101',
    },
    AddressAlternate2: {
      Line1: '30 Montgomery Street',
      Line2: 'Suite 1200',
      City: 'Jersey City',
      State: 'NJ',
      Zip: '07302',
    },
    AddressAlternate3: { Line1: '', Line2: '', Line3: '', City: '', State: '', Zip: '' },
    AddressAlternate4: { Line1: '9 Elm Street', Line2: '', City: 'Albany', State: 'NY', Zip: '12207' },
    EmergencyContactName: 'Marcus Lindqvist',
    EmergencyContactPhone: '(555) 867-5309',
    Photo: PHOTO,
    Notifications: 17,
    Permissions: 1,
    Status: 1,
    EmployeeNumber: 'NT-2001',
  };
}

function withScenarios(state: State, profile: Profile): Profile {
  const current = profile['AddressCurrent'] as Record<string, string>;
  const dropAlternates = () => ALTERNATES.forEach((field) => delete profile[field]);
  if (hasScenario(state, 'nanny-profile-home-primary-empty')) {
    profile['PrimaryPhone'] = 1;
    profile['HomePhone'] = '';
  }
  if (hasScenario(state, 'nanny-profile-work-other-only')) {
    Object.assign(profile, {
      PrimaryPhone: 0,
      HomePhone: '',
      MobilePhone: '',
      WorkPhone: '(212) 555-0199',
      OtherPhone: '(646) 555-0177',
    });
  }
  if (hasScenario(state, 'nanny-profile-state-dc'))
    Object.assign(current, {
      Line1: '1600 K Street NW',
      Line2: '',
      City: 'Washington',
      State: 'DC',
      Zip: '20006',
    });
  if (hasScenario(state, 'nanny-profile-state-lower')) current['State'] = 'ny';
  if (hasScenario(state, 'nanny-profile-no-current-address')) delete profile['AddressCurrent'];
  if (hasScenario(state, 'nanny-profile-no-alternates')) dropAlternates();
  if (hasScenario(state, 'nanny-profile-alternate2-only'))
    ALTERNATES.filter((field) => field !== 'AddressAlternate2').forEach((field) => delete profile[field]);
  if (hasScenario(state, 'nanny-profile-line3-only')) {
    dropAlternates();
    profile['AddressAlternate1'] = { Line3: 'c/o Lindqvist, Pier 6 Marina' };
  }
  if (hasScenario(state, 'nanny-profile-notifications-65')) profile['Notifications'] = 65;
  if (hasScenario(state, 'nanny-profile-no-photo')) delete profile['Photo'];
  return profile;
}

function profiles(state: State): Record<number, Profile> {
  let data = state.data[PROFILES] as Record<number, Profile> | undefined;
  if (!data) {
    data = {};
    state.data[PROFILES] = data;
  }
  return data;
}

onReset((state) => {
  const data = profiles(state);
  for (const user of state.users) {
    if (!(user.Roles & 1)) continue;
    const profile =
      user.Id === NANNY_ID
        ? withScenarios(state, sample())
        : { FirstName: user.FirstName, LastName: user.LastName, Email: user.Email, Notifications: 17 };
    data[user.Id] = profile;
    // The sign-in reply and the profile agree on the choices.
    user.Notifications = profile['Notifications'] as number;
  }
});

function profileOf(ctx: RequestContext): Profile {
  const user = ctx.user as SampleUser;
  const data = profiles(ctx.state);
  return (data[user.Id] ??= { FirstName: user.FirstName, LastName: user.LastName, Email: user.Email });
}

function read(ctx: RequestContext): Reply {
  return nannyOnly(ctx) ?? ok(copy(profileOf(ctx)));
}

function save(ctx: RequestContext): Reply {
  const refused = nannyOnly(ctx);
  if (refused) return refused;
  const body = ctx.body;
  if (!body || typeof body !== 'object' || Array.isArray(body))
    return apiError(422, 'The profile is missing.', 'Invalid Parameter', 11, 3);
  const user = ctx.user as SampleUser;
  const profile = copy(body as Profile);
  profiles(ctx.state)[user.Id] = profile;
  for (const field of ['FirstName', 'LastName'] as const) {
    const value = profile[field];
    if (typeof value === 'string' && value.trim()) user[field] = value;
  }
  if (typeof profile['Photo'] === 'string' && profile['Photo']) user.Photo = profile['Photo'];
  return ok(copy(profile));
}

function settings(ctx: RequestContext): Reply {
  const refused = nannyOnly(ctx);
  if (refused) return refused;
  const notifications = (ctx.body as Record<string, unknown> | undefined)?.['Notifications'];
  if (!Number.isInteger(notifications) || (notifications as number) < 0)
    return apiError(422, 'The notification settings are not valid.', 'Invalid Parameter', 11, 3);
  profileOf(ctx)['Notifications'] = notifications;
  (ctx.user as SampleUser).Notifications = notifications as number;
  return ok({ Notifications: notifications });
}

export const NANNY_PROFILE_ROUTES: Route[] = [
  { method: 'GET', path: '/v3/employee/profile', auth: 'user', handler: read },
  { method: 'POST', path: '/v3/employee/profile', auth: 'user', handler: save },
  { method: 'POST', path: '/v3/employee/settings', auth: 'user', handler: settings },
];
