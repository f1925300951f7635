/*
 * Lets the family complete a prepared care request and posts it. Each entry copies the navigation
 * data into the page and the request's times into the pickers, so the pickers can change without
 * touching the request. Saving checks the picked times, writes them back into the request, waits
 * for the service's answer, shows it and returns to the root page. The contacts of a company
 * customer are loaded separately, once the stored user is known.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { arrowForward, calendarOutline, clipboardOutline, personOutline } from 'ionicons/icons';

import { BasePage } from '../../core/base-page';
import { dayjs } from '../../core/dayjs';
import { EnvironmentProvider } from '../../core/environment.provider';
import { escapeHtml } from '../../core/escape-html';
import { atMinutesOfDay, type TimeBlock } from '../../core/models/time-block';
import { UserRoles, roleFlags } from '../../core/models/user';
import { isObjectRecord } from '../../core/type-guards';
import type { DateInput } from '../../core/utility.provider';
import { DurationPipe } from '../../widgets/duration.pipe';
import { FormatDatePipe } from '../../widgets/format-date.pipe';
import { FormatTimePipe } from '../../widgets/format-time.pipe';
import { ProfileImageDirective } from '../../widgets/profile-image.directive';
import { TimePickerComponent } from '../../widgets/time-picker.component';
import { TitleBarComponent } from '../../widgets/title-bar.component';
import { TextareaAssistsDirective } from '../../widgets/textarea-assists.directive';
import { FamilyProfileProvider } from '../profile/family-profile.provider';
import type { CompanyContact } from '../profile/models/family-profile';
import { FamilyAssignmentsProvider } from './family-assignments.provider';
import type { CareRequest, CustomerAssignment } from './models/customer-assignment';

/** The load state of the company contacts. */
export const COMPANY_CONTACTS_HASH = 'company-contacts';

export const NOTES_PLACEHOLDER =
  'Tap to add comments. Example: Pemma loves crafts. Please plan on doing at least one craft activity.';

/**
 * Empty values are caught first because dayjs(undefined) means the current moment, which would
 * show as a chosen time. An unreadable value also gives null, and toDate returns a new Date, so
 * the picker never holds the request's own object.
 */
function readDate(value: DateInput): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = dayjs(value);
  return date.isValid() ? date.toDate() : null;
}

/**
 * Vouches for a numeric Id and nothing more; the other fields of a contact may still be missing.
 */
function isCompanyContact(value: unknown): value is CompanyContact {
  return isObjectRecord(value) && typeof value['Id'] === 'number';
}

/**
 * The request for care on one day, prepared by the sitter search: with a chosen sitter (the care
 * is scheduled with that sitter) or without one (the office finds a sitter). The family adjusts
 * the times, picks a primary contact when it is a company customer, adds notes and sends it.
 */
@Component({
  selector: 'page-family-schedule-care',
  imports: [
    TextareaAssistsDirective,
    FormsModule,
    IonButton,
    IonContent,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    DurationPipe,
    FormatDatePipe,
    FormatTimePipe,
    ProfileImageDirective,
    TimePickerComponent,
    TitleBarComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './family-schedule-care.page.html',
  styleUrl: './family-schedule-care.page.scss',
})
export class FamilyScheduleCarePage extends BasePage {
  override pageName = 'FamilyScheduleCarePage';

  private readonly environment = inject(EnvironmentProvider);
  private readonly assignments = inject(FamilyAssignmentsProvider);
  private readonly profiles = inject(FamilyProfileProvider);

  readonly notesPlaceholder = NOTES_PLACEHOLDER;

  /** The request to send, shared with the search page and changed in place. */
  care?: CareRequest;
  /** What is shown of the chosen sitter. */
  details: CustomerAssignment = { EmployeeId: 0 };
  /**
   * Null means that no time is chosen. The date part is not sent as it stands: save rebuilds both
   * ends from the day and minutes that parseTimes returns.
   */
  startTime: Date | null = null;
  endTime: Date | null = null;
  /** The signed-in user is a company customer. */
  isCompanyContact = false;
  companyContacts: CompanyContact[] = [];

  constructor() {
    super();
    addIcons({ arrowForward, calendarOutline, clipboardOutline, personOutline });
  }

  /** The sitter's free windows of the day. */
  get availability(): TimeBlock[] {
    const windows = this.details.EmployeeAvailability;
    return Array.isArray(windows) ? windows : [];
  }

  /**
   * Goes by the displayed details, where 0 stands for no sitter; the title chosen in save goes by
   * the request's own EmployeeId.
   */
  get hasEmployee(): boolean {
    return typeof this.details.EmployeeId === 'number' && this.details.EmployeeId !== 0;
  }

  override viewDidLoad(): void {
    super.viewDidLoad();
    this.environment.getUser().then(
      (user) => {
        // A bit test, so a user with further roles besides Company still counts as a company
        // customer.
        this.isCompanyContact = (roleFlags(user?.Roles) & UserRoles.Company) !== 0;
        // The answer arrives outside any template event or input change, so an OnPush page has to
        // be marked to show it.
        this.markForCheck();
        if (this.isCompanyContact) void this.loadCompanyContacts();
      },
      (failure: unknown) => this.error('Unable to read the stored user.', failure),
    );
  }

  /** On every entry, also back from the sitter's profile: the pickers show the request's times again. */
  override viewWillEnter(): void {
    super.viewWillEnter();
    const { care, details } = this.navData;
    // The guard checks only that this is an object. The reference is kept, not a copy, so what
    // save changes is also seen by the page that passed it.
    this.care = isObjectRecord(care) ? (care as unknown as CareRequest) : undefined;
    this.details = isObjectRecord(details) ? (details as CustomerAssignment) : { EmployeeId: 0 };
    this.startTime = readDate(this.care?.Start);
    this.endTime = readDate(this.care?.End);
    this.markForCheck();
  }

  private async loadCompanyContacts(): Promise<void> {
    await this.loadData<CompanyContact[]>({
      Hash: COMPANY_CONTACTS_HASH,
      Action: this.profiles.companyContacts(),
      Process: (contacts) => {
        // A reply that is no array leaves an empty list, and entries without a numeric Id are
        // dropped.
        this.companyContacts = Array.isArray(contacts) ? contacts.filter(isCompanyContact) : [];
        this.debug('Company contacts loaded from API: ', contacts);
      },
    });
  }

  goToEmployeeDetails(id: number | undefined): void {
    this.nav
      .push('page-family-nanny-profile', { id })
      .catch((failure: unknown) => this.error('Unable to open the profile.', failure));
  }

  /** Checks the times, completes the request with them and sends it. */
  async save(): Promise<void> {
    // Held in a local so that the steps after the await still use the request that was sent, even
    // if a new entry replaces this.care meanwhile.
    const care = this.care;
    if (!care) {
      this.warn('There is no request to send.');
      return;
    }
    // A time that is not chosen comes back as -1. The order of start and end is not checked here;
    // the service decides about that.
    const times = this.assignments.parseTimes(care.Start, this.startTime, this.endTime);
    const messages: string[] = [];
    if (times.startTime === -1) messages.push('Please select a start time.');
    if (times.endTime === -1) messages.push('Please select an end time.');
    if (messages.length > 0) {
      // Returning at this point leaves the request unchanged, so the family can correct the
      // pickers and save again.
      void this.messages.showError(`<ul><li>${messages.join('</li><li>')}</li></ul>`);
      return;
    }
    // Strict parsing refuses a day in any other form. The result is local midnight, the base for
    // both ends.
    const day = dayjs(times.date, 'YYYY-MM-DD', true);
    if (!day.isValid()) {
      void this.messages.showError('Please check the date of the care.');
      return;
    }
    // From here on the shared request is changed, and it keeps the new times even if sending
    // fails. A start of 600 minutes is 10:00, and an end of 1440 is midnight after the day.
    care.Start = atMinutesOfDay(day.toDate(), times.startTime);
    care.End = atMinutesOfDay(day.toDate(), times.endTime);
    // Notes typed and then cleared are no notes.
    if (care.Notes === '' || care.Notes === null) delete care.Notes;
    // Deleting the key keeps it out of the JSON body, where a null would still be written.
    if (care.PrimaryContactId === null || care.PrimaryContactId === undefined) delete care.PrimaryContactId;
    this.debug('Create care: ', care);
    // A rejection ends save here: no alert with a title follows, and the family stays on this
    // page.
    const message = await this.execute(this.assignments.create(care));
    // A missing, zero or negative id means the office still has to find a sitter; 17, for example,
    // gives "Care Scheduled".
    const title = !care.EmployeeId || care.EmployeeId < 1 ? 'Care Requested' : 'Care Scheduled';
    // The service's text is escaped, so angle brackets in it cannot act as markup. A missing
    // message becomes an empty text.
    await this.messages.showAlert(title, escapeHtml(message ?? ''), ['OK']);
    await this.nav.popToRoot();
  }
}
