/*
 * Exercises AuthProvider's sign-in, sign-out, push registration and application-credential calls
 * against a fake environment, REST client and device. Both fakes append to one call log, so a test
 * can check the order of state changes and requests together. setUp builds new fakes and creates
 * the provider; a test then sets the stored user, push registration or next answer before it acts.
 * Two helpers at the end turn observables into promises, one for the first value and one for
 * completion.
 */
import { HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, of, Subject, throwError } from 'rxjs';

import { DeviceInfo } from '../platform/device-info';
import { APPLICATION_ID, APPLICATION_KEY } from './app-configuration';
import { AuthProvider } from './auth.provider';
import { EnvironmentProvider } from './environment.provider';
import type { FamilySignUpForm } from './models/family-sign-up-form';
import type { PushRegistration, PushRegistrationChange, SignedInUser } from './models/user';
import { RestProvider } from './rest.provider';
import { sampleFamily } from './sample-family-testing';

/**
 * A successful authentication answer. Roles and Notifications arrive as comma-separated names,
 * while the stored user is expected to hold them as bit flags.
 */
const REPLY = {
  UserId: 1001,
  FirstName: 'Dana',
  LastName: 'Whitfield',
  Roles: 'NT, Family',
  Status: 1,
  Permissions: 13,
  Notifications: 'ChatMessage, FamilyConfirmCare',
  HomeOffice: { Id: 12, Name: 'Talmo Manhattan' },
  Offices: [{ Id: 12, Name: 'Talmo Manhattan' }],
  ChatId: 'chat-1001',
  ChatUserName: 'dana',
  ChatPassword: 'chat-secret',
  DistanceUnit: 4,
};

const STORED: SignedInUser = sampleFamily({ Permissions: 0 });

/** The shared state the provider reads and writes, with a log of the calls in order. */
class FakeEnvironment {
  /**
   * FakeRest writes to this list too, which makes the order between a request and a state change
   * visible.
   */
  readonly calls: string[] = [];
  prefix = 'default';
  pushRegistration: PushRegistration | undefined;
  migrationNotification = false;
  requiredRateCare: unknown;
  user: SignedInUser | undefined;
  readonly pushRegistrationChanged = new Subject<PushRegistrationChange>();
  /**
   * Logs the prefix as it was passed but stores "default" for an empty one, so a login without a
   * prefix shows up as "prefix " with nothing after the space.
   */
  readonly setApiUrlFromPrefix = vi.fn((prefix: string) => {
    this.calls.push(`prefix ${prefix}`);
    this.prefix = prefix || 'default';
  });
  /**
   * The log tells storing a user from removing one: setUser(undefined) is recorded as "setUser
   * none".
   */
  readonly setUser = vi.fn(async (user: SignedInUser | undefined) => {
    this.calls.push(user ? 'setUser' : 'setUser none');
    this.user = user;
  });
  /**
   * Left out of the call log, so the expected sequences hold changes and requests but no reads.
   */
  readonly getUser = vi.fn(async () => this.user);
  readonly reset = vi.fn(async () => {
    this.calls.push('reset');
    this.user = undefined;
  });
}

/**
 * Answers GET and POST from one replaceable function. That function is looked up at the moment of
 * the call, so a test may change it after setUp has created the provider.
 */
class FakeRest {
  constructor(private readonly environment: FakeEnvironment) {}
  /** What the next request answers: a reply body, a status and body, or a failure. */
  answer: () => Observable<HttpResponse<unknown>> = () => of(new HttpResponse({ status: 200, body: REPLY }));
  readonly get = vi.fn((options: unknown) => {
    // Just the endpoint goes into the log; the complete options stay in the mock's own call
    // record, where lastGet finds them.
    this.environment.calls.push(`GET ${(options as { endpoint: string }).endpoint}`);
    return this.answer();
  });
  readonly post = vi.fn((options: unknown, _body?: unknown) => {
    this.environment.calls.push(`POST ${(options as { endpoint: string }).endpoint}`);
    return this.answer();
  });
}

/**
 * The default body applies when the argument is left out; an explicit null stays null, which is
 * how the tests make a reply without a body.
 */
function reply(status: number, body: unknown = REPLY) {
  return () => of(new HttpResponse({ status, body }));
}

/**
 * Fails on subscription with this very object, so tests can check by identity that the provider
 * passes it on unchanged.
 */
function failure(error: unknown) {
  return () => throwError(() => error);
}

describe('AuthProvider', () => {
  let environment: FakeEnvironment;
  let rest: FakeRest;
  let device: { platform?: string };
  let auth: AuthProvider;

  // Without an argument the device reports no platform name, which is the desktop case in the
  // login table.
  function setUp(platform?: string) {
    environment = new FakeEnvironment();
    rest = new FakeRest(environment);
    device = { platform };
    TestBed.configureTestingModule({
      providers: [
        { provide: EnvironmentProvider, useValue: environment },
        { provide: RestProvider, useValue: rest },
        { provide: DeviceInfo, useValue: { load: async () => ({ ...device }) } },
      ],
    });
    // Created here rather than on first use: the registration changes come through a Subject,
    // which does not replay, so the provider has to be listening before a test emits one.
    auth = TestBed.inject(AuthProvider);
  }

  function lastGet() {
    return rest.get.mock.calls.at(-1)?.[0] as Record<string, unknown>;
  }

  describe('server prefix', () => {
    beforeEach(() => setUp());

    // A backslash takes precedence over a slash, so "a/b\c" splits into "a/b" and "c". Text after
    // a second separator of the same kind is dropped: "dev/jdoe/x" keeps "jdoe". The prefix is
    // lower-cased, while the name keeps its case.
    it.each([
      ['jdoe', '', 'jdoe'],
      ['jdoe@example.com', '', 'jdoe@example.com'],
      ['Preview\\jdoe', 'preview', 'jdoe'],
      ['dev/jdoe', 'dev', 'jdoe'],
      ['dev/jdoe/x', 'dev', 'jdoe'],
      ['a/b\\c', 'a/b', 'c'],
      ['x\\y\\z', 'x', 'y'],
      ['Staging-Test/JDoe', 'staging-test', 'JDoe'],
      ['/jdoe', '', 'jdoe'],
      ['dev/', 'dev', ''],
    ])('%j gives the prefix %j and the name %j', (typed, prefix, cleanUserName) => {
      expect(auth._parsePrefix(typed)).toEqual({ cleanUserName, prefix });
    });
  });

  describe('login', () => {
    it('chooses the server set before it sends the clean name, and stores the user with the typed prefix', async () => {
      setUp();
      const user = await new Promise((resolve, reject) =>
        auth.login('Staging-Test/jdoe', 'pw').subscribe({ next: resolve, error: reject }),
      );
      // The server set has to change before the request, or the credentials would go to the set
      // that was current before; the user is stored once the reply is in.
      expect(environment.calls).toEqual(['prefix staging-test', 'GET /v3/authenticate', 'setUser']);
      // The clean name is sent without its prefix, and the 401 entry supplies the alert text for a
      // wrong password.
      expect(lastGet()).toEqual({
        endpoint: '/v3/authenticate',
        userName: 'jdoe',
        password: 'pw',
        showAuthErrors: true,
        disableAutoLogoutOnError: true,
        errors: { 401: { AlertTitle: 'Unable To Sign In', Errors: 'Invalid email/username or password.' } },
      });
      // Name, password and prefix come from what was typed, the rest from the reply. "NT, Family"
      // becomes 3, and the two notification names become 16384 | 256, that is 16640. toEqual
      // disregards undefined properties, so Photo and Idle match whether they are absent or
      // undefined.
      expect(user).toEqual({
        Id: 1001,
        Prefix: 'staging-test',
        UserName: 'jdoe',
        Password: 'pw',
        FirstName: 'Dana',
        LastName: 'Whitfield',
        Roles: 3,
        Status: 1,
        Permissions: 13,
        Notifications: 16384 | 256,
        HomeOffice: REPLY.HomeOffice,
        Offices: REPLY.Offices,
        Photo: undefined,
        ChatId: 'chat-1001',
        ChatUserName: 'dana',
        ChatPassword: 'chat-secret',
        DistanceUnit: 4,
        Idle: undefined,
      });
      expect(environment.setUser).toHaveBeenCalledWith(user);
    });

    it('keeps the current server set as the prefix of a user who typed none', async () => {
      setUp();
      const user = await firstValue(auth.login('family@example.com', 'demo1234'));
      expect(environment.setApiUrlFromPrefix).toHaveBeenCalledWith('');
      // Nothing was typed, so the prefix is read back from the environment after the empty one was
      // applied there, which gives "default".
      expect(user?.Prefix).toBe('default');
    });

    // The device part is added when there is both a platform name and a usable registration. Its
    // values are percent-encoded, so "a/b c?d" stays one path segment, "a%2Fb%20c%3Fd". Encoding
    // leaves "." and ".." as they are, and a URL would resolve those as path steps, so such a
    // value drops the whole device part.
    it.each([
      ['no push registration', 'Android', undefined, '/v3/authenticate'],
      ['a desktop without a platform name', undefined, { token: 'tok', platform: 'fcm' }, '/v3/authenticate'],
      [
        'a push registration',
        'Android',
        { token: 'a/b c?d', platform: 'fcm' },
        '/v3/authenticate/Android/a%2Fb%20c%3Fd/fcm',
      ],
      [
        'a registration platform that would add path segments',
        'iOS',
        { token: 'tok', platform: '../x?y' },
        '/v3/authenticate/iOS/tok/..%2Fx%3Fy',
      ],
      ['a token that a URL would resolve', 'Android', { token: '..', platform: 'fcm' }, '/v3/authenticate'],
      ['a platform that a URL would resolve', 'iOS', { token: 'tok', platform: '.' }, '/v3/authenticate'],
    ])('with %s calls %j', async (_case, platform, registration, endpoint) => {
      setUp(platform);
      // Set after the provider exists, so the endpoint depends on the registration being read at
      // login time.
      environment.pushRegistration = registration;
      await firstValue(auth.login('jdoe', 'pw'));
      expect(lastGet()['endpoint']).toBe(endpoint);
    });

    it('sets the successor-app flag and the pending rating before the user is stored', async () => {
      setUp();
      const rating = { AssignmentId: 5, PlacementId: 9 };
      rest.answer = reply(200, { ...REPLY, MigrationNotification: true, RequiredRateCare: rating });
      // The checks run inside setUser, at the moment of storing, because code that reacts to the
      // new user may read both values at once.
      environment.setUser.mockImplementation(async () => {
        expect(environment.migrationNotification).toBe(true);
        expect(environment.requiredRateCare).toEqual(rating);
      });
      await firstValue(auth.login('jdoe', 'pw'));
      // Proves that the expectations inside the replaced setUser really ran.
      expect(environment.setUser).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['a success other than 200', reply(204, null)],
      ['a 200 without a body', reply(200, null)],
    ])('stores no user and yields none for %s', async (_case, answer) => {
      setUp();
      rest.answer = answer;
      // A value must still be emitted, even though it is undefined: firstValue would stay pending
      // if the observable completed without one.
      expect(await firstValue(auth.login('jdoe', 'pw'))).toBeUndefined();
      // A success without a usable user is handled like a signed-out state, so an earlier user
      // does not remain stored.
      expect(environment.setUser).toHaveBeenCalledWith(undefined);
    });

    it('removes the stored user when the login fails and passes the failure on', async () => {
      setUp();
      environment.user = STORED;
      const error = { AlertTitle: 'Unable To Sign In', Errors: 'Invalid email/username or password.' };
      rest.answer = failure(error);
      await expect(firstValue(auth.login('jdoe', 'bad'))).rejects.toBe(error);
      // The old user is removed after the request has failed, not before it is sent. The first
      // entry ends in a space because no prefix was typed.
      expect(environment.calls).toEqual(['prefix ', 'GET /v3/authenticate', 'setUser none']);
    });
  });

  describe('logout', () => {
    it('forgets the push token with the stored login first, then resets the environment', async () => {
      setUp('Android');
      environment.user = STORED;
      environment.pushRegistration = { token: 'tok/1', platform: 'fcm' };
      await runToEnd(auth.logout());
      // Deauthentication needs the stored name and password, and reset wipes them, so the request
      // has to come first. The slash in "tok/1" is encoded to keep the token one segment.
      expect(environment.calls).toEqual(['GET /v3/deauthenticate/tok%2F1', 'reset']);
      expect(lastGet()).toEqual({
        endpoint: '/v3/deauthenticate/tok%2F1',
        userName: 'family@example.com',
        password: 'demo1234',
      });
    });

    // A token of ".." would turn "/v3/deauthenticate/.." into "/v3/", a different address, so dot
    // tokens are handled as if there were none.
    it.each<[string, { token: string; platform: string } | undefined]>([
      ['the device has no push token', undefined],
      ['the token is "."', { token: '.', platform: 'fcm' }],
      ['the token is ".."', { token: '..', platform: 'fcm' }],
    ])('resets without a request when %s', async (_case, registration) => {
      setUp('Android');
      environment.user = STORED;
      environment.pushRegistration = registration;
      await runToEnd(auth.logout());
      expect(rest.get).not.toHaveBeenCalled();
      expect(environment.calls).toEqual(['reset']);
    });

    it('signs out all the same when the deauthentication gets no reply', async () => {
      setUp('Android');
      environment.user = STORED;
      environment.pushRegistration = { token: 'tok', platform: 'fcm' };
      // An undefined error stands for a request that got no reply; logout goes on to reset in that
      // case, so a lost connection cannot keep someone signed in.
      rest.answer = failure(undefined);
      await runToEnd(auth.logout());
      expect(environment.calls).toEqual(['GET /v3/deauthenticate/tok', 'reset']);
    });

    it('ends with the error the service answered and keeps the user signed in', async () => {
      setUp('Android');
      environment.user = STORED;
      environment.pushRegistration = { token: 'tok', platform: 'fcm' };
      const error = { Errors: [{ Severity: 5, Code: 1, Title: 'Try Again', Message: 'Server failed.' }] };
      rest.answer = failure(error);
      await expect(runToEnd(auth.logout())).rejects.toBe(error);
      // An error with content is an answer from the service: logout stops there, and the stored
      // login remains available for another attempt.
      expect(environment.reset).not.toHaveBeenCalled();
    });
  });

  describe('device registration', () => {
    const A = { token: 'A', platform: 'fcm' };
    const B = { token: 'B', platform: 'fcm' };

    // A side without tokens is sent as null, not as an empty list. SendPlatform belongs to the new
    // registration, so it is null when the old one is merely dropped.
    it.each([
      [
        'a new token',
        { oldRegistration: A, newRegistration: B },
        { DeviceType: 'Android', SendPlatform: 'fcm', Register: ['B'], Unregister: ['A'] },
      ],
      [
        'a first token',
        { newRegistration: B },
        { DeviceType: 'Android', SendPlatform: 'fcm', Register: ['B'], Unregister: null },
      ],
      [
        'a dropped registration',
        { oldRegistration: A },
        { DeviceType: 'Android', SendPlatform: null, Register: null, Unregister: ['A'] },
      ],
    ])('sends %s with the stored login', async (_case, change, body) => {
      setUp('Android');
      environment.user = STORED;
      rest.answer = reply(200, ['B']);
      environment.pushRegistrationChanged.next(change);
      // The request follows asynchronous reads of the user and the device, so it has not
      // necessarily been made when next returns.
      await vi.waitFor(() => expect(rest.post).toHaveBeenCalledTimes(1));
      expect(rest.post).toHaveBeenCalledWith(
        { endpoint: '/v3/device-registration', userName: 'family@example.com', password: 'demo1234' },
        body,
      );
    });

    it('sends nothing while nobody is signed in, or when nothing changed', async () => {
      setUp('Android');
      environment.pushRegistrationChanged.next({ oldRegistration: A, newRegistration: B });
      environment.user = STORED;
      // The copy is a different object with the same token and platform, so the change has to be
      // recognised by its values and not by identity.
      environment.pushRegistrationChanged.next({ oldRegistration: A, newRegistration: { ...A } });
      // There is no event to wait for when nothing should happen, so a short pause gives a
      // mistaken request time to show up.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(rest.post).not.toHaveBeenCalled();
    });

    it('only logs a failed registration', async () => {
      setUp('Android');
      environment.user = STORED;
      rest.answer = failure({ Errors: 'Down' });
      // Installed before the change is emitted, both to keep the output quiet and to have
      // something to wait on, since no caller receives this failure.
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      environment.pushRegistrationChanged.next({ newRegistration: B });
      await vi.waitFor(() => expect(error).toHaveBeenCalled());
      error.mockRestore();
    });
  });

  describe('calls made with the application credentials', () => {
    // These calls are made without a signed-in user, so the app's own id and key take the place of
    // a name and password.
    const app = { userName: APPLICATION_ID, password: APPLICATION_KEY };

    it('asks for a password reminder at the current server set', async () => {
      setUp();
      rest.answer = reply(200, true);
      await runToEnd(auth.sendPasswordReset('a+b@example.com'));
      // The "+" has to become "%2B", because a plain one in a query string is commonly read as a
      // space.
      expect(lastGet()).toEqual({ endpoint: '/v3/password-lookup?e=a%2Bb%40example.com', ...app });
      // The address is sent as typed, with no prefix split off, so the request goes to whichever
      // server set is already chosen.
      expect(environment.setApiUrlFromPrefix).not.toHaveBeenCalled();
    });

    it('signs a family up: clean e-mail and device fields in the form, server set from the prefix', async () => {
      setUp('iOS');
      environment.pushRegistration = { token: 'tok', platform: 'apns' };
      const form: FamilySignUpForm = {
        Email: 'Dev/new@example.com',
        Password: 'secret',
        Address: {},
        Children: [{}],
      };
      const user = await firstValue(auth.submitFamilySignUpForm(form));
      // submitFamilySignUpForm writes into the caller's own form: the prefix is cut from Email and
      // the device fields are filled in.
      expect(form).toMatchObject({
        Email: 'new@example.com',
        DeviceType: 'iOS',
        DeviceId: 'tok',
        SendPlatform: 'apns',
      });
      // As with login, the server set is chosen before the request, here from the "Dev" typed in
      // front of the e-mail address.
      expect(environment.calls).toEqual(['prefix dev', 'POST /v3/customer/signup', 'setUser']);
      expect(rest.post).toHaveBeenCalledWith({ endpoint: '/v3/customer/signup', ...app }, form);
      expect(user).toMatchObject({ UserName: 'new@example.com', Password: 'secret', Prefix: 'dev' });
    });

    it('keeps a stored user and the cleaned form when the sign-up fails', async () => {
      setUp();
      environment.user = STORED;
      const error = { AlertTitle: 'No Connection', Errors: 'offline' };
      rest.answer = failure(error);
      const form: FamilySignUpForm = { Email: 'preview\\x@example.com', Address: {}, Children: [{}] };
      await expect(firstValue(auth.submitFamilySignUpForm(form))).rejects.toBe(error);
      // The prefix stays cut off after a failure, so the caller's form shows the bare address from
      // then on.
      expect(form.Email).toBe('x@example.com');
      // Differs from a failed login, which removes the stored user: a failed sign-up leaves the
      // current one in place.
      expect(environment.setUser).not.toHaveBeenCalled();
    });

    it('looks offices up by the encoded postal code in the "offices-postal-code" group', () => {
      setUp();
      const query = auth.officeListForPostalCode('100 01');
      // The lookup returns a query object and sends nothing by itself, so its client, endpoint and
      // cache group can be checked without running it.
      expect(query.http).toBe(rest);
      expect(query.endpointOptions).toEqual({ endpoint: '/v3/offices/postal-code/100%2001', ...app });
      expect(query.cacheOptions).toEqual({ groupKey: 'offices-postal-code' });
    });

    // Neither value can form a usable last path segment: an empty one leaves it blank, and ".."
    // would be resolved away even after encoding.
    it.each(['', '..'])('gives an empty query for the postal code %j', async (postalCode) => {
      setUp();
      const query = auth.officeListForPostalCode(postalCode);
      expect(query.http).toBeUndefined();
      expect(await query.isCached()).toBe(false);
      // The empty query still emits once, with undefined, so a caller that waits for a value is
      // not left hanging.
      await expect(firstValue(query.execute())).resolves.toBeUndefined();
      expect(rest.get).not.toHaveBeenCalled();
    });
  });
});

/**
 * Settles on the first value or on an error. Completion is not handled, so a source that ends
 * without a value leaves the promise pending until the test times out.
 */
function firstValue<T>(source: Observable<T>): Promise<T> {
  return new Promise((resolve, reject) => source.subscribe({ next: resolve, error: reject }));
}

/**
 * Settles on completion or on an error and ignores the values, which suits calls such as logout
 * where reaching the end is what counts.
 */
function runToEnd(source: Observable<unknown>): Promise<void> {
  return new Promise((resolve, reject) => source.subscribe({ error: reject, complete: resolve }));
}
