/*
 * Checks which parts of a line item reach the page and which icon names are accepted. The list is
 * rendered with loosely typed input, as a service might send it, and each rendered item is reduced
 * to a plain object that can be compared whole. The icon rule is tested directly, without
 * rendering.
 */
import { TestBed } from '@angular/core/testing';

import { LineItemListComponent, lineItemIcon } from './line-item-list.component';

/** What the list shows of each item: icon, heading, paragraph and bullets. */
function render(items: unknown): { icon?: string; header?: string; text?: string; bullets?: string[] }[] {
  const fixture = TestBed.createComponent(LineItemListComponent);
  fixture.componentRef.setInput('items', items);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return [...root.querySelectorAll('ion-item')].map((item) => {
    const shown: { icon?: string; header?: string; text?: string; bullets?: string[] } = {};
    const icon = item.querySelector('ion-icon');
    // The template binds name as a property, so it is read from the property and not from an
    // attribute.
    if (icon) shown.icon = (icon as HTMLIonIconElement).name;
    const header = item.querySelector('.line-item-header');
    if (header) shown.header = header.textContent?.trim();
    const text = item.querySelector('.line-item-text');
    if (text) shown.text = text.textContent?.trim();
    const list = item.querySelector('ul');
    // An empty bullet list would give an empty array here and fail the comparison, so the "List:
    // []" case proves that no list element is rendered at all.
    if (list) shown.bullets = [...list.querySelectorAll('li')].map((li) => li.textContent?.trim() ?? '');
    return shown;
  });
}

describe('LineItemListComponent', () => {
  it('shows each part only when present, and bullets only for a list with entries', () => {
    expect(
      render([
        { Icon: 'school', Header: 'Education', Text: 'B.A.', List: ['One', 'Two', 'Three'] },
        { Header: 'Background Checked' },
        { Icon: 'ribbon', Header: 'Certifications', Text: 'CPR', List: [] },
      ]),
    ).toEqual([
      { icon: 'school', header: 'Education', text: 'B.A.', bullets: ['One', 'Two', 'Three'] },
      { header: 'Background Checked' },
      { icon: 'ribbon', header: 'Certifications', text: 'CPR' },
    ]);
  });

  // A text has a length too, but only a real array passes. Of the four entries in the last case,
  // null, 'text' and 7 are dropped and the one record stays.
  it.each<[string, unknown, number]>([
    ['no list', undefined, 0],
    ['a text in place of the list', 'Education', 0],
    ['empty entries', [null, 'text', 7, { Header: 'Kept' }], 1],
  ])('shows nothing for %s', (_name, items, count) => {
    expect(render(items)).toHaveLength(count);
  });

  // The text in place of a list yields no bullets, and of the three entries in the second list
  // only 'Kept' passes the filter.
  it('shows no bullets for a list that is not one, and skips entries that are not texts', () => {
    expect(
      render([
        { Header: 'A', List: 'not a list' },
        { Header: 'B', List: ['', 3, 'Kept'] },
      ]),
    ).toEqual([{ header: 'A' }, { header: 'B', bullets: ['Kept'] }]);
  });
});

describe('line item icons', () => {
  // Names are trimmed and lowercased before the test, so ' Ribbon ' becomes 'ribbon'. Colons,
  // slashes, dots and inner spaces do not fit the pattern, which keeps addresses and paths out.
  // The number 7 fails for not being a string, though the text "7" would fit.
  it.each<[unknown, string | undefined]>([
    ['school', 'school'],
    ['heart-outline', 'heart-outline'],
    [' Ribbon ', 'ribbon'],
    ['https://evil.test/x.svg', undefined],
    ['../assets/x', undefined],
    ['data:image/svg+xml,<svg>', undefined],
    ['two words', undefined],
    ['', undefined],
    [null, undefined],
    [7, undefined],
  ])('%j is shown as %j', (icon, name) => {
    expect(lineItemIcon(icon as string)).toBe(name);
  });
});
