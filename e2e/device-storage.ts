/*
 * Turns what a page has stored in IndexedDB and localStorage into text. The reading runs inside
 * the page, because that storage belongs to the page's origin.
 */
import type { Page } from '@playwright/test';

/** Every record of an IndexedDB database as text: binary data decoded, keys described. */
export function readDatabase(page: Page, name: string): Promise<Record<string, string>> {
  return page.evaluate(async (name) => {
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const known = (await indexedDB.databases()).some((db) => db.name === name);
    // Opening an unknown name would create an empty database, so a missing one gives {} without
    // being opened.
    if (!known) return {};
    const db = await request(indexedDB.open(name));
    const text = (value: unknown): string =>
      JSON.stringify(value, (_key, item: unknown) => {
        if (item instanceof ArrayBuffer || ArrayBuffer.isView(item)) {
          const bytes = item instanceof ArrayBuffer ? new Uint8Array(item) : new Uint8Array(item.buffer);
          return 'bytes:' + new TextDecoder('utf-8', { fatal: false }).decode(bytes);
        }
        // A CryptoKey has no enumerable properties of its own and would print as {}, so its
        // algorithm and extractable flag stand in for it.
        if (item instanceof CryptoKey) {
          return { cryptoKey: item.algorithm.name, extractable: item.extractable };
        }
        return item;
      });
    const records: Record<string, string> = {};
    for (const storeName of [...db.objectStoreNames]) {
      const store = db.transaction(storeName, 'readonly').objectStore(storeName);
      // Both requests are made before the await, while the transaction is still active, and both
      // answer in key order, so one index pairs key and value.
      const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      keys.forEach((key, index) => (records[`${storeName}/${String(key)}`] = text(values[index])));
    }
    db.close();
    return records;
  }, name);
}

export const localStorageText = (page: Page) => page.evaluate(() => JSON.stringify({ ...localStorage }));
