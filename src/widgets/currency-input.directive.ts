import { Directive, computed, input } from '@angular/core';

import { NumericInputDirective, numberFormatter, parseDigitsInfo } from './numeric-input.directive';

/** How the currency is shown, by the names templates use. */
const CURRENCY_DISPLAY: Readonly<Record<string, Intl.NumberFormatOptions['currencyDisplay']>> = {
  symbol: 'symbol',
  'symbol-narrow': 'narrowSymbol',
  narrowSymbol: 'narrowSymbol',
  code: 'code',
  name: 'name',
};

/** A numeric field shown as money of the locale, such as $1,234.50. */
@Directive({
  selector: '[currency]',
  providers: [{ provide: NumericInputDirective, useExisting: CurrencyInputDirective }],
})
export class CurrencyInputDirective extends NumericInputDirective {
  readonly currency = input<unknown>();
  /** ISO 4217 code; US dollars by default. */
  readonly currencyCode = input<string | undefined>(undefined, { alias: 'currency-code' });
  /** "symbol" (default), "symbol-narrow", "code" or "name". */
  readonly display = input<string | undefined>(undefined);
  /** Digit rule such as "1.2-2"; the currency's usual digits by default. */
  readonly digitsInfo = input<string | undefined>(undefined, { alias: 'digits-info' });
  readonly locale = input<string | undefined>(undefined);

  private readonly formatter = computed(() =>
    numberFormatter(this.locale(), {
      style: 'currency',
      currency: this.currencyCode() || 'USD',
      currencyDisplay: CURRENCY_DISPLAY[this.display() ?? ''] ?? 'symbol',
      ...parseDigitsInfo(this.digitsInfo()),
    }),
  );

  formatValue(value: number): string {
    return this.formatter().format(value);
  }
}
