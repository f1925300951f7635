/** A record of fields (not a list, not a value): what a profile, a contact or an address must be. */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
