import { Injectable, inject } from '@angular/core';
import { type Observable, map } from 'rxjs';

import { AuthRestProvider } from '../../core/auth-rest.provider';
import { CachedEndpointQuery } from '../../core/cached-endpoint-query';
import { dayjs } from '../../core/dayjs';
import { EnvironmentProvider, REQUIRED_RATE_CARE_CACHE_KEY } from '../../core/environment.provider';
import { Logger } from '../../core/logger';
import { timezoneOffsetHeader, type CacheOptions, type EndpointOptions } from '../../core/rest.provider';
import { UtilityProvider, type DateInput } from '../../core/utility.provider';
import type {
  CareRequest,
  CareRequestResult,
  CustomerAssignment,
  CustomerAssignmentList,
  CustomerAssignmentsView,
  ParsedCareTimes,
  RateCareRequest,
  RequiredRateCare,
} from './models/customer-assignment';
import { invalidIdError, invalidIdReason, pathId } from '../../core/path-id';
import { RefusedQuery } from '../../core/refused-query';
import { isFilled, isObjectRecord } from '../../core/type-guards';

/** Every read of the family's assignments shares this group and time-to-live; they win over a caller's. */
export const CUSTOMER_ASSIGNMENTS_CACHE_OPTIONS: Readonly<CacheOptions> = Object.freeze({
  groupKey: 'customer-assignments',
  ttl: 3600,
});

/** Seconds the rating check's answer is kept when the app settings give no throttle. */
export const RATE_CARE_FALLBACK_TTL = 60;

const MINUTES_PER_DAY = 1440;
/** Hours and minutes, with optional seconds: "9:00", "09:00", "24:00", "13:45:30". */
const TIME_OF_DAY = /^(\d{1,2}):([0-5]\d)(?::([0-5]\d))?$/;

/** Pages are counted from 1; anything missing or below becomes 1. */
function pageNumber(page: number | null | undefined): number {
  return typeof page === 'number' && Number.isFinite(page) && page >= 1 ? Math.floor(page) : 1;
}

/**
 * The family's care assignments: the cacheable list and detail reads, requesting, changing,
 * cancelling and rating care, the check for a finished care to rate, and the minutes of a care.
 * Successful writes are recorded in `EnvironmentProvider`, whose events keep the pages current.
 */
@Injectable({ providedIn: 'root' })
export class FamilyAssignmentsProvider {
  private readonly rest = inject(AuthRestProvider);
  private readonly environment = inject(EnvironmentProvider);
  private readonly utility = inject(UtilityProvider);
  private readonly logger = inject(Logger);

  constructor() {
    this.logger.debug('FamilyAssignmentsProvider loaded');
  }

  // Reads

  /** The first pages of the upcoming and the past assignments. */
  view(cacheOptions?: CacheOptions): CachedEndpointQuery<CustomerAssignmentsView> {
    return this.query('/v3/customer/assignments', cacheOptions);
  }

  /** A page of the upcoming assignments. */
  current(page?: number, cacheOptions?: CacheOptions): CachedEndpointQuery<CustomerAssignmentList> {
    return this.query('/v3/customer/assignments/current/' + pageNumber(page), cacheOptions);
  }

  /** A page of the past assignments. */
  past(page?: number, cacheOptions?: CacheOptions): CachedEndpointQuery<CustomerAssignmentList> {
    return this.query('/v3/customer/assignments/past/' + pageNumber(page), cacheOptions);
  }

  /** One assignment; refused unsent unless both ids are whole numbers. */
  details(
    placementId: number,
    assignmentId: number,
    cacheOptions?: CacheOptions,
  ): CachedEndpointQuery<CustomerAssignment> {
    const path = this.assignmentPath(placementId, assignmentId);
    return path === undefined
      ? new RefusedQuery<CustomerAssignment>(invalidIdReason('assignment id'))
      : this.query(path, cacheOptions);
  }

  // Writes

  /**
   * Requests care. The time-zone offset sent is the one at the care's start, so a care on the
   * other side of a daylight-saving change carries the offset of its own day. Yields the
   * service's message (none when the reply has no body).
   */
  create(care: CareRequest): Observable<string | undefined> {
    const options: EndpointOptions = { endpoint: '/v3/customer/assignment' };
    const start = care?.Start ? dayjs(care.Start) : undefined;
    if (start?.isValid()) {
      options.headers = { 'x-qbk-api-timezone-offset': timezoneOffsetHeader(start.toDate()) };
    }
    return this.rest.post<CareRequestResult | null>(options, care).pipe(
      map((reply) => {
        const result = isObjectRecord(reply.body) ? (reply.body as CareRequestResult) : undefined;
        const created = result?.Assignment;
        if (isObjectRecord(created)) {
          this.environment
            .addModifiedAssignment(created)
            .catch((error: unknown) => this.recordingFailed(error));
        }
        this.environment.triggerAvailabilityReset();
        return typeof result?.Message === 'string' ? result.Message : undefined;
      }),
    );
  }

  /** Sends the whole changed record; yields the changed record. */
  update(
    placementId: number,
    assignmentId: number,
    assignment: CustomerAssignment,
  ): Observable<CustomerAssignment | undefined> {
    const path = this.assignmentPath(placementId, assignmentId);
    return path === undefined ? invalidIdError('assignment id') : this.changed(path, assignment);
  }

  /** Cancels the assignment; yields the cancelled record. */
  cancel(placementId: number, assignmentId: number): Observable<CustomerAssignment | undefined> {
    const path = this.assignmentPath(placementId, assignmentId);
    return path === undefined ? invalidIdError('assignment id') : this.changed(path + '/cancel');
  }

  /** Sends a rating; yields the reply body. The rating page clears the pending rating itself. */
  rate(request: RateCareRequest): Observable<unknown> {
    return this.rest.post<unknown>('/v3/customer/assignment/rate', request).pipe(map((reply) => reply.body));
  }

  /**
   * The check for a finished care that the family must rate. Kept for `rateCareThrottle` seconds
   * (60 when that is 0 or missing); every answer, from the service or the cache, becomes the
   * environment's pending rating, an empty one clearing it.
   */
  checkForRequiredRateCare(bypass = false): CachedEndpointQuery<RequiredRateCare | null> {
    const throttle = this.environment.appSettings?.rateCareThrottle;
    const ttl = typeof throttle === 'number' && throttle > 0 ? throttle : RATE_CARE_FALLBACK_TTL;
    const query = new CachedEndpointQuery<RequiredRateCare | null>(
      this.rest,
      REQUIRED_RATE_CARE_CACHE_KEY,
      null,
      {
        key: REQUIRED_RATE_CARE_CACHE_KEY,
        ttl,
        bypass,
      },
    );
    query.observer = {
      next: (care) => {
        this.environment.requiredRateCare = isObjectRecord(care) ? care : undefined;
      },
    };
    return query;
  }

  // Times

  /**
   * The local day of `day` as "YYYY-MM-DD" and two times of day in minutes after local midnight.
   * A time is a text "H:mm" or "H:mm:ss", or a date-time whose local time of day counts. A missing
   * time gives -1; a start of 1440 or more gives 0, an end of 0 or less gives 1440 (the midnight
   * that ends the day).
   */
  parseTimes(day?: DateInput, start?: DateInput, end?: DateInput): ParsedCareTimes {
    const times: ParsedCareTimes = { date: '', startTime: -1, endTime: -1 };
    if (isFilled(day) && dayjs(day ?? undefined).isValid()) {
      times.date = this.utility.formatDate(day, 'iso');
    }
    const startMinutes = this.minutesOf(start);
    if (startMinutes >= 0) {
      times.startTime = startMinutes >= MINUTES_PER_DAY ? 0 : startMinutes;
    }
    const endMinutes = this.minutesOf(end);
    if (endMinutes >= 0) {
      times.endTime = endMinutes <= 0 ? MINUTES_PER_DAY : endMinutes;
    }
    return times;
  }

  // Internals

  private query<T>(path: string, cacheOptions?: CacheOptions): CachedEndpointQuery<T> {
    return new CachedEndpointQuery<T>(this.rest, path, cacheOptions, {
      ...CUSTOMER_ASSIGNMENTS_CACHE_OPTIONS,
      key: path,
    });
  }

  private assignmentPath(placementId: unknown, assignmentId: unknown): string | undefined {
    const placement = pathId(placementId);
    const id = pathId(assignmentId);
    return placement === undefined || id === undefined
      ? undefined
      : `/v3/customer/assignment/${placement}/${id}`;
  }

  /** POSTs a change and records the returned record; the availability reset follows every success. */
  private changed(path: string, body?: CustomerAssignment): Observable<CustomerAssignment | undefined> {
    return this.rest.post<CustomerAssignment | null>(path, body).pipe(
      map((reply) => {
        const record = isObjectRecord(reply.body) ? (reply.body as CustomerAssignment) : undefined;
        if (record) {
          this.environment
            .updateModifiedAssignment(record)
            .catch((error: unknown) => this.recordingFailed(error));
        }
        this.environment.triggerAvailabilityReset();
        return record;
      }),
    );
  }

  /** Minutes after midnight of a time text or of a date-time's local time; -1 when unreadable. */
  private minutesOf(value: DateInput): number {
    if (!isFilled(value)) {
      return -1;
    }
    const text = typeof value === 'string' ? value.trim() : '';
    const parts = TIME_OF_DAY.exec(text);
    if (parts) {
      const hours = Number(parts[1]);
      return hours > 24 ? -1 : hours * 60 + Number(parts[2]);
    }
    if (!dayjs(value ?? undefined).isValid()) {
      return -1;
    }
    const local = TIME_OF_DAY.exec(this.utility.formatTime(value, 'iso'));
    return local ? Number(local[1]) * 60 + Number(local[2]) : -1;
  }

  private recordingFailed(error: unknown): void {
    this.logger.warn(
      'FamilyAssignmentsProvider: unable to record the changed assignment.',
      error instanceof Error ? error.message : error,
    );
  }
}
