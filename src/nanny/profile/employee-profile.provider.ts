import type { HttpResponse } from '@angular/common/http';
import { Injectable, OnDestroy, inject } from '@angular/core';
import { Observable, Subject, map, tap } from 'rxjs';

import { AuthRestProvider } from '../../core/auth-rest.provider';
import { CachedEndpointQuery } from '../../core/cached-endpoint-query';
import { EnvironmentProvider } from '../../core/environment.provider';
import { Logger } from '../../core/logger';
import { NotificationPreferences, UserPermissions, type SignedInUser } from '../../core/models/user';
import type { CacheOptions } from '../../core/rest.provider';
import { UtilityProvider } from '../../core/utility.provider';
import type { EmployeeProfile, NotificationSettings } from './models/employee-profile';

/** The nanny's profile is cached in its own group with the cache's default time-to-live. */
export const EMPLOYEE_PROFILE_CACHE_OPTIONS: Readonly<CacheOptions> = Object.freeze({
  groupKey: 'employee-profile',
});

/** Reads and saves the nanny's profile and notification choices, keeping the stored user in step. */
@Injectable({ providedIn: 'root' })
export class EmployeeProfileProvider implements OnDestroy {
  private readonly rest = inject(AuthRestProvider);
  private readonly environment = inject(EnvironmentProvider);
  private readonly logger = inject(Logger);
  private readonly utility = inject(UtilityProvider);

  /** Each profile merged into the stored user; no replay. */
  readonly profileUpdated = new Subject<EmployeeProfile>();

  constructor() {
    this.logger.debug('EmployeeProfileProvider loaded');
  }

  profile(cacheOptions?: CacheOptions): CachedEndpointQuery<EmployeeProfile> {
    const query = new CachedEndpointQuery<EmployeeProfile>(this.rest, '/v3/employee/profile', cacheOptions, {
      ...EMPLOYEE_PROFILE_CACHE_OPTIONS,
    });
    query.observer = { next: (profile) => this._updateLocalUserData(profile) };
    return query;
  }

  /** Saves the whole record; the reply is merged, then the cached profile dropped (not awaited). */
  profileUpdate(profile: EmployeeProfile): Observable<EmployeeProfile> {
    return this.rest.post<EmployeeProfile>('/v3/employee/profile', profile).pipe(
      map((reply: HttpResponse<EmployeeProfile>) => reply.body as EmployeeProfile),
      tap((saved) => {
        try {
          this._updateLocalUserData(saved);
        } finally {
          // The service took the save, so the cached copy is stale whatever the merge made of the reply.
          void this.rest.resetCacheGroup(EMPLOYEE_PROFILE_CACHE_OPTIONS.groupKey as string);
        }
      }),
    );
  }

  /**
   * Saves the notification choices; the stored user takes the flags that were sent, and the cached
   * profile is dropped (not awaited) so that no later read brings the old flags back.
   */
  settingsUpdate(settings: NotificationSettings): Observable<unknown> {
    return this.rest.post<unknown>('/v3/employee/settings', settings).pipe(
      map((reply: HttpResponse<unknown>) => reply.body),
      tap(() => {
        if (settings) {
          this.startUserUpdate({ Notifications: settings.Notifications });
        }
        void this.rest.resetCacheGroup(EMPLOYEE_PROFILE_CACHE_OPTIONS.groupKey as string);
      }),
    );
  }

  /**
   * Merges the profile into the stored user (names, status, permissions, choices, photo; never the
   * offices) and announces it. The flags become numbers in the record itself; a flag that can be
   * read neither as a number nor as names fails with a plain text and merges nothing.
   */
  _updateLocalUserData(profile: EmployeeProfile | null | undefined): void {
    if (!profile || typeof profile !== 'object') return;
    let notifications: number;
    let permissions: number;
    try {
      notifications = this.utility.parseFlagEnum(profile.Notifications, NotificationPreferences);
      permissions = this.utility.parseFlagEnum(profile.Permissions, UserPermissions);
    } catch (failure) {
      throw failure instanceof Error ? failure.message : String(failure);
    }
    profile.Notifications = notifications;
    profile.Permissions = permissions;

    const partial: Partial<SignedInUser> = {
      FirstName: profile.FirstName ?? undefined,
      LastName: profile.LastName ?? undefined,
      Permissions: permissions,
      Notifications: notifications,
      Photo: profile.Photo ?? undefined,
    };
    // A status is taken only when the record holds one.
    if ('Status' in profile) partial.Status = profile.Status;
    this.startUserUpdate(partial);
    this.profileUpdated.next(profile);
  }

  ngOnDestroy(): void {
    this.onDestroy();
  }

  onDestroy(): void {
    this.profileUpdated.complete();
  }

  private startUserUpdate(partial: Partial<SignedInUser>): void {
    this.environment.ensureUserData(partial).catch((failure: unknown) => {
      this.logger.warn('EmployeeProfileProvider: unable to update the stored user.', failure);
    });
  }
}
