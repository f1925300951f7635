/*
 * Gives the nanny's pages a cached query for the pay period's timesheets and two uncached writes.
 * Reading returns a query object that the caller executes; create and update both go through one
 * private post that reduces the response to its body. A caller that needs the list up to date
 * after a write must ask for it with bypass.
 */
import type { HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map, throwError } from 'rxjs';

import { AuthRestProvider } from '../../core/auth-rest.provider';
import { CachedEndpointQuery } from '../../core/cached-endpoint-query';
import { Logger } from '../../core/logger';
import type { CacheOptions } from '../../core/rest.provider';
import type { EmployeeTimesheetList, Timesheet } from './models/timesheet';
import { invalidIdReason, pathId } from '../../core/path-id';

/** The pay period's list is cached for five minutes; the group and time-to-live always win. */
export const EMPLOYEE_TIMESHEETS_CACHE_OPTIONS: Readonly<CacheOptions> = Object.freeze({
  groupKey: 'employee-timesheets',
  ttl: 300,
});

/** The pay period's due and submitted timesheets, and the timesheet writes. No cache is cleared by a write. */
@Injectable({ providedIn: 'root' })
export class EmployeeTimesheetProvider {
  private readonly rest = inject(AuthRestProvider);
  private readonly logger = inject(Logger);

  constructor() {
    this.logger.debug('EmployeeTimesheetProvider loaded');
  }

  list(cacheOptions?: CacheOptions): CachedEndpointQuery<EmployeeTimesheetList> {
    // The caller's options go in third and the fixed ones fourth, where they take precedence: {
    // ttl: 3600, bypass: true } ends up as 300 s with bypass kept.
    return new CachedEndpointQuery<EmployeeTimesheetList>(
      this.rest,
      '/v3/employee/timesheets',
      cacheOptions,
      {
        ...EMPLOYEE_TIMESHEETS_CACHE_OPTIONS,
      },
    );
  }

  create(timesheet: Timesheet): Observable<unknown> {
    return this.post('/v3/employee/timesheet', timesheet);
  }

  update(timesheetId: number, timesheet: Timesheet): Observable<unknown> {
    const id = pathId(timesheetId);
    // An id that cannot stand in a path, such as -3 or 0.5, fails on subscription, so callers
    // handle it like any other failed save and no request is made.
    if (id === undefined) return throwError(() => invalidIdReason('timesheet id'));
    return this.post(`/v3/employee/timesheet/${id}`, timesheet);
  }

  private post(endpoint: string, timesheet: Timesheet): Observable<unknown> {
    return this.rest
      .post<unknown>(endpoint, timesheet)
      .pipe(map((reply: HttpResponse<unknown>) => reply.body));
  }
}
