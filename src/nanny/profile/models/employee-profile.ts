import type { NotificationSettings } from '../../../core/models/notification-settings';
import type { PhoneFields } from '../../../core/models/phone-fields';
import type { Address, NotificationPreferences, UserPermissions } from '../../../core/models/user';

export type { NotificationSettings, PhoneFields };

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
