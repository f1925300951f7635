/*
 * Checks which office is contacted and what the user is told when there is none. The provider
 * under test runs against fakes for the user lookup, the alerts, the phone call and the mail; each
 * test sets the answer of getUser, runs both actions and inspects the calls the fakes received.
 */
import { TestBed } from '@angular/core/testing';

import { AlertProvider } from '../core/alert.provider';
import { EnvironmentProvider } from '../core/environment.provider';
import type { Office, SignedInUser } from '../core/models/user';
import { UtilityProvider } from '../core/utility.provider';
import { SystemBrowser } from '../platform/system-browser';
import { ContactProvider } from './contact.provider';

/**
 * The two offices differ in phone and e-mail, so the recorded arguments reveal which one was
 * chosen.
 */
const A: Office = { Id: 1, Name: 'A', Phone: '(212) 555-0001', Email: 'a@example.com' };
const B: Office = { Id: 2, Name: 'B', Phone: '(212) 555-0002', Email: 'b@example.com' };

function user(fields: Partial<SignedInUser>): SignedInUser {
  return { Id: 1, Prefix: 'default', UserName: 'u', Roles: 2, Permissions: 0, Notifications: 0, ...fields };
}

describe('ContactProvider', () => {
  let getUser: ReturnType<typeof vi.fn>;
  let showError: ReturnType<typeof vi.fn>;
  let call: ReturnType<typeof vi.fn>;
  let openMail: ReturnType<typeof vi.fn>;
  let contact: ContactProvider;

  beforeEach(() => {
    // Has no answer of its own; each test supplies one before it acts.
    getUser = vi.fn();
    showError = vi.fn(async () => undefined);
    call = vi.fn(async () => undefined);
    openMail = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        { provide: EnvironmentProvider, useValue: { getUser } },
        { provide: AlertProvider, useValue: { showError } },
        { provide: UtilityProvider, useValue: { call } },
        { provide: SystemBrowser, useValue: { openMail } },
      ],
    });
    // Must follow the configuration, since the first inject creates the injector and the providers
    // can no longer be changed after that.
    contact = TestBed.inject(ContactProvider);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  // In the first case the home office is B while A leads the list, so simply taking the first
  // office would fail.
  it.each([
    ['the home office over the other offices', { HomeOffice: B, Offices: [A, B] }, B],
    ['the first office without a home office', { Offices: [A, B] }, A],
  ])('calls and e-mails %s', async (_case, fields, office) => {
    getUser.mockResolvedValue(user(fields));
    await contact.callOffice();
    await contact.emailOffice();
    expect(call).toHaveBeenCalledWith(office.Phone);
    expect(openMail).toHaveBeenCalledWith(office.Email);
    expect(showError).not.toHaveBeenCalled();
  });

  // An empty list and a missing user both end in the provider's own thrown string, while the
  // rejected lookup carries an Error whose message is shown.
  it.each([
    ['no offices', async () => user({ Offices: [] }), 'No offices for user!'],
    ['nobody signed in', async () => undefined, 'No offices for user!'],
    [
      'an unreadable user',
      () => Promise.reject(new Error('Storage is unavailable.')),
      'Storage is unavailable.',
    ],
  ])('tells why it cannot reach the office with %s', async (_case, answer, reason) => {
    getUser.mockImplementation(answer);
    await contact.callOffice();
    await contact.emailOffice();
    // Comparing the whole call list checks the order too, and that each action shows exactly one
    // alert.
    expect(showError.mock.calls).toEqual([
      [`Can't call office, reason: ${reason}`],
      [`Can't email office, reason: ${reason}`],
    ]);
    expect(call).not.toHaveBeenCalled();
    expect(openMail).not.toHaveBeenCalled();
  });
});
