/*
 * Walks the family sign-up form from the splash screen to the family shell and checks the office
 * lookup, the child groups and the request that is sent. Tests open the form with openSignUp and
 * fill it through field, choose, pickBirthDate and fillContact. They then compare the screen with
 * what the service recorded. Typing a fifth zip digit starts the office lookup, whose progress
 * shows in the number ending the office-load-state class: 0 asks for a zip code, 1 is loading and
 * 3 means no office to offer. Delays and failures are registered with the service before the
 * typing that triggers them.
 */
import type { Locator, Page } from '@playwright/test';

import { expectNoAxeViolations } from './axe';
import { expect, openApp, test } from './fixtures';

/**
 * Basic authentication carries the base64 form of "user:password". The sign-up and the office
 * lookup are both expected to send this header, since a new family has no login of its own yet.
 */
const APP_AUTHORIZATION = `Basic ${Buffer.from('brellumlc:6f1c2a9e-3b7d-4e15-9a0c-5d8e2f417b63').toString('base64')}`;

function signUpPage(page: Page): Locator {
  return page.locator('page-family-sign-up');
}

/** Opens the sign-up form from the splash's "Sign Up Now". */
async function openSignUp(page: Page): Promise<Locator> {
  await openApp(page);
  await page.locator('page-login-splash ion-button', { hasText: 'Sign Up Now' }).click();
  const form = signUpPage(page);
  // Waiting for the title means callers get a form that has been rendered, not just a navigation
  // that has begun.
  await expect(form.locator('ion-title')).toHaveText('Sign Up');
  return form;
}

/**
 * Reaches the native input inside the Ionic component, because filling and value checks need a
 * real form control. It finds ion-input fields only; selects and text areas need their own
 * locators.
 */
function field(form: Locator, name: string): Locator {
  return form.locator(`ion-input[name="${name}"] input`);
}

/** Chooses an entry of an alert-style selection list. */
async function choose(page: Page, select: Locator, label: string): Promise<void> {
  await select.click();
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  // hasText matches any part of the text and ignores case, so the label must fit one entry only.
  // "New York" does, but "Virginia" would also match "West Virginia" and the click would fail.
  await alert.locator('button.alert-radio-button', { hasText: label }).click();
  await alert.locator('button.alert-button', { hasText: 'OK' }).click();
  // The alert must be gone before returning, or it would cover the next control and mix with the
  // next alert.
  await expect(alert).toHaveCount(0);
}

/** Today in the browser, as the calendar shows it. */
async function browserToday(page: Page): Promise<{ year: number; month: number; day: number }> {
  // Runs inside the page so that the date follows the browser's clock and time zone, which may
  // differ from the test runner's. getMonth counts from 0, so January becomes 1.
  return page.evaluate(() => {
    const now = new Date();
    return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
  });
}

/** Picks a day of the current month in the birth-date picker of a child group. */
async function pickBirthDate(page: Page, child: Locator, day: number): Promise<void> {
  const { year, month } = await browserToday(page);
  await child.locator('ion-input.birth-date').click();
  const picker = page.locator('ion-modal.birth-date-picker ion-datetime');
  await expect(picker).toBeVisible();
  await picker
    .locator(`.calendar-day[data-day="${day}"][data-month="${month}"][data-year="${year}"]`)
    .click();
  await picker.locator('ion-button', { hasText: 'Done' }).click();
  await expect(page.locator('ion-modal.birth-date-picker')).toBeHidden();
}

/**
 * Fills the contact fields except the zip code, which is left to the test because typing it starts
 * the office lookup.
 */
async function fillContact(form: Locator, page: Page): Promise<void> {
  await field(form, 'email').fill('new.family@example.com');
  await field(form, 'password').fill('Sunshine#2026');
  await field(form, 'firstName').fill('Dana');
  await field(form, 'lastName').fill('Whitfield');
  // Typed key by key, so the form's formatting runs as it would for a person: 2125550199 ends up
  // as (212) 555-0199.
  await field(form, 'phone').pressSequentially('2125550199');
  await field(form, 'addressLine1').fill('41 West 86th Street');
  await field(form, 'city').fill('New York');
  await choose(page, form.locator('ion-select[name="state"]'), 'New York');
}

test.describe('family sign-up', () => {
  test('the form shows its groups, labels, hints and choices', async ({ page }) => {
    const form = await openSignUp(page);
    await expect(form.locator('img.logo')).toHaveAttribute(
      'src',
      'assets/imgs/qbk_logo_two_line_reverse.png',
    );
    await expect(form.locator('ion-button.about-process')).toHaveText('About this Process');
    // A list given to toHaveText fixes both count and order, so this also shows that the form
    // starts with exactly one child group.
    await expect(form.locator('ion-list-header ion-label')).toHaveText([
      'Login Information',
      'Contact Information',
      'Child 1',
      'Other Information',
    ]);
    await expect(form.locator('ion-item.field ion-input .label-text').first()).toHaveText('Email/User Name');
    // The label is read as a property of each component. An item holding none of the three
    // components yields undefined, which makes the comparison below fail instead of passing
    // unnoticed.
    const labels = await form
      .locator('ion-item.field')
      .evaluateAll((items) =>
        items.map(
          (item) =>
            (item.querySelector('ion-input, ion-select, ion-textarea') as HTMLElement & { label?: string })
              ?.label,
        ),
      );
    expect(labels).toEqual([
      'Email/User Name',
      'Password',
      'First Name',
      'Last Name',
      'Phone',
      'Address',
      'City',
      'State',
      'Zip Code',
      'Choose an Office',
      'Name',
      'Birth Date',
      'Pets',
    ]);
    await expect(form.locator('.password-hint')).toHaveText(
      'Password must be at least 9 characters in length, contain 1 uppercase letter, 1 lowercase letter, and number or symbol.',
    );
    await expect(form.locator('.password-hint')).toHaveCSS('font-style', 'italic');
    await expect(form.locator('ion-list-header ion-label').first()).toHaveCSS('text-transform', 'none');
    await expect(field(form, 'email')).toHaveAttribute('type', 'email');
    await expect(field(form, 'password')).toHaveAttribute('type', 'password');
    await expect(field(form, 'phone')).toHaveAttribute('type', 'tel');
    await expect(field(form, 'zip')).toHaveAttribute('inputmode', 'numeric');
    await expect(form.locator('ion-item.add-child')).toHaveText('Add Another Child');
    await expect(form.locator('ion-button.submit')).toHaveText('Submit');
    // The button is enabled on an empty form, because missing fields are reported by the service
    // after submitting.
    await expect(form.locator('ion-button.submit')).toBeEnabled();
    await expectNoAxeViolations(page);

    // The office text is read-only and not dimmed.
    const officeText = form.locator('ion-textarea.office-load-state-0');
    await expect(officeText.locator('textarea')).toHaveAttribute('readonly', '');
    await expect(officeText).toHaveCSS('opacity', '1');

    await form.locator('ion-select[name="state"]').click();
    const states = page.locator('ion-alert .alert-radio-label');
    // The 50 states plus the District of Columbia make 51. In alphabetical order the District
    // follows Delaware, which puts it at index 8, counted from 0.
    await expect(states).toHaveCount(51);
    await expect(states.nth(0)).toHaveText('Alabama');
    await expect(states.nth(8)).toHaveText('District of Columbia');
    await expect(states.nth(50)).toHaveText('Wyoming');
    await page.locator('ion-alert button.alert-button', { hasText: 'Cancel' }).click();
    // The next check looks for labels in whichever alert is open, so the list of states has to be
    // gone first.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await form.locator('ion-select[name="pets"]').click();
    await expect(page.locator('ion-alert .alert-radio-label')).toHaveText(['No Pets', 'Cat', 'Dog', 'Other']);
    await page.locator('ion-alert button.alert-button', { hasText: 'Cancel' }).click();
  });

  test('an office lookup under way shows "Loading locations..." under the wait overlay', async ({
    page,
    service,
  }) => {
    // The 1.5 second delay keeps the lookup pending long enough for the loading text and the
    // overlay to be observed.
    await service.delay('/v3/offices/postal-code/10001', 1500);
    const form = await openSignUp(page);
    await field(form, 'zip').pressSequentially('10001');
    await expect(form.locator('ion-textarea.office-load-state-1 textarea')).toHaveValue(
      'Loading locations...',
    );
    await expect(page.locator('ion-loading .loading-content')).toHaveText('Please wait...');
    await expect(form.locator('ion-select[name="office"]')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The text area gives way to the office selection once offices are found, so no load-state
    // element may remain.
    await expect(form.locator('ion-textarea.office-load-state')).toHaveCount(0);
    // Closed, the overlay hands the focus back to where the family was typing.
    await expect(field(form, 'zip')).toBeFocused();
  });

  test("typing on at a person's pace right after an office lookup keeps every key", async ({ page }) => {
    // Loading overlays as they come on screen.
    await page.addInitScript(() => {
      const shown: string[] = [];
      (window as unknown as { shownOverlays: string[] }).shownOverlays = shown;
      // Watching class changes as well as added nodes catches an overlay that is inserted hidden
      // and revealed later. The data-seen mark records each overlay once, and setting it does not
      // wake the observer again because only class is in the attribute filter.
      new MutationObserver(() => {
        for (const overlay of document.querySelectorAll(
          'ion-loading:not(.overlay-hidden):not([data-seen])',
        )) {
          overlay.setAttribute('data-seen', '');
          shown.push(overlay.className);
        }
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    });
    /** The overlays that came on screen since the last call. */
    const overlaysShown = () =>
      page.evaluate(() => (window as unknown as { shownOverlays: string[] }).shownOverlays.splice(0));
    const form = await openSignUp(page);
    const zip = field(form, 'zip');
    const city = field(form, 'city');
    const offices = form.locator('ion-select[name="office"]');

    await zip.pressSequentially('99999', { delay: 120 });
    await expect(form.locator('ion-textarea.office-load-state-3 textarea')).toHaveValue(
      'No locations found for the specified zip code.',
    );
    // Throws away what the lookup itself put on screen, so the later empty list speaks only for
    // the time spent typing the city.
    await overlaysShown();
    await city.click();
    await city.pressSequentially('Brooklyn', { delay: 150 });
    await expect(city).toHaveValue('Brooklyn');
    // Had an overlay handed the focus back late, it would have gone to the zip field and the rest
    // of the city would have been typed there.
    await expect(city).toBeFocused();
    // Nothing came up once the lookup had ended.
    expect(await overlaysShown()).toEqual([]);

    // A second lookup, and the zip code typed anew as soon as its offices show.
    await zip.click();
    await zip.selectText();
    await zip.pressSequentially('60601', { delay: 120 });
    await expect(offices).toBeVisible();
    // Selecting the text makes the first key replace the old code. The field then passes through
    // 1, 10, 100 and 1000 before 10001 is complete, so one lost key would show in the value.
    await zip.selectText();
    await zip.pressSequentially('10001', { delay: 120 });
    await expect(zip).toHaveValue('10001');
    await expect(zip).toBeFocused();
    await offices.click();
    // These are the offices for 10001, so the result for 60601 has not stayed behind in the list.
    await expect(page.locator('ion-alert .alert-radio-label')).toHaveText([
      'Talmo Manhattan',
      'Talmo Brooklyn',
    ]);
    await page.locator('ion-alert button.alert-button', { hasText: 'Cancel' }).click();
    await expect(city).toHaveValue('Brooklyn');
  });

  test('a new family signs up with its office and children and lands on the family shell', async ({
    page,
    service,
  }) => {
    const form = await openSignUp(page);
    await expect(form.locator('.all-required')).toHaveText('All fields are required.');
    await expect(form.locator('.office-load-state-0 textarea')).toHaveValue(
      'Please enter a zip code to see available offices.',
    );

    await fillContact(form, page);
    await expect(field(form, 'phone')).toHaveValue('(212) 555-0199');

    // Four digits must leave the prompt in place; the fifth, typed separately below, is what
    // brings up the offices.
    await field(form, 'zip').pressSequentially('1000');
    await expect(form.locator('.office-load-state-0')).toBeVisible();
    await field(form, 'zip').pressSequentially('1');
    const office = form.locator('ion-select[name="office"]');
    await expect(office).toBeVisible();
    await office.click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-radio-label')).toHaveText(['Talmo Manhattan', 'Talmo Brooklyn']);
    await alert.locator('button.alert-radio-button', { hasText: 'Talmo Manhattan' }).click();
    await alert.locator('button.alert-button', { hasText: 'OK' }).click();
    // The selection holds the office's id as a string, not its name, and the same "12" is expected
    // as OfficeId in the request.
    await expect(office).toHaveJSProperty('value', '12');

    const children = form.locator('ion-list.child');
    await expect(children).toHaveCount(1);
    // The first group offers no removal, even after a second one is added below, so the form keeps
    // at least one child.
    await expect(children.first().locator('ion-button.remove-child')).toHaveCount(0);
    await children.first().locator('ion-input.child-name input').fill('Ava');
    await pickBirthDate(page, children.first(), 3);
    const { year, month } = await browserToday(page);
    // The field shows month and day without leading zeros while the request pads them: 5/3/2026 on
    // screen is sent as 2026-05-03T00:00:00.
    await expect(children.first().locator('ion-input.birth-date input')).toHaveValue(`${month}/3/${year}`);

    await form.locator('ion-item.add-child').click();
    await expect(children).toHaveCount(2);
    await expect(children.nth(1).locator('ion-list-header ion-label')).toHaveText('Child 2');
    await expect(children.first().locator('ion-button.remove-child')).toHaveCount(0);
    await expect(children.nth(1).locator('ion-button.remove-child')).toHaveCount(1);
    await expect(form.locator('ion-item.add-child')).toHaveCount(1);
    await children.nth(1).locator('ion-input.child-name input').fill('Leo');
    await pickBirthDate(page, children.nth(1), 1);

    await choose(page, form.locator('ion-select[name="pets"]'), 'Dog');
    await form.locator('ion-button.submit').click();

    const request = await service.waitForRequest('/v3/customer/signup', 'POST');
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(request.serverSet).toBe('default');
    expect(request.headers['authorization']).toBe(APP_AUTHORIZATION);
    // Choices are sent as codes, not labels: "New York" becomes NY and "Dog" becomes dog. The
    // phone number keeps the formatting added while typing.
    expect(request.body).toEqual({
      Email: 'new.family@example.com',
      Password: 'Sunshine#2026',
      FirstName: 'Dana',
      LastName: 'Whitfield',
      Phone: '(212) 555-0199',
      Address: { Line1: '41 West 86th Street', City: 'New York', State: 'NY', Zip: '10001' },
      OfficeId: '12',
      Children: [
        { FirstName: 'Ava', DateOfBirth: `${year}-${pad(month)}-03T00:00:00` },
        { FirstName: 'Leo', DateOfBirth: `${year}-${pad(month)}-01T00:00:00` },
      ],
      Pets: 'dog',
    });
    const lookups = await service.requests('/v3/offices/postal-code/10001');
    // The zip code was typed in two parts, yet only the complete code may have caused a request.
    expect(lookups).toHaveLength(1);
    expect(lookups[0].headers['authorization']).toBe(APP_AUTHORIZATION);

    await expect(page.locator('ion-nav > page-family-tabs')).toBeAttached();
    // The form must leave the navigation stack, so that going back from the family shell cannot
    // return to a finished sign-up.
    await expect(page.locator('ion-nav > page-family-sign-up')).toHaveCount(0);
  });

  test('a form missing required fields shows the messages of the service in one alert', async ({
    page,
    service,
  }) => {
    const form = await openSignUp(page);
    await field(form, 'email').fill('half.done@example.com');
    await field(form, 'password').fill('Sunshine#2026');
    await field(form, 'lastName').fill('Okafor');
    await form.locator('ion-button.submit').click();

    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    await expect(alert).toHaveClass(/alert-validation-error/);
    await expect(alert.locator('.alert-title')).toHaveText('Sign Up');
    // The messages must appear in this order as items of a single alert. E-mail, password and last
    // name were filled in, so none of them is mentioned.
    await expect(alert.locator('.alert-message li')).toHaveText([
      'A first name is required.',
      'A phone number is required.',
      'A complete home address is required.',
      'Please choose the office that will serve your family.',
      "Please tell us at least one child's first name.",
    ]);
    const request = await service.waitForRequest('/v3/customer/signup', 'POST');
    // Untouched fields are left out, not sent as empty strings, which this comparison would
    // reject. The address and the single child still go out as empty objects.
    expect(request.body).toEqual({
      Email: 'half.done@example.com',
      Password: 'Sunshine#2026',
      LastName: 'Okafor',
      Address: {},
      Children: [{}],
    });
    await alert.locator('button.alert-button').first().click();
    await expect(alert).toHaveCount(0);
    // A refused sign-up leaves the form as typed, so the family can complete it without starting
    // over.
    await expect(field(form, 'email')).toHaveValue('half.done@example.com');
    await expect(field(form, 'lastName')).toHaveValue('Okafor');
    await expect(page.locator('ion-nav > page-family-sign-up')).toBeAttached();
  });

  test('a zip code no office serves offers no office', async ({ page, service }) => {
    const form = await openSignUp(page);
    await field(form, 'zip').pressSequentially('99999');
    const text = form.locator('ion-textarea.office-load-state-3');
    await expect(text.locator('textarea')).toHaveValue('No locations found for the specified zip code.');
    await expect(text.locator('textarea')).toHaveCSS('color', 'rgb(255, 90, 90)');
    await expect(form.locator('ion-select[name="office"]')).toHaveCount(0);
    // The code was really looked up: the text comes from an empty answer, not from a check made
    // without asking the service.
    expect(await service.requests('/v3/offices/postal-code/99999')).toHaveLength(1);
  });
  test('each new five-digit zip code is looked up once, and a code seen before comes from the cache', async ({
    page,
    service,
  }) => {
    const form = await openSignUp(page);
    const zip = field(form, 'zip');
    await zip.pressSequentially('10001');
    await expect(form.locator('ion-select[name="office"]')).toBeVisible();
    // Deleting and retyping the last digit goes from 10001 to 1000 and back, which must not cause
    // a second request for the same code.
    await zip.press('Backspace');
    await zip.pressSequentially('1');
    await zip.fill('60601');
    await expect(form.locator('ion-select[name="office"]')).toBeVisible();
    await form.locator('ion-select[name="office"]').click();
    await expect(page.locator('ion-alert .alert-radio-label')).toHaveText([
      'Talmo Chicago Loop',
      'Talmo North Shore',
    ]);
    await page.locator('ion-alert button.alert-button', { hasText: 'Cancel' }).click();
    // Returning to 10001 after 60601 separates a real cache from merely remembering the latest
    // code; the offices have to change back without a request.
    await zip.fill('10001');
    await form.locator('ion-select[name="office"]').click();
    await expect(page.locator('ion-alert .alert-radio-label')).toHaveText([
      'Talmo Manhattan',
      'Talmo Brooklyn',
    ]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await service.requests('/v3/offices/postal-code/10001')).toHaveLength(1);
    expect(await service.requests('/v3/offices/postal-code/60601')).toHaveLength(1);
  });

  test('a failed office lookup shows the error and no office', async ({ page, service }) => {
    await service.fail('/v3/offices/postal-code/10002', 500, [
      { Severity: 5, Code: 0, Title: 'Office Search', Message: 'The office search is not available.' },
    ]);
    const form = await openSignUp(page);
    await field(form, 'zip').pressSequentially('10002');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText('The office search is not available.');
    await alert.locator('button.alert-button').first().click();
    // After the alert is closed, a failed lookup ends in the same state and text as one that found
    // no office.
    await expect(form.locator('ion-textarea.office-load-state-3 textarea')).toHaveValue(
      'No locations found for the specified zip code.',
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a server prefix in the e-mail chooses the server and is removed from the address', async ({
    page,
    service,
  }) => {
    const form = await openSignUp(page);
    await field(form, 'email').fill('dev/new.family@example.com');
    // With only the e-mail filled in, the service refuses the sign-up, so the form stays open and
    // its e-mail field can be checked afterwards.
    await form.locator('ion-button.submit').click();
    await expect(page.locator('ion-alert')).toBeVisible();
    const request = await service.waitForRequest('/v3/customer/signup', 'POST');
    expect(request.serverSet).toBe('dev');
    expect(request.body).toEqual({ Email: 'new.family@example.com', Address: {}, Children: [{}] });
    await page.locator('ion-alert button.alert-button').first().click();
    // The prefix is removed from the visible field too, not just from the request body.
    await expect(field(form, 'email')).toHaveValue('new.family@example.com');
  });

  test('removing a child group renumbers the groups after it and keeps their names', async ({ page }) => {
    const form = await openSignUp(page);
    const children = form.locator('ion-list.child');
    await form.locator('ion-item.add-child').click();
    await form.locator('ion-item.add-child').click();
    for (const [i, name] of ['Ava', 'Ben', 'Cleo'].entries()) {
      await children.nth(i).locator('ion-input.child-name input').fill(name);
    }
    // Removing Ben at index 1 moves Cleo from index 2 to 1. Her heading changes from "Child 3" to
    // "Child 2", but her name must move with her group.
    await children.nth(1).locator('ion-button.remove-child').click();
    await expect(children.locator('ion-list-header ion-label')).toHaveText(['Child 1', 'Child 2']);
    await expect(children.nth(0).locator('ion-input.child-name input')).toHaveValue('Ava');
    await expect(children.nth(1).locator('ion-input.child-name input')).toHaveValue('Cleo');
    // The button to add a child belongs to the last group, so it has to be found in the group that
    // is now last.
    await expect(children.nth(1).locator('ion-item.add-child')).toHaveCount(1);
  });

  test('"About this Process" explains the steps and returns to the form as it was left', async ({
    page,
    service,
  }) => {
    const form = await openSignUp(page);
    await field(form, 'email').fill('curious@example.com');
    await field(form, 'zip').pressSequentially('10001');
    await choose(page, form.locator('ion-select[name="office"]'), 'Talmo Brooklyn');
    await form.locator('ion-item.add-child').click();
    await form.locator('ion-list.child').nth(1).locator('ion-input.child-name input').fill('Noor');

    // Both ways back are tried on the same form, so the second round also shows that the entries
    // survive leaving the form twice.
    for (const leave of ['Get Started', 'back'] as const) {
      await form.locator('ion-button.about-process').click();
      const about = page.locator('family-page-about-this-process');
      await expect(about.locator('ion-title ion-icon.title-logo')).toHaveAttribute(
        'src',
        'assets/imgs/custom-vemr-logo.svg',
      );
      await expect(about.locator('h1')).toHaveText("What's next?");
      await expect(about.locator('.welcome')).toHaveText('Welcome to Sorvanta™');
      await expect(about.locator('.welcome sup')).toHaveText('™');
      await expect(about.locator('.heading p').nth(1)).toHaveText(
        "We'd love to help! First, we need to get to know you.",
      );
      // The count matches the four headings and four pictures checked below, so every step has its
      // paragraph.
      await expect(about.locator('.step p')).toHaveCount(4);
      await expect(about.locator('ion-button.get-started')).toHaveText('Get Started');
      await expect(about.locator('ion-footer')).toBeAttached();
      await expect(about.locator('.step h2')).toHaveText([
        'Tell Us What You Need',
        'We Find Your Ideal Sitters',
        "That's it. Schedule Anytime, 24/7",
        'Make It a Date!',
      ]);
      const pictures = await about
        .locator('.step img')
        .evaluateAll((imgs) => imgs.map((img) => [img.getAttribute('alt'), img.getAttribute('src')]));
      expect(pictures).toEqual([
        ['Step 1', 'assets/imgs/family_about-process_step_1.png'],
        ['Step 2', 'assets/imgs/family_about-process_step_2.png'],
        ['Step 3', 'assets/imgs/nanny_sign-up_step_3.png'],
        ['Step 4', 'assets/imgs/family_about-process_step_4.png'],
      ]);
      await expect(about.locator('.fine-print')).toHaveText(
        'Sitter Service enrollment fee may apply. Does not include actual sitter hourly rate. Rates vary by market.',
      );
      if (leave === 'Get Started') await about.locator('ion-button.get-started').click();
      else await about.locator('ion-back-button').click();
      // Waits until the explanation has been removed, so the checks that follow read the form
      // after the return is complete.
      await expect(about).toHaveCount(0);
      await expect(field(form, 'email')).toHaveValue('curious@example.com');
      await expect(field(form, 'zip')).toHaveValue('10001');
      // "14" is the id behind "Talmo Brooklyn", so the choice itself was kept and not just the
      // list of offices.
      await expect(form.locator('ion-select[name="office"]')).toHaveJSProperty('value', '14');
      await expect(form.locator('ion-list.child').nth(1).locator('ion-input.child-name input')).toHaveValue(
        'Noor',
      );
    }
    // One request across both round trips shows that coming back to the form does not ask for the
    // offices again.
    expect(await service.requests('/v3/offices/postal-code/10001')).toHaveLength(1);
  });
  test('a sign-up while offline is refused at once without a request', async ({ page, service }) => {
    const form = await openSignUp(page);
    await field(form, 'email').fill('offline.family@example.com');
    // The connection is cut only once the form is open, because loading the app needs the network.
    await page.context().setOffline(true);
    await form.locator('ion-button.submit').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('No Connection');
    await expect(alert.locator('.alert-message')).toHaveText(
      'You must be connected to the internet to perform the requested action.',
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.context().setOffline(false);
    // The count is read after the connection is back, and it is still zero: the sign-up was
    // refused, not held for later sending.
    expect(await service.requests('/v3/customer/signup')).toHaveLength(0);
    await expect(field(form, 'email')).toHaveValue('offline.family@example.com');
  });
});
