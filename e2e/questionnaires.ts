import type { Locator, Page } from '@playwright/test';

import { SERVICE_URL, expect, openApp, type ServiceControl } from './fixtures';
import { signIn, withTestHook } from './session';
import { basicAuthorization } from './shell-checks';

export const QUESTIONNAIRE_LIST = '/v3/questionnaires';
export const responsePath = (id: number) => `/v3/questionnaire/${id}/response`;

/** The questionnaire screens on the root stack, bottom first. */
export const questionnaireScreens = (page: Page): Locator => page.locator('ion-nav > page-questionnaire');

/** The questionnaire screen on top. */
export const topQuestionnaire = (page: Page): Locator => questionnaireScreens(page).last();

/**
 * Queues questionnaires of the local service's catalogue (by id) in the running app, the way the
 * check queues them. Done before a tab shell listens (on the splash), the shell that loads next
 * finds them queued and opens one screen with the first, as it does with a full queue.
 */
export async function queueQuestionnaires(
  page: Page,
  ids: readonly number[],
  userName = 'family@example.com',
): Promise<void> {
  const questionnaires: unknown[] = [];
  for (const id of ids) {
    const res = await fetch(`${SERVICE_URL}/v3/questionnaire/${id}`, {
      headers: { Authorization: basicAuthorization(userName) },
    });
    expect(res.ok, `the local service has no questionnaire ${id}`).toBe(true);
    questionnaires.push(await res.json());
  }
  await withTestHook(
    page,
    async (hook, list) => {
      const env = await hook.service<{ requiredQuestionnairePush(q: unknown): void }>('EnvironmentProvider');
      for (const questionnaire of list) env.requiredQuestionnairePush(questionnaire);
    },
    questionnaires,
  );
}

/**
 * Opens the app, queues the questionnaires and signs the family in: its shell loads with a full
 * queue and opens one screen, with the first of them.
 */
export async function signInWithQueued(page: Page, ids: readonly number[]): Promise<void> {
  await openApp(page);
  await queueQuestionnaires(page, ids);
  await signIn(page, 'family@example.com', undefined, false);
  await expect(questionnaireScreens(page)).toHaveCount(1);
}

/** Taps "Submit Questionnaire" on the screen. */
export async function submitQuestionnaire(screen: Locator): Promise<void> {
  await screen.locator('ion-button', { hasText: 'Submit Questionnaire' }).click();
}

/** The bodies of the responses sent for each questionnaire, in the order sent. */
export async function responsesSent(service: ServiceControl): Promise<{ path: string; body: unknown }[]> {
  return (await service.requests())
    .filter(
      (request) => request.method === 'POST' && /^\/v3\/questionnaire\/\d+\/response$/.test(request.path),
    )
    .map(({ path, body }) => ({ path, body }));
}

/** Takes every toast off the screen at once. */
export async function dismissToasts(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all([...document.querySelectorAll('ion-toast')].map((toast) => toast.dismiss())),
  );
  await expect(page.locator('ion-toast')).toHaveCount(0);
}
