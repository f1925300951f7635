import { NgTemplateOutlet, formatDate } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injectable,
  type OnChanges,
  type SimpleChanges,
  type TemplateRef,
  ViewEncapsulation,
  afterNextRender,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { GestureController } from '@ionic/angular/gesture-controller';
import type { Gesture, GestureDetail } from '@ionic/core/components';
import {
  CalendarDateFormatter,
  type CalendarEvent,
  type CalendarMonthViewBeforeRenderEvent,
  CalendarMonthViewComponent,
  type DateFormatterParams,
} from 'angular-calendar';

import { dayjs } from '../../core/dayjs';
import type { CalendarMonthEvent } from './models/calendar-day';

/** A day the nanny selected, or the month view's current day when the page set it. */
export interface MonthDaySelection {
  selectedTime: Date;
  events: CalendarMonthEvent[];
  disabled: boolean;
}

/** What the app's own day cell receives. */
export interface MonthDayContext {
  $implicit: Date;
  events: CalendarMonthEvent[];
  disabled: boolean;
  inMonth: boolean;
  today: boolean;
  selected: boolean;
}

interface MonthViewDay {
  date: Date;
  inMonth: boolean;
  isToday: boolean;
  events: CalendarEvent<CalendarMonthEvent>[];
  cssClass?: string;
}

/** The month view's dates, with short weekday names over its columns. */
@Injectable()
export class MonthViewDateFormatter extends CalendarDateFormatter {
  override monthViewColumnHeader({ date, locale }: DateFormatterParams): string {
    return formatDate(date, 'EEE', locale ?? 'en-US');
  }
}

/** How far a swipe must move, in pixels, or how fast it must be flung, to change the month. */
const SWIPE_DISTANCE = 50;
const SWIPE_VELOCITY = 0.3;

/**
 * A month calendar (angular-calendar's month view, which the page that shows it provides) that
 * changes month by a horizontal swipe. It reports its current date each time that date is set
 * or changed, its title when the month changes, and the day selected, by a tap or when the page
 * sets the date; a swipe back is refused while `lockSwipeToPrev` holds.
 */
@Component({
  selector: 'month-calendar',
  imports: [CalendarMonthViewComponent, NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The month view's own elements take these rules, so they are not scoped to this component.
  encapsulation: ViewEncapsulation.None,
  template: `<mwl-calendar-month-view
      [viewDate]="viewDate()"
      [events]="calendarEvents()"
      [cellTemplate]="cell"
      (beforeViewRender)="markDays($event)"
      (dayClicked)="select($event.day)"
    />
    <ng-template #cell let-day="day">
      <ng-container *ngTemplateOutlet="dayTemplate() ?? plainDay; context: dayContext(day)" />
    </ng-template>
    <ng-template #plainDay let-date>{{ date.getDate() }}</ng-template>`,
  styleUrl: './month-calendar.component.scss',
})
export class MonthCalendarComponent implements OnChanges {
  /** The current date; each new value moves the view there and reports it as selected. */
  readonly currentDate = input.required<Date>();
  readonly events = input<readonly CalendarMonthEvent[]>([]);
  readonly dateShouldBeDisabled = input<(date: Date) => boolean>(() => false);
  /** While true, the view is not swiped back to the previous month. */
  readonly lockSwipeToPrev = input(false);
  /** The month's title. */
  readonly formatTitle = input<(date: Date) => string>((date) => dayjs(date).format('MMMM YYYY'));
  /** The content of a day cell. */
  readonly dayTemplate = input<TemplateRef<MonthDayContext>>();

  readonly currentDateChanged = output<Date>();
  readonly titleChanged = output<string>();
  readonly timeSelected = output<MonthDaySelection>();

  readonly viewDate = signal(new Date());
  readonly calendarEvents = computed<CalendarEvent<CalendarMonthEvent>[]>(() =>
    this.events().map((event) => ({
      start: event.startTime,
      end: event.endTime,
      title: event.title,
      allDay: event.allDay,
      meta: event,
    })),
  );

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly gestures = inject(GestureController);
  private gesture?: Gesture;
  private title?: string;
  private destroyed = false;

  constructor() {
    afterNextRender(() => {
      this.gesture = this.gestures.create({
        el: this.host,
        gestureName: 'month-calendar-swipe',
        direction: 'x',
        threshold: 10,
        gesturePriority: 50,
        onEnd: (detail) => this.onSwipeEnd(detail),
      });
      this.gesture.enable();
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.gesture?.destroy();
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['currentDate']) this.moveTo(this.currentDate(), true);
  }

  /** Marks the disabled days and the current day of the month shown. */
  markDays(view: CalendarMonthViewBeforeRenderEvent): void {
    const disabled = this.dateShouldBeDisabled();
    const current = dayjs(this.viewDate());
    for (const day of view.body) {
      const classes = [
        disabled(day.date) ? 'cal-disabled' : '',
        current.isSame(day.date, 'day') ? 'cal-selected' : '',
      ];
      day.cssClass = classes.filter(Boolean).join(' ') || undefined;
    }
  }

  /** A tapped day becomes the current date and is reported as selected. */
  select(day: MonthViewDay): void {
    this.moveTo(day.date, true);
  }

  dayContext(day: MonthViewDay): MonthDayContext {
    return {
      $implicit: day.date,
      events: day.events.map((event) => event.meta as CalendarMonthEvent),
      disabled: this.dateShouldBeDisabled()(day.date),
      inMonth: day.inMonth,
      today: day.isToday,
      selected: dayjs(this.viewDate()).isSame(day.date, 'day'),
    };
  }

  private onSwipeEnd(detail: GestureDetail): void {
    if (detail.deltaX <= -SWIPE_DISTANCE || detail.velocityX <= -SWIPE_VELOCITY) {
      this.moveMonths(1);
    } else if (detail.deltaX >= SWIPE_DISTANCE || detail.velocityX >= SWIPE_VELOCITY) {
      if (!this.lockSwipeToPrev()) this.moveMonths(-1);
    }
  }

  private moveMonths(months: number): void {
    this.moveTo(dayjs(this.viewDate()).add(months, 'month').toDate(), false);
  }

  private moveTo(date: Date, selected: boolean): void {
    const current = new Date(date.getTime());
    this.viewDate.set(current);
    const title = this.formatTitle()(current);
    const titleChanged = title !== this.title;
    this.title = title;
    const selection: MonthDaySelection | undefined = selected
      ? {
          selectedTime: current,
          events: this.events().filter((event) => dayjs(event.startTime).isSame(current, 'day')),
          disabled: this.dateShouldBeDisabled()(current),
        }
      : undefined;
    // Reported once the change that set the date is done, so the page may change what it shows.
    queueMicrotask(() => {
      if (this.destroyed) return;
      this.currentDateChanged.emit(current);
      if (titleChanged) this.titleChanged.emit(title);
      if (selection) this.timeSelected.emit(selection);
    });
  }
}
