/*
 * Checks that the mask and decimal directives work on a field whose native input is nested in a
 * custom element. A small element takes the wrapper's part: it holds the field properties and
 * hands out its inner input through a promise. Tests therefore wait for the directives to resolve
 * that input before they send it keyboard or focus events.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { DecimalInputDirective } from './decimal-input.directive';
import { MaskDirective } from './mask.directive';

/** Stands in for an Ionic wrapper: it renders its own native input and keeps the field properties. */
class WrapperInput extends HTMLElement {
  type = 'text';
  placeholder?: string;
  min?: string | number;
  inputmode?: string;
  private readonly native = document.createElement('input');

  /**
   * Properties are copied to the inner input on connection only; one assigned later stays on the
   * wrapper unless the caller also writes it to the native element.
   */
  connectedCallback(): void {
    if (!this.native.isConnected) this.appendChild(this.native);
    this.native.type = this.type;
    if (this.placeholder !== undefined) this.native.placeholder = this.placeholder;
  }

  /**
   * Having this method is what makes resolveHostInput treat the element as an Ionic wrapper.
   */
  getInputElement(): Promise<HTMLInputElement> {
    return Promise.resolve(this.native);
  }
}

@Component({
  imports: [MaskDirective, DecimalInputDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-wrapper-input id="tel" mask [type]="'tel'" (input)="typed.set($any($event.target).value)" />
    <ion-wrapper-input id="amount" decimal digits-info="1.2-2" [min]="0" [placeholder]="'0'" />
  `,
})
class HostComponent {
  readonly typed = signal('');
}

describe('directives on a wrapped field', () => {
  beforeAll(() => {
    // A name can be defined only once per registry, and a second define throws.
    if (!customElements.get('ion-wrapper-input')) customElements.define('ion-wrapper-input', WrapperInput);
  });

  async function setUp() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    // The directives get the inner input from a promise; a timer task runs after the promise
    // callbacks already queued.
    await new Promise((resolve) => setTimeout(resolve));
    const wrapper = (id: string) => fixture.nativeElement.querySelector(`#${id}`) as WrapperInput;
    const native = (id: string) => wrapper(id).querySelector('input') as HTMLInputElement;
    return { fixture, wrapper, native };
  }

  it('masks the inner input by the type of the wrapper and reports the text as an input event', async () => {
    const { fixture, native } = await setUp();
    const input = native('tel');
    input.value = '5551234567';
    // Assigning value fires no event, so the keyup is what starts the masking.
    input.dispatchEvent(new KeyboardEvent('keyup', { key: '7', bubbles: true }));
    expect(input.value).toBe('(555) 123-4567');
    expect(fixture.componentInstance.typed()).toBe('(555) 123-4567');
  });

  it('sets the keypad and placeholder on the wrapper and formats the inner input when left', async () => {
    const { wrapper, native } = await setUp();
    expect(wrapper('amount').inputmode).toBe('decimal');
    expect(wrapper('amount').placeholder).toBe('0.00');
    const input = native('amount');
    input.value = '-4';
    input.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(input.value).toBe('0.00');
    // With exactly two decimals 7.125 rounds up to 7.13, while the -4 above was raised to the
    // minimum 0.
    input.value = '7.125';
    input.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(input.value).toBe('7.13');
  });
});
