/*
 * Drives the masking directive through real inputs in a small host component. `setUp` renders the
 * host and waits until the directive has found its field and pattern; after that, `keyUp` imitates
 * one key by setting the text and sending the event. The directive rewrites the text while that
 * event is dispatched, so a test can read the result straight away.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';

import { Logger } from '../core/logger';
import { MaskDirective } from './mask.directive';

/**
 * Each field gets its pattern from a different source: the configured mask of its type, the
 * attribute, the placeholder, or nowhere.
 */
@Component({
  imports: [MaskDirective, FormsModule],
  template: `
    <input id="tel" type="tel" mask [(ngModel)]="phone" />
    <input id="own" type="text" mask="__-__" />
    <input id="placeholder" type="text" mask placeholder="__/__/____" />
    <input id="plain" type="text" mask />
  `,
})
class HostComponent {
  readonly phone = signal('');
}

async function setUp() {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  // The directive looks up its field through a promise. Until that settles it has no pattern, and
  // a key-up would leave the text untouched.
  await fixture.whenStable();
  const field = (id: string) => fixture.nativeElement.querySelector(`#${id}`) as HTMLInputElement;
  return { fixture, field };
}

/** What the browser does for a key: change the text, then report the key-up. */
function keyUp(input: HTMLInputElement, text: string, key: string, keyCode = 0): string {
  // Assigning `value` fires no `input` event, so the form hears of a change only through what the
  // directive writes.
  input.value = text;
  input.dispatchEvent(new KeyboardEvent('keyup', { key, keyCode, bubbles: true }));
  return input.value;
}

function typeChars(input: HTMLInputElement, chars: string): string[] {
  // Each character is appended to the text as already masked by the one before, as it is for a
  // user typing at the end.
  return [...chars].map((c) => keyUp(input, input.value + c, c));
}

describe('MaskDirective', () => {
  it('lays typed digits into the telephone mask of a "tel" field', async () => {
    const { field } = await setUp();
    const steps = typeChars(field('tel'), '5551234567');
    // The first digit pulls in the "(" before it. The third and sixth also bring the literals that
    // follow them, so "(555) " appears before a fourth digit is typed.
    expect(steps).toEqual([
      '(5',
      '(55',
      '(555) ',
      '(555) 1',
      '(555) 12',
      '(555) 123-',
      '(555) 123-4',
      '(555) 123-45',
      '(555) 123-456',
      '(555) 123-4567',
    ]);
  });

  // Only as many characters as the 14-character pattern has are read. Eleven bare digits all fit
  // under that limit, so the last spills past the pattern, while a masked text of 15 characters
  // loses its last one. On deletion, trailing characters go for as long as the next pattern
  // position is a literal: "(555)" has length 5, where the blank stands, then length 4, where ")"
  // stands, and stops at "(55". A text too short to reach the first place, such as "(", is
  // emptied.
  it.each([
    { name: 'dashed digits pasted', text: '555-123-4567', key: 'v', result: '(555) 123-4567' },
    { name: 'plain digits pasted', text: '5551234567', key: 'v', result: '(555) 123-4567' },
    { name: 'eleven digits pasted', text: '55512345678', key: 'v', result: '(555) 123-45678' },
    {
      name: 'an eleventh digit typed at the end',
      text: '(555) 123-45678',
      key: '8',
      result: '(555) 123-4567',
    },
    { name: 'Backspace after the blank', text: '(555)', key: 'Backspace', result: '(55' },
    { name: 'Backspace after the dash', text: '(555) 123', key: 'Backspace', result: '(555) 12' },
    { name: 'Delete by key code only', text: '(555)', key: 'Unidentified', code: 46, result: '(55' },
    { name: 'Backspace to the opening literal', text: '(', key: 'Backspace', result: '' },
    { name: 'Backspace inside the digits', text: '(55', key: 'Backspace', result: '(55' },
    { name: 'an emptied field', text: '', key: 'Backspace', result: '' },
    { name: 'a literal typed where it belongs', text: '(555) 123-', key: '-', result: '(555) 123-' },
  ])('masks $name', async ({ text, key, code, result }) => {
    const { field } = await setUp();
    expect(keyUp(field('tel'), text, key, code ?? 0)).toBe(result);
  });

  it('hands the masked text to the form', async () => {
    const { fixture, field } = await setUp();
    keyUp(field('tel'), '555-123-4567', 'v');
    expect(fixture.componentInstance.phone()).toBe('(555) 123-4567');
  });

  it('takes the pattern from the attribute, else from a placeholder holding "_"', async () => {
    const { field } = await setUp();
    // One key-up is enough for the whole text, because the mask is laid out afresh from all
    // characters every time.
    expect(keyUp(field('own'), '1234', '4')).toBe('12-34');
    expect(keyUp(field('placeholder'), '01022027', '7')).toBe('01/02/2027');
  });

  it('leaves a field without a pattern alone', async () => {
    const { field } = await setUp();
    expect(keyUp(field('plain'), '5551234567', '7')).toBe('5551234567');
  });

  it('formats the text the field already holds when it is set up', async () => {
    // The override has to come before `setUp` creates the component. No key is sent here: the text
    // is masked by the update that runs once the field is found.
    TestBed.overrideComponent(HostComponent, {
      set: { template: '<input id="tel" type="tel" mask value="5551234567" />' },
    });
    const { field } = await setUp();
    expect(field('tel').value).toBe('(555) 123-4567');
  });

  it('puts the caret back when it was inside the text', async () => {
    const { field } = await setUp();
    const input = field('tel');
    input.value = '(555) 1234567';
    // Writing the field's text can move the caret, so a caret that stood before the end is set
    // again at the same index. Here 3 is less than the 13 characters present, and the dash
    // inserted further on does not affect it.
    input.setSelectionRange(3, 3);
    input.dispatchEvent(new KeyboardEvent('keyup', { key: '5', bubbles: true }));
    expect(input.value).toBe('(555) 123-4567');
    expect(input.selectionStart).toBe(3);
  });

  it('logs a failure and keeps the text', async () => {
    const { field } = await setUp();
    const logger = TestBed.inject(Logger);
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const input = field('tel');
    input.value = '5551234567';
    // Shadows the caret getter on this one element, after the initial masking has run. The
    // directive reads the caret before it writes anything, so the error leaves the text as it was.
    Object.defineProperty(input, 'selectionStart', {
      get: () => {
        throw new Error('no caret here');
      },
    });
    expect(() => input.dispatchEvent(new KeyboardEvent('keyup', { key: '1', bubbles: true }))).not.toThrow();
    expect(error).toHaveBeenCalledWith('no caret here');
    expect(input.value).toBe('5551234567');
  });
});
