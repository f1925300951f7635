import type { NotificationSettings } from '../../../core/models/notification-settings';
import type { PhoneFields } from '../../../core/models/phone-fields';
import type { Address, NotificationPreferences, UserPermissions } from '../../../core/models/user';
import { isFilled } from '../../../core/type-guards';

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

/** The profile screen's record before its load ends: nothing of the nanny's own data. */
export function profilePlaceholder(): EmployeeProfile {
  return { UnconfirmedCount: 0, TimesheetDueCount: 0 };
}

/** The fields of the alternate addresses, slot 1 first. */
export const ALTERNATE_ADDRESS_FIELDS = [
  'AddressAlternate1',
  'AddressAlternate2',
  'AddressAlternate3',
  'AddressAlternate4',
  'AddressAlternate5',
] as const;

export type AlternateAddressField = (typeof ALTERNATE_ADDRESS_FIELDS)[number];

const ADDRESS_PARTS = ['Line1', 'Line2', 'Line3', 'City', 'State', 'Zip'] as const;

/** An address that holds a value (not absent, null or empty) in any of its parts, `Line3` included. */
export function hasAddress(address: Address | null | undefined): boolean {
  if (!address || typeof address !== 'object') return false;
  return ADDRESS_PARTS.some((part) => isFilled(address[part]));
}

/**
 * Which alternate slots start open: a leading run of slots that each hold an address, so an
 * address behind an empty slot starts closed.
 */
export function openAlternateSlots(profile: EmployeeProfile): boolean[] {
  let open = true;
  return ALTERNATE_ADDRESS_FIELDS.map((field) => (open = open && hasAddress(profile[field])));
}
