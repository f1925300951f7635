/*
 * Checks the assignments provider against Angular's fake HTTP backend: paths and cache options of
 * the reads, ids it refuses, what creating, changing and cancelling announce and store, the
 * time-zone header, the required-rating check and the parsing of times. A test typically starts a
 * call, waits for its request, answers it with flush and then lets settle finish the work that
 * follows the answer. That order matters, because the provider answers its caller before it stores
 * and announces a record. The expected local times hold for US Eastern.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type Observable, firstValueFrom, lastValueFrom } from 'rxjs';

import type { AppSettings } from '../../core/app-configuration';
import { settle } from '../../core/core-testing';
import { EnvironmentProvider, REQUIRED_RATE_CARE_CACHE_KEY } from '../../core/environment.provider';
import { ResponseCache } from '../../core/response-cache';
import { FamilyAssignmentsProvider } from './family-assignments.provider';
import { endFamilyCare, expectRequest, startFamilyCare } from './family-care-testing';
import { CustomerAssignmentStatus, type CustomerAssignment } from './models/customer-assignment';

/** What the table of reads runs of a query. */
type ReadQuery = { endpointOptions: { endpoint: string }; execute(): Observable<unknown> };

/**
 * Shared by the tests, which spread it into a new object before changing a field. The start, 14:00
 * UTC on 8 March 2024, is 9:00 in US Eastern, two days before the clocks go forward.
 */
const CARE: CustomerAssignment = {
  Id: 902,
  PlacementId: 441,
  Start: '2024-03-08T14:00:00Z',
  End: '2024-03-08T17:00:00Z',
  Status: CustomerAssignmentStatus.Confirmed,
  EmployeeId: 17,
  EmployeeName: 'Ava Thompson',
  LineItems: [{ Header: 'Care Location' }],
  CanEdit: true,
  CanCancel: true,
};

describe('FamilyAssignmentsProvider', () => {
  let env: EnvironmentProvider;
  let http: HttpTestingController;
  let lines: string[];
  let assignments: FamilyAssignmentsProvider;

  beforeEach(async () => {
    ({ env, http, lines } = await startFamilyCare());
    // Injected after the setup, which has to prepare the test bed first. Creating the provider
    // also writes the log line the first test looks for.
    assignments = TestBed.inject(FamilyAssignmentsProvider);
  });

  afterEach(endFamilyCare);

  /** The events of the environment, in the order they came. */
  function watchEvents(): string[] {
    // Started before the request, so the list shows the order of the events and not just that they
    // came.
    const events: string[] = [];
    env.assignmentCreated.subscribe((a) => events.push('created ' + a.Id));
    env.assignmentUpdated.subscribe((a) => events.push('updated ' + a.Id));
    env.availabilityReset.subscribe(() => events.push('reset'));
    return events;
  }

  it('logs when it is created', () => {
    expect(lines).toContain('FamilyAssignmentsProvider loaded');
  });

  describe('reads', () => {
    // The reads are functions because the table is built before beforeEach has set the provider. A
    // page that is missing, 0, negative or NaN becomes page 1, as the service counts from 1.
    it.each<[string, () => ReadQuery, string]>([
      ['view', () => assignments.view(), '/v3/customer/assignments'],
      ['current without a page', () => assignments.current(), '/v3/customer/assignments/current/1'],
      ['current page 0', () => assignments.current(0), '/v3/customer/assignments/current/1'],
      ['past page -2', () => assignments.past(-2), '/v3/customer/assignments/past/1'],
      ['past page NaN', () => assignments.past(Number.NaN), '/v3/customer/assignments/past/1'],
      ['current page 2', () => assignments.current(2), '/v3/customer/assignments/current/2'],
      ['details', () => assignments.details(441, 902), '/v3/customer/assignment/441/902'],
      [
        'details from push text',
        () => assignments.details('441' as never, '902' as never),
        '/v3/customer/assignment/441/902',
      ],
    ])('%s', async (_name, read, path) => {
      const query = read();
      expect(query.endpointOptions.endpoint).toBe(path);
      // Kept as a promise and not awaited yet: the reply comes from the flush below, so waiting
      // here would never end.
      const reply = firstValueFrom(query.execute());
      (await expectRequest(http, 'GET', path)).flush({ Id: 1 });
      expect(await reply).toEqual({ Id: 1 });
    });

    it("keeps the group's hour and the path as key over a caller's options, and a caller's bypass for that load", () => {
      // Each value differs from the provider's own, so the result shows which side wins. The
      // caller's 300 seconds, group and key are overruled by 3600 seconds, the shared group and
      // the path; the bypass alone gets through.
      const given = { ttl: 300, groupKey: 'mine', key: 'other', bypass: true };
      for (const query of [
        assignments.view(given),
        assignments.current(1, given),
        assignments.past(1, given),
        assignments.details(441, 902, given),
      ]) {
        expect(query.cacheOptions).toEqual({
          groupKey: 'customer-assignments',
          ttl: 3600,
          key: query.endpointOptions.endpoint,
          bypass: true,
        });
      }
      // The bypass belongs to the one call and does not carry over to later queries.
      expect(assignments.view().cacheOptions.bypass).toBeUndefined();
    });
  });

  describe('ids that are not whole numbers are refused unsent', () => {
    // The ids become parts of the path, so "441/../../v3/x" would lead to a different address. The
    // empty text needs its own case because Number('') is 0, which would pass as a whole number.
    const bad: [string, unknown, unknown][] = [
      ['a fraction', 441, 9.5],
      ['a negative id', -441, 902],
      ['a path in the text', '441/../../v3/x', 902],
      ['an empty text', 441, ''],
      ['a missing id', undefined, 902],
      ['not a number', Number.NaN, 902],
    ];

    it.each(bad)('%s', async (_name, placementId, id) => {
      const p = placementId as number;
      const i = id as number;
      // Each catch turns the rejection into a value, so the three results can be compared
      // together. The refusal arrives as plain text, not as an Error object.
      const failures = await Promise.all([
        firstValueFrom(assignments.details(p, i).execute()).catch((e: unknown) => e),
        firstValueFrom(assignments.update(p, i, { ...CARE })).catch((e: unknown) => e),
        firstValueFrom(assignments.cancel(p, i)).catch((e: unknown) => e),
      ]);
      expect(failures).toEqual(Array(3).fill('The assignment id must be a whole number.'));
      // A refused read must leave no entry behind that a later call could be answered from.
      expect(await assignments.details(p, i).isCached()).toBe(false);
      // Gives a late request the time to appear; without the wait expectNone could pass too early.
      await settle();
      http.expectNone(() => true);
    });
  });

  describe('requesting care', () => {
    const request = {
      Start: new Date('2024-03-06T15:00:00.000Z'),
      End: new Date('2024-03-06T19:00:00.000Z'),
    };

    // The last column lists the expected events. The reset comes with every successful reply, the
    // created event only when the reply holds an assignment. A list in place of a record counts as
    // holding nothing, even with a message inside it.
    it.each([
      [
        'with the created care',
        { Message: 'Scheduled.', Assignment: { ...CARE, Id: 911, PlacementId: 449 } },
        'Scheduled.',
        ['reset', 'created 911'],
      ],
      ['without a care', { Message: 'Requested.' }, 'Requested.', ['reset']],
      ['with no body', null, undefined, ['reset']],
      ['with a list where a record belongs', [{ Message: 'x' }], undefined, ['reset']],
    ])('a reply %s yields the message and records what it holds', async (_name, body, message, expected) => {
      const events = watchEvents();
      // A marker that tells a yielded undefined from no value at all, since two of the replies are
      // expected to yield undefined.
      let yielded: unknown = 'nothing';
      const reply = lastValueFrom(assignments.create({ ...request, EmployeeId: 17 })).then((value) => {
        yielded = value;
        // The page has its answer before the stored list has been written.
        expect(events).toEqual(['reset']);
      });
      const sent = await expectRequest(http, 'POST', '/v3/customer/assignment');
      // The round trip through JSON turns the dates into the text that goes over the wire.
      expect(JSON.parse(JSON.stringify(sent.request.body))).toEqual({
        Start: '2024-03-06T15:00:00.000Z',
        End: '2024-03-06T19:00:00.000Z',
        EmployeeId: 17,
      });
      sent.flush(body);
      await reply;
      // Storing and the created event come after the caller's answer, so the checks below would be
      // too early without this.
      await settle();
      expect(yielded).toBe(message);
      expect(events).toEqual(expected);
      const stored = await env.getModifiedAssignments();
      // The stored list must agree with the events: care 911 is kept exactly when it was
      // announced.
      expect(stored.map((a) => a.Id)).toEqual(expected.includes('created 911') ? [911] : []);
    });

    it('records nothing after a failure', async () => {
      const events = watchEvents();
      const failure = lastValueFrom(assignments.create(request)).catch((e: unknown) => e);
      (await expectRequest(http, 'POST', '/v3/customer/assignment')).flush(
        [
          {
            Severity: 3,
            Code: 4,
            Title: 'Care Request',
            Message: 'The end time must be after the start time.',
          },
        ],
        { status: 422, statusText: 'Unprocessable' },
      );
      // The list in the 422 body reaches the caller wrapped as Errors.
      expect(await failure).toEqual({ Errors: [expect.objectContaining({ Title: 'Care Request' })] });
      await settle();
      // Not even the reset is sent, since a refused request has changed nobody's availability.
      expect(events).toEqual([]);
      expect(await env.getModifiedAssignments()).toEqual([]);
    });
  });

  describe('the time-zone offset across a daylight-saving change (US Eastern)', () => {
    async function offsetOf(path: string): Promise<string | null> {
      const sent = await expectRequest(http, 'POST', path);
      // Answers with an empty body so the call can finish; the header is then read from the
      // request that was sent.
      sent.flush(null);
      return sent.request.headers.get('x-qbk-api-timezone-offset');
    }

    // In 2024 US Eastern goes forward on 10 March and back on 3 November. On 6 March the offset is
    // -5, but care on 12 March falls under -4, so creating sends -4.000 while updating and
    // cancelling send -5.000. In autumn it is the other way round: on 30 October today is -4 and
    // care on 4 November is -5.
    it.each([
      [
        'winter day, care after the change',
        '2024-03-06T15:07:00Z',
        '2024-03-12T14:00:00.000Z',
        '-4.000',
        '-5.000',
      ],
      [
        'winter day, care the same day',
        '2024-03-06T15:07:00Z',
        '2024-03-06T15:00:00.000Z',
        '-5.000',
        '-5.000',
      ],
      [
        'summer day, care after the change',
        '2024-10-30T14:00:00Z',
        '2024-11-04T14:00:00.000Z',
        '-5.000',
        '-4.000',
      ],
    ])(
      '%s: create sends the care day’s offset, update and cancel today’s',
      async (_n, now, start, care, today) => {
        // Fakes the date alone. Timers stay real, so waiting for requests still works.
        vi.useFakeTimers({ toFake: ['Date'] });
        vi.setSystemTime(new Date(now));
        // Start and end may be the same here, as the header is all that is read.
        assignments.create({ Start: start, End: start }).subscribe();
        const created = await offsetOf('/v3/customer/assignment');
        assignments.update(441, 902, { ...CARE }).subscribe();
        const updated = await offsetOf('/v3/customer/assignment/441/902');
        assignments.cancel(441, 902).subscribe();
        const cancelled = await offsetOf('/v3/customer/assignment/441/902/cancel');
        expect([created, updated, cancelled]).toEqual([care, today, today]);
      },
    );

    it('sends the standard offset when the start cannot be read', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      // On 1 July US Eastern is at -4. The start "soon" names no day to take an offset from, so
      // the expected -4.000 is the offset of this faked today.
      vi.setSystemTime(new Date('2024-07-01T12:00:00Z'));
      assignments.create({ Start: 'soon', End: 'later' }).subscribe({ error: () => undefined });
      expect(await offsetOf('/v3/customer/assignment')).toBe('-4.000');
    });
  });

  describe('changing and cancelling', () => {
    it('sends the whole record, clears the cached lists, hands the reply back, then announces it', async () => {
      const cache = TestBed.inject(ResponseCache);
      // Saved under the shared group and a path other than the changed one, so its disappearance
      // shows that the change clears the whole group.
      await cache.saveItem('/v3/customer/assignments', { Current: {} }, 'customer-assignments');
      const events = watchEvents();
      const changed = { ...CARE, Start: new Date('2024-03-08T15:00:00.000Z'), Notes: 'Rain boots' };
      const reply = lastValueFrom(assignments.update(441, 902, changed)).then((record) => {
        // Runs when the caller gets its answer; the update must not have been announced by then.
        expect(events).toEqual(['reset']);
        return record;
      });
      const sent = await expectRequest(http, 'POST', '/v3/customer/assignment/441/902');
      // The very object passed in is sent, so fields the page never touched, such as LineItems, go
      // along.
      expect(sent.request.body).toBe(changed);
      // The service answers with a new id, 903, and names the old one as PreviousId. What is
      // announced and stored is this reply, not the record that was sent.
      sent.flush({ ...CARE, Id: 903, PreviousId: 902 });
      expect(await reply).toEqual({ ...CARE, Id: 903, PreviousId: 902 });
      await settle();
      expect(events).toEqual(['reset', 'updated 903']);
      expect(await cache.itemExists('/v3/customer/assignments')).toBe(false);
      expect((await env.getModifiedAssignments()).map((a) => a.Id)).toEqual([903]);
    });

    // Without a body there is no record to announce, so just the reset comes. A page showing the
    // care then has to mark it as cancelled by itself.
    it.each([
      ['a body', { ...CARE, Status: CustomerAssignmentStatus.Cancelled }, ['reset', 'updated 902']],
      ['no body', null, ['reset']],
    ])('cancel without a body; a reply with %s', async (_name, body, expected) => {
      const events = watchEvents();
      const reply = lastValueFrom(assignments.cancel(441, 902));
      const sent = await expectRequest(http, 'POST', '/v3/customer/assignment/441/902/cancel');
      expect(sent.request.body).toBeNull();
      sent.flush(body);
      // An empty reply reaches the caller as undefined, not as null.
      expect(await reply).toEqual(body ?? undefined);
      await settle();
      expect(events).toEqual(expected);
    });

    it('records nothing when the change fails', async () => {
      const events = watchEvents();
      const failure = lastValueFrom(assignments.update(441, 902, { ...CARE })).catch((e: unknown) => e);
      (await expectRequest(http, 'POST', '/v3/customer/assignment/441/902')).flush(null, {
        status: 500,
        statusText: 'Server Error',
      });
      // The failed reply has no body, so this title comes from the app and not from the service.
      expect(await failure).toEqual({ Errors: [expect.objectContaining({ Title: 'Try Again' })] });
      await settle();
      expect(events).toEqual([]);
    });

    // A rating changes neither the times nor the status of a care, so no reset is expected here
    // either.
    it('rates without recording anything', async () => {
      const events = watchEvents();
      const body = { AssignmentId: 897, PlacementId: 436, Rating: 60, Comments: 'Lovely' };
      const reply = lastValueFrom(assignments.rate(body));
      const sent = await expectRequest(http, 'POST', '/v3/customer/assignment/rate');
      expect(sent.request.body).toEqual(body);
      sent.flush(true);
      expect(await reply).toBe(true);
      await settle();
      expect(events).toEqual([]);
    });
  });

  describe('the required-rating check', () => {
    const pending = { AssignmentId: 897, PlacementId: 436, EmployeeName: 'Ava Thompson', Rating: 0 };

    function setThrottle(value: number | undefined) {
      // Defines the property on this one instance and keeps the other settings. The next test gets
      // a new environment from the setup, so nothing has to be put back.
      Object.defineProperty(env, 'appSettings', {
        value: { ...env.appSettings, rateCareThrottle: value } as AppSettings,
      });
    }

    /** Runs the check; with a reply it expects a request answered by it, without one none. */
    async function check(...reply: unknown[]): Promise<void> {
      const done = lastValueFrom(assignments.checkForRequiredRateCare().execute());
      // Goes by the number of arguments, not by the value: check(null) answers a request with an
      // empty body, while check() expects the cache to answer. Were a request sent in that second
      // case, nothing would flush it and the await below would not end.
      if (reply.length > 0) {
        (await expectRequest(http, 'GET', REQUIRED_RATE_CARE_CACHE_KEY)).flush(reply[0] as object);
      }
      await done;
    }

    // Only a positive throttle is used: 900 stays 900, while 0, a negative or a missing one
    // becomes 60 seconds, so the check is never repeated on every call.
    it.each([
      [900, 900],
      [0, 60],
      [undefined, 60],
      [-5, 60],
    ])('with a throttle of %s keeps the answer %s s, without a group', (throttle, ttl) => {
      setThrottle(throttle);
      // No group is set, unlike the other reads, so this answer is not part of what a changed
      // assignment clears.
      expect(assignments.checkForRequiredRateCare().cacheOptions).toEqual({
        key: REQUIRED_RATE_CARE_CACHE_KEY,
        ttl,
        bypass: false,
      });
      expect(assignments.checkForRequiredRateCare(true).cacheOptions.bypass).toBe(true);
    });

    it('without a throttle asks again only after 60 s', async () => {
      setThrottle(0);
      vi.useFakeTimers({ toFake: ['Date'] });
      // The first answer is stored at 15:00:00. At 15:00:59 it is 59 seconds old and still used;
      // at 15:01:01 it is 61 seconds old, so a request goes out again and its empty reply clears
      // the pending rating.
      vi.setSystemTime(new Date('2024-03-06T15:00:00Z'));
      await check(pending);
      vi.setSystemTime(new Date('2024-03-06T15:00:59Z'));
      await check();
      vi.setSystemTime(new Date('2024-03-06T15:01:01Z'));
      await check(null);
      expect(env.requiredRateCare).toBeUndefined();
    });

    it('hands every answer, also a cached one, to the pending rating; an empty one clears it', async () => {
      const seen: unknown[] = [];
      // Notes the id of each pending rating, or "none" when it is cleared, so every hand-over can
      // be counted.
      env.requiredRateCareUpdates.subscribe((care) => seen.push(care?.AssignmentId ?? 'none'));
      await check(pending);
      expect(env.requiredRateCare).toEqual(pending);

      // Puts another rating in place, so the next check has something to replace. Setting a value
      // leaves the cached answer alone, whereas setting undefined drops it, as a test further down
      // shows.
      env.requiredRateCare = { AssignmentId: 1, PlacementId: 2 };
      await check(); // from the cache
      expect(env.requiredRateCare).toEqual(pending);
      // 897 from the service, 1 from the line that set it, and 897 again from the cache.
      expect(seen).toEqual([897, 1, 897]);
    });

    // Only a record counts as a pending rating; a list is refused even though it holds a valid
    // one.
    it.each([
      ['no body', null],
      ['a flag', true],
      ['a list', [pending]],
    ])('takes a reply with %s as no pending rating', async (_name, reply) => {
      // Set beforehand, so that undefined at the end proves it was cleared and not merely never
      // filled.
      env.requiredRateCare = pending;
      await check(reply);
      expect(env.requiredRateCare).toBeUndefined();
    });

    it('asks the service again once the pending rating was cleared, within the time-to-live', async () => {
      await check(pending);
      env.requiredRateCare = undefined; // the family rated the care
      // Removing the cached answer takes a moment; without the wait the next check could still be
      // served from it.
      await settle();
      await check(null);
      expect(env.requiredRateCare).toBeUndefined();
    });

    // A failure says nothing about the rating, unlike an empty answer, so it must not clear it.
    it('leaves the pending rating as it was after a failure', async () => {
      env.requiredRateCare = pending;
      const failure = lastValueFrom(assignments.checkForRequiredRateCare().execute()).catch(
        (e: unknown) => e,
      );
      (await expectRequest(http, 'GET', REQUIRED_RATE_CARE_CACHE_KEY)).flush(null, {
        status: 503,
        statusText: 'Down',
      });
      expect(await failure).toEqual({
        Errors: [expect.objectContaining({ Title: 'System Down for Maintenance' })],
      });
      expect(env.requiredRateCare).toEqual(pending);
    });
  });

  // The day and the two times are parsed independently: an unreadable one gives '' or -1 and
  // leaves the others usable. The edit page relies on -1 to name the missing time.
  describe('parseTimes', () => {
    // Local times of US Eastern; 2024-03-10 is the day clocks go forward.
    const at = (text: string) => new Date(text);
    // Times are minutes after local midnight: 9:00 is 540, and the seconds of 09:15:59 are dropped
    // to give 555. Midnight depends on its role, 0 as a start and 1440 as an end. 03:30 UTC on 9
    // March is 22:30 the evening before, hence the day 2024-03-08. On 10 March 07:30 UTC is
    // already 3:30 by the changed clock, so 210 is expected, although just 150 minutes have passed
    // since midnight.
    it.each([
      ['nothing', undefined, undefined, undefined, { date: '', startTime: -1, endTime: -1 }],
      [
        'a day only',
        at('2024-03-08T14:00:00Z'),
        null,
        '',
        { date: '2024-03-08', startTime: -1, endTime: -1 },
      ],
      [
        'a late UTC time is the local day',
        '2024-03-09T03:30:00Z',
        '9:00',
        '12:00',
        { date: '2024-03-08', startTime: 540, endTime: 720 },
      ],
      ['texts with seconds', undefined, '09:15:59', '13:45:00', { date: '', startTime: 555, endTime: 825 }],
      [
        'an end of 0:00 is the end of the day',
        undefined,
        '18:00',
        '0:00',
        { date: '', startTime: 1080, endTime: 1440 },
      ],
      [
        'a start of 24:00 is the start of the day',
        undefined,
        '24:00',
        '24:00',
        { date: '', startTime: 0, endTime: 1440 },
      ],
      [
        'date-times count by their local time',
        undefined,
        at('2024-03-06T19:15:00Z'),
        at('2024-03-07T05:00:00Z'),
        { date: '', startTime: 855, endTime: 1440 },
      ],
      [
        'local texts of a time picker',
        '2024-03-12T00:00:00',
        '2024-03-12T10:00:00',
        '2024-03-12T14:00:00',
        { date: '2024-03-12', startTime: 600, endTime: 840 },
      ],
      [
        'on the day clocks go forward',
        at('2024-03-10T12:00:00Z'),
        at('2024-03-10T07:30:00Z'),
        at('2024-03-10T16:00:00Z'),
        { date: '2024-03-10', startTime: 210, endTime: 720 },
      ],
      ['unreadable texts', 'someday', '9am', '25:00', { date: '', startTime: -1, endTime: -1 }],
    ])('%s', (_name, day, start, end, expected) => {
      // Compares the whole result, so each row also pins down the parts that are missing. A day
      // text without a zone counts as local time here, which keeps "2024-03-12T00:00:00" on 12
      // March.
      expect(assignments.parseTimes(day, start, end)).toEqual(expected);
    });
  });
});
