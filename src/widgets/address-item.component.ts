/*
 * Shows an address as one list row with a separate block for each of its lines. The address input
 * flows through linesOf into a template variable, which decides whether the row is drawn at all
 * and then feeds the loop.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { pin } from 'ionicons/icons';

import { addressLines } from '../core/models/address-lines';
import type { Address } from '../core/models/user';

/** An address row of a profile: the pin and each line of the address; nothing for an empty one. */
@Component({
  selector: 'address-item',
  imports: [IonItem, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@let lines = linesOf();
    @if (lines.length) {
      <ion-item class="address-row">
        <ion-icon slot="start" name="pin" color="medium" aria-hidden="true"></ion-icon>
        <ion-label class="ion-text-wrap">
          @for (line of lines; track $index) {
            <div class="address-line">{{ line }}</div>
          }
        </ion-label>
      </ion-item>
    }`,
  styles: `
    :host {
      display: contents;
    }
    .address-line {
      white-space: pre-wrap;
    }
  `,
})
export class AddressItemComponent {
  readonly address = input<Address | null | undefined>(undefined);

  constructor() {
    addIcons({ pin });
  }

  linesOf(): string[] {
    // Reading the input signal while the template renders ties the OnPush view to it, so a new
    // address redraws the row. Null and undefined are passed on as they are.
    return addressLines(this.address());
  }
}
