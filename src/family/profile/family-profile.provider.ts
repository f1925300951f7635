import { Injectable, type OnDestroy, inject } from '@angular/core';
import { type Observable, Subject, map, tap } from 'rxjs';

import { AuthRestProvider } from '../../core/auth-rest.provider';
import { CachedEndpointQuery } from '../../core/cached-endpoint-query';
import { EnvironmentProvider } from '../../core/environment.provider';
import { Logger } from '../../core/logger';
import type { NotificationSettings } from '../../core/models/notification-settings';
import { NotificationPreferences, UserPermissions, type SignedInUser } from '../../core/models/user';
import type { CacheOptions } from '../../core/rest.provider';
import { UtilityProvider, type FlagEnum } from '../../core/utility.provider';
import type { CompanyContact, CustomerProfile, CustomerProfileUpdate } from './models/family-profile';

export const CUSTOMER_PROFILE_CACHE_OPTIONS: Readonly<CacheOptions> = Object.freeze({
  groupKey: 'customer-profile',
});

export const CUSTOMER_COMPANY_CONTACTS_CACHE_OPTIONS: Readonly<CacheOptions> = Object.freeze({
  groupKey: 'customer-company-contacts',
});

const PROFILE_ENDPOINT = '/v3/customer/profile';

/**
 * The signed-in family's profile, notification settings and company contacts. Every profile that
 * reaches the app is merged into the stored user and announced on `profileUpdated`.
 */
@Injectable({ providedIn: 'root' })
export class FamilyProfileProvider implements OnDestroy {
  private readonly rest = inject(AuthRestProvider);
  private readonly environment = inject(EnvironmentProvider);
  private readonly logger = inject(Logger);
  private readonly utility = inject(UtilityProvider);
  private readonly profiles = new Subject<CustomerProfile>();

  /** Each merged profile, as it is merged; no replay. */
  readonly profileUpdated: Observable<CustomerProfile> = this.profiles.asObservable();

  constructor() {
    this.logger.debug('FamilyProfileProvider loaded');
  }

  /** The profile read; the group of `CUSTOMER_PROFILE_CACHE_OPTIONS` wins over the caller's. */
  profile(cacheOptions?: CacheOptions): CachedEndpointQuery<CustomerProfile> {
    const query = new CachedEndpointQuery<CustomerProfile>(this.rest, PROFILE_ENDPOINT, cacheOptions, {
      ...CUSTOMER_PROFILE_CACHE_OPTIONS,
    });
    query.observer = { next: (profile) => this._updateLocalUserData(profile) };
    return query;
  }

  /** The contacts of a company customer. */
  companyContacts(cacheOptions?: CacheOptions): CachedEndpointQuery<CompanyContact[]> {
    return new CachedEndpointQuery<CompanyContact[]>(
      this.rest,
      '/v3/customer/company-contacts',
      cacheOptions,
      { ...CUSTOMER_COMPANY_CONTACTS_CACHE_OPTIONS },
    );
  }

  /** Saves the profile; the reply is merged and the cached profile dropped before it is handed on. */
  profileUpdate(update: CustomerProfileUpdate): Observable<CustomerProfile | null> {
    return this.rest.post<CustomerProfile>(PROFILE_ENDPOINT, update).pipe(
      map((reply) => reply.body),
      tap((profile) => {
        try {
          this._updateLocalUserData(profile);
        } finally {
          // The service holds the new profile whether or not the reply could be merged.
          void this.rest.resetCacheGroup(CUSTOMER_PROFILE_CACHE_OPTIONS.groupKey as string);
        }
      }),
    );
  }

  /**
   * Saves the push choices; the stored user takes the choices that were sent, and the cached
   * profile is dropped (not awaited) so that no later read brings the old flags back.
   */
  settingsUpdate(settings: NotificationSettings): Observable<unknown> {
    return this.rest.post<unknown>('/v3/customer/settings', settings).pipe(
      map((reply) => reply.body),
      tap(() => {
        if (settings) {
          this.ensureUser({ Notifications: settings.Notifications });
        }
        void this.rest.resetCacheGroup(CUSTOMER_PROFILE_CACHE_OPTIONS.groupKey as string);
      }),
    );
  }

  /**
   * Turns the flag fields of the profile into numbers (in the record itself), starts bringing the
   * stored user in line and announces the profile without waiting for that. An empty reply is
   * ignored; an unreadable flag field fails with a plain text before anything is merged.
   */
  _updateLocalUserData(profile: CustomerProfile | null | undefined): void {
    if (!profile || typeof profile !== 'object' || Array.isArray(profile)) {
      return;
    }
    const notifications = this.parseFlags(profile.Notifications, NotificationPreferences);
    const permissions = this.parseFlags(profile.Permissions, UserPermissions);
    profile.Notifications = notifications;
    profile.Permissions = permissions;

    const contact = profile.PrimaryContact;
    const primary = contact && typeof contact === 'object' ? contact : undefined;
    const partial: Partial<SignedInUser> = {
      FirstName: primary?.FirstName ?? undefined,
      LastName: primary?.LastName ?? undefined,
      Permissions: permissions,
      Notifications: notifications,
      HomeOffice: profile.HomeOffice ?? undefined,
      Offices: profile.Offices ?? undefined,
      Photo: profile.Photo ?? undefined,
    };
    // A status the reply does not hold stays as stored.
    if ('Status' in profile) {
      partial.Status = profile.Status;
    }
    this.ensureUser(partial);
    this.profiles.next(profile);
  }

  ngOnDestroy(): void {
    this.onDestroy();
  }

  onDestroy(): void {
    this.profiles.complete();
  }

  private ensureUser(partial: Partial<SignedInUser>): void {
    this.environment.ensureUserData(partial).catch((failure: unknown) => {
      this.logger.warn(
        'FamilyProfileProvider: unable to update the stored user.',
        failure instanceof Error ? failure.message : failure,
      );
    });
  }

  private parseFlags(value: unknown, enumType: FlagEnum): number {
    try {
      return this.utility.parseFlagEnum(value, enumType);
    } catch (failure) {
      throw failure instanceof Error ? failure.message : String(failure);
    }
  }
}
