import { ChangeDetectionStrategy, Component, ElementRef, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { CalendarDateFormatter, DateAdapter, provideCalendar } from 'angular-calendar';
import { adapterFactory } from 'angular-calendar/date-adapters/date-fns';
import { addIcons } from 'ionicons';
import { add, calendar, chevronDown, chevronUp, remove } from 'ionicons/icons';

import { AppConfiguration } from '../../core/app-configuration';
import { BasePage } from '../../core/base-page';
import { dayjs } from '../../core/dayjs';
import { type CompletableEvent, LoadMode } from '../../core/models/load-state';
import type { TimeBlock } from '../../core/models/time-block';
import type { DateInput } from '../../core/utility.provider';
import { DurationPipe } from '../../widgets/duration.pipe';
import { FormatDatePipe } from '../../widgets/format-date.pipe';
import { TitleBarComponent } from '../../widgets/title-bar.component';
import {
  addEvents,
  clearDays,
  eventsContainStatus,
  localDayKey,
  mergeDays,
  monthDays,
  monthEvents,
} from './calendar-days';
import { EmployeeAvailabilityProvider } from './employee-availability.provider';
import { EmployeeCalendarProvider } from './employee-calendar.provider';
import type { CalendarWithNextResult, EmployeeCalendarMonth } from './models/availability';
import type { AssignmentDay, CalendarMonthEvent } from './models/calendar-day';
import { type EmployeeAssignment, EmployeeAssignmentStatus } from './models/employee-assignment';
import {
  type MonthDaySelection,
  MonthCalendarComponent,
  MonthViewDateFormatter,
} from './month-calendar.component';

/** Every calendar load of the page shares this load state, so only one runs at a time. */
export const CALENDAR_HASH = 'employee-calendar';

const ICON_DOWN = 'chevron-down';
const ICON_UP = 'chevron-up';

/** The settings given to the month view. */
export interface CalendarSettings {
  /** The month view's current date; a new value moves the view there. */
  currentDate: Date;
  /** While true, the month view cannot be swiped back to the previous month. */
  lockSwipeToPrev: boolean;
}

function startOfToday(): Date {
  return dayjs().startOf('day').toDate();
}

/**
 * The root of the nanny's "Calendar" tab: a list of days from today on with the nanny's
 * availability and assignments, a month at a time as the list is scrolled, and a month view that
 * marks assignments, jumps to a day and loads the months swiped to.
 */
@Component({
  selector: 'page-nanny-calendar',
  imports: [
    FormatDatePipe,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonLabel,
    IonList,
    IonRefresher,
    IonRefresherContent,
    IonTitle,
    IonToolbar,
    MonthCalendarComponent,
    TitleBarComponent,
  ],
  providers: [
    provideCalendar(
      { provide: DateAdapter, useFactory: adapterFactory },
      { dateFormatter: { provide: CalendarDateFormatter, useClass: MonthViewDateFormatter } },
    ),
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './nanny-calendar.page.html',
  styleUrl: './nanny-calendar.page.scss',
})
export class NannyCalendarPage extends BasePage {
  override pageName = 'NannyCalendarPage';

  readonly Status = EmployeeAssignmentStatus;

  /** The rows, in date order, no day before today. */
  assignmentDays: AssignmentDay[] = [];
  /** The events of every month loaded so far. */
  calendarEventSource: CalendarMonthEvent[] = [];
  showCalendar = false;
  calendarIsToday = true;
  viewTitle = this.utility.formatDate(new Date(), 'year-month');
  viewTitleIcon = ICON_DOWN;
  /** The current (selected) day. */
  _calendarCurrentDate = new Date();
  /** A day in the last month that the list holds. */
  _infiniteScrollCurrentDate = new Date();
  readonly calendarSettings: CalendarSettings = { currentDate: new Date(), lockSwipeToPrev: false };
  readonly calendarDateShouldBeDisabled = (date: Date): boolean =>
    dayjs(date).isBefore(startOfToday(), 'day');
  readonly formatMonthTitle = (date: Date): string => this.utility.formatDate(date, 'year-month');

  private readonly calendar = inject(EmployeeCalendarProvider);
  private readonly availabilityProvider = inject(EmployeeAvailabilityProvider);
  private readonly platform = inject(Platform);
  private readonly duration = new DurationPipe();
  private readonly content = viewChild(IonContent, { read: ElementRef });

  constructor() {
    super();
    addIcons({ add, calendar, 'chevron-down': chevronDown, 'chevron-up': chevronUp, remove });
  }

  override viewDidLoad(): void {
    super.viewDidLoad();
    this.subscribe(this.platform.resume, () => {
      if (this.visible) void this._loadCalendarWithNext(LoadMode.BypassCache);
    });
    void this._loadCalendarWithNext(LoadMode.Default);
  }

  override viewDidEnter(): void {
    super.viewDidEnter();
    this.debug('Navigation parameters:', this.navData);
    if (this.navData['doRefresh']) {
      delete this.navData['doRefresh'];
      void this._loadCalendarWithNext(LoadMode.BypassCache);
    }
  }

  // Texts of the rows.

  availabilityText(block: TimeBlock): string {
    return `Available from ${this.timeText(block.Start)} - ${this.timeText(block.End)}`;
  }

  assignmentTimes(assignment: EmployeeAssignment): string {
    return `${this.utility.formatTime(assignment.Start, 'short')} to ${this.utility.formatTime(assignment.End, 'short')}`;
  }

  /** The status member's name in lower case, the item's style class. */
  statusClass(status: EmployeeAssignmentStatus): string {
    return (EmployeeAssignmentStatus[status] ?? '').toLowerCase();
  }

  calendarEventsContainStatus(
    events: readonly CalendarMonthEvent[],
    status: EmployeeAssignmentStatus,
  ): boolean {
    return eventsContainStatus(events, status);
  }

  private timeText(minutes: number): string {
    return this.utility.formatTime(this.duration.transform(minutes, 'm'), 'short');
  }

  // Loads.

  /** Pull-to-refresh: the whole list again, from the service. */
  doRefresh(event: CompletableEvent): void {
    void this._loadCalendarWithNext(LoadMode.BypassCache, event);
  }

  /** The month after the last one listed; the pointer moves on only when the month was loaded. */
  async doInfinite(event: CompletableEvent): Promise<void> {
    const first = dayjs(this._infiniteScrollCurrentDate).startOf('month').add(1, 'month').toDate();
    const loaded = await this._loadCalendar(first, event);
    if (loaded !== undefined && loaded !== null) this._infiniteScrollCurrentDate = first;
  }

  /** Today's month and, near its end, the next one, in place of everything listed. */
  _loadCalendarWithNext(
    mode: LoadMode,
    event?: CompletableEvent,
  ): Promise<CalendarWithNextResult | undefined> {
    const today = startOfToday();
    return this.loadData({
      Action: this.calendar.calendarWithNext(today.getFullYear(), today.getMonth() + 1, today),
      Hash: CALENDAR_HASH,
      Mode: mode,
      Event: event,
      Process: (result) => {
        this.viewTitle = this.utility.formatDate(today, 'year-month');
        this._calendarCurrentDate = today;
        this._infiniteScrollCurrentDate = today;
        this.assignmentDays = [];
        this.calendarEventSource = [];
        this._parseCalendar(result?.Current, today);
        if (result?.Next) {
          const next = dayjs(today).startOf('month').add(1, 'month').toDate();
          this._infiniteScrollCurrentDate = next;
          this._parseCalendar(result.Next, next);
        }
      },
    });
  }

  /**
   * One month from its first day. A cached month is processed too: the cache outlives the page,
   * so a month cached by an earlier run may not be listed yet.
   */
  _loadCalendar(firstDay: Date, event?: CompletableEvent): Promise<EmployeeCalendarMonth | undefined> {
    return this.loadData({
      Action: this.calendar.calendar(firstDay.getFullYear(), firstDay.getMonth() + 1),
      Hash: CALENDAR_HASH,
      Mode: LoadMode.BypassLoadState,
      Event: event,
      ProcessCachedData: true,
      Process: (month) => this._parseCalendar(month, firstDay),
    });
  }

  /** Adds a month from its first day: new rows at their dates, and the month's events. */
  _parseCalendar(month: EmployeeCalendarMonth | null | undefined, firstDay: Date): void {
    const rows = monthDays(month, firstDay, startOfToday());
    this.assignmentDays = mergeDays(this.assignmentDays, rows);
    this.calendarEventSource = addEvents(this.calendarEventSource, monthEvents(month));
    this.debug('Assignment days:', this.assignmentDays);
    this.debug('Calendar events:', this.calendarEventSource);
  }

  // The month view and its reports.

  toggleCalendar(): void {
    this.showCalendar = !this.showCalendar;
    this.viewTitleIcon = this.showCalendar ? ICON_UP : ICON_DOWN;
    // The content area below follows the height of the fixed bars by itself.
    this.calendarSettings.currentDate = new Date(this._calendarCurrentDate.getTime());
  }

  calendarSelectToday(): void {
    const today = startOfToday();
    this._calendarCurrentDate = today;
    this.calendarSettings.currentDate = new Date(today.getTime());
    if (!this.showCalendar) {
      this.calendarIsToday = true;
      this.viewTitle = this.utility.formatDate(today, 'year-month');
      void this._scrollToElement(localDayKey(today));
    }
  }

  calendarCurrentDateChanged(date: Date): void {
    this.debug('Calendar current date changed:', date);
    const today = startOfToday();
    this.calendarIsToday = dayjs(date).isSame(today, 'day');
    this.calendarSettings.lockSwipeToPrev = dayjs(date).startOf('month').isBefore(today);
  }

  calendarViewTitleChanged(title: string): void {
    this.debug('Calendar view title changed:', title);
    this.viewTitle = title;
    const first = dayjs(title, AppConfiguration.appSettings.dateFormats['year-month'], true);
    if (!first.isValid()) return;
    if (!dayjs(this._calendarCurrentDate).startOf('month').isAfter(first)) {
      void this._loadCalendar(first.startOf('month').toDate());
    }
  }

  calendarTimeSelected(selection: MonthDaySelection): void {
    this.debug('Calendar time selected:', selection);
    if (selection.disabled) this.debug('The selected day is disabled.');
    this._calendarCurrentDate = selection.selectedTime;
    void this._scrollToElement(localDayKey(selection.selectedTime));
  }

  /** Scrolls at once to the top of the row of that day, when it is listed. */
  async _scrollToElement(id: string | undefined): Promise<void> {
    const content = this.content()?.nativeElement as HTMLIonContentElement | undefined;
    const row = id ? this.host.querySelector(`[id="${id}"]`) : null;
    if (!content || !row) return;
    const scroller = await content.getScrollElement();
    const top = row.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    await content.scrollToPoint(0, top, 0);
  }

  // Navigation.

  goToAvailabilityDetails(day: AssignmentDay): void {
    void this.nav.push('page-availability-edit', { date: day.Date, availability: day.Availability });
  }

  goToAssignmentDetails(assignment: EmployeeAssignment): void {
    void this.nav.push('page-nanny-assignment', { assignment });
  }

  goToSetAvailability(): void {
    void this.nav.push('page-nanny-availability-set-repeat', { date: this._calendarCurrentDate });
  }

  // Clearing availability.

  clearAvailability(): Promise<void> {
    return this.messages.showConfirm(
      'Clear Availability',
      'Would you like to clear all your availability or a single day?',
      [
        { text: 'All', handler: () => void this._clearAllAvailability() },
        { text: 'Just One Day', handler: () => void this._clearAvailabilityForOneDay() },
        { text: 'Cancel', role: 'cancel' },
      ],
    );
  }

  _clearAllAvailability(): Promise<void> {
    const now = new Date();
    return this.messages.showConfirm(
      'Clear All Availability',
      `Are you sure you want to clear your availability for ${dayjs(now).format('ddd MMM DD YYYY')} and all dates in the future?`,
      [
        { text: 'Yes', handler: () => void this._clearAvailabilityConfirm(now) },
        { text: 'No', role: 'cancel' },
      ],
    );
  }

  _clearAvailabilityForOneDay(): Promise<void> {
    return this.messages.showPrompt(
      'Clear Availability',
      'Select the date to delete availability for.',
      [{ name: 'date', type: 'date', placeholder: 'Date' }],
      [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Delete',
          handler: (data: { date?: string } | undefined) => {
            const date = data?.date ?? '';
            // Without a date nothing is deleted; the prompt stays open.
            if (!localDayKey(date)) return false;
            void this._clearAvailabilityConfirm(date, date);
            return true;
          },
        },
      ],
    );
  }

  /** Deletes from `from` on (or from `from` to `to`) and empties the listed rows of those days. */
  async _clearAvailabilityConfirm(from: DateInput, to?: DateInput): Promise<void> {
    await this.execute(this.availabilityProvider.delete(from, to));
    clearDays(this.assignmentDays, from, to);
    this.assignmentDays = [...this.assignmentDays];
    this.markForCheck();
  }
}
