import { Injectable, inject } from '@angular/core';

import { AuthRestProvider } from '../../core/auth-rest.provider';
import { CachedEndpointQuery } from '../../core/cached-endpoint-query';
import { Logger } from '../../core/logger';
import type { CacheOptions } from '../../core/rest.provider';
import type { DateInput } from '../../core/utility.provider';
import { CalendarWithNextQuery } from './calendar-with-next-query';
import type { EmployeeCalendarMonth } from './models/availability';

/** Every month of the nanny's calendar is cached in one group for 900 s. */
export const EMPLOYEE_CALENDAR_CACHE_OPTIONS: Readonly<CacheOptions> = Object.freeze({
  groupKey: 'employee-calendar',
  ttl: 900,
});

/** The nanny's month calendar: assignments and availability of one month. */
@Injectable({ providedIn: 'root' })
export class EmployeeCalendarProvider {
  readonly rest = inject(AuthRestProvider);
  private readonly logger = inject(Logger);

  constructor() {
    this.logger.debug('EmployeeCalendarProvider loaded');
  }

  /** The month's path; the month counts from 1, and a month above 12 falls in the next year. */
  calendarEndpoint(year: number, month: number): string {
    if (month > 12) {
      month -= 12;
      year += 1;
    }
    return `/v3/employee/calendar/${year}/${month}`;
  }

  calendar(year: number, month: number): CachedEndpointQuery<EmployeeCalendarMonth> {
    return new CachedEndpointQuery<EmployeeCalendarMonth>(this.rest, this.calendarEndpoint(year, month), {
      ...EMPLOYEE_CALENDAR_CACHE_OPTIONS,
    });
  }

  /** The month and, during the last ten days of the present month, the following one. */
  calendarWithNext(year: number, month: number, date: DateInput): CalendarWithNextQuery {
    return new CalendarWithNextQuery(year, month, date, this, { ...EMPLOYEE_CALENDAR_CACHE_OPTIONS });
  }
}
