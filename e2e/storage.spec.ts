/*
 * Runs the app in a browser and inspects what the device keeps about a user, at first start, after
 * sign-in, across a reload and after sign-out. The tests read the raw IndexedDB databases and
 * localStorage instead of asking the app, so they judge what was really written. The plain user
 * record and the encrypted passwords lie in two separate databases, and both are searched as text
 * for the known secrets.
 */
import { localStorageText, readDatabase } from './device-storage';
import { expect, openApp, test } from './fixtures';
import { signIn, signOutThroughApp } from './session';

const SECRETS = ['demo1234', 'chat-secret-1001'];

test.describe('stored user', () => {
  test('a first start leaves the device as it was: looking for a user creates no store', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('ion-nav > page-login-splash')).toBeVisible();
    // Only lists the names: opening a database by name would create it and spoil the check.
    const databases = await page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name));
    expect(databases).not.toContain('__quillbeck');
    expect(await localStorageText(page)).toBe('{}');
  });

  test('survives a reload with its passwords encrypted and never in the clear', async ({ page, service }) => {
    await signIn(page, 'family@example.com');
    // The count of one is the baseline for the same check after the reload.
    expect(await service.requests('/v3/authenticate')).toHaveLength(1);

    // The record may be written after the screen appears, so this polls for its key before reading
    // the store.
    await expect
      .poll(async () => Object.keys(await readDatabase(page, '__quillbeck')))
      .toContain('_ionickv/user');
    const store = await readDatabase(page, '__quillbeck');
    const user = JSON.parse(store['_ionickv/user']) as Record<string, unknown>;
    expect(user).toMatchObject({ Id: 1001, UserName: 'family@example.com', Prefix: 'default', Roles: 2 });
    expect(user).not.toHaveProperty('Password');
    expect(user).not.toHaveProperty('ChatPassword');

    const protectedRecords = await readDatabase(page, '__quillbeck_protected');
    // With extractable false, Web Crypto refuses to export the raw key.
    expect(JSON.parse(protectedRecords['entries/key'])).toEqual({ cryptoKey: 'AES-GCM', extractable: false });
    // The exact list also fails when an additional record turns up; sorting makes the order of
    // keys irrelevant.
    expect(Object.keys(protectedRecords).sort()).toEqual([
      'entries/entry:user.chatPassword',
      'entries/entry:user.password',
      'entries/key',
    ]);

    const everything = JSON.stringify([store, protectedRecords, await localStorageText(page)]);
    for (const secret of SECRETS) {
      expect(everything).not.toContain(secret);
    }

    await page.reload();
    await expect(page.locator('ion-nav > page-family-tabs')).toBeAttached();
    await expect(page.locator('ion-nav > page-login, ion-nav > page-login-splash')).toHaveCount(0);
    // Reads everything again, because starting with a stored user could itself write to the
    // device.
    const afterReload = JSON.stringify([
      await readDatabase(page, '__quillbeck'),
      await readDatabase(page, '__quillbeck_protected'),
      await localStorageText(page),
    ]);
    for (const secret of SECRETS) {
      expect(afterReload).not.toContain(secret);
    }
    // The session came back from the device, not from a new sign-in.
    expect(await service.requests('/v3/authenticate')).toHaveLength(1);
  });

  test('is removed with its passwords and the cached replies at sign-out', async ({ page }) => {
    await signIn(page, 'family@example.com');
    await expect
      .poll(async () => Object.keys(await readDatabase(page, '__quillbeck')))
      .toContain('_ionickv/user');

    await signOutThroughApp(page);
    await expect(page.locator('ion-nav > page-login-splash')).toBeAttached();
    expect(await readDatabase(page, '__quillbeck')).toEqual({});
    // The key outlives the sign-out; only the entries encrypted with it go.
    expect(Object.keys(await readDatabase(page, '__quillbeck_protected'))).toEqual(['entries/key']);

    await page.reload();
    await expect(page.locator('ion-nav > page-login-splash')).toBeAttached();
    await expect(page.locator('ion-nav > page-family-tabs')).toHaveCount(0);
  });
});
