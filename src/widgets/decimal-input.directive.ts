import { Directive } from '@angular/core';

import {
  NumericInputDirective,
  hostAttribute,
  numberFormatter,
  parseDigitsInfo,
  separatorsOf,
} from './numeric-input.directive';

/**
 * A numeric field shown as a decimal number of the locale, such as 1,234.50. Attributes: `decimal`,
 * `digits-info` (such as "1.2-2"), `locale`, and those of the numeric input.
 */
@Directive({
  selector: '[decimal]',
  providers: [{ provide: NumericInputDirective, useExisting: DecimalInputDirective }],
})
export class DecimalInputDirective extends NumericInputDirective {
  private readonly formatter = numberFormatter(hostAttribute('locale'), {
    style: 'decimal',
    ...parseDigitsInfo(hostAttribute('digits-info')),
  });

  formatValue(value: number): string {
    return this.formatter.format(value);
  }

  protected override separators(): { group: string; decimal: string } {
    return separatorsOf(this.formatter);
  }
}
