/*
 * Shows the nanny's profile and passes the same record object on to the edit and settings screens.
 * The record starts as a placeholder, is replaced by the loaded one, and on each entry is replaced
 * again by a record found in the navigation data. The getters derive their texts from the current
 * record on every read, so replacing `profile` is enough to change them all. Whether a load
 * succeeded is tracked apart from the record, since a record handed back may still be the
 * placeholder.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { call, mail, person, settings } from 'ionicons/icons';

import { AuthProvider } from '../../core/auth.provider';
import { BasePage } from '../../core/base-page';
import { PROFILE_LOADED_PARAM } from '../../core/profile-loaded-param';
import { cityStateZipLine } from '../../core/models/address-lines';
import { PhoneNumberType } from '../../core/models/phone-number-type';
import { type PhoneKind, primaryPhoneNumber } from '../../core/models/phone-rows';
import type { Address } from '../../core/models/user';
import { isObjectRecord } from '../../core/type-guards';
import { AddressItemComponent } from '../../widgets/address-item.component';
import { FooterActionComponent } from '../../widgets/footer-action.component';
import { PhoneRowsComponent } from '../../widgets/phone-rows.component';
import { TitleBarComponent } from '../../widgets/title-bar.component';
import { EmployeeProfileProvider } from './employee-profile.provider';
import {
  ALTERNATE_ADDRESS_FIELDS,
  type EmployeeProfile,
  profilePlaceholder,
} from './models/employee-profile';

/** The order of the phone rows. */
const PHONE_ORDER: readonly PhoneKind[] = [
  PhoneNumberType.Mobile,
  PhoneNumberType.Home,
  PhoneNumberType.Work,
  PhoneNumberType.School,
  PhoneNumberType.Other,
];

/** The nanny's profile ("Profile"): names, phones, addresses and emergency contact. */
@Component({
  selector: 'page-nanny-profile',
  imports: [
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonIcon,
    IonButton,
    TitleBarComponent,
    FooterActionComponent,
    AddressItemComponent,
    PhoneRowsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './nanny-profile.page.html',
  styleUrl: './nanny-profile.page.scss',
})
export class NannyProfilePage extends BasePage {
  override pageName = 'NannyProfilePage';
  private readonly profiles = inject(EmployeeProfileProvider);
  private readonly auth = inject(AuthProvider);

  /** The profile shown; a placeholder until the load ends. */
  profile: EmployeeProfile = profilePlaceholder();
  /** Set by a successful load only: the records handed back later derive from a loaded one. */
  profileLoaded = false;
  /**
   * Templates reach only members of the class, so the enum and the row order are exposed as
   * fields.
   */
  readonly phoneNumberType = PhoneNumberType;
  readonly phoneOrder = PHONE_ORDER;

  constructor() {
    super();
    // Registers the icons under these names, so that `ion-icon` can show them by name.
    addIcons({ call, mail, person, settings });
  }

  /** The main number at the top of the screen. */
  get primaryPhone(): string {
    return primaryPhoneNumber(this.profile);
  }

  /** The current address, then the five alternates; any of them may be absent. */
  get addressList(): (Address | null | undefined)[] {
    // Absent addresses are not filtered out, so an index tells which address it is: 0 is the
    // current one, 2 the second alternate.
    return [this.profile.AddressCurrent, ...ALTERNATE_ADDRESS_FIELDS.map((field) => this.profile[field])];
  }

  /** The names joined by blanks, and the preferred name in parentheses. */
  get fullName(): string {
    const p = this.profile;
    // A missing part still keeps its blank: without a middle name, "Priya" and "Lindqvist" are two
    // blanks apart.
    const name = [p.FirstName ?? '', p.MiddleName ?? '', p.LastName ?? ''].join(' ');
    return p.PreferredName ? `${name} (${p.PreferredName})` : name;
  }

  /** The city line of the current address, or none without one. */
  get cityLine(): string | undefined {
    return isObjectRecord(this.profile.AddressCurrent)
      ? cityStateZipLine(this.profile.AddressCurrent)
      : undefined;
  }

  override viewDidLoad(): void {
    super.viewDidLoad();
    this._loadProfile();
  }

  override viewWillEnter(): void {
    super.viewWillEnter();
    this.debug('Nav Params: ', this.navData);
    const handedBack = this.navData['profile'];
    // The record is taken over uncopied, and `profileLoaded` is left as it is: after a failed
    // load, the settings screen can hand back the placeholder with flags in it. Without a record
    // in the data, the current one stays.
    if (isObjectRecord(handedBack)) this.profile = handedBack as EmployeeProfile;
    this.markForCheck();
  }

  _loadProfile(): void {
    void this.loadData({
      Hash: 'employee-profile',
      Action: this.profiles.profile(),
      Process: (profile) => {
        // A reply that is no record counts as not loaded: the placeholder and the false flag both
        // stay.
        if (!isObjectRecord(profile)) return;
        this.profile = profile;
        this.profileLoaded = true;
        this.info('Loaded Profile from API: ', profile);
      },
    });
  }

  goToProfileEdit(): void {
    // The flag lets the edit screen tell a placeholder from a profile that came from the service.
    this.open('page-nanny-profile-edit', { [PROFILE_LOADED_PARAM]: this.profileLoaded });
  }

  goToSettings(): void {
    this.open('page-nanny-settings');
  }

  logout(): void {
    void this.execute(this.auth.logout());
  }

  private open(
    name: 'page-nanny-profile-edit' | 'page-nanny-settings',
    extra?: Record<string, unknown>,
  ): void {
    // The record goes along by reference, so flags the settings screen saves into it appear here
    // too. `extra` is spread last and would win over `profile`. A rejected push ends here in the
    // log, as callers get no promise.
    this.nav
      .push(name, { profile: this.profile, ...extra })
      .catch((failure: unknown) => this.error(`Unable to open ${name}.`, failure));
  }
}
