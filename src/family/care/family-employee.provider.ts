import { Injectable, inject } from '@angular/core';
import { type Observable, concatMap, from } from 'rxjs';

import { AuthRestProvider } from '../../core/auth-rest.provider';
import { CachedEndpointQuery } from '../../core/cached-endpoint-query';
import { dayjs } from '../../core/dayjs';
import { EnvironmentProvider } from '../../core/environment.provider';
import { Logger } from '../../core/logger';
import type { CacheOptions } from '../../core/rest.provider';
import type { DateInput } from '../../core/utility.provider';
import type { AvailableEmployeeResults, CustomerEmployeeProfile } from './models/customer-employee';
import { RefusedQuery } from '../../core/refused-query';
import { invalidIdError, invalidIdReason, pathId } from '../../core/path-id';
import { isObjectRecord } from '../../core/type-guards';

/** Sitter profiles are kept an hour in their own group, whatever a caller asks for. */
export const CUSTOMER_EMPLOYEE_CACHE_OPTIONS: Readonly<CacheOptions> = Object.freeze({
  groupKey: 'customer-employee',
  ttl: 3600,
});

/** The availability search is kept an hour in its own group, whatever a caller asks for. */
export const CUSTOMER_AVAILABLE_EMPLOYEES_CACHE_OPTIONS: Readonly<CacheOptions> = Object.freeze({
  groupKey: 'customer-available-employees',
  ttl: 3600,
});

const EMPLOYEE_PATH = '/v3/customer/employee/';
const AVAILABLE_PATH = '/v3/customer/employee/available';

/**
 * The family's access to sitters: one sitter's profile, the sitters who are free, and the
 * favourites. Keeps no state: what it learns about favourites goes to `EnvironmentProvider`.
 */
@Injectable({ providedIn: 'root' })
export class FamilyEmployeeProvider {
  private readonly rest = inject(AuthRestProvider);
  private readonly environment = inject(EnvironmentProvider);
  private readonly logger = inject(Logger);

  constructor() {
    this.logger.debug('FamilyEmployeeProvider loaded');
  }

  /** A sitter's profile; its favourite flag is handed to the stored favourites. */
  profile(id: number, cacheOptions?: CacheOptions): CachedEndpointQuery<CustomerEmployeeProfile> {
    const segment = pathId(id);
    if (segment === undefined) {
      return new RefusedQuery<CustomerEmployeeProfile>(invalidIdReason('sitter id'));
    }
    const path = EMPLOYEE_PATH + segment;
    const query = new CachedEndpointQuery<CustomerEmployeeProfile>(this.rest, path, cacheOptions, {
      ...CUSTOMER_EMPLOYEE_CACHE_OPTIONS,
      key: path,
    });
    query.observer = {
      next: (profile) => {
        if (isObjectRecord(profile)) {
          this.followFavorites([profile]);
        }
      },
    };
    return query;
  }

  /**
   * The sitters who are free from `date` (the current day when missing) over `days` days (the
   * service's span when missing or 0); their favourite flags are handed to the stored favourites.
   */
  available(
    date?: DateInput,
    days?: number,
    cacheOptions?: CacheOptions,
  ): CachedEndpointQuery<AvailableEmployeeResults> {
    const path = availablePath(date, days);
    const query = new CachedEndpointQuery<AvailableEmployeeResults>(this.rest, path, cacheOptions, {
      ...CUSTOMER_AVAILABLE_EMPLOYEES_CACHE_OPTIONS,
      key: path,
    });
    query.observer = {
      next: (results) => {
        if (isObjectRecord(results) && Array.isArray(results.Employees)) {
          this.followFavorites(results.Employees);
        }
      },
    };
    return query;
  }

  /** Marks the sitter as a favourite; stored and announced only after the service agreed. */
  favorite(id: number): Observable<unknown> {
    return this.changeFavorite(id, 'favorite', (employeeId) => this.environment.addFavorite(employeeId));
  }

  /** Removes the sitter from the favourites; stored and announced only after the service agreed. */
  unfavorite(id: number): Observable<unknown> {
    return this.changeFavorite(id, 'unfavorite', (employeeId) => this.environment.removeFavorite(employeeId));
  }

  /** Whether the stored user's favourites hold the sitter. */
  async isFavorite(id: number): Promise<boolean> {
    await this.environment.getUser();
    return this.environment.isFavorite(id);
  }

  /**
   * POSTs the change, then drops the cached replies that still carry the sitter's old flag
   * (they would undo the change when read again) before the change is stored and announced.
   */
  private changeFavorite(
    id: number,
    action: 'favorite' | 'unfavorite',
    store: (employeeId: number) => Promise<void>,
  ): Observable<unknown> {
    const segment = pathId(id);
    if (segment === undefined) {
      return invalidIdError('sitter id');
    }
    const profilePath = EMPLOYEE_PATH + segment;
    return this.rest.post<unknown>(`${profilePath}/${action}`).pipe(
      concatMap((reply) =>
        from(
          Promise.all([
            this.rest.resetCache(profilePath),
            this.rest.resetCacheGroup(CUSTOMER_AVAILABLE_EMPLOYEES_CACHE_OPTIONS.groupKey as string),
          ])
            .then(() => store(Number(segment)))
            .catch((error: unknown) => this.favoritesFailed(error))
            .then(() => reply.body),
        ),
      ),
    );
  }

  private followFavorites(employees: readonly { Id: number; IsFavorited?: boolean }[]): void {
    this.environment.updateFavorites(employees).catch((error: unknown) => this.favoritesFailed(error));
  }

  private favoritesFailed(error: unknown): void {
    this.logger.warn(
      'FamilyEmployeeProvider: unable to store the favourites.',
      error instanceof Error ? error.message : error,
    );
  }
}

/**
 * "/v3/customer/employee/available", then the local day as year-month-day without leading zeros
 * when a date is given, then the number of days when it is above 0.
 */
function availablePath(date: DateInput, days: number | undefined): string {
  let path = AVAILABLE_PATH;
  const day = date === null || date === undefined || date === '' ? undefined : dayjs(date);
  if (day?.isValid()) {
    path += `/${day.year()}-${day.month() + 1}-${day.date()}`;
  }
  const count = typeof days === 'number' && Number.isFinite(days) ? Math.floor(days) : 0;
  if (count > 0) {
    path += '/' + count;
  }
  return path;
}
