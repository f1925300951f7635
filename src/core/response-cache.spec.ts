/*
 * Checks what the response cache stores, serves and drops, looking both through the cache and
 * straight into the key-value store beneath it. Each test starts from a new test module, with a
 * network object whose `online` flag it can flip. The expiry tests save entries under a faked date
 * and then move that date forward, so the saving has to come first.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of, throwError } from 'rxjs';

import { KeyValueStore } from '../platform/key-value-store';
import { FakeNetwork, provideCoreTesting } from './core-testing';
import { ResponseCache } from './response-cache';

describe('ResponseCache', () => {
  let cache: ResponseCache;
  let store: KeyValueStore;
  let network: FakeNetwork;

  beforeEach(() => {
    network = new FakeNetwork();
    TestBed.configureTestingModule({ providers: provideCoreTesting({ network }) });
    cache = TestBed.inject(ResponseCache);
    store = TestBed.inject(KeyValueStore);
  });

  // Puts the real clock and the unspied store methods back, so that no later test inherits a faked
  // date or a failing store.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('keeps entries under "_vemr_" and clears only its own keys', async () => {
    // A key without the cache's prefix: the clearing methods scan by prefix, so it must outlive
    // both of them.
    await store.set('user', { Id: 1 });
    await firstValueFrom(cache.loadFromObservable('/v3/a', of({ a: 1 }), 'g'));
    await cache.saveItem('/v3/b', 2);
    expect((await store.keys()).sort()).toEqual(['_vemr_/v3/a', '_vemr_/v3/b', 'user']);
    await cache.clearGroup('g');
    expect((await store.keys()).sort()).toEqual(['_vemr_/v3/b', 'user']);
    await cache.clearAll();
    expect(await store.keys()).toEqual(['user']);
  });

  it('drops expired entries, and keeps one written again since they were listed', async () => {
    // Expiry is reckoned from `Date.now()`, so faking the date is enough; real timers keep running
    // for whatever is awaited.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-01-05T12:00:00Z'));
    await cache.saveItem('/v3/old', 1, undefined, 60);
    await cache.saveItem('/v3/again', 2, undefined, 60);
    await cache.saveItem('/v3/fresh', 3, undefined, 3600);
    // Exactly 60 seconds on, the first two entries have `expires` equal to now, which already
    // counts as expired; "/v3/fresh" has 3540 seconds left.
    vi.setSystemTime(new Date('2026-01-05T12:01:00Z'));
    // Taken before the spy replaces the method, or the mock would call itself without end.
    const listed = store.entries.bind(store);
    vi.spyOn(store, 'entries').mockImplementation(async (prefix) => {
      const entries = await listed(prefix);
      // The list returned still holds the expired entry, while the store now has one that lasts
      // until 12:02:00. `clearExpired` reads each key again before removing it, which is what
      // saves this one.
      await cache.saveItem('/v3/again', 4, undefined, 60);
      return entries;
    });
    await cache.clearExpired();
    expect((await store.keys()).sort()).toEqual(['_vemr_/v3/again', '_vemr_/v3/fresh']);
    expect(await cache.getItem('/v3/again')).toBe(4);
  });

  it('uses the default time-to-live it was given', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-01-05T12:00:00Z'));
    cache.setDefaultTTL(60);
    await cache.saveItem('/v3/a', 1);
    // One second of the 60 is left here; at 12:01:00 none is, and the value is no longer given.
    vi.setSystemTime(new Date('2026-01-05T12:00:59Z'));
    expect(await cache.getItem('/v3/a')).toBe(1);
    vi.setSystemTime(new Date('2026-01-05T12:01:00Z'));
    expect(await cache.getItem('/v3/a')).toBeUndefined();
  });

  it('passes a failure on without storing anything', async () => {
    const failure = firstValueFrom(
      cache.loadFromObservable(
        '/v3/a',
        throwError(() => 'nope'),
      ),
    ).catch((e) => e);
    expect(await failure).toBe('nope');
    expect(await cache.itemExists('/v3/a')).toBe(false);
  });

  it('still answers from the request when the store cannot be read or written', async () => {
    // The failed read counts as no entry, so the request runs; the failed write is swallowed, so
    // its value still arrives.
    vi.spyOn(store, 'get').mockRejectedValue(new Error('broken'));
    vi.spyOn(store, 'set').mockRejectedValue(new Error('full'));
    expect(await firstValueFrom(cache.loadFromObservable('/v3/a', of('fresh')))).toBe('fresh');
  });

  it('reads a damaged entry as absent', async () => {
    // A plain string has no `expires` number and so is no entry. The load then writes a proper one
    // over it, which `clearExpired` has to leave alone.
    await store.set('_vemr_/v3/a', 'not an entry');
    expect(await cache.itemExists('/v3/a')).toBe(false);
    expect(await firstValueFrom(cache.loadFromObservable('/v3/a', of('fresh')))).toBe('fresh');
    await cache.clearExpired();
    expect(await cache.getItem('/v3/a')).toBe('fresh');
  });

  // Expired entries are served only when both conditions hold, offline and invalidation off; the
  // first two rows each break one of them.
  it.each([
    { name: 'online, invalidation off', online: true, offlineInvalidate: false, kept: false },
    { name: 'offline, invalidation on', online: false, offlineInvalidate: true, kept: false },
    { name: 'offline, invalidation off', online: false, offlineInvalidate: false, kept: true },
  ])('clearing expired entries $name keeps them: $kept', async ({ online, offlineInvalidate, kept }) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-01-05T12:00:00Z'));
    cache.setOfflineInvalidate(offlineInvalidate);
    await cache.saveItem('/v3/a', 'old', 'g', 60);
    vi.setSystemTime(new Date('2026-01-05T12:05:00Z'));
    network.online = online;
    await cache.clearExpired();
    // `itemExists` ignores the expiry, so false here means that the entry was really removed, not
    // merely stale.
    expect(await cache.itemExists('/v3/a')).toBe(kept);
    if (kept) {
      // The entry kept offline is the one a load then serves.
      expect(await firstValueFrom(cache.loadFromObservable('/v3/a', of('fresh')))).toBe('old');
    }
  });
});
