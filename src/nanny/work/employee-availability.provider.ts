import type { HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, map, of, throwError } from 'rxjs';

import { AuthRestProvider } from '../../core/auth-rest.provider';
import { Logger } from '../../core/logger';
import { ErrorCode } from '../../core/models/api-error';
import type { AvailabilityMap, TimeBlock } from '../../core/models/time-block';
import { UtilityProvider, type DateInput } from '../../core/utility.provider';
import {
  AvailabilitySaveMode,
  AvailabilitySetResult,
  type RepeatingAvailabilityRequest,
} from './models/availability';

const REPEATING_ENDPOINT = '/v3/employee/availability/repeating';
const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** Writes the nanny's availability: single days, repeating rules and deletions. No cache is touched. */
@Injectable({ providedIn: 'root' })
export class EmployeeAvailabilityProvider {
  private readonly rest = inject(AuthRestProvider);
  private readonly logger = inject(Logger);
  private readonly utility = inject(UtilityProvider);

  constructor() {
    this.logger.debug('EmployeeAvailabilityProvider loaded');
  }

  /** The default block, 7:00 AM to 10:00 PM; a new record on every read. */
  get newTimeBlock(): TimeBlock {
    return { Start: 420, End: 1320 };
  }

  /** Sets the blocks of each day of the map (keys "YYYY-MM-DD", local dates). */
  set(availability: AvailabilityMap): Observable<unknown> {
    return this.post('/v3/employee/availability', availability);
  }

  /** Saves the rule; an overlap with availability already set answers `OverlapDetected` instead of failing. */
  setRepeating(request: RepeatingAvailabilityRequest): Observable<AvailabilitySetResult> {
    return this.postRepeating(request, AvailabilitySaveMode.Default).pipe(
      map(() => AvailabilitySetResult.Success),
      catchError((error: unknown) =>
        this.rest.hasErrorCode(error, ErrorCode.TimeOverlapError)
          ? of(AvailabilitySetResult.OverlapDetected)
          : throwError(() => error),
      ),
    );
  }

  /** Saves the rule, adding it to the availability already set. */
  setRepeatingMerge(request: RepeatingAvailabilityRequest): Observable<unknown> {
    return this.postRepeating(request, AvailabilitySaveMode.Merge);
  }

  /** Saves the rule, replacing the availability already set. */
  setRepeatingOverwrite(request: RepeatingAvailabilityRequest): Observable<unknown> {
    return this.postRepeating(request, AvailabilitySaveMode.Overwrite);
  }

  /**
   * Deletes the availability of the day `from` and every later day, or, with `to`, of the days
   * from `from` to `to`, both included. Dates are written as local "YYYY-MM-DD" dates; a date that
   * cannot be read refuses the request unsent.
   */
  delete(from: DateInput, to?: DateInput): Observable<unknown> {
    const first = this.pathDate(from);
    const last = isGiven(to) ? this.pathDate(to) : '';
    if (!first || last === undefined) {
      return throwError(() => 'The date to clear is not valid.');
    }
    return this.post(`/v3/employee/availability/delete/${first}${last ? '/' + last : ''}`);
  }

  private postRepeating(
    request: RepeatingAvailabilityRequest,
    mode: AvailabilitySaveMode,
  ): Observable<unknown> {
    request.SaveMode = mode;
    return defer(() => {
      // Written again when sent, and sent as a copy, so each body carries its own call's mode.
      request.SaveMode = mode;
      return this.post(REPEATING_ENDPOINT, { ...request });
    });
  }

  private post(endpoint: string, body?: unknown): Observable<unknown> {
    return this.rest.post<unknown>(endpoint, body).pipe(map((reply: HttpResponse<unknown>) => reply.body));
  }

  /** The local "YYYY-MM-DD" date, or undefined when the value names no date. */
  private pathDate(value: DateInput): string | undefined {
    if (!isGiven(value)) return undefined;
    const text = this.utility.formatDate(value, 'iso');
    return ISO_DATE.test(text) ? text : undefined;
  }
}

function isGiven(value: DateInput): boolean {
  return value !== null && value !== undefined && value !== '';
}
