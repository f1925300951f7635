import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn, signOutThroughApp } from './session';

const SECRETS = ['demo1234', 'chat-secret-1001'];

/** Every record of an IndexedDB database as text: binary data decoded, keys described. */
function readDatabase(page: Page, name: string): Promise<Record<string, string>> {
  return page.evaluate(async (name) => {
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const known = (await indexedDB.databases()).some((db) => db.name === name);
    if (!known) return {};
    const db = await request(indexedDB.open(name));
    const text = (value: unknown): string =>
      JSON.stringify(value, (_key, item: unknown) => {
        if (item instanceof ArrayBuffer || ArrayBuffer.isView(item)) {
          const bytes = item instanceof ArrayBuffer ? new Uint8Array(item) : new Uint8Array(item.buffer);
          return 'bytes:' + new TextDecoder('utf-8', { fatal: false }).decode(bytes);
        }
        if (item instanceof CryptoKey) {
          return { cryptoKey: item.algorithm.name, extractable: item.extractable };
        }
        return item;
      });
    const records: Record<string, string> = {};
    for (const storeName of [...db.objectStoreNames]) {
      const store = db.transaction(storeName, 'readonly').objectStore(storeName);
      const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      keys.forEach((key, index) => (records[`${storeName}/${String(key)}`] = text(values[index])));
    }
    db.close();
    return records;
  }, name);
}

const localStorageText = (page: Page) => page.evaluate(() => JSON.stringify({ ...localStorage }));

test.describe('stored user', () => {
  test('survives a reload with its passwords encrypted and never in the clear', async ({ page, service }) => {
    await signIn(page, 'family@example.com');
    expect(await service.requests('/v3/authenticate')).toHaveLength(1);

    await expect
      .poll(async () => Object.keys(await readDatabase(page, '__quillbeck')))
      .toContain('_ionickv/user');
    const store = await readDatabase(page, '__quillbeck');
    const user = JSON.parse(store['_ionickv/user']) as Record<string, unknown>;
    expect(user).toMatchObject({ Id: 1001, UserName: 'family@example.com', Prefix: 'default', Roles: 2 });
    expect(user).not.toHaveProperty('Password');
    expect(user).not.toHaveProperty('ChatPassword');

    const protectedRecords = await readDatabase(page, '__quillbeck_protected');
    expect(JSON.parse(protectedRecords['entries/key'])).toEqual({ cryptoKey: 'AES-GCM', extractable: false });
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
    expect(Object.keys(await readDatabase(page, '__quillbeck_protected'))).toEqual(['entries/key']);

    await page.reload();
    await expect(page.locator('ion-nav > page-login-splash')).toBeAttached();
    await expect(page.locator('ion-nav > page-family-tabs')).toHaveCount(0);
  });
});
