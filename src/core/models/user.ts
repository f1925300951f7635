import type { DistanceUnit } from './distance-unit';

/** Role flags of a signed-in user. */
export enum UserRoles {
  None = 0,
  /** A nanny or sitter, an employee of the company. */
  NT = 1,
  /** A private customer. */
  Family = 2,
  /** A company that buys care for its staff. */
  Company = 4,
}

/** Permission flags of a signed-in user. */
export enum UserPermissions {
  None = 0,
  CanEditAvailability = 1,
  IsNewCustomer = 2,
  CanEditFavorites = 4,
  CanScheduleCare = 8,
}

/** Which pushes the user wants (flags). */
export enum NotificationPreferences {
  None = 0,
  NTPlacementCreated = 1,
  NTPlacementUpdated = 2,
  NTPlacementCancelled = 4,
  NTPlacementReminders = 8,
  NTPlacementSubmitTimesheet = 16,
  NTUpdateAvailability = 32,
  NTUpdateProfile = 64,
  FamilyNewUnconfirmedCare = 128,
  FamilyConfirmCare = 256,
  FamilyCancelledCare = 512,
  FamilyUpdatedCare = 1024,
  FamilyNewRoleModelMatch = 2048,
  FamilyRateCareReminder = 4096,
  NTNewAvailableJob = 8192,
  ChatMessage = 16384,
  /** The seven NT members from 1 to 64 and ChatMessage. */
  AllNTApplication = 16511,
  /** FamilyConfirmCare to FamilyRateCareReminder and ChatMessage. */
  AllFamilyApplication = 24320,
}

/** A user's roles as flags; the service may also send them as names ("NT, Family"). */
export function roleFlags(roles: unknown): number {
  if (typeof roles === 'number') return Number.isInteger(roles) ? roles : 0;
  if (typeof roles !== 'string') return 0;
  const byName = UserRoles as unknown as Record<string, number | undefined>;
  return roles
    .split(',')
    .map((name) => name.trim())
    .reduce((flags, name) => {
      const flag = /^\d+$/.test(name) ? Number(name) : byName[name];
      return typeof flag === 'number' ? flags | flag : flags;
    }, 0);
}

/** A postal address as the service sends it; every field may be missing. */
export interface Address {
  Line1?: string;
  Line2?: string;
  Line3?: string;
  City?: string;
  /** Two-letter state code. */
  State?: string;
  Zip?: string;
}

/** An office of the company. */
export interface Office {
  Id: number;
  Name?: string;
  Address?: Address;
  Phone?: string;
  Fax?: string;
  Email?: string;
  Website?: string;
}

/** The signed-in user as the app keeps it. */
export interface SignedInUser {
  Id: number;
  /** Server set of the login ("default" when none was typed). */
  Prefix: string;
  UserName: string;
  Password?: string;
  FirstName?: string;
  LastName?: string;
  Roles: UserRoles | number;
  Status?: unknown;
  Permissions: UserPermissions | number;
  Notifications: NotificationPreferences | number;
  HomeOffice?: Office;
  Offices?: Office[];
  Photo?: string;
  ChatId?: string;
  ChatUserName?: string;
  ChatPassword?: string;
  DistanceUnit?: DistanceUnit;
  Idle?: unknown;
  /** Favourite sitters' employee ids, kept on this device only. */
  Favorites?: number[];
}

/** The reply body of the login and of the family sign-up (the fields the app reads). */
export interface AuthenticateResponse {
  UserId: number;
  FirstName?: string;
  LastName?: string;
  /** A number or comma-separated member names. */
  Roles?: number | string;
  Status?: unknown;
  Permissions?: number | string;
  Notifications?: number | string;
  HomeOffice?: Office;
  Offices?: Office[];
  Photo?: string;
  ChatId?: string;
  ChatUserName?: string;
  ChatPassword?: string;
  DistanceUnit?: DistanceUnit;
  Idle?: unknown;
  MigrationNotification?: boolean;
  /** A pending rating (its record belongs to the family's assignment calls). */
  RequiredRateCare?: unknown;
}

/** The device's registration with the push service. */
export interface PushRegistration {
  /** The push service's registration id. */
  token: string;
  /** The registration type the push service reports. */
  platform: string;
}

export interface PushRegistrationChange {
  oldRegistration?: PushRegistration;
  newRegistration?: PushRegistration;
}

/** Body of the device registration. */
export interface DeviceRegistrationRequest {
  DeviceType?: string;
  SendPlatform?: string | null;
  Register?: string[] | null;
  Unregister?: string[] | null;
}
