import type { Page } from '@playwright/test';

import { localStorageText, readDatabase } from './device-storage';
import { expect, test } from './fixtures';
import { signIn, signOutThroughApp, withTestHook } from './session';
import { settle } from './waits';

// A user-specific GET that the signed-in user's REST client reads through the response cache.
const PATH = '/v3/authenticate';
const FIRST_USER = ['Whitfield', 'chat-family-1001', 'dana.whitfield'];

/** Starts the cached GET in the app; its outcome is collected in the page. */
function startCachedRead(page: Page): Promise<void> {
  return withTestHook(
    page,
    async (hook, path) => {
      type Reply = { body: unknown };
      const rest = await hook.service<{
        get(path: string, cache: object): { subscribe(observer: object): void };
      }>('AuthRestProvider');
      const outcome: string[] = [];
      (window as unknown as { readOutcome: string[] }).readOutcome = outcome;
      rest.get(path, { groupKey: 'race' }).subscribe({
        next: (reply: Reply) => outcome.push('reply ' + JSON.stringify(reply.body)),
        error: (failure: unknown) => outcome.push('failed ' + String(failure)),
        complete: () => outcome.push('complete'),
      });
    },
    PATH,
  );
}

const readOutcome = (page: Page) =>
  page.evaluate(() => (window as unknown as { readOutcome?: string[] }).readOutcome ?? []);

const deviceText = async (page: Page) =>
  JSON.stringify([await readDatabase(page, '__quillbeck'), await localStorageText(page)]);

test('a reply that arrives after a sign-out reaches neither the next user nor the device', async ({
  page,
  service,
}) => {
  await signIn(page, 'family@example.com');
  await service.clearRequests();
  await service.delay(PATH, 4000, 'GET', 1);

  await startCachedRead(page);
  await service.waitForRequest(PATH, 'GET');
  await signOutThroughApp(page);
  await expect(page.locator('ion-nav > page-login-splash')).toBeVisible();
  await signIn(page, 'company@example.com', undefined, false);

  // The first user's reply comes in now, with the next user signed in.
  await expect.poll(() => readOutcome(page), { timeout: 10_000 }).toEqual(['failed undefined']);
  // The reply was turned away: nothing of it may be written after.
  await settle(page);
  const device = await deviceText(page);
  // The next user's own start-up checks are cached; the first user's reply is not.
  expect(device).not.toContain(`_vemr_${PATH}`);
  for (const text of FIRST_USER) expect(device).not.toContain(text);

  // The same read for the next user goes to the service and is answered with that user's data.
  await service.clearRequests();
  await startCachedRead(page);
  await expect
    .poll(() => readOutcome(page))
    .toEqual([expect.stringContaining('"LastName":"Reyes"'), 'complete']);
  const [request] = await service.requests(PATH);
  expect(request.headers['authorization']).toBe(
    'Basic ' + Buffer.from('company@example.com:demo1234').toString('base64'),
  );
  await expect.poll(() => deviceText(page)).toContain('_vemr_/v3/authenticate');
  for (const text of FIRST_USER) expect(await deviceText(page)).not.toContain(text);
});
