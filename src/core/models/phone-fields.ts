import type { PhoneNumberType } from './phone-number-type';

/** The flat telephone fields of a family contact and of a nanny's profile. */
export interface PhoneFields {
  /** Numbers typed in the app carry the telephone mask: "(212) 555-0142". */
  HomePhone?: string | null;
  MobilePhone?: string | null;
  WorkPhone?: string | null;
  SchoolPhone?: string | null;
  OtherPhone?: string | null;
  /** Which of the five numbers is the primary one; `None` when none is. */
  PrimaryPhone?: PhoneNumberType | number | null;
  /** A carrier name from the mobile carrier list. */
  MobileCarrier?: string | null;
  /** Text messages to the mobile number are allowed. */
  AllowTexts?: boolean | null;
}
