import { type Observable, defer, from, of, switchMap } from 'rxjs';

import { CachedEndpointQuery } from '../core/cached-endpoint-query';
import type { CacheOptions } from '../core/rest.provider';
import type { Notification } from './models/notification';
import type { NotificationProvider } from './notification.provider';

/**
 * The notification list: answered from the device's copy while one is stored (even an empty
 * one) and the query does not ask for a bypass; otherwise read from the service, whose reply
 * becomes the copy.
 */
export class NotificationListQuery extends CachedEndpointQuery<Notification[]> {
  readonly notificationProvider: NotificationProvider;

  constructor(
    notificationProvider: NotificationProvider,
    endpoint: string,
    options?: CacheOptions | null,
    given?: CacheOptions | null,
  ) {
    super(notificationProvider.rest, endpoint, options, given);
    this.notificationProvider = notificationProvider;
  }

  /** True while a copy is stored; otherwise whether the response cache holds the list. */
  override async isCached(): Promise<boolean> {
    const cached = await this.notificationProvider.getCachedNotifications();
    return cached.IsCached || super.isCached();
  }

  override execute(): Observable<Notification[]> {
    return defer(() => {
      const provider = this.notificationProvider;
      const ticket = provider.sessionTicket();
      return from(provider.getCachedNotifications()).pipe(
        switchMap((cached) => {
          if (cached.IsCached && !this.cacheOptions.bypass) return of(cached.List);
          return provider.rest
            .get<unknown>(this.endpointOptions, this.cacheOptions)
            .pipe(switchMap((reply) => from(provider._takeListReply(reply.body, ticket))));
        }),
      );
    });
  }
}
