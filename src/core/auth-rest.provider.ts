import type { HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, from, switchMap } from 'rxjs';

import { DEFAULT_SERVER_SET } from './app-configuration';
import type { SignedInUser } from './models/user';
import { RestProvider, toEndpointOptions, type CacheOptions, type EndpointOptions } from './rest.provider';
import { SessionProvider } from './session.provider';

/**
 * The REST client of the signed-in user: authenticates as the stored user, and holds back
 * every request until that user has been read from the device. A reply that arrives after the
 * sign-in it was sent under has ended reaches nobody (see `SessionProvider`).
 */
@Injectable({ providedIn: 'root' })
export class AuthRestProvider extends RestProvider {
  private readonly session = inject(SessionProvider);
  private readonly firstUser: Promise<SignedInUser | undefined>;
  /** Set by the first user event; a later answer of the stored-user read then changes nothing. */
  private followedEvent = false;
  private heldUser = false;

  constructor() {
    super();
    this.firstUser = this.environment.getUser().then(
      (user) => {
        this.logger.info(this.objName() + ': auth info set (from storage promise).');
        if (!this.followedEvent) {
          this._updateUser(user, false);
        }
        return user;
      },
      () => undefined,
    );
    this.subscriptions.add(
      this.environment.userUpdates.subscribe((user) => {
        this.followedEvent = true;
        this.logger.info(this.objName() + ': auth info set (user updates subscription).');
        this._updateUser(user, true);
      }),
    );
  }

  override objName(): string {
    return 'AuthRestProvider';
  }

  /**
   * Takes the user's credentials and server set; without a user drops them (and, on sign-out, the
   * cache). The server set goes back to "default" only when a user was held: with nobody signed in
   * (a failed login, the first read of an empty store) it stays as the last sign-in attempt chose it.
   */
  _updateUser(user: SignedInUser | null | undefined, fromEvent: boolean): void {
    if (user) {
      this.userName = user.UserName;
      this.password = user.Password;
      this.heldUser = true;
      this.environment.setApiUrlFromPrefix(user.Prefix);
      return;
    }
    this.userName = '';
    this.password = '';
    if (this.heldUser) this.environment.setApiUrlFromPrefix(DEFAULT_SERVER_SET);
    this.heldUser = false;
    if (fromEvent) {
      this.cache.clearAll().catch(() => undefined);
    }
  }

  override get<T>(options: EndpointOptions | string, cache?: CacheOptions): Observable<HttpResponse<T>> {
    const endpointOptions = toEndpointOptions(options);
    return defer(() => {
      this.logger.debug(this.objName() + '.get called: ', endpointOptions, cache);
      return from(this.firstUser).pipe(
        switchMap(() => {
          this.logger.debug(this.objName() + '.get: has valid auth info, can call API endpoint.');
          return super.get<T>(endpointOptions, cache);
        }),
      );
    }).pipe(this.session.bind());
  }

  override post<T>(options: EndpointOptions | string, body?: unknown): Observable<HttpResponse<T>> {
    const endpointOptions = toEndpointOptions(options);
    return defer(() => {
      this.logger.debug(this.objName() + '.post called: ', endpointOptions, body);
      if (this.disconnected) {
        return this.createOfflineError();
      }
      return from(this.firstUser).pipe(
        switchMap(() => {
          this.logger.debug(this.objName() + '.post: has valid auth info, can call API endpoint.');
          return super.post<T>(endpointOptions, body);
        }),
      );
    }).pipe(this.session.bind());
  }
}
