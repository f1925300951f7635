import { Directive, ElementRef, HostListener, type OnInit, inject } from '@angular/core';

import { type NativeTextField, resolveHostInput } from './host-input';

const MIN_HEIGHT_ATTRIBUTE = 'data-autogrow-min-height';
const MAX_HEIGHT_ATTRIBUTE = 'data-autogrow-max-height';

/** A text area that grows with its content up to its max-height, and scrolls beyond it. */
@Directive({ selector: '[autoresize]' })
export class AutoresizeDirective implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** The text area that is resized, once it exists. */
  target?: NativeTextField;

  ngOnInit(): void {
    void resolveHostInput(this.host).then((field) => {
      if (!field) return;
      this.target = field.native;
      this.adjust();
    });
  }

  @HostListener('input', ['$event'])
  onInputChange(event?: Event): void {
    this.adjust(event);
  }

  adjust(_event?: Event): void {
    const el = this.target;
    if (!el) return;
    const min = this.cachedStyleNumber(el, 'height', MIN_HEIGHT_ATTRIBUTE);
    const max = this.cachedStyleNumber(el, 'max-height', MAX_HEIGHT_ATTRIBUTE);
    el.style.overflow = 'hidden';
    el.style.height = `${min}px`;
    const content = el.scrollHeight;
    if (content <= min) return;
    if (max > 0 && content >= max) {
      el.style.height = `${max}px`;
      el.style.overflow = 'auto';
    } else {
      el.style.height = `${content}px`;
    }
  }

  /** Pixels of a computed style property, read once and kept in an attribute of the element. */
  cachedStyleNumber(el: HTMLElement, property: string, attribute: string): number {
    let text = el.getAttribute(attribute);
    if (text === null) {
      text = (getComputedStyle(el).getPropertyValue(property) || '0').replace('px', '');
      el.setAttribute(attribute, text);
    }
    const n = parseInt(text, 10);
    return Number.isNaN(n) ? 0 : n;
  }
}
