import type { HttpErrorResponse } from '@angular/common/http';

import { ErrorCode, type ApiError, type ApiErrorItem } from './models/api-error';
import { ErrorSeverity } from './models/error-severity';
import { isRecord } from './type-guards';

/** What the options of a request say about its failures. */
export interface ErrorOptions {
  /** On an authentication status, answer an error to show instead of none. */
  showAuthErrors?: boolean;
  /** On an authentication status, do not sign the user out. */
  disableAutoLogoutOnError?: boolean;
  /** The error to answer per HTTP status: a text, an item or a whole `ApiError`. */
  errors?: Record<number, string | ApiErrorItem | ApiError>;
}

const AUTH_STATUSES: readonly number[] = [401, 419, 429, 440];

interface StatusRow {
  item: ApiErrorItem;
  /** Level of the log line when the answer comes from a text body read outside production. */
  level: 'error' | 'warn';
}

const STATUS_TABLE: Readonly<Record<number, StatusRow>> = {
  400: {
    item: {
      Severity: ErrorSeverity.SystemError,
      Code: ErrorCode.GeneralError,
      Title: 'Try Again',
      Message:
        'There seems to be a problem with your data. Please check that your data is valid and retry the operation or contact technical support.',
    },
    level: 'error',
  },
  401: {
    item: {
      Severity: ErrorSeverity.UserError,
      Code: ErrorCode.PermissionError,
      Title: 'Authentication Required',
      Message: 'You must be authenticated to perform the requested operation.',
    },
    level: 'warn',
  },
  403: {
    item: {
      Severity: ErrorSeverity.UserError,
      Code: ErrorCode.PermissionError,
      Title: 'Unauthorized Access',
      Message: "You don't have permission to perform the requested operation.",
    },
    level: 'warn',
  },
  404: {
    item: {
      Severity: ErrorSeverity.UserError,
      Code: ErrorCode.ObjectNotFound,
      Title: 'Not Found',
      Message: "We couldn't find what you were looking for.",
    },
    level: 'warn',
  },
  408: {
    item: {
      Severity: ErrorSeverity.SystemError,
      Code: ErrorCode.SystemError,
      Title: 'Timeout',
      Message: 'The request timed out. Please check your network connection and try again.',
    },
    level: 'warn',
  },
  422: {
    item: {
      Severity: ErrorSeverity.Validation,
      Code: ErrorCode.ParameterInvalid,
      Title: 'Invalid Parameter',
      Message: 'Please check that your data is valid and try again.',
    },
    level: 'warn',
  },
  503: {
    item: {
      Severity: ErrorSeverity.UserError,
      Code: ErrorCode.GeneralError,
      Title: 'System Down for Maintenance',
      Message: 'The service is currently down for scheduled maintenance. Please try again later.',
    },
    level: 'error',
  },
};

const UNREADABLE_REPLY_ITEM: ApiErrorItem = {
  Severity: ErrorSeverity.SystemError,
  Code: ErrorCode.GeneralError,
  Title: 'Try Again',
  Message: 'There was a problem processing data. Please retry the operation or contact technical support.',
};

const SERVER_ERROR_ITEM: ApiErrorItem = {
  Severity: ErrorSeverity.SystemError,
  Code: ErrorCode.GeneralError,
  Title: 'Try Again',
  Message:
    'There was a problem performing the requested operation. Please retry the operation or contact technical support.',
};

/** Where the answer of the common step came from. */
type AnswerSource = 'map' | 'body' | 'text-body' | 'default' | 'none';

function isErrorItem(value: unknown): value is ApiErrorItem {
  return isRecord(value) && !Array.isArray(value) && 'Title' in value && 'Message' in value;
}

function systemItem(message: string): ApiErrorItem {
  return { Severity: ErrorSeverity.SystemError, Code: ErrorCode.GeneralError, Message: message };
}

/** The readable items of a body, and whether they were read from a text body outside production. */
function readBody(
  body: unknown,
  reply: HttpErrorResponse | undefined,
  production: boolean,
): [ApiErrorItem[], boolean] | undefined {
  if (isErrorItem(body)) {
    return [[body], false];
  }
  if (Array.isArray(body) && body.length > 0 && isErrorItem(body[0])) {
    return [body as ApiErrorItem[], false];
  }
  if (production) {
    return undefined;
  }
  if (typeof body === 'string' && body !== '') {
    return [[systemItem(body)], true];
  }
  if (isRecord(body) && 'ClassName' in body && 'Message' in body) {
    return [[systemItem(String(body['ClassName']) + ': ' + String(body['Message']))], true];
  }
  if (typeof ErrorEvent !== 'undefined' && body instanceof ErrorEvent) {
    return [[systemItem(body.message)], true];
  }
  if (typeof ProgressEvent !== 'undefined' && body instanceof ProgressEvent && reply) {
    return [[systemItem(reply.message)], true];
  }
  return undefined;
}

function commonStep(
  options: ErrorOptions,
  status: number,
  body: unknown,
  reply: HttpErrorResponse | undefined,
  defaultItem: ApiErrorItem | undefined,
  production: boolean,
): [ApiError | undefined, AnswerSource] {
  const errors = options.errors;
  if (errors && Object.prototype.hasOwnProperty.call(errors, status)) {
    const entry = errors[status];
    if (typeof entry === 'string') {
      return [{ Errors: [systemItem(entry)] }, 'map'];
    }
    if (isErrorItem(entry)) {
      return [{ Errors: [entry] }, 'map'];
    }
    return [entry as ApiError, 'map'];
  }
  const read = readBody(body, reply, production);
  if (read) {
    return [{ Errors: read[0] }, read[1] ? 'text-body' : 'body'];
  }
  return defaultItem ? [{ Errors: [{ ...defaultItem }] }, 'default'] : [undefined, 'none'];
}

/** What the REST client does with a failed reply. */
export interface RestErrorTranslation {
  /** The error the request fails with; none for an authentication status the caller does not show. */
  answer: ApiError | undefined;
  /** An authentication status: the user is signed out. */
  signOut: boolean;
  /** The level of the "API returned code" line; none when nothing is logged. */
  log?: 'error' | 'warn';
}

/**
 * Translates a failed reply (`status` 0 when none came) into the `ApiError` of the request.
 * Outside `production` the text of a body that is no error item is shown too.
 */
export function translateRestError(
  options: ErrorOptions,
  status: number,
  body: unknown,
  reply: HttpErrorResponse | undefined,
  production: boolean,
): RestErrorTranslation {
  if (status === 200) {
    return { answer: { Errors: [{ ...UNREADABLE_REPLY_ITEM }] }, signOut: false };
  }

  if (AUTH_STATUSES.includes(status)) {
    const signOut = !options.disableAutoLogoutOnError;
    if (!options.showAuthErrors) {
      return { answer: undefined, signOut };
    }
    const [answer, source] = commonStep(options, status, body, reply, STATUS_TABLE[401].item, production);
    return { answer, signOut, log: source === 'text-body' ? 'warn' : undefined };
  }

  const row = STATUS_TABLE[status];
  if (row) {
    const [answer, source] = commonStep(options, status, body, reply, row.item, production);
    return { answer, signOut: false, log: source === 'text-body' ? row.level : undefined };
  }

  const [answer, source] = commonStep(
    options,
    status,
    body,
    reply,
    status === 500 ? SERVER_ERROR_ITEM : undefined,
    production,
  );
  let level: 'error' | 'warn' = 'error';
  if (source === 'map') {
    level = 'warn';
  } else if (source === 'body' && answer && Array.isArray(answer.Errors)) {
    const grave = answer.Errors.some(
      (item) =>
        isRecord(item) &&
        (item.Severity === ErrorSeverity.SystemError || item.Severity === ErrorSeverity.FatalError),
    );
    level = grave ? 'error' : 'warn';
  }
  return { answer, signOut: false, log: level };
}
