import { Observable, forkJoin, from, map, of, switchMap } from 'rxjs';

import { CachedEndpointQuery } from '../../core/cached-endpoint-query';
import { dayjs } from '../../core/dayjs';
import type { CacheOptions, RestProvider } from '../../core/rest.provider';
import type { DateInput } from '../../core/utility.provider';
import type { EmployeeCalendarProvider } from './employee-calendar.provider';
import type { CalendarWithNextResult, EmployeeCalendarMonth } from './models/availability';

const DAY = 86_400_000;

/** Milliseconds of the date's local wall-clock fields read as UTC, so a daylight-saving hour counts for nothing. */
function wallClock(date: Date): number {
  return Date.UTC(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/**
 * Whole local calendar days from the date to the last millisecond of the month that holds `now`,
 * the fraction dropped; NaN for a date that cannot be read.
 */
export function wholeDaysToMonthEnd(date: DateInput, now: Date = new Date()): number {
  const from = dayjs(date ?? undefined);
  if (date === null || !from.isValid()) return Number.NaN;
  const lastDay = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
  const monthEnd = Date.UTC(now.getFullYear(), now.getMonth(), lastDay, 23, 59, 59, 999);
  return Math.trunc((monthEnd - wallClock(from.toDate())) / DAY);
}

/** The following month is fetched on each of the last ten days of the present month. */
export function fetchesNextMonth(date: DateInput, now: Date = new Date()): boolean {
  return wholeDaysToMonthEnd(date, now) < 10;
}

/** A month of the nanny's calendar, loaded together with the next month near the month's end. */
export class CalendarWithNextQuery extends CachedEndpointQuery<CalendarWithNextResult> {
  readonly calendarProvider: EmployeeCalendarProvider;
  /** The following month's path; set only when the rule held at construction. */
  readonly nextEndpoint?: string;

  constructor(
    year: number,
    month: number,
    date: DateInput,
    calendarProvider: EmployeeCalendarProvider,
    cacheOptions?: CacheOptions | null,
  ) {
    super(calendarProvider.rest, calendarProvider.calendarEndpoint(year, month), cacheOptions);
    this.calendarProvider = calendarProvider;
    if (fetchesNextMonth(date)) {
      this.nextEndpoint = calendarProvider.calendarEndpoint(year, month + 1);
    }
  }

  /** With a next month, true only when both months are cached. */
  override async isCached(): Promise<boolean> {
    const http = this.http;
    if (!http) return false;
    if (!(await http.isCached(this.cacheKey()))) return false;
    return this.nextEndpoint ? http.isCached(this.nextEndpoint) : true;
  }

  /** Both GETs at once, each cached under its own path; fails when either fails. */
  override execute(): Observable<CalendarWithNextResult | undefined> {
    const http = this.http;
    if (!http) return of(undefined);
    const next = this.nextEndpoint;
    const options = { ...this.cacheOptions };
    // A bypass empties the group once, before both loads, so neither load drops the other's reply.
    const prepare: Observable<unknown> =
      next && options.bypass && !http.isDisconnected() ? from(this.dropForBypass(http)) : of(null);
    if (next && options.bypass) options.bypass = false;
    const month = (endpoint: string) =>
      http
        .get<EmployeeCalendarMonth>(endpoint, options)
        .pipe(map((reply) => reply.body as EmployeeCalendarMonth));
    return prepare.pipe(
      switchMap(() =>
        next
          ? forkJoin([month(this.endpointOptions.endpoint), month(next)]).pipe(
              map(([current, following]) => ({ Current: current, Next: following })),
            )
          : month(this.endpointOptions.endpoint).pipe(map((current) => ({ Current: current, Next: null }))),
      ),
    );
  }

  private async dropForBypass(http: RestProvider): Promise<void> {
    const group = this.cacheGroupKey();
    if (group) {
      await http.resetCacheGroup(group);
    } else {
      await Promise.all([http.resetCache(this.cacheKey()), http.resetCache(this.nextEndpoint as string)]);
    }
  }
}
