/*
 * Drives the editor of a family's profile in a browser: what it shows, when a save sends a POST,
 * what the body holds, and what happens when the camera, the carrier list, the service or the
 * connection refuses. Most tests go through the profile screen, tap Edit, change a field and save,
 * then check both the screen they land on and the requests the service recorded. Whole expected
 * bodies are built from the profile read straight from the service before the editor opens.
 * Failures, delays and camera answers have to be arranged before the step that meets them.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expectNoAxeViolations } from './axe';
import { expect, SERVICE_URL, test, type RecordedRequest, type ServiceControl } from './fixtures';
import { expectTextAssists } from './text-fields';
import {
  choicesOf,
  choose,
  dismissAlert,
  noOverlay,
  openProfileScreen,
  type ProfileScreenOptions,
  screen,
  typeInto,
} from './profile-screens';
import { answerCamera } from './session';

/**
 * The family's header reads the profile. The app's header reads the carrier list, and is also the
 * one the app itself has to send for that list.
 */
const FAMILY_AUTH = 'Basic ' + Buffer.from('family@example.com:demo1234').toString('base64');
const APP_AUTH = 'Basic ' + Buffer.from('brellumlc:6f1c2a9e-3b7d-4e15-9a0c-5d8e2f417b63').toString('base64');

type Contact = Record<string, unknown>;

/** The family's profile as the service holds it now. */
async function storedProfile(request: APIRequestContext): Promise<Record<string, unknown>> {
  // Goes through Playwright's request context and not the page, so it works before the app is open
  // and does not touch what the app has cached.
  const reply = await request.get(SERVICE_URL + '/v3/customer/profile', {
    headers: { Authorization: FAMILY_AUTH },
  });
  return (await reply.json()) as Record<string, unknown>;
}

/** The contacts and children of a profile as the editor hands them in (with the screen's titles). */
function asHandedIn(profile: Record<string, unknown>) {
  // Title comes after the spread, so it wins over a stored one. The children pass through
  // unchanged, and the profile's other fields are left out because the saved body does not carry
  // them.
  return {
    PrimaryContact: { ...(profile['PrimaryContact'] as Contact), Title: 'Primary Contact' },
    SecondaryContact: { ...(profile['SecondaryContact'] as Contact), Title: 'Secondary Contact' },
    Children: profile['Children'],
  };
}

/** Opens "My Family" and its editor, and waits until the carriers are there (or have failed). */
async function openEditor(
  page: Page,
  service: ServiceControl,
  options: Partial<ProfileScreenOptions> & { carriersFail?: boolean } = {},
): Promise<Locator> {
  // The options are spread last, so a caller can replace the user or the selector as well as add a
  // scenario or an arrangement.
  const profile = await openProfileScreen(page, service, {
    userName: 'family@example.com',
    selector: 'page-family-profile',
    ...options,
  });
  await noOverlay(page);
  // The editor works on what the profile screen has loaded, so both contacts must be there before
  // Edit is tapped. A profile with fewer contacts would time out here.
  await expect(profile.locator('ion-list.contact')).toHaveCount(2);
  await profile.locator('.edit-button').click();
  const editor = screen(page, 'page-family-profile-edit');
  await expect(editor).toBeVisible();
  // When the list fails no option will ever be attached, so the alert is the sign to wait for. It
  // is left open, and the test has to dismiss it before going on.
  if (options.carriersFail) await expect(page.locator('ion-alert')).toBeVisible();
  else await expect(editor.locator('.carrier-field ion-select-option').first()).toBeAttached();
  await noOverlay(page);
  return editor;
}

/**
 * Exact, because a substring match for "Mobile Phone" could also take a control labelled "Primary
 * Mobile Phone", such as the heart beside the field.
 */
function phoneInput(editor: Locator, section: 'primary' | 'secondary', label: string): Locator {
  return editor.locator(`ion-list.${section}-contact`).getByLabel(label, { exact: true });
}

function heart(editor: Locator, section: 'primary' | 'secondary', label: string): Locator {
  return editor.locator(`ion-list.${section}-contact`).getByRole('button', { name: `Primary ${label}` });
}

async function save(editor: Locator): Promise<void> {
  await editor.locator('ion-header .save-button').click();
}

/** The carrier lists the app asked for (not those the test itself read). */
async function carrierReads(service: ServiceControl): Promise<RecordedRequest[]> {
  // The browser adds an Origin header to its cross-origin requests, while the test's own reads
  // carry none; that tells the two apart in one log.
  return (await service.requests('/v3/mobile-carriers')).filter((r) => r.headers['origin']);
}

/**
 * Loading the profile uses the same path, hence the filter by method. It answers what is recorded
 * at that moment, so wait for the outcome of a save before calling it.
 */
function profilePosts(service: ServiceControl): Promise<RecordedRequest[]> {
  return service.requests('/v3/customer/profile').then((list) => list.filter((r) => r.method === 'POST'));
}

/**
 * The editor leaving the stack is the sign that a save or a step back has finished. Callers read
 * the recorded POSTs after it, and a refused save would stop here because the editor stays.
 */
async function expectBackOnProfile(page: Page): Promise<Locator> {
  await expect(page.locator('ion-nav > page-family-profile-edit')).toHaveCount(0);
  const profile = screen(page, 'page-family-profile');
  await expect(profile).toBeVisible();
  return profile;
}

/**
 * Set the camera's answer with answerCamera first, since the tap on Camera asks for it. The
 * question is found by its title, so another alert is not mistaken for it.
 */
async function takePicture(page: Page, editor: Locator): Promise<void> {
  await editor.locator('.pick-photo ion-button', { hasText: 'Pick Photo' }).click();
  const question = page.locator('ion-alert', {
    has: page.locator('.alert-title', { hasText: 'Pick Photo' }),
  });
  await expect(question).toBeVisible();
  await expect(question.locator('.alert-message')).toHaveText('');
  await expect(question.locator('button.alert-button')).toHaveText(['Camera', 'Cancel']);
  await question.locator('button.alert-button', { hasText: 'Camera' }).click();
  // The question must be gone before the test goes on; a refusal opens an alert of its own, which
  // would otherwise be confused with this one.
  await expect(question).toHaveCount(0);
}

/**
 * Reads the live value property, which holds what a field shows now, for inputs and textareas
 * alike. There is no retry, so the fields must already be drawn.
 */
async function valuesOf(fields: Locator): Promise<string[]> {
  return fields.evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
}

test.describe('family profile editor', () => {
  test('shows the profile, loads the carriers once with the app credentials, and closes unchanged without a save', async ({
    page,
    service,
    request,
  }) => {
    const editor = await openEditor(page, service);
    await expectNoAxeViolations(page, 'ion-nav > page-family-profile-edit');
    const carriers = await carrierReads(service);
    // Comparing the whole list checks three things at once: a single request, its method and its
    // credentials.
    expect(carriers.map((r) => [r.method, r.headers['authorization']])).toEqual([['GET', APP_AUTH]]);

    const primary = editor.locator('ion-list.primary-contact');
    await expect(primary.locator('.contact-name')).toHaveText('Dana Whitfield');
    await expect(primary.locator('.address-line')).toHaveText([
      '215 West 88th Street',
      'Apt 5B',
      'New York, NY 10024',
    ]);
    await expect(phoneInput(editor, 'primary', 'Mobile Phone')).toHaveValue('(917) 555-0123');
    await expect(phoneInput(editor, 'primary', 'Email')).toHaveValue('family@example.com');
    await expect(heart(editor, 'primary', 'Mobile Phone')).toHaveAttribute('aria-pressed', 'true');
    // One icon in the whole section: no second number is marked as primary next to the mobile one.
    await expect(primary.locator('ion-icon.primary-phone')).toHaveCount(1);
    await expect(primary.locator('.carrier-field ion-select .select-text')).toHaveText('Verizon');
    // The expected choices come from the service and not from a list in the test, and they must
    // match in order as well. This read has no Origin header, so carrierReads leaves it out.
    const offered = await (
      await request.get(SERVICE_URL + '/v3/mobile-carriers', { headers: { Authorization: APP_AUTH } })
    ).json();
    expect(await choicesOf(page, primary.locator('.carrier-field ion-select'))).toEqual(offered);
    await expect(editor.locator('ion-list.secondary-contact .contact-name')).toHaveText('Alex Whitfield');

    const children = editor.locator('ion-list.children');
    await expect(children.locator('.child-name')).toHaveText(['Maya', 'Leo', 'Sam']);
    expect(await valuesOf(children.locator('.child-birth-date input'))).toEqual([
      '5/4/2019',
      '9/17/2021',
      '2/11/2023',
    ]);
    await expect(children.locator('.child-gender ion-select .select-text')).toHaveText([
      'Female',
      'Male',
      'Unspecified',
    ]);
    expect(await valuesOf(children.locator('.child-allergies textarea'))).toEqual([
      'Peanuts and tree nuts',
      '',
      '',
    ]);
    await expectTextAssists(children.locator('.child-allergies textarea').first());
    await expectTextAssists(children.locator('.child-special-needs textarea').first());
    await expect(editor.locator('.pet-information textarea')).toHaveValue(
      'Biscuit, a friendly golden retriever, and two cats who stay upstairs.',
    );

    await save(editor);
    const profile = await expectBackOnProfile(page);
    // A save without a change closes the editor and sends nothing.
    expect(await profilePosts(service)).toEqual([]);

    await profile.locator('.edit-button').click();
    await expect(screen(page, 'page-family-profile-edit')).toBeVisible();
    await noOverlay(page);
    // Still one read after the second opening: the carrier list from the first is used again.
    expect(await carrierReads(service)).toHaveLength(1);
  });

  test('a typed number takes the telephone mask and is saved with the whole body, which the profile then shows', async ({
    page,
    service,
    request,
  }) => {
    // Taken before the save, so the expected body rests on the stored state and not on what the
    // save makes of it.
    const handedIn = asHandedIn(await storedProfile(request));
    const editor = await openEditor(page, service);
    const mobile = phoneInput(editor, 'primary', 'Mobile Phone');
    await typeInto(mobile, '5551234567');
    // The ten digits are split 3, 3 and 4: 555, 123 and 4567. The masked text, not the bare
    // digits, is what the body below must contain.
    await expect(mobile).toHaveValue('(555) 123-4567');
    await save(editor);
    const profile = await expectBackOnProfile(page);

    const [post] = await profilePosts(service);
    const body = post.body as Record<string, unknown>;
    // toEqual ignores the order of keys, so the order is checked here. The list also shows that
    // the pet information is not sent.
    expect(Object.keys(body)).toEqual(['Photo', 'PrimaryContact', 'SecondaryContact', 'Children']);
    // The last property replaces the PrimaryContact that the spread brought in, so the body may
    // differ from the stored profile in this one number.
    expect(body).toEqual({
      Photo: null,
      ...handedIn,
      PrimaryContact: { ...handedIn.PrimaryContact, MobilePhone: '(555) 123-4567' },
    });
    await expect(
      profile.locator('ion-list.contact').first().locator('.phone-row[data-kind="Mobile"]'),
    ).toHaveText('(555) 123-4567');
  });

  test('a number changed and changed back is no change', async ({ page, service }) => {
    const editor = await openEditor(page, service);
    const work = phoneInput(editor, 'secondary', 'Work Phone');
    await typeInto(work, '2125550000');
    await expect(work).toHaveValue('(212) 555-0000');
    // These are the digits of the stored number. The save compares values, so a field that was
    // touched but ends as it began does not count as changed.
    await typeInto(work, '6465550102');
    await expect(work).toHaveValue('(646) 555-0102');
    await save(editor);
    await expectBackOnProfile(page);
    expect(await profilePosts(service)).toEqual([]);
  });

  // The mobile number is the primary one at the start. Tapping its heart therefore clears the
  // choice, giving 0 and no icon, while tapping School Phone moves it, giving 3 and still one
  // icon.
  for (const { tap, primaryPhone } of [
    { tap: 'Mobile Phone', primaryPhone: 0 },
    { tap: 'School Phone', primaryPhone: 3 },
  ]) {
    test(`the heart of "${tap}" saves PrimaryPhone ${primaryPhone}`, async ({ page, service }) => {
      const editor = await openEditor(page, service);
      await heart(editor, 'primary', tap).click();
      const primary = editor.locator('ion-list.primary-contact');
      await expect(primary.locator('ion-icon.primary-phone')).toHaveCount(primaryPhone ? 1 : 0);
      await save(editor);
      await expectBackOnProfile(page);
      const [post] = await profilePosts(service);
      const body = post.body as { PrimaryContact: Contact; SecondaryContact: Contact };
      expect(body.PrimaryContact['PrimaryPhone']).toBe(primaryPhone);
      // The other contact keeps its own choice; a heart acts on its own section alone.
      expect(body.SecondaryContact['PrimaryPhone']).toBe(2);
    });
  }

  test('a picture from the camera shows, is saved alone, and the profile shows it', async ({
    page,
    service,
    request,
  }) => {
    const handedIn = asHandedIn(await storedProfile(request));
    const editor = await openEditor(page, service);
    await answerCamera(page, { picture: 'QUJD' });
    await takePicture(page, editor);
    // The camera's base64 text is wrapped in a data address for display. In the body below, Photo
    // is the bare text without that prefix.
    await expect(editor.locator('.photo img')).toHaveAttribute('src', 'data:Image/*;base64,QUJD');
    await expect(editor.locator('.photo img')).toHaveAttribute('alt', 'The Whitfield Family');
    await save(editor);
    const profile = await expectBackOnProfile(page);
    const [post] = await profilePosts(service);
    expect(post.body).toEqual({ Photo: 'QUJD', ...handedIn });
    await expect(profile.locator('.photo img')).toHaveAttribute('src', 'data:Image/*;base64,QUJD');
  });

  test('a refused picture shows the reason; leaving after a picture saves nothing', async ({
    page,
    service,
  }) => {
    const editor = await openEditor(page, service);
    // Kept to compare with twice: after the refused picture, and on the profile after the editor
    // is left without saving.
    const before = await editor.locator('.photo img').getAttribute('src');
    await answerCamera(page, { refusal: 'User cancelled photos app' });
    await takePicture(page, editor);
    expect(await dismissAlert(page)).toEqual({ title: 'Error', message: 'User cancelled photos app' });
    await expect(editor.locator('.photo img')).toHaveAttribute('src', before as string);

    await answerCamera(page, { picture: 'QUJD' });
    await takePicture(page, editor);
    await expect(editor.locator('.photo img')).toHaveAttribute('src', 'data:Image/*;base64,QUJD');
    await editor.locator('ion-back-button').click();
    const profile = await expectBackOnProfile(page);
    // The new picture lived in the editor alone; leaving by the back button drops it and the
    // profile still shows the old one.
    await expect(profile.locator('.photo img')).toHaveAttribute('src', before as string);
    expect(await profilePosts(service)).toEqual([]);
  });

  test('without the carrier list the carriers offer nothing and saving still works', async ({
    page,
    service,
  }) => {
    const editor = await openEditor(page, service, {
      carriersFail: true,
      // Passed as an arrangement so that the failure is in place before the editor asks for the
      // list.
      arrange: () =>
        service.fail('/v3/mobile-carriers', 500, [
          { Title: 'Try Again', Message: 'No carriers.', Severity: 5 },
        ]),
    });
    expect(await dismissAlert(page)).toEqual({ title: 'Try Again', message: 'No carriers.' });
    const primary = editor.locator('ion-list.primary-contact');
    await expect(primary.locator('.carrier-field ion-select-option')).toHaveCount(0);
    await typeInto(phoneInput(editor, 'primary', 'Other Phone'), '7185550111');
    await save(editor);
    await expectBackOnProfile(page);
    const [post] = await profilePosts(service);
    const contact = (post.body as { PrimaryContact: Contact }).PrimaryContact;
    // With no options to choose from, the select has nothing that matches the stored carrier. The
    // body must carry it all the same, so an unrelated edit does not wipe it.
    expect([contact['OtherPhone'], contact['MobileCarrier']]).toEqual(['(718) 555-0111', 'Verizon']);
  });

  test('a refused save keeps the editor open with the edits, and the next tap sends them again', async ({
    page,
    service,
  }) => {
    const editor = await openEditor(page, service);
    // Limited to one POST: the first save is refused and the second goes through, and loading the
    // profile is not affected.
    await service.fail(
      '/v3/customer/profile',
      400,
      [{ Title: 'Check Your Entries', Message: 'Phone is invalid.', Severity: 3 }],
      {
        method: 'POST',
        times: 1,
      },
    );
    await choose(page, editor.locator('ion-list.secondary-contact .carrier-field ion-select'), 'Verizon');
    await save(editor);
    expect(await dismissAlert(page)).toEqual({ title: 'Check Your Entries', message: 'Phone is invalid.' });
    await expect(editor).toBeVisible();
    await expect(
      editor.locator('ion-list.secondary-contact .carrier-field ion-select .select-text'),
    ).toHaveText('Verizon');
    await save(editor);
    await expectBackOnProfile(page);
    const posts = await profilePosts(service);
    // Both bodies carry the chosen carrier, so the refusal neither reset the edit nor marked it as
    // already saved.
    expect(
      posts.map((p) => (p.body as { SecondaryContact: Contact }).SecondaryContact['MobileCarrier']),
    ).toEqual(['Verizon', 'Verizon']);
  });

  test('offline, a changed profile is not sent', async ({ page, service }) => {
    const editor = await openEditor(page, service);
    // The edit is needed: an unchanged profile closes without sending, and the connection would
    // not matter.
    await typeInto(phoneInput(editor, 'primary', 'Email'), 'dana@example.com');
    // Cut off after the editor has loaded, so that the save is the step that meets the missing
    // connection.
    await page.context().setOffline(true);
    await save(editor);
    expect(await dismissAlert(page)).toEqual({
      title: 'No Connection',
      message: 'You must be connected to the internet to perform the requested action.',
    });
    await expect(editor).toBeVisible();
    await page.context().setOffline(false);
    expect(await profilePosts(service)).toEqual([]);
  });

  test('opened before the profile has loaded, a picture is not sent and the editor closes', async ({
    page,
    service,
  }) => {
    await openProfileScreen(page, service, {
      userName: 'family@example.com',
      selector: 'page-family-profile',
      // Holds the first load back for four seconds, long enough to open the editor with no
      // profile. openEditor cannot be used here, because it waits for the contacts.
      arrange: () => service.delay('/v3/customer/profile', 4000, 'GET', 1),
    });
    const profile = screen(page, 'page-family-profile');
    // The load's overlay covers the screen; the tap reaches the button beneath it.
    await profile.locator('.edit-button').dispatchEvent('click');
    const editor = screen(page, 'page-family-profile-edit');
    await expect(editor).toBeVisible();
    await expect(editor.locator('ion-list.contact')).toHaveCount(0);
    await answerCamera(page, { picture: 'QUJD' });
    // takePicture would click normally and wait for the overlay to get out of the way. The event
    // goes straight to the button instead.
    await editor.locator('.pick-photo ion-button').dispatchEvent('click');
    await page.locator('ion-alert button.alert-button', { hasText: 'Camera' }).click();
    await expect(editor.locator('.photo img')).toHaveAttribute('src', 'data:Image/*;base64,QUJD');
    await editor.locator('ion-header .save-button').dispatchEvent('click');
    // The editor closes although a picture was picked: with no profile loaded there are no
    // contacts or children to send with it.
    await expectBackOnProfile(page);
    await noOverlay(page);
    // Waits for the late reply, which still fills the profile, so that the check for POSTs covers
    // that moment too.
    await expect(profile.locator('ion-list.contact')).toHaveCount(2);
    expect(await profilePosts(service)).toEqual([]);
  });
});
