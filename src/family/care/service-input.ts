import { type Observable, throwError } from 'rxjs';

const DIGITS = /^\d+$/;

/**
 * The path segment of an id: a whole number of zero or more, as decimal digits. Ids can come
 * from push payloads, so anything else (fractions, signs, other text) gives none.
 */
export function pathId(value: unknown): string | undefined {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value >= 0 ? String(value) : undefined;
  }
  if (typeof value === 'string' && DIGITS.test(value)) {
    const id = Number(value);
    return Number.isSafeInteger(id) ? String(id) : undefined;
  }
  return undefined;
}

/** Why a call was refused before sending: the named id is not a whole number. */
export function invalidIdReason(what: string): string {
  return `The ${what} must be a whole number.`;
}

/** A write refused before sending because an id is not a whole number. */
export function invalidIdError(what: string): Observable<never> {
  return throwError(() => invalidIdReason(what));
}

/** A JSON object (not a list, not null): what a reply holding one record must be. */
export function isObjectRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
