import type { Address } from './user';

function filled(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/** "City, State Zip"; an empty part keeps its separators. */
export function cityStateZipLine(address: Address | null | undefined): string {
  return (address?.City ?? '') + ', ' + (address?.State ?? '') + ' ' + (address?.Zip ?? '');
}

/**
 * The lines of an address row of the profile screens: each non-empty street line, then the
 * city line when any of its parts is given. No lines means the row is not shown.
 */
export function addressLines(address: Address | null | undefined): string[] {
  if (!address) {
    return [];
  }
  const lines = [address.Line1, address.Line2, address.Line3].filter(filled);
  if (filled(address.City) || filled(address.State) || filled(address.Zip)) {
    lines.push(cityStateZipLine(address));
  }
  return lines;
}
