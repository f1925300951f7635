/*
 * Lists the family's care in two paged lists, upcoming and past, with a segment choosing the one
 * shown. A full load replaces both lists with their first pages, then merges in the assignments
 * stored on the device, which the service's reply may not hold yet. Scrolling appends further
 * pages to the list shown, while created and updated events change the upcoming list in place.
 * Because a full load puts new objects into the fields, a slow merge can tell by identity that its
 * lists are outdated and stop.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { calendar, chatbubbles, informationCircle, search, time } from 'ionicons/icons';

import { BasePage, completeEvent } from '../../core/base-page';
import { EnvironmentProvider } from '../../core/environment.provider';
import type { CompletableEvent } from '../../core/models/load-state';
import { LoadMode } from '../../core/models/load-state';
import { areCustomerAssignmentsEqual } from '../../core/modified-assignments';
import { ContactDrawerComponent } from '../../widgets/contact-drawer.component';
import { FormatDatePipe } from '../../widgets/format-date.pipe';
import { FormatTimePipe } from '../../widgets/format-time.pipe';
import { LongListRowDirective } from '../../widgets/long-list-row.directive';
import { LongListComponent } from '../../widgets/long-list.component';
import { ProfileImageDirective } from '../../widgets/profile-image.directive';
import { TitleBarComponent } from '../../widgets/title-bar.component';
import {
  type AssignmentEntry,
  type AssignmentPages,
  assignmentPages,
  mergeCustomerAssignments,
  mergeDeviceAssignments,
  sortCustomerAssignments,
} from './customer-assignment-merge';
import { FamilyAssignmentsProvider } from './family-assignments.provider';
import {
  type CustomerAssignment,
  type CustomerAssignmentList,
  type CustomerAssignmentsView,
  CustomerAssignmentStatus,
} from './models/customer-assignment';
import { isObjectRecord } from '../../core/type-guards';
import { statusName } from './assignment-display';
import { FamilyCareActions } from './family-care-actions';

export type AssignmentsViewMode = 'current' | 'past';

/**
 * Names the full load. Page loads add the list and the number, as in
 * "family-assignments-past-page-2", so each has a name of its own.
 */
const HASH = 'family-assignments';

/** The family's upcoming and past care, paged as the user scrolls, with the device's own changes. */
@Component({
  selector: 'page-family-assignments',
  imports: [
    TitleBarComponent,
    ContactDrawerComponent,
    IonButton,
    IonContent,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonLabel,
    IonList,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    IonToolbar,
    ProfileImageDirective,
    FormatDatePipe,
    FormatTimePipe,
    LongListComponent,
    LongListRowDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './family-assignments.page.html',
  styleUrl: './family-assignments.page.scss',
})
export class FamilyAssignmentsPage extends BasePage {
  override pageName = 'FamilyAssignmentsPage';
  private readonly environment = inject(EnvironmentProvider);
  private readonly assignments = inject(FamilyAssignmentsProvider);
  private readonly platform = inject(Platform);

  viewMode: AssignmentsViewMode = 'current';
  /**
   * Starts as an empty set of pages, so the getters and the template have a list to read before
   * the first reply.
   */
  currentAssignments: AssignmentPages = assignmentPages(undefined);
  pastAssignments: AssignmentPages = assignmentPages(undefined);
  readonly assignmentStatus = CustomerAssignmentStatus;
  /**
   * A field initializer runs right after the base class's constructor, so nav and utility must
   * already be set there. The arrow function keeps this page as the one that logs the failure.
   */
  private readonly care = new FamilyCareActions(this.nav, this.utility, (page, failure) =>
    this.error(`Unable to open ${page}.`, failure),
  );

  constructor() {
    super();
    addIcons({ calendar, chatbubbles, 'information-circle': informationCircle, search, time });
  }

  /** The list of the segment shown. */
  get shownAssignments(): AssignmentPages {
    return this.viewMode === 'current' ? this.currentAssignments : this.pastAssignments;
  }

  get hasShownRows(): boolean {
    // Looks at the entries and not at the length, since a list may hold empty ones: a list with
    // nothing but null has no rows.
    return this.shownAssignments.Assignments.some((entry) => !!entry);
  }

  override viewDidLoad(): void {
    super.viewDidLoad();
    this.subscribe(this.environment.assignmentCreated, (record) =>
      this.assignmentCreated(record as CustomerAssignment),
    );
    this.subscribe(this.environment.assignmentUpdated, (record) =>
      this.assignmentUpdated(record as CustomerAssignment),
    );
    // Coming back to the app can follow a long pause, so the cache is passed over. A page hidden
    // beneath another does not reload.
    this.subscribe(this.platform.resume, () => {
      if (this.visible) void this._loadAssignments(LoadMode.BypassCache);
    });
    // The first load uses the default mode, unlike resume and pull-to-refresh, which bypass the
    // cache.
    void this._loadAssignments();
  }

  override viewWillEnter(): void {
    super.viewWillEnter();
    // A page above may have changed a row's record (a cancelled care).
    this.markForCheck();
  }

  selectSegment(value: unknown): void {
    // The value comes untyped from the segment's event; anything but the two known names leaves
    // the mode as it is.
    if (value === 'current' || value === 'past') this.viewMode = value;
  }

  doRefresh(refresher: CompletableEvent): void {
    // Starts both lists again from their first page, not just the one shown; pages scrolled in
    // before are dropped.
    void this._loadAssignments(LoadMode.BypassCache, refresher);
  }

  doInfinite(event: CompletableEvent): void {
    if (this.viewMode === 'current') this._loadCurrentAssignmentsNextPage(event);
    else this._loadPastAssignmentsNextPage(event);
  }

  goToAssignmentDetails(assignment: CustomerAssignment): void {
    this.care.goToAssignmentDetails(assignment);
  }

  goToNannyDetails(event: Event, assignment: CustomerAssignment): void {
    this.care.goToNannyDetails(event, assignment);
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

  /** The first pages of both lists, then the device's own changes merged into the upcoming one. */
  _loadAssignments(mode: LoadMode = LoadMode.Default, refresher?: CompletableEvent): Promise<unknown> {
    return this.loadData<CustomerAssignmentsView>({
      Hash: HASH,
      Mode: mode,
      Event: refresher,
      Action: this.assignments.view(),
      Process: (view) => {
        this.debug('Assignments: ', view);
        // A reply that is not a record counts as an empty one, so both lists become empty instead
        // of failing on a missing field.
        const reply: CustomerAssignmentsView = isObjectRecord(view) ? view : {};
        // Always a new object, never the old one refilled. The merge below relies on that to
        // notice a later load.
        this.currentAssignments = assignmentPages(reply.Current);
        this.pastAssignments = assignmentPages(reply.Past);
        // Not awaited, so the service's lists can show before the device's storage has been read;
        // the merge asks for another check of the view itself.
        void this.mergeDeviceAssignments(this.currentAssignments, this.pastAssignments);
      },
    });
  }

  _loadCurrentAssignmentsNextPage(event: CompletableEvent): void {
    this.loadNextPage('current', event);
  }

  _loadPastAssignmentsNextPage(event: CompletableEvent): void {
    this.loadNextPage('past', event);
  }

  private loadNextPage(which: AssignmentsViewMode, event: CompletableEvent): void {
    const list = which === 'current' ? this.currentAssignments : this.pastAssignments;
    // With page 2 of 2 loaded there is nothing more to ask for. No load starts in that case, so
    // the event has to be completed here or the scroll spinner would keep turning.
    if (list.Page >= list.TotalPages) {
      completeEvent(event);
      return;
    }
    const next = list.Page + 1;
    void this.loadData<CustomerAssignmentList>({
      Hash: `${HASH}-${which}-page-${next}`,
      Mode: LoadMode.BypassLoadState,
      Event: event,
      Action: which === 'current' ? this.assignments.current(next) : this.assignments.past(next),
      Process: (reply) => {
        this.debug(`${which === 'current' ? 'Current' : 'Past'} Assignments for page ${next}: `, reply);
        const page = assignmentPages(isObjectRecord(reply) ? reply : undefined);
        // Read again and not taken from list above, because a full load may have put a new object
        // in its place while this request ran. Rows pushed to the old one would not show.
        const target = which === 'current' ? this.currentAssignments : this.pastAssignments;
        // A reply without its page number still counts as the page asked for.
        target.Page = typeof reply?.Page === 'number' ? page.Page : next;
        // Taken from the latest reply, so the end of the list moves along when the number of pages
        // changes while the user scrolls.
        target.TotalPages = page.TotalPages;
        target.Assignments.push(...page.Assignments);
      },
    });
  }

  /**
   * Shows the device's created or changed assignments in the upcoming list until a reply holds
   * them. Entries the reply lists (as upcoming or as past) leave the device's list; those it lists
   * as past are not shown as upcoming.
   */
  private async mergeDeviceAssignments(current: AssignmentPages, past: AssignmentPages): Promise<void> {
    let device: AssignmentEntry[];
    try {
      device = (await this.environment.getModifiedAssignments()) as AssignmentEntry[];
    } catch (failure) {
      // The service's lists stay shown without the device's changes, and the stored entries are
      // kept for a later load.
      this.error('Unable to read the changed assignments.', failure);
      return;
    }
    // A later load has replaced the lists meanwhile.
    if (this.currentAssignments !== current || this.isDestroyed) return;
    // Without "this" the name means the imported function, not this method. It works on the array
    // of the upcoming list and returns the entries the device no longer needs to keep.
    this.forgetDeviceAssignments(mergeDeviceAssignments(current.Assignments, past.Assignments, device));
    this.markForCheck();
  }

  private assignmentCreated(record: CustomerAssignment): void {
    this.info('Assignment created: ', record);
    // Uses the merge helper instead of a plain push, and whatever it returns leaves the device's
    // store.
    this.forgetDeviceAssignments(mergeCustomerAssignments(this.currentAssignments.Assignments, [record]));
  }

  private assignmentUpdated(record: CustomerAssignment): void {
    this.info('Assignment updated: ', record);
    if (!record) return;
    const list = this.currentAssignments.Assignments;
    // Only the upcoming list is searched. A match is replaced where it stands, so its row keeps
    // its place; an unknown record is pushed to the end and therefore sorted in.
    const index = list.findIndex((entry) => areCustomerAssignmentsEqual(entry, record));
    if (index >= 0) {
      list[index] = record;
    } else {
      list.push(record);
      sortCustomerAssignments(list);
    }
  }

  private forgetDeviceAssignments(assignments: CustomerAssignment[]): void {
    // Saves a write to the store when nothing has to go.
    if (assignments.length === 0) return;
    // A failure is just a warning: the rows are already right, and entries left behind meet the
    // same merge again at the next load.
    this.environment
      .removeModifiedAssignments(assignments)
      .catch((failure: unknown) => this.warn('Unable to update the changed assignments.', failure));
  }
}
