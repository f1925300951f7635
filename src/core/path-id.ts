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

/** The segments that a URL reads as steps up or across the path, also when written "%2E". */
const DOT_SEGMENT = /^\.\.?$/;

/**
 * A text from outside (the device, the service, the user) as one segment of a request path, every
 * character that could end or reshape the segment escaped; undefined for "." and "..", which no
 * URL carries as a segment: browsers resolve them, escaped or not, as steps of the path.
 */
export function pathSegment(value: string): string | undefined {
  return DOT_SEGMENT.test(value) ? undefined : encodeURIComponent(value);
}

/** Why a call was refused before sending: the named id is not a whole number. */
export function invalidIdReason(what: string): string {
  return `The ${what} must be a whole number.`;
}

/** A write refused before sending because an id is not a whole number. */
export function invalidIdError(what: string): Observable<never> {
  return throwError(() => invalidIdReason(what));
}
