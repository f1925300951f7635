import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { add, arrowForward, trash } from 'ionicons/icons';

import { BasePage } from '../../core/base-page';
import { dayjs } from '../../core/dayjs';
import type { TimeBlock } from '../../core/models/time-block';
import { FooterActionComponent } from '../../widgets/footer-action.component';
import { pickerPatternToFormat } from '../../widgets/picker-format';
import { TimeInputComponent } from '../../widgets/time-input.component';
import { TitleBarComponent } from '../../widgets/title-bar.component';
import { EmployeeAvailabilityProvider } from './employee-availability.provider';
import {
  AVAILABILITY_SAVED_TOAST,
  AvailabilitySetResult,
  DaysOfWeek,
  type RepeatingAvailabilityRequest,
} from './models/availability';
import { minutesFromToday, timeOfDayValue } from './time-blocks';

const MINUTES_PER_DAY = 1440;
const PICKER_DAY = 'YYYY-MM-DD';

/** The options of both date pickers. */
export interface DatePickerSettings {
  /** The picker's display pattern. */
  dateFormat: string;
  minDate: Date;
  maxDate: Date;
}

type PickerName = 'start' | 'end';

/** The seven day buttons, Sunday first. */
export const DAY_BUTTONS: readonly { label: string; flag: DaysOfWeek }[] = [
  { label: 'Sun', flag: DaysOfWeek.Sunday },
  { label: 'Mon', flag: DaysOfWeek.Monday },
  { label: 'Tue', flag: DaysOfWeek.Tuesday },
  { label: 'Wed', flag: DaysOfWeek.Wednesday },
  { label: 'Thu', flag: DaysOfWeek.Thursday },
  { label: 'Fri', flag: DaysOfWeek.Friday },
  { label: 'Sat', flag: DaysOfWeek.Saturday },
];

/** The local midnight of the day a picker chose, as ISO text with the local offset; "" for none. */
export function pickedDay(value: unknown): string {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return '';
  // The calendar day alone counts: read as UTC, "YYYY-MM-DD" would fall a day early west of Greenwich.
  const day = dayjs(text.trim().slice(0, PICKER_DAY.length), PICKER_DAY, true);
  return day.isValid() ? day.startOf('day').format() : '';
}

/**
 * Sets the same availability on chosen weekdays over a range of days. Asks, when the service finds
 * that it overlaps availability already set, whether to add to it or overwrite it.
 */
@Component({
  selector: 'page-nanny-availability-set-repeat',
  imports: [
    FooterActionComponent,
    FormsModule,
    IonButton,
    IonContent,
    IonDatetime,
    IonIcon,
    IonInput,
    IonItem,
    IonItemDivider,
    IonLabel,
    TimeInputComponent,
    TitleBarComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './nanny-availability-set-repeat.page.html',
  styleUrl: './nanny-availability-set-repeat.page.scss',
})
export class NannyAvailabilitySetRepeatPage extends BasePage {
  override pageName = 'NannyAvailabilitySetRepeatPage';

  private readonly availabilityProvider = inject(EmployeeAvailabilityProvider);

  readonly daysOfWeek = DaysOfWeek;
  readonly dayButtons = DAY_BUTTONS;
  readonly datePickerSettings: DatePickerSettings;
  /** The request being composed; the provider writes its `SaveMode` on every send. */
  readonly availability: RepeatingAvailabilityRequest;
  startDate: string;
  endDate = '';
  /** The date picker shown below the date fields. */
  openPicker?: PickerName;

  private readonly displayFormat = pickerPatternToFormat(this.utility.datePickerLongFormat);

  constructor() {
    super();
    addIcons({ add, 'arrow-forward': arrowForward, trash });
    const today = dayjs().startOf('day');
    this.datePickerSettings = {
      dateFormat: this.utility.datePickerLongFormat,
      minDate: today.toDate(),
      maxDate: today.add(2, 'year').endOf('year').toDate(),
    };
    const param = dayjs((this.navParams.get('date') as Date | string | undefined) ?? undefined);
    const start = param.isValid() ? param : dayjs();
    this.availability = { Start: start.toISOString(), Times: [this.availabilityProvider.newTimeBlock] };
    this.startDate = start.format();
  }

  // Dates.

  dateText(value: string): string {
    return value ? dayjs(value).format(this.displayFormat) : '';
  }

  pickerValue(value: string): string | undefined {
    return value ? dayjs(value).format(PICKER_DAY) : undefined;
  }

  get pickerMin(): string {
    return dayjs(this.datePickerSettings.minDate).format(PICKER_DAY);
  }

  get pickerMax(): string {
    return dayjs(this.datePickerSettings.maxDate).format(PICKER_DAY);
  }

  togglePicker(picker: PickerName): void {
    this.openPicker = this.openPicker === picker ? undefined : picker;
  }

  onDatePicked(picker: PickerName, value: unknown): void {
    const day = pickedDay(value);
    if (picker === 'start') {
      if (day) this.startDate = day;
    } else {
      this.endDate = day;
    }
    this.openPicker = undefined;
  }

  // Days of the week.

  isDaySelected(flag: DaysOfWeek): boolean {
    const weekdays = this.availability.Weekdays;
    return weekdays !== undefined && this.utility.enumHasFlag(weekdays, flag);
  }

  toggleDay(flag: DaysOfWeek): void {
    this.availability.Weekdays = (this.availability.Weekdays ?? DaysOfWeek.None) ^ flag;
  }

  // Time blocks.

  getStart(block: TimeBlock): string {
    return timeOfDayValue(block.Start);
  }

  getEnd(block: TimeBlock): string {
    return timeOfDayValue(block.End);
  }

  setStart(block: TimeBlock, value: string): void {
    const minutes = minutesFromToday(value);
    if (!Number.isNaN(minutes)) block.Start = minutes;
  }

  /** An end at 12:00 AM of today's date is the midnight that ends the day. */
  setEnd(block: TimeBlock, value: string): void {
    const minutes = minutesFromToday(value);
    if (!Number.isNaN(minutes)) block.End = minutes === 0 ? MINUTES_PER_DAY : minutes;
  }

  addTimeBlock(): void {
    this.availability.Times.push(this.availabilityProvider.newTimeBlock);
  }

  deleteTimeBlock(index: number): void {
    this.availability.Times.splice(index, 1);
  }

  // Saving.

  async saveRepeatAvailability(): Promise<void> {
    const start = dayjs(this.startDate);
    if (start.isValid()) this.availability.Start = start.toISOString();
    const end = this.endDate ? dayjs(this.endDate) : undefined;
    if (end?.isValid()) this.availability.End = end.toISOString();
    else delete this.availability.End;
    const result = await this.execute(this.availabilityProvider.setRepeating(this.availability));
    this.info('Availability set repeating result: ', result);
    if (result === AvailabilitySetResult.OverlapDetected) {
      await this.messages.showConfirm(
        'Time Overlap Detected',
        "We noticed that the availability you're saving overlaps with availability already set. Would you like to add the availability or overwrite?",
        [
          { text: 'Add', handler: () => void this._mergeAvailability() },
          { text: 'Overwrite', handler: () => void this._overwriteAvailability() },
          { text: 'Cancel', role: 'cancel' },
        ],
      );
    } else {
      await this._handleSuccess();
    }
  }

  /** Adds the rule to the availability already set. */
  async _mergeAvailability(): Promise<void> {
    await this.execute(this.availabilityProvider.setRepeatingMerge(this.availability));
    await this._handleSuccess();
  }

  /** Replaces the availability already set by the rule. */
  async _overwriteAvailability(): Promise<void> {
    await this.execute(this.availabilityProvider.setRepeatingOverwrite(this.availability));
    await this._handleSuccess();
  }

  /** Asks the calendar beneath to reload once it is shown again, and goes back to it. */
  async _handleSuccess(): Promise<void> {
    await this.messages.showToast(AVAILABILITY_SAVED_TOAST, 3000);
    const previous = await this.nav.getPrevious();
    if (previous?.data) previous.data['doRefresh'] = true;
    await this.nav.pop();
  }
}
