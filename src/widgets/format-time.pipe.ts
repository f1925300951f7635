import { Pipe, PipeTransform, inject } from '@angular/core';

import { type DateInput, UtilityProvider } from '../core/utility.provider';

/** A time of day by the format key of the app settings ("short" when the key names no pattern). */
@Pipe({ name: 'formatTime' })
export class FormatTimePipe implements PipeTransform {
  private readonly utility = inject(UtilityProvider);

  transform(value: DateInput, key?: string | null, utc = false): string {
    return this.utility.formatTime(value, key, utc);
  }
}
