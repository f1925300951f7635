/*
 * Renders a long list inside an OnPush host page and compares the rows in the DOM with the host's
 * array. The setup helper fills the host before its first check and returns functions to read the
 * rows and to edit the array. The tests cover edits in place, reuse of row elements, the limited
 * number of rendered rows and input without records.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { LongListRowDirective } from './long-list-row.directive';
import { LongListComponent } from './long-list.component';

interface Item {
  name: string;
}

@Component({
  imports: [LongListComponent, LongListRowDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<long-list [rowHeight]="40" [buffer]="buffer">
    <p class="row" *longListRow="let item of items">{{ item.name }}</p>
  </long-list>`,
})
class HostComponent {
  items: (Item | null | undefined)[] = [];
  buffer?: number;
  /**
   * The host's own change detector; tests need it because items is a plain field whose edits
   * Angular does not notice.
   */
  readonly changes = inject(ChangeDetectorRef);
}

/**
 * Each call makes new objects, which matters because the row directive compares entries by
 * identity.
 */
const named = (...names: string[]) => names.map((name) => ({ name }));

async function setUp(items: (Item | null | undefined)[], buffer?: number) {
  const fixture = TestBed.createComponent(HostComponent);
  // Set before the first render, so the first check already sees the list and the buffer.
  fixture.componentInstance.items = items;
  fixture.componentInstance.buffer = buffer;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await render();
  const shown = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('p.row')].map((row) =>
      row.textContent?.trim(),
    );
  /** Changes the list as a page would (in place or anew), then lets the page be checked. */
  const change = async (edit: (items: (Item | null | undefined)[]) => void) => {
    edit(fixture.componentInstance.items);
    // Without this mark the OnPush host would be skipped by detectChanges, and the row directive
    // would not read the list again.
    fixture.componentInstance.changes.markForCheck();
    await render();
  };
  return { fixture, shown, change };
}

describe('LongListComponent', () => {
  it('shows the records of the list in order, and no row for empty entries', async () => {
    const { shown } = await setUp([...named('Ava', 'Bianca'), null, undefined, ...named('Chloe')]);
    expect(shown()).toEqual(['Ava', 'Bianca', 'Chloe']);
  });

  // The array stays the same object throughout, so the input never changes; the edits are found by
  // comparing the entries with the copy kept from the last check.
  it('follows the list changed in place like a loop: added, replaced, removed and sorted entries', async () => {
    const { shown, change } = await setUp(named('Ava', 'Bianca'));
    await change((items) => items.push(...named('Chloe')));
    expect(shown()).toEqual(['Ava', 'Bianca', 'Chloe']);
    await change((items) => (items[1] = { name: 'Dana' }));
    expect(shown()).toEqual(['Ava', 'Dana', 'Chloe']);
    await change((items) => items.splice(0, 1));
    expect(shown()).toEqual(['Dana', 'Chloe']);
    await change((items) => items.sort((a, b) => (a?.name ?? '').localeCompare(b?.name ?? '')));
    expect(shown()).toEqual(['Chloe', 'Dana']);
  });

  // Compares the elements themselves and not their text: replacing entry 0 must give a new
  // element, while the row of entry 1 must remain the very same node.
  it('makes a new row for an entry that replaces another, and keeps the rows of the others', async () => {
    const { fixture, change } = await setUp(named('Ava', 'Bianca'));
    const rows = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('p.row')];
    const [ava, bianca] = rows();
    await change((items) => (items[0] = { name: 'Chloe' }));
    const [chloe, stillBianca] = rows();
    expect(chloe).not.toBe(ava);
    expect(stillBianca).toBe(bianca);
  });

  it('renders the first rows of a long list, not all of them', async () => {
    const names = Array.from({ length: 2000 }, (_, i) => `Row ${i}`);
    const { shown } = await setUp(named(...names));
    const rows = shown();
    // The limits are loose because the count depends on the window height; the next check requires
    // the rows to be an unbroken run from Row 0.
    expect(rows.length).toBeGreaterThan(20);
    expect(rows.length).toBeLessThan(200);
    expect(rows).toEqual(names.slice(0, rows.length));
  });

  // In a window 768 px high, (768 + 200) / 40 is 24.2, so the end falls within Row 24 and 25 rows
  // are expected, Row 0 to Row 24.
  it('renders the rows of the view and of the buffer the list names beyond it', async () => {
    const names = Array.from({ length: 2000 }, (_, i) => `Row ${i}`);
    const { shown } = await setUp(named(...names), 100);
    // Rows of 40 px from the top of the view to twice the buffer below it.
    expect(shown()).toEqual(names.slice(0, Math.floor((window.innerHeight + 200) / 40) + 1));
  });

  // The first two cases count as no entries, equal to the directive's starting state, so it
  // returns early; the third is a change whose entries are all filtered out.
  it.each<[string, (Item | null | undefined)[]]>([
    ['a list that is not one', null as unknown as Item[]],
    ['an empty list', []],
    ['a list of empty entries', [null, undefined]],
  ])('shows no row for %s', async (_, items) => {
    const { shown } = await setUp(items);
    expect(shown()).toEqual([]);
  });
});
