import { Directive, ElementRef, HostAttributeToken, HostListener, type OnInit, inject } from '@angular/core';

import {
  type HostInput,
  getHostProperty,
  resolveHostInput,
  setHostProperty,
  writeHostText,
} from './host-input';

/** Keys that type a number. */
export const NUMERIC_KEYS: readonly string[] = [
  '0',
  '1',
  '2',
  '3',
  '4',
  '5',
  '6',
  '7',
  '8',
  '9',
  '.',
  ',',
  '-',
];

/** Keys that pass with Control alone (cut, copy, paste, undo, redo). */
export const SHORTCUT_KEYS: readonly string[] = ['x', 'c', 'v', 'z', 'y'];

/** Keys that move, edit or leave the field. */
export const EDITING_KEYS: readonly string[] = [
  'Backspace',
  'Delete',
  'Tab',
  'Enter',
  'Insert',
  'Shift',
  'Control',
  'Alt',
  'Meta',
  'ContextMenu',
  'CapsLock',
  'NumLock',
  'ScrollLock',
  'PrintScreen',
  'Pause',
  'Escape',
  'Home',
  'End',
  'ArrowRight',
  'ArrowLeft',
  ...Array.from({ length: 12 }, (_, i) => `F${i + 1}`),
];

/** An attribute value as a number; NaN when it is missing or unreadable. */
function attributeNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  const n = parseFloat(value);
  return Number.isFinite(n) ? n : NaN;
}

/** A static attribute of the host element, read when the directive is created. */
export function hostAttribute(name: string): string | null {
  return inject(new HostAttributeToken(name), { optional: true });
}

function orDefault(value: number, fallback: number): number {
  return Number.isNaN(value) || value === 0 ? fallback : value;
}

/**
 * A text field that holds a formatted number: it lets only number keys through, steps the value with
 * the arrow and page keys, and formats and clamps what was typed when the field is left.
 */
@Directive()
export abstract class NumericInputDirective implements OnInit {
  protected readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** The field, once it exists. */
  hostInput?: HostInput;
  /** Amount of a plain arrow key. */
  step = 1;
  /** Amount of PageUp/PageDown and of Shift with an arrow (attribute "page"). */
  readonly page = orDefault(attributeNumber(hostAttribute('page')), 10);
  /** Amount of Control with an arrow (attribute "half-step"). */
  readonly halfStep = orDefault(attributeNumber(hostAttribute('half-step')), 0.25);
  /** Whether an empty or zero value shows as the formatted zero (attribute "empty"). */
  readonly empty = !['false', '0'].includes(hostAttribute('empty') ?? '');
  min?: number;
  max?: number;

  /** The number as the field shows it. */
  abstract formatValue(value: number): string;

  ngOnInit(): void {
    void resolveHostInput(this.host).then((field) => {
      if (field) this.setUp(field);
    });
  }

  protected setUp(field: HostInput): void {
    this.hostInput = field;
    setHostProperty(field, 'inputmode', 'decimal');
    field.native.inputMode = 'decimal';
    const bound = (name: string) => {
      const n = this.readNumber(getHostProperty(field, name));
      return Number.isNaN(n) ? undefined : n;
    };
    this.min = bound('min');
    this.max = bound('max');
    const step = this.readNumber(getHostProperty(field, 'step'));
    this.step = Number.isNaN(step) || step <= 0 ? 1 : step;
    const placeholder = getHostProperty(field, 'placeholder');
    const placeholderNumber = typeof placeholder === 'string' ? this.parseValue(placeholder) : NaN;
    if (!Number.isNaN(placeholderNumber)) {
      setHostProperty(field, 'placeholder', this.formatValue(placeholderNumber));
    }
    // The form writes the initial value after this turn of the event loop.
    setTimeout(() => this.updateValue(field.native.value));
  }

  @HostListener('keydown', ['$event'])
  onInputKeyDown(event: KeyboardEvent): void {
    const key = event.key;
    if (NUMERIC_KEYS.includes(key) || EDITING_KEYS.includes(key)) return;
    if (SHORTCUT_KEYS.includes(key) && event.ctrlKey && !event.shiftKey && !event.altKey && !event.metaKey) {
      return;
    }
    switch (key) {
      case 'ArrowUp':
        this.incrementValue(this.getAmount(event.ctrlKey, event.shiftKey));
        break;
      case 'ArrowDown':
        this.incrementValue(-this.getAmount(event.ctrlKey, event.shiftKey));
        break;
      case 'PageUp':
        this.incrementValue(this.page);
        break;
      case 'PageDown':
        this.incrementValue(-this.page);
        break;
    }
    event.preventDefault();
  }

  // Focus leaving the native field bubbles to the host as focusout, for Ionic wrappers too; a
  // plain field also hears its own blur (a second run finds the text already formatted).
  @HostListener('focusout', ['$event'])
  @HostListener('blur', ['$event'])
  onInputBlur(_event?: Event): void {
    if (this.hostInput) this.updateValue(this.hostInput.native.value);
  }

  updateValue(text: string | number | null | undefined): void {
    this.formatAndSetValue(this.parseValue(text));
  }

  getAmount(control: boolean, shift: boolean): number {
    if (control) return this.halfStep;
    if (shift) return this.page;
    return this.step;
  }

  incrementValue(amount: number): void {
    const current = this.parseValue(this.hostInput?.native.value);
    this.formatAndSetValue((Number.isNaN(current) ? 0 : current) + amount);
  }

  /**
   * A number unchanged; a text read as the leading decimal number of its digits, "." and "-". A
   * field of a locale whose decimal mark is not "." first has its own marks read, so that the
   * text it shows reads back as the same number.
   */
  parseValue(value: unknown): number {
    if (typeof value === 'number') return value;
    if (typeof value !== 'string') return NaN;
    const { group, decimal } = this.separators();
    let text = value;
    if (decimal !== '.') text = text.split(group).join('').split(decimal).join('.');
    const cleaned = text.replace(/[^0-9.-]/g, '');
    return cleaned === '' ? NaN : parseFloat(cleaned);
  }

  /** The grouping and decimal marks of the field's formatted numbers. */
  protected separators(): { group: string; decimal: string } {
    return { group: ',', decimal: '.' };
  }

  formatAndSetValue(value: number): void {
    if (!this.hostInput) return;
    let text: string;
    if (value !== 0 && !Number.isNaN(value)) {
      let n = value;
      if (this.max !== undefined && n > this.max) n = this.max;
      else if (this.min !== undefined && n < this.min) n = this.min;
      text = this.formatValue(n);
    } else {
      text = this.empty ? this.formatValue(0) : '';
    }
    writeHostText(this.hostInput, text);
  }

  private readNumber(value: unknown): number {
    if (typeof value === 'number') return value;
    return typeof value === 'string' && value.trim() !== '' ? this.parseValue(value) : NaN;
  }
}

/** Digit rule "minInteger.minFraction-maxFraction", such as "1.2-2". */
export function parseDigitsInfo(info: string | null | undefined): Intl.NumberFormatOptions {
  const match = /^\s*(\d+)?(?:\.(\d+))?(?:-(\d+))?\s*$/.exec(info ?? '');
  if (!info || !match) return {};
  const options: Intl.NumberFormatOptions = {};
  if (match[1] !== undefined) options.minimumIntegerDigits = Math.max(1, Number(match[1]));
  if (match[2] !== undefined) options.minimumFractionDigits = Number(match[2]);
  if (match[3] !== undefined) options.maximumFractionDigits = Number(match[3]);
  if (
    options.minimumFractionDigits !== undefined &&
    options.maximumFractionDigits !== undefined &&
    options.maximumFractionDigits < options.minimumFractionDigits
  ) {
    options.maximumFractionDigits = options.minimumFractionDigits;
  }
  return options;
}

/** The grouping and decimal marks a formatter writes. */
export function separatorsOf(format: Intl.NumberFormat): { group: string; decimal: string } {
  const parts = format.formatToParts(1234567.5);
  return {
    group: parts.find((p) => p.type === 'group')?.value ?? ',',
    decimal: parts.find((p) => p.type === 'decimal')?.value ?? '.',
  };
}

/** The app's locale for numbers and money. */
export const DEFAULT_NUMBER_LOCALE = 'en-US';

/** A number formatter, or the app's default one when the options are not valid. */
export function numberFormatter(
  locale: string | null | undefined,
  options: Intl.NumberFormatOptions,
): Intl.NumberFormat {
  try {
    return new Intl.NumberFormat(locale || DEFAULT_NUMBER_LOCALE, options);
  } catch {
    try {
      return new Intl.NumberFormat(DEFAULT_NUMBER_LOCALE, options);
    } catch {
      return new Intl.NumberFormat(DEFAULT_NUMBER_LOCALE);
    }
  }
}
