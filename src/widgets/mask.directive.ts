import { Directive, ElementRef, HostListener, type OnInit, inject, input } from '@angular/core';

import { AppConfiguration } from '../core/app-configuration';
import { Logger } from '../core/logger';
import { type HostInput, getHostProperty, resolveHostInput, writeHostText } from './host-input';

/** The place of one typed character in a mask pattern; every other pattern character is a literal. */
const PLACE = '_';

/** Key names and codes that delete text. */
const DELETE_KEYS = ['Backspace', 'Delete'];
const DELETE_KEY_CODES = [8, 46];

/**
 * Keeps a text field in the shape of a pattern such as "(___) ___-____": typed characters fill the
 * "_" places and the literals in between are inserted and removed around them.
 */
@Directive({ selector: '[mask]' })
export class MaskDirective implements OnInit {
  /** The pattern; when empty, the field's placeholder (if it holds a "_") or the mask of its type. */
  readonly mask = input<string | null | undefined>('');

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly logger = inject(Logger);

  /** The field, once it exists. */
  hostInput?: HostInput;
  /** The pattern in use, fixed when the field first exists. */
  pattern?: string;

  ngOnInit(): void {
    void resolveHostInput(this.host).then((field) => {
      if (!field) return;
      this.hostInput = field;
      this.pattern = this._getPattern();
      this.updateMask();
    });
  }

  @HostListener('keyup', ['$event'])
  onInputChange(event: KeyboardEvent): void {
    this.updateMask(event);
  }

  /** The pattern named by the attribute, the placeholder or the configured mask of the field's type. */
  _getPattern(): string | undefined {
    const own = this.mask();
    if (own) return own;
    if (!this.hostInput) return undefined;
    const placeholder = getHostProperty(this.hostInput, 'placeholder');
    if (typeof placeholder === 'string' && placeholder.includes(PLACE)) return placeholder;
    const type = getHostProperty(this.hostInput, 'type');
    const masks = AppConfiguration.appSettings.masks;
    return typeof type === 'string' && Object.prototype.hasOwnProperty.call(masks, type)
      ? masks[type]
      : undefined;
  }

  updateMask(event?: KeyboardEvent): void {
    const field = this.hostInput;
    const pattern = this.pattern;
    if (!field || !pattern) return;
    try {
      const native = field.native;
      const caret = native.selectionStart;
      const literals = new Set([...pattern].filter((c) => c !== PLACE));
      let text = native.value ?? '';

      if (isDeleteKey(event) && text.length > 0) {
        while (text.length > 0 && text.length < pattern.length && literals.has(pattern[text.length])) {
          text = text.slice(0, -1);
        }
        if (!pattern.slice(0, text.length).includes(PLACE)) text = text.slice(0, -1);
      }

      writeHostText(field, applyPattern(text, pattern, literals));
      if (caret !== null && caret < text.length) native.setSelectionRange(caret, caret);
    } catch (e) {
      this.logger.error(e instanceof Error ? e.message : String(e));
    }
  }
}

function isDeleteKey(event: KeyboardEvent | undefined): boolean {
  if (!event) return false;
  return DELETE_KEYS.includes(event.key) || DELETE_KEY_CODES.includes(event.keyCode);
}

/** Lays the characters of a text into the pattern's places, inserting its literals. */
export function applyPattern(text: string, pattern: string, literals: ReadonlySet<string>): string {
  let out = '';
  let pos = 0;
  const appendLiterals = () => {
    while (pos < pattern.length && pattern[pos] !== PLACE) out += pattern[pos++];
  };
  const limit = Math.min(text.length, pattern.length);
  for (let i = 0; i < limit; i++) {
    const c = text[i];
    if (pos < pattern.length && c === pattern[pos]) {
      out += c;
      pos++;
    } else if (literals.has(c)) {
      continue;
    } else {
      appendLiterals();
      out += c;
      pos++;
      appendLiterals();
    }
  }
  return out;
}
