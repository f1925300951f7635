/*
 * Checks the nanny sign-up, about us and contact us screens: what each one shows and where its
 * links lead. The sign-up test lets the browser open the new page and reads its address. The tests
 * of the other two screens that follow links put a recorder in place of `window.open` and compare
 * the recorded arguments. The recorder has to be installed before the app is opened or a user
 * signs in, because it takes hold only when a page loads. The contact us cases come from a table
 * that pairs a user and a service scenario with the offices expected on screen, in order.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, SERVICE_URL, test } from './fixtures';
import { pushPage, signIn } from './session';

/**
 * The Visit Website buttons open this address itself, while Apply Now on the sign-up page opens
 * `/join` below it.
 */
const WEB_SITE = `${SERVICE_URL}/site`;

/** Records what the app hands to `window.open` instead of opening it. */
async function recordOpenedLinks(page: Page): Promise<void> {
  // An init script runs in each newly loaded document ahead of the page's own scripts, so the app
  // finds the replacement from its first line on. A document that is already loaded keeps the real
  // `window.open`, and a reload starts with an empty list.
  await page.addInitScript(() => {
    const opened: unknown[][] = [];
    (window as unknown as { __opened: unknown[][] }).__opened = opened;
    window.open = (...args: unknown[]) => {
      opened.push(args);
      // `window.open` itself answers null when no window was opened, so the calling code meets a
      // result it can get from a browser too.
      return null;
    };
  });
}

/**
 * `evaluate` brings back a copy of the list as it is at that moment. Calls made later show up only
 * when it is read again, which is why the tests poll this function.
 */
function openedLinks(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);
}

/**
 * Counts the pages on the navigation stack with the root included: the splash page with the
 * sign-up page over it gives 2.
 */
function stackLength(page: Page): Promise<number> {
  return page.evaluate(() =>
    (document.querySelector('ion-nav') as unknown as { getLength(): Promise<number> }).getLength(),
  );
}

/** Signs in and waits until the stored user is there for the screens that read it. */
test.describe('nanny sign-up', () => {
  test('explains the steps and applies on the company web site outside the app', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await page.locator('page-login-splash ion-button', { hasText: 'Join Our Team' }).click();
    const signUp = page.locator('ion-nav > page-nanny-sign-up');
    await expect(signUp).toBeVisible();
    await expect(signUp.locator('ion-title ion-icon[name="custom-vemr-logo"]')).toBeVisible();
    // The title must hold the logo and no text at all: an empty string is compared with the whole
    // text here, not searched for in it.
    await expect(signUp.locator('ion-title')).toHaveText('');
    await expect(signUp.locator('ion-content')).toHaveClass(/onboarding/);
    await expect(signUp.locator('h1')).toHaveText('Become a Role Model!');
    await expect(signUp.locator('.steps-lead')).toHaveText('Simply complete the following steps...');
    const steps = signUp.locator('.step');
    await expect(steps.locator('img')).toHaveCount(4);
    // The pictures and their alternative texts count from 1 but `nth` counts from 0, so n = 3
    // compares the third step, `nth(2)`, with "Step 3" and `nanny_sign-up_step_3.png`.
    for (let n = 1; n <= 4; n++) {
      const image = steps.nth(n - 1).locator('img');
      await expect(image).toHaveAttribute('alt', `Step ${n}`);
      await expect(image).toHaveAttribute('src', `assets/imgs/nanny_sign-up_step_${n}.png`);
    }
    await expect(steps.nth(0)).toHaveText('Apply online.');
    await expect(steps.nth(1)).toContainText('Complete the Talmo approval process.');
    await expect(steps.nth(2)).toHaveText('Manage your availability on the app.');

    // The wait begins before the click and is awaited after it. Begun after the click, it could
    // miss a page that had already opened.
    const popup = context.waitForEvent('page');
    await signUp.locator('ion-button.apply-now', { hasText: 'Apply Now' }).click();
    expect((await popup).url()).toBe(`${WEB_SITE}/join`);

    // Still 2 pages: the web site opened beside the app and pushed nothing onto the stack, so a
    // single tap on the back button leads to the splash page.
    expect(await stackLength(page)).toBe(2);
    await expect(signUp).toBeVisible();
    await signUp.locator('ion-back-button').click();
    await expect(page.locator('ion-nav > page-login-splash')).toBeVisible();
  });
});

test.describe('about us', () => {
  test('shows the brand and opens the web site in the system browser', async ({ page, service }) => {
    await service.reset();
    await recordOpenedLinks(page);
    await openApp(page);
    await pushPage(page, 'page-about-us');
    const about = page.locator('ion-nav > page-about-us');
    await expect(about.locator('ion-title ion-icon[name="custom-vemr-logo"]')).toBeVisible();
    await expect(about.locator('img.header-image')).toHaveAttribute('alt', 'Talmo');
    await expect(about.locator('img.header-image')).toHaveAttribute(
      'src',
      'assets/imgs/about_us_image_header.jpg',
    );
    await expect(about.locator('p.about')).toContainText('Talmo');
    await about.locator('ion-footer ion-button', { hasText: 'Visit Website' }).click();
    // The outer list holds the calls and each inner list the arguments of one call, so this asks
    // for a single call with exactly these three arguments. `noopener` keeps the opened page from
    // getting a handle on the app's window.
    await expect.poll(() => openedLinks(page)).toEqual([[WEB_SITE, '_blank', 'noopener,noreferrer']]);
    await expect(about).toBeVisible();
    await about.locator('ion-back-button').click();
    await expect(page.locator('ion-nav > page-login-splash')).toBeVisible();
  });
});

test.describe('contact us', () => {
  // An office as the screen should show it. The address lines stand in display order with the city
  // line last; a missing `fax` or `website` means that its row must not be there at all.
  interface Office {
    name: string;
    address: string[];
    phone: string;
    fax?: string;
    email: string;
    website?: string;
  }
  const manhattan: Office = {
    name: 'Talmo Manhattan',
    address: ['350 Fifth Avenue', 'Suite 4100', 'New York, NY 10118'],
    phone: '(212) 555-0142',
    fax: '(212) 555-0143',
    email: 'manhattan@talmo.example.com',
    website: 'https://www.talmo.example.com/offices/manhattan',
  };
  // Has neither fax nor web site, so the cases that list both offices go through both branches of
  // the optional rows.
  const brooklyn: Office = {
    name: 'Talmo Brooklyn',
    address: ['75 Livingston Street', 'Brooklyn, NY 11201'],
    phone: '(718) 555-0190',
    email: 'brooklyn@talmo.example.com',
  };

  // The loop runs while the tests are being collected and registers one test per entry. Titles
  // must differ within the group, so a new entry needs its own `who`.
  for (const { who, userName, scenario, offices } of [
    {
      who: 'a family sees its home office only',
      userName: 'family@example.com',
      scenario: 'default',
      offices: [manhattan],
    },
    {
      who: 'a nanny sees every office',
      userName: 'nanny@example.com',
      scenario: 'default',
      offices: [manhattan, brooklyn],
    },
    {
      who: 'a company without a home office sees every office',
      userName: 'company@example.com',
      scenario: 'default',
      offices: [manhattan, brooklyn],
    },
    {
      who: 'a user without offices sees none',
      userName: 'family@example.com',
      scenario: 'no-offices',
      offices: [],
    },
  ]) {
    test(who, async ({ page, service }) => {
      // The scenario has to be in place before the sign-in, so that everything the app loads for
      // this user comes from it.
      await service.reset(scenario);
      await signIn(page, userName);
      await pushPage(page, 'page-contact-us');
      const contact = page.locator('ion-nav > page-contact-us');
      await expect(contact.locator('ion-title ion-icon[name="custom-vemr-logo"]')).toBeVisible();
      await expect(contact.locator('img.header-image')).toHaveAttribute('alt', 'Talmo');
      await expect(contact.locator('img.header-image')).toHaveAttribute(
        'src',
        'assets/imgs/contact_us_image_header.jpg',
      );
      await expect(contact.locator('ion-footer ion-button')).toHaveText('Visit Website');
      const groups = contact.locator('ion-list.office');
      await expect(groups).toHaveCount(offices.length);
      for (const [i, office] of offices.entries()) {
        const group = groups.nth(i);
        await expect(group.locator('.office-name')).toHaveText(office.name);
        // Given a list, `toHaveText` wants the same number of elements in the same order: three
        // lines for the first office, two for the second.
        await expect(group.locator('.office-address .line')).toHaveText(office.address);
        // `toHaveText` evens out blanks, so the city line is read raw and compared strictly:
        // blanks around "New York, NY 10118" would fail here. It also shows that the `city` class
        // sits on the last address line.
        expect(await group.locator('.office-address .line.city').textContent()).toBe(office.address.at(-1));
        await expect(group.locator('.office-phone a')).toHaveText(office.phone);
        await expect(group.locator('.office-email a')).toHaveAttribute('href', `mailto:${office.email}`);
        if (office.fax !== undefined) await expect(group.locator('.office-fax')).toHaveText(office.fax);
        else await expect(group.locator('.office-fax')).toHaveCount(0);
        if (office.website !== undefined)
          await expect(group.locator('.office-website a')).toHaveText(office.website);
        else await expect(group.locator('.office-website')).toHaveCount(0);
      }
    });
  }

  test('dials, e-mails and opens web sites through the system', async ({ page, service }) => {
    await service.reset();
    await recordOpenedLinks(page);
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await signIn(page, 'family@example.com');
    await pushPage(page, 'page-contact-us');
    const office = page.locator('ion-nav > page-contact-us ion-list.office').first();
    await office.locator('.office-phone a').click();
    await office.locator('.office-email a').click();
    await office.locator('.office-website a').click();
    await page.locator('ion-nav > page-contact-us ion-footer ion-button').click();
    // Removing the non-digits also removes the letters of `tel:`, so the prefix is put back:
    // `tel:(212) 555-0142` becomes `tel:2125550142`. The calls must come in the order of the four
    // clicks above.
    await expect
      .poll(async () =>
        // The dialler's own number form is the utility's business: compare the digits of the link.
        (await openedLinks(page)).map(([url, ...rest]) =>
          String(url).startsWith('tel:')
            ? ['tel:' + String(url).replace(/\D/g, ''), ...rest]
            : [url, ...rest],
        ),
      )
      .toEqual([
        ['tel:2125550142', '_system'],
        [`mailto:${manhattan.email}`, '_blank', 'noopener,noreferrer'],
        [manhattan.website, '_blank', 'noopener,noreferrer'],
        [WEB_SITE, '_blank', 'noopener,noreferrer'],
      ]);
    await expect(page.locator('ion-nav > page-contact-us')).toBeVisible();
    // `arrayContaining` accepts further lines of this page and any order; it only requires that
    // these two were written.
    expect(lines.filter((line) => line.startsWith('ContactUsPage: '))).toEqual(
      expect.arrayContaining([
        'ContactUsPage: Call office selected.',
        'ContactUsPage: Visit Website button selected.',
      ]),
    );
  });
});
