import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import {
  arrowForward,
  calendar,
  calendarOutline,
  chatbubbles,
  funnel,
  heart,
  heartOutline,
  informationCircle,
  search,
  timeOutline,
} from 'ionicons/icons';

import { BasePage } from '../../core/base-page';
import { dayjs } from '../../core/dayjs';
import { EnvironmentProvider } from '../../core/environment.provider';
import { type CompletableEvent, LoadMode } from '../../core/models/load-state';
import { atMinutesOfDay, type TimeBlock } from '../../core/models/time-block';
import { type SignedInUser, UserPermissions } from '../../core/models/user';
import type { NavData, PageRef } from '../../core/nav-stack';
import type { DateInput } from '../../core/utility.provider';
import { ContactDrawerComponent } from '../../widgets/contact-drawer.component';
import { DurationPipe } from '../../widgets/duration.pipe';
import { FormatDatePipe } from '../../widgets/format-date.pipe';
import { FormatTimePipe } from '../../widgets/format-time.pipe';
import { LongListRowDirective } from '../../widgets/long-list-row.directive';
import { LongListComponent } from '../../widgets/long-list.component';
import { ProfileImageDirective } from '../../widgets/profile-image.directive';
import { TimePickerComponent } from '../../widgets/time-picker.component';
import { TitleBarComponent } from '../../widgets/title-bar.component';
import { statusName } from './assignment-display';
import { FamilyAssignmentsProvider } from './family-assignments.provider';
import { FamilyCareActions } from './family-care-actions';
import { FamilyEmployeeProvider } from './family-employee.provider';
import { type AvailabilityEvent, availabilityKeyForLocalDay } from './models/availability-event';
import { AvailabilityFilters } from './models/availability-filters';
import { CalendarInfo } from './models/calendar-info';
import {
  type CareRequest,
  type CustomerAssignment,
  CustomerAssignmentStatus,
} from './models/customer-assignment';
import type { AvailableEmployee, AvailableEmployeeResults } from './models/customer-employee';
import { CALENDAR_WEEKS_PER_PAGE, ScheduleCareSettings } from './models/schedule-care-settings';
import {
  entriesByDay,
  localDayNumber,
  SearchCalendarComponent,
  type SearchCalendarSettings,
} from './search-calendar.component';
import { isObjectRecord } from '../../core/type-guards';

/** The load state of the availability. */
export const SCHEDULE_NOW_HASH = 'customer-schedule-now';

/** A request without a chosen window: 08:00 to 17:00. */
const DEFAULT_START_MINUTES = 480;
const DEFAULT_END_MINUTES = 1020;

/** A record of the reply, not a list or a plain value (the guard keeps the record's own type). */
function isRecord<T>(value: T | null | undefined): value is T {
  return isObjectRecord(value);
}

function isTimeBlock(value: unknown): value is TimeBlock {
  return (
    isObjectRecord(value) &&
    typeof value['Start'] === 'number' &&
    Number.isFinite(value['Start']) &&
    typeof value['End'] === 'number' &&
    Number.isFinite(value['End'])
  );
}

/**
 * The root of the "Schedule Sitter" tab: a three-week calendar of the days on which sitters are
 * free, and for the chosen day the family's own care and the free sitters, narrowed by an
 * optional time filter. Everything shown comes from one availability reply over the whole span.
 */
@Component({
  selector: 'page-family-schedule-care-search',
  imports: [
    FormsModule,
    UpperCasePipe,
    IonBadge,
    IonButton,
    IonContent,
    IonIcon,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonList,
    IonListHeader,
    IonRefresher,
    IonRefresherContent,
    IonToggle,
    ContactDrawerComponent,
    DurationPipe,
    FormatDatePipe,
    FormatTimePipe,
    LongListComponent,
    LongListRowDirective,
    ProfileImageDirective,
    SearchCalendarComponent,
    TimePickerComponent,
    TitleBarComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './family-schedule-care-search.page.html',
  styleUrl: './family-schedule-care-search.page.scss',
})
export class FamilyScheduleCareSearchPage extends BasePage {
  override pageName = 'FamilyScheduleCareSearchPage';

  private readonly environment = inject(EnvironmentProvider);
  private readonly employees = inject(FamilyEmployeeProvider);
  private readonly assignments = inject(FamilyAssignmentsProvider);
  private readonly platform = inject(Platform);

  /** The scheduling limits, shared with the filter. */
  readonly settings = new ScheduleCareSettings();
  readonly filters = new AvailabilityFilters(this.settings);
  /** The calendar window and the display date. */
  readonly calendar = new CalendarInfo();
  /** The options of the calendar; replaced when its last day moves. */
  calendarSettings: SearchCalendarSettings = {
    minDate: this.calendar.minDate,
    maxDate: this.calendar.maxDate,
    weeks: CALENDAR_WEEKS_PER_PAGE,
  };

  /** Every entry of every day, unfiltered: the data of the calendar. */
  events: AvailabilityEvent[] = [];
  /** The entries of the display date that the filter lets through. */
  dayEvents: AvailabilityEvent[] = [];
  /** The family's assignments that start on the display date. */
  dayAssignments: CustomerAssignment[] = [];
  /** The last availability reply. */
  results?: AvailableEmployeeResults;

  readonly assignmentStatus = CustomerAssignmentStatus;
  private readonly care = new FamilyCareActions(this.nav, this.utility, (_page, failure) =>
    this.error('Unable to open the page.', failure),
  );

  private newFamily = false;
  private favoritesAllowed = true;
  private schedulingAllowed = true;

  constructor() {
    super();
    addIcons({
      arrowForward,
      calendar,
      calendarOutline,
      chatbubbles,
      funnel,
      heart,
      heartOutline,
      informationCircle,
      search,
      timeOutline,
    });
  }

  /** The user is a new customer (false until the user is known). */
  get showNewFamilyText(): boolean {
    return this.newFamily;
  }

  /** The user may keep favourites (true until the user is known). */
  get canFavoriteEmployee(): boolean {
    return this.favoritesAllowed;
  }

  /** The user may request care (true until the user is known). */
  get canScheduleCare(): boolean {
    return this.schedulingAllowed;
  }

  override viewDidLoad(): void {
    super.viewDidLoad();
    this.subscribe(this.environment.userUpdates, (user) => {
      if (user) this.applyPermissions(user);
    });
    this.subscribe(this.environment.favoriteAdded, (id) => this.markFavorite(id, true));
    this.subscribe(this.environment.favoriteRemoved, (id) => this.markFavorite(id, false));
    this.subscribe(this.environment.availabilityReset, () => void this.reload());
    // Also while another page covers this one: the tab's root must be current when it shows again.
    this.subscribe(this.platform.resume, () => void this.reload());
    this.environment
      .getUser()
      .then(
        (user) => {
          if (user) this.applyPermissions(user);
          this.markForCheck();
        },
        (failure: unknown) => this.error('Unable to read the stored user.', failure),
      )
      .finally(() => void this._loadAvailableEmployees());
  }

  // Loading

  /** Pull-to-refresh: loads from the service, without the overlay. */
  doRefresh(refresher: CompletableEvent): Promise<void> {
    return this._loadAvailableEmployees(LoadMode.BypassCache, refresher);
  }

  private reload(): Promise<void> {
    return this._loadAvailableEmployees(LoadMode.BypassCache);
  }

  async _loadAvailableEmployees(mode = LoadMode.Default, refresher?: CompletableEvent): Promise<void> {
    this.debug('Loading available employees: ', {
      minDate: this.calendar.minDate,
      maxDate: this.calendar.maxDate,
      displayStartDate: this.calendar.displayStartDate,
      displayDate: this.calendar.displayDate,
    });
    await this.loadData<AvailableEmployeeResults>({
      Hash: SCHEDULE_NOW_HASH,
      Mode: mode,
      Event: refresher,
      ProcessCachedData: true,
      Action: this.employees.available(undefined, this.settings.MaxFutureDays),
      Process: (results) => this.processResults(results, mode),
    });
    this.updateDayLists();
  }

  /** Takes a reply: the settings, and an entry per sitter and day with free windows. */
  private processResults(results: AvailableEmployeeResults, mode: LoadMode): void {
    this.info('Available Employee Results: ', results);
    if (!isObjectRecord(results)) {
      this.warn('The availability reply is not a record; it is ignored.');
      return;
    }
    this.results = results;
    this._updateSettings(results);
    const events = mode === LoadMode.BypassCache ? [] : [...this.events];
    if (Array.isArray(results.Dates) && Array.isArray(results.Employees)) {
      const employees = results.Employees.filter((employee) => isRecord(employee));
      const days: { d: Date; key: string }[] = [];
      for (const text of results.Dates) {
        if (typeof text !== 'string') continue;
        // A service date stands for its UTC calendar day, taken as that local day.
        const d = this.utility.localDate(text);
        if (!Number.isNaN(d.getTime())) days.push({ d, key: availabilityKeyForLocalDay(d) });
      }
      // An entry can come twice only beside entries held already, or from a day or sitter named twice.
      const repeats =
        events.length > 0 ||
        new Set(days.map((day) => day.key)).size < days.length ||
        new Set(employees.map((employee) => String(employee.Id))).size < employees.length;
      const known = repeats ? new Set(events.map((entry) => entry.id)) : undefined;
      for (const { d, key } of days) {
        for (const employee of employees) {
          const windows = (employee.Availability ?? {})[key];
          if (!Array.isArray(windows) || windows.length === 0) continue;
          // The reply's own list when every window is sound.
          const blocks = windows.every(isTimeBlock) ? windows : windows.filter(isTimeBlock);
          if (blocks.length === 0) continue;
          const id = `{date:${key},employeeId:${employee.Id}}`;
          if (known) {
            if (known.has(id)) continue;
            known.add(id);
          }
          events.push({
            id,
            d,
            text: employee.Name ?? '',
            allDay: false,
            Profile: employee,
            Availability: blocks,
          });
        }
      }
    }
    this.events = events;
    this.debug('Event list: ', events);
  }

  /** Takes the limits the reply replaces; a new notice moves the default filter times. */
  _updateSettings(results: AvailableEmployeeResults | null | undefined): void {
    const replaced = this.settings.update(results);
    if (replaced.includes('AdvancedNotice')) this.filters.ensureDefaults();
    if (replaced.includes('MaxFutureDays')) {
      this.calendar.setMaxFutureDays(this.settings.MaxFutureDays);
      this.calendarSettings = { ...this.calendarSettings, maxDate: this.calendar.maxDate };
    }
  }

  /** The entries and assignments of the display date. */
  private updateDayLists(): void {
    const displayDate = this.calendar.displayDate;
    const shown = entriesByDay(this.events).get(localDayNumber(displayDate)) ?? [];
    this.dayEvents = shown.filter((entry) => this.filters.isMatch(entry));
    this.debug('Availability display results for date: ', displayDate, this.dayEvents);
    const assignments = Array.isArray(this.results?.Assignments) ? this.results.Assignments : [];
    this.dayAssignments = assignments.filter(
      (assignment) => isRecord(assignment) && this.calendar.isDisplayDate(assignment.Start),
    );
    this.debug('Assignment display results for date: ', displayDate, this.dayAssignments);
    this.markForCheck();
  }

  // Permissions and favourites

  private applyPermissions(user: SignedInUser): void {
    let flags = 0;
    try {
      flags = this.utility.parseFlagEnum(user.Permissions, UserPermissions, 'UserPermissions');
    } catch (failure) {
      this.warn('Unable to read the permissions.', failure);
    }
    this.newFamily = this.utility.enumHasFlag(flags, UserPermissions.IsNewCustomer);
    this.favoritesAllowed = this.utility.enumHasFlag(flags, UserPermissions.CanEditFavorites);
    this.schedulingAllowed = this.utility.enumHasFlag(flags, UserPermissions.CanScheduleCare);
  }

  private markFavorite(id: number, favorite: boolean): void {
    const employees = this.results?.Employees;
    const employee = Array.isArray(employees)
      ? employees.find((candidate) => isRecord(candidate) && candidate.Id === id)
      : undefined;
    if (employee) employee.IsFavorited = favorite;
  }

  favoriteIcon(employee: AvailableEmployee): string {
    return employee.IsFavorited ? 'heart' : 'heart-outline';
  }

  /** Flips the heart at once and tells the service without waiting; a failure is not reported. */
  favoriteToggle(employee: AvailableEmployee): void {
    this.debug('Favorite toggle: ' + employee.Id + '; IsFavorited: ' + employee.IsFavorited);
    const request = employee.IsFavorited
      ? this.employees.unfavorite(employee.Id)
      : this.employees.favorite(employee.Id);
    employee.IsFavorited = !employee.IsFavorited;
    request.subscribe({
      error: (failure: unknown) => this.debug('The favourite was not changed.', failure),
    });
  }

  // The filter

  applyFilters(): void {
    this.debug('Enabling filters: ', {
      startTime: this.filters.startTime,
      endTime: this.filters.endTime,
      flexible: this.filters.flexible,
    });
    if (this.filters.enableFilters(this.messages, this.assignments)) this.updateDayLists();
  }

  removeFilters(): void {
    this.debug('Disabling filters.');
    if (this.filters.disableFilters()) this.updateDayLists();
  }

  // The calendar

  onPageLoaded(firstDay: Date): void {
    this.debug('Calendar Page Loaded: ', firstDay);
    if (this.calendar.trySetDisplayStartDate(firstDay)) this.updateDayLists();
  }

  onDayChanged(day: Date): void {
    this.debug('Calendar Day Changed: ', day);
    if (this.calendar.trySetDisplayDate(day)) this.updateDayLists();
  }

  // Navigation

  goToAssignmentDetails(assignment: CustomerAssignment): void {
    this.care.goToAssignmentDetails(assignment);
  }

  goToNannyDetails(event: Event, assignment: CustomerAssignment): void {
    this.care.goToNannyDetails(event, assignment);
  }

  viewProfile(employee: AvailableEmployee): void {
    this.debug('View Profile: ', employee.Id);
    this.open('page-family-nanny-profile', { id: employee.Id });
  }

  isChatVisible(assignment: CustomerAssignment): boolean {
    return this.care.isChatVisible(assignment);
  }

  chatEmployee(event: Event, assignment: CustomerAssignment): void {
    this.care.chatEmployee(event, assignment);
  }

  statusName(assignment: CustomerAssignment): string {
    return statusName(assignment);
  }

  /**
   * Opens a care request on the date (the display date when none) with the sitter and its window,
   * when given. A filter in force sets the times, else the window, else 08:00 to 17:00.
   */
  schedule(date?: DateInput, employee?: AvailableEmployee, window?: TimeBlock): void {
    if (!this.canScheduleCare) return;
    const day = dayjs(date ?? this.calendar.displayDate)
      .startOf('day')
      .toDate();
    let start = DEFAULT_START_MINUTES;
    let end = DEFAULT_END_MINUTES;
    if (this.filters.enabled) {
      start = this.filters.startTimeMinutes;
      end = this.filters.endTimeMinutes;
    } else if (window) {
      start = window.Start;
      end = window.End;
    }
    const care: CareRequest = { Start: atMinutesOfDay(day, start), End: atMinutesOfDay(day, end) };
    const details: CustomerAssignment = {
      Id: 0,
      PlacementId: 0,
      Start: care.Start,
      End: care.End,
      Status: CustomerAssignmentStatus.Unconfirmed,
      EmployeeId: 0,
      EmployeeName: null,
      EmployeeAvailability: [],
    };
    if (employee) {
      care.EmployeeId = employee.Id;
      details.EmployeeId = employee.Id;
      details.EmployeeName = employee.Name;
      details.EmployeePhoto = employee.Photo;
      const windows = (employee.Availability ?? {})[availabilityKeyForLocalDay(day)];
      details.EmployeeAvailability = Array.isArray(windows) ? windows.filter(isTimeBlock) : [];
    }
    this.debug('Schedule: ', care, details);
    this.open('page-family-schedule-care', { care, details });
  }

  private open(page: PageRef, params: NavData): void {
    this.nav.push(page, params).catch((failure: unknown) => this.error('Unable to open the page.', failure));
  }
}
