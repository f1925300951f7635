/*
 * Runs the availability provider against a stubbed HTTP backend to pin what it sends and how it
 * reports failures. Saves of repeating rules get the most attention: the provider writes the save
 * mode into the caller's own request object, so the tests look at that object as well as at the
 * body sent. The deletion tests cover how dates become path segments and which dates are refused
 * before anything is sent.
 */
import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';

import type { DateInput } from '../../core/utility.provider';
import { startSignedInNanny, stopNannyTesting, watch, type NannyTesting } from '../nanny-testing';
import { EmployeeAvailabilityProvider } from './employee-availability.provider';
import {
  AvailabilitySaveMode,
  AvailabilitySetResult,
  DaysOfWeek,
  type RepeatingAvailabilityRequest,
} from './models/availability';

const REPEATING = '/v3/employee/availability/repeating';
type Provider = EmployeeAvailabilityProvider;

describe('EmployeeAvailabilityProvider', () => {
  let t: NannyTesting;
  let availability: Provider;

  beforeEach(async () => {
    t = await startSignedInNanny();
    availability = TestBed.inject(EmployeeAvailabilityProvider);
  });

  afterEach(() => stopNannyTesting());

  // Builds a new request on each call, which matters because the provider writes `SaveMode` into
  // the object it is given.
  function request(mode?: AvailabilitySaveMode): RepeatingAvailabilityRequest {
    return {
      Start: '2026-12-19T05:00:00.000Z',
      Weekdays: DaysOfWeek.Monday | DaysOfWeek.Wednesday,
      Times: [{ Start: 420, End: 1320 }],
      SaveMode: mode,
    };
  }

  it('hands out the default block as a new record each time', () => {
    const block = availability.newTimeBlock;
    // Were the block shared, the next read would show an end of 600 instead of 1320.
    block.End = 600;
    expect(availability.newTimeBlock).toEqual({ Start: 420, End: 1320 });
  });

  it('sets days with local date keys, the blocks in the order given', async () => {
    watch(availability.set({ '2026-12-19': [{ Start: 420, End: 1320 }] }));
    await t.settle();
    const sent = t.expect('POST', '/v3/employee/availability');
    // Compared as JSON text, which also pins the order of the fields within a block.
    expect(JSON.stringify(sent.request.body)).toBe('{"2026-12-19":[{"Start":420,"End":1320}]}');
    sent.flush(true);
  });

  describe('repeating rules', () => {
    const item = (Code: number) => [{ Severity: 3, Code, Title: 'Overlap', Message: 'It overlaps.' }];

    it.each<
      [string, (p: Provider, r: RepeatingAvailabilityRequest) => Observable<unknown>, AvailabilitySaveMode]
    >([
      ['setRepeating', (p, r) => p.setRepeating(r), AvailabilitySaveMode.Default],
      ['setRepeatingMerge', (p, r) => p.setRepeatingMerge(r), AvailabilitySaveMode.Merge],
      ['setRepeatingOverwrite', (p, r) => p.setRepeatingOverwrite(r), AvailabilitySaveMode.Overwrite],
    ])('%s writes its mode into the page request and sends it', async (_, save, mode) => {
      // A mode left over from an earlier save must not survive, whichever it was.
      for (const before of [undefined, AvailabilitySaveMode.Merge, AvailabilitySaveMode.Overwrite]) {
        const page = request(before);
        watch(save(availability, page));
        // Checked before settling: the mode is in the page's object as soon as the method is
        // called, not just once the request goes out.
        expect(page.SaveMode).toBe(mode);
        await t.settle();
        const sent = t.expect('POST', REPEATING);
        expect(sent.request.body).toEqual({ ...request(), SaveMode: mode });
        sent.flush(true);
      }
    });

    it('sends the mode of each call when the same request is saved again', async () => {
      const page = request();
      watch(availability.setRepeating(page));
      // Built before the first POST is answered, this call already writes Merge into the shared
      // `page`. The first body must still say Default, which holds because the provider sends a
      // copy made on subscription.
      const merge = availability.setRepeatingMerge(page);
      await t.settle();
      const first = t.expect('POST', REPEATING);
      expect(first.request.body).toMatchObject({ SaveMode: AvailabilitySaveMode.Default });
      first.flush(item(12), { status: 422, statusText: 'Overlap' });
      // The merge is subscribed only now, after the overlap reply; the provider writes its mode
      // again at this point, so the body carries Merge.
      watch(merge);
      await t.settle();
      expect(t.expect('POST', REPEATING).request.body).toMatchObject({
        SaveMode: AvailabilitySaveMode.Merge,
      });
    });

    // Only code 12 turns a failure into a value, and it may stand anywhere in the list: in the
    // third row it comes second, after code 4.
    it.each<[string, number, object | null, AvailabilitySetResult | 'failure']>([
      ['a success', 200, { saved: true }, AvailabilitySetResult.Success],
      ['an item with code 12', 422, item(12), AvailabilitySetResult.OverlapDetected],
      ['code 12 after other items', 409, [...item(4), ...item(12)], AvailabilitySetResult.OverlapDetected],
      ['an item with code 11', 422, item(11), 'failure'],
      ['a 500 without a body', 500, null, 'failure'],
    ])('setRepeating answered with %s', async (_, status, body, expected) => {
      const run = watch(availability.setRepeating(request()));
      await t.settle();
      t.expect('POST', REPEATING).flush(body, { status, statusText: 'Reply' });
      if (expected === 'failure') {
        // Other errors are passed on, and no result value may come before them.
        expect(run.values).toEqual([]);
        expect(run.error).toBeDefined();
      } else {
        expect(run.values).toEqual([expected]);
        expect(run.error).toBeUndefined();
      }
    });

    // Unlike `setRepeating`, these two do not translate code 12, so an overlap reaches the caller
    // as an error.
    it.each<[string, (p: Provider, r: RepeatingAvailabilityRequest) => Observable<unknown>]>([
      ['setRepeatingMerge', (p, r) => p.setRepeatingMerge(r)],
      ['setRepeatingOverwrite', (p, r) => p.setRepeatingOverwrite(r)],
    ])('%s passes an overlap failure on', async (_, save) => {
      const run = watch(save(availability, request()));
      await t.settle();
      t.expect('POST', REPEATING).flush(item(12), { status: 422, statusText: 'Overlap' });
      expect(run.error).toEqual({ Errors: item(12) });
    });
  });

  describe('deletions', () => {
    // Months of `Date` count from zero, so 11 is December. The 23:30 row must stay on the 19th: a
    // UTC date would slip to the 20th in zones well behind UTC. A missing or null end gives the
    // path with one date.
    it.each<[string, DateInput, DateInput, string]>([
      ['one date: that day on', new Date(2026, 11, 19), undefined, '/delete/2026-12-19'],
      [
        'the same date twice: that day',
        new Date(2026, 11, 19),
        new Date(2026, 11, 19),
        '/delete/2026-12-19/2026-12-19',
      ],
      ['date texts', '2026-12-19', '2026-12-25', '/delete/2026-12-19/2026-12-25'],
      ['a late local time', new Date(2026, 11, 19, 23, 30), null, '/delete/2026-12-19'],
    ])('%s', async (_, from, to, path) => {
      watch(availability.delete(from, to));
      await t.settle();
      const sent = t.expect('POST', '/v3/employee/availability' + path);
      expect(sent.request.body).toBeNull();
      sent.flush(true);
    });

    // The last row has a readable start but a bad end. It must be refused and not sent with the
    // start alone, since that form deletes every later day too.
    it.each<[DateInput, DateInput]>([
      [undefined, undefined],
      ['', undefined],
      ['2026-12-19/../../profile', undefined],
      [new Date(Number.NaN), undefined],
      ['2026-12-19', 'tomorrow'],
    ])('refuses %j to %j unsent', async (from, to) => {
      const run = watch(availability.delete(from, to));
      await t.settle();
      t.http.expectNone(() => true);
      expect(typeof run.error).toBe('string');
    });
  });
});
