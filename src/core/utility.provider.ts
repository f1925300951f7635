import { Injectable, inject } from '@angular/core';

import { Dialer } from '../platform/dialer';
import type { AppSettings } from './app-configuration';
import { dayjs, type Dayjs } from './dayjs';
import { EnvironmentProvider } from './environment.provider';
import { Logger } from './logger';
import { type ChatRange, isWithinChatRanges } from './models/chat-range';
import { US_STATES } from './models/us-states';
import { NotificationPreferences, UserPermissions, UserRoles } from './models/user';

/** A value the format operations accept: a date-time, an ISO 8601 text or milliseconds since the epoch. */
export type DateInput = Date | Dayjs | string | number | null | undefined;

/** The parts of an address that `addressToString` reads. */
export interface AddressParts {
  Line1?: string | null;
  Line2?: string | null;
  Line3?: string | null;
  City?: string | null;
  State?: string | null;
  Zip?: string | null;
}

/** The fields of an assignment that decide whether its chat is open. */
export interface ChatAssignment {
  ChatRoomId?: string | number | null;
  EmployeeChatId?: string | number | null;
  CustomerChatId?: string | number | null;
  Status?: number | null;
  ChatRanges?: readonly ChatRange[] | null;
}

export interface PickerOptions {
  dateFormat?: string;
  timeFormat?: string;
  minuteStep?: number;
}

/** An enum object as TypeScript emits it (numeric members plus their reverse names). */
export type FlagEnum = Readonly<Record<string, string | number>>;

const SHORT = 'short';
const ISO = 'iso';
const LEADING_DECIMAL = /^-?(?:\d+(?:\.\d*)?|\.\d+)/;
/** Characters of a phone number (digits, dial signs and visual separators); others are dropped. */
const NOT_PHONE_CHARACTER = /[^0-9+*#,;()\-. ]/g;
const DIAL_CHARACTER = /[0-9+*#]/;
/** Names for the error text of `parseFlagEnum` when the caller gives none. */
const FLAG_ENUM_NAMES = new Map<FlagEnum, string>([
  [UserRoles, 'UserRoles'],
  [UserPermissions, 'UserPermissions'],
  [NotificationPreferences, 'NotificationPreferences'],
]);

@Injectable({ providedIn: 'root' })
export class UtilityProvider {
  readonly logger = inject(Logger);
  private readonly dialer = inject(Dialer);
  private readonly environment = inject(EnvironmentProvider);

  constructor() {
    this.logger.debug('UtilityProvider loaded');
  }

  private get appSettings(): Readonly<AppSettings> {
    return this.environment.appSettings;
  }

  // Phone and timing

  /** Dials the number, falling back to a "tel:" link; resolves in every case. */
  async call(number: string | null | undefined, bypassAppChooser = true): Promise<void> {
    const dialable = String(number ?? '')
      .replace(NOT_PHONE_CHARACTER, '')
      .trim();
    if (!DIAL_CHARACTER.test(dialable)) {
      return;
    }
    try {
      await this.dialer.dial(dialable, bypassAppChooser);
    } catch (failure) {
      this.logger.warn(
        `Unable to call phone number using native plugin, reverting to 'tel:${dialable}' link.`,
        failure,
      );
      try {
        this.dialer.openTelLink('tel:' + dialable.replace(/#/g, '%23'));
      } catch (linkFailure) {
        this.logger.warn('Unable to open the telephone link.', linkFailure);
      }
    }
  }

  delay<T = void>(milliseconds: number, value?: T): Promise<T> {
    return new Promise((resolve) => setTimeout(() => resolve(value as T), milliseconds));
  }

  // Parsing and flags

  /** The amount in a text such as "$1,250.75"; NaN when nothing readable is left. */
  parseFloat(text: string | number | null | undefined): number {
    const cleaned = String(text ?? '').replace(/[^0-9.-]/g, '');
    const match = LEADING_DECIMAL.exec(cleaned);
    return match ? Number(match[0]) : Number.NaN;
  }

  /**
   * The flag value of a number (only bits of members are kept) or of a comma-separated text of
   * member names (exact case; unknown names are ignored).
   */
  parseFlagEnum(value: unknown, enumType: FlagEnum | null | undefined, enumName?: string): number {
    if (value === null || value === undefined || !enumType) {
      return 0;
    }
    const members = Object.keys(enumType)
      .filter((name) => typeof enumType[name] === 'number')
      .map((name) => [name, enumType[name] as number] as const);
    if (typeof value === 'number') {
      return members.reduce((flags, [, member]) => ((value & member) === member ? flags | member : flags), 0);
    }
    if (typeof value === 'string') {
      const byName = new Map(members);
      return value
        .split(',')
        .map((part) => part.trim())
        .reduce((flags, name) => flags | (byName.get(name) ?? 0), 0);
    }
    const name = enumName ?? FLAG_ENUM_NAMES.get(enumType) ?? 'flag';
    throw new Error(`Unable to parse value to a ${name} enum.`);
  }

  enumHasFlag(value: number, flag: number): boolean {
    return (value & flag) === flag;
  }

  enumSetFlag(value: number, flag: number, on: boolean): number {
    return on ? value | flag : value & ~flag;
  }

  isPowerOfTwo(value: number): boolean {
    return Number.isInteger(value) && value > 0 && Number.isInteger(Math.log2(value));
  }

  get stateList(): Readonly<Record<string, string>> {
    return US_STATES;
  }

  // Dates and times

  formatDate(value: DateInput, key?: string | null, utc = false): string {
    return this.format(value, this.datePattern(key), utc);
  }

  formatTime(value: DateInput, key?: string | null, utc = false): string {
    return this.format(value, this.timePattern(key), utc);
  }

  formatDateTime(
    value: DateInput,
    dateKey?: string | null,
    timeKey?: string | null,
    separator?: string | null,
    utc = false,
  ): string {
    if (isMissing(value)) {
      return '';
    }
    const joiner = separator ?? (dateKey === ISO && timeKey === ISO ? 'T' : ' ');
    return this.formatDate(value, dateKey, utc) + joiner + this.formatTime(value, timeKey, utc);
  }

  formatShortDate(value: DateInput, utc = false): string {
    return this.formatDate(value, SHORT, utc);
  }

  formatLongDate(value: DateInput, utc = false): string {
    return this.formatDate(value, 'long', utc);
  }

  formatShortTime(value: DateInput, utc = false): string {
    return this.formatTime(value, SHORT, utc);
  }

  formatLongTime(value: DateInput, utc = false): string {
    return this.formatTime(value, 'long', utc);
  }

  /** Key of a day in availability maps: the date's UTC calendar day, then "T00:00:00Z". */
  availabilityKeyForDate(date: DateInput): string {
    return dayjs.utc(date ?? undefined).format(this.datePattern(ISO)) + 'T00:00:00Z';
  }

  /** Local midnight of the date's UTC calendar day. */
  localDate(date: DateInput): Date {
    const day = dayjs.utc(date ?? undefined);
    return new Date(day.year(), day.month(), day.date());
  }

  /** "in 3 days", "2 months ago": the distance from now in the largest fitting unit. */
  dateToDuration(date: DateInput): string {
    return isMissing(date) ? '' : dayjs(date).fromNow();
  }

  /** "2 years 3 months" since the date of birth; "" without a date. */
  dateOfBirthToYearsOld(dateOfBirth: DateInput): string {
    if (isMissing(dateOfBirth)) {
      return '';
    }
    const birth = dayjs(dateOfBirth);
    if (!birth.isValid()) {
      return '';
    }
    const months = Math.max(0, dayjs().diff(birth, 'month'));
    const years = Math.floor(months / 12);
    const rest = months % 12;
    return `${years}${years === 1 ? ' year ' : ' years '}${rest}${rest === 1 ? ' month' : ' months'}`;
  }

  get datePickerShortFormat(): string {
    return this.appSettings.pickerFormats.shortDate;
  }

  get datePickerLongFormat(): string {
    return this.appSettings.pickerFormats.longDate;
  }

  get timePickerFormat(): string {
    return this.appSettings.pickerFormats.time;
  }

  get defaultShortDatePickerOptions(): PickerOptions {
    return { dateFormat: this.datePickerShortFormat };
  }

  get defaultLongDatePickerOptions(): PickerOptions {
    return { dateFormat: this.datePickerLongFormat };
  }

  get defaultTimePickerOptions(): PickerOptions {
    return { timeFormat: this.timePickerFormat, minuteStep: 15 };
  }

  // Addresses

  /** Line1, Line2, City and State each followed by a blank, then Zip. */
  addressToString(address: AddressParts | null | undefined): string {
    if (!address) {
      return '';
    }
    const parts = [address.Line1, address.Line2, address.City, address.State]
      .filter((part) => !!part)
      .map((part) => `${part} `)
      .join('');
    return parts + (address.Zip ? address.Zip : '');
  }

  // Chat

  isWithinChatRanges(ranges: readonly ChatRange[] | null | undefined): boolean {
    return isWithinChatRanges(ranges);
  }

  isChatAvailableForCustomer(assignment: ChatAssignment | null | undefined): boolean {
    return (
      !!assignment?.ChatRoomId &&
      !!assignment.EmployeeChatId &&
      assignment.Status !== 0 &&
      isWithinChatRanges(assignment.ChatRanges)
    );
  }

  isChatAvailableForEmployee(assignment: ChatAssignment | null | undefined): boolean {
    return (
      !!assignment?.ChatRoomId &&
      !!assignment.CustomerChatId &&
      assignment.Status !== 0 &&
      isWithinChatRanges(assignment.ChatRanges)
    );
  }

  private datePattern(key: string | null | undefined): string {
    return patternOf(this.appSettings.dateFormats, key);
  }

  private timePattern(key: string | null | undefined): string {
    return patternOf(this.appSettings.timeFormats, key);
  }

  private format(value: DateInput, pattern: string, utc: boolean): string {
    if (isMissing(value)) {
      return '';
    }
    return (utc ? dayjs.utc(value) : dayjs(value)).format(pattern);
  }
}

function isMissing(value: unknown): value is null | undefined | '' {
  return value === null || value === undefined || value === '';
}

function patternOf(patterns: Readonly<Record<string, string>>, key: string | null | undefined): string {
  return (key && Object.prototype.hasOwnProperty.call(patterns, key) && patterns[key]) || patterns[SHORT];
}
