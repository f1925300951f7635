/*
 * Checks how the family profile page fills its record and passes it on. The record comes from
 * three sources: the service's reply on entry, later profiles announced by the provider, and
 * values that the editor or settings page leaves in the navigation parameters. Tests imitate a
 * return from those pages by writing into t.params and entering again. The last tests look at what
 * is pushed to the editor, including the flag that tells it whether a load succeeded.
 */
import type { SignedInUser } from '../../core/models/user';
import { type PageTesting, startPage } from '../../core/profile-page-testing';
import { sampleFamily } from '../../core/sample-family-testing';
import { FamilyProfileProvider } from './family-profile.provider';
import { FamilyProfilePage } from './family-profile.page';
import type { CustomerProfile } from './models/family-profile';

const FAMILY: SignedInUser = sampleFamily({ Notifications: 16640 });

/**
 * Built anew for each call, since the page writes titles into the contacts of the record.
 * Notifications is text here, as the service sends it.
 */
function profile(): CustomerProfile {
  return {
    DisplayName: 'The Whitfield Family',
    Photo: 'https://img.test/family.png',
    PrimaryContact: { FirstName: 'Dana', MobilePhone: '(917) 555-0123' },
    SecondaryContact: { FirstName: 'Alex' },
    Children: [{ FirstName: 'Maya' }],
    Notifications: 'FamilyConfirmCare, ChatMessage',
  };
}

describe('FamilyProfilePage', () => {
  let t: PageTesting<FamilyProfilePage>;

  async function open(): Promise<FamilyProfilePage> {
    t = await startPage(FamilyProfilePage, { user: FAMILY });
    await t.enter();
    t.expect('GET', '/v3/customer/profile').flush(profile());
    await t.settle();
    return t.page;
  }

  afterEach(() => t.finish());

  it('shows the announced profile with its contacts titled in the record itself', async () => {
    const page = await open();
    // The reply's text of two names reaches the page as the number 16640.
    expect(page.profile.Notifications).toBe(16640);
    expect(page.profileContacts?.map((c) => c.Title)).toEqual(['Primary Contact', 'Secondary Contact']);
    expect(page.profile.PrimaryContact?.Title).toBe('Primary Contact');
  });

  it('follows every later profile, such as the refresh of the tab shell', async () => {
    const page = await open();
    // The cast gets past the type check to the provider the page itself holds, so the update below
    // comes from the instance the page listens to.
    const provider = t.page['profiles' as keyof FamilyProfilePage] as unknown as FamilyProfileProvider;
    // No request is made: the page has to follow the announcement alone. Without a second contact,
    // the list of titled contacts shrinks to one.
    provider._updateLocalUserData({
      ...profile(),
      SecondaryContact: undefined,
      DisplayName: 'The Ames Family',
    });
    expect(page.profile.DisplayName).toBe('The Ames Family');
    expect(page.profileContacts?.map((c) => c.Title)).toEqual(['Primary Contact']);
  });

  it.each<[string, string | null, string]>([
    ['a new picture replaces the photo', 'data:Image/*;base64,QUJD', 'data:Image/*;base64,QUJD'],
    ['no picture keeps the photo', null, 'https://img.test/family.png'],
  ])('takes back what the editor saved, once: %s', async (_, photo, shown) => {
    const page = await open();
    const edited = {
      Photo: photo,
      PrimaryContact: { FirstName: 'Dana', MobilePhone: '(555) 123-4567' },
      Children: [],
    };
    // Stands for what the editor does on closing, when it writes its record into the previous
    // page's data.
    t.params['profile'] = edited;
    await t.enter();
    expect(page.profile.Photo).toBe(shown);
    expect(page.profile.PrimaryContact).toBe(edited.PrimaryContact);
    // The edited record has no second contact, so the loaded one must go instead of being merged
    // back in.
    expect(page.profile.SecondaryContact).toBeUndefined();
    expect(page.profileContacts?.map((c) => c.Title)).toEqual(['Primary Contact']);
    expect(t.params).not.toHaveProperty('profile');

    // The parameter was removed after its first use, so another entry must leave this later change
    // alone. Had it stayed, the old edit would overwrite it.
    page.profile.PrimaryContact = { FirstName: 'Later' };
    await t.enter();
    expect(page.profile.PrimaryContact.FirstName).toBe('Later');
  });

  it('takes back the saved settings, so the next opening starts from them', async () => {
    const page = await open();
    t.params['settings'] = { Notifications: 256 };
    await t.enter();
    expect(t.params).not.toHaveProperty('settings');
    // The pushed value is the 256 handed back, not the 16640 from the load.
    page.goToSettings();
    expect(t.nav.push).toHaveBeenCalledWith('page-family-settings', { settings: { Notifications: 256 } });
  });

  it('opens the editor with its own record, told that it was loaded', async () => {
    const page = await open();
    page.goToProfileEdit();
    // The same object, not a copy; the editor makes its own copy before anything is edited.
    expect(t.nav.push.mock.calls[0][1].profile).toBe(page.profile);
    expect(t.nav.push.mock.calls[0][1].profileLoaded).toBe(true);
  });

  it('after a failed load, settings handed back leave the record not loaded', async () => {
    t = await startPage(FamilyProfilePage, { user: FAMILY });
    await t.enter();
    t.expect('GET', '/v3/customer/profile').flush([{ Message: 'Down.', Severity: 5 }], {
      status: 500,
      statusText: 'Failed',
    });
    await t.settle();
    // After the failed load the record gains just this one field. It is no longer empty, yet it is
    // not a real profile, so the flag must stay false; the editor then closes without sending it.
    t.params['settings'] = { Notifications: 256 };
    await t.enter();
    t.page.goToProfileEdit();
    expect(t.nav.push.mock.calls[0][1]).toEqual({ profile: { Notifications: 256 }, profileLoaded: false });
  });
});
