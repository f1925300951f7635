import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';

import { dayjs } from '../../core/dayjs';

/** What the calendar shows of an entry: its day and its label. */
export interface CalendarEntry {
  /** The day, at local midnight. */
  d: Date;
  text: string;
}

/** The options of the calendar: the first and last day that can be chosen and the page size. */
export interface SearchCalendarSettings {
  minDate: Date;
  maxDate: Date;
  /** Weeks on one page. */
  weeks: number;
}

interface CalendarDay {
  key: string;
  date: Date;
  number: number;
  label: string;
  names: string[];
  selected: boolean;
  today: boolean;
  disabled: boolean;
  otherMonth: boolean;
}

/** The local calendar day of a date as one number (20240306 for 6 March 2024). */
export function localDayNumber(date: Date): number {
  return date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
}

const entriesOfDays = new WeakMap<readonly CalendarEntry[], ReadonlyMap<number, readonly CalendarEntry[]>>();

/**
 * The entries of each local day (by `localDayNumber`), in the order of the list. Worked out once
 * per list, which is never changed once handed over: a new list is handed over instead.
 */
export function entriesByDay<T extends CalendarEntry>(
  entries: readonly T[],
): ReadonlyMap<number, readonly T[]> {
  let days = entriesOfDays.get(entries);
  if (!days) {
    const grouped = new Map<number, T[]>();
    for (const entry of entries) {
      const day = localDayNumber(entry.d instanceof Date ? entry.d : new Date(entry.d));
      const list = grouped.get(day);
      if (list) list.push(entry);
      else grouped.set(day, [entry]);
    }
    days = grouped;
    entriesOfDays.set(entries, days);
  }
  return days as ReadonlyMap<number, readonly T[]>;
}

const DAY_KEY = 'YYYY-MM-DD';
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
/** Marks drawn in a day at most; the count says the rest. */
const MAX_MARKS = 3;

/**
 * An inline calendar of a few weeks from a Sunday, marking the days that have entries. Turning a
 * page reports the first day of the page asked for, tapping a day reports that day; the host
 * decides what is shown through `pageStart` and `selected`.
 */
@Component({
  selector: 'search-calendar',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="calendar-header">
      <ion-button
        class="calendar-previous"
        fill="clear"
        aria-label="Previous weeks"
        [disabled]="!canGoBack()"
        (click)="turn(-1)"
      >
        <ion-icon slot="icon-only" name="chevron-back" aria-hidden="true"></ion-icon>
      </ion-button>
      <h2 class="calendar-title" aria-live="polite">{{ title() }}</h2>
      <ion-button
        class="calendar-next"
        fill="clear"
        aria-label="Next weeks"
        [disabled]="!canGoForward()"
        (click)="turn(1)"
      >
        <ion-icon slot="icon-only" name="chevron-forward" aria-hidden="true"></ion-icon>
      </ion-button>
    </div>
    <div class="calendar-grid" role="grid" [attr.aria-label]="title()">
      <div class="calendar-row calendar-weekdays" role="row">
        @for (name of weekdays; track name) {
          <span class="calendar-weekday" role="columnheader" [attr.aria-label]="name">{{ name[0] }}</span>
        }
      </div>
      @for (week of weeks(); track week[0].key) {
        <div class="calendar-row" role="row">
          @for (day of week; track day.key) {
            <span role="gridcell" [attr.aria-selected]="day.selected">
              <button
                type="button"
                class="calendar-day"
                [attr.data-day]="day.key"
                [class.selected]="day.selected"
                [class.today]="day.today"
                [class.other-month]="day.otherMonth"
                [class.has-entries]="day.names.length > 0"
                [disabled]="day.disabled"
                [attr.aria-label]="day.label"
                [attr.aria-current]="day.today ? 'date' : null"
                (click)="choose(day)"
              >
                <span class="calendar-day-number">{{ day.number }}</span>
                <span class="calendar-marks" aria-hidden="true">
                  @for (name of day.names.slice(0, maxMarks); track $index) {
                    <span class="calendar-mark" [title]="name"></span>
                  }
                  @if (day.names.length > maxMarks) {
                    <span class="calendar-more">+{{ day.names.length - maxMarks }}</span>
                  }
                </span>
              </button>
            </span>
          }
        </div>
      }
    </div>`,
  styleUrl: './search-calendar.component.scss',
})
export class SearchCalendarComponent {
  /** The first day of the page shown (a Sunday). */
  readonly pageStart = input.required<Date>();
  /** The day chosen. */
  readonly selected = input.required<Date>();
  readonly settings = input.required<SearchCalendarSettings>();
  /** The entries; a new list is handed over whenever entries change. */
  readonly entries = input<readonly CalendarEntry[]>([]);

  /** The first day of the page asked for, when the family turns a page. */
  readonly pageLoaded = output<Date>();
  /** The day tapped. */
  readonly dayChanged = output<Date>();

  readonly weekdays = WEEKDAYS;
  readonly maxMarks = MAX_MARKS;

  private readonly dayCount = computed(() => 7 * Math.max(1, this.settings().weeks));

  readonly weeks = computed(() => {
    const start = dayjs(this.pageStart()).startOf('day');
    const selected = dayjs(this.selected());
    const { minDate, maxDate } = this.settings();
    const today = dayjs();
    const month = start.add(Math.floor(this.dayCount() / 2), 'day').month();
    const days = entriesByDay(this.entries());
    const weeks: CalendarDay[][] = [];
    for (let i = 0; i < this.dayCount(); i++) {
      const date = start.add(i, 'day');
      const key = date.format(DAY_KEY);
      const dayNames = days.get(localDayNumber(date.toDate()))?.map((entry) => entry.text) ?? [];
      const label =
        date.format('dddd, MMMM D, YYYY') +
        (dayNames.length ? ': ' + dayNames.join(', ') : ': no sitters available');
      const day: CalendarDay = {
        key,
        date: date.toDate(),
        number: date.date(),
        label,
        names: dayNames,
        selected: date.isSame(selected, 'day'),
        today: date.isSame(today, 'day'),
        disabled: date.isBefore(minDate, 'day') || date.isAfter(maxDate, 'day'),
        otherMonth: date.month() !== month,
      };
      if (i % 7 === 0) weeks.push([day]);
      else weeks[weeks.length - 1].push(day);
    }
    return weeks;
  });

  /** The month (or months) of the page. */
  readonly title = computed(() => {
    const first = dayjs(this.pageStart());
    const last = first.add(this.dayCount() - 1, 'day');
    if (first.isSame(last, 'month')) return first.format('MMMM YYYY');
    return first.isSame(last, 'year')
      ? `${first.format('MMMM')} – ${last.format('MMMM YYYY')}`
      : `${first.format('MMMM YYYY')} – ${last.format('MMMM YYYY')}`;
  });

  readonly canGoBack = computed(() =>
    dayjs(this.pageStart()).isAfter(dayjs(this.settings().minDate).startOf('week'), 'day'),
  );

  readonly canGoForward = computed(() =>
    dayjs(this.pageStart()).isBefore(dayjs(this.settings().maxDate).startOf('week'), 'day'),
  );

  constructor() {
    addIcons({ chevronBack, chevronForward });
  }

  /** Asks for the page before or after the one shown. */
  turn(pages: number): void {
    this.pageLoaded.emit(
      dayjs(this.pageStart())
        .add(pages * this.dayCount(), 'day')
        .toDate(),
    );
  }

  choose(day: CalendarDay): void {
    if (!day.disabled) this.dayChanged.emit(day.date);
  }
}
