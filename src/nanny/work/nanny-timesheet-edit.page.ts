/*
 * Edits one assignment's timesheet and sends it. The assignment arrives in the navigation data,
 * `timesheetOf` turns it into a starting timesheet, and `_setTimesheet` spreads that over the
 * fields for the times and expense rows. A JSON snapshot taken on the first load feeds the reset.
 * Saving gathers the separate fields into a new body, creates or updates depending on
 * `TimesheetId`, then flags the previous view for a reload and goes back.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import {
  addCircle,
  arrowForward,
  bus,
  calculator,
  car,
  informationCircle,
  logoUsd,
  pencil,
  person,
  pin,
  stopwatch,
  timeOutline,
} from 'ionicons/icons';
import type { Observable } from 'rxjs';

import { BasePage } from '../../core/base-page';
import { EnvironmentProvider } from '../../core/environment.provider';
import { DistanceUnit } from '../../core/models/distance-unit';
import { isRecord } from '../../core/type-guards';
import { CurrencyInputDirective } from '../../widgets/currency-input.directive';
import { DecimalInputDirective } from '../../widgets/decimal-input.directive';
import { FormatDatePipe } from '../../widgets/format-date.pipe';
import { ProfileImageDirective } from '../../widgets/profile-image.directive';
import { TimeInputComponent } from '../../widgets/time-input.component';
import { TitleBarComponent } from '../../widgets/title-bar.component';
import { TextareaAssistsDirective } from '../../widgets/textarea-assists.directive';
import { EmployeeTimesheetProvider } from './employee-timesheet.provider';
import type { EmployeeAssignment, Student } from './models/employee-assignment';
import {
  type Timesheet,
  type TimesheetExpense,
  TimesheetExpenseType,
  type TimesheetExpenseTypeChoice,
} from './models/timesheet';
import { TimesheetExpenseModel } from './models/timesheet-expense-model';
import { toLocalDateTimeText, toTimesheetUtcText } from './timesheet-time';

export const TIMESHEET_SUBMITTED = 'Timesheet Submitted';
export const TIMESHEET_DUE = 'Timesheet Due';

/** The inputs an expense row shows besides its type. */
export interface ExpenseFields {
  distance: boolean;
  amount: boolean;
  description: boolean;
}

/**
 * Shared by the None type and by types without an entry, so the object must not be changed.
 */
const NO_FIELDS: ExpenseFields = { distance: false, amount: false, description: false };

/**
 * The Record type makes the compiler demand an entry here for a newly added expense type.
 */
const EXPENSE_FIELDS: Readonly<Record<TimesheetExpenseType, ExpenseFields>> = {
  [TimesheetExpenseType.None]: NO_FIELDS,
  [TimesheetExpenseType.Mileage]: { distance: true, amount: false, description: false },
  [TimesheetExpenseType.Parking]: { distance: false, amount: true, description: false },
  [TimesheetExpenseType.ExpenseReimbursement]: { distance: false, amount: true, description: true },
  [TimesheetExpenseType.Tolls]: { distance: false, amount: true, description: false },
  [TimesheetExpenseType.Bonus]: { distance: false, amount: true, description: true },
};

/**
 * `Number` lets a type given as numeric text find its entry. Undefined becomes NaN and 9 has no
 * entry, so both end at NO_FIELDS and the row shows no inputs.
 */
export function expenseFields(type: TimesheetExpenseType | number | null | undefined): ExpenseFields {
  return EXPENSE_FIELDS[Number(type) as TimesheetExpenseType] ?? NO_FIELDS;
}

/**
 * The timesheet the editor starts from: the one sent before (`TimesheetId` above 0), else the
 * scheduled times with no recap and no expenses. Times are held as local text with the offset.
 */
export function timesheetOf(assignment: EmployeeAssignment): Timesheet {
  // A missing id becomes NaN and null becomes 0; neither is above 0, so both count as not sent.
  // With id 31 and its own start of 09:30 the editor starts at 09:30; with id 0 the same record
  // starts at the scheduled 09:00, and its old recap and expenses are dropped.
  const submitted = Number(assignment.TimesheetId) > 0;
  // Anything but an array gives no expenses, and entries that are not records are left out.
  const expenses = Array.isArray(assignment.TimesheetExpenses)
    ? assignment.TimesheetExpenses.filter((expense): expense is TimesheetExpense => isRecord(expense))
    : [];
  return {
    PlacementId: assignment.PlacementId,
    SessionId: assignment.Id,
    // A submitted timesheet without its own times starts from the scheduled ones.
    Start: toLocalDateTimeText(submitted ? assignment.TimesheetStart || assignment.Start : assignment.Start),
    End: toLocalDateTimeText(submitted ? assignment.TimesheetEnd || assignment.End : assignment.End),
    Description: submitted ? (assignment.TimesheetDescription ?? null) : null,
    Expenses: submitted ? expenses : [],
  };
}

/** A readable unit of distance; the user's record may lack one. */
function distanceUnitOf(unit: unknown): DistanceUnit {
  // A number whose plural name is empty is not a known unit, so it falls back to miles just as a
  // missing value does.
  return typeof unit === 'number' && DistanceUnit.toPluralString(unit) !== '' ? unit : DistanceUnit.Miles;
}

/** The worked times, recap and expenses of one assignment's timesheet, sent as new or as a correction. */
@Component({
  selector: 'page-nanny-timesheet-edit',
  imports: [
    TextareaAssistsDirective,
    CurrencyInputDirective,
    DecimalInputDirective,
    FormatDatePipe,
    FormsModule,
    IonAvatar,
    IonButton,
    IonContent,
    IonIcon,
    IonInput,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonList,
    IonListHeader,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    ProfileImageDirective,
    TimeInputComponent,
    TitleBarComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './nanny-timesheet-edit.page.html',
  styleUrl: './nanny-timesheet-edit.page.scss',
})
export class NannyTimesheetEditPage extends BasePage {
  override pageName = 'NannyTimesheetEditPage';
  private readonly environment = inject(EnvironmentProvider);
  private readonly timesheetProvider = inject(EmployeeTimesheetProvider);

  assignment?: EmployeeAssignment;
  timesheet?: Timesheet;
  /** Local date-time text of the first time input. */
  timesheetStart = '';
  /** Local date-time text of the second time input. */
  timesheetEnd = '';
  timesheetStatus = '';
  /**
   * Follows the assignment's `TimesheetAllowExpenses`. While false, no rows are built or added and
   * a save sends an empty expense list.
   */
  showExpenses = false;
  expenses: TimesheetExpenseModel[] = [];
  readonly timesheetExpenseTypes: TimesheetExpenseTypeChoice[] = TimesheetExpenseType.values(true);
  /** The timesheet as first set, for "Reset". */
  originalTimesheet = '';
  /** A save is on its way; further taps wait for its answer. */
  private saving = false;

  /**
   * A template can reach only members of its class, so the module function is exposed here.
   */
  readonly expenseFields = expenseFields;

  constructor() {
    super();
    addIcons({
      addCircle,
      arrowForward,
      bus,
      calculator,
      car,
      informationCircle,
      logoUsd,
      pencil,
      person,
      pin,
      stopwatch,
      timeOutline,
    });
  }

  /**
   * Filters on every read and returns a new array, or an empty one when the list is missing.
   */
  get students(): Student[] {
    const students = this.assignment?.Students;
    return Array.isArray(students) ? students.filter((student): student is Student => isRecord(student)) : [];
  }

  override viewDidLoad(): void {
    super.viewDidLoad();
    this.debug('Nav Params: ', this.navData);
    this._loadTimesheet(this.navData['assignment'] as EmployeeAssignment | undefined);
  }

  _loadTimesheet(assignment: EmployeeAssignment | null | undefined): void {
    // Without an assignment the fields stay unset, and `saveTimesheet` then returns without
    // sending.
    if (!isRecord(assignment)) {
      this.error('No assignment to show.');
      return;
    }
    this.assignment = assignment;
    // Set before `_setTimesheet` runs, because that method reads it to decide whether to build the
    // rows.
    this.showExpenses = assignment.TimesheetAllowExpenses === true;
    this.timesheetStatus = Number(assignment.TimesheetId) > 0 ? TIMESHEET_SUBMITTED : TIMESHEET_DUE;
    void this._setTimesheet(timesheetOf(assignment), true);
  }

  async _setTimesheet(timesheet: Timesheet, remember: boolean): Promise<void> {
    // The only wait comes first, so the fields below change together and the view never shows new
    // times with old rows.
    const unit = await this.userDistanceUnit();
    this.timesheet = timesheet;
    this.timesheetStart = toLocalDateTimeText(timesheet.Start);
    this.timesheetEnd = toLocalDateTimeText(timesheet.End);
    this.expenses = this.showExpenses ? TimesheetExpenseModel.createModelList(timesheet.Expenses, unit) : [];
    // Kept as text, so later edits to the timesheet or its expenses can't reach it. `remember` is
    // false on a reset, which leaves the first snapshot in place for the next one.
    if (remember) this.originalTimesheet = JSON.stringify(timesheet);
    // Needed because the fields change after an await and the component uses OnPush.
    this.markForCheck();
  }

  doReset(): void {
    // The text is empty until the first load has finished; there is nothing to go back to before
    // that.
    if (!this.originalTimesheet) return;
    // Parsing gives a fresh object on each reset, so edits made after one reset don't leak into
    // the next.
    void this._setTimesheet(JSON.parse(this.originalTimesheet) as Timesheet, false);
  }

  async addExpense(): Promise<void> {
    if (!this.showExpenses) return;
    const unit = await this.userDistanceUnit();
    this.expenses = [...this.expenses, new TimesheetExpenseModel(null, unit)];
    this.markForCheck();
  }

  /**
   * Sends the edited timesheet and leaves the page once it has been accepted. After a failed
   * request the page stays open with its input and can save again.
   */
  async saveTimesheet(): Promise<void> {
    const assignment = this.assignment;
    const timesheet = this.timesheet;
    if (!assignment || !timesheet || this.saving) return;
    const now = new Date();
    // The summary keeps the dates as loaded, so the times go out in a copy.
    const body: Timesheet = {
      ...timesheet,
      Start: toTimesheetUtcText(this.timesheetStart, now) as string,
      End: toTimesheetUtcText(this.timesheetEnd, now) as string,
      Expenses: this.showExpenses ? TimesheetExpenseModel.toExpenseList(this.expenses, this.utility) : [],
    };
    const timesheetId = Number(assignment.TimesheetId ?? 0);
    // An id such as 31 updates that timesheet; 0 or a missing id creates a new one.
    const request: Observable<unknown> = timesheetId
      ? this.timesheetProvider.update(timesheetId, body)
      : this.timesheetProvider.create(body);
    // Set before the first await, so a second tap in the same moment is already turned away by the
    // check at the top.
    this.saving = true;
    // The failure callback has to clear the flag itself: the lines after this call are not reached
    // when the request fails, and the page would otherwise refuse further saves.
    await this.execute(request, undefined, () => {
      this.saving = false;
      return true;
    });
    this.saving = false;
    // Looked up before `pop`, while this page is still on top, and flagged before the previous
    // view is entered again. NannyCalendarPage, for one, reads and deletes `doRefresh` on entering
    // and then reloads past its cache.
    const previous = await this.nav.getPrevious();
    if (previous?.data) previous.data['doRefresh'] = true;
    // The timesheet is already saved at this point, so a failed return is only logged.
    await this.nav.pop().catch((failure: unknown) => this.error('Unable to go back.', failure));
  }

  private async userDistanceUnit(): Promise<DistanceUnit> {
    // A failed read of the user counts as no unit, which gives miles instead of stopping the load.
    const user = await this.environment.getUser().catch(() => undefined);
    return distanceUnitOf(user?.DistanceUnit);
  }
}
