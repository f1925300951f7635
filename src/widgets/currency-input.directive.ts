import { Directive } from '@angular/core';

import {
  NumericInputDirective,
  hostAttribute,
  numberFormatter,
  parseDigitsInfo,
  separatorsOf,
} from './numeric-input.directive';

/** How the currency is shown, by the names templates use. */
const CURRENCY_DISPLAY: Readonly<Record<string, Intl.NumberFormatOptions['currencyDisplay']>> = {
  symbol: 'symbol',
  'symbol-narrow': 'narrowSymbol',
  narrowSymbol: 'narrowSymbol',
  code: 'code',
  name: 'name',
};

/**
 * A numeric field shown as money of the locale, such as $1,234.50. Attributes: `currency`,
 * `currency-code` (ISO 4217, US dollars by default), `display` ("symbol" by default, "symbol-narrow",
 * "code" or "name"), `digits-info` (the currency's usual digits by default), `locale`, and those of the
 * numeric input.
 */
@Directive({
  selector: '[currency]',
  providers: [{ provide: NumericInputDirective, useExisting: CurrencyInputDirective }],
})
export class CurrencyInputDirective extends NumericInputDirective {
  private readonly formatter = numberFormatter(hostAttribute('locale'), {
    style: 'currency',
    currency: hostAttribute('currency-code') || 'USD',
    currencyDisplay: CURRENCY_DISPLAY[hostAttribute('display') ?? ''] ?? 'symbol',
    ...parseDigitsInfo(hostAttribute('digits-info')),
  });

  formatValue(value: number): string {
    return this.formatter.format(value);
  }

  protected override separators(): { group: string; decimal: string } {
    return separatorsOf(this.formatter);
  }
}
