/*
 * Pins down how the decimal and currency inputs format, filter keys and step, using one host
 * component whose fields each carry a different set of attributes. `typeAndLeave` follows the path
 * of entering text and leaving the field, and `press` that of a single key. Both dispatch
 * synchronously, so the field's text can be checked as soon as they return.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';

import { CurrencyInputDirective } from './currency-input.directive';
import { DecimalInputDirective } from './decimal-input.directive';

/**
 * "free" has neither bounds nor step sizes and so shows the defaults; the other fields add bounds,
 * steps, a locale, a currency code or a starting text.
 */
@Component({
  imports: [DecimalInputDirective, CurrencyInputDirective, FormsModule],
  template: `
    <input id="decimal" decimal digits-info="1.2-2" min="0" max="10000" [(ngModel)]="amount" />
    <input id="not-empty" decimal digits-info="1.2-2" empty="false" />
    <input id="free" decimal digits-info="1.2-2" />
    <input id="stepped" decimal digits-info="1.2-2" step="0.5" page="5" half-step="0.1" />
    <input id="backwards" decimal digits-info="1.2-2" step="-2" />
    <input id="german" decimal digits-info="1.2-2" locale="de-DE" />
    <input id="money" currency placeholder="0" [(ngModel)]="cost" />
    <input id="euros" currency currency-code="EUR" display="code" />
    <input id="placeholder" decimal digits-info="1.2-2" placeholder="0" />
    <input id="initial" currency value="12" />
  `,
})
class HostComponent {
  readonly amount = signal('');
  readonly cost = signal('');
}

/**
 * Resolves in a later task, once the promise callbacks already queued have run.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve));

async function setUp() {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  // `ngModel` writes its initial value from a promise callback. The extra turn lets such late work
  // finish, so it cannot overwrite what a test types.
  await nextTurn();
  const field = (id: string) => fixture.nativeElement.querySelector(`#${id}`) as HTMLInputElement;
  return { fixture, field };
}

/**
 * The `input` event carries the raw text to the form, as typing would, and `focusout` then
 * triggers the formatting.
 */
function typeAndLeave(input: HTMLInputElement, text: string): string {
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
  return input.value;
}

function press(input: HTMLInputElement, key: string, mods: Partial<KeyboardEventInit> = {}): boolean {
  // Without `cancelable`, `defaultPrevented` would stay false whatever the directive does. A
  // scripted key types nothing either, so any change of the text comes from the directive.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...mods });
  input.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('numeric inputs', () => {
  // Out-of-range numbers move to the nearest bound: in "decimal", -3 becomes 0 and 50000 becomes
  // 10,000. Text without a number counts as 0, and a second decimal point ends the number, so
  // "12.5.7" reads as 12.5. With `empty="false"` a zero is shown as an empty field. The German
  // field takes the dot as a grouping mark and the comma as the decimal mark. Surplus decimals are
  // rounded, 1,234.567 to 1,234.57, and a currency code is set off by a no-break space.
  it.each([
    { id: 'decimal', typed: '12.5', shown: '12.50' },
    { id: 'decimal', typed: '1234.5', shown: '1,234.50' },
    { id: 'decimal', typed: '-3', shown: '0.00' },
    { id: 'decimal', typed: '', shown: '0.00' },
    { id: 'decimal', typed: '50000', shown: '10,000.00' },
    { id: 'decimal', typed: '12.5.7', shown: '12.50' },
    { id: 'decimal', typed: 'abc', shown: '0.00' },
    { id: 'not-empty', typed: '', shown: '' },
    { id: 'not-empty', typed: '0', shown: '' },
    { id: 'free', typed: '-3', shown: '-3.00' },
    { id: 'german', typed: '1234,5', shown: '1.234,50' },
    { id: 'german', typed: '1.234,50', shown: '1.234,50' },
    { id: 'money', typed: '1234.5', shown: '$1,234.50' },
    { id: 'money', typed: '$1,234.567', shown: '$1,234.57' },
    { id: 'money', typed: '', shown: '$0.00' },
    { id: 'euros', typed: '1234.5', shown: 'EUR\u00a01,234.50' },
  ])('$id shows "$typed" as "$shown" once the field is left', async ({ id, typed, shown }) => {
    const { field } = await setUp();
    expect(typeAndLeave(field(id), typed)).toBe(shown);
  });

  it('formats on a plain blur of the field too', async () => {
    const { field } = await setUp();
    const input = field('money');
    input.value = '1234.5';
    // `blur` does not bubble, so it is sent to the input itself, with no `focusout` or `input`
    // event to do the work instead.
    input.dispatchEvent(new FocusEvent('blur'));
    expect(input.value).toBe('$1,234.50');
  });

  it('hands the formatted text to the form', async () => {
    const { fixture, field } = await setUp();
    typeAndLeave(field('decimal'), '1234.5');
    typeAndLeave(field('money'), '99');
    // The model holds the text as shown, with grouping and currency sign, not a number.
    expect(fixture.componentInstance.amount()).toBe('1,234.50');
    expect(fixture.componentInstance.cost()).toBe('$99.00');
  });

  it('sets up the field: decimal keypad, formatted number placeholder, normalised initial value', async () => {
    const { field } = await setUp();
    expect(field('placeholder').inputMode).toBe('decimal');
    expect(field('placeholder').placeholder).toBe('0.00');
    expect(field('money').placeholder).toBe('$0.00');
    // The value comes from the template and is formatted during set-up, without any event.
    expect(field('initial').value).toBe('$12.00');
  });

  // Of the shortcuts listed, only plain Ctrl+X and Ctrl+V get through; adding Shift, or using Meta
  // in place of Ctrl, suppresses them. Digits, signs, separators, and editing and function keys
  // pass, while letters are stopped, including the "e" of exponent notation.
  it.each([
    { key: 'a', mods: {}, prevented: true },
    { key: 'a', mods: { ctrlKey: true }, prevented: true },
    { key: 'x', mods: { ctrlKey: true, shiftKey: true }, prevented: true },
    { key: 'v', mods: { metaKey: true }, prevented: true },
    { key: 'x', mods: { ctrlKey: true }, prevented: false },
    { key: 'v', mods: { ctrlKey: true }, prevented: false },
    { key: '7', mods: {}, prevented: false },
    { key: '-', mods: {}, prevented: false },
    { key: ',', mods: {}, prevented: false },
    { key: 'Backspace', mods: {}, prevented: false },
    { key: 'F12', mods: {}, prevented: false },
    { key: 'ArrowLeft', mods: {}, prevented: false },
    { key: 'e', mods: {}, prevented: true },
  ])('key "$key" with $mods suppressed: $prevented', async ({ key, mods, prevented }) => {
    const { field } = await setUp();
    const input = field('free');
    input.value = '5.00';
    expect(press(input, key, mods)).toBe(prevented);
    // Accepted or not, none of these keys makes the directive reformat the text.
    expect(input.value).toBe('5.00');
  });

  // By default an arrow moves by 1, with Ctrl by 0.25 and with Shift by 10, the same as the page
  // keys. "stepped" replaces these with 0.5, 0.1 and 5. A negative step is not used: "backwards"
  // goes up by 1, from 5 to 6. Steps obey the bounds too, so PageDown in "decimal" goes from 5 to
  // -5 and ends at the minimum, 0.
  it.each([
    { id: 'free', key: 'ArrowUp', mods: {}, shown: '6.00' },
    { id: 'free', key: 'ArrowUp', mods: { ctrlKey: true }, shown: '5.25' },
    { id: 'free', key: 'ArrowUp', mods: { shiftKey: true }, shown: '15.00' },
    { id: 'free', key: 'ArrowDown', mods: {}, shown: '4.00' },
    { id: 'free', key: 'ArrowDown', mods: { ctrlKey: true }, shown: '4.75' },
    { id: 'free', key: 'PageUp', mods: {}, shown: '15.00' },
    { id: 'free', key: 'PageDown', mods: {}, shown: '-5.00' },
    { id: 'decimal', key: 'PageDown', mods: {}, shown: '0.00' },
    { id: 'stepped', key: 'ArrowUp', mods: {}, shown: '5.50' },
    { id: 'stepped', key: 'ArrowUp', mods: { shiftKey: true }, shown: '10.00' },
    { id: 'stepped', key: 'ArrowDown', mods: { ctrlKey: true }, shown: '4.90' },
    { id: 'backwards', key: 'ArrowUp', mods: {}, shown: '6.00' },
  ])('$id: $key with $mods turns 5 into $shown', async ({ id, key, mods, shown }) => {
    const { field } = await setUp();
    const input = field(id);
    input.value = '5';
    // A stepping key is always consumed, so the browser does not also move the caret or scroll the
    // page.
    expect(press(input, key, mods)).toBe(true);
    expect(input.value).toBe(shown);
  });

  it('reads back the text it shows, also in a locale with a decimal comma', async () => {
    const { field } = await setUp();
    for (const [id, typed] of [
      ['decimal', '1234.5'],
      ['german', '1234,5'],
      ['euros', '1234.5'],
    ]) {
      const shown = typeAndLeave(field(id), typed);
      // Leaving a field twice must not alter its amount. This fails if reading mistakes the
      // grouping dot of "1.234,50" for a decimal point, or stumbles over the currency code.
      expect(typeAndLeave(field(id), shown)).toBe(shown);
    }
  });

  it('steps an unreadable field from 0', async () => {
    const { field } = await setUp();
    const input = field('free');
    input.value = 'x';
    press(input, 'ArrowUp');
    // "x" counts as 0, and one default step up gives 1.00.
    expect(input.value).toBe('1.00');
  });
});
