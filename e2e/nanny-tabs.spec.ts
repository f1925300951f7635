/*
 * Checks what surrounds the nanny tab bar after sign-in: the tabs, the two requests that ask for
 * questionnaires and for a notice, and the pages their answers push on the root stack. The clock
 * is fixed before each test because the answers are kept for the day. Two sources are compared,
 * the service's request log for what was asked and rootPages for what is stacked. Scenarios and
 * failures are set before sign-in, since the requests go out then.
 */
import { fixClock, setClock } from './app-lifecycle';
import { expectNoAxeViolations } from './axe';
import { expect, SERVICE_URL, test, type ServiceControl } from './fixtures';
import { openLogin, pushPage, resumeApp, selectTab, signIn, submitLogin, withTestHook } from './session';
import { NANNY_CHECKS, basicAuthorization, countsOf, rootPages, standardHeaders } from './shell-checks';
import { requestEnds, settle } from './waits';

const NANNY = 'nanny@example.com';
const QUESTIONNAIRES = '/v3/questionnaires';
const MIGRATION = '/v3/check-migration-notification';

/**
 * Returns once the requests have been made, which does not mean that the app has dealt with the
 * answers. Tests that depend on the answers add settle or requestEnds.
 */
async function waitForChecks(service: ServiceControl) {
  for (const path of NANNY_CHECKS) await service.waitForRequest(path);
}

test.describe('nanny tab shell', () => {
  test.beforeEach(async ({ page }) => {
    await fixClock(page, '2024-03-06T10:00:00-05:00');
  });

  test('a nanny who is also a family gets the four nanny tabs in order, each selectable by index', async ({
    page,
    service,
  }) => {
    await service.reset('nanny-also-family');
    // Asks the service directly, outside the app, to make sure that this user has both roles.
    // Otherwise the four tabs would say nothing about a nanny who is also a family.
    const reply = await fetch(`${SERVICE_URL}/v3/authenticate`, {
      headers: { Authorization: basicAuthorization(NANNY) },
    });
    expect(((await reply.json()) as { Roles: unknown }).Roles).toBe('NT, Family');
    await signIn(page, NANNY);
    await expect.poll(() => rootPages(page)).toEqual(['page-nanny-tabs']);
    const shell = page.locator('ion-nav > page-nanny-tabs');
    const buttons = shell.locator('ion-tab-bar ion-tab-button');
    await expect(buttons).toHaveText(['Assignments', 'Calendar', 'Timesheet', 'Profile']);
    expect(
      await buttons.locator('ion-icon').evaluateAll((icons) => icons.map((i) => i.getAttribute('name'))),
    ).toEqual(['people', 'calendar', 'logo-usd', 'person']);
    // Every icon has its drawing.
    await expect
      .poll(() =>
        buttons
          .locator('ion-icon')
          .evaluateAll((icons) => icons.every((icon) => !!icon.shadowRoot?.querySelector('svg'))),
      )
      .toBe(true);
    await expect(buttons.first()).toHaveClass(/tab-selected/);
    await expect(shell.locator('ion-tab:not(.tab-hidden) page-nanny-assignments')).toBeAttached();
    await expectNoAxeViolations(page, 'page-nanny-tabs ion-tab-bar');

    // The first tab is already selected, so it comes last; at the front of the list it would pass
    // without a switch.
    for (const [index, root] of [
      [1, 'page-nanny-calendar'],
      [2, 'page-nanny-timesheet'],
      [3, 'page-nanny-profile'],
      [0, 'page-nanny-assignments'],
    ] as const) {
      await selectTab(page, index);
      await expect(buttons.nth(index)).toHaveClass(/tab-selected/);
      await expect(shell.locator(`ion-tab:not(.tab-hidden) ${root}`)).toBeAttached();
    }
    // Four tabs have the indexes 0 to 3, so 4 is the first one out of range.
    const refused = await withTestHook(page, (hook) => hook.selectTab(4));
    expect(refused).toBe(false);

    const requests = await service.requests();
    // The counts are still 1 after all the tab changes, so switching tabs does not ask again.
    expect(countsOf(requests, NANNY_CHECKS)).toEqual({ [QUESTIONNAIRES]: 1, [MIGRATION]: 1 });
    for (const path of NANNY_CHECKS) {
      expect(requests.find((r) => r.path === path)?.headers).toMatchObject(
        standardHeaders(basicAuthorization(NANNY)),
      );
    }
  });

  test('the notice flag pushes one notice', async ({ page, service }) => {
    await service.reset('migration-notice');
    await signIn(page, NANNY);
    await waitForChecks(service);
    // One notice, and no second one.
    await settle(page);
    // A poll passes at its first match, so it has to follow the settle; run earlier, it could
    // accept a stack that was still growing.
    await expect.poll(() => rootPages(page)).toEqual(['page-nanny-tabs', 'page-migration-notification']);
  });

  test('two questionnaires: the second on top; a resume that day asks neither check, after midnight both', async ({
    page,
    service,
  }) => {
    await service.reset('questionnaires');
    await signIn(page, NANNY);
    await expect
      .poll(() => rootPages(page))
      .toEqual(['page-nanny-tabs', 'page-questionnaire', 'page-questionnaire']);
    const screens = page.locator('ion-nav > page-questionnaire');
    await expect(screens.locator('h1')).toHaveText(['Family Intake', 'Privacy Acknowledgement']);
    await expect(screens.last()).toBeVisible();
    await expect(screens.last().locator('ion-back-button')).toHaveCount(0);
    await expectNoAxeViolations(page, 'ion-nav > page-questionnaire:last-child');

    // Drops the requests made at sign-in, so the counts below belong to the resumes. At 23:59 it
    // is still the same day and nothing is asked; two minutes later, at 00:01, the day has changed
    // and both checks go out.
    await service.clearRequests();
    await setClock(page, '2024-03-06T23:59:00-05:00');
    await resumeApp(page);
    // Both are answered from the cache; the clock moves on only once they are.
    await settle(page);
    expect(countsOf(await service.requests(), NANNY_CHECKS)).toEqual({ [QUESTIONNAIRES]: 0, [MIGRATION]: 0 });

    await setClock(page, '2024-03-07T00:01:00-05:00');
    // Listening starts before the resume, because an answer that came before it would be missed
    // and the wait would not end.
    const answered = Promise.all([requestEnds(page, QUESTIONNAIRES), requestEnds(page, MIGRATION)]);
    await resumeApp(page);
    await waitForChecks(service);
    // Both answers are in: each check went out once.
    await answered;
    expect(countsOf(await service.requests(), NANNY_CHECKS)).toEqual({ [QUESTIONNAIRES]: 1, [MIGRATION]: 1 });
    // Both are queued already: nothing more is pushed.
    expect(await rootPages(page)).toEqual(['page-nanny-tabs', 'page-questionnaire', 'page-questionnaire']);
  });

  test('the questionnaire screen refuses to open while none is queued', async ({ page, service }) => {
    await signIn(page, NANNY);
    await waitForChecks(service);
    // The refusal must leave nothing behind: the next push works, and the stack then holds just
    // the tabs and that page.
    const opened = await withTestHook(page, (hook) => hook.pushPage('page-questionnaire'));
    expect(opened).toBe(false);
    await pushPage(page, 'page-about-us');
    expect(await rootPages(page)).toEqual(['page-nanny-tabs', 'page-about-us']);
  });

  test('a failing questionnaire check shows no alert', async ({ page, service }) => {
    // This scenario has questionnaires to show, so their absence at the end comes from the failed
    // check and not from an empty queue.
    await service.reset('questionnaires');
    await service.fail(QUESTIONNAIRES, 500);
    await signIn(page, NANNY);
    await waitForChecks(service);
    // The failure shows no alert.
    await settle(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await rootPages(page)).toEqual(['page-nanny-tabs']);
  });

  test('a 401 on a check signs the nanny out without an alert', async ({ page, service }) => {
    await service.fail(QUESTIONNAIRES, 401);
    await openLogin(page);
    await submitLogin(page, NANNY, 'demo1234');
    // Seeing this request first shows that the login itself went through, so the splash screen
    // that follows is the result of the 401 and not of a refused password.
    await service.waitForRequest(QUESTIONNAIRES);
    await expect.poll(() => rootPages(page)).toEqual(['page-login-splash']);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
