import { KEY_VALUE_STORE_DRIVERS, type KeyValueStoreDriver } from './key-value-store';
import { MemoryProtectedBackend, PROTECTED_STORAGE_BACKEND } from './protected-storage';

/** Contents of every in-memory database, by database and store name; survives re-creation. */
const databases = new Map<string, Map<string, unknown>>();

/** Empties every in-memory database. */
export function resetMemoryStorage(): void {
  databases.clear();
}

/** The raw contents of one in-memory database (for tests that inspect what was written). */
export function memoryStorageContents(name: string, storeName = '_ionickv'): ReadonlyMap<string, unknown> {
  return databases.get(`${name}/${storeName}`) ?? new Map();
}

function clone<T>(value: T): T {
  return value === undefined ? value : structuredClone(value);
}

interface MemoryInstance {
  _memory?: Map<string, unknown>;
}

function dataOf(instance: MemoryInstance): Map<string, unknown> {
  if (!instance._memory) {
    throw new Error('The in-memory store is not initialised.');
  }
  return instance._memory;
}

/**
 * A storage driver that keeps data in memory, for environments without IndexedDB
 * (unit tests). Values are cloned on the way in and out, like a real store.
 * The engine copies these methods onto each store instance, so `this` is the instance.
 */
export const MEMORY_STORAGE_DRIVER: KeyValueStoreDriver = {
  _driver: 'memoryStorageDriver',
  _support: true,
  _initStorage(this: MemoryInstance, options) {
    const id = `${options.name ?? ''}/${options.storeName ?? ''}`;
    let existing = databases.get(id);
    if (!existing) {
      existing = new Map();
      databases.set(id, existing);
    }
    this._memory = existing;
  },
  async getItem<T>(this: MemoryInstance, key: string) {
    const data = dataOf(this);
    return data.has(key) ? (clone(data.get(key)) as T) : null;
  },
  async setItem<T>(this: MemoryInstance, key: string, value: T) {
    dataOf(this).set(key, clone(value));
    return value;
  },
  async removeItem(this: MemoryInstance, key: string) {
    dataOf(this).delete(key);
  },
  async clear(this: MemoryInstance) {
    dataOf(this).clear();
  },
  async length(this: MemoryInstance) {
    return dataOf(this).size;
  },
  async key(this: MemoryInstance, index: number) {
    return [...dataOf(this).keys()][index];
  },
  async keys(this: MemoryInstance) {
    return [...dataOf(this).keys()];
  },
  async iterate<T, U>(this: MemoryInstance, iteratee: (value: T, key: string, iterationNumber: number) => U) {
    let index = 1;
    for (const [key, value] of [...dataOf(this)]) {
      const result = iteratee(clone(value) as T, key, index++);
      if (result !== undefined) {
        return result;
      }
    }
    return undefined as U;
  },
};

/**
 * Providers that keep the app's key-value store and protected storage in memory (unit tests).
 * Pass a backend to inspect what the protected storage holds.
 */
export function provideMemoryStorage(
  protectedBackend: MemoryProtectedBackend = new MemoryProtectedBackend(),
) {
  return [
    { provide: KEY_VALUE_STORE_DRIVERS, useValue: [MEMORY_STORAGE_DRIVER] },
    { provide: PROTECTED_STORAGE_BACKEND, useValue: protectedBackend },
  ];
}
