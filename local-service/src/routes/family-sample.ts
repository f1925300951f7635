import type { Reply, RequestContext } from '../http.js';
import { apiError } from '../http.js';
import type { SampleUser, State } from '../state.js';

/**
 * What the family care modules share: the sample day their data is built around, the scenario
 * names they read, local times of the sample families (US Eastern) and the family-only check.
 *
 * A scenario name is a "+"-separated list of names, optionally followed by "@" and the sample
 * day ("YYYY-MM-DD", or "today" for the service's own day): "care-update-new-id+rate-care@2024-04-10".
 * Without a day the sample week is the one of Wednesday 6 March 2024, the day the browser tests
 * fix their clock to.
 */

export const SAMPLE_DAY = '2024-03-06';
/** The zone of the sample families and of the times written into the sample data. */
export const SAMPLE_ZONE = 'America/New_York';

export const ROLE_FAMILY = 2;
export const ROLE_COMPANY = 4;

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** The scenario names in force. */
export function scenarioNames(state: State): Set<string> {
  return new Set(state.scenario.split('@')[0].split('+'));
}

export function hasScenario(state: State, name: string): boolean {
  return scenarioNames(state).has(name);
}

/**
 * The permission flags that a "family-permissions-N" scenario name gives the sample family (its
 * sign-in and its profile), for instance "family-permissions-14" for IsNewCustomer,
 * CanEditFavorites and CanScheduleCare; none when no name sets them.
 */
export function scenarioPermissions(state: State): number | undefined {
  for (const name of scenarioNames(state)) {
    const m = /^family-permissions-(\d+)$/.exec(name);
    if (m) return Number(m[1]);
  }
  return undefined;
}

/** The sample day ("today" of the sample data) as "YYYY-MM-DD". */
export function sampleDay(state: State): string {
  const given = state.scenario.split('@')[1];
  if (given === 'today') return zonedParts(Date.now()).day;
  return given && DAY_TEXT.test(given) && !Number.isNaN(Date.parse(given)) ? given : SAMPLE_DAY;
}

/** The day `days` days after `day` (both "YYYY-MM-DD"). */
export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/** 0 for Sunday to 6 for Saturday. */
export function weekday(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay();
}

/** The service's key of a day: its date at UTC midnight. */
export function dayKey(day: string): string {
  return day + 'T00:00:00Z';
}

function zonedParts(utcMs: number): { day: string; minutes: number; offset: number } {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: SAMPLE_ZONE,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  }).formatToParts(new Date(utcMs));
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const asUtc = Date.UTC(get('year'), get('month') - 1, get('day'), get('hour'), get('minute'));
  const day = new Date(asUtc).toISOString().slice(0, 10);
  return { day, minutes: get('hour') * 60 + get('minute'), offset: (asUtc - utcMs) / 60_000 };
}

/** The local day ("YYYY-MM-DD") of an instant in the sample zone. */
export function localDayOf(utcMs: number): string {
  return zonedParts(utcMs).day;
}

/** The instant of a local time ("HH:mm", "24:00" is the next midnight) of a day in the sample zone. */
export function localInstant(day: string, time: string): number {
  const [y, m, d] = day.split('-').map(Number);
  const [hours, minutes] = time.split(':').map(Number);
  const naive = Date.UTC(y, m - 1, d, hours, minutes);
  const first = naive - zonedParts(naive).offset * 60_000;
  return naive - zonedParts(first).offset * 60_000;
}

/** The ISO text (UTC, without milliseconds) of a local time of a day in the sample zone. */
export function localTime(day: string, time: string): string {
  return isoText(localInstant(day, time));
}

export function isoText(utcMs: number): string {
  return new Date(utcMs).toISOString().replace('.000Z', 'Z');
}

/** The instant of a date-time text; undefined when it cannot be read. */
export function readInstant(value: unknown): number | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? undefined : ms;
}

/** Names of the weekdays, from Sunday, and of the months, as the sample texts write them. */
export const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * Day and times of a care as the family reads them, at the device's offset from UTC (the
 * "x-qbk-api-timezone-offset" header, hours east of UTC; the sample zone when missing).
 */
export function describeCare(ctx: RequestContext, start: number, end: number): string {
  const header = Number(ctx.headers['x-qbk-api-timezone-offset']);
  const offsetOf = (ms: number) => (Number.isFinite(header) ? header * 60 : zonedParts(ms).offset);
  const shifted = (ms: number) => new Date(ms + offsetOf(ms) * 60_000);
  const time = (date: Date) => {
    const h = date.getUTCHours();
    const m = String(date.getUTCMinutes()).padStart(2, '0');
    return `${h % 12 || 12}:${m} ${h < 12 ? 'AM' : 'PM'}`;
  };
  const from = shifted(start);
  const to = shifted(end);
  const day = `${WEEKDAYS[from.getUTCDay()]}, ${MONTHS[from.getUTCMonth()]} ${from.getUTCDate()}, ${from.getUTCFullYear()}`;
  return `${day} from ${time(from)} to ${time(to)}`;
}

/** Tells a reply that refuses a request from the value a step produced. */
export function isReply<T extends object>(value: T | Reply): value is Reply {
  return 'status' in value;
}

/** Only families and company customers reach the family care paths. */
export function familyOnly(ctx: RequestContext): Reply | undefined {
  const roles = (ctx.user as SampleUser).Roles;
  return roles & (ROLE_FAMILY | ROLE_COMPANY)
    ? undefined
    : apiError(403, 'Only family accounts can use this feature.', 'Unauthorized Access', 5, 4);
}

/**
 * The address of a sample photo, on this service (which has no pictures, so it answers 404); an
 * address of another host stays as it is.
 */
export function photoAddress(ctx: RequestContext, path: string | null | undefined): string | null {
  if (!path) return null;
  if (/^https?:\/\//.test(path)) return path;
  const host = typeof ctx.headers.host === 'string' ? ctx.headers.host : '127.0.0.1';
  return `http://${host}${path}`;
}

export function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}
