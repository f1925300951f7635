import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { add, trash } from 'ionicons/icons';

import { BasePage } from '../../core/base-page';
import { dayjs } from '../../core/dayjs';
import type { AvailabilityMap, TimeBlock } from '../../core/models/time-block';
import { FooterActionComponent } from '../../widgets/footer-action.component';
import { FormatDatePipe } from '../../widgets/format-date.pipe';
import { TimeInputComponent } from '../../widgets/time-input.component';
import { TitleBarComponent } from '../../widgets/title-bar.component';
import { EmployeeAvailabilityProvider } from './employee-availability.provider';
import { AVAILABILITY_SAVED_TOAST } from './models/availability';
import { mergeTimeBlocks, minutesFromToday, timeOfDayValue } from './time-blocks';

function copyBlocks(value: unknown): TimeBlock[] {
  return Array.isArray(value)
    ? value.map((block: TimeBlock) => ({ Start: block?.Start, End: block?.End }))
    : [];
}

/**
 * The availability blocks of one day. The calendar row's own list comes in as `availability`;
 * the page edits a copy and puts the saved blocks back into that list, so the row shows them.
 */
@Component({
  selector: 'page-availability-edit',
  imports: [
    FooterActionComponent,
    FormatDatePipe,
    FormsModule,
    IonButton,
    IonContent,
    IonIcon,
    IonItem,
    IonItemDivider,
    IonLabel,
    TimeInputComponent,
    TitleBarComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './nanny-availability-edit.page.html',
  styleUrl: './nanny-availability-edit.page.scss',
})
export class NannyAvailabilityEditPage extends BasePage {
  override pageName = 'NannyAvailabilityEditPage';

  private readonly availabilityProvider = inject(EmployeeAvailabilityProvider);

  /** The day being edited, at local midnight. */
  date = new Date();
  /** The calendar row's list; changed only once a save or a clear succeeded. */
  originalAvailability: TimeBlock[] = [];
  /** The working copy. */
  availability: TimeBlock[] = [];
  canClear = false;
  /** The values of the start and end inputs, index for index with `availability`. */
  startTimes: string[] = [];
  endTimes: string[] = [];

  constructor() {
    super();
    addIcons({ add, trash });
  }

  override viewWillEnter(): void {
    super.viewWillEnter();
    this.debug('Navigation parameters:', this.navData);
    const date = dayjs((this.navParams.get('date') as Date | string | undefined) ?? undefined);
    this.date = (date.isValid() ? date : dayjs()).startOf('day').toDate();
    const shared = this.navParams.get('availability');
    this.originalAvailability = Array.isArray(shared) ? (shared as TimeBlock[]) : [];
    this.availability = copyBlocks(this.originalAvailability);
    this.canClear = this.availability.length > 0;
    this.startTimes = this.availability.map((block) => this.getStart(block));
    this.endTimes = this.availability.map((block) => this.getEnd(block));
  }

  getStart(block: TimeBlock): string {
    return timeOfDayValue(block.Start);
  }

  getEnd(block: TimeBlock): string {
    return timeOfDayValue(block.End);
  }

  /** The start minutes from an input value; a value that names no time keeps the block's minutes. */
  setStart(block: TimeBlock, value: string): void {
    const minutes = minutesFromToday(value);
    if (!Number.isNaN(minutes)) block.Start = minutes;
  }

  setEnd(block: TimeBlock, value: string): void {
    const minutes = minutesFromToday(value);
    if (!Number.isNaN(minutes)) block.End = minutes;
  }

  addTimeBlock(): void {
    const block = this.availabilityProvider.newTimeBlock;
    this.availability.push(block);
    this.startTimes.push(this.getStart(block));
    this.endTimes.push(this.getEnd(block));
  }

  deleteTimeBlock(index: number): void {
    this.availability.splice(index, 1);
    this.startTimes.splice(index, 1);
    this.endTimes.splice(index, 1);
  }

  /** Sends the day's blocks as they are, then shows them merged in the calendar row. */
  async saveAvailability(): Promise<void> {
    this.availability.forEach((block, index) => {
      this.setStart(block, this.startTimes[index]);
      this.setEnd(block, this.endTimes[index]);
    });
    const day: AvailabilityMap = { [this.utility.formatDate(this.date, 'iso')]: this.availability };
    await this.execute(this.availabilityProvider.set(day));
    this.originalAvailability.splice(
      0,
      this.originalAvailability.length,
      ...this._mergeAvailability(this.availability),
    );
    await this.messages.showToast(AVAILABILITY_SAVED_TOAST, 3000);
    await this.nav.pop();
  }

  /** The blocks as the calendar shows them: sorted, overlapping and touching blocks joined. */
  _mergeAvailability(blocks: TimeBlock[]): TimeBlock[] {
    return mergeTimeBlocks(blocks);
  }

  clearAvailability(): Promise<void> {
    return this.messages.showConfirm(
      'Clear All Availability',
      'Would you like to clear your availability for this day?',
      [
        { text: 'Yes', handler: () => void this._clearAvailabilityConfirm() },
        { text: 'No', role: 'cancel' },
      ],
    );
  }

  async _clearAvailabilityConfirm(): Promise<void> {
    await this.execute(this.availabilityProvider.delete(this.date, this.date));
    this.availability = [];
    this.startTimes = [];
    this.endTimes = [];
    this.originalAvailability.splice(0);
    await this.nav.pop();
  }
}
