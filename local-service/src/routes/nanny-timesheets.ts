import type { Reply, RequestContext, Route } from '../http.js';
import { ok } from '../http.js';
import { largeListSize, onReset, type SampleUser, type State } from '../state.js';
import {
  addDays,
  at,
  copy,
  hasScenario,
  invalid,
  nannyOnly,
  pathNumber,
  sampleClock,
  samplePicture,
  startOfDay,
  toDeviceWallClock,
  wallText,
} from './nanny-scenario.js';

/**
 * The nanny's timesheets of the current pay period.
 *
 * The pay period is the two weeks from the Sunday on or before the sample clock's day
 * (nanny-scenario.ts), sent as "…T00:00:00": a clock of 2020-01-06 gives Jan 5 - 18, 2020 (within a
 * month), 2020-01-27 gives Jan 26 - Feb 8, 2020 (across a month), 2020-01-01 gives Dec 29, 2019 -
 * Jan 11, 2020 (across a year). With P the period's first day:
 * - due: 61/501 P+1 9:00 AM-5:00 PM, expenses allowed; 62/502 P+2 3:00-6:00 PM, no expenses and no
 *   location;
 * - submitted: 63/503 P+1 (timesheet 31: Parking 7 and a Bonus of 50), 64/504 P+3 (timesheet 32:
 *   Mileage of 12.5 kilometers), 65/505 P+4 (timesheet 33: Tolls 4.5, expenses no longer allowed).
 * A new timesheet moves its assignment to "Submitted"; both writes take the times as the device's
 * wall clock by the request's offset header. The office's lines stay on a timesheet whatever the
 * nanny sends: its bonus lines, which the nanny never sees, and every line of an assignment whose
 * timesheet takes no expenses. The bodies received are kept in order in
 * `nannyTimesheets.bodies` of the state.
 *
 * Scenarios:
 * - "large-N": N generated entries instead, the first half due and the rest submitted, spread
 *   over the pay period's days from 7 AM on, with four customers in turn (see `largeEntries`).
 * - "nanny-timesheets-due-null": `Due` is null.
 * - "nanny-timesheets-submitted-empty": `Submitted` is empty.
 */

interface Expense {
  Id: number;
  Type: number;
  Amount: number | null;
  Distance: number;
  Description?: string | null;
  DistanceUnit?: number;
}

interface Entry {
  Id: number;
  PlacementId: number;
  Start: string;
  End: string;
  TimesheetId: number;
  TimesheetAllowExpenses: boolean;
  TimesheetExpenses?: Expense[];
  [field: string]: unknown;
}

interface NannyTimesheets {
  payPeriodStart: string;
  payPeriodEnd: string;
  due: Entry[];
  submitted: Entry[];
  bodies: { path: string; body: unknown }[];
  nextTimesheetId: number;
  nextExpenseId: number;
}

const TIMESHEETS = 'nannyTimesheets';
const BONUS = 5;

const PHOTO = samplePicture('#c9a27f');

function entry(
  period: Date,
  ids: [number, number],
  day: number,
  hours: [number, number],
  customer: string,
  allowExpenses: boolean,
): Entry {
  const date = addDays(period, day);
  return {
    Id: ids[1],
    PlacementId: ids[0],
    Status: 3,
    Start: wallText(at(date, hours[0])),
    End: wallText(at(date, hours[1])),
    CustomerName: customer,
    CustomerPhoto: PHOTO,
    Location: { Line1: '118 West 74th Street', Line2: 'Apt 5C', City: 'New York', State: 'NY', Zip: '10023' },
    Students: [{ Name: 'Ava', Gender: 'F', DateOfBirth: '2018-05-14T00:00:00', Allergies: 'Peanuts' }],
    TimesheetId: 0,
    TimesheetAllowExpenses: allowExpenses,
  };
}

function submitted(base: Entry, timesheetId: number, description: string, expenses: Expense[]): Entry {
  return {
    ...base,
    TimesheetId: timesheetId,
    TimesheetStart: base.Start,
    TimesheetEnd: base.End,
    TimesheetDescription: description,
    TimesheetExpenses: expenses,
  };
}

const LARGE_CUSTOMERS = ['Whitfield Family', 'Okafor Family', 'Brennan Family', 'Castillo Family'];

/**
 * `count` entries of the pay period that starts on `period`, spread evenly over its 14 days and
 * starting on the half hour from 7 AM, in the order of their start; ids from `firstId`.
 */
function largeEntries(period: Date, count: number, firstId: number): Entry[] {
  const perDay = Math.ceil(count / 14);
  return Array.from({ length: count }, (_, i) => {
    const start = 7 + Math.floor(((i % perDay) * 24) / perDay) / 2;
    const placement = 2_000 + Math.floor((firstId + i) / 4);
    return entry(
      period,
      [placement, firstId + i],
      Math.floor(i / perDay),
      [start, start + 4],
      LARGE_CUSTOMERS[i % LARGE_CUSTOMERS.length],
      i % 3 !== 2,
    );
  });
}

function largeSeed(period: Date, count: number): NannyTimesheets {
  const due = largeEntries(period, Math.ceil(count / 2), 20_000);
  const sent = largeEntries(period, Math.floor(count / 2), 30_000).map((base, i) =>
    submitted(base, 5_000 + i, 'Park, lunch and a nap.', [
      { Id: 60_000 + i, Type: 2, Amount: 7, Distance: 0, Description: null, DistanceUnit: 0 },
    ]),
  );
  return {
    payPeriodStart: wallText(period),
    payPeriodEnd: wallText(addDays(period, 13)),
    due,
    submitted: sent,
    bodies: [],
    nextTimesheetId: 10_000,
    nextExpenseId: 70_000,
  };
}

function seed(state: State): NannyTimesheets {
  const day = startOfDay(sampleClock(state));
  const period = addDays(day, -day.getUTCDay());
  const large = largeListSize(state);
  if (large !== undefined) return largeSeed(period, large);
  const noLocation = entry(period, [62, 502], 2, [15, 18], 'Okafor Family', false);
  delete noLocation['Location'];
  return {
    payPeriodStart: wallText(period),
    payPeriodEnd: wallText(addDays(period, 13)),
    due: [entry(period, [61, 501], 1, [9, 17], 'Whitfield Family', true), noLocation],
    submitted: [
      submitted(entry(period, [63, 503], 1, [12, 16], 'Brennan Family', true), 31, 'Park, lunch and a nap.', [
        { Id: 901, Type: 2, Amount: 7, Distance: 0, Description: null, DistanceUnit: 0 },
        { Id: 902, Type: BONUS, Amount: 50, Distance: 0, Description: 'Holiday bonus', DistanceUnit: 0 },
      ]),
      submitted(entry(period, [64, 504], 3, [8, 12], 'Castillo Family', true), 32, 'Museum trip.', [
        { Id: 903, Type: 1, Amount: null, Distance: 12.5, Description: null, DistanceUnit: 1 },
      ]),
      submitted(entry(period, [65, 505], 4, [15, 19], 'Acme Corp Backup Care', false), 33, 'Homework.', [
        { Id: 904, Type: 4, Amount: 4.5, Distance: 0, Description: null, DistanceUnit: 0 },
      ]),
    ],
    bodies: [],
    nextTimesheetId: 40,
    nextExpenseId: 950,
  };
}

function timesheets(state: State): NannyTimesheets {
  let data = state.data[TIMESHEETS] as NannyTimesheets | undefined;
  if (!data) {
    data = seed(state);
    state.data[TIMESHEETS] = data;
  }
  return data;
}

onReset((state) => void timesheets(state));

function list(ctx: RequestContext): Reply {
  const refused = nannyOnly(ctx);
  if (refused) return refused;
  const data = timesheets(ctx.state);
  return ok({
    PayPeriodStart: data.payPeriodStart,
    PayPeriodEnd: data.payPeriodEnd,
    Due: hasScenario(ctx.state, 'nanny-timesheets-due-null') ? null : copy(data.due),
    Submitted: hasScenario(ctx.state, 'nanny-timesheets-submitted-empty') ? [] : copy(data.submitted),
  });
}

interface ReadTimesheet {
  placementId: number;
  sessionId: number;
  start: Date;
  end: Date;
  description: string | null;
  expenses: Expense[];
}

function readTimesheet(ctx: RequestContext): ReadTimesheet | Reply {
  const body = ctx.body as Record<string, unknown> | undefined;
  if (!body || typeof body !== 'object' || Array.isArray(body)) return invalid('The timesheet is missing.');
  const { PlacementId, SessionId, Description, Expenses } = body;
  if (!Number.isInteger(PlacementId) || !Number.isInteger(SessionId))
    return invalid('The timesheet names no assignment.');
  const start = toDeviceWallClock(body['Start'], ctx);
  const end = toDeviceWallClock(body['End'], ctx);
  if (!start || !end) return invalid('The start and end times are required.');
  if (Description !== null && Description !== undefined && typeof Description !== 'string')
    return invalid('The recap is not a text.');
  if (!Array.isArray(Expenses)) return invalid('The expenses are missing.');
  const expenses: Expense[] = [];
  for (const line of Expenses as Record<string, unknown>[]) {
    const type = line?.['Type'];
    const amount = line?.['Amount'];
    const distance = line?.['Distance'];
    if (!Number.isInteger(type) || (type as number) < 1 || (type as number) > 5)
      return invalid('An expense has no type.');
    if (amount !== null && typeof amount !== 'number') return invalid('An expense amount is not a number.');
    if (typeof distance !== 'number') return invalid('An expense distance is not a number.');
    const description = line['Description'];
    expenses.push({
      Id: Number.isInteger(line['Id']) ? (line['Id'] as number) : 0,
      Type: type as number,
      Amount: amount as number | null,
      Distance: distance,
      Description: typeof description === 'string' ? description : null,
    });
  }
  return {
    placementId: PlacementId as number,
    sessionId: SessionId as number,
    start,
    end,
    description: (Description as string | null | undefined) ?? null,
    expenses,
  };
}

/** Writes the timesheet into the entry; the office's lines (bonuses, or all where expenses are not allowed) are kept. */
function apply(ctx: RequestContext, data: NannyTimesheets, target: Entry, sheet: ReadTimesheet): void {
  const unit = (ctx.user as SampleUser).DistanceUnit;
  target.TimesheetStart = wallText(sheet.start);
  target.TimesheetEnd = wallText(sheet.end);
  target.TimesheetDescription = sheet.description;
  // Without expenses allowed, the lines already there are the office's and stay as they are.
  if (!target.TimesheetAllowExpenses) return;
  const bonuses = (target.TimesheetExpenses ?? []).filter((line) => line.Type === BONUS);
  const lines = sheet.expenses.filter((line) => line.Type !== BONUS);
  target.TimesheetExpenses = [
    ...lines.map((line) => ({
      ...line,
      Id: line.Id > 0 ? line.Id : data.nextExpenseId++,
      DistanceUnit: line.Type === 1 ? unit : 0,
    })),
    ...bonuses,
  ];
}

function create(ctx: RequestContext): Reply {
  const refused = nannyOnly(ctx);
  if (refused) return refused;
  const sheet = readTimesheet(ctx);
  if (!('sessionId' in sheet)) return sheet;
  const data = timesheets(ctx.state);
  const target = data.due.find((e) => e.Id === sheet.sessionId && e.PlacementId === sheet.placementId);
  if (!target) return invalid('No timesheet is due for this assignment.');
  data.bodies.push({ path: ctx.path, body: copy(ctx.body) });
  target.TimesheetId = data.nextTimesheetId++;
  apply(ctx, data, target, sheet);
  data.due = data.due.filter((e) => e !== target);
  data.submitted.unshift(target);
  return ok({ TimesheetId: target.TimesheetId });
}

function update(ctx: RequestContext): Reply {
  const refused = nannyOnly(ctx);
  if (refused) return refused;
  const id = pathNumber(ctx.params['timesheetId']);
  const data = timesheets(ctx.state);
  const target = data.submitted.find((e) => e.TimesheetId === id);
  if (!target) return { status: 404 };
  const sheet = readTimesheet(ctx);
  if (!('sessionId' in sheet)) return sheet;
  if (sheet.sessionId !== target.Id || sheet.placementId !== target.PlacementId)
    return invalid('The timesheet belongs to another assignment.');
  data.bodies.push({ path: ctx.path, body: copy(ctx.body) });
  apply(ctx, data, target, sheet);
  return ok({ TimesheetId: target.TimesheetId });
}

export const NANNY_TIMESHEET_ROUTES: Route[] = [
  { method: 'GET', path: '/v3/employee/timesheets', auth: 'user', handler: list },
  { method: 'POST', path: '/v3/employee/timesheet', auth: 'user', handler: create },
  { method: 'POST', path: '/v3/employee/timesheet/:timesheetId', auth: 'user', handler: update },
];
