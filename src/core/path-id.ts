import { type Observable, throwError } from 'rxjs';

/**
 * The id as a whole number for a request path, or undefined for anything else (fractions,
 * negative numbers, texts other than digits). Ids can come from push payloads, so outside
 * input cannot reshape a path.
 */
export function pathId(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  }
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) {
    return Number(value);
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
