import type { Reply, RequestContext, Route } from '../http.js';
import { apiError, isObject, ok } from '../http.js';
import { onReset, type SampleUser, type State } from '../state.js';
import { scenarioPermissions } from './family-sample.js';

/**
 * A customer's profile, its notification settings and a company customer's contacts.
 *
 * Scenarios (they change the profile of the family sample user, family@example.com):
 * - every scenario not named below: two contacts with addresses, phones, carrier and
 *   `PrimaryPhone`; children "F", "M" and "N" (Maya born "2019-05-04T00:00:00Z"); pets;
 *   `Notifications` 16640 (FamilyConfirmCare and ChatMessage);
 * - "profile-flag-names": `Notifications` "FamilyConfirmCare, ChatMessage" and `Permissions`
 *   "CanEditAvailability,CanEditFavorites,CanScheduleCare" as member names;
 * - "profile-flags-4480": `Notifications` 4480 (FamilyNewUnconfirmedCare, FamilyConfirmCare,
 *   FamilyRateCareReminder);
 * - "profile-no-secondary": no `SecondaryContact`;
 * - "profile-only-secondary": a `SecondaryContact` and no `PrimaryContact`;
 * - "profile-mobile-primary-without-number": `PrimaryPhone` Mobile (4) and no `MobilePhone`;
 * - "profile-zip-only": the primary contact's address holds only its `Zip`;
 * - "family-permissions-N", also as a "+" part of a scenario name: `Permissions` N on the
 *   family's sign-in and profile.
 * - "favorites-not-allowed": `Permissions` 1 | 8 (no `CanEditFavorites`).
 * The company sample user has a profile with one contact and no children, and three company
 * contacts; the family has no company contacts; the nanny has no customer profile (403).
 *
 * A profile save keeps the contacts and children it is sent (without the screens' `Title`) and a
 * new photo, answered as a data address of that picture; a settings save keeps the flags, also as
 * the user's sign-in value. The bodies received are kept under "family-profile" of the state.
 */

export interface SampleCompanyContact {
  Id: number;
  Name: string;
}

type Profile = Record<string, unknown>;

interface ProfileData {
  /** Profiles by user id. */
  profiles: Record<number, Profile>;
  /** Bodies of the profile saves, in order. */
  profileSaves: unknown[];
  /** Bodies of the settings saves, in order. */
  settingsSaves: unknown[];
}

export const COMPANY_CONTACTS: SampleCompanyContact[] = [
  { Id: 501, Name: 'Morgan Reyes' },
  { Id: 502, Name: 'Jordan Blake' },
  { Id: 503, Name: 'Taylor Kim' },
];

const DATA = 'family-profile';
/** The family sample user, whose permissions a scenario may set (family-sample.ts). */
const FAMILY_USER_ID = 1001;

const FAMILY = 2;
const COMPANY = 4;
const CUSTOMER = FAMILY | COMPANY;

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** A picture with the family's initials, usable as an image source. */
function initialsPicture(initials: string, colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">` +
    `<rect width="240" height="240" fill="${colour}"/>` +
    `<text x="120" y="146" font-family="sans-serif" font-size="88" fill="#ffffff" text-anchor="middle">` +
    `${initials}</text></svg>`;
  return 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64');
}

const HOME = {
  Line1: '215 West 88th Street',
  Line2: 'Apt 5B',
  City: 'New York',
  State: 'NY',
  Zip: '10024',
};

function familyProfile(scenario: string): Profile {
  const primary: Profile = {
    FirstName: 'Dana',
    LastName: 'Whitfield',
    Address: { ...HOME },
    HomePhone: '(212) 555-0175',
    MobilePhone: '(917) 555-0123',
    WorkPhone: '(212) 555-0188',
    SchoolPhone: '',
    OtherPhone: '',
    PrimaryPhone: 4,
    MobileCarrier: 'Verizon',
    AllowTexts: true,
    Email: 'family@example.com',
  };
  const secondary: Profile = {
    FirstName: 'Alex',
    LastName: 'Whitfield',
    Address: { ...HOME },
    HomePhone: '(212) 555-0175',
    MobilePhone: '(646) 555-0147',
    WorkPhone: '(646) 555-0102',
    SchoolPhone: '',
    OtherPhone: '(212) 555-0199',
    PrimaryPhone: 2,
    MobileCarrier: 'T-Mobile',
    AllowTexts: false,
    Email: 'alex.whitfield@example.com',
  };
  const profile: Profile = {
    DisplayName: 'The Whitfield Family',
    Photo: initialsPicture('DW', '#1A475E'),
    PrimaryContact: primary,
    SecondaryContact: secondary,
    Children: [
      {
        FirstName: 'Maya',
        DateOfBirth: '2019-05-04T00:00:00Z',
        Gender: 'F',
        Allergies: 'Peanuts and tree nuts',
        SpecialNeeds: '',
      },
      {
        FirstName: 'Leo',
        DateOfBirth: '2021-09-17T00:00:00Z',
        Gender: 'M',
        Allergies: '',
        SpecialNeeds: 'Naps from 1 to 3 PM',
      },
      { FirstName: 'Sam', DateOfBirth: '2023-02-11T00:00:00Z', Gender: 'N', Allergies: '', SpecialNeeds: '' },
    ],
    PetInformation: 'Biscuit, a friendly golden retriever, and two cats who stay upstairs.',
    Notifications: 256 | 16384,
    Permissions: 1 | 4 | 8,
    Status: 1,
  };
  switch (scenario) {
    case 'profile-flag-names':
      profile['Notifications'] = 'FamilyConfirmCare, ChatMessage';
      profile['Permissions'] = 'CanEditAvailability,CanEditFavorites,CanScheduleCare';
      break;
    case 'profile-flags-4480':
      profile['Notifications'] = 128 | 256 | 4096;
      break;
    case 'profile-no-secondary':
      delete profile['SecondaryContact'];
      break;
    case 'profile-only-secondary':
      delete profile['PrimaryContact'];
      break;
    case 'profile-mobile-primary-without-number':
      delete primary['MobilePhone'];
      break;
    case 'profile-zip-only':
      primary['Address'] = { Zip: '10024' };
      break;
    case 'favorites-not-allowed':
      profile['Permissions'] = 1 | 8;
      break;
  }
  return profile;
}

function companyProfile(): Profile {
  return {
    DisplayName: 'Reyes Logistics',
    Photo: initialsPicture('RL', '#4D7C3A'),
    PrimaryContact: {
      FirstName: 'Morgan',
      LastName: 'Reyes',
      Address: {
        Line1: '233 South Wacker Drive',
        Line2: 'Floor 22',
        City: 'Chicago',
        State: 'IL',
        Zip: '60606',
      },
      HomePhone: '',
      MobilePhone: '(312) 555-0126',
      WorkPhone: '(312) 555-0100',
      SchoolPhone: '',
      OtherPhone: '',
      PrimaryPhone: 2,
      MobileCarrier: 'AT&T',
      AllowTexts: true,
      Email: 'company@example.com',
    },
    Children: [],
    PetInformation: '',
    Notifications: 256 | 512 | 1024 | 2048,
    Permissions: 4 | 8,
    Status: 1,
  };
}

function profileData(state: State): ProfileData {
  let data = state.data[DATA] as ProfileData | undefined;
  if (!data) {
    data = { profiles: {}, profileSaves: [], settingsSaves: [] };
    state.data[DATA] = data;
  }
  return data;
}

onReset((state) => {
  const data = profileData(state);
  const permissions = scenarioPermissions(state);
  for (const user of state.users) {
    if (user.Roles & COMPANY) data.profiles[user.Id] = companyProfile();
    else if (user.Roles & FAMILY) data.profiles[user.Id] = familyProfile(state.scenario);
    if (permissions !== undefined && user.Id === FAMILY_USER_ID) {
      user.Permissions = permissions;
      data.profiles[user.Id]['Permissions'] = permissions;
    }
  }
});

/** The user's profile, created for a customer added after the reset (a sign-up). */
function profileOf(ctx: RequestContext): Profile | undefined {
  const user = ctx.user as SampleUser;
  if (!(user.Roles & CUSTOMER)) return undefined;
  const profiles = profileData(ctx.state).profiles;
  profiles[user.Id] ??= {
    DisplayName: `The ${user.LastName} Family`,
    PrimaryContact: { FirstName: user.FirstName, LastName: user.LastName, Email: user.Email },
    Children: [],
    Notifications: user.Notifications,
    Permissions: user.Permissions,
    Status: user.Status,
  };
  return profiles[user.Id];
}

const NOT_A_CUSTOMER = () =>
  apiError(403, 'Only customers have a family profile.', 'Unauthorized Access', 2, 3);

/** The profile as the service answers it, with the user's offices. */
function reply(ctx: RequestContext, profile: Profile): Reply {
  const user = ctx.user as SampleUser;
  return ok({ ...copy(profile), HomeOffice: user.HomeOffice ?? null, Offices: user.Offices ?? [] });
}

function getProfile(ctx: RequestContext): Reply {
  const profile = profileOf(ctx);
  return profile ? reply(ctx, profile) : NOT_A_CUSTOMER();
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

function invalid(message: string): Reply {
  return apiError(422, message, 'Invalid Parameter', 11, 3);
}

/** A contact as the service keeps it: the screens' own `Title` is not a field of the service. */
function keptContact(contact: Record<string, unknown>): Profile {
  const kept = copy(contact);
  delete kept['Title'];
  return kept;
}

function saveProfile(ctx: RequestContext): Reply {
  const profile = profileOf(ctx);
  if (!profile) return NOT_A_CUSTOMER();
  const body = ctx.body;
  if (!isObject(body)) return apiError(400, 'The profile is missing.', 'Try Again', 1, 5);
  const photo = body['Photo'];
  if (photo !== undefined && photo !== null && (typeof photo !== 'string' || (photo && !BASE64.test(photo))))
    return invalid('The photo is not a valid picture.');
  for (const name of ['PrimaryContact', 'SecondaryContact']) {
    const contact = body[name];
    if (contact !== undefined && contact !== null && !isObject(contact))
      return invalid(`${name} must be a contact.`);
  }
  const children = body['Children'];
  if (children !== undefined && children !== null && !(Array.isArray(children) && children.every(isObject)))
    return invalid('Children must be a list of children.');

  profileData(ctx.state).profileSaves.push(copy(body));
  for (const name of ['PrimaryContact', 'SecondaryContact']) {
    const contact = body[name];
    if (isObject(contact)) profile[name] = keptContact(contact);
    else if (contact === null) delete profile[name];
  }
  if (Array.isArray(children)) profile['Children'] = copy(children);
  else if (children === null) profile['Children'] = [];
  if (typeof photo === 'string' && photo) profile['Photo'] = 'data:image/jpeg;base64,' + photo;

  const user = ctx.user as SampleUser;
  const primary = profile['PrimaryContact'];
  if (isObject(primary)) {
    if (typeof primary['FirstName'] === 'string' && primary['FirstName'])
      user.FirstName = primary['FirstName'];
    if (typeof primary['LastName'] === 'string' && primary['LastName']) user.LastName = primary['LastName'];
  }
  if (typeof profile['Photo'] === 'string') user.Photo = profile['Photo'];
  return reply(ctx, profile);
}

function saveSettings(ctx: RequestContext): Reply {
  const profile = profileOf(ctx);
  if (!profile) return NOT_A_CUSTOMER();
  const body = ctx.body;
  if (!isObject(body)) return apiError(400, 'The settings are missing.', 'Try Again', 1, 5);
  const flags = body['Notifications'];
  if (typeof flags !== 'number' || !Number.isInteger(flags) || flags < 0)
    return invalid('Notifications must be a whole number.');
  profileData(ctx.state).settingsSaves.push(copy(body));
  profile['Notifications'] = flags;
  (ctx.user as SampleUser).Notifications = flags;
  return ok({ Notifications: flags });
}

function companyContacts(ctx: RequestContext): Reply {
  const user = ctx.user as SampleUser;
  if (!(user.Roles & CUSTOMER)) return NOT_A_CUSTOMER();
  return ok(user.Roles & COMPANY ? copy(COMPANY_CONTACTS) : []);
}

export const FAMILY_PROFILE_ROUTES: Route[] = [
  { method: 'GET', path: '/v3/customer/profile', auth: 'user', handler: getProfile },
  { method: 'POST', path: '/v3/customer/profile', auth: 'user', handler: saveProfile },
  { method: 'POST', path: '/v3/customer/settings', auth: 'user', handler: saveSettings },
  { method: 'GET', path: '/v3/customer/company-contacts', auth: 'user', handler: companyContacts },
];
