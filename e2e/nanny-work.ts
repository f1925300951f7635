import type { Locator, Page } from '@playwright/test';

import { expect, type RecordedRequest, type ServiceControl } from './fixtures';
import { signIn, withTestHook } from './session';
import { NANNY_CHECKS } from './shell-checks';

// Helpers of the nanny's assignment screens.

/** The sample week's Tuesday, 10:00 in New York (winter time, five hours behind UTC). */
export const SAMPLE_MORNING = '2024-03-05T10:00';

/** A New York wall-clock text ("2024-03-05T10:00") as the instant it names, in March before the clock change. */
export function newYorkTime(wallClock: string, seconds = 0): Date {
  return new Date(new Date(`${wallClock}:00-05:00`).getTime() + seconds * 1000);
}

/**
 * Resets the local service to the scenario with its sample clock at `wallClock`, fixes the
 * browser's clock there and signs the sample nanny in.
 */
export async function signInNanny(
  page: Page,
  service: ServiceControl,
  scenario = 'default',
  wallClock = SAMPLE_MORNING,
): Promise<void> {
  await service.reset(`${scenario}@${wallClock}`);
  await page.clock.setFixedTime(newYorkTime(wallClock));
  await signIn(page, 'nanny@example.com');
  // The first tab's list and the shell's checks load at once; tests look at what follows.
  for (const path of ['/v3/employee/assignments', ...NANNY_CHECKS]) await service.waitForRequest(path);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The assignment list, the root of the first tab, once its first reply is shown. */
export async function openAssignmentList(page: Page, service: ServiceControl): Promise<Locator> {
  const list = page.locator('page-nanny-tabs ion-tab page-nanny-assignments');
  await expect(list.locator('ion-segment')).toBeVisible();
  await service.waitForRequest('/v3/employee/assignments', 'GET');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return list;
}

/** Records what the app hands to `window.open` instead of opening it. */
export async function recordOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: unknown[][] = [];
    (window as unknown as { __opened: unknown[][] }).__opened = opened;
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
}

export function openedLinks(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);
}

/** The requests of one method to one path since the last clearing. */
export async function requestsTo(
  service: ServiceControl,
  method: string,
  path: string,
): Promise<RecordedRequest[]> {
  return (await service.requests(path)).filter((request) => request.method === method);
}

/** The navigation data of the page shown: on top of the root stack, or of the selected tab. */
export function activePageData(page: Page): Promise<Record<string, unknown>> {
  return withTestHook(page, async (hook) => {
    type Stack = { getActive(): Promise<{ data: object; page?: unknown } | undefined> };
    type Shell = { tabStacks?(): Stack[]; selectedTabIndex?(): number };
    const root = await hook.service<{ stack: Stack }>('RootNavStack');
    let view = await root.stack.getActive();
    // Over the tab shell, the page shown is the one on top of the selected tab.
    const shell = view?.page as Shell | undefined;
    if (shell?.tabStacks && shell.selectedTabIndex) {
      view = await shell.tabStacks()[shell.selectedTabIndex()]?.getActive();
    }
    return JSON.parse(JSON.stringify(view?.data ?? {}));
  });
}

/** The alert on screen. */
export function alertBox(page: Page): Locator {
  return page.locator('ion-alert');
}

/** Taps the button with that exact label of the alert on top and waits until that alert is gone. */
export async function answerAlert(page: Page, label: string): Promise<void> {
  const alert = alertBox(page).last();
  await expect(alert).toBeVisible();
  await alert.evaluate((element) => element.setAttribute('data-answered', ''));
  await page
    .locator('ion-alert[data-answered] button.alert-button', { hasText: new RegExp(`^${label}$`) })
    .click();
  await expect(page.locator('ion-alert[data-answered]')).toHaveCount(0);
}

/** Whether the app's response cache holds a reply for the path. */
export function isCached(page: Page, path: string): Promise<boolean> {
  return withTestHook(
    page,
    async (hook, key) =>
      (await hook.service<{ itemExists(key: string): Promise<boolean> }>('ResponseCache')).itemExists(key),
    path,
  );
}
