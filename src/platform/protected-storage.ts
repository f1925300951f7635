import { Injectable, InjectionToken, inject } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';

/** Where the desktop keeps its encryption key and the encrypted entries. */
export interface ProtectedBackend {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  /** Every key held. */
  keys(): Promise<string[]>;
}

/** The desktop backend to use in place of IndexedDB (tests give an in-memory one). */
export const PROTECTED_STORAGE_BACKEND = new InjectionToken<ProtectedBackend>('PROTECTED_STORAGE_BACKEND');

const DATABASE_NAME = '__quillbeck_protected';
const OBJECT_STORE = 'entries';
const KEY_RECORD = 'key';
const ENTRY_PREFIX = 'entry:';

interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Keeps values in memory only (used when the browser has no IndexedDB). */
export class MemoryProtectedBackend implements ProtectedBackend {
  readonly records = new Map<string, unknown>();

  async get(key: string): Promise<unknown> {
    return this.records.get(key);
  }

  async put(key: string, value: unknown): Promise<void> {
    this.records.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.records.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.records.keys()];
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Keeps records (CryptoKeys included, which IndexedDB stores without exposing them) in IndexedDB. */
class IndexedDbProtectedBackend implements ProtectedBackend {
  private database?: Promise<IDBDatabase>;

  async get(key: string): Promise<unknown> {
    return request((await this.store('readonly')).get(key));
  }

  async put(key: string, value: unknown): Promise<void> {
    await request((await this.store('readwrite')).put(value, key));
  }

  async delete(key: string): Promise<void> {
    await request((await this.store('readwrite')).delete(key));
  }

  async keys(): Promise<string[]> {
    const keys = await request((await this.store('readonly')).getAllKeys());
    return keys.map(String);
  }

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    const db = await this.open();
    return db.transaction(OBJECT_STORE, mode).objectStore(OBJECT_STORE);
  }

  private open(): Promise<IDBDatabase> {
    if (!this.database) {
      this.database = new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(DATABASE_NAME, 1);
        req.onupgradeneeded = () => req.result.createObjectStore(OBJECT_STORE);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      this.database.catch(() => (this.database = undefined));
    }
    return this.database;
  }
}

/**
 * The platform's protected credential storage. On a phone: the Keychain/Keystore plugin.
 * In a desktop browser: AES-GCM encryption under a non-extractable Web Crypto key held in
 * IndexedDB (in memory only where the browser has no IndexedDB, so nothing is kept in the clear).
 */
@Injectable({ providedIn: 'root' })
export class ProtectedStorage {
  private readonly native = Capacitor.isNativePlatform();
  private readonly backend: ProtectedBackend =
    inject(PROTECTED_STORAGE_BACKEND, { optional: true }) ??
    (typeof indexedDB === 'undefined' ? new MemoryProtectedBackend() : new IndexedDbProtectedBackend());
  private cryptoKey?: Promise<CryptoKey>;

  /** The value stored under the name, or none. */
  async get(name: string): Promise<string | undefined> {
    if (this.native) {
      const value = await SecureStorage.getItem(name);
      return value ?? undefined;
    }
    const sealed = (await this.backend.get(ENTRY_PREFIX + name)) as SealedEntry | undefined;
    if (!sealed || !sealed.iv || !sealed.data) {
      return undefined;
    }
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await this.key(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone, or damaged: treat as absent.
      return undefined;
    }
  }

  /** Stores the value under the name; none or an empty value removes the entry. */
  async set(name: string, value: string | null | undefined): Promise<void> {
    if (value === null || value === undefined || value === '') {
      return this.remove(name);
    }
    if (this.native) {
      return SecureStorage.setItem(name, value);
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      await this.key(),
      new TextEncoder().encode(value),
    );
    await this.backend.put(ENTRY_PREFIX + name, { iv, data } satisfies SealedEntry);
  }

  async remove(name: string): Promise<void> {
    if (this.native) {
      return SecureStorage.removeItem(name);
    }
    await this.backend.delete(ENTRY_PREFIX + name);
  }

  private key(): Promise<CryptoKey> {
    if (!this.cryptoKey) {
      this.cryptoKey = this.loadKey();
      this.cryptoKey.catch(() => (this.cryptoKey = undefined));
    }
    return this.cryptoKey;
  }

  private async loadKey(): Promise<CryptoKey> {
    const stored = await this.backend.get(KEY_RECORD);
    if (stored && typeof stored === 'object' && (stored as CryptoKey).type === 'secret') {
      return stored as CryptoKey;
    }
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this.backend.put(KEY_RECORD, key);
    return key;
  }
}
