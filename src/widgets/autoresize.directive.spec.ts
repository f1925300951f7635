/*
 * Checks how a text area's height and overflow follow its content. A host component renders one
 * area with a max-height and one without; the area helper takes over an element's scrollHeight,
 * and its type function sets that number, fires an input event and returns the resulting inline
 * styles.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';

import { AutoresizeDirective } from './autoresize.directive';

@Component({
  imports: [AutoresizeDirective],
  template: `
    <textarea id="limited" autoresize style="height: 40px; max-height: 100px"></textarea>
    <textarea id="unlimited" autoresize style="height: 40px"></textarea>
  `,
})
class HostComponent {}

async function setUp() {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  // The directive looks up its text area in a promise started by ngOnInit, and input events do
  // nothing until that has settled.
  await fixture.whenStable();
  const area = (id: string) => {
    const el = fixture.nativeElement.querySelector(`#${id}`) as HTMLTextAreaElement;
    let content = 0;
    // An own property hides the inherited scrollHeight getter, so the test sets the content height
    // without any real layout.
    Object.defineProperty(el, 'scrollHeight', { get: () => content });
    return {
      el,
      type(height: number) {
        content = height;
        el.dispatchEvent(new Event('input', { bubbles: true }));
        return { height: el.style.height, overflow: el.style.overflow };
      },
    };
  };
  const directive = () =>
    fixture.debugElement.query(By.directive(AutoresizeDirective)).injector.get(AutoresizeDirective);
  return { area, directive };
}

describe('AutoresizeDirective', () => {
  it('grows line by line up to the max-height and then scrolls', async () => {
    const { area } = await setUp();
    const limited = area('limited');
    // With a minimum of 40 and a maximum of 100, 20 stays at 40, while 60 and 80 are taken as they
    // are. Exactly 100 already counts as full and scrolls, and 180 is capped. The last 60 shows
    // that the area shrinks again and stops scrolling.
    expect([20, 60, 80, 100, 180, 60].map((h) => limited.type(h))).toEqual([
      { height: '40px', overflow: 'hidden' },
      { height: '60px', overflow: 'hidden' },
      { height: '80px', overflow: 'hidden' },
      { height: '100px', overflow: 'auto' },
      { height: '100px', overflow: 'auto' },
      { height: '60px', overflow: 'hidden' },
    ]);
  });

  it('grows without limit when there is no max-height', async () => {
    const { area } = await setUp();
    expect(area('unlimited').type(900)).toEqual({ height: '900px', overflow: 'hidden' });
  });

  it('keeps the first measures on the element and never shrinks below them', async () => {
    const { area } = await setUp();
    const limited = area('limited');
    limited.type(70);
    // The height is 70px by now, yet the attribute still holds the 40 from the style, so growing
    // never raises the minimum.
    expect(limited.el.getAttribute('data-autogrow-min-height')).toBe('40');
    expect(limited.el.getAttribute('data-autogrow-max-height')).toBe('100');
    expect(limited.type(10).height).toBe('40px');
  });

  it('reads a cached text and an unset measure as numbers', async () => {
    const { area, directive } = await setUp();
    const dir = directive();
    const el = area('unlimited').el;
    el.setAttribute('data-test', '25.7abc');
    // The attribute wins over the 40px style, and parseInt stops at the decimal point, giving 25.
    expect(dir.cachedStyleNumber(el, 'height', 'data-test')).toBe(25);
    expect(dir.cachedStyleNumber(el, 'max-height', 'data-unset')).toBe(0);
    el.setAttribute('data-none', 'none');
    expect(dir.cachedStyleNumber(el, 'height', 'data-none')).toBe(0);
  });
});
