/*
 * Signs a family in against the local service and checks what its tab shell does: the stacks of
 * the three tabs, the view hooks of the tab roots, and the five requests sent at sign-in and
 * looked at again on resume. A test arranges the service's replies first and then signs in,
 * because the requests start with the sign-in. Results are read from the root page stack, the
 * page's log and the service's request log. Where nothing more may happen, `settle` runs before
 * the check, since an unchanged stack or log proves nothing right after the trigger.
 */
import type { Page } from '@playwright/test';

import { fixClock, setClock } from './app-lifecycle';
import { expectNoAxeViolations } from './axe';
import { expect, openApp, test, type ServiceControl } from './fixtures';
import {
  openLogin,
  pushInTab,
  pushPage,
  resumeApp,
  selectTab,
  signIn,
  submitLogin,
  withTestHook,
} from './session';
import {
  FAMILY_CHECKS,
  basicAuthorization,
  collectLog,
  countsOf,
  rootPages,
  standardHeaders,
} from './shell-checks';
import { requestEnds, settle } from './waits';

const FAMILY = 'family@example.com';
/**
 * The later `setClock` value is measured against this instant, and the care rated below took place
 * the day before it.
 */
const MORNING = '2024-03-06T10:00:00-05:00';
const PROFILE = '/v3/customer/profile';
const COUNT = '/v3/notifications/count';
const RATING_CHECK = '/v3/customer/check-required-rate-care';
const QUESTIONNAIRES = '/v3/questionnaires';
const MIGRATION = '/v3/check-migration-notification';

/**
 * Reads the number the app itself holds, so the same helper shows the outcome whether it came from
 * a reply or from a stored list.
 */
const messageCount = (page: Page) =>
  withTestHook(
    page,
    async (hook) => (await hook.service<{ messageCount: number }>('EnvironmentProvider')).messageCount,
  );

/** The lifecycle hooks a page logged, in order. */
const hooksOf = (log: string[], pageName: string) =>
  log.filter((line) => line.startsWith(`${pageName}: view`)).map((line) => line.slice(pageName.length + 2));

/**
 * The paths are awaited one after another, yet the requests may arrive in any order:
 * `waitForRequest` looks in the service's log, where earlier arrivals stay until it is cleared. It
 * shows that a request arrived, not that the app has handled the reply.
 */
async function waitForChecks(
  service: { waitForRequest(path: string): Promise<unknown> },
  paths = FAMILY_CHECKS,
) {
  for (const path of paths) await service.waitForRequest(path);
}

test.describe('family tab shell', () => {
  test.beforeEach(async ({ page }) => {
    await fixClock(page, MORNING);
  });

  test('three tabs, the first selected; a tab keeps its own stack and hides the bar above its root', async ({
    page,
    service,
  }) => {
    await signIn(page, FAMILY);
    await waitForChecks(service);
    // The child combinator matches pages lying directly on the root stack, so a page inside a
    // tab's own stack is not mistaken for one.
    const shell = page.locator('ion-nav > page-family-tabs');
    const buttons = shell.locator('ion-tab-bar ion-tab-button');
    await expect(buttons).toHaveText(['Schedule Sitter', 'Scheduled Care', 'My Family']);
    expect(
      await buttons.locator('ion-icon').evaluateAll((icons) => icons.map((i) => i.getAttribute('name'))),
    ).toEqual(['calendar', 'people', 'person']);
    await expect(buttons.first()).toHaveClass(/tab-selected/);
    // `toBeAttached` asks only for presence in the DOM; the `:not(.tab-hidden)` part is what ties
    // the page to the selected tab.
    await expect(shell.locator('ion-tab:not(.tab-hidden) page-family-schedule-care-search')).toBeAttached();
    // Only the selected tab's root is created.
    await expect(shell.locator('page-family-assignments, page-family-profile')).toHaveCount(0);
    await expectNoAxeViolations(page, 'page-family-tabs ion-tab-bar');

    await buttons.nth(1).click();
    await expect(shell.locator('ion-tab:not(.tab-hidden) page-family-assignments')).toBeAttached();
    // Tab indexes start at 0, so this goes onto the stack of "Scheduled Care".
    await pushInTab(page, 1, 'page-about-us');
    await expect(shell.locator('ion-tab-bar')).toBeHidden();
    // The first tab is still at its root, so the bar comes back. Returning to the second hides it
    // again, which shows that the pushed page stayed on that tab's stack.
    await selectTab(page, 0);
    await expect(shell.locator('ion-tab-bar')).toBeVisible();
    await selectTab(page, 1);
    await expect(shell.locator('ion-tab-bar')).toBeHidden();
    await page.locator('page-about-us ion-back-button').click();
    await expect(shell.locator('page-about-us')).toHaveCount(0);
    await expect(shell.locator('ion-tab-bar')).toBeVisible();
    await selectTab(page, 2);
    await expect(shell.locator('ion-tab:not(.tab-hidden) page-family-profile')).toBeAttached();
    // The page opened in the tab never reached the root stack.
    expect(await rootPages(page)).toEqual(['page-family-tabs']);
  });

  test('a tab root is entered and left on tab switches and while a screen covers the shell', async ({
    page,
  }) => {
    // Collecting starts before the sign-in because the first four hooks are logged during it.
    const log = collectLog(page);
    await signIn(page, FAMILY);
    const search = () => hooksOf(log, 'FamilyScheduleCareSearchPage');
    const assignments = () => hooksOf(log, 'FamilyAssignmentsPage');
    await expect.poll(search).toEqual(['viewCanEnter', 'viewDidLoad', 'viewWillEnter', 'viewDidEnter']);

    await selectTab(page, 1);
    await expect.poll(assignments).toEqual(['viewCanEnter', 'viewDidLoad', 'viewWillEnter', 'viewDidEnter']);
    // The lengths add up: four hooks from the first entry plus two for leaving make 6, so
    // `slice(4)` is the newest pair. Waiting for the length first keeps the slice from being read
    // half filled.
    await expect.poll(search).toHaveLength(6);
    expect(search().slice(4)).toEqual(['viewWillLeave', 'viewDidLeave']);

    await selectTab(page, 0);
    await expect.poll(search).toHaveLength(8);
    // Coming back logs the enter pair alone. Without `viewCanEnter` and `viewDidLoad` in it, the
    // page was kept and not built again.
    expect(search().slice(6)).toEqual(['viewWillEnter', 'viewDidEnter']);
    await expect.poll(assignments).toHaveLength(6);
    expect(assignments().slice(4)).toEqual(['viewWillLeave', 'viewDidLeave']);

    // A screen over the shell hides the selected tab's page; closing it shows it again.
    await pushPage(page, 'page-about-us');
    await expect.poll(search).toHaveLength(10);
    expect(search().slice(8)).toEqual(['viewWillLeave', 'viewDidLeave']);
    await page.locator('ion-nav > page-about-us ion-back-button').click();
    await expect.poll(search).toHaveLength(12);
    expect(search().slice(10)).toEqual(['viewWillEnter', 'viewDidEnter']);
    // Still the 6 from before the covering screen: a tab that is not selected hears nothing when a
    // screen opens or closes over the shell.
    expect(assignments()).toHaveLength(6);
  });

  test('a sign-in with the notice flag and a pending care: the rating on top, the notice beneath', async ({
    page,
    service,
  }) => {
    // The `service` fixture has already reset to the default scenario; this replaces it before the
    // sign-in triggers the checks.
    await service.reset('notice-and-rating');
    await signIn(page, FAMILY);
    await waitForChecks(service);
    await expect
      .poll(() => rootPages(page))
      .toEqual(['page-family-tabs', 'page-migration-notification', 'page-family-rate-care']);

    const rating = page.locator('ion-nav > page-family-rate-care');
    await expect(rating.locator('.nanny-name')).toHaveText('Alicia Moreno');
    await expect(rating.locator('.review-required')).toHaveText('Review Required');
    await expect(rating.locator('.assignment-date-time')).toHaveText('3/5/2024 2:00 PM - 5:00 PM');
    await expect(rating.locator('.rating-text')).toHaveText('Select a Rating');
    await expect(rating.locator('.help-text')).toHaveText(
      'Alicia Moreno was with your family on 3/5/2024 from 2:00 PM to 5:00 PM, please let us know how everything went.',
    );
    await expectNoAxeViolations(page, 'ion-nav > page-family-rate-care');

    // Each check was sent once, as the signed-in family; the same answers push nothing more.
    const requests = await service.requests();
    expect(countsOf(requests, FAMILY_CHECKS)).toEqual(Object.fromEntries(FAMILY_CHECKS.map((p) => [p, 1])));
    for (const path of FAMILY_CHECKS) {
      // `find` takes the first match, which is also the only one, as the counts above are 1 each.
      // `toMatchObject` allows the browser's further headers.
      expect(requests.find((r) => r.path === path)?.headers).toMatchObject(
        standardHeaders(basicAuthorization(FAMILY)),
      );
    }
    expect(await messageCount(page)).toBe(6);
    // The same answers push nothing more.
    await settle(page);
    expect(await rootPages(page)).toEqual([
      'page-family-tabs',
      'page-migration-notification',
      'page-family-rate-care',
    ]);

    await rating.locator('ion-back-button').click();
    await expect.poll(() => rootPages(page)).toEqual(['page-family-tabs', 'page-migration-notification']);
    const notice = page.locator('ion-nav > page-migration-notification');
    // With "Sign Out" as the whole footer text and no back button, the notice does not lead back
    // to the shell beneath it.
    await expect(notice.locator('ion-footer')).toHaveText('Sign Out');
    await expect(notice.locator('ion-back-button')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('two questionnaires: two screens, the second on top; later resumes of the day ask only what is due', async ({
    page,
    service,
  }) => {
    await service.reset('questionnaires');
    await signIn(page, FAMILY);
    await expect
      .poll(() => rootPages(page))
      .toEqual(['page-family-tabs', 'page-questionnaire', 'page-questionnaire']);
    // The headings come in DOM order, so "Privacy Acknowledgement" belongs to the upper screen.
    await expect(page.locator('ion-nav > page-questionnaire h1')).toHaveText([
      'Family Intake',
      'Privacy Acknowledgement',
    ]);
    // All sign-in requests must be in before the log is cleared, or a late one would be counted
    // among those of the resumes.
    await waitForChecks(service);

    await service.clearRequests();
    await resumeApp(page);
    // The first resume must have sent its profile request before the second starts, so that the
    // expected 2 stands for one request per resume.
    await service.waitForRequest(PROFILE);
    await resumeApp(page);
    await expect.poll(async () => (await service.requests(PROFILE)).length).toBe(2);
    // The other four are answered from the cache.
    await settle(page);
    expect(countsOf(await service.requests(), FAMILY_CHECKS)).toEqual({
      [PROFILE]: 2,
      [COUNT]: 0,
      [RATING_CHECK]: 0,
      [QUESTIONNAIRES]: 0,
      [MIGRATION]: 0,
    });
    // A cached questionnaire answer does not push its two screens a second time.
    expect(await rootPages(page)).toEqual(['page-family-tabs', 'page-questionnaire', 'page-questionnaire']);

    // The rating check and the count are kept 900 s; the other two until midnight.
    await setClock(page, '2024-03-06T10:15:30-05:00');
    await service.clearRequests();
    await resumeApp(page);
    await service.waitForRequest(RATING_CHECK);
    // The three that are due have been asked; the two kept until midnight, read from the cache
    // together with them, would have gone out by then.
    await waitForChecks(service, [PROFILE, COUNT]);
    expect(countsOf(await service.requests(), FAMILY_CHECKS)).toEqual({
      [PROFILE]: 1,
      [COUNT]: 1,
      [RATING_CHECK]: 1,
      [QUESTIONNAIRES]: 0,
      [MIGRATION]: 0,
    });
    expect(await rootPages(page)).toEqual(['page-family-tabs', 'page-questionnaire', 'page-questionnaire']);
  });

  test('a stored notification list answers the count without a request', async ({ page, service }) => {
    // The app is opened ahead of the sign-in because the list is written through the running app's
    // own store and has to be there before the count is looked up.
    await openApp(page);
    await withTestHook(page, async (hook) => {
      const store = await hook.service<{ set(key: string, value: unknown): Promise<void> }>('KeyValueStore');
      // One of the two entries is not acknowledged, which gives the count of 1 expected below.
      await store.set('notifications', [
        { Id: 3, Acknowledged: false },
        { Id: 2, Acknowledged: true },
      ]);
    });
    await signIn(page, FAMILY, undefined, false);
    await waitForChecks(
      service,
      FAMILY_CHECKS.filter((path) => path !== COUNT),
    );
    await expect.poll(() => messageCount(page)).toBe(1);
    // The count came from the list: no request follows.
    await settle(page);
    expect(await service.requests(COUNT)).toEqual([]);
  });

  // Both cases use the same two replies and swap which comes first. Questionnaires that arrive
  // before the profile's failure at 500 ms are shown; those due at 1000 ms come after an immediate
  // failure and are not.
  for (const [label, arrange, screens] of [
    [
      'profile 500 after 500 ms, questionnaires at once: the questionnaires are pushed',
      async (service: ServiceControl) => {
        await service.delay(PROFILE, 500);
        await service.fail(PROFILE, 500);
      },
      ['page-family-tabs', 'page-questionnaire', 'page-questionnaire'],
    ],
    [
      'profile 500 at once, questionnaires delayed: nothing is pushed',
      async (service: ServiceControl) => {
        await service.fail(PROFILE, 500);
        await service.delay(QUESTIONNAIRES, 1000);
      },
      ['page-family-tabs'],
    ],
  ] as const) {
    test(`the checks end at the first failure, without an alert: ${label}`, async ({ page, service }) => {
      await service.reset('questionnaires');
      await arrange(service);
      const errors: string[] = [];
      // An error the app leaves unhandled would show here, even though no alert appears.
      page.on('pageerror', (error) => errors.push(error.message));
      // Watching begins before the sign-in and is awaited later, because a request that ended
      // earlier would be missed.
      const ended = Promise.all([requestEnds(page, PROFILE), requestEnds(page, QUESTIONNAIRES)]);
      await signIn(page, FAMILY);
      await service.waitForRequest(QUESTIONNAIRES);
      // Both replies are in, or the one still under way at the failure was called off: a reply
      // dropped at the failure pushes nothing.
      await ended;
      await settle(page);
      await expect.poll(() => rootPages(page)).toEqual(screens);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  for (const path of FAMILY_CHECKS) {
    test(`a 401 on ${path} signs the family out without an alert`, async ({ page, service }) => {
      // No `times` is given, so the 401 is not limited to the first request of the path.
      await service.fail(path, 401);
      await openLogin(page);
      await submitLogin(page, FAMILY, 'demo1234');
      // Ties the return to the splash to this path: it must have been asked before the stack is
      // judged.
      await service.waitForRequest(path);
      await expect.poll(() => rootPages(page)).toEqual(['page-login-splash']);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }
});
