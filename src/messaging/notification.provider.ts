import { Injectable, type OnDestroy, inject } from '@angular/core';
import { EMPTY, type Observable, concatMap, defer, from, map, of, switchMap, throwError } from 'rxjs';

import { AuthRestProvider } from '../core/auth-rest.provider';
import { EnvironmentProvider } from '../core/environment.provider';
import { Logger } from '../core/logger';
import { invalidIdReason, pathId } from '../core/path-id';
import type { CacheOptions } from '../core/rest.provider';
import { SessionProvider, type SessionTicket } from '../core/session.provider';
import { isRecord } from '../core/type-guards';
import type { CachedNotifications, Notification } from './models/notification';
import { NotificationListQuery } from './notification-list-query';

/** Every read of the notifications; a caller's options are laid over a copy. */
export const NOTIFICATIONS_CACHE_OPTIONS: Readonly<CacheOptions> = Object.freeze({
  groupKey: 'notifications',
  ttl: 900,
});

/** Key of the device's copy of the notification list. */
export const NOTIFICATIONS_STORAGE_KEY = 'notifications';

export const NOTIFICATION_ID_REQUIRED = 'A notification ID must be provided.';

export const LIST_ENDPOINT = '/v3/notifications';
const COUNT_ENDPOINT = '/v3/notifications/count';
const ONE_ENDPOINT = '/v3/notification/';

/** The caller's cache options without the fields left undefined, so those do not hide a default. */
export function givenOptions(options: CacheOptions | null | undefined): CacheOptions {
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

function sameId(item: unknown, id: unknown): boolean {
  return isRecord(item) && item['Id'] === id;
}

/** The record as the copy keeps it: a time of the device as ISO text, like the service's. */
function storedForm(notification: Notification): Notification {
  const created = notification.Created;
  return created instanceof Date && !Number.isNaN(created.getTime())
    ? { ...notification, Created: created.toISOString() }
    : { ...notification };
}

/**
 * The signed-in user's in-app notifications and their unread count. Once a copy of the list is
 * stored on the device, the list, single lookups and the count are answered from it without
 * asking the service, unless a caller asks to bypass it. The copy is only ever written for the
 * sign-in that asked for the change.
 */
@Injectable({ providedIn: 'root' })
export class NotificationProvider implements OnDestroy {
  readonly rest = inject(AuthRestProvider);
  private readonly environment = inject(EnvironmentProvider);
  private readonly logger = inject(Logger);
  private readonly session = inject(SessionProvider);
  private readonly pushed = this.environment.pushNotificationReceived.subscribe((notification) => {
    this._addPushedNotification(notification).catch((failure: unknown) =>
      this.logger.error('NotificationProvider: Unable to add a pushed notification.', failure),
    );
  });

  constructor() {
    this.logger.debug('NotificationProvider loaded');
  }

  /** The sign-in that a read or change starts under. */
  sessionTicket(): SessionTicket {
    return this.session.ticket();
  }

  /**
   * The device's copy of the list; a stored empty list counts as a copy. Read without waiting
   * for the store's engine, whose code comes with the first write.
   */
  async getCachedNotifications(): Promise<CachedNotifications> {
    const stored = await this.environment.storage.get<unknown>(NOTIFICATIONS_STORAGE_KEY);
    return Array.isArray(stored)
      ? { List: stored as Notification[], IsCached: true }
      : { List: [], IsCached: false };
  }

  /**
   * Stores the list as the device's copy and, with `updateCount`, makes `messageCount` its unread
   * number. Nothing is written once the sign-in of `ticket` (by default the current one) ended.
   */
  async setCachedNotifications(
    list: readonly Notification[],
    updateCount = true,
    ticket: SessionTicket = this.session.ticket(),
  ): Promise<void> {
    const storage = this.environment.storage;
    await storage.ready();
    await this.session.whileCurrent(ticket, async () => {
      await storage.set(NOTIFICATIONS_STORAGE_KEY, list);
      if (updateCount && this.session.isCurrent(ticket)) this.environment.messageCount = unacknowledged(list);
    });
  }

  /** The list: from the stored copy unless the options ask for a bypass, else from the service. */
  list(cacheOptions?: CacheOptions): NotificationListQuery {
    return new NotificationListQuery(
      this,
      LIST_ENDPOINT,
      { ...NOTIFICATIONS_CACHE_OPTIONS },
      givenOptions(cacheOptions),
    );
  }

  /** Takes a list reply of the service as the copy (no body: an empty list) and answers it. */
  async _takeListReply(body: unknown, ticket: SessionTicket): Promise<Notification[]> {
    if (body !== null && body !== undefined && body !== '' && !Array.isArray(body)) {
      throw 'The notification list could not be read.';
    }
    const list = Array.isArray(body) ? (body.filter((item) => isRecord(item)) as Notification[]) : [];
    await this.setCachedNotifications(list, true, ticket);
    return list;
  }

  /** One notification: the stored item with that id unless the options ask for a bypass, else the service's. */
  get(id: number, cacheOptions?: CacheOptions): Observable<Notification> {
    return defer(() => {
      if (!(typeof id === 'number' && id > 0)) return throwError(() => NOTIFICATION_ID_REQUIRED);
      const given = pathId(id);
      if (given === undefined) return throwError(() => invalidIdReason('notification ID'));
      const options: CacheOptions = { ...NOTIFICATIONS_CACHE_OPTIONS, ttl: 0, ...givenOptions(cacheOptions) };
      return from(this.getCachedNotifications()).pipe(
        switchMap((cached) => {
          const stored =
            cached.IsCached && !options.bypass ? cached.List.find((item) => sameId(item, id)) : undefined;
          if (stored) return of(stored);
          return this.rest
            .get<Notification>(ONE_ENDPOINT + given, options)
            .pipe(map((reply) => reply.body as Notification));
        }),
      );
    });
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

  /** Marks it read on the service; ends without a value and sends nothing when it is read already. */
  acknowledge(notification: Notification): Observable<unknown> {
    if (notification?.Acknowledged === true) return EMPTY;
    return this.change(notification, 'acknowledge', false);
  }

  /** Dismisses it on the service and removes it from the stored copy. */
  dismiss(notification: Notification): Observable<unknown> {
    return this.change(notification, 'dismiss', true);
  }

  /** Dismisses every notification; the stored copy becomes an empty list. */
  dismissAll(): Observable<unknown> {
    return defer(() => {
      const ticket = this.session.ticket();
      return this.rest.post<unknown>(ONE_ENDPOINT + 'dismiss-all').pipe(
        concatMap((reply) =>
          from(
            (async () => {
              await this.setCachedNotifications([], true, ticket);
              if (this.session.isCurrent(ticket))
                await this.rest.resetCacheGroup(NOTIFICATIONS_CACHE_OPTIONS.groupKey!);
              return reply.body;
            })(),
          ),
        ),
      );
    });
  }

  /** The POST of one notification's change, then its local acknowledgement before the reply is handed on. */
  private change(notification: Notification, action: string, remove: boolean): Observable<unknown> {
    return defer(() => {
      const id = pathId(notification?.Id);
      if (id === undefined) return throwError(() => invalidIdReason('notification ID'));
      const ticket = this.session.ticket();
      return this.rest
        .post<unknown>(`${ONE_ENDPOINT}${id}/${action}`)
        .pipe(
          concatMap((reply) =>
            from(this._acknowledgeLocal(notification, remove, ticket)).pipe(map(() => reply.body)),
          ),
        );
    });
  }

  /**
   * Marks the given record read and follows it in the stored copy (removing it there with
   * `remove`) and in `messageCount`; then drops the cached list and the cached record.
   */
  async _acknowledgeLocal(
    notification: Notification,
    remove: boolean,
    ticket: SessionTicket = this.session.ticket(),
  ): Promise<void> {
    const cached = await this.getCachedNotifications();
    if (!this.session.isCurrent(ticket)) return;
    if (cached.IsCached) {
      notification.Acknowledged = true;
      const list = cached.List;
      const index = list.findIndex((item) => sameId(item, notification.Id));
      if (index >= 0) list[index] = { ...list[index], Acknowledged: true };
      this.environment.messageCount = unacknowledged(list);
      if (index >= 0) {
        if (remove) list.splice(index, 1);
        await this.setCachedNotifications(list, false, ticket);
      }
    } else if (notification.Acknowledged !== true) {
      notification.Acknowledged = true;
      this.environment.messageCount = this.environment.messageCount - 1;
    }
    if (!this.session.isCurrent(ticket)) return;
    await this.rest.resetCache(LIST_ENDPOINT);
    await this.rest.resetCache(ONE_ENDPOINT + notification.Id);
  }

  /**
   * A push the user viewed joins the front of the stored copy: only one with an id, not
   * dismissed, not held yet, and only when a copy is stored (else the next list read asks).
   */
  async _addPushedNotification(announced: unknown): Promise<void> {
    if (!isRecord(announced)) return;
    const notification = announced as Notification;
    if (!notification.Id || notification.Dismissed) return;
    const ticket = this.session.ticket();
    const cached = await this.getCachedNotifications();
    if (!cached.IsCached || cached.List.some((item) => sameId(item, notification.Id))) return;
    await this.setCachedNotifications([storedForm(notification), ...cached.List], true, ticket);
  }

  onDestroy(): void {
    this.pushed.unsubscribe();
  }

  ngOnDestroy(): void {
    this.onDestroy();
  }
}
