import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { addCircle, call, checkmark, mail, person } from 'ionicons/icons';

import { PhoneNumberType } from '../../core/models/phone-number-type';
import { ProfileEditorBasePage } from '../../core/profile-editor-base-page';
import type { Address } from '../../core/models/user';
import { isObjectRecord } from '../../core/type-guards';
import { MaskDirective } from '../../widgets/mask.directive';
import { PhoneFieldsEditorComponent } from '../../widgets/phone-fields-editor.component';
import { TitleBarComponent } from '../../widgets/title-bar.component';
import { AddressEditorComponent } from './address-editor.component';
import { EmployeeProfileProvider } from './employee-profile.provider';
import {
  ALTERNATE_ADDRESS_FIELDS,
  type AlternateAddressField,
  type EmployeeProfile,
  hasAddress,
  openAlternateSlots,
} from './models/employee-profile';

type SlotFlag =
  | 'addressAlt1Visible'
  | 'addressAlt2Visible'
  | 'addressAlt3Visible'
  | 'addressAlt4Visible'
  | 'addressAlt5Visible';

/** One alternate-address slot of the form. */
export interface AlternateSlot {
  /** 1 to 5. */
  slot: number;
  addText: string;
  title: string;
  flag: SlotFlag;
  field: AlternateAddressField;
}

const SLOTS: readonly AlternateSlot[] = ALTERNATE_ADDRESS_FIELDS.map((field, index) => {
  const number = index === 0 ? '' : ` ${index + 1}`;
  return {
    slot: index + 1,
    addText: `Add Alternate Address${number}`,
    title: `Alternate Address${number}`,
    flag: `addressAlt${index + 1}Visible` as SlotFlag,
    field,
  };
});

/** Edits the nanny's names, e-mail, phones, carrier, addresses and emergency contact. */
@Component({
  selector: 'page-nanny-profile-edit',
  imports: [
    FormsModule,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonIcon,
    IonButton,
    IonInput,
    TitleBarComponent,
    MaskDirective,
    PhoneFieldsEditorComponent,
    AddressEditorComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './nanny-profile-edit.page.html',
  styleUrl: './nanny-profile-edit.page.scss',
})
export class NannyProfileEditPage extends ProfileEditorBasePage {
  override pageName = 'NannyProfileEditPage';
  private readonly profiles = inject(EmployeeProfileProvider);

  /** The working copy every control reads and writes. */
  profile: EmployeeProfile = NannyProfileEditPage._defaultProfile();
  /** The record handed in, which a save is compared with; never changed. */
  _originalProfile: EmployeeProfile | null = null;
  safeImageUrl?: string | null;
  addressAlt1Visible = false;
  addressAlt2Visible = false;
  addressAlt3Visible = false;
  addressAlt4Visible = false;
  addressAlt5Visible = false;
  readonly phoneNumberType = PhoneNumberType;
  readonly slots = SLOTS;
  readonly hasAddress = hasAddress;

  readonly primaryPhoneIcon = (kind: PhoneNumberType): string =>
    this.profile.PrimaryPhone === kind ? 'heart' : 'heart-outline';

  constructor() {
    super();
    addIcons({ 'add-circle': addCircle, call, checkmark, mail, person });
  }

  /** A record with only an empty current address. */
  static _defaultProfile(): EmployeeProfile {
    return { AddressCurrent: {} };
  }

  protected enter(): void {
    const handedIn = this.navData['profile'];
    if (isObjectRecord(handedIn)) {
      this._originalProfile = handedIn as EmployeeProfile;
      this.profile = structuredClone(this._originalProfile);
      this.safeImageUrl = this.profile.Photo;
      if (!this.profile.AddressCurrent) this.profile.AddressCurrent = {};
      openAlternateSlots(this.profile).forEach((open, index) => (this[SLOTS[index].flag] = open));
    } else {
      this.profile = NannyProfileEditPage._defaultProfile();
      this.safeImageUrl = null;
      this._originalProfile = null;
    }
  }

  setPrimaryPhone(kind: PhoneNumberType): void {
    this.profile.PrimaryPhone = this.profile.PrimaryPhone === kind ? PhoneNumberType.None : kind;
  }

  /** Slot 1 is always there; every further slot once the slot before it is open. */
  isSlotPresent(slot: AlternateSlot): boolean {
    return slot.slot === 1 || this[SLOTS[slot.slot - 2].flag];
  }

  /** Opens a slot, first putting an empty address into it when it has none. */
  addAlternateAddress(slot: AlternateSlot): void {
    if (!isObjectRecord(this.profile[slot.field])) this.profile[slot.field] = {};
    this[slot.flag] = true;
  }

  alternateAddress(slot: AlternateSlot): Address {
    return this.profile[slot.field] as Address;
  }

  /** The picture's text alternative: the names as they are being edited. */
  get pictureText(): string {
    return `${this.profile.FirstName ?? ''} ${this.profile.LastName ?? ''}`;
  }

  /** The checkmark: saves when something changed, hands the working copy back and closes. */
  async saveProfile(): Promise<void> {
    if (!this.handedInLoaded || !this._originalProfile) {
      // No profile was loaded: sending this record would replace the nanny's with it.
      this.info('No profile was loaded, nothing to save.');
      await this.close();
      return;
    }
    await this.save();
    const previous = await this.nav.getPrevious();
    if (previous?.data) previous.data['profile'] = this.profile;
    await this.close();
  }

  /** Sends the whole record when it changed; never settles after a failed save. */
  async save(): Promise<void> {
    if (this._hasChanged()) {
      this.info('Profile changed, new profile: ', this.profile);
      await this.execute(this.profiles.profileUpdate(this.profile));
    } else {
      this.info("Profile hasn't changed.");
    }
  }

  /** The working copy differs, as JSON text, from the record handed in. */
  _hasChanged(): boolean {
    return JSON.stringify(this.profile) !== JSON.stringify(this._originalProfile);
  }
}
