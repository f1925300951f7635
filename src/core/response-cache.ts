import { Injectable, inject } from '@angular/core';
import { Observable, defer, from, switchMap } from 'rxjs';

import { KeyValueStore } from '../platform/key-value-store';
import { Network } from '../platform/network';
import { SessionProvider, type SessionTicket } from './session.provider';

/** Every cache entry lives in the key-value store under this prefix. */
export const CACHE_KEY_PREFIX = '_vemr_';

/** The cache's default time-to-live, in seconds, until it is set otherwise. */
export const DEFAULT_CACHE_TTL = 86400;

/** One stored reply. */
export interface CacheEntry<T = unknown> {
  value: T;
  /** Expiry, in milliseconds since the epoch. */
  expires: number;
  groupKey?: string;
}

function isEntry(value: unknown): value is CacheEntry {
  return (
    typeof value === 'object' &&
    value !== null &&
    'value' in value &&
    typeof (value as CacheEntry).expires === 'number'
  );
}

/**
 * The persistent response cache, kept in the app's key-value store so that it survives a
 * restart and is emptied together with the store.
 */
@Injectable({ providedIn: 'root' })
export class ResponseCache {
  private readonly store = inject(KeyValueStore);
  private readonly network = inject(Network);
  private readonly session = inject(SessionProvider);
  private defaultTtl = DEFAULT_CACHE_TTL;
  private offlineInvalidate = true;

  /** Time-to-live in seconds of the loads that name none. */
  setDefaultTTL(ttl: number): void {
    if (Number.isFinite(ttl) && ttl > 0) {
      this.defaultTtl = ttl;
    }
  }

  /** When off, an expired entry is still served while the device is offline. */
  setOfflineInvalidate(offlineInvalidate: boolean): void {
    this.offlineInvalidate = offlineInvalidate;
  }

  /**
   * The stored value of the key when it is fresh (or expired while offline with offline
   * invalidation off); otherwise runs the request, stores each value it yields and passes it on.
   * A failed request stores nothing. Nothing is read until the stream is subscribed.
   * A value that arrives after the sign-in it was asked under has ended is stored nowhere and
   * delivered to nobody (see `SessionProvider.bind`).
   */
  loadFromObservable<T>(key: string, request: Observable<T>, groupKey?: string, ttl?: number): Observable<T> {
    return defer(() => {
      const ticket = this.session.ticket();
      return from(this.readUsable<T>(key)).pipe(
        switchMap((entry) =>
          entry
            ? [entry.value]
            : request.pipe(
                switchMap((value) => from(this.save(key, value, groupKey, ttl, ticket).then(() => value))),
              ),
        ),
      );
    }).pipe(this.session.bind());
  }

  /** Reads a fresh value of the key, or none. */
  async getItem<T>(key: string): Promise<T | undefined> {
    const entry = await this.read<T>(key);
    return entry && !this.isExpired(entry) ? entry.value : undefined;
  }

  /** Stores a value under the key. */
  async saveItem<T>(key: string, value: T, groupKey?: string, ttl?: number): Promise<void> {
    await this.save(key, value, groupKey, ttl, this.session.ticket());
  }

  /**
   * Drops every entry whose time-to-live has run out. While offline with offline invalidation
   * off, expired entries are still served, so they are kept until the device is back online.
   */
  async clearExpired(): Promise<void> {
    if (this.servesExpired()) {
      return;
    }
    const now = Date.now();
    await this.removeWhere((entry) => !entry || entry.expires <= now);
  }

  /** Whether an entry is stored under the key (fresh or not). */
  async itemExists(key: string): Promise<boolean> {
    return (await this.read(key)) !== undefined;
  }

  async removeItem(key: string): Promise<void> {
    await this.store.remove(CACHE_KEY_PREFIX + key);
  }

  /** Drops every entry stored with the group. */
  async clearGroup(groupKey: string): Promise<void> {
    await this.removeWhere((entry) => entry?.groupKey === groupKey);
  }

  /** Drops every entry (other keys of the store stay). */
  async clearAll(): Promise<void> {
    await this.removeWhere(() => true);
  }

  private async readUsable<T>(key: string): Promise<CacheEntry<T> | undefined> {
    let entry: CacheEntry<T> | undefined;
    try {
      entry = await this.read<T>(key);
    } catch {
      // An unreadable cache never stops a request.
      return undefined;
    }
    if (!entry) {
      return undefined;
    }
    if (!this.isExpired(entry) || this.servesExpired()) {
      return entry;
    }
    return undefined;
  }

  private servesExpired(): boolean {
    return !this.offlineInvalidate && !this.network.isOnline;
  }

  private async read<T>(key: string): Promise<CacheEntry<T> | undefined> {
    const stored = await this.store.get(CACHE_KEY_PREFIX + key);
    return isEntry(stored) ? (stored as CacheEntry<T>) : undefined;
  }

  private async save<T>(
    key: string,
    value: T,
    groupKey: string | undefined,
    ttl: number | undefined,
    ticket: SessionTicket,
  ): Promise<void> {
    const seconds =
      ttl !== undefined && ttl !== null && Number.isFinite(ttl) && ttl > 0 ? ttl : this.defaultTtl;
    const entry: CacheEntry<T> = { value, expires: Date.now() + seconds * 1000 };
    if (groupKey) {
      entry.groupKey = groupKey;
    }
    try {
      await this.session.whileCurrent(ticket, () => this.store.set(CACHE_KEY_PREFIX + key, entry));
    } catch {
      // A full or broken store loses the entry, not the reply.
    }
  }

  private isExpired(entry: CacheEntry): boolean {
    return entry.expires <= Date.now();
  }

  private async removeWhere(test: (entry: CacheEntry | undefined) => boolean): Promise<void> {
    // The scan reads the store without its engine when it is not started; only a removal needs it.
    for (const [key, stored] of await this.store.entries(CACHE_KEY_PREFIX)) {
      if (!test(isEntry(stored) ? stored : undefined)) continue;
      // Judged again by what is stored now: the entry may have been written since the scan.
      const current = await this.store.get(key);
      if (test(isEntry(current) ? current : undefined)) {
        await this.store.remove(key);
      }
    }
  }
}
