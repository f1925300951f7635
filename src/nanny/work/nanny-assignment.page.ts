/*
 * Shows one assignment and lets the nanny confirm or decline it, call the office or the client,
 * chat, and open a map. The record comes whole in the nav params or by a request with the
 * placement and assignment ids, and is held in `assignment`, which the getters and actions read. A
 * resume while the page is visible fetches it again past the cache. Confirm and decline send the
 * write first and only then go back with a flag for the page beneath, because its reload must see
 * the new status.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import type { AlertInput } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { call, chatbubbles, clipboard } from 'ionicons/icons';

import { BasePage } from '../../core/base-page';
import { EnvironmentProvider } from '../../core/environment.provider';
import { LoadMode } from '../../core/models/load-state';
import type { Office, SignedInUser } from '../../core/models/user';
import { MapsLauncher } from '../../platform/maps-launcher';
import { LineItemListComponent } from '../../widgets/line-item-list.component';
import { TitleBarComponent } from '../../widgets/title-bar.component';
import { EmployeeAssignmentsProvider } from './employee-assignments.provider';
import { type EmployeeAssignment, EmployeeAssignmentStatus } from './models/employee-assignment';
import { backWithRefresh, customerChatPartner, listOf } from './nanny-work-actions';
import { PlacementRowsComponent } from './placement-rows.component';

export const POLICY_MESSAGE =
  'If declining an assignment, you must contact the Talmo office to explain the situation.';
export const DECLINE_MESSAGE =
  'If you cannot accept the assignment, please tap Yes to decline and call the office to discuss.';

/** One assignment of the nanny in full, with confirm and decline of its placement. */
@Component({
  selector: 'page-nanny-assignment',
  imports: [
    TitleBarComponent,
    IonContent,
    IonList,
    IonIcon,
    IonButton,
    IonButtons,
    IonFooter,
    IonToolbar,
    LineItemListComponent,
    PlacementRowsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './nanny-assignment.page.html',
  styleUrl: './nanny-assignment.page.scss',
})
export class NannyAssignmentPage extends BasePage {
  override pageName = 'NannyAssignmentPage';

  private readonly environment = inject(EnvironmentProvider);
  private readonly platform = inject(Platform);
  private readonly employeeAssignments = inject(EmployeeAssignmentsProvider);
  private readonly maps = inject(MapsLauncher);

  /**
   * Undefined until the nav params or the first reply supply it, so whatever reads it has to cope
   * with that.
   */
  assignment?: EmployeeAssignment;
  /** The list of a reply field, or none when the service sent something else. */
  readonly listOf = listOf;
  /**
   * Filled by the first successful read in `callOffice` and kept while the page lives; a user
   * stored later is not picked up here.
   */
  private user?: SignedInUser;

  constructor() {
    super();
    addIcons({ call, chatbubbles, 'md-clipboard': clipboard });
  }

  get isConfirmed(): boolean {
    // `Number` lets a status sent as text compare with the enum. Any status but Unconfirmed counts
    // as confirmed here, and a page without an assignment gives false.
    return !!this.assignment && Number(this.assignment.Status) !== EmployeeAssignmentStatus.Unconfirmed;
  }

  get isChatVisible(): boolean {
    return this.utility.isChatAvailableForEmployee(this.assignment);
  }

  override viewDidLoad(): void {
    super.viewDidLoad();
    this.debug('Nav Params: ', this.navData);
    this.assignment = (this.navParams.get('assignment') as EmployeeAssignment | undefined) ?? undefined;
    // An assignment handed over whole is shown without a request; ids alone lead to a load.
    if (!this.assignment) {
      void this._loadAssignment(this.navParams.get('placementId'), this.navParams.get('id'));
    }
    // The ids are read from `assignment` at the time of the resume, since the nav params may hold
    // just the record. Nothing is fetched for a hidden page or before a record has arrived.
    this.subscribe(this.platform.resume, () => {
      if (this.visible && this.assignment) {
        void this._loadAssignment(this.assignment.PlacementId, this.assignment.Id, LoadMode.BypassCache);
      }
    });
  }

  async callOffice(): Promise<void> {
    let user: SignedInUser | undefined;
    try {
      // `??=` reads the user only while none is kept. A failed read stores nothing, so the next
      // tap tries again.
      user = this.user ??= await this.environment.getUser();
    } catch (failure) {
      this.error('Unable to read the signed-in user.', failure);
      return;
    }
    const offices = listOf(user?.Offices);
    // Only an exact count of one dials at once: several offices, and also an empty or absent list,
    // go to the prompt.
    if (offices.length === 1) {
      // The one office is the home office; a user without one dials that office.
      await this.utility.call((user?.HomeOffice ?? offices[0]).Phone);
      return;
    }
    await this.showCallOfficesList(offices);
  }

  /** A choice of the offices to call; "Select" without a choice dials nothing. */
  showCallOfficesList(offices: readonly Office[]): Promise<void> {
    // A missing phone becomes an empty value, which the "Select" handler below refuses to dial.
    const inputs: AlertInput[] = offices.map((office) => ({
      type: 'radio',
      label: office.Name ?? '',
      value: office.Phone ?? '',
    }));
    return this.messages.showPrompt('Call Us', '', inputs, [
      { text: 'Cancel', role: 'cancel' },
      {
        text: 'Select',
        handler: (phone: unknown) => {
          if (typeof phone === 'string' && phone) void this.utility.call(phone);
        },
      },
    ]);
  }

  callClient(): void {
    void this.utility.call(this.assignment?.CustomerPhone, true);
  }

  chatClient(): void {
    const assignment = this.assignment;
    if (!assignment || !this.isChatVisible) return;
    void this.nav
      .push('page-chat-room', { roomId: assignment.ChatRoomId, toUser: customerChatPartner(assignment) })
      .catch((failure: unknown) => this.error('Unable to open the chat room.', failure));
  }

  /** Confirms the whole placement, then goes back asking the page beneath to reload. */
  async confirmPlacement(): Promise<void> {
    const assignment = this.assignment;
    if (!assignment) return;
    // The page stays open until the service has answered; when the write fails, the step back
    // below is not reached.
    await this.execute(this.employeeAssignments.confirm(assignment.PlacementId));
    await this.goBackWithRefresh();
  }

  declinePlacement(): Promise<void> {
    // The decline runs from the "Yes" handler, so the promise returned here says nothing about
    // whether it succeeded.
    return this.messages.showConfirm('Decline Assignment', DECLINE_MESSAGE, [
      { text: 'Yes', handler: () => void this.declinePlacementConfirm() },
      { text: 'No', role: 'cancel' },
    ]);
  }

  async declinePlacementConfirm(): Promise<void> {
    const assignment = this.assignment;
    if (!assignment) return;
    await this.execute(this.employeeAssignments.decline(assignment.PlacementId));
    await this.goBackWithRefresh();
  }

  goToMap(): void {
    const address = this.utility.addressToString(this.assignment?.Location);
    this.debug('Navigating to ' + address);
    void this.maps.navigate(address).catch(() => false);
  }

  showPolicy(): Promise<void> {
    return this.messages.showAlert('Policy', POLICY_MESSAGE);
  }

  /**
   * The ids may come straight from the nav params, hence `unknown`. The casts below check nothing
   * at run time; ids that are not whole numbers end in an error without a request being sent.
   */
  _loadAssignment(
    placementId: unknown,
    id: unknown,
    mode: LoadMode = LoadMode.Default,
  ): Promise<EmployeeAssignment | undefined> {
    return this.loadData<EmployeeAssignment>({
      Hash: 'employee-assignment',
      Mode: mode,
      Action: this.employeeAssignments.detail(placementId as number, id as number),
      // The record is replaced only here, with a reply in hand, so a failed reload leaves the
      // earlier one on the page.
      Process: (reply) => {
        this.info('Assignment: ', reply);
        this.assignment = reply;
      },
    });
  }

  /**
   * A failure to go back is passed to `this.error` instead of rejecting, so a write that succeeded
   * does not look like a failed one to the caller.
   */
  private goBackWithRefresh(): Promise<void> {
    return backWithRefresh(this.nav).then(
      () => undefined,
      (failure: unknown) => this.error('Unable to go back.', failure),
    );
  }
}
