/*
 * Lists the nanny's assignments and the open jobs from a single reply and leads on to details,
 * chat, calls and maps. Loads go through `_loadAssignments`: the first when the page is loaded,
 * later ones past the cache after a resume, a `doRefresh` call, an entry with the refresh flag or
 * the "Ok" of the expired-job alert. `showAssignments` stores the reply and counts its jobs, and
 * the getters derive their lists from that stored reply, so a failed reload leaves the last lists
 * standing.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { addCircle, call, chatbubbles, checkmarkCircle, closeCircle, pin, search } from 'ionicons/icons';

import { BasePage } from '../../core/base-page';
import { type CompletableEvent, LoadMode } from '../../core/models/load-state';
import type { Address } from '../../core/models/user';
import { MapsLauncher } from '../../platform/maps-launcher';
import { FormatDatePipe } from '../../widgets/format-date.pipe';
import { FormatTimePipe } from '../../widgets/format-time.pipe';
import { LongListRowDirective } from '../../widgets/long-list-row.directive';
import { LongListComponent } from '../../widgets/long-list.component';
import { ProfileImageDirective } from '../../widgets/profile-image.directive';
import { TitleBarComponent } from '../../widgets/title-bar.component';
import { CALENDAR_ICONS } from './calendar-icons';
import { EmployeeAssignmentsProvider } from './employee-assignments.provider';
import {
  type AvailableJob,
  type AvailableJobGroup,
  type EmployeeAssignment,
  type EmployeeAssignmentList,
  EmployeeAssignmentStatus,
} from './models/employee-assignment';
import {
  customerChatPartner,
  isExpiredDovrelOrder,
  JOB_EXPIRED_MESSAGE,
  JOB_EXPIRED_TITLE,
  listOf,
} from './nanny-work-actions';

export type AssignmentsViewMode = 'assignments' | 'jobs';

/** The nanny's next assignment, the upcoming assignments and the office's open jobs. */
@Component({
  selector: 'page-nanny-assignments',
  imports: [
    TitleBarComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonAvatar,
    IonIcon,
    IonButton,
    ProfileImageDirective,
    FormatDatePipe,
    FormatTimePipe,
    LongListComponent,
    LongListRowDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './nanny-assignments.page.html',
  styleUrl: './nanny-assignments.page.scss',
})
export class NannyAssignmentsPage extends BasePage {
  override pageName = 'NannyAssignmentsPage';

  private readonly platform = inject(Platform);
  private readonly maps = inject(MapsLauncher);
  private readonly employeeAssignments = inject(EmployeeAssignmentsProvider);

  viewMode: AssignmentsViewMode = 'assignments';
  /**
   * Empty until the first reply, so `upcoming` and `jobGroups` give empty lists meanwhile.
   */
  assignments: EmployeeAssignmentList = {};
  /**
   * Held on the instance because a template cannot see an imported enum.
   */
  readonly employeeAssignmentStatus = EmployeeAssignmentStatus;
  /**
   * This and `availableJobCount` are worked out together in `showAssignments`; setting one
   * elsewhere would put them at odds.
   */
  hasAvailableJobs = false;
  availableJobCount = 0;
  /** The list of a reply field, or none when the service sent something else. */
  readonly listOf = listOf;

  constructor() {
    super();
    addIcons({ addCircle, call, chatbubbles, checkmarkCircle, closeCircle, pin, search, ...CALENDAR_ICONS });
  }

  override viewDidLoad(): void {
    super.viewDidLoad();
    // `visible` is read at the moment of the resume, not when subscribing, so a page that has been
    // left skips the reload.
    this.subscribe(this.platform.resume, () => {
      this.debug('On Resume: Visible: ' + this.visible);
      if (this.visible) void this._loadAssignments(LoadMode.BypassCache);
    });
    void this._loadAssignments();
  }

  override viewDidEnter(): void {
    super.viewDidEnter();
    this.debug('Nav Params', this.navData);
    // A page opened above this one can leave `doRefresh` in this page's nav data to ask for a
    // reload on return, as the assignment page does after a confirm or decline.
    if ('doRefresh' in this.navData) {
      const refresh = this.navData['doRefresh'];
      // Removed before loading, so that one flag gives one reload; left in place, it would fetch
      // the list again at each entry.
      delete this.navData['doRefresh'];
      if (refresh) void this._loadAssignments(LoadMode.BypassCache);
    }
  }

  /** The upcoming assignments of the last reply. */
  get upcoming(): readonly EmployeeAssignment[] {
    return listOf(this.assignments.Assignments);
  }

  /** The groups of open jobs that hold at least one job. */
  get jobGroups(): readonly AvailableJobGroup[] {
    // `group?.` and `listOf` make a null group, or one without a job list, count as empty, so it
    // is filtered out instead of throwing.
    return listOf(this.assignments.AvailableJobs).filter((group) => listOf(group?.Jobs).length > 0);
  }

  get jobsLabel(): string {
    return this.availableJobCount > 0 ? `Available Jobs (${this.availableJobCount})` : 'Available Jobs';
  }

  setViewMode(value: unknown): void {
    // The value arrives untyped; anything but the two known modes is ignored and the current view
    // stays.
    if (value === 'assignments' || value === 'jobs') this.viewMode = value;
  }

  doRefresh(event?: CompletableEvent): Promise<EmployeeAssignmentList | undefined> {
    return this._loadAssignments(LoadMode.BypassCache, event);
  }

  isChatVisible(assignment: EmployeeAssignment): boolean {
    return this.utility.isChatAvailableForEmployee(assignment);
  }

  chatClient(assignment: EmployeeAssignment): void {
    if (!this.isChatVisible(assignment)) return;
    void this.nav
      .push('page-chat-room', { roomId: assignment.ChatRoomId, toUser: customerChatPartner(assignment) })
      .catch((failure: unknown) => this.error('Unable to open the chat room.', failure));
  }

  callClient(assignment: EmployeeAssignment): void {
    void this.utility.call(assignment.CustomerPhone, true);
  }

  goToMap(assignment: EmployeeAssignment): void {
    const address = this.utility.addressToString(assignment.Location);
    this.debug('Navigating to ' + address);
    void this.maps.navigate(address).catch(() => false);
  }

  goToAssignmentDetails(assignment: EmployeeAssignment): void {
    // The whole record goes along, so the details page can show it without a request of its own.
    void this.nav
      .push('page-nanny-assignment', { assignment })
      .catch((failure: unknown) => this.error('Unable to open the assignment.', failure));
  }

  goToJobDetails(job: AvailableJob): void {
    if (!this._isDovrelKVROrderAndIsNotExpired(job)) return;
    void this.nav
      .push('page-nanny-available-job', { job })
      .catch((failure: unknown) => this.error('Unable to open the job.', failure));
  }

  /** False, with an alert that reloads the list, for a job of the outside ordering system that has expired. */
  _isDovrelKVROrderAndIsNotExpired(job: AvailableJob): boolean {
    // True covers jobs that are not from that system, whatever their date, as well as its orders
    // that have not expired.
    if (!isExpiredDovrelOrder(job)) return true;
    void this.messages.showAlert(JOB_EXPIRED_TITLE, JOB_EXPIRED_MESSAGE, [
      { text: 'Ok', handler: () => void this.doRefresh() },
    ]);
    // Returned without waiting for the alert: the caller stops at once, and the reload follows
    // only when "Ok" is tapped.
    return false;
  }

  /**
   * The default mode serves the first load; the callers that want fresh data pass `BypassCache`.
   */
  _loadAssignments(
    mode: LoadMode = LoadMode.Default,
    event?: CompletableEvent,
  ): Promise<EmployeeAssignmentList | undefined> {
    return this.loadData<EmployeeAssignmentList>({
      Hash: 'employee-assignments',
      Event: event,
      Mode: mode,
      Action: this.employeeAssignments.list(),
      Process: (reply) => this.showAssignments(reply),
    });
  }

  private showAssignments(reply: EmployeeAssignmentList): void {
    this.info('Assignments: ', reply);
    this.assignments = typeof reply === 'object' ? reply : {};
    // Both are reset first because the loop adds to the count: without this, reloading a list of 5
    // jobs would show 10.
    this.hasAvailableJobs = false;
    this.availableJobCount = 0;
    for (const group of listOf(this.assignments.AvailableJobs)) {
      const count = listOf(group?.Jobs).length;
      if (count > 0) {
        this.hasAvailableJobs = true;
        this.availableJobCount += count;
      }
    }
  }

  /** The style class of a status mark: the status name in lower case. */
  statusClass(status: EmployeeAssignmentStatus): string {
    // A numeric enum maps a value back to its name, so Unconfirmed gives "unconfirmed"; a value
    // the enum does not know gives an empty class.
    return (EmployeeAssignmentStatus[status] ?? '').toLowerCase();
  }

  /** City and state of a location, joined by ", "; empty without a location. */
  cityState(location: Address | null | undefined): string {
    // Missing parts are dropped before joining, so a city without a state gives "Chicago" and not
    // "Chicago, ".
    return [location?.City, location?.State].filter((part) => !!part).join(', ');
  }

  childCount(count: number | null | undefined): string {
    // Null, undefined and text that is no number become 0, giving "0 children"; 1 gives "1 child"
    // and 2 gives "2 children".
    const n = Number(count) || 0;
    return `${n} ${n === 1 ? 'child' : 'children'}`;
  }
}
