import type { PhoneNumberType } from '../../../core/models/phone-number-type';
import type { Address, NotificationPreferences, UserPermissions } from '../../../core/models/user';

// Local copy of the shared phone fields record, kept here until the shared one lands in core/models.
/** The flat phone fields of a family contact and of a nanny profile. */
export interface PhoneFields {
  HomePhone?: string | null;
  MobilePhone?: string | null;
  WorkPhone?: string | null;
  SchoolPhone?: string | null;
  OtherPhone?: string | null;
  PrimaryPhone?: PhoneNumberType | null;
  /** A carrier name from the mobile carrier list. */
  MobileCarrier?: string | null;
  AllowTexts?: boolean | null;
}

// Local copy of the shared notification settings record, kept here until the shared one lands in core/models.
/** The body of a notification settings save. */
export interface NotificationSettings {
  Notifications: NotificationPreferences | number;
}

/** The nanny's profile, read and saved whole; fields the app does not know are carried through. */
export interface EmployeeProfile extends PhoneFields {
  FirstName?: string | null;
  MiddleName?: string | null;
  LastName?: string | null;
  PreferredName?: string | null;
  Email?: string | null;
  AddressCurrent?: Address | null;
  AddressAlternate1?: Address | null;
  AddressAlternate2?: Address | null;
  AddressAlternate3?: Address | null;
  AddressAlternate4?: Address | null;
  AddressAlternate5?: Address | null;
  EmergencyContactName?: string | null;
  EmergencyContactPhone?: string | null;
  Photo?: string | null;
  /** A number or comma-separated member names as received; a number once merged. */
  Notifications?: NotificationPreferences | number | string | null;
  /** A number or comma-separated member names as received; a number once merged. */
  Permissions?: UserPermissions | number | string | null;
  Status?: unknown;
  /** Held only by the profile screen's placeholder record; nothing reads them. */
  UnconfirmedCount?: number;
  TimesheetDueCount?: number;
  [field: string]: unknown;
}
