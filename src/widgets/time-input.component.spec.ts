/*
 * Tests the time control by itself first, with the form's callbacks recorded by hand, and then
 * inside a template-driven form with its buttons and field rendered. Between the two, the
 * translation of picker patterns into dayjs formats is checked through both the format and the
 * text it prints. The direct tests follow three things: the held value, the values reported to the
 * form and how often the control was marked touched.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';

import { dayjs } from '../core/dayjs';

import { pickerPatternToFormat } from './picker-format';
import { TimeInputComponent } from './time-input.component';

function setUp(initial?: unknown) {
  // Built directly, without a template; the injection context lets the class call `inject` while
  // it is constructed.
  const control = TestBed.runInInjectionContext(() => new TimeInputComponent());
  const changes: string[] = [];
  let touched = 0;
  control.registerOnChange((v) => changes.push(v));
  control.registerOnTouched(() => touched++);
  if (initial !== undefined) {
    control.writeValue(initial);
    // Writing the first value may itself report a change, so the record is emptied. It is emptied
    // in place because the callback pushes to this same array.
    changes.length = 0;
  }
  // `touched` is handed out as a function so that a test reads the current count, not the one at
  // setup.
  return { control, changes, touched: () => touched };
}

describe('TimeInputComponent', () => {
  // Each step is 15 minutes and keeps the seconds: 09:07:30 goes back to 08:52:30. The first two
  // cases cross midnight and change the date. The last one needs a time zone whose clocks jump
  // from 2:00 to 3:00 that night, as in most of the United States; in a zone without the jump,
  // 01:45 would step to 02:00.
  it.each([
    { start: '2026-12-26T23:50:00', op: 'increase', result: '2026-12-27T00:05:00' },
    { start: '2026-12-27T00:05:00', op: 'decrease', result: '2026-12-26T23:50:00' },
    { start: '2026-12-26T09:00:00', op: 'increase', result: '2026-12-26T09:15:00' },
    { start: '2026-12-26T09:07:30', op: 'decrease', result: '2026-12-26T08:52:30' },
    { start: '2027-03-14T01:45:00', op: 'increase', result: '2027-03-14T03:00:00' },
  ] as const)('$op from $start gives $result', ({ start, op, result }) => {
    const { control, changes, touched } = setUp(start);
    control[op]();
    expect(control.value).toBe(result);
    expect(changes).toEqual([result]);
    expect(touched()).toBe(0);
  });

  it('takes a value of the form in another minute and reports its text form at once', () => {
    const { control, changes, touched } = setUp();
    // Months of a Date count from 0, so 11 is December. The form hands in a Date and gets text
    // back through the change callback, without the control being touched.
    control.writeValue(new Date(2026, 11, 26, 7, 30));
    expect(changes).toEqual(['2026-12-26T07:30:00']);
    expect(control.dateValue).toEqual(new Date(2026, 11, 26, 7, 30));
    expect(touched()).toBe(0);
  });

  it('ignores a value of the form in the held minute', () => {
    const { control, changes } = setUp('2026-12-26T07:30:00');
    // Both values differ from the held one only in seconds, so nothing is reported and the held
    // seconds stay at 00.
    control.writeValue('2026-12-26T07:30:45');
    control.writeValue(new Date(2026, 11, 26, 7, 30, 12));
    expect(changes).toEqual([]);
    expect(control.value).toBe('2026-12-26T07:30:00');
  });

  it.each([null, undefined, '', 'not a time', NaN, {}])(
    'keeps the held value when the form writes %s',
    (v) => {
      const { control, changes } = setUp('2026-12-26T07:30:00');
      control.writeValue(v);
      expect(changes).toEqual([]);
      expect(control.value).toBe('2026-12-26T07:30:00');
    },
  );

  it('marks itself touched when the picker or the value is written, also in the same minute', () => {
    const { control, changes, touched } = setUp('2026-12-26T07:30:00');
    control.onPicked('2026-12-26T08:15:00');
    expect(changes).toEqual(['2026-12-26T08:15:00']);
    expect(touched()).toBe(1);
    // The same minute again: the touched count rises to 2 but no change is reported. The next line
    // brings both a third touch and a second change.
    control.dateValue = '2026-12-26T08:15:00';
    control.value = '2026-12-26T08:45:00';
    expect(touched()).toBe(3);
    expect(changes).toEqual(['2026-12-26T08:15:00', '2026-12-26T08:45:00']);
  });

  it('reads as the current time while nothing is held', () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 26, 10, 20, 5) });
    try {
      const { control } = setUp();
      expect(control.value).toBe('2026-12-26T10:20:05');
      // With nothing held, the step starts from the current time, seconds included: 10:20:05
      // becomes 10:35:05.
      control.increase();
      expect(control.value).toBe('2026-12-26T10:35:05');
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the fake clock to later
      // tests.
      vi.useRealTimers();
    }
  });

  it('takes the disabled state of the form and opens no picker then', () => {
    const { control } = setUp('2026-12-26T07:30:00');
    control.setDisabledState(true);
    expect(control.disabled).toBe(true);
    control.openPicker();
    expect(control.pickerOpen()).toBe(false);
    control.setDisabledState(false);
    control.openPicker();
    expect(control.pickerOpen()).toBe(true);
  });

  it('shows the held time as hour, minutes and AM or PM', () => {
    const { control } = setUp('2026-12-26T19:05:00');
    expect(control.displayText()).toBe('7:05 PM');
  });
});

describe('pickerPatternToFormat', () => {
  // Literal characters are put in brackets so that dayjs prints them as they stand. In these
  // patterns `yy` yields the four-digit year, `d` the bare day and `dd` the padded one: 7 March
  // 2019 reads 3/7/2019 in the first and Mar 07 2019 in the second.
  it.each([
    { pattern: 'm/d/yy', format: 'M[/]D[/]YYYY', shown: '3/7/2019' },
    { pattern: 'D, M dd yy', format: 'ddd[, ]MMM[ ]DD[ ]YYYY', shown: 'Thu, Mar 07 2019' },
    { pattern: 'h:ii A', format: 'h[:]mm[ ]A', shown: '2:05 PM' },
  ])('reads "$pattern" as $format', ({ pattern, format, shown }) => {
    expect(pickerPatternToFormat(pattern)).toBe(format);
    expect(dayjs(new Date(2019, 2, 7, 14, 5)).format(pickerPatternToFormat(pattern))).toBe(shown);
  });
});

@Component({
  imports: [TimeInputComponent, FormsModule],
  template: `<qbk-time [(ngModel)]="start" [disabled]="locked()"></qbk-time>`,
})
class FormHostComponent {
  start: unknown = '2026-12-26T09:00:00';
  readonly locked = signal(false);
}

describe('TimeInputComponent in a form', () => {
  async function render() {
    const fixture = TestBed.createComponent(FormHostComponent);
    fixture.detectChanges();
    // `ngModel` writes its value to the control in a promise callback, after the first change
    // detection. The wait lets that happen, and the second detection brings the value into the
    // view.
    await fixture.whenStable();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, el, button: (cls: string) => el.querySelector(`ion-button.${cls}`) as HTMLElement };
  }

  it('steps the bound value with the minus and plus buttons', async () => {
    const { fixture, button } = await render();
    // Two steps up lead from 9:00 to 9:30 and one down to 9:15. The bound field is read right
    // after the clicks, with no wait between.
    button('qbk-time-increase').click();
    button('qbk-time-increase').click();
    expect(fixture.componentInstance.start).toBe('2026-12-26T09:30:00');
    button('qbk-time-decrease').click();
    expect(fixture.componentInstance.start).toBe('2026-12-26T09:15:00');
  });

  it('shows the time and disables its field and buttons while the form disables it', async () => {
    const { fixture, el, button } = await render();
    expect((el.querySelector('ion-input') as HTMLIonInputElement).value).toBe('9:00 AM');
    fixture.componentInstance.locked.set(true);
    fixture.detectChanges();
    // The disabled state also reaches the control through a promise, so the same wait and second
    // detection are needed before the elements are read.
    await fixture.whenStable();
    fixture.detectChanges();
    expect((button('qbk-time-increase') as HTMLIonButtonElement).disabled).toBe(true);
    expect((el.querySelector('ion-input') as HTMLIonInputElement).disabled).toBe(true);
  });
});
