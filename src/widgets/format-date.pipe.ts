import { Pipe, PipeTransform, inject } from '@angular/core';

import { type DateInput, UtilityProvider } from '../core/utility.provider';

/** A date by the format key of the app settings ("short" when the key names no pattern). */
@Pipe({ name: 'formatDate' })
export class FormatDatePipe implements PipeTransform {
  private readonly utility = inject(UtilityProvider);

  transform(value: DateInput, key?: string | null, utc = false): string {
    return this.utility.formatDate(value, key, utc);
  }
}
