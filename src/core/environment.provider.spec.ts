/*
 * Drives an `EnvironmentProvider` built by Angular's `TestBed` on in-memory storage, and checks it
 * from four sides: what its methods answer, what its streams emit, what is left in the store, and
 * what reaches the console. Before each test the console is captured, a new password backend is
 * made and `start()` builds the provider on an empty store. Calling `start(true)` inside a test
 * plays a restart of the app: memory is gone, while the store and the backend stay. Many checks
 * stand deliberately between a call and its `await`, because the order of announcing and writing
 * is part of what is tested.
 */
import { TestBed } from '@angular/core/testing';

import { KEY_VALUE_STORE_NAME } from '../platform/key-value-store';
import { memoryStorageContents } from '../platform/memory-storage-driver';
import { MemoryProtectedBackend } from '../platform/protected-storage';
import { provideCoreTesting, settle } from './core-testing';
import { EnvironmentProvider, type ModifiedAssignment } from './environment.provider';
import { DistanceUnit } from './models/distance-unit';
import type { SignedInUser } from './models/user';
import { ResponseCache } from './response-cache';
import { sampleFamily } from './sample-family-testing';

/**
 * Builds a new user object on each call, so a change the provider makes in place does not leak
 * into another test. The overrides are spread last and win, even when a value is `undefined`: the
 * key then stays in the object passed on. Values asserted below but not set here, such as `Id`
 * 1001 and the password `demo1234`, come from `sampleFamily`.
 */
function aUser(overrides: Partial<SignedInUser> = {}): SignedInUser {
  return sampleFamily({
    Status: 1,
    Notifications: 256,
    HomeOffice: { Id: 1, Name: 'North' },
    Offices: [{ Id: 1 }, { Id: 2 }],
    ChatId: 'chat-1',
    ChatUserName: 'dana',
    ChatPassword: 'chat-secret',
    DistanceUnit: DistanceUnit.Miles,
    ...overrides,
  });
}

describe('EnvironmentProvider', () => {
  // Made once per test and handed to each `start()` of that test, so the protected entries written
  // before a restart can still be read after it.
  let backend: MemoryProtectedBackend;
  let env: EnvironmentProvider;
  // One entry per console call, whatever the channel, with its arguments joined by a space.
  let lines: string[];

  // Replaces the injector and with it `env`, so the new provider holds no user or list in memory
  // and has to read the store. Subscriptions, spies and a `ResponseCache` taken from the earlier
  // injector do not carry over; take them again after the restart. Without `keepStorage` the store
  // is emptied first, but the backend is not.
  function start(keepStorage = false) {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: provideCoreTesting({ protectedBackend: backend, keepStorage }),
    });
    env = TestBed.inject(EnvironmentProvider);
  }

  const stored = () => memoryStorageContents(KEY_VALUE_STORE_NAME);

  // The order matters: the console spies must be in place before `start()`, since the provider
  // logs a line in its constructor and a test below expects it, and the backend must exist because
  // `start()` passes it on.
  beforeEach(() => {
    lines = [];
    for (const channel of ['debug', 'info', 'warn', 'error', 'log'] as const) {
      vi.spyOn(console, channel).mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    }
    backend = new MemoryProtectedBackend();
    start();
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    // Also takes off the spies that single tests put on `env.storage.set`.
    vi.restoreAllMocks();
  });

  describe('server set', () => {
    // An empty or missing prefix becomes "default". An unknown one such as "staging-test" keeps
    // its own name as `prefix` but gets the default addresses. "constructor" must count as unknown
    // too: plain objects inherit a property of that name, so a bare lookup in an object of server
    // sets would find something that is not an address set.
    it.each([
      ['dev', 'dev', 'http://127.0.0.1:3333/dev', 'ws://127.0.0.1:3333/staging/websocket'],
      ['', 'default', 'http://127.0.0.1:3333', 'ws://127.0.0.1:3333/websocket'],
      [undefined, 'default', 'http://127.0.0.1:3333', 'ws://127.0.0.1:3333/websocket'],
      ['staging-test', 'staging-test', 'http://127.0.0.1:3333', 'ws://127.0.0.1:3333/websocket'],
      ['constructor', 'constructor', 'http://127.0.0.1:3333', 'ws://127.0.0.1:3333/websocket'],
    ])('prefix %s selects set %s', (prefix, expectedPrefix, apiUrl, realtime) => {
      env.setApiUrlFromPrefix(prefix);
      expect([env.prefix, env.apiUrl, env.chatRealtimeApiUrl]).toEqual([expectedPrefix, apiUrl, realtime]);
      // `toContain` on an array compares whole entries, so the text must match the provider's
      // message letter by letter.
      expect(lines).toContain(`EnvironmentProvder set prefix: ${expectedPrefix}, apiUrl: ${apiUrl}`);
    });

    it('starts on "default" with the configuration values', () => {
      expect([env.prefix, env.mode, env.version, env.tenantId]).toEqual([
        'default',
        'Production',
        '3.3.17',
        '1',
      ]);
      expect(env.appSettings.rateCareThrottle).toBe(900);
      // Nothing of the configuration is written with it.
      expect(lines.filter((line) => line !== 'SessionProvider loaded')).toEqual([
        'EnvironmentProvider loaded',
      ]);
    });
  });

  describe('stored user', () => {
    it('stores the user without its passwords, keeps them encrypted, and joins them back after a restart', async () => {
      const user = aUser();
      await env.setUser(user);

      const record = stored().get('user') as Record<string, unknown>;
      expect(record['UserName']).toBe('family@example.com');
      expect(record).not.toHaveProperty('Password');
      expect(record).not.toHaveProperty('ChatPassword');
      // Neither the store nor the backend may hold the passwords as plain text. The user object
      // passed in must still have its password, because the provider goes on using that same
      // object in memory; the write must not strip it.
      expect(JSON.stringify([...stored().values()])).not.toMatch(/demo1234|chat-secret/);
      expect(JSON.stringify([...backend.records.values()])).not.toMatch(/demo1234|chat-secret/);
      expect(user.Password).toBe('demo1234');

      start(true);
      const restored = await env.getUser();
      // After the restart the record and its passwords come from two places and must add up to the
      // same user. The second read has to answer the identical object, now from memory.
      expect(restored).toEqual(user);
      expect(await env.getUser()).toBe(restored);
    });

    // The default is filled in while reading and stays in memory. The last check would fail if a
    // mere read wrote the completed record back.
    it('reads a record without DistanceUnit as Miles without rewriting the store', async () => {
      const user = aUser();
      delete user.DistanceUnit;
      await env.setUser(user);
      start(true);
      expect((await env.getUser())?.DistanceUnit).toBe(DistanceUnit.Miles);
      expect(stored().get('user')).not.toHaveProperty('DistanceUnit');
    });

    it('answers the same record to callers that ask while the store is read', async () => {
      await env.setUser(aUser());
      start(true);
      // Both calls start before the store has answered, so the second must share the pending
      // `userLoad` promise. With two separate reads, the callers would hold different copies, and
      // a favourite added to one would be missing from the other.
      const [first, second] = await Promise.all([env.getUser(), env.getUser()]);
      expect(first).toBe(second);
    });

    it('announces the user before the store is written, and removes user and passwords for none', async () => {
      const seen: [SignedInUser | undefined, boolean][] = [];
      // Each event is noted with whether the store holds a user at that moment. Signing in gives
      // `[user, false]` and signing out gives `[undefined, true]`: in both cases listeners hear of
      // the change while the store is still in its old state.
      env.userUpdates.subscribe((user) => seen.push([user, stored().has('user')]));
      const user = aUser();
      // Not awaited yet, so the next check proves that the event is emitted synchronously within
      // `setUser`.
      const saved = env.setUser(user);
      expect(seen).toEqual([[user, false]]);
      await saved;
      expect(stored().has('user')).toBe(true);

      await env.setUser(undefined);
      expect(seen[1]).toEqual([undefined, true]);
      expect(stored().has('user')).toBe(false);
      expect([...backend.records.keys()].filter((key) => key.startsWith('entry:'))).toEqual([]);
      expect(await env.getUser()).toBeUndefined();
    });

    it('never logs the record or a password', async () => {
      await env.setUser(aUser());
      await env.ensureUserData({ Password: 'new-secret', ChatPassword: 'new-chat' });
      await env.addFavorite(5);
      env.isFavorite(5);
      expect(lines.join('\n')).not.toMatch(/demo1234|chat-secret|new-secret|new-chat|Whitfield/);
      expect(lines).toContain('EnvironmentProvider set user: ');
    });
  });

  describe('ensureUserData', () => {
    // `user` overrides the stored user before the merge and `partial` is what the merge receives.
    // `changed` stands for exactly one user event and one write of the user record, or none of
    // either. `expect` lists just the fields worth checking afterwards.
    interface EnsureCase {
      name: string;
      user?: Partial<SignedInUser>;
      partial: Partial<SignedInUser>;
      changed: boolean;
      expect?: Partial<SignedInUser>;
    }
    // Falsy values are not treated alike: an empty name is ignored, while `Status` null and
    // `Permissions` 0 are taken over. Offices are compared by their ids regardless of order, so 2,
    // 1 equals the stored 1, 2, but 2, 3 or a lone 1 is a change. `Notifications` depends on the
    // stored side: a stored 0 becomes 4, a missing one stays missing. `Idle` counts as a change
    // even when 5 meets 5.
    const cases: EnsureCase[] = [
      {
        name: 'same values change nothing',
        partial: { FirstName: 'Dana', Roles: 2, Status: 1 },
        changed: false,
      },
      { name: 'empty names are ignored', partial: { FirstName: '', LastName: '' }, changed: false },
      {
        name: 'a new first name',
        partial: { FirstName: 'Dee' },
        changed: true,
        expect: { FirstName: 'Dee' },
      },
      { name: 'Status present as null', partial: { Status: null }, changed: true, expect: { Status: null } },
      {
        name: 'Notifications change when stored as 0',
        user: { Notifications: 0 },
        partial: { Notifications: 4 },
        changed: true,
        expect: { Notifications: 4 },
      },
      {
        name: 'Notifications are not set when the stored record has none',
        user: { Notifications: undefined },
        partial: { Notifications: 4 },
        changed: false,
      },
      {
        name: 'a missing Notifications keeps the stored one',
        partial: {},
        changed: false,
        expect: { Notifications: 256 },
      },
      {
        name: 'a home office with the same Id',
        partial: { HomeOffice: { Id: 1, Name: 'Renamed' } },
        changed: false,
      },
      {
        name: 'a home office with another Id',
        partial: { HomeOffice: { Id: 3 } },
        changed: true,
        expect: { HomeOffice: { Id: 3 } },
      },
      {
        name: 'the same offices in another order',
        partial: { Offices: [{ Id: 2 }, { Id: 1 }] },
        changed: false,
      },
      {
        name: 'other offices',
        partial: { Offices: [{ Id: 2 }, { Id: 3 }] },
        changed: true,
        expect: { Offices: [{ Id: 2 }, { Id: 3 }] },
      },
      { name: 'fewer offices', partial: { Offices: [{ Id: 1 }] }, changed: true },
      { name: 'Permissions 0', partial: { Permissions: 0 }, changed: true, expect: { Permissions: 0 } },
      {
        name: 'a new password',
        partial: { Password: 'new-secret' },
        changed: true,
        expect: { Password: 'new-secret' },
      },
      { name: 'Roles', partial: { Roles: 1 }, changed: true, expect: { Roles: 1 } },
      {
        name: 'Photo',
        partial: { Photo: 'https://img/1.png' },
        changed: true,
        expect: { Photo: 'https://img/1.png' },
      },
      {
        name: 'no DistanceUnit on either side gives Miles',
        user: { DistanceUnit: undefined },
        partial: {},
        changed: true,
        expect: { DistanceUnit: DistanceUnit.Miles },
      },
      { name: 'another DistanceUnit', partial: { DistanceUnit: DistanceUnit.Kilometers }, changed: true },
      { name: 'Idle always counts', user: { Idle: 5 }, partial: { Idle: 5 }, changed: true },
      { name: 'an empty Idle does not', partial: { Idle: '' }, changed: false },
      {
        name: 'Id, Prefix and Favorites are never touched',
        partial: { Id: 9, Prefix: 'dev', Favorites: [1] },
        changed: false,
      },
    ];

    it.each(cases)('$name', async (testCase) => {
      const user = aUser(testCase.user);
      // An override of `undefined` means that the stored record lacks the field, so the key itself
      // is removed. `Object.entries` has already made its list, so deleting inside the loop is
      // harmless.
      for (const [key, value] of Object.entries(user)) {
        if (value === undefined) {
          delete user[key as keyof SignedInUser];
        }
      }
      await env.setUser(user);
      // The listener and the spy come after this first `setUser`, so its own event and write are
      // not counted. `before` is the object the provider holds; the merge changes it in place,
      // which is why the answer must be identical to it and not just equal.
      const before = await env.getUser();
      const events: unknown[] = [];
      env.userUpdates.subscribe((event) => events.push(event));
      const writes = vi.spyOn(env.storage, 'set');

      const answer = await env.ensureUserData(testCase.partial);

      expect(answer).toBe(before);
      expect(events).toEqual(testCase.changed ? [before] : []);
      expect(writes.mock.calls.filter(([key]) => key === 'user')).toHaveLength(testCase.changed ? 1 : 0);
      expect(answer).toMatchObject(testCase.expect ?? {});
      expect([answer?.Id, answer?.Prefix, answer?.Favorites]).toEqual([1001, 'default', undefined]);
    });

    // A partial record never creates a user: with nobody signed in, the first call answers none
    // instead of storing the name.
    it('answers none without a user and the user unchanged without a partial record', async () => {
      expect(await env.ensureUserData({ FirstName: 'X' })).toBeUndefined();
      await env.setUser(aUser());
      expect((await env.ensureUserData(undefined))?.FirstName).toBe('Dana');
    });
  });

  describe('favourites', () => {
    beforeEach(async () => {
      await env.setUser(aUser());
    });

    // The ids 0 and -4 are refused at once, the second 5 is already listed and 7 was never added,
    // so three events remain and the list ends as 6 alone. The absence of "user" shows that
    // favourites are saved without going through `setUser`.
    it('adds and removes ids, announces them, saves without a user event, and ignores ids of 0 or less', async () => {
      const events: string[] = [];
      env.favoriteAdded.subscribe((id) => events.push(`+${id}`));
      env.favoriteRemoved.subscribe((id) => events.push(`-${id}`));
      env.userUpdates.subscribe(() => events.push('user'));

      await env.addFavorite(0);
      await env.addFavorite(-4);
      await env.addFavorite(5);
      await env.addFavorite(5);
      await env.addFavorite(6);
      await env.removeFavorite(7);
      await env.removeFavorite(5);

      expect(events).toEqual(['+5', '+6', '-5']);
      expect(env.isFavorite(6)).toBe(true);
      expect(env.isFavorite(5)).toBe(false);
      expect((stored().get('user') as SignedInUser).Favorites).toEqual([6]);
      expect(lines).toContain('FAVORITES: Added user favorite: 5');
      expect(lines).toContain('FAVORITES: Removed user favorite: 5');
    });

    // Starting from 1, the flags add 2, remove 1, skip 3 because it is not listed, and skip the
    // second 2 because it already is. The listeners subscribe after the first `addFavorite`, so
    // "+1" does not appear.
    it('follows the flags of a list of sitters in order', async () => {
      await env.addFavorite(1);
      const events: string[] = [];
      env.favoriteAdded.subscribe((id) => events.push(`+${id}`));
      env.favoriteRemoved.subscribe((id) => events.push(`-${id}`));
      await env.updateFavorites([
        { Id: 2, IsFavorited: true },
        { Id: 1, IsFavorited: false },
        { Id: 3, IsFavorited: false },
        { Id: 2, IsFavorited: true },
      ]);
      expect(events).toEqual(['+2', '-1']);
      expect((stored().get('user') as SignedInUser).Favorites).toEqual([2]);
    });

    // Favourites live on the user record itself, so signing in again with a new record that has
    // none starts without them.
    it('are lost at sign-out', async () => {
      await env.addFavorite(3);
      await env.reset();
      await env.setUser(aUser());
      expect(env.isFavorite(3)).toBe(false);
    });
  });

  describe('counters and flags', () => {
    // The setter turns -3 into 0, which equals the starting count and emits nothing. Then 2 is
    // emitted once, and -1 becomes 0, which is a change this time.
    it('emits a message count only when it changes, and never below 0', () => {
      const counts: number[] = [];
      env.messageCountUpdates.subscribe((count) => counts.push(count));
      env.messageCount = -3;
      env.messageCount = 2;
      env.messageCount = 2;
      env.messageCount = -1;
      expect(counts).toEqual([2, 0]);
      expect(env.messageCount).toBe(0);
    });

    // A rating is the same when both `AssignmentId` and `PlacementId` match, so the second object
    // is dropped although its name differs. Clearing twice emits one `undefined`, since nothing is
    // pending the second time.
    it('keeps the first pending rating for the same care, and drops the cached check when cleared', async () => {
      const cache = TestBed.inject(ResponseCache);
      await cache.saveItem('/v3/customer/check-required-rate-care', { AssignmentId: 1 });
      const events: unknown[] = [];
      env.requiredRateCareUpdates.subscribe((rating) => events.push(rating));
      const first = { AssignmentId: 1, PlacementId: 2, Name: 'first' } as never;
      env.requiredRateCare = first;
      env.requiredRateCare = { AssignmentId: 1, PlacementId: 2, Name: 'second' } as never;
      expect(env.requiredRateCare).toBe(first);
      env.requiredRateCare = undefined;
      env.requiredRateCare = undefined;
      // A setter cannot hand back a promise, so the removal of the cached check runs on
      // unobserved; this gives it time to finish.
      await settle();
      expect(events).toEqual([first, undefined]);
      expect(await cache.itemExists('/v3/customer/check-required-rate-care')).toBe(false);
    });

    // Ids decide what is a duplicate, so the second 1 is not queued or announced again. Removing 0
    // does nothing, as a falsy id is refused. Once 1 is gone, 2 moves to the head, which
    // `requiredQuestionnaireNext` answers without taking it out.
    it('queues a questionnaire once, in arrival order, and removes by id', () => {
      const events: unknown[] = [];
      env.requiredQuestionnaireUpdates.subscribe((questionnaire) => events.push(questionnaire.Id));
      env.requiredQuestionnairePush({ Id: 1 });
      env.requiredQuestionnairePush({ Id: 2 });
      env.requiredQuestionnairePush({ Id: 1 });
      env.requiredQuestionnairePush(undefined);
      expect(events).toEqual([1, 2]);
      env.requiredQuestionnaireRemove(0);
      expect(env.requiredQuestionnaireCount).toBe(2);
      env.requiredQuestionnaireRemove(1);
      expect(env.requiredQuestionnaireNext()).toEqual({ Id: 2 });
    });

    it('announces a changed successor-app flag only', () => {
      const events: boolean[] = [];
      env.migrationNotificationUpdates.subscribe((flag) => events.push(flag));
      env.migrationNotification = false;
      env.migrationNotification = true;
      env.migrationNotification = true;
      expect(events).toEqual([true]);
    });

    // A listener that needs the present value must read `env.messageCount` itself; subscribing
    // late brings nothing until the next change.
    it('streams do not replay', () => {
      env.messageCount = 4;
      const late: number[] = [];
      env.messageCountUpdates.subscribe((count) => late.push(count));
      expect(late).toEqual([]);
    });
  });

  describe('changed assignments', () => {
    const original: ModifiedAssignment = { Id: 10, PlacementId: 1 };
    // An edit gives the assignment a new id, 11, and names the one it replaces, 10, in
    // `PreviousId`; the placement stays the same.
    const edited: ModifiedAssignment = { Id: 11, PlacementId: 1, PreviousId: 10 };

    it.each([
      ['same placement and id', { Id: 1, PlacementId: 5 }, { Id: 1, PlacementId: 5 }, true],
      ['another placement', { Id: 1, PlacementId: 5 }, { Id: 1, PlacementId: 6 }, false],
      ['a PreviousId naming the other', edited, original, true],
      ['the other way round', original, edited, true],
      [
        'a PreviousId equal to its own id',
        { Id: 3, PlacementId: 1, PreviousId: 3 },
        { Id: 4, PlacementId: 1 },
        false,
      ],
      ['none', undefined, original, false],
    ])('areCustomerAssignmentsEqual: %s', (_name, a, b, expected) => {
      expect(EnvironmentProvider.areCustomerAssignmentsEqual(a, b)).toBe(expected);
    });

    it('reads the stored list first, replaces by PreviousId on update, and removes by exact id only', async () => {
      await env.setModifiedAssignments([original, { Id: 20, PlacementId: 2 }]);
      // The restart empties the list in memory. `addModifiedAssignment` must therefore load the
      // two stored entries before adding its own; otherwise the write would leave one entry
      // instead of three.
      start(true);
      const created: unknown[] = [];
      const updated: unknown[] = [];
      env.assignmentCreated.subscribe((assignment) => created.push(assignment));
      env.assignmentUpdated.subscribe((assignment) => updated.push(assignment));

      await env.addModifiedAssignment({ Id: 30, PlacementId: 3 });
      expect(created).toEqual([{ Id: 30, PlacementId: 3 }]);
      expect(stored().get('modifiedAssignments')).toHaveLength(3);

      // Entry 10 is found through `PreviousId` and replaced where it stands, so the list keeps its
      // order and length.
      await env.updateModifiedAssignment(edited);
      expect(updated).toEqual([edited]);
      expect(await env.getModifiedAssignments()).toEqual([
        edited,
        { Id: 20, PlacementId: 2 },
        { Id: 30, PlacementId: 3 },
      ]);

      const writes = vi.spyOn(env.storage, 'set');
      // For an update this entry would match number 11, because its `PreviousId` names it. Removal
      // compares placement and id alone, so nothing is removed, and an unchanged list is not
      // written.
      await env.removeModifiedAssignments([{ Id: 10, PlacementId: 1, PreviousId: 11 }]);
      expect(writes).not.toHaveBeenCalled();
      await env.removeModifiedAssignments([{ Id: 11, PlacementId: 1 }]);
      expect(stored().get('modifiedAssignments')).toEqual([
        { Id: 20, PlacementId: 2 },
        { Id: 30, PlacementId: 3 },
      ]);
    });

    it('clears the customer assignments group before an update and on an availability reset', async () => {
      const cache = TestBed.inject(ResponseCache);
      for (const group of [
        'customer-assignments',
        'customer-favorites',
        'customer-employee-search',
        'other',
      ]) {
        await cache.saveItem('/v3/' + group, 1, group);
      }
      // The group is cleared before the argument is looked at, so even a call without an
      // assignment drops the cached list.
      await env.updateModifiedAssignment(undefined);
      expect(await cache.itemExists('/v3/customer-assignments')).toBe(false);

      let resets = 0;
      env.availabilityReset.subscribe(() => resets++);
      // The event is emitted before the cache groups have finished clearing, so the count can be
      // checked at once, but the cache only after `settle()`. The group "other" must survive.
      env.triggerAvailabilityReset();
      expect(resets).toBe(1);
      await settle();
      expect(await cache.itemExists('/v3/customer-favorites')).toBe(false);
      expect(await cache.itemExists('/v3/customer-employee-search')).toBe(false);
      expect(await cache.itemExists('/v3/other')).toBe(true);
    });

    it('treats anything that is not a list as an empty list', async () => {
      await env.setModifiedAssignments('junk');
      expect(await env.getModifiedAssignments()).toEqual([]);
    });
  });

  describe('reset', () => {
    it('clears memory in order, announces none and 0, and empties store, passwords and cache', async () => {
      await env.setUser(aUser());
      await env.setModifiedAssignments([{ Id: 1, PlacementId: 1 }]);
      // A key that has nothing to do with the user, to show that the whole store is emptied and
      // not just the user's own records.
      await env.storage.set('notifications', [{ Id: 1 }]);
      await TestBed.inject(ResponseCache).saveItem('/v3/x', 1);
      env.chatRoomId = 'room';
      env.requiredRateCare = { AssignmentId: 1, PlacementId: 1 };
      env.requiredQuestionnairePush({ Id: 1 });
      env.pushRegistration = { token: 't', platform: 'FCM' };
      env.migrationNotification = true;

      const events: string[] = [];
      env.userUpdates.subscribe((user) =>
        events.push(`user:${user === undefined ? 'none' : 'set'}:${env.chatRoomId ?? 'no room'}`),
      );
      env.messageCountUpdates.subscribe((count) => events.push(`count:${count}`));
      env.requiredRateCareUpdates.subscribe(() => events.push('rating'));
      const done = env.reset();
      // Checked before `done` is awaited, since memory is cleared and announced synchronously. "no
      // room" proves that the chat room is forgotten before listeners hear of the sign-out. The 0
      // is sent although the count was already 0, and the pending rating disappears without an
      // event, because `reset` sets that field directly instead of using the setter.
      expect(events).toEqual(['user:none:no room', 'count:0']);
      expect(lines).toContain('EnvironmentProvider: resetting environment.');
      expect(env.requiredRateCare).toBeUndefined();
      expect(env.requiredQuestionnaireCount).toBe(0);
      await done;

      expect([...stored().keys()]).toEqual([]);
      expect([...backend.records.keys()].filter((key) => key.startsWith('entry:'))).toEqual([]);
      expect(await env.getUser()).toBeUndefined();
      expect(await env.getModifiedAssignments()).toEqual([]);
      // The push registration and the successor-app flag outlive a sign-out.
      expect(env.pushRegistration).toEqual({ token: 't', platform: 'FCM' });
      expect(env.migrationNotification).toBe(true);
    });

    // The sign-out is not awaited, so the old record may still be stored when the read begins. The
    // read waits for pending writes first; without that it would bring the signed-out user back.
    it.each([
      ['setUser with none', (e: EnvironmentProvider) => void e.setUser(undefined)],
      ['reset', (e: EnvironmentProvider) => void e.reset()],
    ])('after %s, a read of the user at once finds none', async (_name, signOut) => {
      await env.setUser(aUser());
      signOut(env);
      expect(await env.getUser()).toBeUndefined();
    });

    it('after reset, a read of the changed assignments at once finds none', async () => {
      await env.setModifiedAssignments([{ Id: 1, PlacementId: 1 }]);
      // With the list gone from memory, the read has to go to the store while `reset` is still
      // emptying it.
      start(true);
      void env.reset();
      expect(await env.getModifiedAssignments()).toEqual([]);
    });

    // Both the write and the clearing go through the queue of `storedUser`, so the clearing runs
    // after the write that began first. The restart then confirms that nothing of the user can be
    // read back.
    it('wins over a user write still in progress', async () => {
      const save = env.setUser(aUser());
      const reset = env.reset();
      await Promise.all([save, reset]);
      expect(stored().has('user')).toBe(false);
      start(true);
      expect(await env.getUser()).toBeUndefined();
    });
  });
});
