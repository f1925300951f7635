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
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { calendar, checkmark, clipboard, female, fileTray, male, maleFemale, person } from 'ionicons/icons';

import { dayjs } from '../../core/dayjs';
import { PhoneNumberType } from '../../core/models/phone-number-type';
import { ProfileEditorBasePage } from '../../core/profile-editor-base-page';
import { isObjectRecord } from '../../core/type-guards';
import { CameraAdapter } from '../../platform/camera';
import { pickerPatternToFormat } from '../../widgets/picker-format';
import { TitleBarComponent } from '../../widgets/title-bar.component';
import { TextareaAssistsDirective } from '../../widgets/textarea-assists.directive';
import { ContactEditorComponent } from './contact-editor.component';
import { FamilyProfileProvider } from './family-profile.provider';
import {
  type CustomerContact,
  type CustomerProfile,
  type CustomerProfileUpdate,
  genderOf,
} from './models/family-profile';

/** The prefix that makes a taken picture (base64 JPEG) an image address. */
export const PICTURE_ADDRESS_PREFIX = 'data:Image/*;base64,';

function reasonOf(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error) return failure.message;
  if (isObjectRecord(failure) && typeof failure['message'] === 'string') return failure['message'];
  return '';
}

/** Edits the family's phones, carrier, text consent, e-mail, children's notes and photo. */
@Component({
  selector: 'page-family-profile-edit',
  imports: [
    TextareaAssistsDirective,
    FormsModule,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonIcon,
    IonButton,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    TitleBarComponent,
    ContactEditorComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './family-profile-edit.page.html',
  styleUrl: './family-profile-edit.page.scss',
})
export class FamilyProfileEditPage extends ProfileEditorBasePage {
  override pageName = 'FamilyProfileEditPage';
  private readonly profiles = inject(FamilyProfileProvider);
  private readonly camera = inject(CameraAdapter);

  /** The record the screen edits; empty until the screen is entered. */
  profile = {} as CustomerProfileUpdate;
  /** The profile as handed in; never changed. */
  handedInProfile?: CustomerProfile;
  /** The picture taken during this visit, as base64 text. */
  _selectedImage?: string;
  /** The picture shown: the handed-in photo, or the one just taken. */
  safeImageUrl?: string | null;
  readonly phoneNumberType = PhoneNumberType;
  readonly genderOf = genderOf;

  readonly primaryContactPrimaryPhoneIcon = (kind: PhoneNumberType) =>
    this._primaryPhoneIcon(this.profile.PrimaryContact, kind);
  readonly secondaryContactPrimaryPhoneIcon = (kind: PhoneNumberType) =>
    this._primaryPhoneIcon(this.profile.SecondaryContact, kind);

  constructor() {
    super();
    addIcons({
      calendar,
      checkmark,
      clipboard,
      female,
      filing: fileTray,
      male,
      person,
      unspecified: maleFemale,
    });
  }

  protected enter(): void {
    const handedIn = this.navData['profile'];
    if (isObjectRecord(handedIn)) {
      this.handedInProfile = handedIn as CustomerProfile;
      this.profile = this._convertToUpdateProfile(structuredClone(this.handedInProfile));
      this.safeImageUrl = this.handedInProfile.Photo ?? null;
    } else {
      this.handedInProfile = undefined;
      this.profile = {} as CustomerProfileUpdate;
      this.safeImageUrl = null;
    }
  }

  primaryContactSetPrimaryPhone(kind: PhoneNumberType): void {
    this._setPrimaryPhone(this.profile.PrimaryContact, kind);
  }

  secondaryContactSetPrimaryPhone(kind: PhoneNumberType): void {
    this._setPrimaryPhone(this.profile.SecondaryContact, kind);
  }

  _primaryPhoneIcon(contact: CustomerContact | null | undefined, kind: PhoneNumberType): string {
    return contact?.PrimaryPhone === kind ? 'heart' : 'heart-outline';
  }

  /** Makes the kind the contact's primary phone, or none when it already is. */
  _setPrimaryPhone(contact: CustomerContact | null | undefined, kind: PhoneNumberType): void {
    if (!contact) return;
    contact.PrimaryPhone = contact.PrimaryPhone === kind ? PhoneNumberType.None : kind;
  }

  /** The birth date as the date picker shows it ("m/d/yy": 5/4/2019), read in UTC. */
  birthDate(value: string): string {
    return dayjs.utc(value).format(pickerPatternToFormat(this.utility.datePickerShortFormat));
  }

  pickPhoto(): void {
    this.debug('Pick Photo button selected.');
    this.messages
      .showConfirm('Pick Photo', '', [
        { text: 'Camera', handler: () => void this._useCamera() },
        { text: 'Cancel', role: 'cancel' },
      ])
      .catch((failure: unknown) => this.error('Unable to ask for the photo source.', failure));
  }

  async _useCamera(): Promise<void> {
    try {
      const picture = await this.camera.takePicture({
        quality: 50,
        width: 500,
        height: 500,
        correctOrientation: true,
        saveToGallery: false,
      });
      this._selectedImage = picture;
      this.safeImageUrl = PICTURE_ADDRESS_PREFIX + picture;
    } catch (failure) {
      this.error(failure);
      void this.messages.showError(reasonOf(failure));
    }
    this.markForCheck();
  }

  /** The checkmark: saves when something changed, hands the record back and closes. */
  async saveProfile(): Promise<void> {
    if (!this._isLoadedProfile()) {
      // Nothing the service holds was loaded here: closing is all that is left to do.
      this.info('No profile was loaded, nothing to save.');
      await this.close();
      return;
    }
    await this.save();
    const previous = await this.nav.getPrevious();
    if (previous?.data) previous.data['profile'] = { ...this.profile, Photo: this.safeImageUrl ?? null };
    await this.close();
  }

  /** Sends the record when it changed; never settles after a failed save. */
  async save(): Promise<void> {
    this.profile.Photo = this._selectedImage ?? null;
    if (this._hasChanged()) {
      this.info('Profile changed, new profile: ', this.profile);
      await this.execute(this.profiles.profileUpdate(this.profile));
    } else {
      this.info("Profile hasn't changed.");
    }
  }

  /** The save body of a profile, its keys in this order; the contacts and children are not copied. */
  _convertToUpdateProfile(profile: CustomerProfile): CustomerProfileUpdate {
    return {
      Photo: null,
      PrimaryContact: profile.PrimaryContact,
      SecondaryContact: profile.SecondaryContact,
      Children: profile.Children,
    };
  }

  /** The record differs, as JSON text, from what the handed-in profile gives. */
  _hasChanged(): boolean {
    return (
      JSON.stringify(this.profile) !==
      JSON.stringify(this._convertToUpdateProfile(this.handedInProfile ?? {}))
    );
  }

  /** Whether the editor was handed a profile that came from a load of the profile screen. */
  _isLoadedProfile(): boolean {
    return this.handedInLoaded && !!this.handedInProfile;
  }
}
