import type { HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, tap, throwError } from 'rxjs';

import { AuthRestProvider } from '../../core/auth-rest.provider';
import { CachedEndpointQuery } from '../../core/cached-endpoint-query';
import { Logger } from '../../core/logger';
import { ErrorCode, type ApiError } from '../../core/models/api-error';
import type { CacheOptions } from '../../core/rest.provider';
import { EMPLOYEE_CALENDAR_CACHE_OPTIONS } from './employee-calendar.provider';
import type { AvailableJob, EmployeeAssignment, EmployeeAssignmentList } from './models/employee-assignment';
import { invalidIdReason, pathId } from '../../core/path-id';
import { RefusedQuery } from '../../core/refused-query';
import { isRecord } from '../../core/type-guards';

/** Every read of the nanny's assignments: the group and time-to-live always win over a caller's. */
export const EMPLOYEE_ASSIGNMENTS_CACHE_OPTIONS: Readonly<CacheOptions> = Object.freeze({
  groupKey: 'employee-assignments',
  ttl: 900,
});

const JOB_GONE_CODES: readonly ErrorCode[] = [ErrorCode.JobUnavailable, ErrorCode.ObjectNotFound];

/** The nanny's assignments and the office's open jobs: reads, confirm, decline and job requests. */
@Injectable({ providedIn: 'root' })
export class EmployeeAssignmentsProvider {
  private readonly rest = inject(AuthRestProvider);
  private readonly logger = inject(Logger);

  constructor() {
    this.logger.debug('EmployeeAssignmentsProvider loaded');
  }

  list(cacheOptions?: CacheOptions): CachedEndpointQuery<EmployeeAssignmentList> {
    return this.query('/v3/employee/assignments', cacheOptions);
  }

  detail(
    placementId: number,
    id: number,
    cacheOptions?: CacheOptions,
  ): CachedEndpointQuery<EmployeeAssignment> {
    const placement = pathId(placementId);
    const assignment = pathId(id);
    if (placement === undefined) return new RefusedQuery(invalidIdReason('placement id'));
    if (assignment === undefined) return new RefusedQuery(invalidIdReason('assignment id'));
    return this.query(`/v3/employee/assignment/${placement}/${assignment}`, cacheOptions);
  }

  /** Confirms the whole placement, not one of its assignments. */
  confirm(placementId: number): Observable<unknown> {
    return this.placementWrite(placementId, (placement) => `/v3/employee/assignment/${placement}/confirm`);
  }

  /** Declines the whole placement. */
  decline(placementId: number): Observable<unknown> {
    return this.placementWrite(placementId, (placement) => `/v3/employee/assignment/${placement}/decline`);
  }

  availableJobs(cacheOptions?: CacheOptions): CachedEndpointQuery<unknown> {
    return this.query('/v3/employee/assignments/available', cacheOptions);
  }

  /** The open job; a job that is gone flags the failure with `isJobNotAvailable` before the page sees it. */
  availableJobDetail(placementId: number, cacheOptions?: CacheOptions): CachedEndpointQuery<AvailableJob> {
    const placement = pathId(placementId);
    if (placement === undefined) return new RefusedQuery(invalidIdReason('placement id'));
    const query = this.query<AvailableJob>(`/v3/employee/assignments/available/${placement}`, cacheOptions);
    query.observer = { error: (error: unknown) => this._checkIsJobUnavailable(error) };
    return query;
  }

  /** Asks for the open job; a job that is gone flags the failure with `isJobNotAvailable`. */
  availableJobRequest(placementId: number): Observable<unknown> {
    return this.placementWrite(
      placementId,
      (placement) => `/v3/employee/assignments/available/${placement}/request`,
    ).pipe(
      catchError((error: unknown) => {
        this._checkIsJobUnavailable(error);
        return throwError(() => error);
      }),
    );
  }

  /** Drops the cached assignments and calendar months; not awaited. */
  _clearAssignmentCache(): void {
    void this.rest.resetCacheGroup(EMPLOYEE_ASSIGNMENTS_CACHE_OPTIONS.groupKey as string);
    void this.rest.resetCacheGroup(EMPLOYEE_CALENDAR_CACHE_OPTIONS.groupKey as string);
  }

  /** On a job-unavailable or not-found error: drops the caches and flags that same error value. */
  _checkIsJobUnavailable(error: unknown): void {
    if (!this.rest.hasAnyErrorCode(error, JOB_GONE_CODES)) return;
    this._clearAssignmentCache();
    if (isRecord(error)) (error as Partial<ApiError>).isJobNotAvailable = true;
  }

  private query<T>(endpoint: string, cacheOptions?: CacheOptions): CachedEndpointQuery<T> {
    return new CachedEndpointQuery<T>(this.rest, endpoint, cacheOptions, {
      ...EMPLOYEE_ASSIGNMENTS_CACHE_OPTIONS,
    });
  }

  /** A POST without a body on the placement; after success the caches are dropped, then the body delivered. */
  private placementWrite(placementId: number, path: (placement: number) => string): Observable<unknown> {
    const placement = pathId(placementId);
    if (placement === undefined) return throwError(() => invalidIdReason('placement id'));
    return this.rest.post<unknown>(path(placement)).pipe(
      tap(() => this._clearAssignmentCache()),
      map((reply: HttpResponse<unknown>) => reply.body),
    );
  }
}
