/*
 * Drives the profile editor page through a test harness with a mocked camera and HTTP backend.
 * Most tests go through open(), which starts the page with navigation parameters, enters it and
 * answers the request for carriers; they then edit page.profile or call page methods. What saving
 * did is read from three places: the posted body, the data handed to the previous page, and the
 * count of nav.pop calls. The shared variables t and takePicture are set anew by open(), so a test
 * must call it before using them.
 */
import { PhoneNumberType } from '../../core/models/phone-number-type';
import type { SignedInUser } from '../../core/models/user';
import { type PageTesting, startPage } from '../../core/profile-page-testing';
import { sampleFamily } from '../../core/sample-family-testing';
import { CameraAdapter } from '../../platform/camera';
import { FamilyProfileEditPage } from './family-profile-edit.page';
import type { CustomerProfile } from './models/family-profile';

const FAMILY: SignedInUser = sampleFamily({ Notifications: 16640 });

/** A profile as the profile screen hands it in (titles written into its contacts). */
function handedIn(): CustomerProfile {
  // A new object on each call, so edits in one test cannot leak into another. The null SchoolPhone
  // and the absent AllowTexts of the second contact matter to the change test, while DisplayName,
  // PetInformation and Notifications are fields the save body leaves out.
  return {
    DisplayName: 'The Whitfield Family',
    Photo: 'https://img.test/family.png',
    PrimaryContact: {
      FirstName: 'Dana',
      MobilePhone: '(917) 555-0123',
      SchoolPhone: null,
      PrimaryPhone: PhoneNumberType.Mobile,
      AllowTexts: true,
      Title: 'Primary Contact',
    },
    SecondaryContact: {
      FirstName: 'Alex',
      WorkPhone: '(646) 555-0102',
      PrimaryPhone: 2,
      Title: 'Secondary Contact',
    },
    Children: [{ FirstName: 'Maya', DateOfBirth: '2019-05-04T00:00:00Z', Gender: 'F', Allergies: '' }],
    PetInformation: 'A dog.',
    Notifications: 16640,
  };
}

describe('FamilyProfileEditPage', () => {
  let t: PageTesting<FamilyProfileEditPage>;
  let takePicture: ReturnType<typeof vi.fn>;

  /** Opens the editor with the profile (none: without the parameter), loaded unless told. */
  async function open(
    profile: CustomerProfile | null = handedIn(),
    profileLoaded = profile !== null,
  ): Promise<FamilyProfileEditPage> {
    // Made before the page starts, because the camera provider below captures this very mock.
    takePicture = vi.fn();
    // With null the parameters are empty, so the page finds no `profile` key at all, which differs
    // from being given an empty profile.
    t = await startPage(FamilyProfileEditPage, {
      user: FAMILY,
      params: profile === null ? {} : { profile, profileLoaded },
      providers: [{ provide: CameraAdapter, useValue: { takePicture } }],
    });
    // Entering the page sends the carriers request; it has to be answered before the page can
    // settle with its list filled.
    await t.enter();
    t.expect('GET', '/v3/mobile-carriers').flush(['AT&T', 'Verizon']);
    await t.settle();
    return t.page;
  }

  afterEach(() => t.finish());

  it('works on a copy of the contacts and children, in the order of the save body', async () => {
    const profile = handedIn();
    const page = await open(profile);
    // Key order counts because the change test compares JSON text: the same values under keys in
    // another order would read as a change.
    expect(Object.keys(page.profile)).toEqual(['Photo', 'PrimaryContact', 'SecondaryContact', 'Children']);
    expect(page.profile).toEqual({
      Photo: null,
      PrimaryContact: profile.PrimaryContact,
      SecondaryContact: profile.SecondaryContact,
      Children: profile.Children,
    });
    // The edit must stay in the copy. If the page shared its contacts with the handed-in profile,
    // both sides of the change test would move together and no edit would be noticed.
    page.profile.PrimaryContact!.MobilePhone = '(555) 123-4567';
    expect(profile.PrimaryContact!.MobilePhone).toBe('(917) 555-0123');
    expect(page.safeImageUrl).toBe('https://img.test/family.png');
    expect(page.mobileCarriers).toEqual(['AT&T', 'Verizon']);
  });

  describe('the change test', () => {
    // Each row is an edit and whether it should count as a change. The comparison is on JSON text,
    // so null against an empty string differs, and so does an absent key against false, even where
    // the screen might look the same.
    it.each<[string, (page: FamilyProfileEditPage) => void, boolean]>([
      ['nothing touched', () => undefined, false],
      [
        'a number changed and changed back',
        (page) => {
          // Only the final value counts: after the second assignment the JSON text is the same as
          // at the start.
          page.profile.PrimaryContact!.MobilePhone = '(555) 123-4567';
          page.profile.PrimaryContact!.MobilePhone = '(917) 555-0123';
        },
        false,
      ],
      ['a number typed', (page) => (page.profile.SecondaryContact!.HomePhone = '(212) 555-0175'), true],
      ['a null number emptied', (page) => (page.profile.PrimaryContact!.SchoolPhone = ''), true],
      ['a missing switch set off', (page) => (page.profile.SecondaryContact!.AllowTexts = false), true],
      ['the filled heart tapped', (page) => page.primaryContactSetPrimaryPhone(PhoneNumberType.Mobile), true],
      [
        'a heart moved and moved back',
        (page) => {
          // The second contact starts with PrimaryPhone 2, the value of Work, so going to Home and
          // back to Work restores the starting text. Tapping Work first would have set None
          // instead.
          page.secondaryContactSetPrimaryPhone(PhoneNumberType.Home);
          page.secondaryContactSetPrimaryPhone(PhoneNumberType.Work);
        },
        false,
      ],
      ['a child note written', (page) => (page.profile.Children![0].SpecialNeeds = 'Naps'), true],
      ['a picture taken', (page) => (page._selectedImage = 'QUJD'), true],
    ])('%s: %s', async (_, edit, changed) => {
      const page = await open();
      edit(page);
      // Repeats the step save() takes before it compares. Without a picture Photo is null, as in
      // the converted handed-in profile; with one it is the base64 text, so the record differs.
      page.profile.Photo = page._selectedImage ?? null;
      expect(page._hasChanged()).toBe(changed);
    });
  });

  it('moves the heart on one contact only and takes it off when tapped again', async () => {
    const page = await open();
    page.primaryContactSetPrimaryPhone(PhoneNumberType.School);
    expect(page.primaryContactPrimaryPhoneIcon(PhoneNumberType.School)).toBe('heart');
    expect(page.primaryContactPrimaryPhoneIcon(PhoneNumberType.Mobile)).toBe('heart-outline');
    expect(page.secondaryContactPrimaryPhoneIcon(PhoneNumberType.Work)).toBe('heart');
    // The second tap on the same kind sets None rather than going back to Mobile, the kind that
    // was primary at the start.
    page.primaryContactSetPrimaryPhone(PhoneNumberType.School);
    expect(page.profile.PrimaryContact!.PrimaryPhone).toBe(PhoneNumberType.None);
  });

  it('shows a birth date in the picker form, on the day it names', async () => {
    const page = await open();
    // The value is midnight UTC, so reading it in a time zone behind UTC would show the day
    // before.
    expect(page.birthDate('2019-05-04T00:00:00Z')).toBe('5/4/2019');
  });

  describe('saving', () => {
    it('closes without a request when nothing changed, handing the record back', async () => {
      const page = await open();
      await page.saveProfile();
      t.http.expectNone(() => true);
      // The record's own Photo is null here because no picture was taken. The hand-back replaces
      // it with the address being shown, so the previous page does not lose its photo.
      expect(t.previous['profile']).toEqual({ ...page.profile, Photo: 'https://img.test/family.png' });
      expect(t.nav.pop).toHaveBeenCalledTimes(1);
    });

    it('posts a taken picture as bare base64 and hands back its data address', async () => {
      const page = await open();
      takePicture.mockResolvedValue('QUJD');
      await page._useCamera();
      expect(takePicture).toHaveBeenCalledWith({
        quality: 50,
        width: 500,
        height: 500,
        correctOrientation: true,
        saveToGallery: false,
      });
      expect(page.safeImageUrl).toBe('data:Image/*;base64,QUJD');

      // Not awaited yet: the promise cannot settle until the post below is answered.
      const saved = page.saveProfile();
      await t.settle();
      const post = t.expect('POST', '/v3/customer/profile');
      expect(post.request.body).toEqual({ ...page.profile, Photo: 'QUJD' });
      // The page must still be open while the answer is pending.
      expect(t.nav.pop).not.toHaveBeenCalled();
      post.flush({ ...handedIn(), Photo: 'https://img.test/new.png' });
      await saved;
      // The hand-back uses the picture shown on the page, not the photo address in the service's
      // reply.
      expect((t.previous['profile'] as CustomerProfile).Photo).toBe('data:Image/*;base64,QUJD');
      expect(t.nav.pop).toHaveBeenCalledTimes(1);
    });

    it('stays open after a failed save and sends again on the next tap', async () => {
      const page = await open();
      page.profile.PrimaryContact!.Email = 'dana@example.com';
      // Left without an await on purpose, since after a failed save this promise never settles and
      // waiting for it would hang the test.
      void page.saveProfile();
      await t.settle();
      t.expect('POST', '/v3/customer/profile').flush(
        [{ Title: 'Try Again', Message: 'Down.', Severity: 5 }],
        { status: 500, statusText: 'Failed' },
      );
      await t.settle();
      expect(t.alerts.showError).toHaveBeenCalledTimes(1);
      expect(t.nav.pop).not.toHaveBeenCalled();
      // Nothing is handed back, because the steps after save() in saveProfile are not reached.
      expect(t.previous).toEqual({});

      // The edited e-mail is still in the record, so it still counts as changed and a second post
      // goes out.
      const saved = page.saveProfile();
      await t.settle();
      t.expect('POST', '/v3/customer/profile').flush(handedIn());
      await saved;
      expect(t.nav.pop).toHaveBeenCalledTimes(1);
    });

    it.each<[string, CustomerProfile | null]>([
      ['no profile', null],
      ['the empty profile of a screen that has not loaded', {}],
      ['settings handed back to a screen that has not loaded', { Notifications: 256 }],
      ['a whole profile that no load of the screen gave', handedIn()],
    ])('with %s, sends nothing, not even a picture, and closes without a hand-back', async (_, profile) => {
      // The loaded flag is false in each row. The last row shows that even a complete profile is
      // not enough without it.
      const page = await open(profile, false);
      takePicture.mockResolvedValue('QUJD');
      // The picture alone would make the record differ, so this proves that saveProfile stops at
      // the loaded check before it compares anything.
      await page._useCamera();
      await page.saveProfile();
      t.http.expectNone(() => true);
      expect(t.previous).toEqual({});
      expect(t.nav.pop).toHaveBeenCalledTimes(1);
    });
  });

  it('is bound to a copy from its first render, so the screen record stays as it was', async () => {
    const profile = handedIn();
    t = await startPage(FamilyProfileEditPage, { user: FAMILY, params: { profile, profileLoaded: true } });
    const page = t.page;
    // What the page stack does before the first render: the parameters are set on the page too.
    Object.assign(page, t.params);
    // The assignment above puts the screen's own record into page.profile. ngOnInit has to swap it
    // for a copy, or the edit on the next line would write into that record.
    page.ngOnInit();
    page.profile.PrimaryContact!.MobilePhone = '(917) 555-0199';
    expect(profile.PrimaryContact!.MobilePhone).toBe('(917) 555-0123');
    await t.enter();
    t.expect('GET', '/v3/mobile-carriers').flush([]);
    // Entering comes after the first edit and must not make a fresh copy, which would drop the
    // typed number.
    expect(page.profile.PrimaryContact!.MobilePhone).toBe('(917) 555-0199');
  });

  it.each<[string, unknown, string]>([
    ['the reason of an error', new Error('User cancelled photos app'), 'User cancelled photos app'],
    ['a reason text', 'No camera permission', 'No camera permission'],
    ['no reason', undefined, ''],
  ])('shows a refusal of the camera with %s and keeps the picture', async (_, refusal, shown) => {
    const page = await open();
    takePicture.mockRejectedValue(refusal);
    await page._useCamera();
    // Compares the whole call list, so exactly one message with one argument is allowed. A refusal
    // without a reason still shows an error, with empty text.
    expect(t.alerts.showError.mock.calls).toEqual([[shown]]);
    expect(page.safeImageUrl).toBe('https://img.test/family.png');
    // The rejection comes before either picture field is assigned, so a later save would send no
    // photo.
    expect(page._selectedImage).toBeUndefined();
  });

  it('asks for the source of a picture', async () => {
    const page = await open();
    page.pickPhoto();
    // The dialog is asked for synchronously within pickPhoto, so the call can be read at once.
    // Handlers are left out of the comparison below, which keeps just text and role.
    const [title, message, buttons] = t.alerts.showConfirm.mock.calls[0] as [
      string,
      string,
      { text: string; role?: string }[],
    ];
    expect([title, message, buttons.map((b) => [b.text, b.role])]).toEqual([
      'Pick Photo',
      '',
      [
        ['Camera', undefined],
        ['Cancel', 'cancel'],
      ],
    ]);
  });
});
