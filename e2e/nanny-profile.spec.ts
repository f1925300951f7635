/*
 * Opens the nanny profile screen in a browser against the local service and checks what it shows.
 * Each test goes through openNannyProfile, which gives back a locator for the root of the screen.
 * From that root shown builds a plain object, which the full test compares whole and the scenario
 * tests compare in part. Because shown reads the page once without retrying, those tests first
 * wait on a retrying check such as the full name.
 */
import type { Locator, Page } from '@playwright/test';

import { expectNoAxeViolations } from './axe';
import { expect, test, type ServiceControl } from './fixtures';
import { dismissAlert, noOverlay, openProfileScreen, type ProfileScreenOptions } from './profile-screens';

/**
 * The caller's options are spread last, so they win over the user name and selector given here.
 * The tests below add a scenario or an arrange step.
 */
function openNannyProfile(
  page: Page,
  service: ServiceControl,
  options: Partial<ProfileScreenOptions> = {},
): Promise<Locator> {
  return openProfileScreen(page, service, {
    userName: 'nanny@example.com',
    selector: 'page-nanny-profile',
    ...options,
  });
}

/** The top block and the rows as the screen shows them. */
async function shown(profile: Locator) {
  await noOverlay(profile.page());
  // textContent waits for its element and fails when none comes, so the optional city line is
  // counted first and given as null when absent. evaluateAll does not wait and yields an empty
  // list for no rows, so a caller must know that the profile has loaded.
  return {
    name: await profile.locator('.full-name').textContent(),
    city: (await profile.locator('.city-line').count())
      ? await profile.locator('.city-line').textContent()
      : null,
    primary: await profile.locator('.top-phone').textContent(),
    phones: await profile.locator('.phone-row').evaluateAll((rows) =>
      rows.map((row) => ({
        kind: row.getAttribute('data-kind'),
        number: row.querySelector('.phone-number')?.textContent,
        primary: row.querySelector('.primary-phone') !== null,
      })),
    ),
    addresses: await profile
      .locator('.information .address-row')
      .evaluateAll((rows) =>
        rows.map((row) => [...row.querySelectorAll('.address-line')].map((line) => line.textContent)),
      ),
  };
}

/**
 * Each address row is a list of its lines. The last line of CURRENT is also the city expected at
 * the top, which is why the scenario without a current address expects a null city.
 */
const CURRENT = ['214 Hicks Street', 'Apt 3B', 'Brooklyn, NY 11201'];
const ALTERNATE_2 = ['30 Montgomery Street', 'Suite 1200', 'Jersey City, NJ 07302'];

test.describe('nanny profile', () => {
  test('shows the names, the city, the primary number, the rows and the emergency contact', async ({
    page,
    service,
  }) => {
    const profile = await openNannyProfile(page, service);
    // Retries until the name has arrived, so that the single read by shown does not catch a
    // half-filled screen.
    await expect(profile.locator('.full-name')).toHaveText('Priya Anne Lindqvist (Pree)');
    expect(await shown(profile)).toEqual({
      name: 'Priya Anne Lindqvist (Pree)',
      city: 'Brooklyn, NY 11201',
      primary: '(917) 555-0148',
      phones: [
        { kind: 'Mobile', number: '(917) 555-0148 (Verizon)', primary: true },
        { kind: 'Home', number: '(718) 555-0123', primary: false },
      ],
      addresses: [
        CURRENT,
        ['31-10 Thomson Avenue', 'Queens, NY 11101'],
        ALTERNATE_2,
        ['9 Elm Street', 'Albany, NY 12207'],
      ],
    });
    await expect(profile.locator('.email-row')).toHaveText('nanny@example.com');
    await expect(profile.locator('.your-information ion-label')).toHaveText('Your Information');
    await expect(profile.locator('.emergency-contact ion-item-divider')).toHaveText('Emergency Contact');
    await expect(profile.locator('.emergency-name')).toHaveText('Marcus Lindqvist');
    await expect(profile.locator('.emergency-phone')).toHaveText('(555) 867-5309');
    await expect(profile.locator('img')).toHaveCount(0);
    await expect(profile.locator('contact-drawer, notifications-button')).toHaveCount(0);
    await expect(profile.locator('ion-footer ion-button')).toHaveText('Sign Out');
    await expectNoAxeViolations(page, 'ion-nav > page-nanny-profile');
  });

  // Each expected object names just the fields its scenario is about, since toMatchObject ignores
  // the others. Lists inside it must still match in length and order, so the one phone in the
  // first case also proves that no Home row is shown. In the second case the top shows the Work
  // number although neither row carries the primary mark.
  const cases: { scenario: string; expected: Partial<Awaited<ReturnType<typeof shown>>> }[] = [
    {
      scenario: 'nanny-profile-home-primary-empty',
      expected: {
        primary: '',
        phones: [{ kind: 'Mobile', number: '(917) 555-0148 (Verizon)', primary: false }],
      },
    },
    {
      scenario: 'nanny-profile-work-other-only',
      expected: {
        primary: '(212) 555-0199',
        phones: [
          { kind: 'Work', number: '(212) 555-0199', primary: false },
          { kind: 'Other', number: '(646) 555-0177', primary: false },
        ],
      },
    },
    { scenario: 'nanny-profile-no-current-address', expected: { city: null } },
    { scenario: 'nanny-profile-alternate2-only', expected: { addresses: [CURRENT, ALTERNATE_2] } },
  ];
  for (const { scenario, expected } of cases) {
    test(`profile "${scenario}"`, async ({ page, service }) => {
      const profile = await openNannyProfile(page, service, { scenario });
      await expect(profile.locator('.your-information')).toBeVisible();
      await expect(profile.locator('.full-name')).toHaveText('Priya Anne Lindqvist (Pree)');
      expect(await shown(profile)).toMatchObject(expected);
    });
  }

  test('a failed load shows the error and keeps "Edit" and "Sign Out"', async ({ page, service }) => {
    const profile = await openNannyProfile(page, service, {
      arrange: () =>
        service.fail(
          '/v3/employee/profile',
          500,
          [{ Title: 'Try Again', Message: 'Profile down.', Severity: 5 }],
          {
            method: 'GET',
          },
        ),
    });
    // The alert shows that the load has ended. Without this step the zero row count further down
    // could pass on a screen still waiting for its reply.
    expect(await dismissAlert(page)).toEqual({ title: 'Try Again', message: 'Profile down.' });
    await expect(profile.locator('.full-name')).toHaveText('');
    await expect(profile.locator('.edit-button')).toHaveText('Edit');
    await expect(profile.locator('.emergency-contact ion-item-divider')).toHaveText('Emergency Contact');
    await expect(profile.locator('.phone-row, .address-row')).toHaveCount(0);

    await profile.locator('ion-footer ion-button', { hasText: 'Sign Out' }).click();
    await expect(page.locator('ion-nav > page-login-splash')).toBeVisible();
  });
});
