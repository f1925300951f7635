import { lineItemIcon } from './line-item-list.component';

describe('line item icons', () => {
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
