/*
 * Exercises the family sign-up form through its page class, without its template: the office
 * lookup by zip code, the child groups, the birth dates and the submission. Each test gets a new
 * page from `setUp`, calls its methods as the template would, and answers the captured HTTP
 * requests by hand. `settle` has to run after a call or an answer, so that the pending promises
 * finish before the page is examined. The last group checks the date conversion as a plain
 * function.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { AlertProvider } from '../core/alert.provider';
import { provideCoreTesting, settle } from '../core/core-testing';
import { EnvironmentProvider } from '../core/environment.provider';
import { LOADING_CONTROLLER } from '../core/lazy-overlay-controller';
import type { Office } from '../core/models/user';
import { birthDateValue, FamilySignUpPage, OfficeLoadState } from './family-sign-up.page';

/**
 * Requests to the default server set start right after this address; those of another set have its
 * name in between, as in "/dev/v3/".
 */
const BASE = 'http://127.0.0.1:3333';
const MANHATTAN: Office = { Id: 12, Name: 'Talmo Manhattan' };
const BROOKLYN: Office = { Id: 14, Name: 'Talmo Brooklyn' };

async function setUp() {
  // Stands in for the loading overlay, with methods that finish at once, so a lookup is never held
  // up by an animation.
  const loading = {
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => true),
    remove: vi.fn(),
  };
  const loadingController = { create: vi.fn(async () => loading) };
  const alerts = { showError: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideCoreTesting(),
      { provide: LOADING_CONTROLLER, useValue: loadingController },
      { provide: AlertProvider, useValue: alerts },
    ],
  });
  // Emptying the template and its imports leaves just the class to test, so no widget is rendered
  // and none can call the page by itself.
  TestBed.overrideComponent(FamilySignUpPage, { set: { template: '', imports: [], styleUrl: undefined } });
  const fixture = TestBed.createComponent(FamilySignUpPage);
  const page = fixture.componentInstance;
  const http = TestBed.inject(HttpTestingController);
  // `match` also takes the requests it returns out of the queue. Each call therefore answers with
  // what was sent since the last one, and an empty list means no new lookup.
  const lookups = () => http.match((r) => r.url.startsWith(`${BASE}/v3/offices/postal-code/`));
  /** Types a zip code character by character, as the field reports it. */
  const type = async (text: string) => {
    // Typing "10001" reports "1", "10", "100", "1000" and "10001" in turn, with a pause after
    // each, as a real field would.
    for (let i = 1; i <= text.length; i++) {
      page.officeLookup(text.slice(0, i));
      await settle(2);
    }
  };
  // Lets the work started by creating the page finish before a test looks at it.
  await settle();
  return { fixture, page, http, lookups, type, loadingController, alerts };
}

describe('FamilySignUpPage', () => {
  it('starts with an empty address, one empty child and no office lookup', async () => {
    const { page } = await setUp();
    expect(page.formData).toEqual({ Address: {}, Children: [{}] });
    expect(page.officeLoadState()).toBe(OfficeLoadState.None);
    expect(page.officeLoadStateText()).toBe('Please enter a zip code to see available offices.');
  });

  it('looks a zip code up once, at its fifth character, and shows the offices found', async () => {
    const { page, lookups, type, loadingController } = await setUp();
    // Four characters are one short of a zip code, so nothing may be sent yet.
    await type('1000');
    expect(lookups()).toHaveLength(0);
    await type('10001');
    // Exactly one request is expected here, although `type` reported five values; the state is
    // read before the answer is given, while the lookup is still under way.
    const [request] = lookups();
    expect(request.request.url).toBe(`${BASE}/v3/offices/postal-code/10001`);
    expect(request.request.headers.get('Authorization')).toBe(
      `Basic ${btoa('brellumlc:6f1c2a9e-3b7d-4e15-9a0c-5d8e2f417b63')}`,
    );
    expect(page.officeLoadState()).toBe(OfficeLoadState.Loading);
    expect(page.officeLoadStateText()).toBe('Loading locations...');
    expect(loadingController.create).toHaveBeenCalledWith({ message: 'Please wait...' });
    request.flush([MANHATTAN, BROOKLYN]);
    await settle();
    expect(page.officeLoadState()).toBe(OfficeLoadState.Loaded);
    expect(page.offices()).toEqual([MANHATTAN, BROOKLYN]);

    // None of these may send a request or clear the list: a code that is too long, one that is too
    // short, the code already shown, and an emptied field.
    page.officeLookup('100011');
    page.officeLookup('1000');
    page.officeLookup('10001');
    page.officeLookup('');
    await settle();
    expect(lookups()).toHaveLength(0);
    expect(page.offices()).toEqual([MANHATTAN, BROOKLYN]);
  });

  it('reads the zip code from the input event of the field', async () => {
    const { page, lookups } = await setUp();
    // One event with the full code is enough, because the lookup depends on the length of the
    // value and not on the number of key presses.
    page.officeLookup(new CustomEvent('ionInput', { detail: { value: '60601' } }));
    await settle();
    expect(lookups().map((r) => r.request.url)).toEqual([`${BASE}/v3/offices/postal-code/60601`]);
  });

  it('answers a code seen before from the cache, without the overlay', async () => {
    const { page, lookups, type, loadingController } = await setUp();
    await type('10001');
    lookups()[0].flush([MANHATTAN]);
    await settle();
    // Another code has to come in between, since repeating the current one does nothing. Its empty
    // answer also clears the offices, so seeing Manhattan again proves that the cache filled the
    // list.
    page.officeLookup('60601');
    await settle();
    lookups()[0].flush([]);
    await settle();
    expect(page.officeLoadState()).toBe(OfficeLoadState.NotFound);
    // Forgets the overlays of the first two lookups, so that the check below covers the repeated
    // code alone.
    loadingController.create.mockClear();

    page.officeLookup('10001');
    await settle();
    expect(lookups()).toHaveLength(0);
    expect(loadingController.create).not.toHaveBeenCalled();
    expect(page.officeLoadState()).toBe(OfficeLoadState.Loaded);
    expect(page.offices()).toEqual([MANHATTAN]);
  });

  // The service may answer an unknown code with an empty list or with null; both mean "not found"
  // and neither is an error to show.
  it.each([
    { name: 'an empty list', answer: [] as Office[] | null },
    { name: 'no value', answer: null },
  ])('shows no office for $name', async ({ answer }) => {
    const { page, lookups, type, alerts } = await setUp();
    await type('99999');
    lookups()[0].flush(answer);
    await settle();
    expect(page.officeLoadState()).toBe(OfficeLoadState.NotFound);
    expect(page.officeLoadStateText()).toBe('No locations found for the specified zip code.');
    expect(page.offices()).toEqual([]);
    expect(alerts.showError).not.toHaveBeenCalled();
  });

  it('shows the error of a failed lookup and no office, and does not retry the same code', async () => {
    const { page, lookups, type, alerts } = await setUp();
    await type('10002');
    const errors = [{ Severity: 5, Code: 0, Title: 'Office Search', Message: 'Not available.' }];
    lookups()[0].flush(errors, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(page.officeLoadState()).toBe(OfficeLoadState.NotFound);
    expect(alerts.showError).toHaveBeenCalledTimes(1);
    // A failed code counts as looked up, so entering it again sends no request and shows no second
    // alert.
    page.officeLookup('10002');
    await settle();
    expect(lookups()).toHaveLength(0);
  });

  it('keeps the chosen office while the new list holds it, and drops it otherwise', async () => {
    const { page, lookups, type } = await setUp();
    await type('10001');
    lookups()[0].flush([MANHATTAN, BROOKLYN]);
    await settle();
    // The form holds the office as text while `Office.Id` is a number, so "14" has to be
    // recognised as Brooklyn's 14.
    page.formData.OfficeId = '14';
    page.officeLookup('11201');
    await settle();
    // Brooklyn is still in the new list, so the choice stays; the Chicago answer below holds only
    // 21, so the choice is dropped.
    lookups()[0].flush([BROOKLYN]);
    await settle();
    expect(page.formData.OfficeId).toBe('14');
    page.officeLookup('60601');
    await settle();
    lookups()[0].flush([{ Id: 21, Name: 'Talmo Chicago Loop' }]);
    await settle();
    expect(page.formData.OfficeId).toBeUndefined();
  });

  it('adds child groups at the end and removes any but the first', async () => {
    const { page } = await setUp();
    // Kept to show by identity, not just by equal content, that the first group survives the
    // removals.
    const [first] = page.formData.Children;
    page.addChild();
    page.addChild();
    page.formData.Children[1].FirstName = 'Ben';
    page.formData.Children[2].FirstName = 'Cleo';
    // Removes Ben at index 1, and Cleo moves up from index 2 to 1.
    page.removeChild(1);
    expect(page.formData.Children).toEqual([{}, { FirstName: 'Cleo' }]);
    expect(page.formData.Children[0]).toBe(first);
    // The first group can't be removed, and an index past the end is ignored, so two groups
    // remain.
    page.removeChild(0);
    page.removeChild(5);
    expect(page.formData.Children).toHaveLength(2);
  });

  it('sends the form as it stands and signs the new family in', async () => {
    const { page, http } = await setUp();
    const environment = TestBed.inject(EnvironmentProvider);
    const users: unknown[] = [];
    // Subscribed before the submission, so the announcement of the new user is not missed; the
    // check below also fails on a second one.
    environment.userUpdates.subscribe((u) => users.push(u));
    // The "dev/" prefix picks the server set: the request goes to "/dev/v3/customer/signup", and
    // the prefix is gone from the e-mail that is sent.
    page.formData.Email = 'dev/new.family@example.com';
    page.formData.Password = 'Sunshine#2026';
    page.formData.Address.State = 'NY';
    page.formData.OfficeId = '12';
    page.submit();
    await settle();
    const request = http.expectOne(`${BASE}/dev/v3/customer/signup`);
    expect(request.request.method).toBe('POST');
    // The round trip through JSON compares what would go over the wire, where undefined fields
    // disappear.
    expect(JSON.parse(JSON.stringify(request.request.body))).toEqual({
      Email: 'new.family@example.com',
      Password: 'Sunshine#2026',
      Address: { State: 'NY' },
      OfficeId: '12',
      Children: [{}],
    });
    request.flush({ UserId: 3001, FirstName: 'Dana', Roles: 2, Permissions: 6, Notifications: 0 });
    await settle();
    // The user's `Id` comes from the answer's `UserId`, while `UserName` is the e-mail from the
    // form, which the answer does not contain.
    expect(users).toEqual([
      expect.objectContaining({ Id: 3001, UserName: 'new.family@example.com', Roles: 2 }),
    ]);
    expect(page.formData.Email).toBe('new.family@example.com');
  });

  it('sends a form whose e-mail was never typed without failing', async () => {
    const { page, http, alerts } = await setUp();
    page.submit();
    await settle();
    // Without an e-mail there is no prefix to read, so the request goes to the default set.
    const request = http.expectOne(`${BASE}/v3/customer/signup`);
    expect(JSON.parse(JSON.stringify(request.request.body))).toEqual({ Address: {}, Children: [{}] });
    request.flush([{ Severity: 3, Code: 4, Message: 'An email address or user name is required.' }], {
      status: 422,
      statusText: 'Unprocessable',
    });
    await settle();
    expect(alerts.showError).toHaveBeenCalledTimes(1);
    // The refused form keeps its contents, so the user can complete it and send it again.
    expect(page.formData).toEqual({ Address: {}, Children: [{}] });
  });

  it('shows a birth date in the short picker pattern', async () => {
    const { page } = await setUp();
    expect(page.birthDateText({ DateOfBirth: '2019-03-07T00:00:00' })).toBe('3/7/2019');
    expect(page.birthDateText({})).toBe('');
    const child = page.formData.Children[0];
    // The picker works on one child at a time: opening it remembers the child, and picking writes
    // the date to that child and forgets it again.
    page.openBirthDate(child);
    page.onBirthDatePicked('2020-11-30');
    expect(child.DateOfBirth).toBe('2020-11-30T00:00:00');
    expect(page.birthDateChild()).toBeUndefined();
  });
});

// Only the calendar date counts, and it is stored as midnight without a zone.
// "2019-03-07T01:30:00Z" stays 7 March, although it is still 6 March in New York at that moment. A
// list gives its date as a single value would, and input that is empty, null or not a date gives
// undefined.
describe('birthDateValue', () => {
  it.each([
    { picked: '2019-03-07', value: '2019-03-07T00:00:00' },
    { picked: '2019-03-07T14:22:00', value: '2019-03-07T00:00:00' },
    { picked: '2019-03-07T01:30:00Z', value: '2019-03-07T00:00:00' },
    { picked: ['2020-01-31'], value: '2020-01-31T00:00:00' },
    { picked: '', value: undefined },
    { picked: 'soon', value: undefined },
    { picked: null, value: undefined },
  ])('reads $picked as $value', ({ picked, value }) => {
    expect(birthDateValue(picked)).toBe(value);
  });
});
