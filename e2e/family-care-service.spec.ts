/*
 * Calls the local service directly over HTTP, with no browser page, and pins down the sample data
 * that the screen tests count on. Requests go through one helper that returns status and body
 * unjudged, and a second one on top of it that insists on 200. The service keeps favourites, cares
 * and ratings between calls, so the order of steps within a test matters. A reset before each test
 * restores the default sample, and a reset inside a test switches to a named scenario.
 */
import { expect, SERVICE_URL, test } from './fixtures';

// The local service's family care data, as the family screens' browser tests rely on it.

const FAMILY = 'family@example.com';
const COMPANY = 'company@example.com';

interface Answer {
  status: number;
  body: unknown;
}

/**
 * Returns refusals like any other answer, so tests can check for 403, 404 or 422. Without a user
 * it signs in as the family.
 */
async function call(method: 'GET' | 'POST', path: string, user = FAMILY, body?: unknown): Promise<Answer> {
  const res = await fetch(SERVICE_URL + path, {
    method,
    headers: {
      Authorization: 'Basic ' + Buffer.from(`${user}:demo1234`).toString('base64'),
      'Content-Type': 'application/json',
      'x-qbk-api-timezone-offset': '-5.000',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Some successful answers have no body, such as marking a favourite. Parsing those as JSON would
  // throw, so the text is read first and an empty one becomes undefined.
  const text = await res.text();
  return { status: res.status, body: text ? (JSON.parse(text) as unknown) : undefined };
}

/**
 * Checks the status first, so a refusal fails as a wrong status and not later as a missing field.
 * The type argument is a cast; nothing checks the body's shape at run time.
 */
async function get<T>(path: string, user = FAMILY): Promise<T> {
  const answer = await call('GET', path, user);
  expect(answer.status).toBe(200);
  return answer.body as T;
}

/**
 * Minutes from local midnight: 540 to 1020 is 9:00 AM to 5:00 PM.
 */
type Windows = { Start: number; End: number }[];
interface Sitter {
  Id: number;
  IsFavorited: boolean;
  IsFullTimeFlex: boolean;
  Photo: string | null;
  Availability: Record<string, Windows>;
}
/**
 * Times are UTC strings. Status is 0 for a new, unconfirmed care, 1 for a confirmed one and 3
 * after cancelling. A care without a sitter has EmployeeId 0 and a null name.
 */
interface Care {
  Id: number;
  PlacementId: number;
  PreviousId?: number;
  Start: string;
  End: string | null;
  Status: number;
  EmployeeId: number;
  EmployeeName: string | null;
  Notes: string | null;
  ChatRanges: { Start: string; End: string }[];
}
interface Search {
  Dates: string[];
  Employees: Sitter[];
  Assignments: Care[];
  AdvancedNotice?: number;
  MaxFutureDays?: number;
  FullTimeFlexDuration?: number;
  MinAssignmentDuration?: number;
}
interface List {
  Assignments: Care[];
  Page: number;
  TotalPages: number;
}

/**
 * Gives undefined for an unknown sitter or a day outside the search, but an empty array for a
 * searched day without free hours. Tests can therefore tell the two apart.
 */
const windowsOf = (search: Search, id: number, day: string) =>
  search.Employees.find((sitter) => sitter.Id === id)?.Availability[day + 'T00:00:00Z'];

test.describe('the family care sample data', () => {
  // Every test starts from the default sample, also those that need no other scenario.
  test.beforeEach(({ service }) => service.reset());

  test('the search around Wednesday 6 March 2024', async () => {
    // The last path segment is the number of days, and the days start at the sample's own today
    // when no date is given.
    const search = await get<Search>('/v3/customer/employee/available/120');
    expect(search.Dates).toHaveLength(120);
    expect(search.Dates.slice(0, 2)).toEqual(['2024-03-06T00:00:00Z', '2024-03-07T00:00:00Z']);
    const day = (id: number, date: string) => windowsOf(search, id, date);
    expect([day(17, '2024-03-06'), day(18, '2024-03-06'), day(19, '2024-03-06')]).toEqual([
      [{ Start: 540, End: 1020 }],
      [{ Start: 480, End: 1200 }],
      [],
    ]);
    expect([
      day(17, '2024-03-07'),
      day(19, '2024-03-07'),
      day(17, '2024-03-12'),
      day(19, '2024-03-24'),
    ]).toEqual([[], [{ Start: 600, End: 840 }], [{ Start: 600, End: 840 }], [{ Start: 720, End: 960 }]]);
    expect(search.Employees.map((s) => [s.Id, s.IsFullTimeFlex, s.IsFavorited])).toEqual([
      [17, false, false],
      [18, true, true],
      [19, false, false],
    ]);
    // Photos come as full addresses on the service itself, or null where a sitter has none.
    expect(search.Employees.map((s) => s.Photo)).toEqual([
      `${SERVICE_URL}/photos/sitter-17_450.jpg`,
      `${SERVICE_URL}/photos/sitter-18.jpg`,
      null,
    ]);
    const ofTheDay = search.Assignments.filter((a) => a.Start.startsWith('2024-03-06'));
    expect(ofTheDay.map((a) => a.Status)).toEqual([3, 1, 0]);
    // Tests for the keys themselves, so a limit sent as null would fail too.
    expect('AdvancedNotice' in search || 'MaxFutureDays' in search).toBe(false);

    // A start date may precede the number of days. Its month needs no leading zero, while a month
    // 13 is refused below.
    expect((await get<Search>('/v3/customer/employee/available/2024-3-12/21')).Dates[0]).toBe(
      '2024-03-12T00:00:00Z',
    );
    expect((await call('GET', '/v3/customer/employee/available/2024-13-1')).status).toBe(422);
  });

  test.describe('limits by scenario', () => {
    for (const [scenario, limits] of [
      [
        'search-settings',
        { AdvancedNotice: 240, MaxFutureDays: 90, FullTimeFlexDuration: 300, MinAssignmentDuration: 150 },
      ],
      ['search-min-150', { MinAssignmentDuration: 150 }],
      ['search-max-days-90', { MaxFutureDays: 90 }],
    ] as const) {
      test(scenario, async ({ service }) => {
        await service.reset(scenario);
        // Taking out the three fixed fields leaves just the limits, so the comparison also fails
        // when a scenario sends one too many.
        const {
          Dates: _d,
          Employees: _e,
          Assignments: _a,
          ...rest
        } = await get<Search>('/v3/customer/employee/available/90');
        expect(rest).toEqual(limits);
      });
    }
  });

  test('sitter profiles and favourites per family', async () => {
    const profile = await get<{ YearsExperience: number; LineItems: unknown[]; IsFavorited: boolean }>(
      '/v3/customer/employee/17',
    );
    expect(profile.YearsExperience).toBe(3);
    // The items are compared in order. The second must have a header and nothing else, while the
    // third has a list that is present but empty.
    expect(profile.LineItems).toEqual([
      expect.objectContaining({ Icon: 'school', List: expect.arrayContaining([expect.any(String)]) }),
      { Header: 'Background Checked' },
      expect.objectContaining({ Icon: 'ribbon', List: [] }),
    ]);
    expect((await call('GET', '/v3/customer/employee/42')).status).toBe(404);
    expect((await call('GET', '/v3/customer/employee/17', 'nanny@example.com')).status).toBe(403);

    expect(await call('POST', '/v3/customer/employee/17/favorite')).toEqual({ status: 200, body: undefined });
    expect((await get<Sitter>('/v3/customer/employee/17')).IsFavorited).toBe(true);
    // The favourite was set by the family, so the other account must still see the same sitter
    // unmarked.
    expect((await get<Sitter>('/v3/customer/employee/17', COMPANY)).IsFavorited).toBe(false);
    await call('POST', '/v3/customer/employee/18/unfavorite');
    const search = await get<Search>('/v3/customer/employee/available/1');
    // Sitter 17 was marked and 18, a favourite in the default sample, unmarked, so both changes
    // show in the search.
    expect(search.Employees.map((s) => s.IsFavorited)).toEqual([true, false, false]);
  });

  test('the lists page by four, upcoming by start and past newest first', async ({ service }) => {
    const view = await get<{ Current: List; Past: List }>('/v3/customer/assignments');
    expect([view.Current.Page, view.Current.TotalPages, view.Past.TotalPages]).toEqual([1, 2, 2]);
    expect(view.Current.Assignments.map((a) => a.Id)).toEqual([907, 905, 906, 902]);
    expect(view.Past.Assignments.map((a) => a.Id)).toEqual([897, 896, 895, 894]);
    // Four on the first page and three here make seven current cares; past ones make four and two.
    // The scrolling tests of the list expect these totals of 7 and 6.
    expect((await get<List>('/v3/customer/assignments/current/2')).Assignments.map((a) => a.Id)).toEqual([
      908, 909, 910,
    ]);
    expect((await get<List>('/v3/customer/assignments/past/2')).Assignments.map((a) => a.Id)).toEqual([
      893, 892,
    ]);

    const care = view.Current.Assignments[3];
    expect(care).toMatchObject({ Start: '2024-03-08T14:00:00Z', End: '2024-03-08T17:00:00Z', Status: 1 });
    // The chat opens three days before the care starts, from March 8 back to March 5 at 14:00 UTC,
    // and closes two hours after it ends, 17:00 to 19:00.
    expect(care.ChatRanges).toEqual([{ Start: '2024-03-05T14:00:00Z', End: '2024-03-08T19:00:00Z' }]);
    expect(await get<Care>('/v3/customer/assignment/441/902')).toEqual(care);
    expect((await call('GET', '/v3/customer/assignment/441/999')).status).toBe(404);

    await service.reset('family-assignments-empty');
    // An empty list still reports one page, not zero.
    expect(await get('/v3/customer/assignments')).toEqual({
      Current: { Assignments: [], Page: 1, TotalPages: 1 },
      Past: { Assignments: [], Page: 1, TotalPages: 1 },
    });
  });

  test('changing and cancelling', async ({ service }) => {
    const care = await get<Care>('/v3/customer/assignment/441/902');
    const changed = {
      ...care,
      Start: '2024-03-08T15:00:00.000Z',
      End: '2024-03-08T18:00:00.000Z',
      Notes: 'Boots',
    };
    expect((await call('POST', '/v3/customer/assignment/441/902', FAMILY, changed)).body).toMatchObject({
      Id: 902,
      Start: '2024-03-08T15:00:00Z',
      Notes: 'Boots',
    });
    // An end equal to the start is a care of no length and is refused.
    expect(
      (await call('POST', '/v3/customer/assignment/441/902', FAMILY, { ...changed, End: changed.Start }))
        .status,
    ).toBe(422);
    expect((await call('POST', '/v3/customer/assignment/441/902/cancel')).body).toMatchObject({
      Status: 3,
      CanEdit: false,
    });
    // Cancelling works once; the second attempt meets a care that is already cancelled.
    expect((await call('POST', '/v3/customer/assignment/441/902/cancel')).status).toBe(422);

    // The reset also undoes the cancelling, so 902 can be changed again. In this scenario the
    // change answers with a new Id and names the old one, and the first page of current cares does
    // not hold the new Id.
    await service.reset('care-update-new-id');
    expect((await call('POST', '/v3/customer/assignment/441/902', FAMILY, changed)).body).toMatchObject({
      Id: 903,
      PreviousId: 902,
      End: '2024-03-08T18:00:00Z',
    });
    const view = await get<{ Current: List }>('/v3/customer/assignments');
    expect(view.Current.Assignments.map((a) => a.Id)).not.toContain(903);
  });

  test.describe('requesting care', () => {
    // 15:00 to 19:00 UTC is 10:00 AM to 2:00 PM in New York, inside the hours sitter 17 has free
    // that day.
    const request = {
      Start: '2024-03-06T15:00:00.000Z',
      End: '2024-03-06T19:00:00.000Z',
      EmployeeId: 17,
      Notes: 'hi',
    };

    test('answers the message and the new care, which the lists and the search then hold', async () => {
      const answer = (await call('POST', '/v3/customer/assignment', FAMILY, request)).body as {
        Message: string;
        Assignment: Care;
      };
      expect(answer.Message).toBe(
        'Thank you! Your care with Ava Thompson on Wednesday, March 6, 2024 from 10:00 AM to 2:00 PM has been scheduled. Ava will confirm it shortly.',
      );
      expect(answer.Assignment).toMatchObject({
        Status: 0,
        EmployeeId: 17,
        Notes: 'hi',
        Start: '2024-03-06T15:00:00Z',
      });
      const view = await get<{ Current: List }>('/v3/customer/assignments');
      expect(view.Current.Assignments.map((a) => a.Id)).toContain(answer.Assignment.Id);
      const search = await get<Search>('/v3/customer/employee/available/1');
      // The booked 600 to 840 is cut out of 540 to 1020, leaving one window before the care and
      // one after it.
      expect(windowsOf(search, 17, '2024-03-06')).toEqual([
        { Start: 540, End: 600 },
        { Start: 840, End: 1020 },
      ]);

      // Leaving out the sitter is allowed: the care is created without one, and the message speaks
      // of the office instead.
      const bare = (
        await call('POST', '/v3/customer/assignment', FAMILY, { Start: request.Start, End: request.End })
      ).body as { Message: string; Assignment: Care };
      expect(bare.Message).toContain('Your local Talmo office has your request');
      expect(bare.Assignment).toMatchObject({ EmployeeId: 0, EmployeeName: null });
    });

    test.describe('by scenario', () => {
      // The two flags are independent: one scenario answers with a care that the list lacks, the
      // other lists the care but answers without it.
      for (const [scenario, hasAssignment, listed] of [
        ['care-create-unlisted', true, false],
        ['care-create-message-only', false, true],
      ] as const) {
        test(scenario, async ({ service }) => {
          await service.reset(scenario);
          const answer = (await call('POST', '/v3/customer/assignment', FAMILY, request)).body as Record<
            string,
            unknown
          >;
          expect('Assignment' in answer).toBe(hasAssignment);
          const view = await get<{ Current: List }>('/v3/customer/assignments');
          // The note identifies the new care, since an answer without an assignment gives no Id to
          // look for.
          expect(view.Current.Assignments.some((a) => a.Notes === 'hi')).toBe(listed);
        });
      }
    });

    test.describe('refused', () => {
      // Care without a sitter is accepted, so the first body is refused for its swapped times and
      // not for the missing EmployeeId.
      for (const [name, body, user] of [
        ['an end before the start', { Start: request.End, End: request.Start }, FAMILY],
        ['an unknown sitter', { ...request, EmployeeId: 42 }, FAMILY],
        ['a primary contact of a family', { ...request, PrimaryContactId: 71 }, FAMILY],
      ] as const) {
        test(name, async () => {
          expect((await call('POST', '/v3/customer/assignment', user, body)).status).toBe(422);
        });
      }
    });
  });

  test('the required rating: signed in and checked alike, cleared by rating it', async ({ service }) => {
    // Nothing to rate is a success with an empty body, not a 404.
    expect(await call('GET', '/v3/customer/check-required-rate-care')).toEqual({
      status: 200,
      body: undefined,
    });
    await service.reset('rate-care');
    const signIn = (await get<{ RequiredRateCare: Record<string, unknown> }>('/v3/authenticate'))
      .RequiredRateCare;
    const pending = await get<Record<string, unknown>>('/v3/customer/check-required-rate-care');
    // Spreading the sign-in answer requires each of its fields to appear with the same value in
    // the separate check.
    expect(pending).toMatchObject({
      ...signIn,
      Start: '2024-03-05T19:00:00Z',
      End: '2024-03-05T22:00:00Z',
      Rating: 0,
    });

    const rate = (body: unknown) => call('POST', '/v3/customer/assignment/rate', FAMILY, body);
    // The refused value comes first, so the accepted 60 that follows also shows that a refusal
    // does not use up the rating.
    expect((await rate({ AssignmentId: 897, PlacementId: 436, Rating: 500 })).status).toBe(422);
    expect(await rate({ AssignmentId: 897, PlacementId: 436, Rating: 60, Comments: 'Lovely' })).toEqual({
      status: 200,
      body: true,
    });
    expect(await call('GET', '/v3/customer/check-required-rate-care')).toEqual({
      status: 200,
      body: undefined,
    });
    // A care already rated can be rated again, whereas the upcoming care 902 below is not found
    // for rating.
    expect((await rate({ AssignmentId: 897, PlacementId: 436, Rating: 80 })).status).toBe(200);
    expect((await rate({ AssignmentId: 902, PlacementId: 441, Rating: 80 })).status).toBe(404);
  });

  test('another sample day moves the whole sample', async ({ service }) => {
    // The day after the @ replaces March 6 as the sample's today. Care 902 stays two days later at
    // 9:00 AM local time, which is 13:00 UTC in July instead of 14:00, although the helper still
    // sends an offset of -5.
    await service.reset('default@2024-07-10');
    const search = await get<Search>('/v3/customer/employee/available/1');
    expect(search.Dates).toEqual(['2024-07-10T00:00:00Z']);
    expect(windowsOf(search, 17, '2024-07-10')).toEqual([{ Start: 540, End: 1020 }]);
    // 09:00 in New York in summer.
    expect((await get<Care>('/v3/customer/assignment/441/902')).Start).toBe('2024-07-12T13:00:00Z');
  });
});
