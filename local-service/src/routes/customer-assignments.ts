import type { Reply, RequestContext, Route } from '../http.js';
import { apiError, ok } from '../http.js';
import { largeListSize, onReset, type SampleUser, type State } from '../state.js';
import {
  addDays,
  copy,
  describeCare,
  familyOnly,
  hasScenario,
  isoText,
  isReply,
  localDayOf,
  localInstant,
  photoAddress,
  readInstant,
  ROLE_COMPANY,
  sampleDay,
} from './family-sample.js';
import { COMPANY_CONTACTS } from './family-profile.js';
import { bookSitter, findSitter, freeWindows } from './sitters.js';

/**
 * A family's care assignments: the lists (upcoming and past, four to a page), one assignment,
 * changing, cancelling and requesting care.
 *
 * Sample data around the sample day D (Wednesday 6 March 2024 unless the scenario names another
 * day, see family-sample.ts), local times of New York:
 * - the sample family (1001), upcoming, two pages: 907/445 D 09:00-12:00 Cancelled (Chloe Park);
 *   905/443 D 13:00-16:00 Confirmed (Ava Thompson); 906/444 D 17:00-20:00 Unconfirmed (Bianca
 *   Ruiz); 902/441 Friday D+2 09:00-12:00 Confirmed (Ava Thompson; notes with markup, line
 *   items); page 2: 908/446 D+6 10:00-14:00 Unconfirmed without a sitter ("Requested Care");
 *   909/447 D+9 08:00 Confirmed without an end (Bianca Ruiz); 910/448 D+12 15:00-18:00 Confirmed,
 *   cancel only (Chloe Park).
 * - the sample family, past, two pages (newest first): 897/436 D-1 14:00-17:00 Completed with the
 *   actual times and a recap (Ava Thompson); 896/435 D-5 Completed, only an actual start, no
 *   recap; 895/434 D-7 Cancelled; 894/433 D-9 Completed with actual times and a recap; page 2:
 *   893/432 D-15 and 892/431 D-21 Completed.
 * - the company customer (1002): upcoming 920/450 D+1 09:00-17:00 Confirmed (Bianca Ruiz) and
 *   921/451 D+7 Unconfirmed without a sitter, each with a primary contact of the company (501
 *   Morgan Reyes, 502 Jordan Blake); past 915/452 D-2 Completed.
 * Every assignment with a sitter has a chat room and, unless cancelled, one chat range from 72
 * hours before its start to 2 hours after its end (so the chat of D+2 is open from D-1 09:00 on,
 * and the chats of D around 10:00 of D too).
 * `EmployeeAvailability` is the sitter's free windows on the care's day (customer-employees.ts).
 *
 * Writes: an update takes `Start`, `End`, `Notes`, `PrimaryContactId` and `PrimaryContactName`
 * of the body (the end must follow the start; only with `CanEdit`); cancel sets `Cancelled`
 * (only with `CanCancel`); a request needs `Start` before `End`, may name a known sitter, and is
 * answered {`Message`, `Assignment`} with a new upcoming `Unconfirmed` assignment that later
 * lists and the availability search hold.
 *
 * Scenarios: "family-assignments-empty" (no assignments at all); "care-update-new-id" (an update
 * answers the record under a new `Id`, the next free one, with `PreviousId` the old one, and the
 * lists leave it out; with "care-update-listed-past" as well, the lists hold it under Past);
 * "care-create-unlisted" (a requested care is answered but left out of the
 * lists); "care-create-message-only" (a request is answered with `Message` alone); and
 * "care-notes-script" (902's notes hold markup with an image error handler and a script).
 *
 * With a "large-N" scenario the sample family's cares are N generated ones instead, all on the
 * first page of their list: the upcoming half from D on and the past half from D-1 back, three a
 * day (8-11 AM, 12-3 PM, 4-7 PM) with the three sitters in turn; upcoming mostly Confirmed, every
 * fourth Unconfirmed (every eighth of those without a sitter) and every eleventh Cancelled; past
 * Completed with every ninth Cancelled (see `largeCare`).
 */

interface CareRecord {
  Id: number;
  PlacementId: number;
  PreviousId?: number | null;
  Start: string;
  End?: string | null;
  Status: number;
  EmployeeId: number;
  EmployeeName: string | null;
  /** Path of the photo on this service. */
  EmployeePhoto: string | null;
  EmployeePhone: string | null;
  EmployeeChatId: string | null;
  ChatRoomId: string | null;
  ChatRanges: { Start: string; End: string }[];
  PrimaryContactId?: number | null;
  PrimaryContactName?: string | null;
  Notes: string | null;
  TimesheetStart?: string | null;
  TimesheetEnd?: string | null;
  TimesheetDescription?: string | null;
  LineItems: { Icon?: string; Header?: string; Text?: string; List?: string[] }[];
  CanEdit: boolean;
  CanCancel: boolean;
}

interface StoredCare {
  userId: number;
  list: 'current' | 'past';
  /** Whether the lists and the availability search hold it. */
  listed: boolean;
  record: CareRecord;
}

const UNCONFIRMED = 0;
const CONFIRMED = 1;
const COMPLETED = 2;
const CANCELLED = 3;
const PAGE_SIZE = 4;
const HOUR = 3_600_000;

const FAMILY_ID = 1001;
const COMPANY_ID = 1002;

/** Names of the company customer's contacts (family-profile.ts), by id. */
export const COMPANY_CONTACT_NAMES: Record<number, string> = Object.fromEntries(
  COMPANY_CONTACTS.map((contact) => [contact.Id, contact.Name]),
);

const LOCATION: Record<number, CareRecord['LineItems']> = {
  [FAMILY_ID]: [
    { Icon: 'home', Header: 'Care Location', Text: '12 Orchard Lane, Brooklyn, NY 11201' },
    { Icon: 'people', Header: 'Children', List: ['Pemma, 6', 'Theo, 3'] },
  ],
  [COMPANY_ID]: [
    { Icon: 'business', Header: 'Care Location', Text: '200 Park Avenue, Floor 12, New York, NY 10166' },
  ],
};

export const SCRIPT_NOTES = '<b>Bold</b><img src=x onerror="window.__x=1"><script>window.__x=2</script>';

export interface SampleCare {
  user: number;
  Id: number;
  PlacementId: number;
  /** Days after the sample day. */
  day: number;
  start: string;
  end?: string;
  Status: number;
  sitter?: number;
  list: 'current' | 'past';
  notes?: string;
  contact?: number;
  actual?: [string, string?];
  recap?: string;
  edit?: boolean;
  cancel?: boolean;
}

const SAMPLE_CARE: SampleCare[] = [
  {
    user: FAMILY_ID,
    Id: 907,
    PlacementId: 445,
    day: 0,
    start: '09:00',
    end: '12:00',
    Status: CANCELLED,
    sitter: 19,
    list: 'current',
    notes: 'Morning at the library.',
  },
  {
    user: FAMILY_ID,
    Id: 905,
    PlacementId: 443,
    day: 0,
    start: '13:00',
    end: '16:00',
    Status: CONFIRMED,
    sitter: 17,
    list: 'current',
    notes: 'Pemma has a <i>playdate</i> at 3 PM.',
    edit: true,
    cancel: true,
  },
  {
    user: FAMILY_ID,
    Id: 906,
    PlacementId: 444,
    day: 0,
    start: '17:00',
    end: '20:00',
    Status: UNCONFIRMED,
    sitter: 18,
    list: 'current',
    notes: 'Dinner and bedtime.',
    edit: true,
    cancel: true,
  },
  {
    user: FAMILY_ID,
    Id: 902,
    PlacementId: 441,
    day: 2,
    start: '09:00',
    end: '12:00',
    Status: CONFIRMED,
    sitter: 17,
    list: 'current',
    notes:
      '<p>Please bring <b>rain boots</b> for the park.</p><ul><li>Snack at 10:30</li><li>Home by noon</li></ul>',
    edit: true,
    cancel: true,
  },
  {
    user: FAMILY_ID,
    Id: 908,
    PlacementId: 446,
    day: 6,
    start: '10:00',
    end: '14:00',
    Status: UNCONFIRMED,
    list: 'current',
    notes: 'Any sitter who likes crafts.',
    edit: true,
    cancel: true,
  },
  {
    user: FAMILY_ID,
    Id: 909,
    PlacementId: 447,
    day: 9,
    start: '08:00',
    Status: CONFIRMED,
    sitter: 18,
    list: 'current',
    edit: true,
    cancel: true,
  },
  {
    user: FAMILY_ID,
    Id: 910,
    PlacementId: 448,
    day: 12,
    start: '15:00',
    end: '18:00',
    Status: CONFIRMED,
    sitter: 19,
    list: 'current',
    cancel: true,
  },
  {
    user: FAMILY_ID,
    Id: 897,
    PlacementId: 436,
    day: -1,
    start: '14:00',
    end: '17:00',
    Status: COMPLETED,
    sitter: 17,
    list: 'past',
    notes: 'Pick up Theo from preschool.',
    actual: ['14:05', '17:10'],
    recap:
      '<p>We read <i>three</i> books and baked blueberry muffins.</p><p>Theo napped from 3:00 to 3:45.</p>',
  },
  {
    user: FAMILY_ID,
    Id: 896,
    PlacementId: 435,
    day: -5,
    start: '09:00',
    end: '13:00',
    Status: COMPLETED,
    sitter: 18,
    list: 'past',
    notes: 'Swim class at 11.',
    actual: ['09:00'],
  },
  {
    user: FAMILY_ID,
    Id: 895,
    PlacementId: 434,
    day: -7,
    start: '10:00',
    end: '12:00',
    Status: CANCELLED,
    sitter: 19,
    list: 'past',
  },
  {
    user: FAMILY_ID,
    Id: 894,
    PlacementId: 433,
    day: -9,
    start: '15:00',
    end: '19:00',
    Status: COMPLETED,
    sitter: 19,
    list: 'past',
    actual: ['15:00', '19:00'],
    recap: 'Homework, then soccer in the park.',
  },
  {
    user: FAMILY_ID,
    Id: 893,
    PlacementId: 432,
    day: -15,
    start: '08:00',
    end: '12:00',
    Status: COMPLETED,
    sitter: 17,
    list: 'past',
  },
  {
    user: FAMILY_ID,
    Id: 892,
    PlacementId: 431,
    day: -21,
    start: '13:00',
    end: '18:00',
    Status: COMPLETED,
    sitter: 18,
    list: 'past',
  },
  {
    user: COMPANY_ID,
    Id: 920,
    PlacementId: 450,
    day: 1,
    start: '09:00',
    end: '17:00',
    Status: CONFIRMED,
    sitter: 18,
    list: 'current',
    contact: 501,
    edit: true,
    cancel: true,
  },
  {
    user: COMPANY_ID,
    Id: 921,
    PlacementId: 451,
    day: 7,
    start: '12:00',
    end: '16:00',
    Status: UNCONFIRMED,
    list: 'current',
    contact: 502,
    edit: true,
    cancel: true,
  },
  {
    user: COMPANY_ID,
    Id: 915,
    PlacementId: 452,
    day: -2,
    start: '09:00',
    end: '13:00',
    Status: COMPLETED,
    sitter: 17,
    list: 'past',
    contact: 501,
    actual: ['09:00', '13:00'],
  },
];

const DATA = 'customerAssignments';

function cares(state: State): StoredCare[] {
  let list = state.data[DATA] as StoredCare[] | undefined;
  if (!list) {
    list = [];
    state.data[DATA] = list;
  }
  return list;
}

/** Sitter fields, chat room and chat range of a care with the sitter (none without one). */
function withSitter(
  sitterId: number | undefined,
  placementId: number,
  id: number,
  start: number,
  end: number,
) {
  const sitter = findSitter(sitterId);
  return {
    EmployeeId: sitter?.Id ?? 0,
    EmployeeName: sitter?.Name ?? null,
    EmployeePhoto: sitter?.Photo ?? null,
    EmployeePhone: sitter?.Phone ?? null,
    EmployeeChatId: sitter?.ChatId ?? null,
    ChatRoomId: sitter ? `room-${placementId}-${id}` : null,
    ChatRanges: sitter ? [{ Start: isoText(start - 72 * HOUR), End: isoText(end + 2 * HOUR) }] : [],
  };
}

function sampleRecord(state: State, sample: SampleCare): StoredCare {
  const day = addDays(sampleDay(state), sample.day);
  const start = localInstant(day, sample.start);
  const end = sample.end ? localInstant(day, sample.end) : undefined;
  const notes =
    sample.Id === 902 && hasScenario(state, 'care-notes-script') ? SCRIPT_NOTES : (sample.notes ?? null);
  const record: CareRecord = {
    Id: sample.Id,
    PlacementId: sample.PlacementId,
    Start: isoText(start),
    End: end === undefined ? null : isoText(end),
    Status: sample.Status,
    ...withSitter(sample.sitter, sample.PlacementId, sample.Id, start, end ?? start),
    ...(sample.Status === CANCELLED ? { ChatRanges: [] } : {}),
    Notes: notes,
    LineItems: copy(LOCATION[sample.user] ?? []),
    CanEdit: !!sample.edit,
    CanCancel: !!sample.cancel,
  };
  if (sample.contact) {
    record.PrimaryContactId = sample.contact;
    record.PrimaryContactName = COMPANY_CONTACT_NAMES[sample.contact];
  }
  if (sample.actual) {
    record.TimesheetStart = localTimeOrNull(day, sample.actual[0]);
    record.TimesheetEnd = localTimeOrNull(day, sample.actual[1]);
  }
  if (sample.recap) record.TimesheetDescription = sample.recap;
  return { userId: sample.user, list: sample.list, listed: true, record };
}

function localTimeOrNull(day: string, time: string | undefined): string | null {
  return time ? isoText(localInstant(day, time)) : null;
}

const LARGE_SLOTS: [string, string][] = [
  ['08:00', '11:00'],
  ['12:00', '15:00'],
  ['16:00', '19:00'],
];
const LARGE_SITTERS = [17, 18, 19];
const LARGE_NOTES = [
  'Snack at 10:30.',
  'Homework first, then the park.',
  'Bedtime story and lights out by 8.',
];

/**
 * The `index`-th care of a "large-N" scenario of the sample family: the upcoming ones (index 0 up)
 * from the sample day on, the past ones (index -1 down) from the day before back.
 */
export function largeCare(index: number): SampleCare {
  const past = index < 0;
  const n = past ? -index - 1 : index;
  const [start, end] = LARGE_SLOTS[n % 3];
  const unconfirmed = !past && n % 4 === 3;
  const sitter = unconfirmed && n % 8 === 7 ? undefined : LARGE_SITTERS[n % LARGE_SITTERS.length];
  const cancelled = past ? n % 9 === 4 : n % 11 === 5;
  const status = cancelled ? CANCELLED : past ? COMPLETED : unconfirmed ? UNCONFIRMED : CONFIRMED;
  return {
    user: FAMILY_ID,
    Id: (past ? 40_000 : 20_000) + n,
    PlacementId: (past ? 14_000 : 12_000) + Math.floor(n / 3),
    day: past ? -1 - Math.floor(n / 3) : Math.floor(n / 3),
    start,
    end,
    Status: status,
    sitter,
    list: past ? 'past' : 'current',
    notes: LARGE_NOTES[n % LARGE_NOTES.length],
    ...(status === COMPLETED ? { actual: [start, end] as [string, string] } : {}),
    edit: status === CONFIRMED || status === UNCONFIRMED,
    cancel: status === CONFIRMED || status === UNCONFIRMED,
  };
}

onReset((state) => {
  const list = cares(state);
  if (hasScenario(state, 'family-assignments-empty')) return;
  const large = largeListSize(state);
  const samples =
    large === undefined
      ? SAMPLE_CARE
      : [
          ...SAMPLE_CARE.filter((sample) => sample.user !== FAMILY_ID),
          ...Array.from({ length: Math.ceil(large / 2) }, (_, i) => largeCare(i)),
          ...Array.from({ length: Math.floor(large / 2) }, (_, i) => largeCare(-1 - i)),
        ];
  for (const sample of samples) list.push(sampleRecord(state, sample));
});

/** Four to a page; a large-data scenario puts each whole list on its first page. */
function pageSize(state: State): number {
  return Math.max(PAGE_SIZE, largeListSize(state) ?? 0);
}

/** What a reply carries of a care: the photo as an address and the sitter's windows of the day. */
function present(ctx: RequestContext, stored: StoredCare): Record<string, unknown> {
  const record = copy(stored.record);
  const sitter = findSitter(record.EmployeeId);
  const day = localDayOf(Date.parse(record.Start));
  const windows = sitter ? (freeWindows(ctx.state, sitter, day) ?? []) : [];
  return {
    ...record,
    EmployeePhoto: photoAddress(ctx, record.EmployeePhoto),
    EmployeeAvailability: windows.map(([Start, End]) => ({ Start, End })),
  };
}

function listOf(ctx: RequestContext, which: 'current' | 'past'): StoredCare[] {
  const userId = (ctx.user as SampleUser).Id;
  const order = which === 'current' ? 1 : -1;
  return cares(ctx.state)
    .filter((c) => c.userId === userId && c.list === which && c.listed)
    .sort((a, b) => order * (Date.parse(a.record.Start) - Date.parse(b.record.Start)));
}

function page(ctx: RequestContext, which: 'current' | 'past', number: number) {
  const all = listOf(ctx, which);
  const size = pageSize(ctx.state);
  return {
    Assignments: all.slice((number - 1) * size, number * size).map((c) => present(ctx, c)),
    Page: number,
    TotalPages: Math.max(1, Math.ceil(all.length / size)),
  };
}

/** The family's listed upcoming assignments whose start lies in the span of days, by start. */
export function upcomingAssignments(ctx: RequestContext, start: string, days: number): unknown[] {
  const end = addDays(start, days);
  return listOf(ctx, 'current')
    .filter((c) => {
      const day = localDayOf(Date.parse(c.record.Start));
      return day >= start && day < end;
    })
    .map((c) => present(ctx, c));
}

/** A care of the user by its two ids. */
export function findCare(
  state: State,
  userId: number,
  placementId: number,
  id: number,
): StoredCare | undefined {
  return cares(state).find(
    (c) => c.userId === userId && c.record.PlacementId === placementId && c.record.Id === id,
  );
}

export function isCompleted(care: StoredCare | undefined): boolean {
  return care?.record.Status === COMPLETED;
}

function view(ctx: RequestContext): Reply {
  return familyOnly(ctx) ?? ok({ Current: page(ctx, 'current', 1), Past: page(ctx, 'past', 1) });
}

function listPage(which: 'current' | 'past') {
  return (ctx: RequestContext): Reply => {
    const refused = familyOnly(ctx);
    if (refused) return refused;
    const number = /^\d+$/.test(ctx.params['page']) ? Number(ctx.params['page']) : 0;
    if (number < 1) return apiError(422, 'Pages are counted from 1.', 'Invalid Parameter', 11, 3);
    return ok(page(ctx, which, number));
  };
}

/** The care named by the path, or the reply that refuses the request. */
function careOf(ctx: RequestContext): StoredCare | Reply {
  const refused = familyOnly(ctx);
  if (refused) return refused;
  const { placementId, id } = ctx.params;
  const care =
    /^\d+$/.test(placementId) && /^\d+$/.test(id)
      ? findCare(ctx.state, (ctx.user as SampleUser).Id, Number(placementId), Number(id))
      : undefined;
  return care ?? apiError(404, "We couldn't find this assignment.", 'Not Found', 9, 4);
}

function details(ctx: RequestContext): Reply {
  const care = careOf(ctx);
  return isReply(care) ? care : ok(present(ctx, care));
}

function invalid(title: string, message: string): Reply {
  return { status: 422, body: [{ Severity: 3, Code: 4, Title: title, Message: message }] };
}

/** Start and end of a body: both readable and in order, the end optional when `endOptional`. */
function readTimes(body: Record<string, unknown>, title: string, endOptional: boolean) {
  const start = readInstant(body['Start']);
  const end = readInstant(body['End']);
  if (start === undefined) return invalid(title, 'A start time is required.');
  if (end === undefined && !(endOptional && (body['End'] === null || body['End'] === undefined)))
    return invalid(title, 'An end time is required.');
  if (end !== undefined && end <= start) return invalid(title, 'The end time must be after the start time.');
  return { start, end };
}

function objectBody(ctx: RequestContext): Record<string, unknown> | undefined {
  const body = ctx.body;
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : undefined;
}

function nextId(state: State, field: 'Id' | 'PlacementId', preferred?: number): number {
  const used = new Set(cares(state).map((c) => c.record[field]));
  if (preferred !== undefined && !used.has(preferred)) return preferred;
  return Math.max(0, ...used) + 1;
}

function update(ctx: RequestContext): Reply {
  const care = careOf(ctx);
  if (isReply(care)) return care;
  const body = objectBody(ctx);
  if (!body) return apiError(400, 'The assignment is missing.', 'Try Again', 1, 5);
  if (!care.record.CanEdit) return invalid('Care Change', 'This care can no longer be changed.');
  const times = readTimes(body, 'Care Change', true);
  if (isReply(times)) return times;
  const record = care.record;
  record.Start = isoText(times.start);
  record.End = times.end === undefined ? null : isoText(times.end);
  if (typeof body['Notes'] === 'string' || body['Notes'] === null)
    record.Notes = body['Notes'] as string | null;
  if (typeof body['PrimaryContactId'] === 'number') record.PrimaryContactId = body['PrimaryContactId'];
  if (typeof body['PrimaryContactName'] === 'string') record.PrimaryContactName = body['PrimaryContactName'];
  if (hasScenario(ctx.state, 'care-update-new-id')) {
    record.PreviousId = record.Id;
    record.Id = nextId(ctx.state, 'Id', record.Id + 1);
    care.listed = hasScenario(ctx.state, 'care-update-listed-past');
    if (care.listed) care.list = 'past';
  }
  return ok(present(ctx, care));
}

function cancel(ctx: RequestContext): Reply {
  const care = careOf(ctx);
  if (isReply(care)) return care;
  if (!care.record.CanCancel) return invalid('Cancel Care', 'This care can no longer be cancelled.');
  Object.assign(care.record, { Status: CANCELLED, CanEdit: false, CanCancel: false, ChatRanges: [] });
  return ok(present(ctx, care));
}

function create(ctx: RequestContext): Reply {
  const refused = familyOnly(ctx);
  if (refused) return refused;
  const body = objectBody(ctx);
  if (!body) return apiError(400, 'The care request is missing.', 'Try Again', 1, 5);
  const times = readTimes(body, 'Care Request', false);
  if (isReply(times)) return times;
  const end = times.end as number;
  const sitterId = body['EmployeeId'];
  const sitter =
    sitterId === undefined || sitterId === null || sitterId === 0 ? undefined : findSitter(sitterId);
  if (sitterId !== undefined && sitterId !== null && sitterId !== 0 && !sitter)
    return invalid('Care Request', 'The chosen sitter is not available.');
  if (body['Notes'] !== undefined && typeof body['Notes'] !== 'string')
    return invalid('Care Request', 'The notes must be text.');
  const user = ctx.user as SampleUser;
  const contactId = body['PrimaryContactId'];
  if (contactId !== undefined && !(user.Roles & ROLE_COMPANY && Number.isInteger(contactId)))
    return invalid('Care Request', 'Only company customers choose a primary contact.');

  const placementId = nextId(ctx.state, 'PlacementId');
  const id = nextId(ctx.state, 'Id');
  const record: CareRecord = {
    Id: id,
    PlacementId: placementId,
    Start: isoText(times.start),
    End: isoText(end),
    Status: UNCONFIRMED,
    ...withSitter(sitter?.Id, placementId, id, times.start, end),
    Notes: typeof body['Notes'] === 'string' ? body['Notes'] : null,
    LineItems: copy(LOCATION[user.Id] ?? []),
    CanEdit: true,
    CanCancel: true,
  };
  if (typeof contactId === 'number') {
    record.PrimaryContactId = contactId;
    record.PrimaryContactName = COMPANY_CONTACT_NAMES[contactId] ?? null;
  }
  const care: StoredCare = {
    userId: user.Id,
    list: 'current',
    listed: !hasScenario(ctx.state, 'care-create-unlisted'),
    record,
  };
  cares(ctx.state).push(care);
  if (sitter) {
    const day = localDayOf(times.start);
    const midnight = localInstant(day, '00:00');
    bookSitter(ctx.state, {
      sitterId: sitter.Id,
      day,
      start: (times.start - midnight) / 60_000,
      end: Math.min(1440, (end - midnight) / 60_000),
    });
  }
  const when = describeCare(ctx, times.start, end);
  const Message = sitter
    ? `Thank you! Your care with ${sitter.Name} on ${when} has been scheduled. ${sitter.Name.split(' ')[0]} will confirm it shortly.`
    : `Thank you! Your local Talmo office has your request for ${when} and will find the best sitter available.`;
  return ok(
    hasScenario(ctx.state, 'care-create-message-only')
      ? { Message }
      : { Message, Assignment: present(ctx, care) },
  );
}

export const CUSTOMER_ASSIGNMENT_ROUTES: Route[] = [
  { method: 'GET', path: '/v3/customer/assignments', auth: 'user', handler: view },
  {
    method: 'GET',
    path: '/v3/customer/assignments/current/:page',
    auth: 'user',
    handler: listPage('current'),
  },
  { method: 'GET', path: '/v3/customer/assignments/past/:page', auth: 'user', handler: listPage('past') },
  { method: 'POST', path: '/v3/customer/assignment', auth: 'user', handler: create },
  { method: 'GET', path: '/v3/customer/assignment/:placementId/:id', auth: 'user', handler: details },
  { method: 'POST', path: '/v3/customer/assignment/:placementId/:id', auth: 'user', handler: update },
  { method: 'POST', path: '/v3/customer/assignment/:placementId/:id/cancel', auth: 'user', handler: cancel },
];
