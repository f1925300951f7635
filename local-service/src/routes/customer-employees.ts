import type { Reply, RequestContext, Route } from '../http.js';
import { apiError, ok } from '../http.js';
import type { SampleUser, State } from '../state.js';
import { upcomingAssignments } from './customer-assignments.js';
import {
  addDays,
  copy,
  dayKey,
  familyOnly,
  hasScenario,
  isReply,
  photoAddress,
  sampleDay,
} from './family-sample.js';
import {
  calendarDay,
  favoritesOf,
  findSitter,
  freeWindowsOn,
  sitterPhoto,
  sittersOf,
  type SampleSitter,
} from './sitters.js';

/**
 * Sitters as families see them: profiles, the sitters who are free, favourites.
 *
 * Sitters: 17 Ava Thompson (3 years, photo with the "_450" marker, three line items: icon, text
 * and three bullets; only a header; an icon, a text and an empty list), 18 Bianca Ruiz (1 year,
 * photo without the marker, full-time flexible), 19 Chloe Park (0 years, no photo). The service
 * has no pictures: photo addresses point at it and answer 404, so the app shows its fallbacks.
 * Line item icons: "school", "ribbon", "heart", "book".
 *
 * Favourites are kept per family: the sample family (1001) starts with 18, every other family
 * with none; favourite and unfavourite change them (an empty reply) and later replies carry
 * `IsFavorited` accordingly.
 *
 * Availability around the sample day D (Wednesday 6 March 2024 unless the scenario names
 * another day, see family-sample.ts), in minutes after local midnight:
 * - 17: Monday, Wednesday and Friday 09:00-17:00; D 09:00-17:00, D+1 (Thursday) nothing,
 *   D+6 (Tuesday 12 March, after the daylight-saving change) 10:00-14:00.
 * - 18 (full-time flexible): Monday to Friday 08:00-20:00; D+2 12:00-24:00.
 * - 19: Sunday 12:00-16:00, Tuesday and Thursday 10:00-14:00; D an empty list, D+1 10:00-14:00,
 *   D+2 two touching windows 08:00-10:00 and 10:00-12:00.
 * A care requested with a sitter takes its span out of that sitter's windows.
 * `Dates` start on the requested day (D without one) and cover the requested number of days
 * (120 without one), as "YYYY-MM-DDT00:00:00Z"; `Assignments` are the family's upcoming ones in
 * that span (see customer-assignments.ts).
 *
 * Photo scenarios (sitter 17): "sitter-photo-remote" gives the address
 * "https://img.test/p_450.png", "sitter-photo-injection" an address holding a quote and a second
 * `url(...)` of evil.test, as an address meant to reshape a style would.
 *
 * "large-N" (the large-data benchmark): N sitters in all, the three above and generated ones (ids
 * from 5000, no photo), each free every day with one or two windows, so a day lists about N.
 *
 * "favorites-not-allowed": the sample family lacks the permission to keep favourites
 * (`Permissions` 1 | 8 at sign-in and in its profile).
 *
 * Scenarios: the four limits are absent by default; "search-settings" sends AdvancedNotice 240,
 * MaxFutureDays 90, FullTimeFlexDuration 300 and MinAssignmentDuration 150; "search-defaults"
 * sends the app's defaults (180, 120, 360, 180); "search-notice-240", "search-max-days-90" and
 * "search-min-150" send one limit each.
 */

const SETTINGS_BY_SCENARIO: Record<string, Record<string, number>> = {
  'search-settings': {
    AdvancedNotice: 240,
    MaxFutureDays: 90,
    FullTimeFlexDuration: 300,
    MinAssignmentDuration: 150,
  },
  'search-defaults': {
    AdvancedNotice: 180,
    MaxFutureDays: 120,
    FullTimeFlexDuration: 360,
    MinAssignmentDuration: 180,
  },
  'search-notice-240': { AdvancedNotice: 240 },
  'search-max-days-90': { MaxFutureDays: 90 },
  'search-min-150': { MinAssignmentDuration: 150 },
};

const DEFAULT_SPAN = 120;
const MAX_SPAN = 366;

/** Parses "Y-M-D" (with or without leading zeros) into "YYYY-MM-DD". */
function readDay(text: string): string | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!m) return undefined;
  const day = `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`;
  return addDays(day, 0) === day ? day : undefined;
}

/** The span of "/available", "/available/{days}", "/available/{date}" or "/available/{date}/{days}". */
function readSpan(state: State, first?: string, second?: string): { start: string; days: number } | Reply {
  let start = sampleDay(state);
  let daysText: string | undefined;
  if (first !== undefined && /^\d+$/.test(first) && second === undefined) {
    daysText = first;
  } else if (first !== undefined) {
    const day = readDay(first);
    if (!day)
      return apiError(422, 'The first day must be given as year-month-day.', 'Invalid Parameter', 11, 3);
    start = day;
    daysText = second;
  }
  const days = daysText === undefined ? DEFAULT_SPAN : Number(daysText);
  if (!/^\d*$/.test(daysText ?? '') || !Number.isInteger(days) || days < 1 || days > MAX_SPAN)
    return apiError(422, `The number of days must be from 1 to ${MAX_SPAN}.`, 'Invalid Parameter', 11, 3);
  return { start, days };
}

function available(ctx: RequestContext): Reply {
  const refused = familyOnly(ctx);
  if (refused) return refused;
  const span = readSpan(ctx.state, ctx.params['first'], ctx.params['second']);
  if (isReply(span)) return span;
  const user = ctx.user as SampleUser;
  const favorites = favoritesOf(ctx.state, user);
  const days = Array.from({ length: span.days }, (_, i) => calendarDay(ctx.state, addDays(span.start, i)));
  const employees = sittersOf(ctx.state).map((sitter) => {
    const availability: Record<string, { Start: number; End: number }[]> = {};
    for (const day of days) {
      const windows = freeWindowsOn(ctx.state, sitter, day);
      if (windows) availability[dayKey(day.day)] = windows.map(([Start, End]) => ({ Start, End }));
    }
    return {
      Id: sitter.Id,
      Name: sitter.Name,
      Photo: photoAddress(ctx, sitterPhoto(ctx.state, sitter)),
      IsFavorited: favorites.includes(sitter.Id),
      IsFullTimeFlex: sitter.IsFullTimeFlex,
      Availability: availability,
    };
  });
  const settings: Record<string, number> = {};
  for (const [name, values] of Object.entries(SETTINGS_BY_SCENARIO))
    if (hasScenario(ctx.state, name)) Object.assign(settings, values);
  return ok({
    Dates: days.map((day) => dayKey(day.day)),
    Employees: employees,
    Assignments: upcomingAssignments(ctx, span.start, span.days),
    ...settings,
  });
}

function sitterOf(ctx: RequestContext): SampleSitter | Reply {
  const id = /^\d+$/.test(ctx.params['id']) ? Number(ctx.params['id']) : Number.NaN;
  return findSitter(id, ctx.state) ?? apiError(404, "We couldn't find this sitter.", 'Not Found', 9, 4);
}

function profile(ctx: RequestContext): Reply {
  const refused = familyOnly(ctx);
  if (refused) return refused;
  const sitter = sitterOf(ctx);
  if (isReply(sitter)) return sitter;
  return ok({
    Id: sitter.Id,
    Name: sitter.Name,
    Photo: photoAddress(ctx, sitterPhoto(ctx.state, sitter)),
    IsFavorited: favoritesOf(ctx.state, ctx.user as SampleUser).includes(sitter.Id),
    YearsExperience: sitter.YearsExperience,
    LineItems: copy(sitter.LineItems),
  });
}

function setFavorite(on: boolean) {
  return (ctx: RequestContext): Reply => {
    const refused = familyOnly(ctx);
    if (refused) return refused;
    const sitter = sitterOf(ctx);
    if (isReply(sitter)) return sitter;
    const favorites = favoritesOf(ctx.state, ctx.user as SampleUser);
    const index = favorites.indexOf(sitter.Id);
    if (on && index < 0) favorites.push(sitter.Id);
    if (!on && index >= 0) favorites.splice(index, 1);
    return { status: 200 };
  };
}

const AVAILABLE = '/v3/customer/employee/available';

export const CUSTOMER_EMPLOYEE_ROUTES: Route[] = [
  { method: 'GET', path: AVAILABLE, auth: 'user', handler: available },
  { method: 'GET', path: AVAILABLE + '/:first', auth: 'user', handler: available },
  { method: 'GET', path: AVAILABLE + '/:first/:second', auth: 'user', handler: available },
  { method: 'GET', path: '/v3/customer/employee/:id', auth: 'user', handler: profile },
  { method: 'POST', path: '/v3/customer/employee/:id/favorite', auth: 'user', handler: setFavorite(true) },
  { method: 'POST', path: '/v3/customer/employee/:id/unfavorite', auth: 'user', handler: setFavorite(false) },
];
