/*
 * Edits the nanny's profile in the browser and compares what the editor shows with what it posts
 * to the local service. openEditor leads each scenario through the profile screen into the editor;
 * a test then types, taps save and waits with expectBackOnProfile before it reads the logged
 * posts. That wait matters because save only taps the button. The expected bodies hold the rule
 * behind most tests: a save sends the whole record, with untouched fields exactly as they were
 * loaded, and sends nothing when nothing has changed.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expectNoAxeViolations } from './axe';
import { expect, SERVICE_URL, test, type RecordedRequest, type ServiceControl } from './fixtures';
import {
  choose,
  dismissAlert,
  noOverlay,
  openProfileScreen,
  type ProfileScreenOptions,
  screen,
  typeInto,
} from './profile-screens';

/**
 * Signs the tests' own direct reads in as the same account the app uses, so both see one record.
 */
const NANNY_AUTH = 'Basic ' + Buffer.from('nanny@example.com:demo1234').toString('base64');

/**
 * Values stay unknown on purpose: whole records are compared, including fields the editor doesn't
 * show, and a nested address needs a cast.
 */
type Profile = Record<string, unknown>;

/** The nanny's profile as the service holds it now. */
async function storedProfile(request: APIRequestContext): Promise<Profile> {
  // Goes through Playwright's request client and not the page, so it carries no Origin header.
  // appReads relies on that to leave this read out.
  const reply = await request.get(SERVICE_URL + '/v3/employee/profile', {
    headers: { Authorization: NANNY_AUTH },
  });
  return (await reply.json()) as Profile;
}

/** Opens the "Profile" tab's screen and its editor, once the profile has loaded. */
async function openEditor(
  page: Page,
  service: ServiceControl,
  options: Partial<ProfileScreenOptions> & { loaded?: boolean } = {},
): Promise<Locator> {
  // The options are spread last, so a test can add a scenario or an arrange step, or replace the
  // defaults.
  const profile = await openProfileScreen(page, service, {
    userName: 'nanny@example.com',
    selector: 'page-nanny-profile',
    ...options,
  });
  await noOverlay(page);
  // After a failed load there is an alert to dismiss and no name to wait for. Otherwise a
  // non-empty name is the sign that the profile has arrived; opening the editor earlier would
  // start it without a record.
  if (options.loaded === false) await dismissAlert(page);
  else await expect(profile.locator('.full-name')).not.toHaveText('');
  await profile.locator('.edit-button').click();
  const editor = screen(page, 'page-nanny-profile-edit');
  await expect(editor).toBeVisible();
  // The carrier options mark the editor as ready; a test that typed before they were there would
  // race with that load.
  await expect(editor.locator('.carrier-field ion-select-option').first()).toBeAttached();
  await noOverlay(page);
  return editor;
}

/**
 * Labels such as "Phone Number" or "City" mean something only within their group, so the group
 * comes first. The exact match keeps a label from also finding longer ones that contain it.
 */
function input(editor: Locator, group: string, label: string): Locator {
  return editor.locator(`ion-list.${group}`).getByLabel(label, { exact: true });
}

/**
 * Returns once the button is tapped, not once the profile is saved. Wait for the profile screen or
 * an alert before reading the posts.
 */
async function save(editor: Locator): Promise<void> {
  await editor.locator('ion-header .save-button').click();
}

async function profilePosts(service: ServiceControl): Promise<RecordedRequest[]> {
  return (await service.requests('/v3/employee/profile')).filter((r) => r.method === 'POST');
}

/**
 * Counts only the reads made by the page: the browser adds an Origin header to its cross-origin
 * requests, while storedProfile's reads have none.
 */
async function appReads(service: ServiceControl): Promise<RecordedRequest[]> {
  return (await service.requests('/v3/employee/profile')).filter(
    (r) => r.method === 'GET' && r.headers['origin'],
  );
}

/**
 * The editor must be gone from the navigation stack first; a profile page lying beneath it would
 * not prove that it has closed.
 */
async function expectBackOnProfile(page: Page): Promise<Locator> {
  await expect(page.locator('ion-nav > page-nanny-profile-edit')).toHaveCount(0);
  const profile = screen(page, 'page-nanny-profile');
  await expect(profile).toBeVisible();
  return profile;
}

/** The titles of the open alternate blocks and the texts of the add buttons, in screen order. */
async function slots(editor: Locator) {
  // Both lists are read at once, without retrying, so the screen has to be settled before the
  // call.
  return {
    open: await editor.locator('ion-list.alternate-address ion-item-divider').allTextContents(),
    add: (await editor.locator('ion-list.add-alternate ion-button').allTextContents()).map((t) => t.trim()),
  };
}

test.describe('nanny profile editor', () => {
  test('shows the profile with its picture and open slots, and closes unchanged without a save', async ({
    page,
    service,
  }) => {
    const editor = await openEditor(page, service);
    await expect(editor.locator('.picture img')).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/);
    await expect(editor.locator('.picture img')).toHaveAttribute('alt', 'Priya Lindqvist');
    await expect(input(editor, 'name-group', 'Preferred Name')).toHaveValue('Pree');
    await expect(input(editor, 'contact-group', 'Mobile Phone')).toHaveValue('(917) 555-0148');
    await expect(editor.locator('.current-address .address-state .select-text')).toHaveText('New York');
    // The third stored address has only blank lines and counts as empty, so it is offered by the
    // button. The fourth holds an address but stays closed behind that gap.
    expect(await slots(editor)).toEqual({
      open: ['Alternate Address', 'Alternate Address 2'],
      add: ['Add Alternate Address 3'],
    });
    await expectNoAxeViolations(page, 'ion-nav > page-nanny-profile-edit');

    // Nothing was typed, so the checkmark closes the editor without a post.
    await save(editor);
    await expectBackOnProfile(page);
    expect(await profilePosts(service)).toEqual([]);
  });

  test('a new preferred name is saved with every field as loaded, and the profile shows it without a reload', async ({
    page,
    service,
    request,
  }) => {
    const stored = await storedProfile(request);
    const editor = await openEditor(page, service);
    // Taken after the editor has opened, this is the baseline for showing later that saving caused
    // no further read.
    const reads = (await appReads(service)).length;
    await typeInto(input(editor, 'name-group', 'Preferred Name'), 'Annie');
    await save(editor);
    const profile = await expectBackOnProfile(page);
    await expect(profile.locator('.full-name')).toHaveText('Priya Anne Lindqvist (Annie)');
    const [post] = await profilePosts(service);
    // Comparing with the full stored record catches any field that is dropped, added or reshaped
    // on its way through the editor.
    expect(post.body).toEqual({ ...stored, PreferredName: 'Annie' });
    // Spells out values that a form could easily lose: numbers, the blank strings of the third
    // address and the fourth address, which has no open slot.
    expect(post.body).toMatchObject({
      Notifications: 17,
      Status: 1,
      EmployeeNumber: 'NT-2001',
      AddressAlternate3: { Line1: '', Line2: '', Line3: '', City: '', State: '', Zip: '' },
      AddressAlternate4: { Line1: '9 Elm Street', City: 'Albany' },
    });
    // With no new read, the name on the profile screen can only have come from the record the
    // editor handed back.
    expect(await appReads(service)).toHaveLength(reads);

    // The record handed back comes from the loaded one: a second edit is saved too.
    await profile.locator('.edit-button').click();
    const again = screen(page, 'page-nanny-profile-edit');
    await typeInto(input(again, 'name-group', 'Preferred Name'), 'Pree');
    await save(again);
    await expect((await expectBackOnProfile(page)).locator('.full-name')).toHaveText(
      'Priya Anne Lindqvist (Pree)',
    );
    // Two posts in this order: had the second edit been compared with a stale record, going back
    // to "Pree" would have looked like no change.
    expect((await profilePosts(service)).map((r) => (r.body as Profile)['PreferredName'])).toEqual([
      'Annie',
      'Pree',
    ]);
  });

  test('a chosen state is saved by its code and a typed emergency number takes the mask', async ({
    page,
    service,
  }) => {
    const editor = await openEditor(page, service);
    // The list offers names, but the posted value is the code: "District of Columbia" becomes
    // "DC".
    await choose(page, editor.locator('.current-address .address-state ion-select'), 'District of Columbia');
    const emergency = input(editor, 'emergency-group', 'Phone Number');
    // Ten bare digits are typed; the mask adds brackets, space and hyphen, and the number is
    // posted in that form.
    await typeInto(emergency, '5551234567');
    await expect(emergency).toHaveValue('(555) 123-4567');
    await save(editor);
    await expectBackOnProfile(page);
    const [post] = await profilePosts(service);
    const body = post.body as Profile;
    expect([(body['AddressCurrent'] as Profile)['State'], body['EmergencyContactPhone']]).toEqual([
      'DC',
      '(555) 123-4567',
    ]);
  });

  test('a failed save keeps the edits, and the next tap sends them', async ({ page, service }) => {
    const editor = await openEditor(page, service);
    // Limited to POST, so loading still works, and to one time, so the second tap gets through.
    await service.fail(
      '/v3/employee/profile',
      500,
      [{ Title: 'Try Again', Message: 'Save failed.', Severity: 5 }],
      {
        method: 'POST',
        times: 1,
      },
    );
    await typeInto(input(editor, 'name-group', 'Middle Name'), 'Maria');
    await save(editor);
    expect(await dismissAlert(page)).toEqual({ title: 'Try Again', message: 'Save failed.' });
    // The editor is still open and the typed name is still in it, which is what makes the second
    // tap meaningful.
    await expect(input(editor, 'name-group', 'Middle Name')).toHaveValue('Maria');
    await save(editor);
    const profile = await expectBackOnProfile(page);
    await expect(profile.locator('.full-name')).toHaveText('Priya Maria Lindqvist (Pree)');
    // The refused post is logged too, hence two entries with the same name.
    expect((await profilePosts(service)).map((p) => (p.body as Profile)['MiddleName'])).toEqual([
      'Maria',
      'Maria',
    ]);
  });

  test('leaving by the back control after edits saves nothing', async ({ page, service }) => {
    const editor = await openEditor(page, service);
    await typeInto(input(editor, 'name-group', 'First Name'), 'Pia');
    // The picture's text follows the typing straight away, which shows that the edit was taken in
    // before it is abandoned.
    await expect(editor.locator('.picture img')).toHaveAttribute('alt', 'Pia Lindqvist');
    await editor.locator('ion-back-button').click();
    const profile = await expectBackOnProfile(page);
    // The old name is still shown, so typing in the editor doesn't alter the record behind the
    // profile screen.
    await expect(profile.locator('.full-name')).toHaveText('Priya Anne Lindqvist (Pree)');
    expect(await profilePosts(service)).toEqual([]);
  });

  test('a profile without a current address is saved with an empty one', async ({ page, service }) => {
    const editor = await openEditor(page, service, { scenario: 'nanny-profile-no-current-address' });
    // Nothing is typed here, yet a post follows, unlike in the unchanged case above: the empty
    // address put in for the missing one counts as a difference.
    await save(editor);
    await expectBackOnProfile(page);
    const [post] = await profilePosts(service);
    expect((post.body as Profile)['AddressCurrent']).toEqual({});
  });

  test('without stored alternates, the add buttons open the five slots one after the other', async ({
    page,
    service,
  }) => {
    const editor = await openEditor(page, service, { scenario: 'nanny-profile-no-alternates' });
    expect(await slots(editor)).toEqual({ open: [], add: ['Add Alternate Address'] });
    await editor.locator('ion-list.add-alternate ion-button').click();
    expect(await slots(editor)).toEqual({ open: ['Alternate Address'], add: ['Add Alternate Address 2'] });
    // Starts at 2 because slot 1 is open already. Each tap opens one slot and renames the button
    // for the next, so the click for slot 3 waits until slot 2 is open; after slot 5 no button is
    // left.
    for (let slot = 2; slot <= 5; slot++) {
      await editor
        .locator('ion-list.add-alternate ion-button', { hasText: `Add Alternate Address ${slot}` })
        .click();
    }
    expect(await slots(editor)).toEqual({
      open: [
        'Alternate Address',
        'Alternate Address 2',
        'Alternate Address 3',
        'Alternate Address 4',
        'Alternate Address 5',
      ],
      add: [],
    });
    // The index counts from zero, so this is the second slot.
    await typeInto(
      editor.locator('ion-list.alternate-address').nth(1).getByLabel('City', { exact: true }),
      'Hoboken',
    );
    await save(editor);
    await expectBackOnProfile(page);
    const body = (await profilePosts(service))[0].body as Profile;
    // Opening a slot is enough to have it posted: the four untouched ones go out as empty objects,
    // and the second carries only the field that was typed.
    expect([1, 2, 3, 4, 5].map((slot) => body[`AddressAlternate${slot}`])).toEqual([
      {},
      { City: 'Hoboken' },
      {},
      {},
      {},
    ]);
  });

  test('an address behind an empty slot stays closed and is saved unchanged', async ({
    page,
    service,
    request,
  }) => {
    // The scenario has to be in place before the direct read below; otherwise the record used for
    // comparison would come from other sample data.
    await service.reset('nanny-profile-alternate2-only');
    const stored = await storedProfile(request);
    const editor = await openEditor(page, service, { scenario: 'nanny-profile-alternate2-only' });
    // The first slot is empty, so the second address stays closed although it is stored.
    expect(await slots(editor)).toEqual({ open: [], add: ['Add Alternate Address'] });
    await typeInto(input(editor, 'name-group', 'Preferred Name'), 'Annie');
    await save(editor);
    await expectBackOnProfile(page);
    const body = (await profilePosts(service))[0].body as Profile;
    expect(body['AddressAlternate2']).toEqual(stored['AddressAlternate2']);
    // No slot was opened, so no empty first address may be added, in contrast to the opened slots
    // in the test before.
    expect(body).not.toHaveProperty('AddressAlternate1');
  });

  test('an alternate address of only its third line opens and keeps that line', async ({ page, service }) => {
    const editor = await openEditor(page, service, { scenario: 'nanny-profile-line3-only' });
    // A third line alone makes an address count as filled, so its slot is open from the start.
    expect(await slots(editor)).toEqual({ open: ['Alternate Address'], add: ['Add Alternate Address 2'] });
    await typeInto(
      editor.locator('ion-list.alternate-address').getByLabel('Line 1', { exact: true }),
      'Pier 6',
    );
    await save(editor);
    await expectBackOnProfile(page);
    expect(((await profilePosts(service))[0].body as Profile)['AddressAlternate1']).toEqual({
      Line3: 'c/o Lindqvist, Pier 6 Marina',
      Line1: 'Pier 6',
    });
  });

  // "DC" matches an option and shows its name. Lower-case "ny" matches none and shows blank, but
  // must not be replaced by that blank on saving.
  for (const { scenario, shows, kept } of [
    { scenario: 'nanny-profile-state-dc', shows: 'District of Columbia', kept: 'DC' },
    { scenario: 'nanny-profile-state-lower', shows: '', kept: 'ny' },
  ]) {
    test(`a stored state "${kept}" shows "${shows}" and is kept`, async ({ page, service }) => {
      const editor = await openEditor(page, service, { scenario });
      const state = editor.locator('.current-address .address-state ion-select');
      await expect(state.locator('.select-text')).toHaveText(shows);
      // The Zip is changed only to give the save something to send; the state itself is never
      // touched.
      await typeInto(input(editor, 'current-address', 'Zip'), '20001');
      await save(editor);
      await expectBackOnProfile(page);
      const current = ((await profilePosts(service))[0].body as Profile)['AddressCurrent'] as Profile;
      expect([current['State'], current['Zip']]).toEqual([kept, '20001']);
    });
  }

  test('a profile without a picture shows none', async ({ page, service }) => {
    const editor = await openEditor(page, service, { scenario: 'nanny-profile-no-photo' });
    // Waits until the record is in the form. On a form not yet filled, the count of no images
    // would pass for the wrong reason.
    await expect(input(editor, 'name-group', 'First Name')).toHaveValue('Priya');
    await expect(editor.locator('img')).toHaveCount(0);
  });

  test('opened after a failed load, typing and the checkmark send nothing', async ({ page, service }) => {
    const editor = await openEditor(page, service, {
      loaded: false,
      // Every profile read fails, but posts would still be accepted, so an empty list of posts
      // means that the editor sent none.
      arrange: () =>
        service.fail('/v3/employee/profile', 500, [{ Title: 'Try Again', Message: 'Down.', Severity: 5 }], {
          method: 'GET',
        }),
    });
    await typeInto(input(editor, 'name-group', 'First Name'), 'Priya');
    await save(editor);
    await expectBackOnProfile(page);
    expect(await profilePosts(service)).toEqual([]);
  });

  test('after a failed load, settings saved and handed back still leave nothing to save', async ({
    page,
    service,
  }) => {
    // Calls openProfileScreen directly because the settings screen has to be visited before the
    // editor is opened.
    const profile = await openProfileScreen(page, service, {
      userName: 'nanny@example.com',
      selector: 'page-nanny-profile',
      // The read fails for the whole test, so the app never holds a loaded profile; whatever the
      // settings screen hands back is all the editor can get.
      arrange: () =>
        service.fail('/v3/employee/profile', 500, [{ Title: 'Try Again', Message: 'Down.', Severity: 5 }], {
          method: 'GET',
        }),
    });
    await noOverlay(page);
    await dismissAlert(page);
    await profile.locator('ion-header .settings-button').click();
    const settings = screen(page, 'page-nanny-settings');
    await settings.locator('notification-toggles ion-toggle', { hasText: 'Chat Messages' }).click();
    await settings.locator('ion-header .save-button').click();
    await expect(page.locator('ion-toast')).toHaveText('Saved!');
    await settings.locator('ion-back-button').click();
    // Waits until the settings page has left the stack, so that the edit button below it can be
    // tapped.
    await expect(page.locator('ion-nav > page-nanny-settings')).toHaveCount(0);

    await profile.locator('.edit-button').click();
    const editor = screen(page, 'page-nanny-profile-edit');
    await expect(editor.locator('.carrier-field ion-select-option').first()).toBeAttached();
    await noOverlay(page);
    await save(editor);
    await expectBackOnProfile(page);
    // A record built from settings alone lacks the rest of the profile; posting it would send a
    // body without names and addresses.
    expect(await profilePosts(service)).toEqual([]);
  });
});
