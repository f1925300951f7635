/*
 * Checks that `FamilySettingsPage` spreads one number of notification flags over five switches and
 * joins them again for saving. `open` starts the page with settings handed in as a parameter, and
 * the tests then set switches, save, and answer the request by hand. They look at the body sent,
 * at what is handed back to the previous page, and at the navigation. A save without changes must
 * hand back and leave without a request.
 */
import type { NotificationSettings } from '../../core/models/notification-settings';
import type { SignedInUser } from '../../core/models/user';
import { type PageTesting, startPage } from '../../core/profile-page-testing';
import { sampleFamily } from '../../core/sample-family-testing';
import { FamilySettingsPage } from './family-settings.page';

/**
 * 16640 is 16384 + 256: chat messages and confirmed care are on, the other three switches off.
 */
const FAMILY: SignedInUser = sampleFamily({ Notifications: 16640 });

type Switch =
  | 'familyConfirmCare'
  | 'familyCancelledCare'
  | 'familyNewRoleModelMatch'
  | 'familyUpdatedCare'
  | 'chatMessages';

describe('FamilySettingsPage', () => {
  let t: PageTesting<FamilySettingsPage>;

  // Null opens the page with no `settings` parameter at all, which differs from settings whose
  // flags are undefined.
  async function open(settings: NotificationSettings | null): Promise<FamilySettingsPage> {
    t = await startPage(FamilySettingsPage, { user: FAMILY, params: settings ? { settings } : {} });
    await t.enter();
    return t.page;
  }

  afterEach(() => t.finish());

  it('shows each flag on its own switch', async () => {
    // 128 belongs to none of the five switches, so it must not turn one on.
    const page = await open({ Notifications: 256 | 16384 | 128 });
    expect([
      page.familyConfirmCare,
      page.familyCancelledCare,
      page.familyNewRoleModelMatch,
      page.familyUpdatedCare,
      page.chatMessages,
    ]).toEqual([true, false, false, false, true]);
  });

  describe('the change test and what is sent', () => {
    // Columns: title, flags handed in, switches set in order, and the number sent, where undefined
    // means no request. Bits without a switch survive: 128 + 4096 + 256 = 4480, and switching
    // cancelled care on adds 512, giving 4992. With no flags loaded, switching on and off again
    // sends 0, while switching off alone counts as no change.
    it.each<[string, number | undefined, [Switch, boolean][], number | undefined]>([
      ['nothing switched', 16640, [], undefined],
      [
        'a switch on and off again',
        16640,
        [
          ['familyUpdatedCare', true],
          ['familyUpdatedCare', false],
        ],
        undefined,
      ],
      ['a switch off', 16640, [['chatMessages', false]], 256],
      ['flags without a switch stay', 128 | 4096 | 256, [['familyCancelledCare', true]], 4992],
      [
        'before the profile loaded, on and off again',
        undefined,
        [
          ['chatMessages', true],
          ['chatMessages', false],
        ],
        0,
      ],
      [
        'before the profile loaded, two on',
        undefined,
        [
          ['familyConfirmCare', true],
          ['chatMessages', true],
        ],
        16640,
      ],
      ['before the profile loaded, off alone', undefined, [['chatMessages', false]], undefined],
    ])('%s', async (_, flags, switches, sent) => {
      const page = await open({ Notifications: flags as number });
      for (const [name, on] of switches) page[name] = on;
      // Compared with undefined, not for truth, because 0 is a real value to send.
      expect(page._hasChanged()).toBe(sent !== undefined);
      // The promise is awaited further down: it settles after the request is answered, so waiting
      // here would block the test.
      const saved = page.saveSettings();
      await t.settle();
      if (sent !== undefined) {
        const post = t.expect('POST', '/v3/customer/settings');
        expect(post.request.body).toEqual({ Notifications: sent });
        post.flush({ Notifications: sent });
      }
      await saved;
      // Without a request the original flags are handed back, undefined included.
      expect(t.previous['settings']).toEqual({ Notifications: sent ?? flags });
      expect(t.nav.pop).toHaveBeenCalledTimes(1);
    });
  });

  it('stores the sent flags in the signed-in user', async () => {
    const page = await open({ Notifications: 16640 });
    page.chatMessages = false;
    const saved = page.saveSettings();
    await t.settle();
    t.expect('POST', '/v3/customer/settings').flush({});
    await saved;
    // The provider does not wait for the user to be written, so the finished save alone is not
    // enough. Taking 16384 from 16640 leaves the 256 expected next.
    await t.settle();
    expect((await t.environment.getUser())?.Notifications).toBe(256);
  });

  // The switch must keep its value after the error, so the second tap sends the same change: 16640
  // + 2048 = 18688.
  it('stays after a failed save, hands nothing back, and sends again on the next tap', async () => {
    const page = await open({ Notifications: 16640 });
    page.familyNewRoleModelMatch = true;
    void page.saveSettings();
    await t.settle();
    t.expect('POST', '/v3/customer/settings').flush([{ Message: 'Down.', Severity: 5 }], {
      status: 500,
      statusText: 'Failed',
    });
    await t.settle();
    expect(t.alerts.showError).toHaveBeenCalledTimes(1);
    expect([t.previous, t.nav.pop.mock.calls.length]).toEqual([{}, 0]);
    void page.saveSettings();
    await t.settle();
    expect(t.expect('POST', '/v3/customer/settings').request.body).toEqual({ Notifications: 16640 | 2048 });
  });

  // The second entry discards the unsaved switch by reading the same record again, which works as
  // long as the page does not write into it.
  it('starts again from the handed-in settings on every entry, leaving them untouched', async () => {
    const handedIn = { Notifications: 16640 };
    const page = await open(handedIn);
    page.familyCancelledCare = true;
    await t.enter();
    expect(page.familyCancelledCare).toBe(false);
    expect(handedIn).toEqual({ Notifications: 16640 });
    expect(page._hasChanged()).toBe(false);
  });

  it('opened without settings, sends nothing', async () => {
    const page = await open(null);
    expect(page._hasChanged()).toBe(false);
  });
});
