import type { RequestContext, Reply } from '../http.js';
import { apiError } from '../http.js';
import type { SampleUser, State } from '../state.js';

/**
 * Scenario names and the sample clock of the nanny's route modules.
 *
 * A scenario may combine several names with "+" and may end with "@YYYY-MM-DD" or
 * "@YYYY-MM-DDTHH:mm", the sample clock: the wall-clock time that the sample dates are placed
 * around (a date alone stands for 10:00 that day). Without it the clock is the service's local time
 * at the reset. Example: "nanny-job-filled+nanny-three-offices@2024-03-05T10:00".
 *
 * Sample date-times are wall-clock texts without a zone ("2024-03-05T15:00:00"), which the app
 * reads in the device's zone; internally they are Dates whose UTC fields hold the wall clock.
 */

const DAY = 86_400_000;
const CLOCK = 'nannyClock';

export function scenarioNames(state: State): string[] {
  return state.scenario.split('@')[0].split('+');
}

export function hasScenario(state: State, name: string): boolean {
  return scenarioNames(state).includes(name);
}

/** The sample clock as a wall-clock Date. */
export function sampleClock(state: State): Date {
  let clock = state.data[CLOCK] as Date | undefined;
  if (!clock) {
    clock = readClock(state.scenario.split('@')[1]) ?? localNow();
    state.data[CLOCK] = clock;
  }
  return new Date(clock.getTime());
}

function readClock(text: string | undefined): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?$/.exec(text ?? '');
  if (!m) return undefined;
  const [year, month, day, hour, minute] = m
    .slice(1)
    .map((part) => (part === undefined ? NaN : Number(part)));
  return new Date(Date.UTC(year, month - 1, day, Number.isNaN(hour) ? 10 : hour, minute || 0));
}

function localNow(): Date {
  const now = new Date();
  return new Date(
    Date.UTC(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes()),
  );
}

/** Midnight of the wall-clock day. */
export function startOfDay(date: Date): Date {
  return new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()));
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * DAY);
}

export function addMinutes(date: Date, minutes: number): Date {
  return new Date(date.getTime() + minutes * 60_000);
}

/** The day at the hour and minute. */
export function at(day: Date, hour: number, minute = 0): Date {
  return addMinutes(startOfDay(day), hour * 60 + minute);
}

/** "YYYY-MM-DD" of the wall-clock day. */
export function dayKey(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/** "YYYY-MM-DDTHH:mm:ss", the wall clock without a zone. */
export function wallText(date: Date): string {
  return date.toISOString().slice(0, 19);
}

/** A "YYYY-MM-DD" text as its wall-clock midnight; undefined for anything else. */
export function readDayKey(text: string): Date | undefined {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined;
  const date = new Date(text + 'T00:00:00Z');
  return Number.isNaN(date.getTime()) || dayKey(date) !== text ? undefined : date;
}

/** Minutes east of UTC that the request reports in its time-zone offset header (0 when missing). */
export function reportedOffsetMinutes(ctx: RequestContext): number {
  const hours = Number(ctx.headers['x-qbk-api-timezone-offset']);
  return Number.isFinite(hours) ? Math.round(hours * 60) : 0;
}

/** A UTC instant text as the device's wall clock, by the offset its request reports. */
export function toDeviceWallClock(text: unknown, ctx: RequestContext): Date | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  const instant = new Date(text);
  if (Number.isNaN(instant.getTime())) return undefined;
  return addMinutes(instant, reportedOffsetMinutes(ctx));
}

/** Refuses callers that are not nannies. */
export function nannyOnly(ctx: RequestContext): Reply | undefined {
  const user = ctx.user as SampleUser | undefined;
  return user && user.Roles & 1
    ? undefined
    : apiError(403, 'Only nannies can do this.', 'Unauthorized Access', 5);
}

/** A path id of digits as a number; undefined for anything else. */
export function pathNumber(text: string | undefined): number | undefined {
  return text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

/** A 422 reply with a code-11 item. */
export function invalid(message: string): Reply {
  return apiError(422, message, 'Invalid Parameter', 11, 3);
}

/** A small square picture of one colour, as a data address (the sample pictures). */
export function samplePicture(colour: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="120" height="120" fill="${colour}"/></svg>`;
  return 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64');
}

export function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}
