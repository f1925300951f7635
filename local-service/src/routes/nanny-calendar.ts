import type { Reply, RequestContext, Route } from '../http.js';
import { apiError, ok } from '../http.js';
import { onReset, type State } from '../state.js';
import { nannyAssignments } from './nanny-assignments.js';
import {
  addDays,
  copy,
  dayKey,
  hasScenario,
  invalid,
  nannyOnly,
  pathNumber,
  readDayKey,
  startOfDay,
  toDeviceWallClock,
} from './nanny-scenario.js';

/**
 * The nanny's month calendar and availability writes, on one model: the assignments of
 * nanny-assignments.ts and the availability below, so every write shows in later replies.
 *
 * Availability: a day that no write has touched follows the weekly pattern (minutes after
 * midnight): Monday 7:00 AM-10:00 PM, Tuesday 8:00 AM-5:00 PM, Wednesday 7:00 AM-12:00 PM and
 * 4:00-10:00 PM, Thursday none, Friday 7:00 AM-10:00 PM, Saturday 10:00 AM-4:00 PM, Sunday none.
 * The month reply lists its assignments and its days with availability under keys
 * "YYYY-MM-DDT00:00:00Z".
 *
 * Writes: a day set replaces the day's blocks; a repeating rule applies to the weekdays of its
 * range (every day without `Weekdays`; a year from `Start` without `End`), its dates read as the
 * device's local days by the request's offset header: `SaveMode` 0 refuses with a code-12 item
 * when a block overlaps one already set (and otherwise adds the blocks), 1 replaces the day's
 * blocks, 2 merges them in; a deletion empties one day and every later day, or the days of a
 * range.
 *
 * Scenarios:
 * - "nanny-availability-empty": no day has availability until one is written.
 */

interface Block {
  Start: number;
  End: number;
}

interface NannyAvailability {
  /** Days a write has touched, by "YYYY-MM-DD". */
  days: Record<string, Block[]>;
  /** From this day on, untouched days have no availability. */
  clearedFrom?: string;
}

const AVAILABILITY = 'nannyAvailability';

/** Sunday first. */
const WEEK: Block[][] = [
  [],
  [{ Start: 420, End: 1320 }],
  [{ Start: 480, End: 1020 }],
  [
    { Start: 420, End: 720 },
    { Start: 960, End: 1320 },
  ],
  [],
  [{ Start: 420, End: 1320 }],
  [{ Start: 600, End: 960 }],
];

function availability(state: State): NannyAvailability {
  let data = state.data[AVAILABILITY] as NannyAvailability | undefined;
  if (!data) {
    data = { days: {} };
    if (hasScenario(state, 'nanny-availability-empty')) data.clearedFrom = '0000-01-01';
    state.data[AVAILABILITY] = data;
  }
  return data;
}

onReset((state) => void availability(state));

function blocksOf(data: NannyAvailability, day: Date): Block[] {
  const key = dayKey(day);
  if (key in data.days) return data.days[key];
  if (data.clearedFrom && key >= data.clearedFrom) return [];
  return copy(WEEK[day.getUTCDay()]);
}

function readBlocks(value: unknown): Block[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const blocks: Block[] = [];
  for (const entry of value) {
    const start = (entry as Block | null)?.Start;
    const end = (entry as Block | null)?.End;
    const minute = (n: unknown): n is number =>
      Number.isInteger(n) && (n as number) >= 0 && (n as number) <= 1440;
    if (!minute(start) || !minute(end)) return undefined;
    blocks.push({ Start: start, End: end });
  }
  return blocks;
}

function calendar(ctx: RequestContext): Reply {
  const refused = nannyOnly(ctx);
  if (refused) return refused;
  const year = pathNumber(ctx.params['year']);
  const month = pathNumber(ctx.params['month']);
  if (year === undefined || month === undefined || month < 1 || month > 12 || year < 1900 || year > 9999)
    return invalid('The month is not valid.');
  const data = availability(ctx.state);
  const Availability: Record<string, Block[]> = {};
  const first = new Date(Date.UTC(year, month - 1, 1));
  for (let day = first; day.getUTCMonth() === month - 1; day = addDays(day, 1)) {
    const blocks = blocksOf(data, day);
    if (blocks.length) Availability[dayKey(day) + 'T00:00:00Z'] = copy(blocks);
  }
  const prefix = dayKey(first).slice(0, 7);
  const Assignments = nannyAssignments(ctx.state)
    .filter((a) => a.Start.startsWith(prefix))
    .sort((a, b) => a.Start.localeCompare(b.Start));
  return ok({ Assignments: copy(Assignments), Availability });
}

function setDays(ctx: RequestContext): Reply {
  const refused = nannyOnly(ctx);
  if (refused) return refused;
  const body = ctx.body;
  if (!body || typeof body !== 'object' || Array.isArray(body))
    return invalid('The availability is not a map.');
  const changes: Record<string, Block[]> = {};
  for (const [key, value] of Object.entries(body)) {
    const blocks = readBlocks(value);
    if (!readDayKey(key) || !blocks) return invalid(`The availability of "${key}" is not valid.`);
    changes[key] = blocks;
  }
  Object.assign(availability(ctx.state).days, changes);
  return ok(true);
}

function overlaps(a: Block[], b: Block[]): boolean {
  return a.some((x) => b.some((y) => x.Start < y.End && y.Start < x.End));
}

/** The blocks as a sorted union. */
function merged(blocks: Block[]): Block[] {
  const sorted = copy(blocks).sort((a, b) => a.Start - b.Start);
  const out: Block[] = [];
  for (const block of sorted) {
    const last = out[out.length - 1];
    if (last && block.Start <= last.End) last.End = Math.max(last.End, block.End);
    else out.push(block);
  }
  return out;
}

function repeating(ctx: RequestContext): Reply {
  const refused = nannyOnly(ctx);
  if (refused) return refused;
  const body = (ctx.body ?? {}) as Record<string, unknown>;
  // The rule's dates are local midnights; rounding keeps a daylight-saving hour from moving the day.
  const localDay = (value: unknown) => {
    const wall = toDeviceWallClock(value, ctx);
    return wall ? startOfDay(new Date(wall.getTime() + 12 * 3_600_000)) : undefined;
  };
  const start = localDay(body['Start']);
  const end =
    body['End'] === undefined || body['End'] === null ? start && addDays(start, 365) : localDay(body['End']);
  const times = readBlocks(body['Times']);
  const weekdays = body['Weekdays'] === undefined || body['Weekdays'] === 0 ? 127 : body['Weekdays'];
  const mode = body['SaveMode'];
  if (!start || !end || end < start) return invalid('The dates of the repeating availability are not valid.');
  if (!times || !times.length) return invalid('Please add at least one time block.');
  if (!Number.isInteger(weekdays) || (weekdays as number) < 1 || (weekdays as number) > 127)
    return invalid('The days of the week are not valid.');
  if (mode !== 0 && mode !== 1 && mode !== 2) return invalid('The save mode is not valid.');

  const data = availability(ctx.state);
  const targets: Date[] = [];
  for (let day = start; day <= end; day = addDays(day, 1)) {
    if ((weekdays as number) & (1 << day.getUTCDay())) targets.push(day);
  }
  if (mode === 0 && targets.some((day) => overlaps(blocksOf(data, day), times)))
    return apiError(
      409,
      'The new availability overlaps availability that is already set.',
      'Time Overlap',
      12,
      3,
    );
  for (const day of targets) {
    data.days[dayKey(day)] = mode === 1 ? copy(times) : merged([...blocksOf(data, day), ...times]);
  }
  return ok(true);
}

function clear(ctx: RequestContext): Reply {
  const refused = nannyOnly(ctx);
  if (refused) return refused;
  const from = readDayKey(ctx.params['from'] ?? '');
  const to = ctx.params['to'] === undefined ? undefined : readDayKey(ctx.params['to']);
  if (!from || (ctx.params['to'] !== undefined && (!to || to < from)))
    return invalid('The dates to clear are not valid.');
  const data = availability(ctx.state);
  if (!to) {
    const key = dayKey(from);
    for (const day of Object.keys(data.days)) if (day >= key) delete data.days[day];
    if (!data.clearedFrom || key < data.clearedFrom) data.clearedFrom = key;
  } else {
    for (let day = from; day <= to; day = addDays(day, 1)) data.days[dayKey(day)] = [];
  }
  return ok(true);
}

export const NANNY_CALENDAR_ROUTES: Route[] = [
  { method: 'GET', path: '/v3/employee/calendar/:year/:month', auth: 'user', handler: calendar },
  { method: 'POST', path: '/v3/employee/availability', auth: 'user', handler: setDays },
  { method: 'POST', path: '/v3/employee/availability/repeating', auth: 'user', handler: repeating },
  { method: 'POST', path: '/v3/employee/availability/delete/:from', auth: 'user', handler: clear },
  { method: 'POST', path: '/v3/employee/availability/delete/:from/:to', auth: 'user', handler: clear },
];
