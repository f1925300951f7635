/*
 * Shows a family's profile and keeps the displayed record current from two sources: profiles
 * announced by `FamilyProfileProvider`, and edits handed back through `navData` when the page is
 * entered again. An announced profile replaces the whole record, while handed-back values are
 * written into it field by field. Both the announcement and a profile edit rebuild the titled
 * contact list, which is derived from the record and would otherwise go stale. Change detection is
 * OnPush and the edits happen in place, so entering the page marks the view for checking.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { addIcons } from 'ionicons';
import {
  calendar,
  clipboard,
  female,
  fileTray,
  mail,
  male,
  maleFemale,
  person,
  settings,
} from 'ionicons/icons';

import { AuthProvider } from '../../core/auth.provider';
import { BasePage } from '../../core/base-page';
import { PROFILE_LOADED_PARAM } from '../../core/profile-loaded-param';
import type { NotificationSettings } from '../../core/models/notification-settings';
import { PhoneNumberType } from '../../core/models/phone-number-type';
import type { PhoneKind } from '../../core/models/phone-rows';
import { isObjectRecord } from '../../core/type-guards';
import { AddressItemComponent } from '../../widgets/address-item.component';
import { ContactDrawerComponent } from '../../widgets/contact-drawer.component';
import { FooterActionComponent } from '../../widgets/footer-action.component';
import { FormatDatePipe } from '../../widgets/format-date.pipe';
import { PhoneRowsComponent } from '../../widgets/phone-rows.component';
import { TitleBarComponent } from '../../widgets/title-bar.component';
import { FamilyProfileProvider } from './family-profile.provider';
import {
  type CustomerContact,
  type CustomerProfile,
  type CustomerProfileUpdate,
  genderOf,
} from './models/family-profile';

/** The order of a contact's phone rows. */
const PHONE_ORDER: readonly PhoneKind[] = [
  PhoneNumberType.Home,
  PhoneNumberType.Mobile,
  PhoneNumberType.Work,
  PhoneNumberType.School,
  PhoneNumberType.Other,
];

/** The family's profile ("My Family"): contacts, children and pets, with its editor and settings. */
@Component({
  selector: 'page-family-profile',
  imports: [
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonIcon,
    IonButton,
    TitleBarComponent,
    FooterActionComponent,
    ContactDrawerComponent,
    AddressItemComponent,
    PhoneRowsComponent,
    FormatDatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './family-profile.page.html',
  styleUrl: './family-profile.page.scss',
})
export class FamilyProfilePage extends BasePage {
  override pageName = 'FamilyProfilePage';
  private readonly profiles = inject(FamilyProfileProvider);
  private readonly auth = inject(AuthProvider);

  /** The profile shown; empty until the first one is announced. */
  profile: CustomerProfile = {};
  /** Set by an announced profile only: the records handed back later derive from a loaded one. */
  profileLoaded = false;
  /** The contacts shown, titled; none until the first profile. */
  profileContacts?: CustomerContact[];
  /**
   * A template can read members of its component but not module imports, so these three fields
   * pass the enum, the row order and the helper on to it.
   */
  readonly phoneNumberType = PhoneNumberType;
  readonly phoneOrder = PHONE_ORDER;
  readonly genderOf = genderOf;

  constructor() {
    super();
    // Icons are found under the key given here, so the file tray and the male-female icon answer
    // to `filing` and `unspecified`, not to their Ionicons names.
    addIcons({
      calendar,
      clipboard,
      female,
      filing: fileTray,
      mail,
      male,
      person,
      settings,
      unspecified: maleFemale,
    });
  }

  override viewDidLoad(): void {
    super.viewDidLoad();
    // Subscribed before the load below starts, because `profileUpdated` replays nothing and an
    // earlier announcement would be lost. Saves made through the provider arrive here too.
    this.subscribe(this.profiles.profileUpdated, (profile) => {
      if (!isObjectRecord(profile)) return;
      this.info('Loaded Profile from API: ', profile);
      this.profile = profile;
      this.profileLoaded = true;
      this._compileProfileContacts();
    });
    // The profile arrives through `profileUpdated`, like every refresh of the tab shell.
    void this.loadData({
      Hash: 'family-profile',
      Action: this.profiles.profile(),
      // The query's own observer merges and announces the reply, so handling it here as well would
      // set the profile twice.
      Process: () => undefined,
    });
  }

  override viewWillEnter(): void {
    super.viewWillEnter();
    this.debug('Nav Params: ', this.navData);
    const edited = this.navData['profile'] as CustomerProfileUpdate | undefined;
    // Tested by key rather than by value, so that an entry holding undefined is removed too. Once
    // removed, the same edit cannot be applied again over a newer profile on a later entry.
    if ('profile' in this.navData) {
      delete this.navData['profile'];
      if (isObjectRecord(edited)) {
        // An empty or absent photo keeps the shown one. The three fields below are taken as they
        // come, so an edit without a secondary contact clears that contact.
        if (edited.Photo) this.profile.Photo = edited.Photo;
        this.profile.PrimaryContact = edited.PrimaryContact;
        this.profile.SecondaryContact = edited.SecondaryContact;
        this.profile.Children = edited.Children;
        this._compileProfileContacts();
      }
    }
    const settings = this.navData['settings'] as NotificationSettings | undefined;
    if ('settings' in this.navData) {
      delete this.navData['settings'];
      if (isObjectRecord(settings)) this.profile.Notifications = settings.Notifications;
    }
    this.markForCheck();
  }

  goToProfileEdit(): void {
    this.open('page-family-profile-edit', {
      profile: this.profile,
      [PROFILE_LOADED_PARAM]: this.profileLoaded,
    });
  }

  goToSettings(): void {
    // A new record with the flags alone, not the whole profile. Until a profile has arrived the
    // value is undefined; the cast satisfies the type and converts nothing.
    const settings: NotificationSettings = { Notifications: this.profile.Notifications as number };
    this.open('page-family-settings', { settings });
  }

  logout(): void {
    void this.execute(this.auth.logout());
  }

  /** The contacts to show, each with its title written into the profile's own record. */
  _compileProfileContacts(): void {
    // Built as a new array, primary contact first; a contact that is not a record is skipped, so
    // the list may be empty.
    const contacts: CustomerContact[] = [];
    if (isObjectRecord(this.profile.PrimaryContact)) {
      this.profile.PrimaryContact.Title = 'Primary Contact';
      contacts.push(this.profile.PrimaryContact);
    }
    if (isObjectRecord(this.profile.SecondaryContact)) {
      this.profile.SecondaryContact.Title = 'Secondary Contact';
      contacts.push(this.profile.SecondaryContact);
    }
    this.profileContacts = contacts;
  }

  /** The children to show; a list of other things than records shows none of them. */
  children(): NonNullable<CustomerProfile['Children']> {
    return Array.isArray(this.profile.Children) ? this.profile.Children.filter(isObjectRecord) : [];
  }

  private open(name: 'page-family-profile-edit' | 'page-family-settings', params: Record<string, unknown>) {
    // A failed navigation ends in the log, so the callers neither wait for it nor catch anything.
    this.nav.push(name, params).catch((failure: unknown) => this.error(`Unable to open ${name}.`, failure));
  }
}
