import { Pipe, PipeTransform } from '@angular/core';

type Field = 'milliseconds' | 'seconds' | 'minutes' | 'hours' | 'unix';

const FIELDS: Readonly<Record<string, Field>> = {
  ms: 'milliseconds',
  MS: 'milliseconds',
  millisecond: 'milliseconds',
  milliseconds: 'milliseconds',
  m: 'minutes',
  M: 'minutes',
  minute: 'minutes',
  minutes: 'minutes',
  h: 'hours',
  H: 'hours',
  hour: 'hours',
  hours: 'hours',
  u: 'unix',
  U: 'unix',
  unix: 'unix',
};

/**
 * A date-time whose local time of day is the value in the unit (seconds unless told otherwise),
 * counted from midnight of a fixed base day; "unix" takes the value as milliseconds since the epoch.
 * Meant to be shown through a time pattern only.
 */
@Pipe({ name: 'duration' })
export class DurationPipe implements PipeTransform {
  transform(value: number | string | null | undefined, unit?: string | null): Date | null {
    const amount = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
    if (typeof amount !== 'number' || !Number.isFinite(amount)) {
      return null;
    }
    const field: Field =
      (unit && Object.prototype.hasOwnProperty.call(FIELDS, unit) && FIELDS[unit]) || 'seconds';
    if (field === 'unix') {
      return new Date(amount);
    }
    const date = new Date(1899, 11, 31, 0, 0, 0, 0);
    switch (field) {
      case 'milliseconds':
        date.setMilliseconds(amount);
        break;
      case 'seconds':
        date.setSeconds(amount);
        break;
      case 'minutes':
        date.setMinutes(amount);
        break;
      case 'hours':
        date.setHours(amount);
        break;
    }
    return date;
  }
}
