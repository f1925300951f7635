import { Directive, computed, input } from '@angular/core';

import { NumericInputDirective, numberFormatter, parseDigitsInfo } from './numeric-input.directive';

/** A numeric field shown as a decimal number of the locale, such as 1,234.50. */
@Directive({
  selector: '[decimal]',
  providers: [{ provide: NumericInputDirective, useExisting: DecimalInputDirective }],
})
export class DecimalInputDirective extends NumericInputDirective {
  readonly decimal = input<unknown>();
  /** Digit rule such as "1.2-2". */
  readonly digitsInfo = input<string | undefined>(undefined, { alias: 'digits-info' });
  readonly locale = input<string | undefined>(undefined);

  private readonly formatter = computed(() =>
    numberFormatter(this.locale(), { style: 'decimal', ...parseDigitsInfo(this.digitsInfo()) }),
  );

  formatValue(value: number): string {
    return this.formatter().format(value);
  }
}
