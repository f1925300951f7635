/*
 * Lets a family change the times, notes and primary contact of one care visit. The visit comes
 * with the navigation parameters, and _setCare fills the form from it, both at the start and when
 * an update for the same visit is announced. Saving runs in a fixed order: the provider parses the
 * picked times, a missing one stops the save with a message, and the minutes are then put back on
 * the care's own day in a changed copy. The page closes once that request has gone through. The
 * contact list is loaded after the signed-in user turns out to have the company role.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { arrowForward, calendar } from 'ionicons/icons';

import { BasePage } from '../../core/base-page';
import { dayjs } from '../../core/dayjs';
import { EnvironmentProvider } from '../../core/environment.provider';
import type { TimeBlock } from '../../core/models/time-block';
import { roleFlags, UserRoles } from '../../core/models/user';
import { isObjectRecord } from '../../core/type-guards';
import { DurationPipe } from '../../widgets/duration.pipe';
import { FormatDatePipe } from '../../widgets/format-date.pipe';
import { FormatTimePipe } from '../../widgets/format-time.pipe';
import { TimePickerComponent } from '../../widgets/time-picker.component';
import { TitleBarComponent } from '../../widgets/title-bar.component';
import { TextareaAssistsDirective } from '../../widgets/textarea-assists.directive';
import { FamilyProfileProvider } from '../profile/family-profile.provider';
import type { CompanyContact } from '../profile/models/family-profile';
import { isSameVisit } from './assignment-display';
import { FamilyAssignmentsProvider } from './family-assignments.provider';
import type { CustomerAssignment, DateTimeValue, ParsedCareTimes } from './models/customer-assignment';
import { SitterHeaderComponent } from './sitter-header.component';

/** An offset at the end of a date-time text: "Z", "+02:00", "-0500". */
const ZONE_DESIGNATOR = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/** A date-time of the service; a text without a zone designator is read as UTC. */
export function serviceDateTime(value: DateTimeValue | null | undefined): Date | undefined {
  // Has to come before dayjs sees the value: dayjs(undefined) is the current moment, so a missing
  // date would turn into now.
  if (value === null || value === undefined || value === '') return undefined;
  const text = typeof value === 'string' ? value.trim() : undefined;
  // "2024-03-08T14:00:00" has a time but no zone, so it becomes 14:00 UTC. With "Z" or "-05:00" at
  // the end the text's own zone counts. A bare "2024-03-08" has no time part and is left to dayjs,
  // which takes it as local midnight.
  const date =
    text !== undefined && /T\d/.test(text) && !ZONE_DESIGNATOR.test(text) ? dayjs.utc(text) : dayjs(value);
  return date.isValid() ? date.toDate() : undefined;
}

/** The messages of the times that are missing, in the order the form shows them. */
export function missingTimeMessages(times: ParsedCareTimes): string[] {
  const messages: string[] = [];
  // The test is for -1 exactly because 0 is a real start time, midnight.
  if (times.startTime === -1) messages.push('Please select a start time.');
  if (times.endTime === -1) messages.push('Please select an end time.');
  return messages;
}

/** The parsed day's local midnight plus minutes, as the wall-clock time of that day (1440: the next midnight). */
export function timeOfCareDay(day: string, minutes: number): Date {
  const [year, month, date] = day.split('-').map(Number);
  // The minutes go through the constructor instead of being added as milliseconds, so they stay
  // wall-clock time on days the clocks change. "2024-03-08" with 540 gives 9:00 on 8 March; with
  // 1440 it rolls over to 0:00 on 9 March. Months count from 0, hence the minus one.
  return new Date(year, month - 1, date, 0, minutes);
}

/**
 * Changes the times, the notes and (for a company) the primary contact of an assignment. It
 * works on a copy: the record shown by the pages beneath changes only through the announced
 * update after a successful save.
 */
@Component({
  selector: 'page-family-assignment-edit',
  imports: [
    TextareaAssistsDirective,
    FormsModule,
    TitleBarComponent,
    TimePickerComponent,
    IonButton,
    IonContent,
    IonFooter,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    SitterHeaderComponent,
    DurationPipe,
    FormatDatePipe,
    FormatTimePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './family-assignment-edit.page.html',
  styleUrl: './family-assignment-edit.page.scss',
})
export class FamilyAssignmentEditPage extends BasePage {
  override pageName = 'FamilyAssignmentEditPage';
  private readonly environment = inject(EnvironmentProvider);
  private readonly assignments = inject(FamilyAssignmentsProvider);
  private readonly profiles = inject(FamilyProfileProvider);

  /**
   * Undefined until a record has arrived; viewProfile and saveCare do nothing until then.
   */
  care?: CustomerAssignment;
  /** The care's start as shown: a text without a zone read as UTC. */
  careStart?: Date;
  /**
   * At saving, the day comes from careStart and this field supplies the time of day.
   */
  startTime?: Date | null;
  endTime?: Date | null;
  primaryContactId?: number | string | null;
  notes = '';
  isCompanyContact = false;
  companyContacts: CompanyContact[] = [];

  constructor() {
    super();
    addIcons({ 'arrow-forward': arrowForward, calendar });
  }

  /** The sitter's free windows on the care's day. */
  get availability(): TimeBlock[] {
    // A value that is not a list gives no windows, and entries that are not objects are dropped,
    // so the template can read fields of each block.
    const blocks = this.care?.EmployeeAvailability;
    return Array.isArray(blocks) ? (blocks.filter(isObjectRecord) as unknown as TimeBlock[]) : [];
  }

  override viewDidLoad(): void {
    super.viewDidLoad();
    this.debug('Nav Params: ', this.navData);
    this._setCare(this.navParams.get('assignment') as CustomerAssignment | undefined);
    this.subscribe(this.environment.assignmentUpdated, (record) => {
      this.info('Assignment updated: ', record);
      const care = this.care;
      // Updates of other visits are ignored. For this visit the refill replaces the times, the
      // contact and the notes in the form with those of the new record.
      if (care && isObjectRecord(record) && isSameVisit(care, record as CustomerAssignment)) {
        this._setCare(record as CustomerAssignment);
      }
    });
    this.environment.getUser().then(
      (user) => {
        // Compares with the whole Company mask, so every bit of it must be set; further roles
        // beside it do not matter.
        this.isCompanyContact = (roleFlags(user?.Roles) & UserRoles.Company) === UserRoles.Company;
        // The field changes after a promise, which by itself does not make an OnPush view check
        // again.
        this.markForCheck();
        if (this.isCompanyContact) this.loadCompanyContacts();
      },
      (failure: unknown) => this.error('Unable to read the signed-in user.', failure),
    );
  }

  /** Takes a record: a copy of it becomes `care`, and the form is filled from it. */
  _setCare(record: CustomerAssignment | null | undefined): void {
    // Without a usable record the earlier care and the form stay as they are.
    if (!record || !isObjectRecord(record)) return;
    const given: CustomerAssignment = record;
    this.care = structuredClone(given);
    this.careStart = serviceDateTime(given.Start);
    // startTime and careStart are the same Date object here. A new time has to be assigned as a
    // new Date; setting the hours in place would move careStart too, and with it the day used for
    // saving.
    this.startTime = this.careStart;
    this.endTime = serviceDateTime(given.End);
    this.primaryContactId = given.PrimaryContactId;
    this.notes = typeof given.Notes === 'string' ? given.Notes : '';
    this.markForCheck();
  }

  viewProfile(): void {
    if (!this.care) return;
    this.nav
      .push('page-family-nanny-profile', { id: this.care.EmployeeId })
      .catch((failure: unknown) => this.error('Unable to open the profile.', failure));
  }

  saveCare(): void {
    const care = this.care;
    if (!care) return;
    this.debug('Save', this.startTime, this.endTime, this.primaryContactId, this.notes);
    // Gives the local day as text and both times as minutes after midnight. In US Eastern a care
    // starting 2024-03-08T14:00Z has the day "2024-03-08" and the start 540.
    const times = this.assignments.parseTimes(this.careStart, this.startTime, this.endTime);
    this.debug('Parsed results: ', times);
    const messages = missingTimeMessages(times);
    if (messages.length > 0) {
      // Always a list, also for one message.
      this.messages
        .showError(`<ul><li>${messages.join('</li><li>')}</li></ul>`)
        .catch((failure: unknown) => this.error('Unable to show the error.', failure));
      return;
    }
    // A second copy, so that a failed save leaves care as it was and the contact comparison below
    // still has the earlier value to compare with on the next try.
    const changed = structuredClone(care);
    changed.Start = timeOfCareDay(times.date, times.startTime);
    // An end of 1440 minutes becomes midnight of the following day, so a visit ending at midnight
    // still ends after its start.
    changed.End = timeOfCareDay(times.date, times.endTime);
    changed.Notes = this.notes;
    // An unchanged contact is left alone, name included. For a changed one the name follows when
    // the loaded list has an entry with that id.
    if (this.primaryContactId !== care.PrimaryContactId) {
      changed.PrimaryContactId = this.primaryContactId as number | null;
      const contact = this.companyContacts.find((entry) => entry.Id === this.primaryContactId);
      if (contact) changed.PrimaryContactName = contact.Name;
    }
    // The pop waits for the request to resolve. It has its own catch because nothing awaits this
    // chain.
    void this.execute(this.assignments.update(care.PlacementId as number, care.Id as number, changed)).then(
      () => this.nav.pop().catch((failure: unknown) => this.error('Unable to go back.', failure)),
    );
  }

  private loadCompanyContacts(): void {
    void this.loadData<CompanyContact[]>({
      Hash: 'company-contacts',
      Action: this.profiles.companyContacts(),
      // A reply that is not a list empties the choices instead of failing when it is filtered.
      Process: (contacts) => {
        this.info('Company contacts loaded from API: ', contacts);
        this.companyContacts = Array.isArray(contacts)
          ? (contacts.filter(isObjectRecord) as CompanyContact[])
          : [];
      },
    });
  }
}
