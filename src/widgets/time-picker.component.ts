import { ChangeDetectionStrategy, Component, computed, forwardRef, input, signal } from '@angular/core';
import { type ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonInput } from '@ionic/angular/ion-input';
import { IonPopover } from '@ionic/angular/ion-popover';

import { AppConfiguration } from '../core/app-configuration';
import { dayjs } from '../core/dayjs';
import { pickerPatternToFormat } from './picker-format';

/** Local date-time text without an offset, as the picker takes and gives it. */
const PICKER_VALUE_FORMAT = 'YYYY-MM-DDTHH:mm:ss';

/** The minutes the picker's minute wheel offers. */
export const TIME_PICKER_MINUTES = '0,15,30,45';

/** A value as a date-time; none when it is empty or cannot be read as one. */
function readDateTime(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = dayjs(value as Date | string | number);
  return date.isValid() ? date.toDate() : null;
}

/**
 * A form field that shows a time of day ("h:ii A" of the app settings) and opens a time picker
 * with 15-minute steps. It may be empty: the picker's "Clear" empties it, and the form then
 * receives null. The picked time keeps the date of the value held (today while none is).
 */
@Component({
  selector: 'qbk-time-picker',
  imports: [IonDatetime, IonInput, IonPopover],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => TimePickerComponent), multi: true },
  ],
  template: `<ion-input
      class="time-picker-text"
      readonly
      labelPlacement="stacked"
      [label]="label()"
      [value]="text()"
      [disabled]="isDisabled()"
      (click)="open()"
      (keydown.enter)="open()"
      (keydown.space)="open(); $event.preventDefault()"
    ></ion-input>
    <ion-popover class="time-picker-popover" [isOpen]="pickerOpen()" (didDismiss)="closed()">
      <ng-template>
        <ion-datetime
          presentation="time"
          hourCycle="h12"
          [minuteValues]="minutes"
          [showDefaultButtons]="true"
          [showClearButton]="true"
          [value]="pickerValue()"
          [attr.aria-label]="label()"
          (ionChange)="picked($event.detail.value)"
        ></ion-datetime>
      </ng-template>
    </ion-popover>`,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class TimePickerComponent implements ControlValueAccessor {
  /** The field's visible label. */
  readonly label = input('');

  readonly minutes = TIME_PICKER_MINUTES;
  readonly held = signal<Date | null>(null);
  readonly isDisabled = signal(false);
  readonly pickerOpen = signal(false);
  readonly text = computed(() => {
    const held = this.held();
    return held
      ? dayjs(held).format(pickerPatternToFormat(AppConfiguration.appSettings.pickerFormats.time))
      : '';
  });
  readonly pickerValue = computed(() => {
    const held = this.held();
    return held ? dayjs(held).format(PICKER_VALUE_FORMAT) : undefined;
  });

  private onChange: (value: Date | null) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  writeValue(value: unknown): void {
    this.held.set(readDateTime(value));
  }

  registerOnChange(fn: (value: Date | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(isDisabled: boolean): void {
    this.isDisabled.set(isDisabled);
  }

  open(): void {
    if (!this.isDisabled()) this.pickerOpen.set(true);
  }

  /** The picker confirmed a time, or was cleared (no value). */
  picked(value: unknown): void {
    const text = Array.isArray(value) ? value[0] : value;
    const time = readDateTime(text);
    let next: Date | null = null;
    if (time) {
      const day = dayjs(this.held() ?? new Date());
      next = day.hour(time.getHours()).minute(time.getMinutes()).second(0).millisecond(0).toDate();
    }
    this.held.set(next);
    this.onChange(next);
    this.onTouched();
    this.pickerOpen.set(false);
  }

  closed(): void {
    this.pickerOpen.set(false);
    this.onTouched();
  }
}
