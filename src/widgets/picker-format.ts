/**
 * Picker display tokens and their date-library equivalents: m month number, d day number, dd day with
 * two digits, yy four-digit year, D short weekday name, M short month name, h hour of the 12-hour
 * clock, ii minutes with two digits, A the upper-case AM or PM marker.
 */
const PICKER_TOKENS: Readonly<Record<string, string>> = {
  yy: 'YYYY',
  dd: 'DD',
  ii: 'mm',
  m: 'M',
  d: 'D',
  D: 'ddd',
  M: 'MMM',
  h: 'h',
  A: 'A',
};

const TOKEN = /yy|dd|ii|[mdDMhA]/g;

/** A picker display pattern such as "m/d/yy" as a date-library pattern ("M/D/YYYY"). */
export function pickerPatternToFormat(pattern: string): string {
  let out = '';
  let last = 0;
  for (const match of pattern.matchAll(TOKEN)) {
    const literal = pattern.slice(last, match.index);
    if (literal) out += `[${literal}]`;
    out += PICKER_TOKENS[match[0]];
    last = match.index + match[0].length;
  }
  const rest = pattern.slice(last);
  return rest ? `${out}[${rest}]` : out;
}
