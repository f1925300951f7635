import { Pipe, PipeTransform, inject } from '@angular/core';

import { type DateInput, UtilityProvider } from '../core/utility.provider';

/** A date and a time by their format keys, joined by the separator. */
@Pipe({ name: 'formatDateTime' })
export class FormatDateTimePipe implements PipeTransform {
  private readonly utility = inject(UtilityProvider);

  transform(
    value: DateInput,
    dateKey?: string | null,
    timeKey?: string | null,
    separator?: string | null,
    utc = false,
  ): string {
    return this.utility.formatDateTime(value, dateKey, timeKey, separator, utc);
  }
}
