/*
 * Holds requests open on the HTTP testing backend, changes the signed-in user while they wait,
 * then answers them and checks who sees the reply and what reaches the store. Each test starts
 * from a fresh injector with the family user signed in. The table-driven cases cover cached reads,
 * where some changes end the sign-in and others must leave it running. The last test covers a POST
 * together with two store changes that are still in progress at sign-out.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { KEY_VALUE_STORE_NAME } from '../platform/key-value-store';
import { memoryStorageContents } from '../platform/memory-storage-driver';
import { MemoryProtectedBackend } from '../platform/protected-storage';
import { AuthRestProvider } from './auth-rest.provider';
import { CachedEndpointQuery } from './cached-endpoint-query';
import { provideCoreTesting, settle } from './core-testing';
import { EnvironmentProvider } from './environment.provider';
import { UserRoles, type SignedInUser } from './models/user';
import { ResponseCache } from './response-cache';
import { sampleFamily } from './sample-family-testing';

const FAMILY: SignedInUser = sampleFamily();
/**
 * Keeps the family's password, which is why the second read below expects "demo1234" in its
 * credentials.
 */
const COMPANY: SignedInUser = {
  ...FAMILY,
  Id: 1002,
  UserName: 'company@example.com',
  Roles: UserRoles.Company,
};

const PATH = '/v3/customer/assignments';
/**
 * Hides the global `URL` class throughout this module.
 */
const URL = 'http://127.0.0.1:3333' + PATH;
/**
 * The text "first user" is the marker that the store is later searched for.
 */
const FIRST_REPLY = { Current: [{ Id: 1, Notes: 'first user' }] };

describe('replies that outlive their sign-in', () => {
  let env: EnvironmentProvider;
  let rest: AuthRestProvider;
  let http: HttpTestingController;

  beforeEach(async () => {
    for (const channel of ['debug', 'info', 'warn', 'error', 'log'] as const) {
      vi.spyOn(console, channel).mockImplementation(() => undefined);
    }
    TestBed.configureTestingModule({
      providers: provideCoreTesting({ protectedBackend: new MemoryProtectedBackend() }),
    });
    env = TestBed.inject(EnvironmentProvider);
    rest = TestBed.inject(AuthRestProvider);
    http = TestBed.inject(HttpTestingController);
    // Passes a copy, so nothing done to the signed-in user can alter the constant shared by the
    // tests.
    await env.setUser({ ...FAMILY });
    await settle();
  });

  afterEach(() => {
    try {
      // Throws when a request was left unanswered; the `finally` resets the injector even then.
      http.verify();
    } finally {
      TestBed.resetTestingModule();
    }
    vi.restoreAllMocks();
  });

  const query = () => new CachedEndpointQuery<unknown>(rest, PATH, { groupKey: 'customer-assignments' });

  /** Runs the cached read up to the moment its request is on the wire. */
  async function startRead() {
    // Filled in by the subscription after this function has returned, so callers settle again
    // before reading it.
    const seen = { values: [] as unknown[], failures: [] as unknown[], completed: false };
    query()
      .execute()
      .subscribe({
        next: (value) => seen.values.push(value),
        error: (failure: unknown) => seen.failures.push(failure),
        complete: () => (seen.completed = true),
      });
    // The request goes out only after asynchronous steps, so `expectOne` would find nothing
    // without this wait.
    await settle();
    return { seen, request: http.expectOne(URL) };
  }

  // Covers every key and value, so a leaked reply is found whatever key it was written under.
  const storedText = () => JSON.stringify([...memoryStorageContents(KEY_VALUE_STORE_NAME).entries()]);

  it.each<{ name: string; end: () => Promise<unknown>; ends: boolean }>([
    { name: 'a sign-out', end: () => env.reset(), ends: true },
    {
      name: 'the sign-out of a 401 on another call',
      end: async () => {
        // The empty error handler is needed because RxJS reports a failure nobody handles as an
        // uncaught error.
        rest.get('/v3/other').subscribe({ error: () => undefined });
        await settle();
        http
          .expectOne('http://127.0.0.1:3333/v3/other')
          .flush([], { status: 401, statusText: 'Unauthorized' });
      },
      ends: true,
    },
    { name: 'a change of role', end: () => env.ensureUserData({ Roles: UserRoles.NT }), ends: true },
    { name: 'another user signing in', end: () => env.setUser({ ...COMPANY }), ends: true },
    {
      name: 'a profile save of the same user',
      end: () => env.ensureUserData({ FirstName: 'Dee' }),
      ends: false,
    },
    {
      name: 'a profile save that names the same roles',
      // The role arrives as its name instead of the enum value; it must still count as the same
      // role and leave the sign-in running.
      end: () => env.ensureUserData({ Roles: 'Family' as unknown as UserRoles }),
      ends: false,
    },
  ])('a reply that arrives after $name', async ({ end, ends }) => {
    // The read must start before `end` runs, so that it belongs to the sign-in being ended.
    const { seen, request } = await startRead();
    await end();
    await settle();
    request.flush(FIRST_REPLY);
    await settle();

    if (!ends) {
      // The late reply must be both delivered and cached here, which shows that saving a profile
      // does not discard work in progress.
      expect(seen).toEqual({ values: [FIRST_REPLY], failures: [], completed: true });
      expect(await TestBed.inject(ResponseCache).itemExists(PATH)).toBe(true);
      return;
    }
    // Delivered to nobody: the stream ends with the failure that shows nothing.
    expect(seen).toEqual({ values: [], failures: [undefined], completed: false });
    expect(await TestBed.inject(ResponseCache).itemExists(PATH)).toBe(false);
    expect(storedText()).not.toContain('first user');

    // The same read afterwards asks the service again.
    await env.setUser({ ...COMPANY });
    // `startRead` expects a request on the wire, so this fails if the earlier reply is served from
    // the cache.
    const next = await startRead();
    expect(next.request.request.headers.get('Authorization')).toBe(
      'Basic ' + btoa('company@example.com:demo1234'),
    );
    next.request.flush({ Current: [] });
    await settle();
    expect(next.seen.values).toEqual([{ Current: [] }]);
  });

  it('a POST reply after a sign-out reaches nobody, and the changes begun before it write nothing', async () => {
    const replies: unknown[] = [];
    const failures: unknown[] = [];
    rest.post('/v3/customer/assignment', {}).subscribe({
      next: (reply) => replies.push(reply.body),
      error: (failure: unknown) => failures.push(failure),
    });
    await settle();
    const request = http.expectOne('http://127.0.0.1:3333/v3/customer/assignment');

    const events: unknown[] = [];
    env.favoriteAdded.subscribe((id) => events.push(id));
    env.assignmentCreated.subscribe((created) => events.push(created));
    // Both read the store first; the sign-out comes while they wait.
    const favorite = env.addFavorite(17);
    const created = env.addModifiedAssignment({ Id: 5, PlacementId: 9 });
    await env.reset();
    request.flush({ Id: 5, PlacementId: 9 });
    // Waits for both changes to finish, so the checks below cannot pass merely because a write was
    // still pending.
    await Promise.all([favorite, created]);
    await settle();

    expect(replies).toEqual([]);
    // One failure carrying no value: `[undefined]` differs from `[]`, so a stream that never
    // failed would not pass.
    expect(failures).toEqual([undefined]);
    expect(events).toEqual([]);
    expect([...memoryStorageContents(KEY_VALUE_STORE_NAME).keys()]).toEqual([]);
    expect(await env.getUser()).toBeUndefined();
  });
});
