import type { NotificationPreferences, Office, UserPermissions, Address } from '../../../core/models/user';
import type { PhoneFields } from '../../../core/models/phone-fields';

/** One contact person of a family. */
export interface CustomerContact extends PhoneFields {
  FirstName?: string | null;
  LastName?: string | null;
  Address?: Address | null;
  Email?: string | null;
  /** Written by the profile screen into its own copies ("Primary Contact", "Secondary Contact"). */
  Title?: string;
}

/** One child of the family. */
export interface Child {
  FirstName?: string | null;
  /** ISO date-time; the day it names is read in UTC. */
  DateOfBirth?: string | null;
  /** "F" female, "M" male, "N" unspecified. */
  Gender?: string | null;
  Allergies?: string | null;
  SpecialNeeds?: string | null;
}

/** The family's profile, the reply of the profile read and of the profile save. */
export interface CustomerProfile {
  DisplayName?: string | null;
  /** Address of the family's picture. */
  Photo?: string | null;
  PrimaryContact?: CustomerContact | null;
  SecondaryContact?: CustomerContact | null;
  Children?: Child[] | null;
  PetInformation?: string | null;
  /** A number or comma-separated member names as received; a number once merged. */
  Notifications?: NotificationPreferences | number | string | null;
  /** A number or comma-separated member names as received; a number once merged. */
  Permissions?: UserPermissions | number | string | null;
  Status?: unknown;
  HomeOffice?: Office | null;
  Offices?: Office[] | null;
}

/** Body of the profile save. */
export interface CustomerProfileUpdate {
  /** A newly taken picture as base64 without the data-URL prefix; null when unchanged. */
  Photo: string | null;
  PrimaryContact?: CustomerContact | null;
  SecondaryContact?: CustomerContact | null;
  Children?: Child[] | null;
}

/** A person of a company customer who can be the primary contact of a care. */
export interface CompanyContact {
  /** Compared by exact equality where a care stores it as `PrimaryContactId`. */
  Id: number | string;
  Name?: string | null;
}

/** How a child's gender is shown: its icon and its word. */
export interface GenderDisplay {
  icon: 'female' | 'male' | 'unspecified';
  text: 'Female' | 'Male' | 'Unspecified';
}

/** "F" female, "M" male, anything else unspecified. */
export function genderOf(gender: string | null | undefined): GenderDisplay {
  if (gender === 'F') return { icon: 'female', text: 'Female' };
  if (gender === 'M') return { icon: 'male', text: 'Male' };
  return { icon: 'unspecified', text: 'Unspecified' };
}
