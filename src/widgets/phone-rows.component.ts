/*
 * Draws a profile's phone numbers as list items. The template calls rows(), which hands the fields
 * and the wanted kinds to phoneRows, then asks extra() and kindName() for the text that goes with
 * a row. No result is stored: the inputs are read again whenever the template is evaluated.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { call, heart, home, laptop, phonePortrait, school } from 'ionicons/icons';

import type { PhoneFields } from '../core/models/phone-fields';
import { PhoneNumberType } from '../core/models/phone-number-type';
import { type PhoneKind, type PhoneRow, phoneRows } from '../core/models/phone-rows';

/**
 * The Record type makes the compiler demand a name for every PhoneKind. The names serve both as
 * the data-kind attribute and as the spoken label of the kind's icon.
 */
const KIND_NAMES: Readonly<Record<PhoneKind, string>> = {
  [PhoneNumberType.Home]: 'Home',
  [PhoneNumberType.Work]: 'Work',
  [PhoneNumberType.School]: 'School',
  [PhoneNumberType.Mobile]: 'Mobile',
  [PhoneNumberType.Other]: 'Other',
};

/**
 * The rows of a profile's phone numbers, in the order of `kinds`: each non-empty number with a red
 * heart on the primary one and the icon of its kind. With `carrier` the mobile number is followed
 * by its carrier.
 */
@Component({
  selector: 'phone-rows',
  imports: [IonItem, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@for (row of rows(); track row.kind) {
    <ion-item class="phone-row" [attr.data-kind]="kindName(row)">
      <ion-icon slot="start" name="call" color="medium" aria-hidden="true"></ion-icon>
      <ion-label class="phone-number">{{ row.number }}{{ extra(row) }}</ion-label>
      @if (row.primary) {
        <ion-icon
          slot="end"
          name="heart"
          class="primary-phone"
          role="img"
          aria-label="Primary phone"
        ></ion-icon>
      }
      @if (row.icon) {
        <ion-icon
          slot="end"
          [name]="row.icon"
          color="medium"
          role="img"
          [attr.aria-label]="kindName(row)"
        ></ion-icon>
      }
    </ion-item>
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
export class PhoneRowsComponent {
  /**
   * Replace the object to show new numbers: with OnPush, a change made inside the same object does
   * not by itself redraw the rows.
   */
  readonly fields = input<PhoneFields | null | undefined>(undefined);
  /**
   * The template tracks rows by kind, so a kind should not be listed twice.
   */
  readonly kinds = input.required<readonly PhoneKind[]>();
  /**
   * The bare attribute counts as true, because booleanAttribute turns an empty string into true
   * and the text "false" into false.
   */
  readonly carrier = input(false, { transform: booleanAttribute });

  constructor() {
    // The import is camel-case, so 'phone-portrait' needs its key spelled out to be found under
    // that name.
    addIcons({ call, heart, home, laptop, 'phone-portrait': phonePortrait, school });
  }

  rows(): PhoneRow[] {
    return phoneRows(this.fields(), this.kinds());
  }

  /**
   * The leading space belongs to the result: a carrier "Acme" gives " (Acme)" right after the
   * number. Other kinds, and a missing or empty carrier, give an empty string.
   */
  extra(row: PhoneRow): string {
    const carrier = this.fields()?.MobileCarrier;
    return this.carrier() && row.kind === PhoneNumberType.Mobile && carrier ? ` (${carrier})` : '';
  }

  kindName(row: PhoneRow): string {
    return KIND_NAMES[row.kind];
  }
}
