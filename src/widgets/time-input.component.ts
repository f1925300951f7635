/*
 * Holds one point in time behind a read-only Ionic field and reports it to the form as local text.
 * Form writes, property assignments and picker choices meet in _setValue, which drops unreadable
 * or same-minute values, stores the rest in the held signal and calls the change listeners. The
 * step buttons store directly, since a 15-minute move lands in another minute. The shown text is
 * computed from the signal; until that is set, the current time takes its place there and in both
 * getters.
 */
import { ChangeDetectionStrategy, Component, computed, forwardRef, signal } from '@angular/core';
import { type ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonPopover } from '@ionic/angular/ion-popover';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';

import { AppConfiguration } from '../core/app-configuration';
import { dayjs } from '../core/dayjs';
import { pickerPatternToFormat } from './picker-format';

/** Local date-time text without an offset, as the form receives it. */
export const TIME_INPUT_VALUE_FORMAT = 'YYYY-MM-DDTHH:mm:ss';

/** Minutes of one step of the buttons and the picker's minute wheel. */
export const TIME_INPUT_STEP_MINUTES = 15;

/** The picker's time pattern ("h:ii A") in date-library tokens. */
function displayFormat(): string {
  // Read at each call, not once at module load, so the settings need to be there only when a text
  // is formatted.
  return pickerPatternToFormat(AppConfiguration.appSettings.pickerFormats.time);
}

/** A value the form or the picker wrote, as a date-time; none when it cannot be read as one. */
function readDateTime(value: unknown): Date | undefined {
  let date: Date | undefined;
  // The copy keeps the held time apart from the caller's object, which could be altered later
  // without the signal noticing.
  if (value instanceof Date) date = new Date(value.getTime());
  else if (typeof value === 'number') date = new Date(value);
  else if (typeof value === 'string' && value.trim() !== '') date = dayjs(value).toDate();
  else if (value && typeof (value as { toDate?: unknown }).toDate === 'function')
    date = (value as { toDate(): Date }).toDate();
  // Text that cannot be parsed gives a Date whose time is NaN, which becomes undefined here. The
  // number 0 passes, because its Date object is truthy.
  return date && !Number.isNaN(date.getTime()) ? date : undefined;
}

function sameMinute(a: Date, b: Date): boolean {
  // Counts whole minutes since the epoch, so the date matters too: 10:15:00 and 10:15:59 match,
  // while 10:15:59 and 10:16:00 do not, nor does 10:15 on another day.
  return Math.floor(a.getTime() / 60_000) === Math.floor(b.getTime() / 60_000);
}

type ChangeListener = (value: string) => void;
type TouchedListener = () => void;

/** A time-of-day form control: a field that opens a time picker, and buttons of 15 minutes less or more. */
@Component({
  selector: 'qbk-time',
  imports: [IonButton, IonDatetime, IonIcon, IonInput, IonPopover],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => TimeInputComponent), multi: true }],
  template: `<div class="qbk-time-row">
      <ion-input
        class="qbk-time-text"
        readonly
        aria-label="Time"
        [value]="displayText()"
        [disabled]="isDisabled()"
        (click)="openPicker()"
      ></ion-input>
      <ion-button
        class="qbk-time-decrease"
        fill="clear"
        color="medium"
        aria-label="15 minutes earlier"
        [disabled]="isDisabled()"
        (click)="decrease()"
      >
        <ion-icon slot="icon-only" name="remove" aria-hidden="true"></ion-icon>
      </ion-button>
      <ion-button
        class="qbk-time-increase"
        fill="clear"
        color="medium"
        aria-label="15 minutes later"
        [disabled]="isDisabled()"
        (click)="increase()"
      >
        <ion-icon slot="icon-only" name="add" aria-hidden="true"></ion-icon>
      </ion-button>
    </div>
    <ion-popover [isOpen]="pickerOpen()" (didDismiss)="pickerOpen.set(false)">
      <ng-template>
        <ion-datetime
          presentation="time"
          hourCycle="h12"
          minuteValues="0,15,30,45"
          [showDefaultButtons]="true"
          [value]="value"
          (ionChange)="onPicked($event.detail.value)"
        ></ion-datetime>
      </ng-template>
    </ion-popover>`,
  styles: `
    .qbk-time-row {
      display: flex;
      align-items: center;
    }
    .qbk-time-text {
      flex: 1;
    }
    .qbk-time-row ion-button {
      --border-width: 0;
      margin: 0;
    }
  `,
})
export class TimeInputComponent implements ControlValueAccessor {
  private readonly held = signal<Date | undefined>(undefined);
  readonly isDisabled = signal(false);
  readonly pickerOpen = signal(false);
  readonly displayText = computed(() => dayjs(this.held() ?? new Date()).format(displayFormat()));

  /**
   * Registrations add up: a later listener does not replace an earlier one, and they are called in
   * the order they came.
   */
  private readonly changeListeners: ChangeListener[] = [];
  private readonly touchedListeners: TouchedListener[] = [];

  constructor() {
    // The template's icons are given by name only; this registers the drawings under those names.
    addIcons({ add, remove });
  }

  /** The held value as local date-time text; the current time while none is held. */
  get value(): string {
    return dayjs(this.dateValue).format(TIME_INPUT_VALUE_FORMAT);
  }

  set value(value: unknown) {
    this._setValue(value);
    // Runs even when _setValue ignored the value, so picking the time already held still counts as
    // touching the field.
    this.triggerOnTouched();
  }

  /** The held value as a date-time; the current time while none is held. */
  get dateValue(): Date {
    // A fresh Date for each caller: changing it leaves the held one, and the text computed from
    // it, as they were.
    return new Date((this.held() ?? new Date()).getTime());
  }

  set dateValue(value: unknown) {
    this._setValue(value);
    this.triggerOnTouched();
  }

  get disabled(): boolean {
    return this.isDisabled();
  }

  set disabled(value: boolean) {
    this.isDisabled.set(value);
  }

  /**
   * Takes the same path as the setters but does not call the touched listeners, since a write by
   * the form is no visit by the user.
   */
  writeValue(value: unknown): void {
    this._setValue(value);
  }

  registerOnChange(fn: ChangeListener): void {
    this.changeListeners.push(fn);
  }

  registerOnTouched(fn: TouchedListener): void {
    this.touchedListeners.push(fn);
  }

  setDisabledState(isDisabled: boolean): void {
    this.isDisabled.set(isDisabled);
  }

  decrease(): void {
    this.stepBy(-TIME_INPUT_STEP_MINUTES);
  }

  increase(): void {
    this.stepBy(TIME_INPUT_STEP_MINUTES);
  }

  /** Takes a value; a value in the held minute, or one that is not a date-time, changes nothing. */
  _setValue(value: unknown): void {
    const date = readDateTime(value);
    if (!date) return;
    const current = this.held();
    // Also stops an echo: a listener that writes the reported text back arrives with the same
    // minute and ends here. The held seconds stay as they were.
    if (current && sameMinute(current, date)) return;
    // Must come before the report, because _triggerOnChanged reads its text back from held.
    this.held.set(date);
    this._triggerOnChanged();
  }

  _triggerOnChanged(): void {
    const text = this.value;
    for (const fn of this.changeListeners) fn(text);
  }

  openPicker(): void {
    // The click handler stays bound while the field is disabled, so the state is checked here.
    if (!this.isDisabled()) this.pickerOpen.set(true);
  }

  onPicked(value: unknown): void {
    const picked = Array.isArray(value) ? value[0] : value;
    // Without a picked value the held time stays; the popover closes either way. The assignment
    // goes through the setter, which also calls the touched listeners.
    if (picked !== undefined && picked !== null) this.dateValue = picked;
    this.pickerOpen.set(false);
  }

  private triggerOnTouched(): void {
    for (const fn of this.touchedListeners) fn();
  }

  private stepBy(minutes: number): void {
    // Adds to the exact time without rounding to a quarter: 10:07 becomes 10:22. Past midnight the
    // date moves along, so 23:50 becomes 00:05 of the next day. With nothing held, the step starts
    // from the current time.
    this.held.set(dayjs(this.dateValue).add(minutes, 'minute').toDate());
    this._triggerOnChanged();
  }
}
