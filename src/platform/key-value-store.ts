import { Injectable, InjectionToken, inject } from '@angular/core';
import type { Storage } from '@ionic/storage';

import { readStoredEntries, readStoredValue } from './stored-value-reader';

/** Name of the app's one key-value store. */
export const KEY_VALUE_STORE_NAME = '__quillbeck';
/** The engine's object store (IndexedDB) or key segment (localStorage) within it. */
export const KEY_VALUE_STORE_TABLE = '_ionickv';

/** A storage driver in the form the store's engine accepts (see `memoryStorageDriver`). */
export interface KeyValueStoreDriver {
  _driver: string;
  _initStorage(options: { name?: string; storeName?: string }): void | Promise<void>;
  _support?: boolean | (() => Promise<boolean>);
  getItem<T>(key: string): Promise<T | null>;
  setItem<T>(key: string, value: T): Promise<T>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
  length(): Promise<number>;
  key(index: number): Promise<string>;
  keys(): Promise<string[]>;
  iterate<T, U>(iteratee: (value: T, key: string, iterationNumber: number) => U): Promise<U>;
}

/** Drivers tried before IndexedDB and localStorage (tests give an in-memory one). */
export const KEY_VALUE_STORE_DRIVERS = new InjectionToken<readonly KeyValueStoreDriver[]>(
  'KEY_VALUE_STORE_DRIVERS',
);

const definedDrivers = new Set<string>();

/**
 * The app's persistent key-value store: IndexedDB first, localStorage second.
 * The underlying store is created on first use; every operation waits for it. Reads before that
 * go straight to the browser's storage, so that the start of the app needs none of its code.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private readonly extraDrivers = inject(KEY_VALUE_STORE_DRIVERS, { optional: true }) ?? [];
  private storage?: Promise<Storage>;

  /** Resolves once the store can be read and written. */
  ready(): Promise<void> {
    return this.db().then(() => undefined);
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    if (!this.storage && this.extraDrivers.length === 0) {
      const stored = await readStoredValue(KEY_VALUE_STORE_NAME, KEY_VALUE_STORE_TABLE, key);
      if (stored !== undefined) return stored as T | null;
    }
    const value = (await (await this.db()).get(key)) as T | null | undefined;
    return value ?? null;
  }

  async set<T>(key: string, value: T): Promise<void> {
    await (await this.db()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.db()).remove(key);
  }

  /** Removes every key of the store. */
  async clear(): Promise<void> {
    await (await this.db()).clear();
  }

  async keys(): Promise<string[]> {
    return (await this.db()).keys();
  }

  /**
   * The keys that start with `prefix`, each with its value. Before the engine has started they
   * are read straight from the browser's storage in one pass, as `get` reads.
   */
  async entries<T = unknown>(prefix: string): Promise<[string, T | null][]> {
    if (!this.storage && this.extraDrivers.length === 0) {
      const stored = await readStoredEntries(KEY_VALUE_STORE_NAME, KEY_VALUE_STORE_TABLE, prefix);
      if (stored !== undefined) return stored as [string, T | null][];
    }
    const db = await this.db();
    const entries: [string, T | null][] = [];
    for (const key of await db.keys()) {
      if (key.startsWith(prefix)) entries.push([key, ((await db.get(key)) as T | null | undefined) ?? null]);
    }
    return entries;
  }

  /** Name of the driver in use, once the store is ready. */
  async driver(): Promise<string | null> {
    return (await this.db()).driver;
  }

  private db(): Promise<Storage> {
    if (!this.storage) {
      this.storage = this.create();
      // A failed start may be retried by the next operation.
      this.storage.catch(() => (this.storage = undefined));
    }
    return this.storage;
  }

  private async create(): Promise<Storage> {
    // Loaded on first use, so the storage engine stays out of the first download.
    const { Drivers, Storage } = await import('@ionic/storage');
    const storage = new Storage({
      name: KEY_VALUE_STORE_NAME,
      storeName: KEY_VALUE_STORE_TABLE,
      driverOrder: [
        ...this.extraDrivers.map((driver) => driver._driver),
        Drivers.IndexedDB,
        Drivers.LocalStorage,
      ],
    });
    for (const driver of this.extraDrivers) {
      // The engine keeps drivers for the whole page; define each once.
      if (!definedDrivers.has(driver._driver)) {
        await storage.defineDriver(driver);
        definedDrivers.add(driver._driver);
      }
    }
    return storage.create();
  }
}
