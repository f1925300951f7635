import type { Address } from './user';

/** One child of the family as the sign-up sends it. */
export interface SignUpChild {
  FirstName?: string;
  /** The chosen day as an ISO 8601 date-time text. */
  DateOfBirth?: string;
}

/** Body of the family sign-up; a field the family never filled is absent. */
export interface FamilySignUpForm {
  /** E-mail address or user name; a server prefix in front is removed before sending. */
  Email?: string;
  Password?: string;
  FirstName?: string;
  LastName?: string;
  /** As the telephone mask gives it: "(212) 555-0142". */
  Phone?: string;
  Address: Address;
  /** `Id` of the chosen office, as text. */
  OfficeId?: string;
  Children: SignUpChild[];
  Pets?: 'none' | 'cat' | 'dog' | 'other';
  /** Set by the sign-up call: the device's platform name. */
  DeviceType?: string;
  /** Set by the sign-up call when the device has a push registration: its token. */
  DeviceId?: string;
  /** Set by the sign-up call when the device has a push registration: its push platform. */
  SendPlatform?: string;
}
