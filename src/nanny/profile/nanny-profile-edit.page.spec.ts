/*
 * Tests the profile editor page from the record handed to it through to what it sends and hands
 * back. `open` starts the page with its parameters, enters it and answers the carrier request; the
 * tests then edit the working copy directly and read the slot flags. Saving is followed through
 * three outcomes: a post when the copy differs, a plain close when it does not, and a close
 * without hand-back when no profile was loaded.
 */
import { PhoneNumberType } from '../../core/models/phone-number-type';
import { type PageTesting, startPage } from '../../core/profile-page-testing';
import { NANNY } from '../nanny-testing';
import { type EmployeeProfile, profilePlaceholder } from './models/employee-profile';
import { NannyProfileEditPage } from './nanny-profile-edit.page';

/**
 * Builds a fresh record on each call, so edits in one test cannot leak into another or into an
 * expected value. Its slots cover the cases needed: 1 is filled, 2 is a record of empty strings, 3
 * is filled behind that gap, and 4 and 5 are missing.
 */
function loaded(): EmployeeProfile {
  return {
    FirstName: 'Priya',
    LastName: 'Lindqvist',
    PreferredName: 'Pree',
    MiddleName: null,
    MobilePhone: '(917) 555-0148',
    PrimaryPhone: PhoneNumberType.Mobile,
    MobileCarrier: 'Verizon',
    AddressCurrent: { Line1: '214 Hicks Street', City: 'Brooklyn', State: 'NY', Zip: '11201' },
    AddressAlternate1: { Line1: '31-10 Thomson Avenue', City: 'Queens' },
    AddressAlternate2: { Line1: '', City: '' },
    AddressAlternate3: { Line1: '9 Elm Street' },
    Photo: 'https://img.test/priya.png',
    Notifications: 17,
    Status: 1,
    EmployeeNumber: 'NT-2001',
  };
}

/**
 * Slot 1 first, so the position in a `flags` result is the slot number minus one.
 */
const FLAGS = [
  'addressAlt1Visible',
  'addressAlt2Visible',
  'addressAlt3Visible',
  'addressAlt4Visible',
  'addressAlt5Visible',
] as const;

describe('NannyProfileEditPage', () => {
  let t: PageTesting<NannyProfileEditPage>;

  /** Opens the editor with the record (none: without the parameter), loaded unless told. */
  async function open(
    profile: EmployeeProfile | null = loaded(),
    profileLoaded = profile !== null,
  ): Promise<NannyProfileEditPage> {
    // Passing null leaves out both parameters, which is different from handing in an empty record.
    t = await startPage(NannyProfileEditPage, {
      user: NANNY,
      params: profile === null ? {} : { profile, profileLoaded },
    });
    await t.enter();
    t.expect('GET', '/v3/mobile-carriers').flush(['AT&T', 'Verizon']);
    await t.settle();
    return t.page;
  }

  const flags = (page: NannyProfileEditPage) => FLAGS.map((flag) => page[flag]);

  afterEach(() => t.finish());

  // Editing the nested city shows that the copy is deep; a shallow one would change the caller's
  // address too. Slot 2 is offered because slot 1 is open, while slot 3 waits for slot 2.
  it('works on a deep copy and opens the leading run of filled slots', async () => {
    const profile = loaded();
    const page = await open(profile);
    page.profile.AddressCurrent!.City = 'Queens';
    expect(profile.AddressCurrent!.City).toBe('Brooklyn');
    expect(flags(page)).toEqual([true, false, false, false, false]);
    expect(page.safeImageUrl).toBe('https://img.test/priya.png');
    expect(page.isSlotPresent(page.slots[1])).toBe(true);
    expect(page.isSlotPresent(page.slots[2])).toBe(false);
  });

  describe('the change test', () => {
    // The comparison is of JSON text, so a restored value counts as unchanged, but null against an
    // empty string does not. Opening slot 2 sets just a page flag, since it already has a record;
    // opening slot 4 adds an empty object to the profile. Tapping the filled heart changes the
    // primary phone to none. A null current address is replaced by an empty object on entry, so
    // that record differs before any edit.
    it.each<[string, EmployeeProfile, (page: NannyProfileEditPage) => void, boolean]>([
      ['nothing touched', loaded(), () => undefined, false],
      [
        'a name changed and restored',
        loaded(),
        (page) => {
          page.profile.FirstName = 'Pia';
          page.profile.FirstName = 'Priya';
        },
        false,
      ],
      ['a null field typed into and emptied', loaded(), (page) => (page.profile.MiddleName = ''), true],
      [
        'a closed slot opened on the record it has',
        loaded(),
        (page) => page.addAlternateAddress(page.slots[1]),
        false,
      ],
      ['a missing slot opened', loaded(), (page) => page.addAlternateAddress(page.slots[3]), true],
      ['the filled heart tapped', loaded(), (page) => page.setPrimaryPhone(PhoneNumberType.Mobile), true],
      ['a profile without a current address', { ...loaded(), AddressCurrent: null }, () => undefined, true],
    ])('%s', async (_, profile, edit, changed) => {
      const page = await open(profile);
      edit(page);
      expect(page._hasChanged()).toBe(changed);
    });
  });

  // Slots 2 and 3 already hold records, which must survive opening; only slot 4 gets a new empty
  // one. Slot 5 is then offered but still closed.
  it('puts an empty record only into a slot that has none, and opens the next slot', async () => {
    const page = await open();
    page.addAlternateAddress(page.slots[1]);
    expect(page.profile.AddressAlternate2).toEqual({ Line1: '', City: '' });
    page.addAlternateAddress(page.slots[2]);
    expect(page.profile.AddressAlternate3).toEqual({ Line1: '9 Elm Street' });
    page.addAlternateAddress(page.slots[3]);
    expect(page.profile.AddressAlternate4).toEqual({});
    expect(flags(page)).toEqual([true, true, true, true, false]);
    expect(page.isSlotPresent(page.slots[4])).toBe(true);
  });

  it('is bound to a copy from its first render, keeping what is typed before the first entry', async () => {
    const profile = loaded();
    t = await startPage(NannyProfileEditPage, { user: NANNY, params: { profile, profileLoaded: true } });
    const page = t.page;
    // What the page stack does before the first render: the parameters are set on the page too.
    Object.assign(page, t.params);
    // The assignment above has put the caller's own record on the page, so a copy must take its
    // place here, before any control writes to it.
    page.ngOnInit();
    page.profile.FirstName = 'Pia';
    expect(profile.FirstName).toBe('Priya');
    await t.enter();
    t.expect('GET', '/v3/mobile-carriers').flush([]);
    // The first entry must not copy the record again, or the typed 'Pia' would be lost; the next
    // entry does start over.
    expect([page.profile.FirstName, page._originalProfile]).toEqual(['Pia', profile]);
    await t.enter();
    expect(page.profile.FirstName).toBe('Priya');
  });

  // Both the typed name and the slot opened by hand are discarded, because entry clones the record
  // again and recomputes the flags from it.
  it('starts again from the record on a new entry', async () => {
    const page = await open();
    page.addAlternateAddress(page.slots[1]);
    page.profile.FirstName = 'Pia';
    await t.enter();
    expect([page.profile.FirstName, ...flags(page)]).toEqual(['Priya', true, false, false, false, false]);
  });

  it('saves the whole record and hands back the working copy, not the reply', async () => {
    const page = await open();
    page.profile.PreferredName = 'Annie';
    // The promise is kept rather than awaited, as it cannot settle until the post below has been
    // answered.
    const saved = page.saveProfile();
    await t.settle();
    const post = t.expect('POST', '/v3/employee/profile');
    expect(post.request.body).toEqual({ ...loaded(), PreferredName: 'Annie' });
    post.flush({ ...loaded(), PreferredName: 'Annie (service)' });
    await saved;
    // Checks identity, not just equality: the previous page receives the very object that was
    // edited, so the service's altered name does not appear.
    expect(t.previous['profile']).toBe(page.profile);
    expect(t.nav.pop).toHaveBeenCalledTimes(1);
  });

  it('stays after a failed save and sends again on the next tap', async () => {
    const page = await open();
    page.profile.Email = 'priya@example.com';
    // Not awaited, because a save that fails never settles. That is also what keeps the page from
    // handing back and closing.
    void page.saveProfile();
    await t.settle();
    t.expect('POST', '/v3/employee/profile').flush([{ Message: 'Down.', Severity: 5 }], {
      status: 500,
      statusText: 'Failed',
    });
    await t.settle();
    expect([t.alerts.showError.mock.calls.length, t.nav.pop.mock.calls.length, t.previous]).toEqual([
      1,
      0,
      {},
    ]);
    // The working copy still differs from the original after the failure, so a second tap posts
    // the same edit again.
    void page.saveProfile();
    await t.settle();
    expect((t.expect('POST', '/v3/employee/profile').request.body as EmployeeProfile).Email).toBe(
      'priya@example.com',
    );
  });

  // The hand-back happens even without a post, and the record is the page's copy, equal to the one
  // handed in.
  it('closes without a request when nothing changed, handing back an equal record', async () => {
    const page = await open();
    await page.saveProfile();
    t.http.expectNone(() => true);
    expect(t.previous['profile']).toEqual(loaded());
    expect(t.nav.pop).toHaveBeenCalledTimes(1);
  });

  // The loaded mark decides, not the content: even a whole profile is not sent or handed back
  // without it. For the placeholders, the typed name makes the copy differ, so the change test
  // alone would have let the post through and replaced the nanny's data with a nearly empty
  // record.
  it.each<[string, EmployeeProfile | null]>([
    ['the placeholder of a profile screen that has not loaded', profilePlaceholder()],
    ['the placeholder with the settings handed back', { ...profilePlaceholder(), Notifications: 16384 }],
    ['a whole profile that no load of the screen gave', loaded()],
    ['no record', null],
  ])('handed %s, sends nothing after edits and closes without a hand-back', async (_, profile) => {
    const page = await open(profile, false);
    page.profile.FirstName = 'Priya';
    await page.saveProfile();
    t.http.expectNone(() => true);
    expect([t.previous, t.nav.pop.mock.calls.length]).toEqual([{}, 1]);
    expect(page.safeImageUrl ?? null).toBe(profile?.Photo ?? null);
  });
});
