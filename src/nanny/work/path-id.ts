/**
 * The id as a whole number for a request path, or undefined for anything else (fractions,
 * negative numbers, texts other than digits), so that outside input cannot reshape a path.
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

/** The failure text of a request refused for an id that is not a whole number. */
export function invalidIdMessage(what: string): string {
  return `The ${what} id is not valid.`;
}
