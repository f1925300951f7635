/*
 * Drives the login page's methods directly against fake services, without running change
 * detection. Before each test the fakes are made anew and a page is built on them; a test then
 * sets what the login or reset call answers, runs the page method and reads the recorded alerts.
 * The outcomes covered are a returned user, no user and a failing request. The reminder tests take
 * the buttons out of the recorded prompt call and press Submit by calling its handler.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, of, throwError } from 'rxjs';

import { AlertProvider } from '../core/alert.provider';
import { AuthProvider } from '../core/auth.provider';
import { LOADING_CONTROLLER } from '../core/lazy-overlay-controller';
import type { SignedInUser } from '../core/models/user';
import { LoginPage, PASSWORD_REMINDER_MESSAGE } from './login.page';

interface PromptButton {
  text: string;
  role?: string;
  handler?: (data: unknown) => boolean | void;
}

/**
 * Waits 20 ms on a real timer, so that promise chains started by calls a test does not await have
 * run before the alerts are counted.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('LoginPage', () => {
  let login: ReturnType<
    typeof vi.fn<(name: string, password: string) => Observable<SignedInUser | undefined>>
  >;
  let sendPasswordReset: ReturnType<typeof vi.fn<(email: string) => Observable<unknown>>>;
  let alerts: {
    showError: ReturnType<typeof vi.fn>;
    showPrompt: ReturnType<typeof vi.fn>;
    showAlert: ReturnType<typeof vi.fn>;
  };
  let page: LoginPage;

  beforeEach(() => {
    login = vi.fn();
    sendPasswordReset = vi.fn();
    alerts = {
      showError: vi.fn(async () => undefined),
      showPrompt: vi.fn(async () => undefined),
      showAlert: vi.fn(async () => undefined),
    };
    // A loading overlay whose present and dismiss resolve at once, so it draws nothing and holds
    // nothing up.
    const overlay = { present: async () => undefined, dismiss: async () => true };
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthProvider, useValue: { login, sendPasswordReset } },
        { provide: AlertProvider, useValue: alerts },
        { provide: LOADING_CONTROLLER, useValue: { create: async () => overlay } },
      ],
    });
    page = TestBed.createComponent(LoginPage).componentInstance;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  // A single blank is a non-empty string and so truthy, which is why the third row expects true
  // while either empty field gives false.
  it.each([
    ['', 'pw', false],
    ['jdoe', '', false],
    [' ', ' ', true],
  ])('allows signing in with %j / %j: %s', (userName, password, allowed) => {
    page.userName = userName;
    page.password = password;
    expect(page.canSubmit()).toBe(allowed);
  });

  it('hands the typed values on unchanged and shows nothing when a user comes back', async () => {
    login.mockReturnValue(of({ Id: 1 } as SignedInUser));
    page.userName = ' Dev/JDoe ';
    page.password = ' pw ';
    await page.login();
    expect(login).toHaveBeenCalledWith(' Dev/JDoe ', ' pw ');
    expect(alerts.showError).not.toHaveBeenCalled();
  });

  it('says the login was refused when no user comes back', async () => {
    login.mockReturnValue(of(undefined));
    await page.login();
    expect(alerts.showError.mock.calls).toEqual([['Invalid email/username or password.']]);
  });

  it.each([
    [
      'an error of the service',
      { AlertTitle: 'Unable To Sign In', Errors: 'Invalid email/username or password.' },
    ],
    ['an empty failure', undefined],
  ])('shows %s exactly once', async (_case, failure) => {
    login.mockReturnValue(throwError(() => failure));
    // Not awaited: the test waits a fixed time instead of for this promise to end, then compares
    // the alerts made by then.
    void page.login();
    await settle();
    expect(alerts.showError.mock.calls).toEqual([[failure]]);
  });

  describe('password reminder', () => {
    // Opens the prompt and returns its buttons, Cancel at 0 and Submit at 1, after checking the
    // texts and the input. The fake presses nothing, so each test calls the handler itself.
    async function openPrompt(): Promise<PromptButton[]> {
      await page.forgotPassword();
      const [title, message, inputs, buttons] = alerts.showPrompt.mock.calls[0] as [
        string,
        string,
        unknown,
        PromptButton[],
      ];
      expect([title, message, inputs]).toEqual([
        'Password Reminder',
        PASSWORD_REMINDER_MESSAGE,
        [{ name: 'email', type: 'email', placeholder: 'Email' }],
      ]);
      expect(message).toContain('it\u2019s');
      expect(buttons.map((b) => [b.text, b.role])).toEqual([
        ['Cancel', 'cancel'],
        ['Submit', undefined],
      ]);
      return buttons;
    }

    it('keeps the prompt open for an empty address, then sends the address as typed and confirms', async () => {
      sendPasswordReset.mockReturnValue(of(true));
      const submit = (await openPrompt())[1];
      expect(submit.handler?.({ email: '' })).toBe(false);
      expect(alerts.showError.mock.calls).toEqual([['An email address is required.']]);
      expect(sendPasswordReset).not.toHaveBeenCalled();

      // Both true and undefined let the prompt close; only false would hold it open, so that is
      // what is ruled out.
      expect(submit.handler?.({ email: ' a@b.c ' })).not.toBe(false);
      await settle();
      expect(sendPasswordReset.mock.calls).toEqual([[' a@b.c ']]);
      expect(alerts.showAlert.mock.calls).toEqual([
        ['Success!', 'Your information will be sent to you soon.', ['OK']],
      ]);
    });

    // The last column is the number of error alerts expected: one for a service error, none for an
    // empty failure. Neither may lead to the success alert.
    it.each([
      [
        'an error of the service',
        { Errors: [{ Severity: 5, Code: 10, Title: 'Try Again', Message: 'Not sent.' }] },
        1,
      ],
      ['an empty failure', undefined, 0],
    ])('shows no success after %s', async (_case, failure, errorAlerts) => {
      sendPasswordReset.mockReturnValue(throwError(() => failure));
      const submit = (await openPrompt())[1];
      submit.handler?.({ email: 'a@b.c' });
      await settle();
      expect(alerts.showAlert).not.toHaveBeenCalled();
      expect(alerts.showError).toHaveBeenCalledTimes(errorAlerts);
    });
  });
});
