/*
 * Checks when the settings page sends its flags and what a save leaves behind. `open` hands a
 * profile record in through the navigation data; tests flip switches by assigning to the page's
 * properties, and `saveAnswering` plays one save with the chosen reply status. The results are
 * read from the record, the baseline, the previous page's data (`t.previous`) and the toasts.
 */
import { type PageTesting, startPage } from '../../core/profile-page-testing';
import { NANNY } from '../nanny-testing';
import type { EmployeeProfile } from './models/employee-profile';
import { NannySettingsPage } from './nanny-settings.page';

/**
 * The page's boolean properties, listed so that `page[name] = on` is type-checked.
 */
type Switch =
  | 'nannyPlacementCreated'
  | 'nannyPlacementSubmitTimesheet'
  | 'nannyUpdateAvailability'
  | 'nannyPlacementUpdated'
  | 'nannyPlacementCancelled'
  | 'nannyPlacementReminders'
  | 'nannyNewAvailableJob'
  | 'chatMessages';

describe('NannySettingsPage', () => {
  let t: PageTesting<NannySettingsPage>;

  async function open(profile: EmployeeProfile): Promise<NannySettingsPage> {
    t = await startPage(NannySettingsPage, { user: NANNY, params: { profile } });
    await t.enter();
    return t.page;
  }

  afterEach(() => t.finish());

  async function saveAnswering(page: NannySettingsPage, status = 200): Promise<void> {
    // The promise is held, not awaited, because the save waits for the reply flushed below. After
    // a failure it never settles, so only a 200 is awaited at the end; awaiting it otherwise would
    // hang the test.
    const saved = page.saveAndAlert();
    await t.settle();
    const post = t.expect('POST', '/v3/employee/settings');
    post.flush(status === 200 ? {} : [{ Message: 'Down.', Severity: 5 }], { status, statusText: 'Reply' });
    await t.settle();
    if (status === 200) await saved;
  }

  describe('the change test and what is sent', () => {
    // Columns: the record's flags, the switches in order, and the flags sent, where undefined
    // means no request. New Available Job adds 8192, so 17 becomes 8209; Chat Messages adds 16384,
    // so 65 becomes 16449. Starting from undefined, on and off again ends at 0, which differs from
    // undefined and is therefore sent.
    it.each<[string, number | undefined, [Switch, boolean][], number | undefined]>([
      ['nothing switched', 17, [], undefined],
      [
        'a switch on and off again',
        17,
        [
          ['nannyPlacementUpdated', true],
          ['nannyPlacementUpdated', false],
        ],
        undefined,
      ],
      ['a switch on', 17, [['nannyNewAvailableJob', true]], 8209],
      ['flags without a switch stay', 65, [['chatMessages', true]], 16449],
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
          ['nannyPlacementCreated', true],
          ['chatMessages', true],
        ],
        16385,
      ],
    ])('%s', async (_, flags, switches, sent) => {
      const page = await open({ FirstName: 'Priya', Notifications: flags });
      for (const [name, on] of switches) page[name] = on;
      expect(page._hasChanged()).toBe(sent !== undefined);
      if (sent === undefined) {
        await page.saveAndAlert();
        t.http.expectNone(() => true);
        expect(t.previous).toEqual({});
      } else {
        await saveAnswering(page);
        expect(t.previous['profile']).toEqual({ FirstName: 'Priya', Notifications: sent });
      }
      // The toast comes in both branches, also when nothing had to be sent.
      expect(t.alerts.showToast.mock.calls).toEqual([['Saved!', 3000]]);
      expect(t.nav.pop).not.toHaveBeenCalled();
    });
  });

  it('after a save, the sent flags are the baseline and in the record', async () => {
    const profile: EmployeeProfile = { FirstName: 'Priya', Notifications: 17 };
    const page = await open(profile);
    page.nannyNewAvailableJob = true;
    await saveAnswering(page);
    // The test's own `profile` object changes, since the page writes into the record it was given.
    expect([profile.Notifications, page._originalSettings, page._hasChanged()]).toEqual([8209, 8209, false]);
    await page.saveAndAlert();
    t.http.expectNone(() => true);
    expect(t.alerts.showToast).toHaveBeenCalledTimes(2);
  });

  it('a failed save leaves the record and the baseline, shows no toast, and the next tap sends again', async () => {
    const profile: EmployeeProfile = { FirstName: 'Priya', Notifications: 17 };
    const page = await open(profile);
    page.chatMessages = true;
    await saveAnswering(page, 500);
    // The record, the baseline and the previous page's data are written only after the request
    // succeeds.
    expect([profile.Notifications, page._originalSettings, t.previous]).toEqual([17, 17, {}]);
    expect(t.alerts.showToast).not.toHaveBeenCalled();
    expect(t.alerts.showError).toHaveBeenCalledTimes(1);
    // The baseline is still 17 while the switched flags differ from it, so a second POST goes out
    // without touching a switch.
    await saveAnswering(page);
    expect(t.alerts.showToast.mock.calls).toEqual([['Saved!', 3000]]);
  });

  it('starts again from the record on a new entry', async () => {
    const page = await open({ Notifications: 17 });
    page.nannyPlacementCancelled = true;
    // Entering again copies the record's flags anew, which drops the unsaved switch.
    await t.enter();
    expect([page.nannyPlacementCancelled, page._hasChanged()]).toEqual([false, false]);
  });
});
