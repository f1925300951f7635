import type { Reply, RequestContext, Route } from '../http.js';
import { apiError, ok } from '../http.js';
import { largeListSize, onReset, type State } from '../state.js';
import { OFFICES } from './account.js';
import {
  addDays,
  addMinutes,
  at,
  copy,
  dayKey,
  hasScenario,
  nannyOnly,
  pathNumber,
  sampleClock,
  samplePicture,
  startOfDay,
  wallText,
} from './nanny-scenario.js';

/**
 * The nanny's assignments and the office's open jobs.
 *
 * Sample data, placed around the sample clock C (see nanny-scenario.ts; day D = C's date):
 * - assignments (placement/id, day, time, status):
 *   42/7 D 3:00-6:00 PM Confirmed "Date Night" (the next assignment; family customer, chat open
 *   from 2 hours before to 2 hours after), 43/8 D+1 9 AM-1 PM Unconfirmed (1 child),
 *   46/11 D+1 4-7 PM Cancelled (0 children), 44/9 D+2 8 AM-12 PM Updated (company customer, 3
 *   children), 45/10 D+3 6-10 PM Confirmed (notes holding an image with "onerror" and a script),
 *   47/12 D-1 Completed, timesheet required (no location), 48/13 D-2 Completed, no timesheet
 *   required; later ones for the calendar: 42/14 D+7, 43/17 D+8 Unconfirmed, 42/15 D+14,
 *   49/16 D+35 Unconfirmed. Every one was created 2 hours before C.
 * - open jobs in three groups: "Near You" with 812 (one date, D+4) and 813 (an order of the
 *   outside ordering system, dates D+5, D+6 and D+9, expiring at D "T20:00:00Z"), "This Weekend"
 *   with none, "Other Offices" with 814, 815 and 816: "Available Jobs (5)".
 * The list holds `Next` (the first assignment not cancelled or completed that ends after C) and
 * the assignments from D-2 to D+6. Confirm confirms every assignment of the placement; decline
 * removes its assignments that are not completed; a job request removes the job and adds its
 * dates as unconfirmed assignments. Later replies (and the calendar) show each of these.
 *
 * Scenarios:
 * - "large-N": the assignments are N generated ones instead, from D to D+6 in half-hour steps
 *   through the day, with the five customers in turn: mostly Confirmed, every fourth Unconfirmed,
 *   every seventh Updated and every thirteenth Cancelled (see `largeAssignments`); the open jobs
 *   stay the samples.
 * - "nanny-assignments-empty": the list answers {}.
 * - "nanny-job-filled": a job request answers 400 with a code-13 item titled "Job Filled".
 * - "nanny-job-invalid": a job request answers 400 with a code-11 item.
 * - "nanny-job-gone": an open job's detail and its request answer 404 without a body.
 * - "nanny-one-office": the nanny's offices are the home office alone.
 * - "nanny-three-offices": the nanny has three offices (Manhattan, the home office, first).
 * - "nanny-no-home-office": the nanny's one office is Brooklyn, and there is no home office.
 * - "nanny-no-offices": the nanny has neither offices nor a home office.
 */

export interface SampleAssignment {
  Id: number;
  PlacementId: number;
  Status: number;
  Start: string;
  End: string;
  [field: string]: unknown;
}

export interface SampleJob {
  PlacementId: number;
  Assignments: { Start: string; End: string }[];
  [field: string]: unknown;
}

interface NannyWork {
  assignments: SampleAssignment[];
  groups: { Title: string; Jobs: SampleJob[] }[];
  nextId: number;
}

const WORK = 'nannyWork';
const NANNY_ID = 2001;

const STATUS_TEXTS: Record<number, [string, string, string]> = {
  0: ['Unconfirmed: please confirm or decline this assignment', 'Unconfirmed', 'Unconfirmed'],
  1: ['Confirmed', 'Confirmed', 'Confirmed'],
  2: ['Updated by the office: please review the changes', 'Updated', 'Updated'],
  3: ['Completed: timesheet required', 'Completed', 'Timesheet Due'],
  4: ['Completed', 'Completed', 'Completed'],
  5: ['Cancelled by the family', 'Cancelled', 'Cancelled'],
};

interface Customer {
  CustomerId: number;
  CustomerType: number;
  CustomerName: string;
  CustomerPhone: string;
  CustomerChatId: string | null;
  Location: Record<string, string> | null;
  LocationMapUrl: string | null;
  Students: { Name: string; Gender: string; DateOfBirth: string; Allergies: string }[];
  Notes: string;
  CustomerPetsDescription: string;
  ImportantDetails: string;
  CustomerDisplayInfoTitle: string;
  CustomerDisplayInfo: string[];
}

const PHOTO = samplePicture('#7fb8c9');

function child(name: string, gender: string, born: string, allergies = ''): Customer['Students'][number] {
  return { Name: name, Gender: gender, DateOfBirth: born + 'T00:00:00', Allergies: allergies };
}

const CUSTOMERS: Record<string, Customer> = {
  whitfield: {
    CustomerId: 1001,
    CustomerType: 1,
    CustomerName: 'Whitfield Family',
    CustomerPhone: '(212) 555-0175',
    CustomerChatId: 'chat-family-1001',
    Location: { Line1: '118 West 74th Street', Line2: 'Apt 5C', City: 'New York', State: 'NY', Zip: '10023' },
    LocationMapUrl: 'https://maps.example.com/static?center=40.7797,-73.9785',
    Students: [child('Ava', 'F', '2018-05-14', 'Peanuts'), child('Leo', 'M', '2020-09-02')],
    Notes: '<p>Dinner is in the fridge. <strong>Bedtime at 8:00 PM.</strong></p>',
    CustomerPetsDescription: 'A friendly golden retriever, Biscuit.',
    ImportantDetails: 'The door code is given by the office.',
    CustomerDisplayInfoTitle: 'Parent Info',
    CustomerDisplayInfo: ['Dana Whitfield', '(212) 555-0175', 'family@example.com'],
  },
  okafor: {
    CustomerId: 1010,
    CustomerType: 1,
    CustomerName: 'Okafor Family',
    CustomerPhone: '(718) 555-0102',
    CustomerChatId: 'chat-family-1010',
    Location: { Line1: '55 Joralemon Street', Line2: '', City: 'Brooklyn', State: 'NY', Zip: '11201' },
    LocationMapUrl: null,
    Students: [child('Maya', 'F', '2016-02-20')],
    Notes: '<p>Pick Maya up from school at 9:00 AM sharp.</p>',
    CustomerPetsDescription: '',
    ImportantDetails: '',
    CustomerDisplayInfoTitle: '',
    CustomerDisplayInfo: ['Chidi Okafor', '(718) 555-0102'],
  },
  brennan: {
    CustomerId: 1011,
    CustomerType: 1,
    CustomerName: 'Brennan Family',
    CustomerPhone: '(212) 555-0133',
    CustomerChatId: null,
    Location: { Line1: '301 East 21st Street', Line2: '', City: 'New York', State: 'NY', Zip: '10010' },
    LocationMapUrl: null,
    Students: [],
    Notes: '',
    CustomerPetsDescription: '',
    ImportantDetails: '',
    CustomerDisplayInfoTitle: 'Parent Info',
    CustomerDisplayInfo: ['Siobhan Brennan'],
  },
  acme: {
    CustomerId: 1002,
    CustomerType: 3,
    CustomerName: 'Acme Corp Backup Care',
    CustomerPhone: '(212) 555-0190',
    CustomerChatId: 'chat-company-1002',
    Location: { Line1: '1 Liberty Plaza', Line2: 'Floor 12', City: 'New York', State: 'NY', Zip: '10006' },
    LocationMapUrl: null,
    Students: [
      child('Noah', 'M', '2019-01-11'),
      child('Emma', 'F', '2021-03-30'),
      child('Zoe', 'F', '2022-07-07'),
    ],
    Notes: '<p>Check in at the front desk.</p>',
    CustomerPetsDescription: '',
    ImportantDetails: 'Bring a photo ID.',
    CustomerDisplayInfoTitle: 'Company Contact',
    CustomerDisplayInfo: ['Morgan Reyes', '(212) 555-0190'],
  },
  castillo: {
    CustomerId: 1012,
    CustomerType: 1,
    CustomerName: 'Castillo Family',
    CustomerPhone: '(917) 555-0166',
    CustomerChatId: 'chat-family-1012',
    Location: { Line1: '20 Jay Street', Line2: '', City: 'Brooklyn', State: 'NY', Zip: '11201' },
    LocationMapUrl: null,
    Students: [child('Lucia', 'F', '2017-11-23')],
    Notes:
      '<p>Notes <img src="x" onerror="window.__nannyNotesRan = true"><script>window.__nannyNotesRan = true</script>end.</p>',
    CustomerPetsDescription: 'Two cats.',
    ImportantDetails: '',
    CustomerDisplayInfoTitle: 'Parent Info',
    CustomerDisplayInfo: ['Rosa Castillo'],
  },
};

function work(state: State): NannyWork {
  let data = state.data[WORK] as NannyWork | undefined;
  if (!data) {
    data = seed(state);
    state.data[WORK] = data;
  }
  return data;
}

/** The nanny's assignments, for the calendar of the same sample data. */
export function nannyAssignments(state: State): SampleAssignment[] {
  return work(state).assignments;
}

function assignment(
  clock: Date,
  ids: [number, number],
  customer: Customer,
  day: number,
  hours: [number, number],
  status: number,
  subService: string,
): SampleAssignment {
  const date = addDays(startOfDay(clock), day);
  const start = at(date, hours[0]);
  const end = at(date, hours[1]);
  const [statusDisplay, listStatus, calendarStatus] = STATUS_TEXTS[status];
  const { Students, ...rest } = copy(customer);
  return {
    Id: ids[1],
    PlacementId: ids[0],
    Status: status,
    StatusDisplay: statusDisplay,
    ListStatusDisplay: listStatus,
    CalendarStatusDisplay: calendarStatus,
    Created: wallText(addMinutes(clock, -120)),
    Start: wallText(start),
    End: wallText(end),
    FirstAssignmentDate: wallText(startOfDay(addDays(clock, -30))),
    LastAssignmentDate: ids[0] === 42 ? null : wallText(startOfDay(addDays(clock, 60))),
    ...rest,
    CustomerPhoto: PHOTO,
    ChatRoomId: customer.CustomerChatId ? `room-${ids[0]}` : null,
    ChatRanges: [{ Start: wallText(addMinutes(start, -120)), End: wallText(addMinutes(end, 120)) }],
    Service: 'Childcare',
    SubService: subService,
    StudentCount: Students.length,
    Students,
    LineItems: [{ Icon: 'information-circle', Header: 'Rate', Text: 'Standard hourly rate', List: [] }],
    TimesheetId: 0,
    TimesheetAllowExpenses: true,
  };
}

function job(
  clock: Date,
  placementId: number,
  customer: Customer,
  days: number[],
  hours: [number, number],
  subService: string,
  dovrel = false,
): SampleJob {
  const dates = days.map((day) => {
    const date = addDays(startOfDay(clock), day);
    return { Start: wallText(at(date, hours[0])), End: wallText(at(date, hours[1])) };
  });
  const {
    Students,
    Location,
    LocationMapUrl,
    Notes,
    CustomerName,
    CustomerPetsDescription,
    ImportantDetails,
  } = copy(customer);
  return {
    PlacementId: placementId,
    CustomerName,
    CustomerPhoto: PHOTO,
    StatusDisplay: dovrel ? 'Partner order' : 'Open',
    Service: 'Childcare',
    SubService: subService,
    Created: wallText(addMinutes(clock, -120)),
    Location,
    LocationMapUrl,
    StudentCount: Students.length,
    Students,
    Assignments: dates,
    FirstAssignmentDate: dates[0].Start,
    LastAssignmentDate: dates[dates.length - 1].Start,
    OrderCreatedByDovrel: dovrel,
    OrderExpirationDate: dovrel ? dayKey(clock) + 'T20:00:00Z' : null,
    Notes,
    CustomerPetsDescription,
    ImportantDetails,
  };
}

const LARGE_SUB_SERVICES = ['After School', 'Date Night', 'Half Day', 'Backup Care', 'Evening'];

/**
 * `count` assignments spread evenly over the seven days the list shows, starting on the half hour
 * from 7 AM to 6:30 PM and lasting three hours, in the order of their start.
 */
function largeAssignments(clock: Date, count: number): SampleAssignment[] {
  const customers = Object.values(CUSTOMERS);
  const perDay = Math.ceil(count / 7);
  return Array.from({ length: count }, (_, i) => {
    const day = Math.floor(i / perDay);
    const slot = Math.floor(((i % perDay) * 24) / perDay);
    const start = 7 + slot / 2;
    const status = i % 13 === 6 ? 5 : i % 7 === 5 ? 2 : i % 4 === 3 ? 0 : 1;
    return assignment(
      clock,
      [1_000 + Math.floor(i / 4), 10_000 + i],
      customers[i % customers.length],
      day,
      [start, start + 3],
      status,
      LARGE_SUB_SERVICES[i % LARGE_SUB_SERVICES.length],
    );
  });
}

function seed(state: State): NannyWork {
  const c = sampleClock(state);
  const { whitfield, okafor, brennan, acme, castillo } = CUSTOMERS;
  const large = largeListSize(state);
  const assignments =
    large !== undefined
      ? largeAssignments(c, large)
      : [
          assignment(c, [48, 13], okafor, -2, [9, 12], 4, 'After School'),
          assignment(c, [47, 12], brennan, -1, [12, 16], 3, 'Half Day'),
          assignment(c, [42, 7], whitfield, 0, [15, 18], 1, 'Date Night'),
          assignment(c, [43, 8], okafor, 1, [9, 13], 0, 'After School'),
          assignment(c, [46, 11], brennan, 1, [16, 19], 5, 'Date Night'),
          assignment(c, [44, 9], acme, 2, [8, 12], 2, 'Backup Care'),
          assignment(c, [45, 10], castillo, 3, [18, 22], 1, 'Evening'),
          assignment(c, [42, 14], whitfield, 7, [15, 18], 1, 'Date Night'),
          assignment(c, [43, 17], okafor, 8, [9, 13], 0, 'After School'),
          assignment(c, [42, 15], whitfield, 14, [15, 18], 1, 'Date Night'),
          assignment(c, [49, 16], castillo, 35, [10, 14], 0, 'Half Day'),
        ];
  const completed = assignments.find((a) => a.Id === 12);
  if (completed) {
    completed.Location = null;
    completed.LocationMapUrl = null;
  }
  return {
    assignments,
    groups: [
      {
        Title: 'Near You',
        Jobs: [
          job(c, 812, okafor, [4], [9, 15], 'Full Day'),
          job(c, 813, whitfield, [5, 6, 9], [17, 21], 'Date Night', true),
        ],
      },
      { Title: 'This Weekend', Jobs: [] },
      {
        Title: 'Other Offices',
        Jobs: [
          job(c, 814, acme, [10], [8, 17], 'Backup Care'),
          job(c, 815, castillo, [11, 12], [15, 18], 'After School'),
          job(c, 816, brennan, [13], [18, 23], 'Date Night'),
        ],
      },
    ],
    nextId: 100,
  };
}

onReset((state) => {
  work(state);
  const nanny = state.users.find((user) => user.Id === NANNY_ID);
  if (!nanny) return;
  if (hasScenario(state, 'nanny-one-office')) {
    nanny.HomeOffice = copy(OFFICES['manhattan']);
    nanny.Offices = [copy(OFFICES['manhattan'])];
  } else if (hasScenario(state, 'nanny-three-offices')) {
    nanny.HomeOffice = copy(OFFICES['manhattan']);
    nanny.Offices = [copy(OFFICES['manhattan']), copy(OFFICES['brooklyn']), copy(OFFICES['chicago'])];
  } else if (hasScenario(state, 'nanny-no-home-office')) {
    delete nanny.HomeOffice;
    nanny.Offices = [copy(OFFICES['brooklyn'])];
  } else if (hasScenario(state, 'nanny-no-offices')) {
    delete nanny.HomeOffice;
    nanny.Offices = [];
  }
});

const ENDED = new Set([3, 4]);

function list(ctx: RequestContext): Reply {
  const refused = nannyOnly(ctx);
  if (refused) return refused;
  if (hasScenario(ctx.state, 'nanny-assignments-empty')) return ok({});
  const data = work(ctx.state);
  const clock = sampleClock(ctx.state);
  const sorted = [...data.assignments].sort((a, b) => a.Start.localeCompare(b.Start));
  const next = sorted.find((a) => a.Status !== 5 && !ENDED.has(a.Status) && a.End > wallText(clock));
  const from = wallText(startOfDay(addDays(clock, -2)));
  const to = wallText(startOfDay(addDays(clock, 7)));
  return ok({
    Next: next ? copy(next) : null,
    Assignments: copy(sorted.filter((a) => a.Start >= from && a.Start < to)),
    AvailableJobs: copy(data.groups),
  });
}

function detail(ctx: RequestContext): Reply {
  const refused = nannyOnly(ctx);
  if (refused) return refused;
  const placement = pathNumber(ctx.params['placementId']);
  const id = pathNumber(ctx.params['id']);
  const found = work(ctx.state).assignments.find((a) => a.PlacementId === placement && a.Id === id);
  return found ? ok(copy(found)) : { status: 404 };
}

function placementOf(ctx: RequestContext): SampleAssignment[] | Reply {
  const refused = nannyOnly(ctx);
  if (refused) return refused;
  const placement = pathNumber(ctx.params['placementId']);
  const found = work(ctx.state).assignments.filter((a) => a.PlacementId === placement);
  return found.length ? found : { status: 404 };
}

function confirm(ctx: RequestContext): Reply {
  const found = placementOf(ctx);
  if (!Array.isArray(found)) return found;
  for (const a of found) {
    if (a.Status === 0 || a.Status === 2) {
      a.Status = 1;
      [a.StatusDisplay, a.ListStatusDisplay, a.CalendarStatusDisplay] = STATUS_TEXTS[1];
    }
  }
  return ok(true);
}

function decline(ctx: RequestContext): Reply {
  const found = placementOf(ctx);
  if (!Array.isArray(found)) return found;
  const data = work(ctx.state);
  data.assignments = data.assignments.filter((a) => !found.includes(a) || ENDED.has(a.Status));
  return ok(true);
}

function findJob(ctx: RequestContext): SampleJob | Reply {
  const refused = nannyOnly(ctx);
  if (refused) return refused;
  if (hasScenario(ctx.state, 'nanny-job-gone')) return { status: 404 };
  const placement = pathNumber(ctx.params['placementId']);
  const found = work(ctx.state)
    .groups.flatMap((group) => group.Jobs)
    .find((j) => j.PlacementId === placement);
  return found ?? { status: 404 };
}

function availableJobs(ctx: RequestContext): Reply {
  const refused = nannyOnly(ctx);
  return refused ?? ok(copy(work(ctx.state).groups));
}

function availableJob(ctx: RequestContext): Reply {
  const found = findJob(ctx);
  return 'PlacementId' in found ? ok(copy(found)) : (found as Reply);
}

function requestJob(ctx: RequestContext): Reply {
  const found = findJob(ctx);
  if (!('PlacementId' in found)) return found as Reply;
  if (hasScenario(ctx.state, 'nanny-job-filled'))
    return apiError(400, 'Another nanny has already been placed on this job.', 'Job Filled', 13, 4);
  if (hasScenario(ctx.state, 'nanny-job-invalid'))
    return apiError(400, 'This job cannot be requested right now.', 'Invalid Parameter', 11, 3);
  const data = work(ctx.state);
  const job = found as SampleJob;
  for (const group of data.groups) group.Jobs = group.Jobs.filter((j) => j !== job);
  const customer = Object.values(CUSTOMERS).find((c) => c.CustomerName === job['CustomerName']) as Customer;
  const clock = sampleClock(ctx.state);
  const midnight = startOfDay(clock).getTime();
  for (const date of job.Assignments) {
    const start = new Date(date.Start + 'Z');
    const end = new Date(date.End + 'Z');
    const day = Math.round((startOfDay(start).getTime() - midnight) / 86_400_000);
    const hours: [number, number] = [start.getUTCHours(), end.getUTCHours()];
    data.assignments.push(
      assignment(clock, [job.PlacementId, data.nextId++], customer, day, hours, 0, String(job['SubService'])),
    );
  }
  return ok(true);
}

export const NANNY_ASSIGNMENT_ROUTES: Route[] = [
  { method: 'GET', path: '/v3/employee/assignments', auth: 'user', handler: list },
  { method: 'GET', path: '/v3/employee/assignment/:placementId/:id', auth: 'user', handler: detail },
  { method: 'POST', path: '/v3/employee/assignment/:placementId/confirm', auth: 'user', handler: confirm },
  { method: 'POST', path: '/v3/employee/assignment/:placementId/decline', auth: 'user', handler: decline },
  { method: 'GET', path: '/v3/employee/assignments/available', auth: 'user', handler: availableJobs },
  {
    method: 'GET',
    path: '/v3/employee/assignments/available/:placementId',
    auth: 'user',
    handler: availableJob,
  },
  {
    method: 'POST',
    path: '/v3/employee/assignments/available/:placementId/request',
    auth: 'user',
    handler: requestJob,
  },
];
