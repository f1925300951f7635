/*
 * Shows one visit and offers its actions: profile, call, chat, favourite, edit and cancel. The
 * visit arrives whole in the navigation parameters or is loaded by placement id and id, after
 * which the heart is read for its sitter. Announced updates replace the record, and favourite
 * events from elsewhere move the heart. The record is kept by reference, not copied, so marking it
 * cancelled shows wherever the same object is held. Its identity also tells a late answer about
 * the favourite whether it still belongs to what is shown.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  arrowForward,
  calendar,
  call,
  chatbubbles,
  document as documentIcon,
  heart,
  heartOutline,
  person,
  time,
} from 'ionicons/icons';

import { BasePage } from '../../core/base-page';
import { EnvironmentProvider } from '../../core/environment.provider';
import type { PageName } from '../../core/nav-stack';
import { isFilled, isObjectRecord } from '../../core/type-guards';
import { FormatDatePipe } from '../../widgets/format-date.pipe';
import { FormatTimePipe } from '../../widgets/format-time.pipe';
import { LineItemListComponent } from '../../widgets/line-item-list.component';
import { TitleBarComponent } from '../../widgets/title-bar.component';
import { FamilyAssignmentsProvider } from './family-assignments.provider';
import { FamilyEmployeeProvider } from './family-employee.provider';
import { type CustomerAssignment, CustomerAssignmentStatus } from './models/customer-assignment';
import { isSameVisit, statusName } from './assignment-display';
import { sitterChatParticipant } from './family-care-actions';
import { SitterHeaderComponent } from './sitter-header.component';

/** Seconds the page asks to keep a loaded assignment; the assignments' own hour wins. */
const DETAILS_TTL = 300;

/** An id that names a record: given, and not 0 (which stands for none). */
function isNonZeroId(value: unknown): boolean {
  // Number makes the text "0" count as none, just like 0, while "441" passes as text. Text that is
  // no number passes too, since NaN differs from 0; the provider refuses such ids before sending
  // anything.
  return isFilled(value) && Number(value) !== 0;
}

/** The heading and the HTML body of the notes block: the sitter's recap of a completed care, else the notes. */
export function notesBlock(assignment: CustomerAssignment): { heading: string; body: string } {
  // Both conditions are needed: a completed care with an empty description falls through to the
  // ordinary notes.
  if (assignment.Status === CustomerAssignmentStatus.Completed && assignment.TimesheetDescription) {
    return { heading: 'Recap', body: assignment.TimesheetDescription };
  }
  return { heading: 'Notes', body: typeof assignment.Notes === 'string' ? assignment.Notes : '' };
}

/** One of the family's assignments, with its sitter, times, notes, and the way to edit or cancel it. */
@Component({
  selector: 'page-family-assignment',
  imports: [
    TitleBarComponent,
    LineItemListComponent,
    IonButton,
    IonCol,
    IonContent,
    IonFooter,
    IonGrid,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonRow,
    IonToolbar,
    SitterHeaderComponent,
    FormatDatePipe,
    FormatTimePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './family-assignment.page.html',
  styleUrl: './family-assignment.page.scss',
})
export class FamilyAssignmentPage extends BasePage {
  override pageName = 'FamilyAssignmentPage';
  private readonly environment = inject(EnvironmentProvider);
  private readonly assignments = inject(FamilyAssignmentsProvider);
  private readonly employees = inject(FamilyEmployeeProvider);

  assignment?: CustomerAssignment;
  /**
   * False until _updateFavorite has its answer.
   */
  isFavorite = false;
  /**
   * A template reaches only members of its class, so the enum has to be one to be used there.
   */
  readonly assignmentStatus = CustomerAssignmentStatus;

  constructor() {
    super();
    // The keys are the names icons are looked up by, so 'heart' and 'heart-outline' must match
    // what favoriteIcon returns. The document icon is imported under another name to keep the
    // global document visible.
    addIcons({
      'arrow-forward': arrowForward,
      calendar,
      call,
      chatbubbles,
      document: documentIcon,
      heart,
      'heart-outline': heartOutline,
      person,
      time,
    });
  }

  get favoriteIcon(): string {
    return this.isFavorite ? 'heart' : 'heart-outline';
  }

  get statusName(): string {
    return statusName(this.assignment);
  }

  /**
   * Goes by the sitter's name, not by EmployeeId.
   */
  get hasSitter(): boolean {
    return isFilled(this.assignment?.EmployeeName);
  }

  /**
   * The empty block keeps the heading and body readable while the record is still loading.
   */
  get notes(): { heading: string; body: string } {
    return this.assignment ? notesBlock(this.assignment) : { heading: 'Notes', body: '' };
  }

  get isChatVisible(): boolean {
    return this.utility.isChatAvailableForCustomer(this.assignment);
  }

  override viewDidLoad(): void {
    super.viewDidLoad();
    this.subscribe(this.environment.favoriteAdded, (id) => this.followFavorite(id, true));
    this.subscribe(this.environment.favoriteRemoved, (id) => this.followFavorite(id, false));
    this.subscribe(this.environment.assignmentUpdated, (record) =>
      this.assignmentUpdated(record as CustomerAssignment),
    );
    this.debug('Nav Params: ', this.navData);
    const given = this.navParams.get('assignment') as unknown;
    // A whole record is shown at once and needs just the heart read; otherwise the two ids decide
    // what to load.
    if (isObjectRecord(given)) {
      this.assignment = given as CustomerAssignment;
      void this._updateFavorite();
    } else {
      this.assignment = undefined;
      this._loadAssignment(this.navParams.get('placementId'), this.navParams.get('id'));
    }
  }

  _loadAssignment(placementId: unknown, id: unknown): void {
    // Both ids are part of the request's path, so one missing id means no request and an empty
    // page.
    if (!isNonZeroId(placementId) || !isNonZeroId(id)) return;
    void this.loadData<CustomerAssignment>({
      Hash: 'family-assignment',
      Action: this.assignments.details(placementId as number, id as number, { ttl: DETAILS_TTL }),
      Process: (assignment) => {
        this.info('Assignment: ', assignment);
        // A reply that is not a record leaves the field as it was. The favourite step that follows
        // then returns at once when there is nothing to show.
        if (isObjectRecord(assignment)) this.assignment = assignment;
      },
    }).then(() => this._updateFavorite());
  }

  async _updateFavorite(): Promise<void> {
    // Remembered across the wait below. If an update swaps sitter 17 for 18 meanwhile, the answer
    // for 17 must not set the heart of 18; the update starts a read of its own for the new sitter.
    const shown = this.assignment;
    if (!shown) return;
    const favorite = await this.employees.isFavorite(shown.EmployeeId as number);
    if (this.assignment === shown) {
      this.isFavorite = favorite;
      this.markForCheck();
    }
  }

  viewProfile(): void {
    if (this.assignment) this.open('page-family-nanny-profile', { id: this.assignment.EmployeeId });
  }

  /** Flips the heart at once and sends the change without waiting; a failure shows nothing. */
  favoriteToggle(): void {
    const shown = this.assignment;
    if (!shown) return;
    const id = shown.EmployeeId as number;
    this.debug('Favorite toggle: ' + id + '; IsFavorited: ' + this.isFavorite);
    // Has to be chosen before the flip on the next line, because isFavorite still tells the state
    // the service knows. Flipped first, a sitter just marked would be sent as unmarked.
    const change = this.isFavorite ? this.employees.unfavorite(id) : this.employees.favorite(id);
    this.isFavorite = !this.isFavorite;
    // RxJS rethrows an error that has no handler as an uncaught one, so the handler is needed even
    // though it just logs.
    change.subscribe({ error: (failure: unknown) => this.debug('The favourite was not changed.', failure) });
  }

  callEmployee(): void {
    void this.utility.call(this.assignment?.EmployeePhone);
  }

  chatEmployee(): void {
    const shown = this.assignment;
    // Checks the visibility again, so a call from anywhere else is held to the same condition.
    if (!shown || !this.isChatVisible) return;
    this.open('page-chat-room', { roomId: shown.ChatRoomId, toUser: sitterChatParticipant(shown) });
  }

  editAssignment(): void {
    // Passes the record itself. The edit page clones it, so typing there changes nothing here
    // until the update is announced.
    if (this.assignment) this.open('page-family-assignment-edit', { assignment: this.assignment });
  }

  cancelAssignment(): void {
    // Held for the dialog's handler: if an update replaces the record while the question is open,
    // "Yes" still cancels the visit the question was asked about.
    const shown = this.assignment;
    if (!shown) return;
    this.messages
      .showConfirm('Cancel Care', 'Are you sure?', [
        { text: 'Yes', handler: () => void this.cancelConfirmed(shown) },
        { text: 'No', role: 'cancel' },
      ])
      .catch((failure: unknown) => this.error('Unable to ask for the confirmation.', failure));
  }

  private async cancelConfirmed(shown: CustomerAssignment): Promise<void> {
    // A rejection here ends the method: no toast, no changed status, no going back.
    await this.execute(this.assignments.cancel(shown.PlacementId as number, shown.Id as number));
    await this.messages
      .showToast('Your assignment has been cancelled.')
      .catch((failure: unknown) => this.error('Unable to show the toast.', failure));
    // Written into the record itself, so a list holding the same object shows the care as
    // cancelled too. A cancel reply without a body announces no update, and then this line is what
    // changes the status.
    shown.Status = CustomerAssignmentStatus.Cancelled;
    this.markForCheck();
    await this.nav.pop().catch((failure: unknown) => this.error('Unable to go back.', failure));
  }

  private assignmentUpdated(record: CustomerAssignment): void {
    this.info('Assignment updated: ', record);
    const shown = this.assignment;
    // The event carries updates of any visit, so others are dropped here, as is a value that is
    // not a record.
    if (!shown || !isObjectRecord(record) || !isSameVisit(shown, record)) return;
    this.assignment = record;
    // The heart belongs to the sitter, not to the visit, so a change of times alone needs no new
    // read.
    if (record.EmployeeId !== shown.EmployeeId) void this._updateFavorite();
  }

  private followFavorite(id: number, favorite: boolean): void {
    // Events about other sitters pass by. With no record shown there is no heart to move; it is
    // read once the record arrives.
    if (this.assignment && this.assignment.EmployeeId === id) this.isFavorite = favorite;
  }

  private open(page: PageName, params: Record<string, unknown>): void {
    this.nav.push(page, params).catch((failure: unknown) => this.error(`Unable to open ${page}.`, failure));
  }
}
