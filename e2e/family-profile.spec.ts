/*
 * Checks the family's profile screen: the contacts, children and pets it draws, what it leaves out
 * when data is missing, and where its buttons lead. The tests open it through one helper, passing
 * a scenario or an arranged failure in the options, so that it is in place before the profile
 * loads. What the screen shows is then turned into plain objects and compared whole, which catches
 * an extra row or a wrong order as well as a wrong text.
 */
import type { Locator, Page } from '@playwright/test';

import { expectNoAxeViolations } from './axe';
import { expect, test, type ServiceControl } from './fixtures';
import { noOverlay, openProfileScreen, type ProfileScreenOptions } from './profile-screens';

/**
 * The options come last in the spread, so a test can replace the user or the selector as well as
 * add to them.
 */
function openMyFamily(
  page: Page,
  service: ServiceControl,
  options: Partial<ProfileScreenOptions> = {},
): Promise<Locator> {
  return openProfileScreen(page, service, {
    userName: 'family@example.com',
    selector: 'page-family-profile',
    ...options,
  });
}

/** What a contact group shows: its title, name, address lines, numbers and hearts, e-mail. */
async function contactsOf(profile: Locator) {
  const groups = profile.locator('ion-list.contact');
  // all() does not wait, so the first group has to be visible before the groups are listed. A
  // profile without contacts would time out here; for that case, count the groups instead.
  await expect(groups.first()).toBeVisible();
  const contacts = [];
  for (const group of await groups.all()) {
    contacts.push({
      title: (await group.locator('.contact-title').textContent())?.trim(),
      name: (await group.locator('.contact-name ion-label').textContent())?.trim(),
      address: await group.locator('.address-line').allTextContents(),
      phones: await group.locator('.phone-row').evaluateAll((rows) =>
        rows.map((row) => ({
          kind: row.getAttribute('data-kind'),
          number: row.querySelector('.phone-number')?.textContent,
          primary: row.querySelector('.primary-phone') !== null,
        })),
      ),
      email: (await group.locator('.contact-email ion-label').textContent())?.trim(),
    });
  }
  return contacts;
}

/**
 * The notes are the allergy and special-needs rows the screen should draw, in order. An empty list
 * means that the child has no such row, not an empty one.
 */
const CHILDREN = [
  {
    name: 'Maya',
    born: '5/4/2019',
    gender: 'Female',
    icon: 'female',
    notes: ['Peanuts and tree nuts'],
  },
  { name: 'Leo', born: '9/17/2021', gender: 'Male', icon: 'male', notes: ['Naps from 1 to 3 PM'] },
  { name: 'Sam', born: '2/11/2023', gender: 'Unspecified', icon: 'unspecified', notes: [] },
];

async function expectChildren(profile: Locator): Promise<void> {
  const children = profile.locator('ion-list.children');
  await expect(children.locator('ion-list-header')).toHaveText('Children');
  await expect(children.locator('.child-name')).toHaveText(CHILDREN.map((c) => c.name));
  await expect(children.locator('.child-birth-date')).toHaveText(CHILDREN.map((c) => c.born));
  await expect(children.locator('.child-gender')).toHaveText(CHILDREN.map((c) => c.gender));
  // The attributes are read once without a retry, which works because the texts checked above have
  // already waited for the rows.
  expect(
    await children
      .locator('.child-gender ion-icon')
      .evaluateAll((icons) => icons.map((i) => i.getAttribute('name'))),
  ).toEqual(CHILDREN.map((c) => c.icon));
  // The joined selector gives the rows in the order of the page, and the flattened notes make two
  // texts for three children. A blank row for an empty note would break the count.
  await expect(children.locator('.child-allergies, .child-special-needs')).toHaveText(
    CHILDREN.flatMap((c) => c.notes),
  );
}

test.describe('My Family', () => {
  test('shows both contacts with their phones in order, the children and the pets', async ({
    page,
    service,
  }) => {
    const profile = await openMyFamily(page, service);
    await noOverlay(page);
    await expect(profile.locator('.display-name ion-label')).toHaveText('The Whitfield Family');
    await expect(profile.locator('.photo img')).toHaveAttribute('alt', 'The Whitfield Family');
    await expect(profile.locator('.photo img')).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/);
    // Numbers appear as Home, Mobile, Work, Other, and a kind without a number has no row: the
    // first contact has three rows, the second four. The mark for the primary number is separate
    // for each contact.
    expect(await contactsOf(profile)).toEqual([
      {
        title: 'Primary Contact',
        name: 'Dana Whitfield',
        address: ['215 West 88th Street', 'Apt 5B', 'New York, NY 10024'],
        phones: [
          { kind: 'Home', number: '(212) 555-0175', primary: false },
          { kind: 'Mobile', number: '(917) 555-0123', primary: true },
          { kind: 'Work', number: '(212) 555-0188', primary: false },
        ],
        email: 'family@example.com',
      },
      {
        title: 'Secondary Contact',
        name: 'Alex Whitfield',
        address: ['215 West 88th Street', 'Apt 5B', 'New York, NY 10024'],
        phones: [
          { kind: 'Home', number: '(212) 555-0175', primary: false },
          { kind: 'Mobile', number: '(646) 555-0147', primary: false },
          { kind: 'Work', number: '(646) 555-0102', primary: true },
          { kind: 'Other', number: '(212) 555-0199', primary: false },
        ],
        email: 'alex.whitfield@example.com',
      },
    ]);
    // The carrier and the text consent are not shown.
    await expect(profile.locator('ion-content')).not.toContainText('Verizon');
    await expectChildren(profile);
    await expect(profile.locator('ion-list.pets ion-list-header')).toHaveText('Pets');
    await expect(profile.locator('.pet-information')).toHaveText(
      'Biscuit, a friendly golden retriever, and two cats who stay upstairs.',
    );
    await expect(profile.locator('ion-footer ion-button')).toHaveText('Sign Out');
    await expectNoAxeViolations(page, 'ion-nav > page-family-profile');
  });

  test.describe('west of New York', () => {
    // A birth date treated as a moment at midnight in UTC or New York would fall on the evening
    // before in Los Angeles, so 5/4/2019 would read 5/3/2019. The same expected days must hold
    // here.
    test.use({ timezoneId: 'America/Los_Angeles' });

    test('shows the birth days as stored', async ({ page, service }) => {
      const profile = await openMyFamily(page, service);
      await expectChildren(profile);
    });
  });

  const cases: { scenario: string; check: (profile: Locator) => Promise<void> }[] = [
    {
      scenario: 'profile-no-secondary',
      check: async (profile) =>
        expect((await contactsOf(profile)).map((c) => c.title)).toEqual(['Primary Contact']),
    },
    {
      scenario: 'profile-only-secondary',
      // The title follows the contact and not its position: a lone second contact is not promoted
      // to primary.
      check: async (profile) => {
        const contacts = await contactsOf(profile);
        expect(contacts.map((c) => [c.title, c.name])).toEqual([['Secondary Contact', 'Alex Whitfield']]);
      },
    },
    {
      scenario: 'profile-mobile-primary-without-number',
      // The mobile row is left out because it has no number, and the mark does not pass to another
      // number: both remaining rows are not primary.
      check: async (profile) =>
        expect((await contactsOf(profile))[0].phones).toEqual([
          { kind: 'Home', number: '(212) 555-0175', primary: false },
          { kind: 'Work', number: '(212) 555-0188', primary: false },
        ]),
    },
    {
      scenario: 'profile-zip-only',
      // The last line is put together as city, comma, state and ZIP code. With the first two
      // empty, the comma and both spaces remain, giving ",  10024". Address lines are compared
      // untrimmed, so the double space counts.
      check: async (profile) => expect((await contactsOf(profile))[0].address).toEqual([',  10024']),
    },
  ];
  for (const { scenario, check } of cases) {
    test(`profile "${scenario}"`, async ({ page, service }) => {
      await check(await openMyFamily(page, service, { scenario }));
    });
  }

  test('"Contact" slides the office drawer in and out', async ({ page, service }) => {
    const profile = await openMyFamily(page, service);
    const button = profile.locator('ion-header .contact-button');
    const drawer = profile.locator('contact-drawer ion-toolbar');
    await expect(drawer).toBeHidden();
    await button.click();
    await expect(drawer).toBeVisible();
    await expect(drawer.locator('ion-title')).toHaveText('Contact Your Local Office');
    await expect(button).toHaveText('Done');
    await button.click();
    // The label changes back on the tap, while the drawer may still be sliding; the next check
    // retries until it is hidden.
    await expect(button).toHaveText('Contact');
    await expect(drawer).toBeHidden();
    await expect(profile.locator('notifications-button')).toBeVisible();
  });

  test('"Sign Out" returns to the splash screen', async ({ page, service }) => {
    const profile = await openMyFamily(page, service);
    await profile.locator('ion-footer ion-button', { hasText: 'Sign Out' }).click();
    await expect(page.locator('ion-nav > page-login-splash')).toBeVisible();
    // The profile has to be removed from the stack, not just covered, so that there is no way back
    // to it after signing out.
    await expect(page.locator('ion-nav > page-family-profile')).toHaveCount(0);
  });

  test('a failed load shows the error and an empty profile that "Edit" still opens', async ({
    page,
    service,
  }) => {
    const profile = await openMyFamily(page, service, {
      arrange: () =>
        service.fail(
          '/v3/customer/profile',
          500,
          [{ Title: 'Try Again', Message: 'Profile down.', Severity: 5 }],
          {
            method: 'GET',
          },
        ),
    });
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText('Profile down.');
    // The alert covers the screen and would take the tap meant for Edit, so it is dismissed first.
    await alert.locator('button.alert-button').click();
    await expect(profile.locator('ion-list.contact')).toHaveCount(0);
    await profile.locator('.edit-button').click();
    const editor = page.locator('ion-nav > page-family-profile-edit');
    await expect(editor).toBeVisible();
    await expect(editor.locator('ion-list.contact')).toHaveCount(0);
    // Without a profile the editor still draws its other section, though it has no contact groups
    // to show.
    await expect(editor.locator('ion-list.other')).toBeVisible();
  });
});
