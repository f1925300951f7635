/*
 * Tests how loading and saving the nanny's profile keep the stored user, the announcement stream
 * and the response cache in step. Before each test a signed-in nanny is set up and two arrays
 * start recording announced profiles and user updates. A test then starts a call through `watch`,
 * settles so the request goes out, answers it by hand and settles again. That second settle
 * matters because the provider neither awaits the user update nor the cache drop.
 */
import { TestBed } from '@angular/core/testing';

import type { SignedInUser } from '../../core/models/user';
import { NANNY, startSignedInNanny, stopNannyTesting, watch, type NannyTesting } from '../nanny-testing';
import { EmployeeProfileProvider } from './employee-profile.provider';
import type { EmployeeProfile } from './models/employee-profile';

/**
 * Serves both as the request path and as the key under which the cache holds the profile reply.
 */
const PROFILE_PATH = '/v3/employee/profile';

/**
 * Its names, status and notification flags match what the failure tests expect the signed-in user
 * to hold, so an unwanted merge shows up as a difference.
 */
const PRIYA: EmployeeProfile = {
  FirstName: 'Priya',
  MiddleName: 'Anne',
  LastName: 'Lindqvist',
  PreferredName: 'Pree',
  MobilePhone: '(555) 201-3344',
  PrimaryPhone: 4,
  AddressCurrent: { Line1: '214 Hicks Street', City: 'Brooklyn', State: 'NY', Zip: '11201' },
  AddressAlternate4: { Line1: '9 Elm Street', City: 'Albany', State: 'NY', Zip: '12207' },
  Status: 1,
  Notifications: 17,
  Permissions: 1,
  Photo: 'https://example.com/priya.jpg',
  EmployeeNumber: 'NT-2001',
};

describe('EmployeeProfileProvider', () => {
  let t: NannyTesting;
  let profiles: EmployeeProfileProvider;
  let announced: EmployeeProfile[];
  let userEvents: (SignedInUser | undefined)[];

  // Subscribes before any load or save, since `profileUpdated` is a plain Subject and an earlier
  // announcement would be lost.
  beforeEach(async () => {
    t = await startSignedInNanny();
    profiles = TestBed.inject(EmployeeProfileProvider);
    announced = [];
    userEvents = [];
    profiles.profileUpdated.subscribe((profile) => announced.push(profile));
    t.environment.userUpdates.subscribe((user) => userEvents.push(user));
  });

  afterEach(() => stopNannyTesting());

  // Settles first: the provider starts the user update without waiting for it, so an immediate
  // read could still see the old user.
  async function storedUser(): Promise<SignedInUser> {
    await t.settle();
    return (await t.environment.getUser()) as SignedInUser;
  }

  // Settles first because the group is dropped in the background after a save. The single profile
  // entry stands for the whole group.
  async function profileGroupCached(): Promise<boolean> {
    await t.settle();
    return t.cache.itemExists(PROFILE_PATH);
  }

  /** Runs a profile load answered with the record. */
  async function load(reply: object | null) {
    const run = watch(profiles.profile().execute());
    await t.settle();
    t.expect('GET', PROFILE_PATH).flush(reply);
    await t.settle();
    return run;
  }

  // Caller options are kept except for the group: 'mine' gives way to 'employee-profile', while
  // the time-to-live of 60 and the bypass survive. A profile cached in another group would outlive
  // the reset that follows a save.
  it.each<[string, object | undefined, object]>([
    ['no options', undefined, { groupKey: 'employee-profile' }],
    [
      'another group, a time-to-live and a bypass',
      { groupKey: 'mine', ttl: 60, bypass: true },
      { groupKey: 'employee-profile', ttl: 60, bypass: true },
    ],
  ])('reads the profile in its own group with %s', (_, options, expected) => {
    const query = profiles.profile(options);
    expect(query.endpointOptions.endpoint).toBe(PROFILE_PATH);
    expect(query.cacheOptions).toEqual(expected);
  });

  describe('the merge of a loaded profile', () => {
    // Each row gives the reply, what the stored user must hold afterwards and what the emitted
    // record must hold. In the first, the two notification names become 1 + 16384 = 16385, and
    // office 31 is left out of the user. In the second, the empty strings reach the user update
    // but leave the stored values alone, and the absent `Status` leaves 1 in place. In the third,
    // 16384 | 65536 is 81920, and the bit without a member is dropped, leaving 16384.
    it.each<[string, EmployeeProfile, Partial<SignedInUser>, Partial<EmployeeProfile>]>([
      [
        'new names, status, flags as member names and photo; never offices',
        {
          FirstName: 'Pree',
          LastName: 'Lind',
          Status: 2,
          Notifications: 'NTPlacementCreated, ChatMessage',
          Permissions: 'CanEditAvailability,CanEditFavorites',
          Photo: 'https://example.com/new.jpg',
          HomeOffice: { Id: 31 },
          Offices: [{ Id: 31 }],
        },
        {
          FirstName: 'Pree',
          LastName: 'Lind',
          Status: 2,
          Notifications: 16385,
          Permissions: 5,
          Photo: 'https://example.com/new.jpg',
          HomeOffice: NANNY.HomeOffice,
          Offices: NANNY.Offices,
        },
        { Notifications: 16385, Permissions: 5 },
      ],
      [
        'empty names and photo, and no status',
        { FirstName: '', LastName: '', Photo: '', Notifications: 17, Permissions: 1 },
        { FirstName: 'Priya', LastName: 'Lindqvist', Photo: NANNY.Photo, Status: 1 },
        { Notifications: 17, Permissions: 1 },
      ],
      [
        'a flag number with a bit of no member',
        { ...PRIYA, Notifications: 16384 | 65536 },
        { Notifications: 16384 },
        { Notifications: 16384 },
      ],
    ])('%s', async (_, reply, user, record) => {
      const run = await load(reply);
      expect(run.values).toEqual([expect.objectContaining(record)]);
      // The flags are rewritten in the record itself, so the caller and the stream see the same
      // numbers.
      expect(announced).toEqual(run.values);
      expect(await storedUser()).toMatchObject(user);
    });

    // A null body stops the merge at its first check, yet the caller still receives the null.
    it('announces nothing for an empty reply', async () => {
      const run = await load(null);
      expect(run.values).toEqual([null]);
      expect(announced).toEqual([]);
      expect(userEvents).toEqual([]);
    });

    // Both flags are parsed before anything is written, so the changed first name in this reply
    // must not reach the stored user either. The error is a string because the merge rethrows the
    // message alone.
    it('fails with a text for a flag that is neither a number nor names, merging nothing', async () => {
      const run = await load({ ...PRIYA, FirstName: 'Pree', Notifications: { ChatMessage: true } });
      expect(typeof run.error).toBe('string');
      expect(announced).toEqual([]);
      expect((await storedUser()).FirstName).toBe('Priya');
    });

    it('merges a profile answered from the cache too', async () => {
      await load({ ...PRIYA, PreferredName: 'Pree' });
      // Overwrites the stored name so that its return to 'Priya' can only come from a second
      // merge, this time of the cached reply.
      await t.environment.ensureUserData({ FirstName: 'Someone' });
      const again = watch(profiles.profile().execute());
      await t.settle();
      t.http.expectNone(() => true);
      expect(again.values).toHaveLength(1);
      expect(announced).toHaveLength(2);
      expect((await storedUser()).FirstName).toBe('Priya');
    });
  });

  describe('saves', () => {
    // Puts a profile into the cache under the provider's group, so that a dropped group can be
    // told from one that was never filled.
    beforeEach(async () => {
      await t.cache.saveItem(PROFILE_PATH, { status: 200, body: PRIYA }, 'employee-profile');
    });

    // The reply carries its flags as a name, which must come out as 1 in the emitted record and in
    // the stored user alike.
    it('posts the whole record, merges the reply, then drops the cached profile', async () => {
      const edited = { ...PRIYA, PreferredName: 'Annie', LastName: 'Lindqvist-Berg' };
      const run = watch(profiles.profileUpdate(edited));
      await t.settle();
      const sent = t.expect('POST', PROFILE_PATH);
      expect(sent.request.body).toEqual(edited);
      sent.flush({ ...edited, Notifications: 'NTPlacementCreated' });
      await t.settle();
      expect(run.values).toEqual([expect.objectContaining({ PreferredName: 'Annie', Notifications: 1 })]);
      expect(announced).toEqual(run.values);
      expect(await storedUser()).toMatchObject({ LastName: 'Lindqvist-Berg', Notifications: 1 });
      expect(await profileGroupCached()).toBe(false);
    });

    // The reset sits in a `finally` after the merge, so a reply with nothing to merge still clears
    // the stale copy.
    it('a save answered without a body announces nothing and still drops the cached profile', async () => {
      const run = watch(profiles.profileUpdate(PRIYA));
      await t.settle();
      t.expect('POST', PROFILE_PATH).flush(null);
      await t.settle();
      expect(run.done).toBe(true);
      expect(announced).toEqual([]);
      expect(await profileGroupCached()).toBe(false);
    });

    // The reply deliberately differs from what was sent: the caller gets its 1, while the stored
    // user takes 8209 from the request, in exactly one update.
    it('settings give the stored user the flags sent, and drop the cached profile', async () => {
      const run = watch(profiles.settingsUpdate({ Notifications: 8209 }));
      await t.settle();
      const sent = t.expect('POST', '/v3/employee/settings');
      expect(sent.request.body).toEqual({ Notifications: 8209 });
      sent.flush({ Notifications: 1 });
      await t.settle();
      expect(run.values).toEqual([{ Notifications: 1 }]);
      expect((await storedUser()).Notifications).toBe(8209);
      expect(userEvents.map((user) => user?.Notifications)).toEqual([8209]);
      expect(await profileGroupCached()).toBe(false);
    });

    // An error bypasses the `tap` that merges and resets, so the user stays as it was and the
    // cached profile is still valid.
    it.each<
      [string, (p: EmployeeProfileProvider) => ReturnType<EmployeeProfileProvider['settingsUpdate']>, string]
    >([
      ['a profile save', (p) => p.profileUpdate({ ...PRIYA, FirstName: 'Pree' }), PROFILE_PATH],
      ['a settings save', (p) => p.settingsUpdate({ Notifications: 8209 }), '/v3/employee/settings'],
    ])('%s that fails changes nothing', async (_, save, path) => {
      const run = watch(save(profiles));
      await t.settle();
      t.expect('POST', path).flush(null, { status: 500, statusText: 'Server Error' });
      await t.settle();
      expect(run.error).toBeDefined();
      expect(announced).toEqual([]);
      expect(await storedUser()).toMatchObject({ FirstName: 'Priya', Notifications: 17 });
      expect(await profileGroupCached()).toBe(true);
    });
  });

  // Calls `onDestroy` directly, which is also what Angular's `ngOnDestroy` hook runs; completing
  // the subject releases its subscribers.
  it('ends its stream when destroyed', () => {
    let ended = false;
    profiles.profileUpdated.subscribe({ complete: () => (ended = true) });
    profiles.onDestroy();
    expect(ended).toBe(true);
  });
});
