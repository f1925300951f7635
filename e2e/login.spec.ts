/*
 * Covers the way into the app: the splash screen, the login form with its requests and errors, and
 * the password reminder. The tests type into the real form and then compare the alerts and the
 * root pages with what the service recorded, down to the Authorization header. `expectAlert` and
 * `closeAlert` work on the topmost alert and are used in that order, as the second counts the open
 * alerts without waiting for one.
 */
import type { Page } from '@playwright/test';

import { expectNoAxeViolations } from './axe';
import { expect, openApp, SERVICE_URL, test } from './fixtures';
import { fetchedLoginScreen, openLogin, recordScripts, submitLogin } from './session';
import { settle } from './waits';

/**
 * The app's own credentials, for calls made while nobody is signed in: the sign-up and the
 * password lookup below.
 */
const APP_AUTHORIZATION = `Basic ${Buffer.from('brellumlc:6f1c2a9e-3b7d-4e15-9a0c-5d8e2f417b63').toString('base64')}`;
const DEFAULT_ERROR = 'An error has occurred. Please retry the operation or contact technical support.';
const REMINDER_MESSAGE =
  'Enter your email address. If it\u2019s recognized by the system, you will receive a link to change your password.';

/**
 * `Buffer.from` encodes the text as UTF-8, so this also gives the expected value for passwords
 * outside Latin-1. For example, `a` and `b` are joined to `a:b` and become `Basic YTpi`.
 */
function basic(user: string, password: string): string {
  return `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;
}

/** The standard headers every request of the app carries, in a desktop browser in New York in winter. */
function standardHeaders(authorization: string): Record<string, string> {
  // The offset is in hours with three decimals, so New York's winter time, five hours behind UTC,
  // reads `-5.000`.
  return {
    authorization,
    'content-type': 'application/json',
    'x-qbk-tenant-id': '1',
    'x-qbk-api-timezone-offset': '-5.000',
    'x-qbk-app-version': '3.3.17',
    'x-qbk-device-type': 'unknown 0.0',
  };
}

async function expectAlert(page: Page, title: string, message: string): Promise<void> {
  // Alerts can lie on top of each other, as when an error opens over the reminder prompt, and the
  // last one in the DOM is the topmost. The locator is evaluated anew at each check, so an alert
  // that is still to open is waited for.
  const alert = page.locator('ion-alert').last();
  await expect(alert.locator('.alert-title')).toHaveText(title);
  await expect(alert.locator('.alert-message')).toHaveText(message);
}

/** Presses "OK" on the topmost alert and waits until it is gone. */
async function closeAlert(page: Page): Promise<void> {
  const alerts = page.locator('ion-alert');
  // `count` returns at once, so the alert must already be open. One fewer is expected rather than
  // none, because closing an error over the reminder prompt goes from 2 to 1.
  const open = await alerts.count();
  await alerts.last().locator('button', { hasText: 'OK' }).click();
  await expect(alerts).toHaveCount(open - 1);
}

test.describe('splash', () => {
  test('shows the ways in and opens each of them over itself', async ({ page, service }) => {
    await openApp(page);
    const splash = page.locator('ion-nav > page-login-splash');
    await expect(splash.locator('ion-header')).toHaveCount(0);
    await expect(splash.locator('img.logo')).toHaveAttribute(
      'src',
      'assets/imgs/qbk_logo_two_line_reverse.png',
    );
    await expect(splash.locator('h1')).toHaveText(
      'Welcome to your easy, convenient, full-service sitter solution.',
    );
    await expect(splash.locator('section h2')).toHaveText(['Parents', 'Nannies + Sitters']);
    await expect(splash.locator('section ion-button')).toHaveText(['Sign Up Now', 'Join Our Team']);
    await expect(splash.locator('ion-footer')).toContainText('Current Users:');
    const login = splash.locator('ion-footer ion-button');
    await expect(login).toHaveText('Login');
    await expect(login).toHaveAttribute('fill', 'clear');
    await expect(login).toHaveAttribute('size', 'large');
    // `--background` is a custom property, so its value is compared as the hex text and not as a
    // computed `rgb()` colour.
    await expect(splash.locator('ion-content')).toHaveCSS('--background', '#1a475e');
    await expectNoAxeViolations(page);

    // Each screen is closed by its own back button before the next round, which needs the splash
    // uncovered for its click.
    for (const [button, selector] of [
      ['Login', 'page-login'],
      ['Sign Up Now', 'page-family-sign-up'],
      ['Join Our Team', 'page-nanny-sign-up'],
    ]) {
      await splash.locator('ion-button', { hasText: button }).click();
      await expect(page.locator(`ion-nav > ${selector}`)).toBeVisible();
      await page.locator(`ion-nav > ${selector} ion-back-button`).click();
      await expect(page.locator(`ion-nav > ${selector}`)).toHaveCount(0);
      await expect(splash).toBeVisible();
    }
    // Looking through the sign-up and login screens alone does not contact the service.
    expect(await service.requests()).toEqual([]);
  });
});

test.describe('login', () => {
  test('shows its form and refuses an empty one', async ({ page, service }) => {
    await openLogin(page);
    const login = page.locator('ion-nav > page-login');
    await expect(login.locator('ion-title')).toHaveText('Log In');
    await expect(login.locator('ion-content')).toHaveClass(/onboarding/);
    const signIn = login.locator('ion-button.sign-in');
    await expect(signIn).toHaveText('Sign In');
    await expect(signIn).toHaveAttribute('aria-disabled', 'true');
    // The fields are empty but untouched, so the button is disabled without any error text.
    await expect(login.locator('.validation-error')).toHaveCount(0);
    await expectNoAxeViolations(page);

    const name = login.locator('ion-input[name="userName"] input');
    // Typing and then clearing marks the field as edited, which brings up its error. The array in
    // the next check asks for exactly one error, so the untouched password field still shows none.
    await name.fill('a');
    await name.fill('');
    await expect(login.locator('.validation-error')).toHaveText(['User name is required']);
    await expect(signIn).toHaveAttribute('aria-disabled', 'true');

    // Blanks count as typed text.
    await name.fill(' ');
    // With one blank in each field the form counts as complete. Clearing the password afterwards
    // brings back an error for that field alone.
    await login.locator('ion-input[name="password"] input').fill(' ');
    await expect(login.locator('.validation-error')).toHaveCount(0);
    await expect(signIn).not.toHaveAttribute('aria-disabled', 'true');
    await login.locator('ion-input[name="password"] input').fill('');
    await expect(login.locator('.validation-error')).toHaveText(['Password is required']);
    expect(await service.requests()).toEqual([]);
  });

  // A company customer lands in the same shell as a family; only the nanny gets another one.
  for (const { who, userName, shell } of [
    { who: 'a family', userName: 'family@example.com', shell: 'page-family-tabs' },
    { who: 'a company customer', userName: 'company@example.com', shell: 'page-family-tabs' },
    { who: 'a nanny', userName: 'nanny@example.com', shell: 'page-nanny-tabs' },
  ]) {
    test(`signs ${who} in with Basic authorization and the standard headers`, async ({ page, service }) => {
      await openLogin(page);
      await submitLogin(page, userName, 'demo1234');
      await expect(page.locator(`ion-nav > ${shell}`)).toBeAttached();
      // The sign-in takes the login screens off the root stack, so going back cannot lead to them.
      await expect(page.locator('ion-nav > page-login, ion-nav > page-login-splash')).toHaveCount(0);

      const [request] = await service.requests('/v3/authenticate');
      // A user name without a prefix goes to the `default` server set, and the URL then carries no
      // extra segment.
      expect(request).toMatchObject({ method: 'GET', url: '/v3/authenticate', serverSet: 'default' });
      expect(request.headers).toMatchObject(standardHeaders(basic(userName, 'demo1234')));
    });
  }

  test('the keyboard\'s submit signs in only while "Sign In" is enabled', async ({ page, service }) => {
    await openLogin(page);
    const login = page.locator('ion-nav > page-login');
    const password = login.locator('ion-input[name="password"] input');
    // Only the password is filled in, so the form is incomplete when Enter is pressed.
    await password.fill('demo1234');
    await password.press('Enter');
    // Without a user name the keyboard's submit sends nothing.
    await settle(page);
    expect(await service.requests('/v3/authenticate')).toEqual([]);

    await login.locator('ion-input[name="userName"] input').fill('family@example.com');
    await password.press('Enter');
    await expect(page.locator('ion-nav > page-family-tabs')).toBeAttached();
    // Exactly one request in the log: the earlier Enter was dropped and not kept for later.
    expect(await service.requests('/v3/authenticate')).toHaveLength(1);
  });

  // The prefix ends at a slash or a backslash (`\\` is a single backslash in the string) and is
  // matched without regard to case: `Preview` selects `preview`. The unknown `Staging-Test` falls
  // back to `default`, yet it is still cut off the user name.
  for (const { typed, serverSet, userName } of [
    { typed: 'dev/family@example.com', serverSet: 'dev', userName: 'family@example.com' },
    { typed: 'Preview\\nanny@example.com', serverSet: 'preview', userName: 'nanny@example.com' },
    { typed: 'Staging-Test/family@example.com', serverSet: 'default', userName: 'family@example.com' },
  ]) {
    test(`the prefix of "${typed}" chooses the "${serverSet}" server set`, async ({ page, service }) => {
      await openLogin(page);
      await submitLogin(page, typed, 'demo1234');
      const request = await service.waitForRequest('/v3/authenticate');
      expect(request.serverSet).toBe(serverSet);
      // The credentials hold the name without its prefix, so the prefix serves only to choose the
      // server set.
      expect(request.headers['authorization']).toBe(basic(userName, 'demo1234'));
      await expect(page.locator('ion-nav > page-family-tabs, ion-nav > page-nanny-tabs')).toBeAttached();
    });
  }

  test('signs in with a non-Latin password and never writes it or its Authorization value to the console', async ({
    page,
    service,
  }) => {
    // The euro sign lies outside Latin-1, which the browser's `btoa` rejects, so the sign-in works
    // only if the text is turned into UTF-8 bytes first.
    const password = 'S3cret€ü';
    // The account is created straight from the test process. It goes to the same worker's service
    // that the app talks to, so the sign-in below finds it.
    const signUp = await fetch(`${SERVICE_URL}/v3/customer/signup`, {
      method: 'POST',
      headers: { authorization: APP_AUTHORIZATION, 'content-type': 'application/json' },
      body: JSON.stringify({
        Email: 'utf8@example.com',
        Password: password,
        FirstName: 'Uma',
        LastName: 'Tate',
        Phone: '(212) 555-0100',
        Address: { Line1: '1 Main St', City: 'New York', State: 'NY', Zip: '10001' },
        OfficeId: '12',
        Children: [{ FirstName: 'Ada' }],
      }),
    });
    expect(signUp.status).toBe(200);

    // `lines` keeps the bare text for the search for secrets; `typed` adds the console level,
    // which the exact checks below compare. The listener is attached before the app opens, so that
    // early messages are included.
    const lines: string[] = [];
    const typed: string[] = [];
    page.on('console', (message) => {
      lines.push(message.text());
      typed.push(`${message.type()} ${message.text()}`);
    });
    await openLogin(page);
    await submitLogin(page, 'dev/utf8@example.com', password);
    await expect(page.locator('ion-nav > page-family-tabs')).toBeAttached();
    const request = await service.waitForRequest('/v3/authenticate');
    expect(request.headers['authorization']).toBe(basic('utf8@example.com', password));

    // Cutting off the scheme leaves just the Base64 part, so the search also finds it where it is
    // logged without `Basic` in front.
    const encoded = request.headers['authorization'].slice('Basic '.length);
    const authLines = typed.filter((line) => line.includes('AuthProvider: '));
    // The name is logged as typed, with its prefix, while a fixed text stands in for the password.
    expect(authLines[0]).toBe(
      'debug AuthProvider: Logging user in. UserName: dev/utf8@example.com; Password: <omitted>',
    );
    expect(authLines[1]).toMatch(/^info AuthProvider: Login API response: /);
    // The exact comparison fails if anything of the user follows the colon.
    expect(authLines[2]).toBe('info AuthProvider: Current user updated: ');
    // Collects the lines that contain the plain password, its encoded form or the `chat-secret-`
    // text. Expecting an empty list makes a failure print the lines concerned.
    expect(
      lines.filter((line) => [password, encoded, 'chat-secret-'].some((secret) => line.includes(secret))),
    ).toEqual([]);
  });

  test('a wrong password shows "Unable To Sign In" and keeps the form', async ({ page, service }) => {
    await openLogin(page);
    await submitLogin(page, 'family@example.com', 'wrong-password');
    await expectAlert(page, 'Unable To Sign In', 'Invalid email/username or password.');
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await closeAlert(page);
    const login = page.locator('ion-nav > page-login');
    await expect(login).toBeVisible();
    await expect(login.locator('ion-input[name="userName"] input')).toHaveValue('family@example.com');
    await expect(login.locator('ion-input[name="password"] input')).toHaveValue('wrong-password');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // A refused password is sent once and not tried again.
    expect(await service.requests('/v3/authenticate')).toHaveLength(1);

    // Nobody was stored: a fresh start shows the splash again, and it stays.
    const scripts = recordScripts(page);
    await page.reload();
    await expect(page.locator('ion-nav > page-login-splash')).toBeVisible();
    await expect.poll(() => fetchedLoginScreen(scripts)).toBe(true);
    await expect(page.locator('ion-nav > page-login-splash')).toBeVisible();
  });

  // Each row pairs a reply with the alert it leads to. An error item from the service supplies
  // title and message itself; a 429 without one gets a fixed text for its status, and a missing
  // reply gets the general error. A 204 carries no error, but the sign-in accepts only 200 and
  // reports it as invalid credentials.
  for (const { outcome, arrange, title, message } of [
    {
      outcome: 'a 429 without error items',
      arrange: { status: 429 },
      title: 'Authentication Required',
      message: 'You must be authenticated to perform the requested operation.',
    },
    {
      outcome: 'a 500 with an error item of the service',
      arrange: {
        status: 500,
        body: [{ Severity: 5, Code: 1, Title: 'Maintenance', Message: 'Back at noon.' }],
      },
      title: 'Maintenance',
      message: 'Back at noon.',
    },
    {
      outcome: 'no reply at all',
      arrange: { status: 0, drop: true },
      title: 'Error',
      message: DEFAULT_ERROR,
    },
    {
      outcome: 'a success other than 200',
      arrange: { status: 204 },
      title: 'Error',
      message: 'Invalid email/username or password.',
    },
  ]) {
    test(`shows ${outcome} once and stays on the form`, async ({ page, service }) => {
      // A dropped connection fails every attempt: the browser retries a GET on a reset connection.
      await service.fail('/v3/authenticate', arrange.status, arrange.body, {
        drop: arrange.drop,
        times: arrange.drop ? undefined : 1,
      });
      await openLogin(page);
      await submitLogin(page, 'family@example.com', 'demo1234');
      await expectAlert(page, title, message);
      // `expectAlert` looks only at the topmost alert, so the count is what rules out a second one
      // beneath it.
      await expect(page.locator('ion-alert')).toHaveCount(1);
      await closeAlert(page);
      await expect(page.locator('ion-nav > page-login')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }
});

test.describe('password reminder', () => {
  test('asks again for an empty address, then sends one lookup and confirms', async ({ page, service }) => {
    await openLogin(page);
    await page.locator('ion-nav > page-login ion-button', { hasText: 'Forgot your password?' }).click();
    // The prompt opens first and stays the first alert in the DOM, so this locator still means the
    // prompt while the error lies over it.
    const prompt = page.locator('ion-alert').first();
    await expect(prompt.locator('.alert-title')).toHaveText('Password Reminder');
    await expect(prompt.locator('.alert-message')).toHaveText(REMINDER_MESSAGE);
    const email = prompt.locator('input[type="email"]');
    await expect(email).toHaveAttribute('placeholder', 'Email');
    await expect(prompt.locator('.alert-button')).toHaveText(['Cancel', 'Submit']);

    await prompt.locator('button', { hasText: 'Submit' }).click();
    await expectAlert(page, 'Error', 'An email address is required.');
    await closeAlert(page);
    // Submitting an empty address does not close the prompt, so the user can go on typing in it.
    await expect(prompt).toBeVisible();

    await email.fill('a@b.c');
    await prompt.locator('button', { hasText: 'Submit' }).click();
    await expectAlert(page, 'Success!', 'Your information will be sent to you soon.');
    // The accepted address closes the prompt too, which leaves the confirmation as the only alert.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await closeAlert(page);

    const lookups = await service.requests('/v3/password-lookup');
    // The empty attempt sent nothing, so only the second submit appears here.
    expect(lookups).toHaveLength(1);
    // The address is percent-encoded in the URL, where `@` becomes `%40`, and `query` holds the
    // decoded form.
    expect(lookups[0]).toMatchObject({
      method: 'GET',
      url: '/v3/password-lookup?e=a%40b.c',
      serverSet: 'default',
      query: { e: 'a@b.c' },
    });
    // Nobody is signed in at this point, so the lookup carries the app's credentials in place of a
    // user's.
    expect(lookups[0].headers).toMatchObject(standardHeaders(APP_AUTHORIZATION));
  });

  test('goes to the server set of the last login attempt and reads no prefix from the address', async ({
    page,
    service,
  }) => {
    await openLogin(page);
    // The attempt fails, but its `dev` prefix has already chosen the server set, and that choice
    // outlasts the failure.
    await submitLogin(page, 'dev/family@example.com', 'wrong-password');
    await expectAlert(page, 'Unable To Sign In', 'Invalid email/username or password.');
    await closeAlert(page);
    await page.locator('ion-nav > page-login ion-button', { hasText: 'Forgot your password?' }).click();
    await page.locator('ion-alert input[type="email"]').fill('preview/family@example.com');
    await page.locator('ion-alert button', { hasText: 'Submit' }).click();
    await expectAlert(page, 'Success!', 'Your information will be sent to you soon.');
    const [lookup] = await service.requests('/v3/password-lookup');
    // The typed `preview/` neither changes the server set nor is cut off: the lookup goes to `dev`
    // with the whole text as the address.
    expect(lookup).toMatchObject({ serverSet: 'dev', query: { e: 'preview/family@example.com' } });
  });

  test('cancel sends nothing; a failed lookup shows its error and no success', async ({ page, service }) => {
    await openLogin(page);
    // The locator is kept in a variable because the prompt is opened twice, once to cancel and
    // once to submit.
    const forgot = page.locator('ion-nav > page-login ion-button', { hasText: 'Forgot your password?' });
    await forgot.click();
    await page.locator('ion-alert button', { hasText: 'Cancel' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await service.fail('/v3/password-lookup', 500, [
      { Severity: 5, Code: 10, Title: 'Try Again', Message: 'The reminder could not be sent.' },
    ]);
    await forgot.click();
    await page.locator('ion-alert input[type="email"]').fill('family@example.com');
    await page.locator('ion-alert button', { hasText: 'Submit' }).click();
    await expectAlert(page, 'Try Again', 'The reminder could not be sent.');
    await closeAlert(page);
    // Once the error is closed no alert is left, so neither the prompt nor a success message was
    // waiting beneath it.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // This single lookup is the failed one, which also shows that cancelling sent none.
    expect(await service.requests('/v3/password-lookup')).toHaveLength(1);
  });
});
