/*
 * Exercises the family's sitter search page against a fake HTTP backend: replies go in, and the
 * entries, day lists, permissions and pushed care requests are read back from the component. Each
 * test first calls `open`, which fills the shared `env`, `http`, `page` and `push`; before that
 * they are unset or left from an earlier test. From there a test reloads with another reply,
 * changes the day or the user, or calls `schedule`. Expected dates rest on the faked clock, which
 * stands on 6 March 2024.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';

import { AlertProvider } from '../../core/alert.provider';
import { settle } from '../../core/core-testing';
import type { EnvironmentProvider } from '../../core/environment.provider';
import { LoadMode } from '../../core/models/load-state';
import type { SignedInUser } from '../../core/models/user';
import type { NavData, PageRef } from '../../core/nav-stack';
import { endFamilyCare, expectRequest, FAMILY_USER, startFamilyCare } from './family-care-testing';
import { FamilyScheduleCareSearchPage } from './family-schedule-care-search.page';
import type { AvailableEmployeeResults } from './models/customer-employee';

const AVAILABLE = '/v3/customer/employee/available/120';
/**
 * These texts serve both as `Dates` entries and as `Availability` keys. The page rebuilds the key
 * from the local day before it looks up windows, so both must have exactly this form.
 */
const MAR_6 = '2024-03-06T00:00:00Z';
const MAR_7 = '2024-03-07T00:00:00Z';

/** A reply of the sample week: A free on the 6th, B (full-time flexible) too, C only on the 7th. */
function sampleReply(): AvailableEmployeeResults {
  // Windows count minutes from midnight: 540 to 1020 is 09:00 to 17:00. A new object is built per
  // call because the page keeps the sitter records and changes `IsFavorited` on them.
  return {
    Dates: [MAR_6, MAR_7],
    Employees: [
      { Id: 17, Name: 'Ava', IsFavorited: false, Availability: { [MAR_6]: [{ Start: 540, End: 1020 }] } },
      {
        Id: 18,
        Name: 'Bianca',
        IsFullTimeFlex: true,
        Availability: { [MAR_6]: [{ Start: 480, End: 1200 }] },
      },
      { Id: 19, Name: 'Chloe', Availability: { [MAR_6]: [], [MAR_7]: [{ Start: 600, End: 840 }] } },
    ],
    Assignments: [
      { Id: 1, PlacementId: 1, Start: '2024-03-06T14:00:00Z', End: '2024-03-06T17:00:00Z', Status: 1 },
      { Id: 2, PlacementId: 2, Start: '2024-03-07T14:00:00Z', End: '2024-03-07T17:00:00Z', Status: 0 },
    ],
  };
}

describe('FamilyScheduleCareSearchPage', () => {
  const zone = process.env['TZ'];
  let env: EnvironmentProvider;
  let http: HttpTestingController;
  let page: FamilyScheduleCareSearchPage;
  let push: ReturnType<typeof vi.fn<(name: PageRef, params?: NavData) => Promise<boolean>>>;
  let showError: ReturnType<typeof vi.fn>;

  /** Signs in, opens the page at 10:07 local time on Wednesday 6 March 2024 and answers its first load. */
  async function open(reply: object | null = sampleReply(), user: SignedInUser = FAMILY_USER): Promise<void> {
    // Only `Date` is faked, so real timers and promises still run while replies are awaited. The
    // clock must be set before the page is created, since the calendar is built with it. Month 2
    // is March.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 6, 10, 7));
    showError = vi.fn(async () => undefined);
    const overlay = { present: async () => undefined, dismiss: async () => true };
    ({ env, http } = await startFamilyCare(
      user,
      [
        { provide: LoadingController, useValue: { create: async () => overlay } },
        { provide: AlertProvider, useValue: { showError } },
      ],
      [FamilyScheduleCareSearchPage],
    ));
    page = TestBed.createComponent(FamilyScheduleCareSearchPage).componentInstance;
    push = vi.fn(async () => true);
    vi.spyOn(page.nav, 'push').mockImplementation(push);
    page.ionViewWillEnter();
    (await expectRequest(http, 'GET', AVAILABLE)).flush(reply);
    await settle();
  }

  /** Reloads past the cache with the reply. */
  async function reload(reply: object | null, mode = LoadMode.BypassCache): Promise<void> {
    // The load can't finish until its request is answered, so the promise is held here and awaited
    // only after the flush. Awaiting it at once would hang.
    const done = page._loadAvailableEmployees(mode);
    (await expectRequest(http, 'GET', AVAILABLE)).flush(reply);
    await done;
  }

  afterEach(() => {
    process.env['TZ'] = zone;
    endFamilyCare();
  });

  it('makes one entry per sitter and day with windows, sharing the sitter records of the reply', async () => {
    const reply = sampleReply();
    await open(reply);
    // Days form the outer loop and sitters the inner one, hence both entries of the 6th before the
    // 7th. Chloe's empty list for the 6th makes no entry.
    expect(page.events.map((entry) => entry.id)).toEqual([
      `{date:${MAR_6},employeeId:17}`,
      `{date:${MAR_6},employeeId:18}`,
      `{date:${MAR_7},employeeId:19}`,
    ]);
    // Identity matters, not just equality: a favourite change is written to the reply's record and
    // reaches the entries only because they hold the same object.
    expect(page.events[0].Profile).toBe(page.results?.Employees?.[0]);
    // The full-time flexible sitter shows in the calendar, not in the list without a filter.
    expect(page.dayEvents.map((entry) => entry.text)).toEqual(['Ava']);
    expect(page.dayAssignments.map((a) => a.Id)).toEqual([1]);

    await env.addFavorite(17);
    expect(page.dayEvents[0].Profile.IsFavorited).toBe(true);
  });

  it('a reload past the cache starts afresh: a sitter no longer free is gone', async () => {
    await open();
    const later = sampleReply();
    // Leaves only Chloe. With `BypassCache` the page starts from an empty list, so the earlier
    // entries of Ava and Bianca can't linger.
    later.Employees = later.Employees?.slice(2);
    await reload(later);
    expect(page.events.map((entry) => entry.id)).toEqual([`{date:${MAR_7},employeeId:19}`]);
  });

  it('a reload through the cache adds no entry twice', async () => {
    await open();
    // The cached reply is processed again.
    await page._loadAvailableEmployees(LoadMode.BypassLoadState);
    // In this mode the page starts from the three entries it holds, and their ids are already
    // known, so the repeated reply adds none.
    expect(page.events.map((entry) => entry.id)).toEqual([
      `{date:${MAR_6},employeeId:17}`,
      `{date:${MAR_6},employeeId:18}`,
      `{date:${MAR_7},employeeId:19}`,
    ]);
  });

  it('lists the entries of the day shown from the latest reply, day after day', async () => {
    await open();
    const later = sampleReply();
    later.Employees = [
      { Id: 19, Name: 'Chloe', Availability: { [MAR_6]: [{ Start: 600, End: 840 }] } },
      { Id: 17, Name: 'Ava', Availability: { [MAR_7]: [{ Start: 540, End: 1020 }] } },
      { Id: 20, Name: 'Dana', Availability: { [MAR_6]: [{ Start: 480, End: 720 }] } },
    ];
    await reload(later);
    // The order is that of the reply, 19 before 20, not that of ids or names.
    expect(page.dayEvents.map((entry) => entry.text)).toEqual(['Chloe', 'Dana']);
    // The afternoon hour shows that the day counts, not the time within it.
    page.onDayChanged(new Date(2024, 2, 7, 15));
    expect(page.dayEvents.map((entry) => entry.text)).toEqual(['Ava']);
    page.onDayChanged(new Date(2024, 2, 6));
    expect(page.dayEvents.map((entry) => entry.Profile.Id)).toEqual([19, 20]);
  });

  const ava = { Id: 17, Name: 'Ava', Availability: { [MAR_6]: [{ Start: 540, End: 1020 }] } };
  // The differing name in the second case shows that the first record wins. In the third, 17 and
  // '17' give the same entry id once written into text.
  it.each<[string, object]>([
    ['a day named twice', { Dates: [MAR_6, MAR_6], Employees: [ava] }],
    ['a sitter listed twice', { Dates: [MAR_6], Employees: [ava, { ...ava, Name: 'Ava again' }] }],
    ['a sitter id as a number and as text', { Dates: [MAR_6], Employees: [ava, { ...ava, Id: '17' }] }],
  ])('makes one entry per sitter and day of a reply with %s', async (_label, reply) => {
    await open(reply);
    expect(page.events.map((entry) => [entry.id, entry.text])).toEqual([
      [`{date:${MAR_6},employeeId:17}`, 'Ava'],
    ]);
  });

  // In the last case each part fails its own check: the day 7 is no text, the null sitter is no
  // record, and neither window has a numeric `Start` and `End`.
  it.each<[string, object | null]>([
    ['no body', null],
    ['a list', []],
    [
      'sitters that are no records, and broken windows',
      { Dates: [MAR_6, 7], Employees: [null, { Id: 5, Availability: { [MAR_6]: [null, { Start: '9' }] } }] },
    ],
  ])('shows no sitter for a reply with %s', async (_label, reply) => {
    await open(reply);
    expect(page.events).toEqual([]);
    expect(page.dayEvents).toEqual([]);
  });

  it('grants the hearts and requests until the user is known, then follows its permissions', async () => {
    // The cast lets flag names given as text past the numeric type. `CanEditFavorites` is not
    // among them, so the hearts go.
    await open(sampleReply(), {
      ...FAMILY_USER,
      Permissions: 'IsNewCustomer, CanScheduleCare' as unknown as number,
    });
    expect([page.showNewFamilyText, page.canFavoriteEmployee, page.canScheduleCare]).toEqual([
      true,
      false,
      true,
    ]);
    // This second page is never entered, so it still shows the initial values.
    const fresh = TestBed.createComponent(FamilyScheduleCareSearchPage).componentInstance;
    expect([fresh.showNewFamilyText, fresh.canFavoriteEmployee, fresh.canScheduleCare]).toEqual([
      false,
      true,
      true,
    ]);

    // The open page takes the new permissions from the user update, without being entered again.
    await env.setUser({ ...FAMILY_USER, Permissions: 4 });
    expect([page.showNewFamilyText, page.canFavoriteEmployee, page.canScheduleCare]).toEqual([
      false,
      true,
      false,
    ]);
    page.schedule();
    expect(push).not.toHaveBeenCalled();
  });

  describe('requests', () => {
    // A function, because `page.events` is filled only once `open` has run.
    const ava = () => page.events[0].Profile;

    // Without filter or window the page falls back to minutes 480 and 1020. A filter ending at
    // 00:00 means the midnight that closes the day, so the end falls on the 7th.
    it.each<[string, [string, string] | null, boolean, string, string]>([
      ['without a window or filter', null, false, '08:00', '17:00'],
      ['with a window', null, true, '09:00', '17:00'],
      ['with a filter in force over the window', ['10:00', '14:00'], true, '10:00', '14:00'],
      ['with a filter ending at midnight', ['18:00', '00:00'], false, '18:00', '2024-03-07 00:00'],
    ])('%s', async (_label, filter, withWindow, start, end) => {
      await open();
      if (filter) {
        page.filters.startTime = `2024-03-06T${filter[0]}:00`;
        page.filters.endTime = `2024-03-06T${filter[1]}:00`;
        page.applyFilters();
      }
      page.schedule(undefined, ava(), withWindow ? { Start: 540, End: 1020 } : undefined);
      const [name, params] = push.mock.calls[0] as [string, { care: Record<string, Date>; details: object }];
      expect(name).toBe('page-family-schedule-care');
      // Adds the date only when it is not the 6th, so an end at the following midnight can't pass
      // for one at the start of the day.
      const local = (date: Date) => {
        const text = `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
        return date.getDate() === 6 ? text : `2024-03-0${date.getDate()} ${text}`;
      };
      expect([local(params.care['Start']), local(params.care['End'])]).toEqual([start, end]);
      expect(params.care['EmployeeId']).toBe(17);
      // `EmployeeAvailability` carries the sitter's windows of that day whatever times are
      // requested, so it stays the same in all four cases.
      expect(params.details).toEqual({
        Id: 0,
        PlacementId: 0,
        Start: params.care['Start'],
        End: params.care['End'],
        Status: 0,
        EmployeeId: 17,
        EmployeeName: 'Ava',
        EmployeePhoto: undefined,
        EmployeeAvailability: [{ Start: 540, End: 1020 }],
      });
    });

    it('without a sitter carry no sitter', async () => {
      await open();
      page.schedule();
      const [, params] = push.mock.calls[0] as [string, { care: object; details: Record<string, unknown> }];
      // Checking the keys proves that `EmployeeId` is absent, not merely undefined.
      expect(Object.keys(params.care)).toEqual(['Start', 'End']);
      expect(params.details).toMatchObject({ EmployeeId: 0, EmployeeName: null, EmployeeAvailability: [] });
    });
  });

  // The service's day keys name local days: east of UTC a local midnight lies on the UTC day before.
  it.each([
    ['America/New_York', '2024-03-06T14:00:00.000Z'],
    ['Asia/Tokyo', '2024-03-06T00:00:00.000Z'],
  ])('in %s lists and requests the windows of the day shown', async (timeZone, start) => {
    // Set before `open`, so that the clock, the calendar and the entries are all made in this
    // zone.
    process.env['TZ'] = timeZone;
    await open();
    expect(page.calendar.displayDate).toEqual(new Date(2024, 2, 6));
    expect(page.events[0].d).toEqual(new Date(2024, 2, 6));
    expect(page.dayEvents.map((entry) => entry.text)).toEqual(['Ava']);
    page.schedule(undefined, page.dayEvents[0].Profile, page.dayEvents[0].Availability[0]);
    const [, params] = push.mock.calls[0] as [
      string,
      { care: { Start: Date }; details: Record<string, unknown> },
    ];
    // The window starts at minute 540, 09:00 local time: 14:00 UTC in New York, five hours behind,
    // and 00:00 UTC in Tokyo, nine ahead.
    expect(params.care.Start.toISOString()).toBe(start);
    // Local midnight of the 6th in Tokyo is 15:00 UTC on the 5th. A key taken from that UTC date
    // would find no windows and leave this list empty.
    expect(params.details['EmployeeAvailability']).toEqual([{ Start: 540, End: 1020 }]);
  });
});
