import { Injectable, inject } from '@angular/core';
import { type Observable, from, map, of, switchMap } from 'rxjs';

import { AuthRestProvider } from '../core/auth-rest.provider';
import { EnvironmentProvider } from '../core/environment.provider';
import { Logger } from '../core/logger';
import { isRecord } from '../core/models/api-error';
import type { CacheOptions } from '../core/rest.provider';
import type { CachedNotifications, Notification } from './models/notification';

/** Every read of the notifications; a caller's options are laid over a copy. */
export const NOTIFICATIONS_CACHE_OPTIONS: Readonly<CacheOptions> = Object.freeze({
  groupKey: 'notifications',
  ttl: 900,
});

/** Key of the device's copy of the notification list. */
export const NOTIFICATIONS_STORAGE_KEY = 'notifications';

const COUNT_ENDPOINT = '/v3/notifications/count';

/** The caller's cache options without the fields left undefined, so those do not hide a default. */
function givenOptions(options: CacheOptions | null | undefined): CacheOptions {
  return Object.fromEntries(Object.entries(options ?? {}).filter(([, value]) => value !== undefined));
}

/** A count from the service: a whole number of 0 or more (also as text); anything else is 0. */
function countOf(body: unknown): number {
  const value = typeof body === 'string' && body.trim() !== '' ? Number(body) : body;
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : 0;
}

function unacknowledged(list: readonly Notification[]): number {
  return list.filter((item) => !(isRecord(item) && item.Acknowledged === true)).length;
}

/**
 * The signed-in user's in-app notifications and their unread count. Once a copy of the list is
 * stored on the device, the count is answered from it without asking the service.
 */
@Injectable({ providedIn: 'root' })
export class NotificationProvider {
  private readonly rest = inject(AuthRestProvider);
  private readonly environment = inject(EnvironmentProvider);
  private readonly logger = inject(Logger);

  constructor() {
    this.logger.debug('NotificationProvider loaded');
  }

  /** The device's copy of the list; a stored empty list counts as a copy. */
  async getCachedNotifications(): Promise<CachedNotifications> {
    const storage = this.environment.storage;
    await storage.ready();
    const stored = await storage.get<unknown>(NOTIFICATIONS_STORAGE_KEY);
    return Array.isArray(stored)
      ? { List: stored as Notification[], IsCached: true }
      : { List: [], IsCached: false };
  }

  /**
   * The number of unread notifications (of all, with `includeAcknowledged`). From the stored copy
   * unless the options ask for a bypass, the unread number then also becoming `messageCount`;
   * otherwise from the service, whose number (0 without a body) becomes `messageCount`.
   */
  count(includeAcknowledged = false, cacheOptions?: CacheOptions): Observable<number> {
    const options: CacheOptions = { ...NOTIFICATIONS_CACHE_OPTIONS, ...givenOptions(cacheOptions) };
    return from(this.getCachedNotifications()).pipe(
      switchMap((cached) => {
        if (cached.IsCached && !options.bypass) {
          if (includeAcknowledged) return of(cached.List.length);
          const unread = unacknowledged(cached.List);
          this.environment.messageCount = unread;
          return of(unread);
        }
        const endpoint = includeAcknowledged ? `${COUNT_ENDPOINT}?includeAcknowledged=true` : COUNT_ENDPOINT;
        return this.rest.get<unknown>(endpoint, options).pipe(
          map((reply) => {
            const count = countOf(reply.body);
            this.environment.messageCount = count;
            return count;
          }),
        );
      }),
    );
  }
}
