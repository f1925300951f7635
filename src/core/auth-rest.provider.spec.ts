/*
 * Runs AuthRestProvider over the core testing providers and Angular's HTTP mock to see when
 * requests leave and with which credentials and server set. A test first stores a user, or none,
 * through one TestBed module and then starts a second module on the same storage, as an app
 * restart would. Since requests wait for the stored-user read, the tests call settle before they
 * look for them. Console output of the second start is collected in a shared list for the log
 * checks.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { MemoryProtectedBackend } from '../platform/protected-storage';
import { FakeNetwork, provideCoreTesting, settle } from './core-testing';
import { AuthRestProvider } from './auth-rest.provider';
import { EnvironmentProvider } from './environment.provider';
import type { SignedInUser } from './models/user';
import { ResponseCache } from './response-cache';

const STORED: SignedInUser = {
  Id: 1003,
  Prefix: 'dev',
  UserName: 'nanny@example.com',
  Password: 'demo1234',
  Roles: 1,
  Permissions: 1,
  Notifications: 0,
  ChatPassword: 'chat-secret-1003',
};

/**
 * Good for ASCII names and passwords: btoa encodes one byte per character, so the test with
 * accented letters builds its expected header from UTF-8 bytes instead.
 */
const basic = (user: string, password: string) => 'Basic ' + btoa(user + ':' + password);

describe('AuthRestProvider', () => {
  let lines: string[];
  let network: FakeNetwork;

  /** Starts the app with the user already stored on the device. */
  async function startWithStoredUser(user: SignedInUser | undefined) {
    // The spies are kept because they serve twice: silent while the user is being stored, then
    // redirected into `lines` for the start under test.
    const quiet: ReturnType<typeof vi.spyOn>[] = [];
    for (const channel of ['debug', 'info', 'warn', 'error', 'log'] as const) {
      quiet.push(vi.spyOn(console, channel).mockImplementation(() => undefined));
    }
    // Handed to both modules, so what the first one stores here can be read by the second.
    const protectedBackend = new MemoryProtectedBackend();
    TestBed.configureTestingModule({ providers: provideCoreTesting({ protectedBackend }) });
    if (user) {
      await TestBed.inject(EnvironmentProvider).setUser({ ...user });
    }
    // Drops the first set of services, so the provider under test has to learn the user from
    // storage rather than from an event it saw.
    TestBed.resetTestingModule();
    network = new FakeNetwork();
    lines = [];
    quiet.forEach((spy) => spy.mockImplementation((...args: unknown[]) => void lines.push(args.join(' '))));
    TestBed.configureTestingModule({
      providers: provideCoreTesting({ keepStorage: true, network, protectedBackend }),
    });
  }

  afterEach(() => {
    // verify throws when a request was never claimed by an expectation; the finally block resets
    // the module even then, so one failing test does not spoil the next.
    try {
      TestBed.inject(HttpTestingController).verify();
    } finally {
      TestBed.resetTestingModule();
    }
    vi.restoreAllMocks();
  });

  it('holds back the first request until the stored user is read, then sends its credentials to its server set', async () => {
    await startWithStoredUser(STORED);
    const rest = TestBed.inject(AuthRestProvider);
    const http = TestBed.inject(HttpTestingController);
    const reply = firstValueFrom(
      rest.get<string[]>('/v3/employee/assignments', { groupKey: 'employee-assignments' }),
    );

    // Subscribing has only started the wait on the stored-user promise, so no request may exist
    // yet.
    http.expectNone(() => true);
    await settle();
    // The "dev" segment comes from the stored user's Prefix, which _updateUser turns into the
    // server set before the held request goes on.
    const request = http.expectOne('http://127.0.0.1:3333/dev/v3/employee/assignments');
    expect(request.request.headers.get('Authorization')).toBe(basic('nanny@example.com', 'demo1234'));
    request.flush(['a']);
    expect((await reply).body).toEqual(['a']);
    expect(lines).toContain('AuthRestProvider loaded');
    expect(lines).toContain('AuthRestProvider: auth info set (from storage promise).');
    expect(lines).toContain('AuthRestProvider.get: has valid auth info, can call API endpoint.');
  });

  it('never completes synchronously, even once the user is known', async () => {
    await startWithStoredUser(STORED);
    const rest = TestBed.inject(AuthRestProvider);
    await settle();
    let answered = false;
    rest.get('/v3/x').subscribe(() => (answered = true));
    // Even a settled promise hands its value on in a later microtask, so nothing has been sent
    // directly after subscribe.
    TestBed.inject(HttpTestingController).expectNone(() => true);
    await settle();
    TestBed.inject(HttpTestingController)
      .expectOne(() => true)
      .flush({});
    expect(answered).toBe(true);
  });

  it('follows sign-in and sign-out events: credentials, server set and the cache', async () => {
    await startWithStoredUser(undefined);
    const rest = TestBed.inject(AuthRestProvider);
    const env = TestBed.inject(EnvironmentProvider);
    const http = TestBed.inject(HttpTestingController);
    const cache = TestBed.inject(ResponseCache);
    await settle();

    rest.post('/v3/before', {}).subscribe();
    await settle();
    // With no user the name and password are both empty, and the header is then expected to be an
    // empty string rather than "Basic " with an encoded ":".
    expect(http.expectOne('http://127.0.0.1:3333/v3/before').request.headers.get('Authorization')).toBe('');

    await env.setUser({ ...STORED, Prefix: 'preview', UserName: 'ünï', Password: 'pw' });
    expect(env.apiUrl).toBe('http://127.0.0.1:3333/preview');
    // post hands its body to the debug log, so this password, like the one in the reply, gives the
    // log check at the end something to catch.
    rest.post('/v3/after', { Password: 'body-secret' }).subscribe();
    await settle();
    const after = http.expectOne('http://127.0.0.1:3333/preview/v3/after');
    expect(after.request.headers.get('Authorization')).toBe(
      'Basic ' + Buffer.from('ünï:pw', 'utf8').toString('base64'),
    );
    after.flush({ ChatPassword: 'reply-secret' });

    await cache.saveItem('/v3/cached', 1);
    await env.reset();
    await settle();
    // The set returns from "preview" to "default" because a user was held when the sign-out event
    // came.
    expect(env.prefix).toBe('default');
    // _updateUser clears the cache when an event brings no user, so replies kept for one user are
    // not left for the next.
    expect(await cache.itemExists('/v3/cached')).toBe(false);
    rest.get('/v3/signed-out').subscribe({ error: () => undefined });
    await settle();
    expect(http.expectOne('http://127.0.0.1:3333/v3/signed-out').request.headers.get('Authorization')).toBe(
      '',
    );
    expect(lines).toContain('AuthRestProvider: auth info set (user updates subscription).');
    expect(lines.join('\n')).not.toMatch(/demo1234|chat-secret|body-secret|reply-secret|Basic /);
  });

  it('refuses a POST at once while offline, before the stored user is read', async () => {
    await startWithStoredUser(STORED);
    network.online = false;
    const rest = TestBed.inject(AuthRestProvider);
    let failure: unknown;
    rest.post('/v3/employee/timesheet', {}).subscribe({ error: (error) => (failure = error) });
    // The offline check comes before the wait for the stored user, so the error arrives during
    // subscribe and can be compared without settling first.
    expect(failure).toEqual({
      AlertTitle: 'No Connection',
      Errors: 'You must be connected to the internet to perform the requested action.',
    });
    // Lets the stored-user read that the constructor began finish before the module is torn down.
    await settle();
  });

  it('keeps a login that happens while the stored user is still being read', async () => {
    await startWithStoredUser(STORED);
    const rest = TestBed.inject(AuthRestProvider);
    const env = TestBed.inject(EnvironmentProvider);
    // Deliberately not awaited: the login event has to overtake the read that the constructor has
    // already begun.
    void env.setUser({ ...STORED, Prefix: 'default', UserName: 'new@example.com', Password: 'new-pw' });
    rest.get('/v3/x').subscribe();
    await settle();
    const request = TestBed.inject(HttpTestingController).expectOne('http://127.0.0.1:3333/v3/x');
    // The late read still finds a user, but followedEvent is set by then, so its older credentials
    // and "dev" server set are not applied.
    expect(request.request.headers.get('Authorization')).toBe(basic('new@example.com', 'new-pw'));
    request.flush({});
    expect((await env.getUser())?.UserName).toBe('new@example.com');
  });

  it('with nobody signed in, a failed login keeps the server set its name chose', async () => {
    await startWithStoredUser(undefined);
    const env = TestBed.inject(EnvironmentProvider);
    TestBed.inject(AuthRestProvider);
    await settle();
    // Plays a failed login by hand: the typed prefix picks the server set, then setUser(undefined)
    // reports that nobody is signed in.
    env.setApiUrlFromPrefix('dev');
    await env.setUser(undefined);
    await settle();
    // No user was ever held, so _updateUser leaves the set alone and another attempt still goes to
    // the server the person chose.
    expect(env.prefix).toBe('dev');
  });
});
