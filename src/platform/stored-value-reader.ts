/**
 * Reads one value of the key-value store straight from the browser, in the layout the storage
 * engine writes: its IndexedDB database and object store, or, where there is none, its
 * localStorage entries under "<name>/<store>/". This spares loading the engine for a read at
 * start-up. `undefined` means "ask the engine": the browser refused the read, or the value is one
 * that the engine encodes (binary data).
 */
export async function readStoredValue(name: string, storeName: string, key: string): Promise<unknown> {
  try {
    const stored = hasIndexedDb() ? await readIndexedDb(name, storeName, key) : NO_DATABASE;
    return stored === NO_DATABASE ? readLocalStorage(name, storeName, key) : stored;
  } catch {
    return undefined;
  }
}

/**
 * The entries whose keys start with `prefix`, read as `readStoredValue` reads one value, in one
 * pass over the store; `undefined` means "ask the engine".
 */
export async function readStoredEntries(
  name: string,
  storeName: string,
  prefix: string,
): Promise<[string, unknown][] | undefined> {
  try {
    const stored = hasIndexedDb() ? await readIndexedDbEntries(name, storeName, prefix) : NO_DATABASE;
    return stored === NO_DATABASE ? readLocalStorageEntries(name, storeName, prefix) : stored;
  } catch {
    return undefined;
  }
}

const NO_DATABASE = Symbol('no database');
/** The engine's marks of encoded values: binary data in localStorage, blobs in IndexedDB. */
const SERIALIZED_MARKER = '__lfsc__:';
const ENCODED_BLOB = '__local_forage_encoded_blob';

function hasIndexedDb(): boolean {
  return typeof indexedDB !== 'undefined' && typeof indexedDB.open === 'function';
}

function isEncoded(value: unknown): boolean {
  return typeof value === 'object' && value !== null && ENCODED_BLOB in value;
}

/**
 * Opens the engine's database and runs `read` on its store in one read-only transaction; once
 * that is complete, answers what `read`'s result function gives. `NO_DATABASE` when there is no
 * such database or store: none is created.
 */
function readIndexedDbStore<T>(
  name: string,
  storeName: string,
  read: (store: IDBObjectStore) => () => T,
): Promise<T | typeof NO_DATABASE> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(name);
    // No database yet. Aborting the upgrade leaves no empty database behind.
    opening.onupgradeneeded = () => {
      resolve(NO_DATABASE);
      opening.transaction?.abort();
    };
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const db = opening.result;
      // The engine may open a newer version to add its store: never keep it waiting.
      db.onversionchange = () => db.close();
      if (!db.objectStoreNames.contains(storeName)) {
        db.close();
        resolve(NO_DATABASE);
        return;
      }
      const reading = db.transaction(storeName, 'readonly');
      const result = read(reading.objectStore(storeName));
      reading.oncomplete = () => {
        db.close();
        resolve(result());
      };
      reading.onerror = reading.onabort = () => {
        db.close();
        reject(reading.error);
      };
    };
  });
}

function readIndexedDb(name: string, storeName: string, key: string): Promise<unknown> {
  return readIndexedDbStore(name, storeName, (store) => {
    const reading = store.get(key);
    return () => {
      const value: unknown = reading.result;
      return isEncoded(value) ? undefined : (value ?? null);
    };
  });
}

function readIndexedDbEntries(
  name: string,
  storeName: string,
  prefix: string,
): Promise<[string, unknown][] | undefined | typeof NO_DATABASE> {
  return readIndexedDbStore(name, storeName, (store) => {
    // Every key from the prefix on that still starts with it.
    const range = IDBKeyRange.bound(prefix, prefix + '\uffff');
    const keys = store.getAllKeys(range);
    const values = store.getAll(range);
    return () => {
      const list = values.result as unknown[];
      if (list.some(isEncoded)) return undefined;
      return (keys.result as IDBValidKey[]).map((key, i): [string, unknown] => [
        String(key),
        list[i] ?? null,
      ]);
    };
  });
}

function readLocalStorage(name: string, storeName: string, key: string): unknown {
  const text = localStorage.getItem(`${name}/${storeName}/${key}`);
  if (text === null) return null;
  return text.startsWith(SERIALIZED_MARKER) ? undefined : JSON.parse(text);
}

function readLocalStorageEntries(
  name: string,
  storeName: string,
  prefix: string,
): [string, unknown][] | undefined {
  const start = `${name}/${storeName}/`;
  const entries: [string, unknown][] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const item = localStorage.key(i);
    if (item === null || !item.startsWith(start + prefix)) continue;
    const value = readLocalStorage(name, storeName, item.slice(start.length));
    if (value === undefined) return undefined;
    entries.push([item.slice(start.length), value]);
  }
  return entries;
}
