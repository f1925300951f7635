/*
 * Calls the nanny paths of the local service directly over HTTP, without a browser page, and
 * checks status codes and reply bodies. Each test resets the service to a named scenario, in some
 * cases with a date after an "@" that sets its clock, and then goes through client, which signs in
 * as the same nanny on every call. The service keeps state between calls, so the order within a
 * test matters: a write is proved by reading a list, month or profile afterwards. Where the result
 * of a POST is dropped, its failure would show in those later reads.
 */
import type { APIRequestContext } from '@playwright/test';

import { expect, SERVICE_URL, test } from './fixtures';

// The local service's nanny paths, which the nanny screens' browser tests stand on.

const NANNY = { Authorization: 'Basic ' + Buffer.from('nanny@example.com:demo1234').toString('base64') };

/**
 * The offset header gives the caller's time zone in hours, here five behind UTC. The service
 * answers in that local time: a timesheet start sent as 02:00Z is read back as 21:00 on the
 * evening before.
 */
function client(request: APIRequestContext, offset = '-5.000') {
  const headers = { ...NANNY, 'x-qbk-api-timezone-offset': offset };
  return {
    get: async (path: string) => {
      // An error status does not throw, so tests can assert on a 404 or 422. The text is looked at
      // first because json() fails on an empty body; such a reply gives undefined instead.
      const reply = await request.get(SERVICE_URL + path, { headers });
      return { status: reply.status(), body: (await reply.text()) ? await reply.json() : undefined };
    },
    post: async (path: string, data?: unknown) => {
      const reply = await request.post(SERVICE_URL + path, { headers, data });
      return { status: reply.status(), body: (await reply.text()) ? await reply.json() : undefined };
    },
  };
}

test.describe('the nanny paths of the local service', () => {
  test('assignments and jobs follow the scenario clock, and writes show in later lists and months', async ({
    request,
    service,
  }) => {
    await service.reset('default@2024-03-05');
    const api = client(request);
    const list = (await api.get('/v3/employee/assignments')).body;
    expect(list.Next).toMatchObject({
      PlacementId: 42,
      Id: 7,
      Start: '2024-03-05T15:00:00',
      End: '2024-03-05T18:00:00',
    });
    // Sorted because the order of this list is not under test. The default sort compares as
    // strings, which is enough for one-digit statuses.
    expect(list.Assignments.map((a: { Status: number }) => a.Status).sort()).toEqual([0, 1, 1, 2, 3, 4, 5]);
    expect(list.AvailableJobs.map((g: { Jobs: unknown[] }) => g.Jobs.length)).toEqual([2, 0, 3]);

    await api.post('/v3/employee/assignment/43/confirm');
    await api.post('/v3/employee/assignments/available/812/request');
    await api.post('/v3/employee/assignment/46/decline');
    // One read of the month covers all three writes: placement 43 has both its entries at status
    // 1, the requested job 812 has turned up with status 0, and the declined 46 is gone.
    const march = (await api.get('/v3/employee/calendar/2024/3')).body.Assignments;
    const placement = (id: number) => march.filter((a: { PlacementId: number }) => a.PlacementId === id);
    expect(placement(43).map((a: { Status: number }) => a.Status)).toEqual([1, 1]);
    expect(placement(812)).toEqual([expect.objectContaining({ Status: 0, Start: '2024-03-09T09:00:00' })]);
    expect(placement(46)).toEqual([]);
    expect((await api.get('/v3/employee/assignment/42/7')).status).toBe(200);
    expect(await api.get('/v3/employee/assignment/46/11')).toEqual({ status: 404, body: undefined });
  });

  test('the job scenarios answer as the screens expect', async ({ request, service }) => {
    const api = client(request);
    await service.reset('nanny-job-filled');
    expect(await api.post('/v3/employee/assignments/available/812/request')).toMatchObject({
      status: 400,
      body: [{ Code: 13, Title: 'Job Filled' }],
    });
    await service.reset('nanny-job-invalid');
    expect((await api.post('/v3/employee/assignments/available/812/request')).body).toMatchObject([
      { Code: 11 },
    ]);
    await service.reset('nanny-job-gone');
    expect(await api.get('/v3/employee/assignments/available/812')).toEqual({ status: 404, body: undefined });
    await service.reset('nanny-assignments-empty');
    // With nothing assigned the reply is an empty object, so Next, Assignments and AvailableJobs
    // are left out, not sent as empty lists.
    expect((await api.get('/v3/employee/assignments')).body).toEqual({});
  });

  test('availability writes: days, repeating rules with their overlap answer, deletions', async ({
    request,
    service,
  }) => {
    await service.reset('default@2026-12-19');
    const api = client(request);
    // Reads the month again on each call, so the checks see the writes made in between. Its keys
    // name the local day although they end in Z: the rule's start at 05:00Z on the 21st lands
    // under midnight of the 21st.
    const december = async () => (await api.get('/v3/employee/calendar/2026/12')).body.Availability;
    expect((await december())['2026-12-25T00:00:00Z']).toEqual([{ Start: 420, End: 1320 }]);

    await api.post('/v3/employee/availability', { '2026-12-24': [{ Start: 540, End: 720 }] });
    // Mondays from 21 December, sent as local midnights at UTC-5.
    const rule = {
      Start: '2026-12-21T05:00:00.000Z',
      End: '2026-12-31T05:00:00.000Z',
      Weekdays: 2,
      Times: [{ Start: 1200, End: 1380 }],
    };
    // SaveMode 0 stops with a 409 when the new times overlap stored ones. SaveMode 2 goes through
    // and joins them: 420 to 1320 and 1200 to 1380 become one span from 420 to 1380. Both Mondays
    // in the range, the 21st and the 28th, get it.
    expect(await api.post('/v3/employee/availability/repeating', { ...rule, SaveMode: 0 })).toMatchObject({
      status: 409,
      body: [{ Code: 12 }],
    });
    await api.post('/v3/employee/availability/repeating', { ...rule, SaveMode: 2 });
    // The first and last day are both included, so naming the 25th twice deletes that one day.
    await api.post('/v3/employee/availability/delete/2026-12-25/2026-12-25');
    const after = await december();
    expect(after['2026-12-24T00:00:00Z']).toEqual([{ Start: 540, End: 720 }]);
    expect(after['2026-12-21T00:00:00Z']).toEqual([{ Start: 420, End: 1380 }]);
    expect(after['2026-12-28T00:00:00Z']).toEqual([{ Start: 420, End: 1380 }]);
    expect(after['2026-12-25T00:00:00Z']).toBeUndefined();

    // Without an end date the deletion runs on from the given day into the next month, as the
    // empty January shows. The filter can compare keys as strings because ISO dates sort by time,
    // and a longer key counts as greater than the bare date it begins with.
    await api.post('/v3/employee/availability/delete/2026-12-19');
    expect(Object.keys(await december()).filter((key) => key >= '2026-12-19')).toEqual([]);
    expect((await api.get('/v3/employee/calendar/2027/1')).body.Availability).toEqual({});
    expect((await api.post('/v3/employee/availability/delete/2026-12-19/2026-12-01')).status).toBe(422);
  });

  test('timesheets: the pay period of the clock, a new one moves to "Submitted", bonus lines stay', async ({
    request,
    service,
  }) => {
    await service.reset('default@2020-01-06');
    const api = client(request);
    const before = (await api.get('/v3/employee/timesheets')).body;
    expect(before).toMatchObject({
      PayPeriodStart: '2020-01-05T00:00:00',
      PayPeriodEnd: '2020-01-18T00:00:00',
    });
    const due = before.Due[0];
    expect(due).toMatchObject({
      Start: '2020-01-06T09:00:00',
      End: '2020-01-06T17:00:00',
      TimesheetAllowExpenses: true,
    });

    // The ids come from the entry that was due, which ties the new sheet to it and lets it move
    // from Due to Submitted.
    const sheet = { PlacementId: due.PlacementId, SessionId: due.Id, Description: null, Expenses: [] };
    await api.post('/v3/employee/timesheet', {
      ...sheet,
      Start: '2020-01-07T02:00:00.000Z',
      End: '2020-01-07T04:00:00.000Z',
    });
    // The id in the path makes this an update. Just the type 2 line is sent, yet the type 5 line
    // of 50 is still there afterwards, so leaving out a bonus line does not delete it.
    await api.post('/v3/employee/timesheet/31', {
      PlacementId: 63,
      SessionId: 503,
      Start: '2020-01-06T17:00:00.000Z',
      End: '2020-01-06T21:00:00.000Z',
      Description: 'Park.',
      Expenses: [{ Id: 901, Type: 2, Amount: 9, Distance: 0 }],
    });
    const after = (await api.get('/v3/employee/timesheets')).body;
    expect(after.Due.map((e: { Id: number }) => e.Id)).toEqual([502]);
    expect(after.Submitted[0]).toMatchObject({ Id: due.Id, TimesheetStart: '2020-01-06T21:00:00' });
    const updated = after.Submitted.find((e: { TimesheetId: number }) => e.TimesheetId === 31);
    expect(
      updated.TimesheetExpenses.map((line: { Type: number; Amount: number }) => [line.Type, line.Amount]),
    ).toEqual([
      [2, 9],
      [5, 50],
    ]);
    // The times are unreadable too, but the unknown sheet id decides the answer: 404 and not 422.
    expect((await api.post('/v3/employee/timesheet/77', { ...sheet, Start: 'x', End: 'x' })).status).toBe(
      404,
    );
  });

  test('the profile is stored as sent, and settings change the sign-in reply too', async ({
    request,
    service,
  }) => {
    // The plus sign joins two scenarios, one without a current address and one with Notifications
    // at 65.
    await service.reset('nanny-profile-no-current-address+nanny-profile-notifications-65');
    const api = client(request);
    const profile = (await api.get('/v3/employee/profile')).body;
    expect(profile).toMatchObject({
      FirstName: 'Priya',
      MiddleName: 'Anne',
      Notifications: 65,
      EmployeeNumber: 'NT-2001',
    });
    expect(profile.AddressCurrent).toBeUndefined();

    await api.post('/v3/employee/profile', { ...profile, PreferredName: 'Annie' });
    await api.post('/v3/employee/settings', { Notifications: 16449 });
    // The whole first reply must come back with the two changes laid over it, so a field lost or
    // altered by either write fails here.
    expect((await api.get('/v3/employee/profile')).body).toEqual({
      ...profile,
      PreferredName: 'Annie',
      Notifications: 16449,
    });
    expect((await api.get('/v3/authenticate')).body.Notifications).toBe(16449);
    expect((await api.post('/v3/employee/settings', { Notifications: 'all' })).status).toBe(422);
  });
});
