// Guards for values read from replies, navigation data and storage, whose shape is not known.

/**
 * Any object whose fields can be read, a list included: what an error, a failure or an item of a
 * list must be before its fields are looked at.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * A record of fields and not a list: what a reply holding one record, a profile, a contact or an
 * address must be.
 */
export function isObjectRecord(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && !Array.isArray(value);
}

/** A value that was given: neither null nor missing. */
export function isGiven<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

/** A value that was given and is not the empty text. */
export function isFilled(value: unknown): boolean {
  return isGiven(value) && value !== '';
}
