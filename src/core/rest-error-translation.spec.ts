/*
 * Checks how a failed REST call is turned into the error its caller receives. A table of failures
 * goes straight into `_handleError`; for each one the tests compare the delivered error, the
 * number of calls to `environment.reset` and the level of the "API returned code" log line. Two
 * further tests send requests through the HTTP testing backend, to cover what is logged and to
 * show that GET and POST failures are translated too. The console and `reset` are spied on before
 * each test, and the results are read from those spies.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { provideCoreTesting } from './core-testing';
import { EnvironmentProvider } from './environment.provider';
import type { ApiError, ApiErrorItem } from './models/api-error';
import { RestProvider, type EndpointOptions } from './rest.provider';

/**
 * The answer to a 500 with a text body in production: the generic wording takes the place of the
 * text, so "stack trace" does not reach the caller.
 */
const TRY_AGAIN_500: ApiErrorItem = {
  Severity: 5,
  Code: 1,
  Title: 'Try Again',
  Message:
    'There was a problem performing the requested operation. Please retry the operation or contact technical support.',
};
/**
 * What a 429 answers with `showAuthErrors`; without that option the same status answers undefined.
 */
const AUTH_REQUIRED: ApiErrorItem = {
  Severity: 4,
  Code: 5,
  Title: 'Authentication Required',
  Message: 'You must be authenticated to perform the requested operation.',
};
/**
 * A 401 on this call is expected to show an error and leave the user signed in. The map entry is
 * delivered as it stands, with `Errors` still a string instead of a list, and it wins over the
 * Title and Message in the reply's body.
 */
const LOGIN: EndpointOptions = {
  endpoint: '/v3/authenticate',
  showAuthErrors: true,
  disableAutoLogoutOnError: true,
  errors: { 401: { AlertTitle: 'Unable To Sign In', Errors: 'Invalid email/username or password.' } },
};
/**
 * A complete item as the service sends it, passed on unchanged. Its severity matters to the log: a
 * 500 carrying this item is logged as a warning, one carrying an item of severity 6 as an error.
 */
const SERVICE_ITEM: ApiErrorItem = { Severity: 3, Code: 11, Title: 'Bad zip', Message: 'Zip invalid' };

/**
 * One failure and its expected outcome. The optional fields have meaningful defaults, so a row
 * names only what departs from a production call that signs nobody out and logs no failure line.
 */
interface ErrorCase {
  name: string;
  status: number;
  /**
   * Left out, it becomes null, as for a reply without a body.
   */
  body?: unknown;
  /**
   * Spread over the default options, so a row may replace the endpoint as well, as the login row
   * does.
   */
  options?: Partial<EndpointOptions>;
  /**
   * Only an explicit false selects Development mode.
   */
  production?: boolean;
  /**
   * Not optional although it may be undefined: a row has to say outright that the caller gets an
   * error without content.
   */
  answer: ApiError | undefined;
  /**
   * True expects exactly one call of `reset`; left out, a single call fails the test.
   */
  signsOut?: boolean;
  /** The level of the "API returned code" line, or none when nothing is logged. */
  logged?: 'warn' | 'error';
}

/**
 * Many rows differ from a neighbour in one respect, and the pair shows the rule. The text body
 * "boom" is shown outside production only; a lone item in the body is wrapped in a list, while a
 * list is kept whole; an item in the errors map replaces the built-in 404 text, and a plain text
 * there becomes the Message of an item with severity 5 and code 1. Status 200 appears because
 * Angular reports a successful reply with unparsable JSON as an error; its errors entry is not
 * used.
 */
const cases: ErrorCase[] = [
  {
    name: '200 with an unreadable body',
    status: 200,
    body: { error: new SyntaxError('Unexpected token'), text: '<html>' },
    options: { errors: { 200: 'ignored' } },
    answer: {
      Errors: [
        {
          Severity: 5,
          Code: 1,
          Title: 'Try Again',
          Message:
            'There was a problem processing data. Please retry the operation or contact technical support.',
        },
      ],
    },
  },
  {
    name: '400 without a body',
    status: 400,
    answer: {
      Errors: [
        {
          Severity: 5,
          Code: 1,
          Title: 'Try Again',
          Message:
            'There seems to be a problem with your data. Please check that your data is valid and retry the operation or contact technical support.',
        },
      ],
    },
  },
  {
    name: '400 with a text body outside production',
    status: 400,
    body: 'boom',
    production: false,
    answer: { Errors: [{ Severity: 5, Code: 1, Message: 'boom' }] },
    logged: 'error',
  },
  ...[401, 419, 429, 440].map((status): ErrorCase => ({
    name: `${status} on an ordinary call`,
    status,
    answer: undefined,
    signsOut: true,
  })),
  {
    name: '401 on an ordinary call with an errors entry still answers none',
    status: 401,
    options: { errors: { 401: 'no' } },
    answer: undefined,
    signsOut: true,
  },
  {
    name: '401 at login',
    status: 401,
    body: { Title: 'Service', Message: 'ignored for the map entry' },
    options: LOGIN,
    answer: { AlertTitle: 'Unable To Sign In', Errors: 'Invalid email/username or password.' },
  },
  {
    name: '429 with showAuthErrors',
    status: 429,
    options: { showAuthErrors: true },
    answer: { Errors: [AUTH_REQUIRED] },
    signsOut: true,
  },
  {
    name: '440 with showAuthErrors and a ClassName body outside production',
    status: 440,
    body: { ClassName: 'SessionExpired', Message: 'Gone' },
    options: { showAuthErrors: true, disableAutoLogoutOnError: true },
    production: false,
    answer: { Errors: [{ Severity: 5, Code: 1, Message: 'SessionExpired: Gone' }] },
    logged: 'warn',
  },
  {
    name: '403',
    status: 403,
    answer: {
      Errors: [
        {
          Severity: 4,
          Code: 5,
          Title: 'Unauthorized Access',
          Message: "You don't have permission to perform the requested operation.",
        },
      ],
    },
  },
  {
    name: '404',
    status: 404,
    answer: {
      Errors: [
        { Severity: 4, Code: 9, Title: 'Not Found', Message: "We couldn't find what you were looking for." },
      ],
    },
  },
  {
    name: '404 with an item in the errors map',
    status: 404,
    options: { errors: { 404: { Severity: 4, Code: 13, Title: 'Gone', Message: 'The job is gone.' } } },
    answer: { Errors: [{ Severity: 4, Code: 13, Title: 'Gone', Message: 'The job is gone.' }] },
  },
  {
    name: '408',
    status: 408,
    answer: {
      Errors: [
        {
          Severity: 5,
          Code: 2,
          Title: 'Timeout',
          Message: 'The request timed out. Please check your network connection and try again.',
        },
      ],
    },
  },
  {
    name: '422 without a body',
    status: 422,
    answer: {
      Errors: [
        {
          Severity: 3,
          Code: 11,
          Title: 'Invalid Parameter',
          Message: 'Please check that your data is valid and try again.',
        },
      ],
    },
  },
  {
    name: "422 with the service's own list",
    status: 422,
    body: [SERVICE_ITEM],
    answer: { Errors: [SERVICE_ITEM] },
  },
  {
    name: '422 with one item as the body',
    status: 422,
    body: SERVICE_ITEM,
    answer: { Errors: [SERVICE_ITEM] },
  },
  {
    name: 'a list whose first entry is an item is taken whole',
    status: 422,
    body: [SERVICE_ITEM, 'loose text', 7],
    answer: { Errors: [SERVICE_ITEM, 'loose text', 7] as unknown as ApiErrorItem[] },
  },
  {
    name: 'an object with only a Message is not an item',
    status: 422,
    body: { Message: 'half' },
    answer: {
      Errors: [
        {
          Severity: 3,
          Code: 11,
          Title: 'Invalid Parameter',
          Message: 'Please check that your data is valid and try again.',
        },
      ],
    },
  },
  {
    name: '500 with a text body in production',
    status: 500,
    body: 'stack trace',
    answer: { Errors: [TRY_AGAIN_500] },
    logged: 'error',
  },
  {
    name: '500 with a text body outside production',
    status: 500,
    body: 'stack trace',
    production: false,
    answer: { Errors: [{ Severity: 5, Code: 1, Message: 'stack trace' }] },
    logged: 'error',
  },
  {
    name: '500 with a body of lower severity',
    status: 500,
    body: [SERVICE_ITEM],
    answer: { Errors: [SERVICE_ITEM] },
    logged: 'warn',
  },
  {
    name: '500 with a fatal item in the body',
    status: 500,
    body: [{ Severity: 6, Code: 7, Title: 'DB', Message: 'down' }],
    answer: { Errors: [{ Severity: 6, Code: 7, Title: 'DB', Message: 'down' }] },
    logged: 'error',
  },
  {
    name: '500 with a text in the errors map',
    status: 500,
    options: { errors: { 500: 'Could not save.' } },
    answer: { Errors: [{ Severity: 5, Code: 1, Message: 'Could not save.' }] },
    logged: 'warn',
  },
  {
    name: '503',
    status: 503,
    answer: {
      Errors: [
        {
          Severity: 4,
          Code: 1,
          Title: 'System Down for Maintenance',
          Message: 'The service is currently down for scheduled maintenance. Please try again later.',
        },
      ],
    },
  },
  { name: '502 without a body', status: 502, answer: undefined, logged: 'error' },
  {
    name: '502 with a readable body',
    status: 502,
    body: [SERVICE_ITEM],
    answer: { Errors: [SERVICE_ITEM] },
    logged: 'warn',
  },
  {
    name: '0, no reply at all',
    status: 0,
    body: new ProgressEvent('error'),
    answer: undefined,
    logged: 'error',
  },
  {
    name: '0 outside production reads the error event',
    status: 0,
    body: new ProgressEvent('error'),
    production: false,
    answer: {
      Errors: [
        {
          Severity: 5,
          Code: 1,
          Message: 'Http failure response for http://127.0.0.1:3333/v3/x: 0 Unknown Error',
        },
      ],
    },
    logged: 'error',
  },
];

describe('RestProvider error translation', () => {
  let rest: RestProvider;
  let environment: EnvironmentProvider;
  // Replaces the real reset, so a sign-out is counted without being carried out.
  let reset: ReturnType<typeof vi.spyOn>;
  // Hides the global console inside this block, which is why the set-up has to reach the real one
  // through `globalThis`.
  let console: Record<'warn' | 'error', ReturnType<typeof vi.spyOn>>;

  beforeEach(() => {
    // Silenced without keeping the spies, since no test reads these two levels.
    vi.spyOn(globalThis.console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(globalThis.console, 'info').mockImplementation(() => undefined);
    console = {
      warn: vi.spyOn(globalThis.console, 'warn').mockImplementation(() => undefined),
      error: vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined),
    };
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    rest = TestBed.inject(RestProvider);
    environment = TestBed.inject(EnvironmentProvider);
    // The spy sits on the injected instance, so the module must be configured before it can be
    // placed.
    reset = vi.spyOn(environment, 'reset').mockResolvedValue(undefined);
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  // Gives the failure lines as pairs of level and text, warnings first whatever the order of the
  // calls. Everything from the first " {" is cut off, across line breaks too because of the `s`
  // flag, so "API returned code 500 {...}" logged as an error becomes ["error", "API returned code
  // 500"].
  const failureLines = () =>
    (['warn', 'error'] as const).flatMap((level) =>
      console[level].mock.calls
        .map((call: unknown[]) => String(call[0]))
        .filter((line: string) => line.startsWith('API returned code'))
        .map((line: string) => [level, line.replace(/ \{.*$/s, '')]),
    );

  it.each(cases)('$name', async (testCase) => {
    // The cast makes `mode` assignable here. The change ends with the test, as the next one
    // injects a new environment.
    (environment as { mode: string }).mode = testCase.production === false ? 'Development' : 'Production';
    const failure = new HttpErrorResponse({
      status: testCase.status,
      statusText: testCase.status === 0 ? 'Unknown Error' : 'X',
      url: 'http://127.0.0.1:3333/v3/x',
      error: testCase.body ?? null,
    });
    const options: EndpointOptions = { endpoint: '/v3/x', ...testCase.options };

    // Has to differ from undefined, which several rows expect as the answer: otherwise a stream
    // that never failed would pass them.
    let answer: unknown = 'not failed';
    let synchronous = false;
    rest
      ._handleError(options, failure, 'GET')
      .subscribe({ error: (error) => ((answer = error), (synchronous = true)) });

    // Nothing is awaited since the subscription, so this holds only if the stream fails while it
    // is being subscribed.
    expect(synchronous).toBe(true);
    // `toEqual` treats a property set to undefined like a missing one, so an item without a Title
    // matches either way.
    expect(answer).toEqual(testCase.answer);
    expect(reset).toHaveBeenCalledTimes(testCase.signsOut ? 1 : 0);
    // The whole list is compared, so a second line, or the same line on the other level, fails as
    // well.
    expect(failureLines()).toEqual(
      testCase.logged ? [[testCase.logged, `API returned code ${testCase.status}`]] : [],
    );
  });

  it('never logs a password or the Authorization header of a failed request', async () => {
    const { HttpTestingController } = await import('@angular/common/http/testing');
    const http = TestBed.inject(HttpTestingController);
    // Secrets enter by three ways: the credentials of the call, the form it sends and, below, the
    // reply that echoes the form. Each contains the word "secret", so one pattern finds them all.
    rest
      .post(
        { endpoint: '/v3/customer/signup', userName: 'app', password: 'app-key-secret' },
        { Password: 'form-secret' },
      )
      .subscribe({ error: () => undefined });
    http
      .expectOne(environment.apiUrl + '/v3/customer/signup')
      .flush(
        { Echo: { Password: 'form-secret', ChatPassword: 'chat-secret' } },
        { status: 500, statusText: 'X' },
      );
    const logged = [...console.warn.mock.calls, ...console.error.mock.calls].flat().join(' ');
    // Comes first because the next check would also pass if nothing had been logged.
    expect(logged).toContain('API returned code 500');
    // "Basic " is looked for separately: the header carries its credentials in Base64, where the
    // word "secret" could not be read.
    expect(logged).not.toMatch(/secret|Basic /);
  });

  it('a failed GET and POST reach the caller through the translation', async () => {
    const { HttpTestingController } = await import('@angular/common/http/testing');
    const http = TestBed.inject(HttpTestingController);
    // `firstValueFrom` subscribes at once, so the request is already open when `expectOne` looks
    // for it. The catch turns the failure into a value to compare.
    const get = firstValueFrom(rest.get('/v3/customer/profile')).catch((error: unknown) => error);
    http
      .expectOne(environment.apiUrl + '/v3/customer/profile')
      .flush([SERVICE_ITEM], { status: 422, statusText: 'X' });
    expect(await get).toEqual({ Errors: [SERVICE_ITEM] });

    // Uses the same address as the GET, which works because that request has been answered:
    // `expectOne` accepts just one open match.
    const post = firstValueFrom(rest.post('/v3/customer/profile', {})).catch((error: unknown) => error);
    http.expectOne(environment.apiUrl + '/v3/customer/profile').flush(null, { status: 401, statusText: 'X' });
    expect(await post).toBeUndefined();
    // The count covers both calls: the 401 signs out once, and the 422 before it added nothing.
    expect(reset).toHaveBeenCalledTimes(1);
  });
});
