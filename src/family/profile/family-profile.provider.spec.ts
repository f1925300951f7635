/*
 * Checks how `FamilyProfileProvider` reads, saves and caches the profile, and how it keeps the
 * stored user in step. Each test starts signed in as `STORED`, with `profileUpdated` and the user
 * updates already being recorded. Requests go through `run`, which takes the reply to serve and
 * gives back the emitted values, the requests sent, the error and whether the stream completed. A
 * test then compares that result with the announcements, the stored user and the cache. Several
 * cases serve a failing or unreadable reply and expect the stored user to be unchanged.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { settle } from '../../core/core-testing';
import type { EnvironmentProvider } from '../../core/environment.provider';
import type { SignedInUser } from '../../core/models/user';
import { startSignedIn, type SignedInTesting } from '../../core/provider-testing';
import type { ResponseCache } from '../../core/response-cache';
import { sampleFamily } from '../../core/sample-family-testing';
import { FamilyProfileProvider } from './family-profile.provider';
import type { CustomerProfile } from './models/family-profile';

/**
 * Differs from `PROFILE` in flags, home office, office order and photo, so a merge shows up in
 * each of them, and a merge that should not happen does too.
 */
const STORED: SignedInUser = sampleFamily({
  Status: 1,
  Notifications: 20224,
  HomeOffice: { Id: 12, Name: 'Manhattan' },
  Offices: [{ Id: 12 }, { Id: 14 }],
  Photo: 'https://img.test/old.png',
  Favorites: [17],
});

/**
 * The reply most tests serve. Its notification flags are 16384 + 256 = 16640, the number that also
 * results from the names `FamilyConfirmCare` and `ChatMessage`.
 */
const PROFILE: CustomerProfile = {
  DisplayName: 'The Whitfield Family',
  Photo: 'https://img.test/new.png',
  PrimaryContact: { FirstName: 'Dani', LastName: 'Whitfield-Ames', MobilePhone: '(917) 555-0123' },
  SecondaryContact: { FirstName: 'Alex', LastName: 'Whitfield' },
  Children: [{ FirstName: 'Maya', DateOfBirth: '2019-05-04T00:00:00Z', Gender: 'F' }],
  Notifications: 16640,
  Permissions: 13,
  Status: 1,
  HomeOffice: { Id: 14, Name: 'Brooklyn' },
  Offices: [{ Id: 14 }, { Id: 12 }],
};

describe('FamilyProfileProvider', () => {
  let testing: SignedInTesting;
  let environment: EnvironmentProvider;
  let provider: FamilyProfileProvider;
  let http: HttpTestingController;
  let cache: ResponseCache;
  let run: SignedInTesting['run'];
  let announced: CustomerProfile[];
  let userEvents: number;

  // Both subscriptions must exist before a test runs a query: the profile subject has no replay,
  // so a later subscriber would miss the announcement being counted.
  beforeEach(async () => {
    testing = await startSignedIn(STORED);
    ({ environment, http, cache, run } = testing);
    provider = TestBed.inject(FamilyProfileProvider);
    announced = [];
    userEvents = 0;
    provider.profileUpdated.subscribe((profile) => announced.push(profile));
    environment.userUpdates.subscribe(() => userEvents++);
  });

  // Some tests replace `ensureUserData` or `clearGroup` with promises that stay pending; restoring
  // the mocks keeps those out of the tests that follow.
  afterEach(() => {
    testing.finish();
    vi.restoreAllMocks();
  });

  const url = (path: string) => environment.apiUrl + path;

  // Reads the stored user anew on each call, so an assertion sees the state after the merge and
  // not an earlier record.
  const user = async () => (await environment.getUser()) as SignedInUser;

  describe('queries', () => {
    // The provider's preset wins over the caller's options key by key: `{ groupKey: 'other', ttl:
    // 60 }` keeps its `ttl` but ends in the `customer-profile` group. Resetting that group after a
    // save therefore reaches entries read with custom options as well.
    it.each([
      ['profile', undefined, { groupKey: 'customer-profile' }],
      ['profile', { bypass: true }, { groupKey: 'customer-profile', bypass: true }],
      ['profile', { groupKey: 'other', ttl: 60 }, { groupKey: 'customer-profile', ttl: 60 }],
      ['companyContacts', undefined, { groupKey: 'customer-company-contacts' }],
      ['companyContacts', { groupKey: 'other' }, { groupKey: 'customer-company-contacts' }],
    ] as const)('%s with %j is cached as %j', (name, options, expected) => {
      // Options are passed as a copy, so the table row itself is not handed to the query;
      // undefined stays undefined to cover a call without options.
      expect(provider[name](options ? { ...options } : undefined).cacheOptions).toEqual(expected);
    });

    // Creating a query must not cause traffic; the request goes out with `execute()`. Its header
    // uses the Basic scheme, the Base64 form of user name and password joined by a colon.
    it('sends nothing until a query runs, then reads with the stored login', async () => {
      const query = provider.companyContacts();
      await settle();
      http.expectNone(() => true);
      const { values, sent } = await run(query.execute(), { body: [{ Id: 501, Name: 'Morgan Reyes' }] });
      expect(sent[0].url).toBe(url('/v3/customer/company-contacts'));
      expect(sent[0].headers.get('Authorization')).toBe('Basic ' + btoa('family@example.com:demo1234'));
      expect(values).toEqual([[{ Id: 501, Name: 'Morgan Reyes' }]]);
    });
  });

  describe('merge of a read profile into the stored user', () => {
    // `reply` overrides fields of `PROFILE`, `flags` is what the announced record must hold, and
    // `user` what the stored user must hold after the merge.
    interface MergeCase {
      name: string;
      reply: Partial<CustomerProfile>;
      flags: { Notifications: number; Permissions: number };
      user: Partial<SignedInUser>;
    }
    // Flags arrive as a number or as comma-separated names, with or without a space after the
    // comma. Unknown bits are cut off, so 16384 | 65536 becomes 16384 and 8 | 32 becomes 8, while
    // undefined and null both give 0. Names and photo behave differently: an absent or empty one
    // leaves the stored value alone.
    const cases: MergeCase[] = [
      {
        name: 'flags as member names are read as numbers',
        reply: {
          Notifications: 'FamilyConfirmCare, ChatMessage',
          Permissions: 'CanScheduleCare,CanEditFavorites',
        },
        flags: { Notifications: 16640, Permissions: 12 },
        user: { Notifications: 16640, Permissions: 12 },
      },
      {
        name: 'bits that no member has are dropped',
        reply: { Notifications: 16384 | 65536, Permissions: 8 | 32 },
        flags: { Notifications: 16384, Permissions: 8 },
        user: { Notifications: 16384, Permissions: 8 },
      },
      {
        name: 'the names, status, offices and photo are taken',
        reply: { Status: 3 },
        flags: { Notifications: 16640, Permissions: 13 },
        user: {
          FirstName: 'Dani',
          LastName: 'Whitfield-Ames',
          Status: 3,
          HomeOffice: { Id: 14, Name: 'Brooklyn' },
          Photo: 'https://img.test/new.png',
        },
      },
      {
        name: 'without a primary contact the names stay',
        reply: { PrimaryContact: undefined },
        flags: { Notifications: 16640, Permissions: 13 },
        user: { FirstName: 'Dana', LastName: 'Whitfield', Notifications: 16640 },
      },
      {
        name: 'an empty first name and an empty photo never clear the stored ones',
        reply: { PrimaryContact: { FirstName: '', LastName: 'Ames' }, Photo: '' },
        flags: { Notifications: 16640, Permissions: 13 },
        user: { FirstName: 'Dana', LastName: 'Ames', Photo: 'https://img.test/old.png' },
      },
      {
        name: 'a status the reply does not hold stays as stored',
        reply: { Status: undefined },
        flags: { Notifications: 16640, Permissions: 13 },
        user: { Status: 1 },
      },
      {
        name: 'flags the reply does not hold read as none',
        reply: { Notifications: undefined, Permissions: null },
        flags: { Notifications: 0, Permissions: 0 },
        user: { Notifications: 0, Permissions: 0 },
      },
    ];

    it.each(cases)('$name', async ({ reply, flags, user: expected }) => {
      // The provider writes the parsed flags into the record it receives, so each case works on
      // its own deep copy and `PROFILE` stays the same for the next one.
      const body = { ...structuredClone(PROFILE), ...reply };
      for (const [key, value] of Object.entries(reply)) {
        // Undefined in a case means the field is absent from the reply. The spread would leave the
        // key in place, and the provider tests `'Status' in profile`, so a leftover key would
        // count as a status that was sent. Null is kept, as a reply can carry it.
        if (value === undefined) delete body[key as keyof CustomerProfile];
      }
      const { values } = await run(provider.profile().execute(), { body });

      expect(announced).toHaveLength(1);
      expect(announced[0]).toMatchObject(flags);
      // Checked by identity: the caller of the query and the subscribers get the very same record,
      // the one whose flags were turned into numbers.
      expect(values[0]).toBe(announced[0]);
      const stored = await user();
      expect(stored).toMatchObject(expected);
      // These fields are not part of the merge and must survive it, whatever the reply held.
      expect(stored).toMatchObject({ Id: 1001, UserName: 'family@example.com', Favorites: [17], Roles: 2 });
      // One merge writes the user in one step; updating field by field would raise this count.
      expect(userEvents).toBe(1);
    });

    // The second read sends no request, yet it raises the announcements to two: the query's
    // observer also runs for a reply taken from the cache.
    it('merges and announces cached replies too', async () => {
      await run(provider.profile().execute(), { body: PROFILE });
      const second = await run(provider.profile().execute());
      expect(second.sent).toHaveLength(0);
      expect(announced).toHaveLength(2);
      expect(second.values[0]).toMatchObject({ DisplayName: 'The Whitfield Family' });
    });

    it('announces without waiting for the stored user', async () => {
      // A promise that stays pending stands for a slow write of the user. If the provider awaited
      // it, the announcement and the value would not arrive.
      vi.spyOn(environment, 'ensureUserData').mockReturnValue(new Promise(() => undefined));
      const { values, completed } = await run(provider.profile().execute(), { body: PROFILE });
      expect(announced).toHaveLength(1);
      expect(values).toHaveLength(1);
      expect(completed).toBe(true);
    });

    // None of these is a profile record. The array needs its own check in the provider, since
    // `typeof` reports an array as an object too. The caller still receives the body as it came,
    // without an error.
    it.each([null, '', 'text', [PROFILE]])('ignores an empty or unreadable reply (%j)', async (body) => {
      const { values, error } = await run(provider.profile().execute(), { body });
      expect(error).toBeUndefined();
      expect(values).toEqual([body]);
      expect(announced).toHaveLength(0);
      expect(await user()).toEqual(STORED);
    });

    // Both flag fields are parsed before anything is assigned, merged or announced, so a failure
    // there leaves the user as it was. The provider rethrows the message of the error, which is
    // why a plain string is expected here.
    it('fails with the parse text for a flag field that is neither a number nor a text', async () => {
      const { error } = await run(provider.profile().execute(), {
        body: { ...PROFILE, Notifications: { ChatMessage: true } },
      });
      expect(error).toBe('Unable to parse value to a NotificationPreferences enum.');
      expect(announced).toHaveLength(0);
      expect(await user()).toEqual(STORED);
    });

    // A failed read reaches the caller as an error record, and the observer's `next`, where the
    // merge starts, does not run.
    it('merges nothing when the read fails', async () => {
      const { error } = await run(provider.profile().execute(), { status: 500, body: null });
      expect(error).toMatchObject({ Errors: [{ Title: 'Try Again' }] });
      expect(announced).toHaveLength(0);
      expect(await user()).toEqual(STORED);
    });
  });

  describe('profileUpdate', () => {
    const update = {
      Photo: 'QUJD',
      PrimaryContact: { FirstName: 'Dani', LastName: 'Whitfield' },
      SecondaryContact: { FirstName: 'Alex' },
      Children: [],
    };

    // Fills both cache groups, so a test can tell dropping the profile alone from clearing
    // everything. The announcement of the priming read is then discarded, and later counts cover
    // the save alone.
    async function primeCache() {
      await run(provider.profile().execute(), { body: PROFILE });
      await run(provider.companyContacts().execute(), { body: [] });
      announced.length = 0;
    }

    // The reply counts, not the update: the photo sent is `QUJD`, but the address in the reply is
    // stored, and the flag name `ChatMessage` is merged as 16384. The company contacts must stay
    // cached, because they belong to another group.
    it('posts the update, merges and announces the reply, and drops the cached profile', async () => {
      await primeCache();
      const { values, sent, completed } = await run(provider.profileUpdate(update), {
        body: { ...PROFILE, Photo: 'https://img.test/saved.png', Notifications: 'ChatMessage' },
      });
      expect(sent).toHaveLength(1);
      expect(sent[0].method).toBe('POST');
      expect(sent[0].url).toBe(url('/v3/customer/profile'));
      expect(sent[0].body).toEqual(update);
      expect(values).toEqual([announced[0]]);
      expect(announced[0]).toMatchObject({ Photo: 'https://img.test/saved.png', Notifications: 16384 });
      expect(completed).toBe(true);
      expect(await user()).toMatchObject({ Photo: 'https://img.test/saved.png', Notifications: 16384 });
      expect(await cache.itemExists('/v3/customer/profile')).toBe(false);
      expect(await cache.itemExists('/v3/customer/company-contacts')).toBe(true);
    });

    // An empty reply ends the merge early, but the cache reset sits in a `finally` block and still
    // runs. Without it, the next read could bring back the profile from before the save.
    it('drops the cached profile also after an empty reply, announcing nothing', async () => {
      await primeCache();
      const { values } = await run(provider.profileUpdate(update), { body: null });
      expect(values).toEqual([null]);
      expect(announced).toHaveLength(0);
      expect(await cache.itemExists('/v3/customer/profile')).toBe(false);
    });

    // With `clearGroup` left pending, the save must still emit and complete, since the provider
    // starts the reset without awaiting it.
    it('hands the reply on without waiting for the cache', async () => {
      const clear = vi.spyOn(cache, 'clearGroup').mockReturnValue(new Promise(() => undefined));
      const { values, completed } = await run(provider.profileUpdate(update), { body: PROFILE });
      expect(clear).toHaveBeenCalledWith('customer-profile');
      expect(values).toHaveLength(1);
      expect(completed).toBe(true);
    });

    it('changes nothing when the save fails', async () => {
      await primeCache();
      // Copied before the save, so the comparison would notice a change made inside the stored
      // record itself.
      const before = structuredClone(await user());
      const { error } = await run(provider.profileUpdate(update), {
        status: 400,
        body: [{ Severity: 3, Code: 4, Title: 'Profile', Message: 'A first name is required.' }],
      });
      expect(error).toEqual({
        Errors: [{ Severity: 3, Code: 4, Title: 'Profile', Message: 'A first name is required.' }],
      });
      expect(announced).toHaveLength(0);
      expect(await user()).toEqual(before);
      // Merge and reset both hang on an emitted reply. A rejected save emits none, so the cached
      // profile, which still matches the service, is kept.
      expect(await cache.itemExists('/v3/customer/profile')).toBe(true);
    });

    // Without a connection the save fails before a request is made, with an error that carries an
    // alert title.
    it('refuses at once without network', async () => {
      testing.network.set(false);
      const { error, sent } = await run(provider.profileUpdate(update));
      expect(sent).toHaveLength(0);
      expect(error).toMatchObject({ AlertTitle: 'No Connection' });
    });
  });

  describe('settingsUpdate', () => {
    // The reply deliberately holds 999, so that storing 256 proves the sent value is used. This
    // save does not go through the profile merge and announces nothing; the read at the end must
    // send a request, which shows the cached profile was dropped.
    it('posts the choices, then the stored user takes the sent value and the cached profile is dropped', async () => {
      await run(provider.profile().execute(), { body: PROFILE });
      announced.length = 0;
      const { values, sent } = await run(provider.settingsUpdate({ Notifications: 256 }), {
        body: { Notifications: 999 },
      });
      expect(sent[0].url).toBe(url('/v3/customer/settings'));
      expect(sent[0].body).toEqual({ Notifications: 256 });
      expect(values).toEqual([{ Notifications: 999 }]);
      expect((await user()).Notifications).toBe(256);
      expect(announced).toHaveLength(0);
      const read = await run(provider.profile().execute(), { body: { ...PROFILE, Notifications: 256 } });
      expect(read.sent).toHaveLength(1);
      expect(read.values[0]).toMatchObject({ Notifications: 256 });
    });

    // The first read stores 16640 and caches the profile. After the failed save the user still
    // holds that number, and a further read is answered without a request.
    it('leaves the stored user and the cached profile as they were when the save fails', async () => {
      await run(provider.profile().execute(), { body: PROFILE });
      const { error } = await run(provider.settingsUpdate({ Notifications: 256 }), {
        status: 500,
        body: null,
      });
      expect(error).toMatchObject({ Errors: [{ Title: 'Try Again' }] });
      expect((await user()).Notifications).toBe(16640);
      expect((await run(provider.profile().execute())).sent).toHaveLength(0);
    });
  });

  it('ends profileUpdated when destroyed', () => {
    let ended = false;
    provider.profileUpdated.subscribe({ complete: () => (ended = true) });
    // Calls the provider's own `onDestroy`, to which `ngOnDestroy` delegates. Completing the
    // subject there releases subscribers that wait for the end of the stream.
    provider.onDestroy();
    expect(ended).toBe(true);
  });
});
