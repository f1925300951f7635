/*
 * Tests the key-value store and the protected storage against in-memory backends, then the store's
 * direct reads against localStorage. A restart is played by resetting the test module: the next
 * inject builds a store whose engine has not started, while the data stays in a module-level map
 * or in localStorage. The path of a read depends on whether the engine has started and whether
 * extra drivers are provided, so the setup of each group decides what it exercises.
 */
import { TestBed } from '@angular/core/testing';

import { KEY_VALUE_STORE_NAME, KEY_VALUE_STORE_TABLE, KeyValueStore } from './key-value-store';
import { memoryStorageContents, provideMemoryStorage, resetMemoryStorage } from './memory-storage-driver';
import { MemoryProtectedBackend, ProtectedStorage } from './protected-storage';
import { readStoredValue } from './stored-value-reader';

describe('KeyValueStore', () => {
  beforeEach(() => {
    // The in-memory databases outlive the injector, so entries of an earlier test would otherwise
    // turn up in keys().
    resetMemoryStorage();
    TestBed.configureTestingModule({ providers: provideMemoryStorage() });
  });

  it('keeps values in the "__quillbeck" store across a restart', async () => {
    const store = TestBed.inject(KeyValueStore);
    await store.set('user', { Id: 7, Roles: 2 });
    await store.set('other', [1, 2]);
    expect(await store.driver()).toBe('memoryStorageDriver');

    TestBed.resetTestingModule();
    // The driver has to be provided again: without it this store would look in the browser's own
    // storage and miss the values.
    TestBed.configureTestingModule({ providers: provideMemoryStorage() });
    const restarted = TestBed.inject(KeyValueStore);
    expect(await restarted.get('user')).toEqual({ Id: 7, Roles: 2 });
    expect((await restarted.keys()).sort()).toEqual(['other', 'user']);
    // The raw map is filed under "__quillbeck/_ionickv" and holds the bare keys, without that
    // prefix.
    expect([...memoryStorageContents(KEY_VALUE_STORE_NAME).keys()].sort()).toEqual(['other', 'user']);

    await restarted.remove('other');
    expect(await restarted.get('other')).toBeNull();
    await restarted.clear();
    expect(await restarted.keys()).toEqual([]);
  });
});

describe('ProtectedStorage in a browser', () => {
  let backend: MemoryProtectedBackend;
  let storage: ProtectedStorage;

  beforeEach(() => {
    backend = new MemoryProtectedBackend();
    TestBed.configureTestingModule({ providers: provideMemoryStorage(backend) });
    storage = TestBed.inject(ProtectedStorage);
  });

  it('encrypts values under a non-extractable key and reads them back', async () => {
    await storage.set('user.password', 'pässwörd-😀');
    expect(await storage.get('user.password')).toBe('pässwörd-😀');

    const key = backend.records.get('key') as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.algorithm.name).toBe('AES-GCM');
    const sealed = backend.records.get('entry:user.password') as { iv: Uint8Array; data: ArrayBuffer };
    const raw = new TextDecoder().decode(sealed.data);
    expect(raw).not.toContain('pässwörd');
    expect(JSON.stringify([...backend.records.values()])).not.toContain('pässwörd');
  });

  it('uses a fresh nonce for every write', async () => {
    await storage.set('a', 'same');
    await storage.set('b', 'same');
    const a = backend.records.get('entry:a') as { iv: Uint8Array };
    const b = backend.records.get('entry:b') as { iv: Uint8Array };
    // AES-GCM loses its protection when a nonce repeats under one key, so equal texts must still
    // get different nonces.
    expect([...a.iv]).not.toEqual([...b.iv]);
  });

  it('removes an entry when it is removed or set empty, and reads a damaged one as absent', async () => {
    await storage.set('a', 'one');
    await storage.set('a', '');
    expect(await storage.get('a')).toBeUndefined();
    await storage.set('b', 'two');
    await storage.remove('b');
    expect(backend.records.has('entry:b')).toBe(false);

    await storage.set('c', 'three');
    const sealed = backend.records.get('entry:c') as { iv: Uint8Array; data: ArrayBuffer };
    // The view shares the stored buffer, so this flips every bit of the first byte in place.
    // AES-GCM checks an authentication tag, so decryption fails, and get answers undefined instead
    // of rejecting.
    new Uint8Array(sealed.data)[0] ^= 0xff;
    expect(await storage.get('c')).toBeUndefined();
  });
});

describe('KeyValueStore reads before its engine starts', () => {
  // The test browser has no IndexedDB, so the engine keeps its data in localStorage.
  const entry = (key: string) => `${KEY_VALUE_STORE_NAME}/${KEY_VALUE_STORE_TABLE}/${key}`;

  beforeEach(() => {
    localStorage.clear();
    // No extra drivers are provided here, which is what allows get and entries to read
    // localStorage directly.
    TestBed.configureTestingModule({});
  });
  afterEach(() => localStorage.clear());

  it('reads back what the engine wrote, and keeps the engine unstarted', async () => {
    const writer = TestBed.inject(KeyValueStore);
    await writer.set('user', { Id: 7, Roles: 2, Name: 'Pat' });
    expect(await writer.driver()).toBe('localStorageWrapper');
    expect(localStorage.getItem(entry('user'))).not.toBeNull();

    TestBed.resetTestingModule();
    TestBed.configureTestingModule({});
    const reader = TestBed.inject(KeyValueStore);
    expect(await reader.get('user')).toEqual({ Id: 7, Roles: 2, Name: 'Pat' });
    // null means the key is known to be missing and ends the read; undefined would have started
    // the engine.
    expect(await reader.get('missing')).toBeNull();
    // The engine was never started for these reads.
    expect((reader as unknown as { storage?: unknown }).storage).toBeUndefined();
  });

  it.each<[string, string, unknown]>([
    ['a record', '{"Id":7}', { Id: 7 }],
    ['a list', '[1,2]', [1, 2]],
    ['a text', '"one"', 'one'],
  ])('reads %s as the engine stores it', async (_label, text, expected) => {
    localStorage.setItem(entry('key'), text);
    expect(await readStoredValue(KEY_VALUE_STORE_NAME, KEY_VALUE_STORE_TABLE, 'key')).toEqual(expected);
  });

  it.each<[string, string]>([
    ['binary data the engine encodes', '__lfsc__:arbf\u0000\u0001'],
    ['a damaged entry', '{"Id":'],
  ])('leaves %s to the engine', async (_label, text) => {
    localStorage.setItem(entry('key'), text);
    // undefined tells get that the direct read has no answer, so it asks the engine.
    expect(await readStoredValue(KEY_VALUE_STORE_NAME, KEY_VALUE_STORE_TABLE, 'key')).toBeUndefined();
  });

  it('lists the entries of a prefix as the engine stores them, without starting it', async () => {
    localStorage.setItem(entry('_vemr_/v3/a'), '{"value":1,"expires":5}');
    localStorage.setItem(entry('_vemr_/v3/b'), '[2]');
    localStorage.setItem(entry('user'), '{"Id":7}');
    // Same table and prefix but another store name, so this entry must stay out of the list.
    localStorage.setItem('other/_ionickv/_vemr_/v3/c', '3');
    const store = TestBed.inject(KeyValueStore);
    // The entries come in no promised order, hence the sort; their keys no longer carry the store
    // and table part.
    expect((await store.entries('_vemr_')).sort()).toEqual([
      ['_vemr_/v3/a', { value: 1, expires: 5 }],
      ['_vemr_/v3/b', [2]],
    ]);
    // An empty list is a full answer, unlike undefined, so the engine stays unstarted.
    expect(await store.entries('none')).toEqual([]);
    expect((store as unknown as { storage?: unknown }).storage).toBeUndefined();
  });

  it('asks the engine for the entries when one of them is encoded', async () => {
    const writer = TestBed.inject(KeyValueStore);
    await writer.set('_vemr_/v3/a', { value: 1 });
    localStorage.setItem(entry('_vemr_/v3/b'), '__lfsc__:arbf\u0000\u0001');
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({});
    const reader = TestBed.inject(KeyValueStore);
    // One entry that the direct pass cannot read makes it give up the whole list, so both keys
    // come from the engine.
    const entries = await reader.entries('_vemr_');
    expect(entries.map(([key]) => key).sort()).toEqual(['_vemr_/v3/a', '_vemr_/v3/b']);
    expect((reader as unknown as { storage?: unknown }).storage).toBeDefined();
  });
});
