/*
 * Shows the timesheets of a pay period from a single stored reply: the two row lists and the
 * period text are derived from it on each read, so they cannot drift apart. Every load runs
 * through _loadTimesheets, which hands the request to the inherited loadData and stores a readable
 * reply. Loads start when the view is first loaded, when the app resumes with the page visible,
 * when the page is entered with a refresh flag, and through doRefresh. Only the first of these
 * keeps the default load mode; the others bypass the cache.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { checkmark, checkmarkCircleOutline, logoUsd, timeOutline } from 'ionicons/icons';

import { BasePage } from '../../core/base-page';
import { dayjs } from '../../core/dayjs';
import { type CompletableEvent, LoadMode } from '../../core/models/load-state';
import type { UtilityProvider } from '../../core/utility.provider';
import { isRecord } from '../../core/type-guards';
import { FormatDatePipe } from '../../widgets/format-date.pipe';
import { FormatTimePipe } from '../../widgets/format-time.pipe';
import { LongListRowDirective } from '../../widgets/long-list-row.directive';
import { LongListComponent } from '../../widgets/long-list.component';
import { ProfileImageDirective } from '../../widgets/profile-image.directive';
import { TitleBarComponent } from '../../widgets/title-bar.component';
import { EmployeeTimesheetProvider } from './employee-timesheet.provider';
import type { EmployeeAssignment } from './models/employee-assignment';
import type { EmployeeTimesheetList } from './models/timesheet';

export type TimesheetViewMode = 'due' | 'submitted';

/**
 * Passed to loadData with every load of this page, whatever the mode.
 */
const LOAD_HASH = 'nanny-timesheet';

/**
 * The pay period as one text: both dates with their years across a year ("Dec 29, 2019 - Jan 11,
 * 2020"), the end with the year across a month ("Jan 26 - Feb 8, 2020"), and the end's day and year
 * within a month ("Jan 5 - 18, 2020"). Years and months are compared in local time, the texts
 * written in UTC. Empty without two readable dates.
 */
export function payPeriodText(
  list: EmployeeTimesheetList | null | undefined,
  utility: Pick<UtilityProvider, 'formatDate'>,
): string {
  // A missing list and a missing or empty date both end in the empty text below.
  const startValue = list?.PayPeriodStart;
  const endValue = list?.PayPeriodEnd;
  if (!startValue || !endValue) return '';
  const start = dayjs(startValue);
  const end = dayjs(endValue);
  // An unreadable date has to stop here: its year is NaN, which differs from every value, so the
  // next test would take it for a period across two years.
  if (!start.isValid() || !end.isValid()) return '';
  // The format names for the start and the end. For Jan 26 and Feb 8, 2020 the years match and the
  // months differ, so the start is written without its year and the end with it.
  let keys: [string, string];
  // The year is compared before the month, because January 2020 and January 2021 have the same
  // month number.
  if (start.year() !== end.year()) keys = ['med-no-weekday', 'med-no-weekday'];
  else if (start.month() !== end.month()) keys = ['month-day', 'med-no-weekday'];
  else keys = ['month-day', 'year-day'];
  return utility.formatDate(startValue, keys[0], true) + ' - ' + utility.formatDate(endValue, keys[1], true);
}

/** The entries of a reply's list that can be shown as rows. */
function rowsOf(entries: unknown): EmployeeAssignment[] {
  return Array.isArray(entries)
    ? entries.filter((entry): entry is EmployeeAssignment => isRecord(entry))
    : [];
}

/** The current pay period's timesheets, due and submitted; a row opens the timesheet editor. */
@Component({
  selector: 'page-nanny-timesheet',
  imports: [
    FormsModule,
    FormatDatePipe,
    FormatTimePipe,
    IonAvatar,
    IonContent,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    ProfileImageDirective,
    TitleBarComponent,
    LongListComponent,
    LongListRowDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './nanny-timesheet.page.html',
  styleUrl: './nanny-timesheet.page.scss',
})
export class NannyTimesheetPage extends BasePage {
  override pageName = 'NannyTimesheetPage';
  private readonly platform = inject(Platform);
  private readonly timesheetProvider = inject(EmployeeTimesheetProvider);

  /** The reply last loaded; none until the first one. */
  timesheets?: EmployeeTimesheetList;
  /**
   * The list shown first; it has no effect on what is loaded, since one reply holds both lists.
   */
  viewMode: TimesheetViewMode = 'due';

  constructor() {
    super();
    // Registers the icons by name, so that ion-icon can find them when the template asks for them.
    addIcons({ checkmark, checkmarkCircleOutline, logoUsd, timeOutline });
  }

  /**
   * Builds a new array on each read. It is empty before the first reply, and entries that are not
   * records are left out.
   */
  get dueTimesheets(): EmployeeAssignment[] {
    return rowsOf(this.timesheets?.Due);
  }

  get submittedTimesheets(): EmployeeAssignment[] {
    return rowsOf(this.timesheets?.Submitted);
  }

  /**
   * Subscribes to resume once per loaded view, then starts the first load without waiting for it.
   */
  override viewDidLoad(): void {
    super.viewDidLoad();
    this.subscribe(this.platform.resume, () => {
      this.debug('On Resume: Visible: ' + this.visible);
      // A page that is not visible skips the reload on resume.
      if (this.visible) void this._loadTimesheets(LoadMode.BypassCache);
    });
    void this._loadTimesheets();
  }

  /**
   * Runs on each entry, also on the return from a page above, unlike viewDidLoad.
   */
  override viewDidEnter(): void {
    super.viewDidEnter();
    this.debug('Nav Params: ', this.navData);
    // The flag has the name that backWithRefresh sets on the data of the page beneath; only the
    // exact value true counts.
    if (this.navData['doRefresh'] === true) {
      // Removed before loading, so that one request gives one reload; left in place, it would
      // bypass the cache on every later entry.
      delete this.navData['doRefresh'];
      void this._loadTimesheets(LoadMode.BypassCache);
    }
  }

  /**
   * Passes the refresher on to loadData as its Event and returns the promise of the load, so a
   * caller can wait for it.
   */
  doRefresh(refresher?: CompletableEvent): Promise<EmployeeTimesheetList | undefined> {
    return this._loadTimesheets(LoadMode.BypassCache, refresher);
  }

  /**
   * Hands the whole assignment to the editor, not just its id. A failed push is logged here and
   * does not become an unhandled rejection.
   */
  goToTimesheetDetails(assignment: EmployeeAssignment): void {
    this.nav
      .push('page-nanny-timesheet-edit', { assignment })
      .catch((failure: unknown) => this.error('Unable to open the timesheet.', failure));
  }

  getCurrentPayPeriodString(): string {
    return payPeriodText(this.timesheets, this.utility);
  }

  /**
   * The one place where timesheets is assigned. Without arguments it loads in the default mode and
   * with no refresher.
   */
  _loadTimesheets(
    mode: LoadMode = LoadMode.Default,
    refresher?: CompletableEvent,
  ): Promise<EmployeeTimesheetList | undefined> {
    // The provider's list() is called while these options are built, before loadData runs and
    // whatever the mode.
    return this.loadData<EmployeeTimesheetList>({
      Hash: LOAD_HASH,
      Mode: mode,
      Event: refresher,
      Action: this.timesheetProvider.list(),
      Process: (reply) => {
        // An unreadable reply only logs a warning; the timesheets loaded before stay in place.
        if (isRecord(reply)) this.timesheets = reply;
        else this.warn('The timesheet list is not readable.', reply);
      },
    });
  }
}
