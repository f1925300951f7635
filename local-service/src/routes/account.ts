/*
 * Answers REST calls from sample data held in memory. The route table at the end ties paths to
 * handlers, which read the request context and return either a plain result or a list of error
 * items. Handlers share one record of devices, reminders and sign-ups inside the state's data,
 * while the users live in the state's own list. A reset callback prepares that record and gives
 * the sample users their offices. A family that signs up joins the user list and gets the same
 * kind of reply as a sign-in.
 */
import type { Reply, RequestContext, Route } from '../http.js';
import { apiError, ok } from '../http.js';
import { onReset, type SampleUser, type State } from '../state.js';

/**
 * Sign-in, sign-out, device registration, password reminder, family sign-up, offices, carriers.
 *
 * Scenario "nanny-also-family": the nanny sample user also has the role Family, and its sign-in
 * reply gives `Roles` as member names ("NT, Family").
 */

export interface SampleOffice {
  Id: number;
  Name: string;
  Address?: { Line1?: string; Line2?: string; Line3?: string; City?: string; State?: string; Zip?: string };
  Phone?: string;
  Fax?: string;
  Email?: string;
  Website?: string;
}

/**
 * `platform` is the sending platform and `deviceType` the kind of device; the two come from
 * different request fields and may differ.
 */
interface DeviceToken {
  token: string;
  platform: string;
  deviceType: string;
}

interface AccountData {
  /** Push tokens registered per user id. */
  devices: Record<number, DeviceToken[]>;
  /** E-mail addresses a reminder was asked for, in order. */
  passwordLookups: string[];
  /** Bodies of accepted family sign-ups (passwords removed). */
  signUps: unknown[];
}

/**
 * The keys serve only this code; clients name an office by its Id. Optional fields are left out of
 * some entries, such as Fax and Website for Brooklyn, so screens meet incomplete offices too.
 */
export const OFFICES: Record<string, SampleOffice> = {
  manhattan: {
    Id: 12,
    Name: 'Talmo Manhattan',
    Address: { Line1: '350 Fifth Avenue', Line2: 'Suite 4100', City: 'New York', State: 'NY', Zip: '10118' },
    Phone: '(212) 555-0142',
    Fax: '(212) 555-0143',
    Email: 'manhattan@talmo.example.com',
    Website: 'https://www.talmo.example.com/offices/manhattan',
  },
  brooklyn: {
    Id: 14,
    Name: 'Talmo Brooklyn',
    Address: { Line1: '75 Livingston Street', City: 'Brooklyn', State: 'NY', Zip: '11201' },
    Phone: '(718) 555-0190',
    Email: 'brooklyn@talmo.example.com',
  },
  chicago: {
    Id: 21,
    Name: 'Talmo Chicago Loop',
    Address: {
      Line1: '233 South Wacker Drive',
      Line2: 'Floor 22',
      City: 'Chicago',
      State: 'IL',
      Zip: '60606',
    },
    Phone: '(312) 555-0117',
    Fax: '(312) 555-0118',
    Email: 'chicago@talmo.example.com',
    Website: 'https://www.talmo.example.com/offices/chicago',
  },
  evanston: {
    Id: 22,
    Name: 'Talmo North Shore',
    Address: { Line1: '1603 Orrington Avenue', City: 'Evanston', State: 'IL', Zip: '60201' },
    Phone: '(847) 555-0161',
    Email: 'northshore@talmo.example.com',
    Website: 'https://www.talmo.example.com/offices/north-shore',
  },
  sanFrancisco: {
    Id: 31,
    Name: 'Talmo San Francisco',
    Address: { Line1: '101 California Street', City: 'San Francisco', State: 'CA', Zip: '94111' },
    Phone: '(415) 555-0133',
    Fax: '(415) 555-0134',
    Email: 'sf@talmo.example.com',
    Website: 'https://www.talmo.example.com/offices/san-francisco',
  },
};

/** Zip codes the office lookup knows; every other code is served by no office. */
export const OFFICES_BY_ZIP: Record<string, SampleOffice[]> = {
  '10001': [OFFICES['manhattan'], OFFICES['brooklyn']],
  '10002': [OFFICES['manhattan']],
  '11201': [OFFICES['brooklyn']],
  '60601': [OFFICES['chicago'], OFFICES['evanston']],
  '60201': [OFFICES['evanston']],
  '94105': [OFFICES['sanFrancisco']],
};

export const MOBILE_CARRIERS = [
  'AT&T',
  'Boost Mobile',
  'Consumer Cellular',
  'Cricket Wireless',
  'Google Fi',
  'Metro by T-Mobile',
  'Mint Mobile',
  'T-Mobile',
  'US Cellular',
  'Verizon',
  'Visible',
  'Other',
];

const ACCOUNT = 'account';

/**
 * Creates the record on first use and stores it in the state, so later calls with the same state
 * get the same object and changes to it last.
 */
function account(state: State): AccountData {
  let data = state.data[ACCOUNT] as AccountData | undefined;
  if (!data) {
    data = { devices: {}, passwordLookups: [], signUps: [] };
    state.data[ACCOUNT] = data;
  }
  return data;
}

/**
 * A round trip through JSON, fit for plain data only: fields that are undefined disappear. It
 * keeps a change to one user's office from reaching the shared constants.
 */
function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * Each flag is a single bit, and the order here is the order of names in the reply.
 */
const ROLE_NAMES: [number, string][] = [
  [1, 'NT'],
  [2, 'Family'],
  [4, 'Company'],
];

/** Role flags as the service may also send them: "NT, Family". */
function roleNames(roles: number): string {
  // Keeps the names whose bit is set: 3 is 1 + 2 and gives "NT, Family", while 0 gives an empty
  // text.
  return ROLE_NAMES.filter(([flag]) => roles & flag)
    .map(([, name]) => name)
    .join(', ');
}

onReset((state) => {
  account(state);
  // Scenario names can be joined with "+" and carry a suffix after "@", so
  // "other+nanny-also-family@x" matches as well.
  if (state.scenario.split('@')[0].split('+').includes('nanny-also-family')) {
    const nanny = state.users.find((user) => user.UserName === 'nanny@example.com');
    if (nanny) {
      // Setting the bit with "or" keeps the roles the user has. This comes before the offices are
      // dealt out, which depends on the roles.
      nanny.Roles |= 2;
      nanny.extra = { ...nanny.extra, RolesAsNames: true };
    }
  }
  const withOffices = state.scenario !== 'no-offices';
  for (const user of state.users) {
    // A user whose sample data already names an office, even an empty list, keeps it.
    if (user.HomeOffice !== undefined || user.Offices !== undefined) continue;
    // HomeOffice stays undefined here, which the sign-in reply turns into null.
    if (!withOffices) {
      user.Offices = [];
      continue;
    }
    // A company customer deals with both offices but has no home office.
    if (user.Roles & 1 || user.Roles & 2) user.HomeOffice = copy(OFFICES['manhattan']);
    user.Offices = [copy(OFFICES['manhattan']), copy(OFFICES['brooklyn'])];
  }
});

/**
 * Builds the reply field by field, so the sign-in password and the rest of `extra` stay out of it.
 * Missing offices become an empty list, and a missing home office, photo or rate care becomes
 * null, so these keys are present in the JSON.
 */
function authenticateResponse(user: SampleUser): Record<string, unknown> {
  return {
    UserId: user.Id,
    UserName: user.UserName,
    FirstName: user.FirstName,
    LastName: user.LastName,
    Email: user.Email,
    Roles: user.extra['RolesAsNames'] === true ? roleNames(user.Roles) : user.Roles,
    Status: user.Status,
    Permissions: user.Permissions,
    Notifications: user.Notifications,
    HomeOffice: user.HomeOffice ?? null,
    Offices: user.Offices ?? [],
    Photo: user.Photo ?? null,
    ChatId: user.ChatId,
    ChatUserName: user.ChatUserName,
    ChatPassword: user.ChatPassword,
    DistanceUnit: user.DistanceUnit,
    MigrationNotification: user.extra['MigrationNotification'] === true,
    RequiredRateCare: user.extra['RequiredRateCare'] ?? null,
  };
}

function registerToken(state: State, userId: number, entry: DeviceToken): void {
  const devices = account(state).devices;
  const list = (devices[userId] ??= []);
  // A token is listed once per user, and the first entry stands: registering it again with another
  // platform changes nothing unless it is unregistered first.
  if (!list.some((d) => d.token === entry.token)) list.push(entry);
}

function unregisterToken(state: State, userId: number, token: string): void {
  const devices = account(state).devices;
  // Removing an unknown token is no error; the user just ends up with an equal or empty list.
  devices[userId] = (devices[userId] ?? []).filter((d) => d.token !== token);
}

function tokensOf(state: State, userId: number): string[] {
  return (account(state).devices[userId] ?? []).map((d) => d.token);
}

function deviceType(ctx: RequestContext): string {
  // Node gives header names in lower case, so the lookup must be in lower case too.
  return String(ctx.headers['x-qbk-device-type'] ?? 'unknown');
}

function authenticate(ctx: RequestContext): Reply {
  // The cast relies on the route's `auth: 'user'`; a route without it would leave the user
  // undefined.
  const user = ctx.user as SampleUser;
  const { platform, token, sendPlatform } = ctx.params;
  // The short path has no token and registers nothing. On the long one, "/ios/abc/fcm" stores
  // token "abc" with platform "fcm" and device type "ios".
  if (token)
    registerToken(ctx.state, user.Id, { token, platform: sendPlatform || platform, deviceType: platform });
  return ok(authenticateResponse(user));
}

/**
 * Tells three cases apart for the caller: null or undefined comes back as it is, a list of
 * non-empty texts comes back as the list, and anything else gives undefined. One bad item rejects
 * the whole list.
 */
function textList(value: unknown): string[] | null | undefined {
  if (value === undefined || value === null) return value as null | undefined;
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string' || v === '')) return undefined;
  return value as string[];
}

function deviceRegistration(ctx: RequestContext): Reply {
  const user = ctx.user as SampleUser;
  // A missing body counts as an empty object: nothing changes, and the reply lists the tokens now
  // registered.
  const body = (ctx.body ?? {}) as Record<string, unknown>;
  if (typeof body !== 'object' || Array.isArray(body))
    return apiError(400, 'The device registration is not an object.', 'Try Again', 11, 3);
  const register = textList(body['Register']);
  const unregister = textList(body['Unregister']);
  // undefined can mean absent or malformed, so the raw field is looked at again: only a value that
  // was sent and rejected is an error.
  if (register === undefined && body['Register'] !== undefined)
    return apiError(422, 'Register must be a list of tokens.', 'Invalid Parameter', 11, 3);
  if (unregister === undefined && body['Unregister'] !== undefined)
    return apiError(422, 'Unregister must be a list of tokens.', 'Invalid Parameter', 11, 3);
  const platform = typeof body['SendPlatform'] === 'string' ? body['SendPlatform'] : '';
  // An empty Register list needs no platform. This is the last check before the first change, so a
  // refused request leaves the tokens untouched.
  if (register?.length && !platform)
    return apiError(422, 'SendPlatform is required to register a token.', 'Invalid Parameter', 11, 3);
  // Unregistering comes first, so a token named in both lists ends up registered, with the new
  // platform and device type.
  for (const token of unregister ?? []) unregisterToken(ctx.state, user.Id, token);
  const type = typeof body['DeviceType'] === 'string' ? body['DeviceType'] : deviceType(ctx);
  for (const token of register ?? [])
    registerToken(ctx.state, user.Id, { token, platform, deviceType: type });
  return ok(tokensOf(ctx.state, user.Id));
}

function deauthenticate(ctx: RequestContext): Reply {
  const user = ctx.user as SampleUser;
  // Only the token in the path goes; the user's other devices stay registered. The reply is true
  // even if the token was unknown.
  unregisterToken(ctx.state, user.Id, ctx.params['token']);
  return ok(true);
}

function passwordLookup(ctx: RequestContext): Reply {
  const email = ctx.query.get('e') ?? '';
  // A request without an address is refused before it is recorded.
  if (!email) return apiError(422, 'An email address is required.', 'Invalid Parameter', 11, 3);
  // The answer never tells whether the address is known.
  account(ctx.state).passwordLookups.push(email);
  return ok(true);
}

/**
 * Limits apply to the trimmed text and are inclusive: a phone number of 15 characters passes, one
 * of 16 does not.
 */
const MAX_LENGTHS: Record<string, number> = {
  Email: 255,
  Password: 100,
  FirstName: 50,
  LastName: 50,
  Phone: 15,
};

function allOffices(): SampleOffice[] {
  return Object.values(OFFICES);
}

function familySignUp(ctx: RequestContext): Reply {
  const form = ctx.body as Record<string, unknown> | undefined;
  if (!form || typeof form !== 'object' || Array.isArray(form))
    return apiError(400, 'The sign-up form is missing.', 'Try Again', 1, 5);
  // Anything that is not a text reads as empty, so a number or a few spaces count as a missing
  // field.
  const text = (name: string) => (typeof form[name] === 'string' ? (form[name] as string).trim() : '');
  // Problems are collected rather than answered one by one, so the form can show them together.
  const messages: string[] = [];
  const required: [string, string][] = [
    ['Email', 'An email address or user name is required.'],
    ['Password', 'A password is required.'],
    ['FirstName', 'A first name is required.'],
    ['LastName', 'A last name is required.'],
    ['Phone', 'A phone number is required.'],
  ];
  for (const [field, message] of required) if (!text(field)) messages.push(message);
  for (const [field, max] of Object.entries(MAX_LENGTHS))
    if (text(field).length > max) messages.push(`${field} must be at most ${max} characters.`);
  // One message covers the whole address, whichever of the four parts is missing; Line2 is
  // optional.
  const address = (form['Address'] ?? {}) as Record<string, unknown>;
  if (!address['Line1'] || !address['City'] || !address['State'] || !address['Zip'])
    messages.push('A complete home address is required.');
  // Compares as text, so 12 and "12" both find Manhattan. The office need not serve the zip code
  // of the address.
  const office = allOffices().find((o) => String(o.Id) === String(form['OfficeId'] ?? ''));
  if (!office) messages.push('Please choose the office that will serve your family.');
  const children = Array.isArray(form['Children']) ? (form['Children'] as Record<string, unknown>[]) : [];
  // One named child is enough; null items and blank names are passed over.
  if (!children.some((c) => c && typeof c['FirstName'] === 'string' && c['FirstName'].trim()))
    messages.push("Please tell us at least one child's first name.");
  // An empty object gets eight messages: five required fields, the address, the office and the
  // child.
  if (messages.length)
    return {
      status: 422,
      body: messages.map((Message) => ({ Severity: 3, Code: 4, Title: 'Sign Up', Message })),
    };

  const email = text('Email');
  if (ctx.state.users.some((u) => u.UserName.toLowerCase() === email.toLowerCase()))
    return apiError(
      422,
      'An account with this email address already exists. Please log in instead.',
      'Account Exists',
      4,
      3,
    );

  // New ids start above 3000: with 1001 as the highest id the first sign-up gets 3001 and the next
  // 3002.
  const nextId = Math.max(3000, ...ctx.state.users.map((u) => u.Id)) + 1;
  // The id also goes into the chat fields, as in "family.3001", which keeps them distinct between
  // users. Overwriting Password with undefined in the kept form drops it from any JSON made of it.
  const user: SampleUser = {
    Id: nextId,
    UserName: email,
    Password: String(form['Password']),
    FirstName: text('FirstName'),
    LastName: text('LastName'),
    Roles: 2,
    Status: 1,
    // A new customer may not schedule care before the office has met the family.
    Permissions: 2 | 4,
    Notifications: 256 | 512 | 1024 | 2048 | 16384,
    Email: email,
    ChatId: `chat-family-${nextId}`,
    ChatUserName: `family.${nextId}`,
    ChatPassword: `chat-secret-${nextId}`,
    DistanceUnit: 4,
    HomeOffice: copy(office),
    Offices: [copy(office)],
    extra: { signUp: { ...form, Password: undefined } },
  };
  // From here on the family can be found like a sample user, and a second sign-up with the same
  // address is refused.
  ctx.state.users.push(user);
  account(ctx.state).signUps.push({ ...form, Password: undefined });
  // The token is optional here; a sign-up without one still succeeds and registers no device.
  const token = typeof form['DeviceId'] === 'string' ? form['DeviceId'] : '';
  if (token)
    registerToken(ctx.state, user.Id, {
      token,
      platform: typeof form['SendPlatform'] === 'string' ? form['SendPlatform'] : '',
      deviceType: typeof form['DeviceType'] === 'string' ? form['DeviceType'] : deviceType(ctx),
    });
  return ok(authenticateResponse(user));
}

function officesForPostalCode(ctx: RequestContext): Reply {
  const zip = ctx.params['zip'].trim();
  // An unknown zip code is a normal answer with an empty list, not an error.
  return ok(copy(OFFICES_BY_ZIP[zip] ?? []));
}

/**
 * Handlers that cast the context's user stand on routes with `auth: 'user'`. Calls made before
 * anyone is signed in, such as sign-up and the office lookup, need only the application's
 * credentials.
 */
export const ACCOUNT_ROUTES: Route[] = [
  { method: 'GET', path: '/v3/authenticate', auth: 'user', handler: authenticate },
  {
    method: 'GET',
    path: '/v3/authenticate/:platform/:token/:sendPlatform',
    auth: 'user',
    handler: authenticate,
  },
  { method: 'GET', path: '/v3/deauthenticate/:token', auth: 'user', handler: deauthenticate },
  { method: 'POST', path: '/v3/device-registration', auth: 'user', handler: deviceRegistration },
  { method: 'GET', path: '/v3/password-lookup', auth: 'app', handler: passwordLookup },
  { method: 'POST', path: '/v3/customer/signup', auth: 'app', handler: familySignUp },
  { method: 'GET', path: '/v3/offices/postal-code/:zip', auth: 'app', handler: officesForPostalCode },
  { method: 'GET', path: '/v3/mobile-carriers', auth: 'app', handler: () => ok([...MOBILE_CARRIERS]) },
];
