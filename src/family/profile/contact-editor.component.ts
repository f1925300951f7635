/*
 * Lays out one contact's rows and binds the inputs straight to the fields of the contact object it
 * is given. Typed values go into that object, while a tap on a phone's heart is passed up as an
 * event for the owner to apply. The owner also supplies the function that picks the heart icon, so
 * the primary phone rule stays outside this component.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { mail } from 'ionicons/icons';

import type { PhoneKind } from '../../core/models/phone-rows';
import { AddressItemComponent } from '../../widgets/address-item.component';
import { PhoneFieldsEditorComponent } from '../../widgets/phone-fields-editor.component';
import type { CustomerContact } from './models/family-profile';

/**
 * The rows of one contact in the family profile editor: the name and address as they are, then
 * the editable phones, carrier, text consent and e-mail, written into `contact` in place.
 */
@Component({
  selector: 'contact-editor',
  imports: [
    FormsModule,
    IonItem,
    IonIcon,
    IonInput,
    IonLabel,
    AddressItemComponent,
    PhoneFieldsEditorComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-item class="contact-name">
      <ion-label>{{ contact().FirstName }} {{ contact().LastName }}</ion-label>
    </ion-item>
    <address-item [address]="contact().Address"></address-item>
    <phone-fields-editor
      [fields]="contact()"
      [carriers]="carriers()"
      [primaryIcon]="primaryIcon()"
      (primaryPhoneTap)="primaryPhoneTap.emit($event)"
    ></phone-fields-editor>
    <ion-item class="email-field">
      <ion-icon slot="start" name="mail" color="medium" aria-hidden="true"></ion-icon>
      <ion-input
        label="Email"
        labelPlacement="floating"
        type="email"
        [(ngModel)]="contact().Email"
      ></ion-input>
    </ion-item>`,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class ContactEditorComponent {
  /**
   * Edited in place: typing an e-mail sets Email on this very object and no output announces it.
   * The owner must therefore pass a copy if its source record has to stay unchanged.
   */
  readonly contact = input.required<CustomerContact>();
  /**
   * Empty by default, so the rows can render before the owner has a list of carriers.
   */
  readonly carriers = input<readonly string[]>([]);
  /**
   * Takes a phone kind and returns an icon name. It is handed over as a bare function, so it must
   * not depend on the caller's `this`; an arrow property works.
   */
  readonly primaryIcon = input.required<(kind: PhoneKind) => string>();
  /**
   * Carries the tapped kind. PrimaryPhone is not changed here, so the heart moves once the owner
   * has set it.
   */
  readonly primaryPhoneTap = output<PhoneKind>();

  constructor() {
    // Registers the icon under the name the template uses, `mail`.
    addIcons({ mail });
  }
}
