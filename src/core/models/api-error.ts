import { isRecord } from '../type-guards';
import type { ErrorSeverity } from './error-severity';

/** The service's error codes. */
export enum ErrorCode {
  None = 0,
  GeneralError = 1,
  SystemError = 2,
  UserFaultError = 3,
  ValidationError = 4,
  PermissionError = 5,
  IOError = 6,
  DatabaseError = 7,
  ObjectLoadError = 8,
  ObjectNotFound = 9,
  EmailSendError = 10,
  ParameterInvalid = 11,
  TimeOverlapError = 12,
  JobUnavailable = 13,
}

/** One error; also the shape in which the service reports its own errors. */
export interface ApiErrorItem {
  Severity: ErrorSeverity | number;
  Code: ErrorCode | number;
  Title?: string;
  Message?: string;
}

/** A button of an error alert. */
export interface ApiErrorButton {
  text: string;
  role?: string;
  cssClass?: string;
  handler?: (value?: unknown) => boolean | void | Promise<boolean | void>;
}

/** The value of a failed REST request. */
export interface ApiError {
  Errors: (ApiErrorItem | string)[] | string;
  AlertTitle?: string;
  AlertSubTitle?: string;
  AlertCssClass?: string;
  AlertButtons?: (ApiErrorButton | string)[];
  /** Set by the nanny's assignment calls when an open job is gone. */
  isJobNotAvailable?: boolean;
}

function codeMatches(value: unknown, test: (code: unknown) => boolean): boolean {
  if (value === null || value === undefined) {
    return false;
  }
  if (Array.isArray(value)) {
    return value.some((entry) => isRecord(entry) && test(entry['Code']));
  }
  if (!isRecord(value)) {
    return false;
  }
  if ('Code' in value) {
    return test(value['Code']);
  }
  const errors = value['Errors'];
  return Array.isArray(errors) ? codeMatches(errors, test) : false;
}

/** Whether an error (an `ApiError`, one item or a list of items) carries the code. */
export function hasErrorCode(error: unknown, code: ErrorCode | number): boolean {
  return codeMatches(error, (entry) => entry === code);
}

/** Whether an error carries any of the codes; false when no codes are given. */
export function hasAnyErrorCode(
  error: unknown,
  codes: readonly (ErrorCode | number)[] | null | undefined,
): boolean {
  if (!codes || codes.length === 0) {
    return false;
  }
  return codeMatches(error, (entry) => codes.includes(entry as number));
}
