import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { addIcons } from 'ionicons';
import {
  call,
  chatbubbles,
  heart,
  heartOutline,
  home,
  laptop,
  phonePortrait,
  school,
  wifi,
} from 'ionicons/icons';

import type { PhoneFields } from '../core/models/phone-fields';
import { PhoneNumberType } from '../core/models/phone-number-type';
import { PHONE_NUMBER_FIELDS, type PhoneKind } from '../core/models/phone-rows';
import { MaskDirective } from './mask.directive';

interface PhoneInputRow {
  kind: PhoneKind;
  label: string;
  icon: string;
  field: (typeof PHONE_NUMBER_FIELDS)[PhoneKind];
}

function row(kind: PhoneKind, label: string, icon: string): PhoneInputRow {
  return { kind, label, icon, field: PHONE_NUMBER_FIELDS[kind] };
}

/** The rows in screen order: the numbers, with the carrier and the text switch after the mobile. */
const ROWS: readonly (PhoneInputRow | 'carrier' | 'texts')[] = [
  row(PhoneNumberType.Mobile, 'Mobile Phone', 'phone-portrait'),
  'carrier',
  'texts',
  row(PhoneNumberType.Home, 'Home Phone', 'home'),
  row(PhoneNumberType.Work, 'Work Phone', 'laptop'),
  row(PhoneNumberType.School, 'School Phone', 'school'),
  row(PhoneNumberType.Other, 'Other Phone', 'call'),
];

/**
 * The phone rows of a profile editor, working on the fields of `fields` in place: the mobile
 * number, its carrier (one of `carriers`, no empty choice), the text-message switch, then the
 * home, work, school and other numbers. Numbers take the telephone mask; the heart at the end of
 * each number shows `primaryIcon` of its kind and a tap on it is reported as `primaryPhoneTap`.
 */
@Component({
  selector: 'phone-fields-editor',
  imports: [
    FormsModule,
    IonItem,
    IonIcon,
    IonInput,
    IonButton,
    IonSelect,
    IonSelectOption,
    IonToggle,
    MaskDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@for (entry of rows; track $index) {
    @if (entry === 'carrier') {
      <ion-item class="carrier-field">
        <ion-icon slot="start" name="wifi" color="medium" aria-hidden="true"></ion-icon>
        <ion-select
          label="Mobile Carrier"
          labelPlacement="floating"
          interface="alert"
          [(ngModel)]="fields().MobileCarrier"
        >
          @for (carrier of carriers(); track $index) {
            <ion-select-option [value]="carrier">{{ carrier }}</ion-select-option>
          }
        </ion-select>
      </ion-item>
    } @else if (entry === 'texts') {
      <ion-item class="texts-field">
        <ion-icon slot="start" name="chatboxes" color="medium" aria-hidden="true"></ion-icon>
        <ion-toggle [(ngModel)]="fields().AllowTexts">Text Message</ion-toggle>
      </ion-item>
    } @else {
      @let icon = primaryIcon()(entry.kind);
      <ion-item class="phone-field">
        <ion-icon slot="start" [name]="entry.icon" color="medium" aria-hidden="true"></ion-icon>
        <ion-input
          [label]="entry.label"
          labelPlacement="floating"
          type="tel"
          inputmode="tel"
          mask
          [(ngModel)]="fields()[entry.field]"
        ></ion-input>
        <ion-button
          slot="end"
          fill="clear"
          class="primary-phone-button"
          [attr.aria-label]="'Primary ' + entry.label"
          [attr.aria-pressed]="icon === 'heart'"
          (click)="primaryPhoneTap.emit(entry.kind)"
        >
          <ion-icon
            slot="icon-only"
            aria-hidden="true"
            [name]="icon"
            [class.primary-phone]="icon === 'heart'"
          ></ion-icon>
        </ion-button>
      </ion-item>
    }
  }`,
  styles: `
    :host {
      display: contents;
    }
    .primary-phone {
      color: #f53d3d;
    }
  `,
})
export class PhoneFieldsEditorComponent {
  /** The record whose phone fields the rows edit. */
  readonly fields = input.required<PhoneFields>();
  readonly carriers = input<readonly string[]>([]);
  /** The icon of a kind's heart: "heart" for the primary phone, else "heart-outline". */
  readonly primaryIcon = input.required<(kind: PhoneKind) => string>();
  readonly primaryPhoneTap = output<PhoneKind>();

  readonly rows = ROWS;

  constructor() {
    addIcons({
      call,
      chatboxes: chatbubbles,
      heart,
      'heart-outline': heartOutline,
      home,
      laptop,
      'phone-portrait': phonePortrait,
      school,
      wifi,
    });
  }
}
