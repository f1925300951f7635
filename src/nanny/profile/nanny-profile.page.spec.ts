/*
 * Drives the profile page with a canned HTTP reply and stubbed navigation, checking what it shows
 * and what it passes on. `open` starts the page, enters it and answers its profile request. Tests
 * then put a record into `t.params` and enter again, which to the page looks like a return from a
 * later screen.
 */
import { type PageTesting, startPage } from '../../core/profile-page-testing';
import { NANNY } from '../nanny-testing';
import type { EmployeeProfile } from './models/employee-profile';
import { NannyProfilePage } from './nanny-profile.page';

describe('NannyProfilePage', () => {
  let t: PageTesting<NannyProfilePage>;

  afterEach(() => t.finish());

  async function open(reply: { body: unknown; status?: number }): Promise<NannyProfilePage> {
    t = await startPage(NannyProfilePage, { user: NANNY });
    await t.enter();
    t.expect('GET', '/v3/employee/profile').flush(reply.body as object, {
      status: reply.status ?? 200,
      statusText: 'Reply',
    });
    await t.settle();
    return t.page;
  }

  it('keeps the placeholder after a failed load, and "Edit" hands it in as not loaded', async () => {
    const page = await open({ body: [{ Message: 'Down.', Severity: 5 }], status: 500 });
    expect(page.profile).toEqual({ UnconfirmedCount: 0, TimesheetDueCount: 0 });
    // Three empty names joined by blanks leave two blanks.
    expect([page.fullName, page.cityLine, page.primaryPhone]).toEqual(['  ', undefined, '']);
    page.goToProfileEdit();
    expect(t.nav.push).toHaveBeenCalledWith('page-nanny-profile-edit', {
      profile: page.profile,
      profileLoaded: false,
    });
    // The settings screen hands back the record with its choices: still no loaded profile.
    t.params['profile'] = { ...page.profile, Notifications: 16384 };
    await t.enter();
    page.goToProfileEdit();
    expect(t.nav.push.mock.calls[1][1]).toEqual({ profile: page.profile, profileLoaded: false });
  });

  it('shows the record handed back on every entry and leaves it in the navigation data', async () => {
    const page = await open({ body: { FirstName: 'Priya', LastName: 'Lindqvist', Notifications: 17 } });
    const saved: EmployeeProfile = {
      FirstName: 'Priya',
      MiddleName: 'Anne',
      LastName: 'Lindqvist',
      PreferredName: 'Annie',
    };
    // Set before the second entry, because the page reads its navigation data while entering.
    t.params['profile'] = saved;
    await t.enter();
    expect(page.profile).toBe(saved);
    expect(page.fullName).toBe('Priya Anne Lindqvist (Annie)');
    expect(t.params['profile']).toBe(saved);
    page.goToSettings();
    expect(t.nav.push.mock.calls[0]).toEqual(['page-nanny-settings', { profile: saved }]);
    // `toEqual` would accept a copy; the settings screen writes saved flags into this very object,
    // so identity matters.
    expect(t.nav.push.mock.calls[0][1].profile).toBe(saved);
    page.goToProfileEdit();
    expect(t.nav.push.mock.calls[1][1]).toEqual({ profile: saved, profileLoaded: true });
  });

  it('lists the current address first, then the five alternates in their order', async () => {
    const page = await open({
      body: {
        AddressAlternate2: { City: 'Jersey City' },
        AddressCurrent: { City: 'Brooklyn', Zip: '11201' },
      },
    });
    // Absent addresses keep their places: the current one is at index 0, so the second alternate
    // stays at index 2.
    expect(page.addressList).toEqual([
      { City: 'Brooklyn', Zip: '11201' },
      undefined,
      { City: 'Jersey City' },
      undefined,
      undefined,
      undefined,
    ]);
    // The address has no state, and both blanks around its place remain.
    expect(page.cityLine).toBe('Brooklyn,  11201');
  });
});
