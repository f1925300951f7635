import type { PhoneFields } from './phone-fields';
import { PhoneNumberType } from './phone-number-type';

type PhoneNumberField = 'HomePhone' | 'MobilePhone' | 'WorkPhone' | 'SchoolPhone' | 'OtherPhone';

/** The number field of each kind of phone. */
export const PHONE_NUMBER_FIELDS: Readonly<
  Record<Exclude<PhoneNumberType, PhoneNumberType.None>, PhoneNumberField>
> = {
  [PhoneNumberType.Home]: 'HomePhone',
  [PhoneNumberType.Work]: 'WorkPhone',
  [PhoneNumberType.School]: 'SchoolPhone',
  [PhoneNumberType.Mobile]: 'MobilePhone',
  [PhoneNumberType.Other]: 'OtherPhone',
};

export type PhoneKind = keyof typeof PHONE_NUMBER_FIELDS;

/** The icon that marks each kind of phone at the end of its row ("Other" has none). */
export const PHONE_KIND_ICONS: Readonly<Record<PhoneKind, string | undefined>> = {
  [PhoneNumberType.Home]: 'home',
  [PhoneNumberType.Work]: 'laptop',
  [PhoneNumberType.School]: 'school',
  [PhoneNumberType.Mobile]: 'phone-portrait',
  [PhoneNumberType.Other]: undefined,
};

/** One shown phone number. */
export interface PhoneRow {
  kind: PhoneKind;
  number: string;
  /** `PrimaryPhone` names this kind. */
  primary: boolean;
  /** The icon of the kind, if it has one. */
  icon?: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The non-empty numbers of the fields, in the order of `kinds`. */
export function phoneRows(fields: PhoneFields | null | undefined, kinds: readonly PhoneKind[]): PhoneRow[] {
  if (!fields) return [];
  return kinds
    .map((kind) => ({
      kind,
      number: text(fields[PHONE_NUMBER_FIELDS[kind]]),
      primary: fields.PrimaryPhone === kind,
      icon: PHONE_KIND_ICONS[kind],
    }))
    .filter((row) => row.number !== '');
}

/** When no kind is primary, the first number found in this order is shown as the main one. */
const FALLBACK_ORDER: readonly PhoneKind[] = [
  PhoneNumberType.Mobile,
  PhoneNumberType.Home,
  PhoneNumberType.Work,
  PhoneNumberType.School,
  PhoneNumberType.Other,
];

/**
 * The main number: that of the kind `PrimaryPhone` names, even when it is empty; without a
 * primary kind, the first non-empty number of mobile, home, work, school and other.
 */
export function primaryPhoneNumber(fields: PhoneFields | null | undefined): string {
  if (!fields) return '';
  const primary = fields.PrimaryPhone;
  if (typeof primary === 'number' && Object.prototype.hasOwnProperty.call(PHONE_NUMBER_FIELDS, primary)) {
    return text(fields[PHONE_NUMBER_FIELDS[primary as PhoneKind]]);
  }
  return phoneRows(fields, FALLBACK_ORDER)[0]?.number ?? '';
}
