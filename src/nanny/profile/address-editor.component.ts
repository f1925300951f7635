import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import type { Address } from '../../core/models/user';
import { UtilityProvider } from '../../core/utility.provider';
import { MapEntriesPipe } from '../../widgets/map-entries.pipe';

/**
 * The rows of one address in the nanny profile editor, written into `address` in place: two
 * street lines, the city, the state (one of the states, no empty choice; a code that is none of
 * them shows nothing and stays) and the postal code. `Line3` is not shown and stays as it is.
 */
@Component({
  selector: 'address-editor',
  imports: [FormsModule, IonItem, IonInput, IonSelect, IonSelectOption, MapEntriesPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-item class="address-line1">
      <ion-input
        label="Line 1"
        labelPlacement="floating"
        type="text"
        [(ngModel)]="address().Line1"
      ></ion-input>
    </ion-item>
    <ion-item class="address-line2">
      <ion-input
        label="Line 2"
        labelPlacement="floating"
        type="text"
        [(ngModel)]="address().Line2"
      ></ion-input>
    </ion-item>
    <ion-item class="address-city">
      <ion-input label="City" labelPlacement="floating" type="text" [(ngModel)]="address().City"></ion-input>
    </ion-item>
    <ion-item class="address-state">
      <ion-select label="State" labelPlacement="floating" interface="alert" [(ngModel)]="address().State">
        @for (state of utility.stateList | mapEntries; track state.key) {
          <ion-select-option [value]="state.key">{{ state.value }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
    <ion-item class="address-zip">
      <ion-input label="Zip" labelPlacement="floating" type="text" [(ngModel)]="address().Zip"></ion-input>
    </ion-item>`,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class AddressEditorComponent {
  readonly utility = inject(UtilityProvider);
  readonly address = input.required<Address>();
}
