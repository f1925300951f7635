/*
 * Renders the calendar for the three weeks from Sunday 3 March 2024 and reads the day buttons back
 * from the DOM. The helper sets the inputs, runs change detection and returns a reader that
 * queries the DOM afresh on each call, so a test can change an input and look again. The main test
 * runs in one time zone behind UTC and one ahead, since grouping by UTC day would shift entries in
 * opposite directions.
 */
import { TestBed } from '@angular/core/testing';

import { type CalendarEntry, SearchCalendarComponent } from './search-calendar.component';

/** The days of the page shown: their label, the marks drawn and the count of the others. */
function render(entries: CalendarEntry[]) {
  const fixture = TestBed.createComponent(SearchCalendarComponent);
  // The required inputs must be set before the first `detectChanges`, because the template reads
  // them while rendering.
  fixture.componentRef.setInput('pageStart', new Date(2024, 2, 3));
  fixture.componentRef.setInput('selected', new Date(2024, 2, 6));
  fixture.componentRef.setInput('settings', {
    minDate: new Date(2024, 2, 6),
    maxDate: new Date(2024, 6, 4),
    weeks: 3,
  });
  fixture.componentRef.setInput('entries', entries);
  fixture.detectChanges();
  const day = (key: string) => {
    const button = (fixture.nativeElement as HTMLElement).querySelector(`button[data-day="${key}"]`);
    return {
      label: button?.getAttribute('aria-label'),
      marks: [...(button?.querySelectorAll('.calendar-mark') ?? [])].map((mark) =>
        mark.getAttribute('title'),
      ),
      more: button?.querySelector('.calendar-more')?.textContent ?? null,
    };
  };
  return { fixture, day };
}

describe('SearchCalendarComponent', () => {
  const zone = process.env['TZ'];
  afterEach(() => (process.env['TZ'] = zone));

  it.each(['America/New_York', 'Asia/Tokyo'])(
    'in %s marks each entry on its local day, in the order of the entries',
    (timeZone) => {
      // Set before any date of the test is built, so that `new Date(2024, 2, day)` means midnight
      // in this zone.
      process.env['TZ'] = timeZone;
      const on = (day: number, text: string, hour = 0): CalendarEntry => ({
        d: new Date(2024, 2, day, hour),
        text,
      });
      // 23:00 on the 7th in New York is already the 8th in UTC, and midnight on the 6th in Tokyo
      // is still the 5th.
      const { day } = render([
        on(6, 'Ava'),
        on(7, 'Chloe', 23),
        on(6, 'Bianca'),
        on(6, 'Dana'),
        on(23, 'Ava'),
        on(6, 'Eli'),
        // After the page: not drawn.
        on(24, 'Ava'),
      ]);
      // Four names against a limit of three marks leave "+1", while the label still lists all
      // four.
      expect(day('2024-03-06')).toEqual({
        label: 'Wednesday, March 6, 2024: Ava, Bianca, Dana, Eli',
        marks: ['Ava', 'Bianca', 'Dana'],
        more: '+1',
      });
      expect(day('2024-03-07')).toEqual({
        label: 'Thursday, March 7, 2024: Chloe',
        marks: ['Chloe'],
        more: null,
      });
      expect(day('2024-03-08').label).toBe('Friday, March 8, 2024: no sitters available');
      expect(day('2024-03-23').marks).toEqual(['Ava']);
      // The same weekday a week on, and another month's sixth, hold none of them.
      expect([day('2024-03-13').marks, day('2024-03-16').marks]).toEqual([[], []]);
    },
  );

  it('follows a new list of entries', () => {
    const { fixture, day } = render([{ d: new Date(2024, 2, 6), text: 'Ava' }]);
    // Grouped entries are cached by list identity, so the change has to arrive as a new array;
    // pushing into the old one would leave the marks as they were.
    fixture.componentRef.setInput('entries', [{ d: new Date(2024, 2, 6), text: 'Bianca' }]);
    fixture.detectChanges();
    expect(day('2024-03-06').marks).toEqual(['Bianca']);
  });
});
