import { TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons';
import { informationCircle } from 'ionicons/icons';

import type { LineItem } from '../core/models/line-item';
import { LineItemListComponent } from './line-item-list.component';

function render(items: LineItem[]): HTMLElement {
  const fixture = TestBed.createComponent(LineItemListComponent);
  fixture.componentRef.setInput('items', items);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

describe('LineItemListComponent', () => {
  beforeAll(() => addIcons({ informationCircle }));

  it('shows each part of a block only when it is set, the bullets only when the list has entries', () => {
    const host = render([
      {
        Icon: 'information-circle',
        Header: 'Rate',
        Text: 'Standard hourly rate',
        List: ['Weekdays', 'Evenings'],
      },
      { Header: 'Bring', List: [] },
      { Text: 'Only a text', List: null },
    ]);
    const rows = [...host.querySelectorAll('.line-item')];
    expect(rows).toHaveLength(3);
    const parts = rows.map((row) => ({
      icon: row.querySelector('ion-icon')?.getAttribute('color') ?? null,
      header: row.querySelector('.line-item-header')?.textContent ?? null,
      text: row.querySelector('.line-item-text')?.textContent ?? null,
      bullets: [...row.querySelectorAll('li')].map((li) => li.textContent),
      lists: row.querySelectorAll('ul').length,
    }));
    expect(parts).toEqual([
      {
        icon: 'medium',
        header: 'Rate',
        text: 'Standard hourly rate',
        bullets: ['Weekdays', 'Evenings'],
        lists: 1,
      },
      { icon: null, header: 'Bring', text: null, bullets: [], lists: 0 },
      { icon: null, header: null, text: 'Only a text', bullets: [], lists: 0 },
    ]);
  });

  it('shows nothing without blocks', () => {
    expect(render([]).querySelectorAll('.line-item')).toHaveLength(0);
  });
});
