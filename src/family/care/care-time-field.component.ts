import { ChangeDetectionStrategy, Component, computed, inject, input, model, signal } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonInput } from '@ionic/angular/ion-input';
import { IonPopover } from '@ionic/angular/ion-popover';

import { dayjs } from '../../core/dayjs';
import { UtilityProvider } from '../../core/utility.provider';
import { pickerPatternToFormat } from '../../widgets/picker-format';
import { TIME_INPUT_STEP_MINUTES, TIME_INPUT_VALUE_FORMAT } from '../../widgets/time-input.component';

const MINUTE_VALUES = Array.from(
  { length: 60 / TIME_INPUT_STEP_MINUTES },
  (_, i) => i * TIME_INPUT_STEP_MINUTES,
);

/** A time of day read from a picker's value; none for a cleared or unreadable one. */
export function pickedTime(value: unknown): Date | undefined {
  const picked = Array.isArray(value) ? (value[0] as unknown) : value;
  if (typeof picked !== 'string' || picked.trim() === '') return undefined;
  const date = dayjs(picked);
  return date.isValid() ? date.toDate() : undefined;
}

/**
 * A field showing a time of day that opens a time picker in steps of 15 minutes, the way
 * `TimeInputComponent` shows one, and that can also be cleared.
 */
@Component({
  selector: 'care-time-field',
  imports: [IonInput, IonPopover, IonDatetime],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-input
      class="care-time-text"
      readonly
      labelPlacement="stacked"
      [label]="label()"
      [value]="text()"
      (click)="pickerOpen.set(true)"
    ></ion-input>
    <ion-popover class="care-time-picker" [isOpen]="pickerOpen()" (didDismiss)="pickerOpen.set(false)">
      <ng-template>
        <ion-datetime
          presentation="time"
          hourCycle="h12"
          [minuteValues]="minuteValues"
          [showDefaultButtons]="true"
          [showClearButton]="true"
          [value]="pickerValue()"
          (ionChange)="picked($event.detail.value)"
        ></ion-datetime>
      </ng-template>
    </ion-popover>`,
})
export class CareTimeFieldComponent {
  private readonly utility = inject(UtilityProvider);

  readonly label = input('');
  /** The local date-time whose time of day is shown; none while cleared. */
  readonly value = model<Date | undefined>();
  readonly pickerOpen = signal(false);
  readonly minuteValues = MINUTE_VALUES;

  readonly text = computed(() => {
    const value = this.value();
    return value ? dayjs(value).format(pickerPatternToFormat(this.utility.timePickerFormat)) : '';
  });

  readonly pickerValue = computed(() => {
    const value = this.value();
    return value ? dayjs(value).format(TIME_INPUT_VALUE_FORMAT) : undefined;
  });

  picked(value: unknown): void {
    this.value.set(pickedTime(value));
    this.pickerOpen.set(false);
  }
}
