import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavParams } from '@ionic/angular/nav-params';

import { AlertProvider } from '../../core/alert.provider';
import { settle } from '../../core/core-testing';
import { endFamilyCare, expectRequest, startFamilyCare } from './family-care-testing';
import { FamilyScheduleCarePage } from './family-schedule-care.page';
import type { CareRequest } from './models/customer-assignment';

/** Wednesday 6 March 2024 in New York, at the time of day given. */
const at = (time: string) => new Date(`2024-03-06T${time}:00`);

describe('FamilyScheduleCarePage', () => {
  let http: HttpTestingController;
  let page: FamilyScheduleCarePage;
  let alerts: { showError: ReturnType<typeof vi.fn>; showAlert: ReturnType<typeof vi.fn> };
  let popToRoot: ReturnType<typeof vi.fn<() => Promise<boolean>>>;

  async function open(care: CareRequest): Promise<void> {
    alerts = { showError: vi.fn(async () => undefined), showAlert: vi.fn(async () => undefined) };
    const overlay = { present: async () => undefined, dismiss: async () => true };
    ({ http } = await startFamilyCare(undefined, [
      { provide: LoadingController, useValue: { create: async () => overlay } },
      { provide: AlertProvider, useValue: alerts },
      {
        provide: NavParams,
        useFactory: () => new NavParams({ care, details: { EmployeeId: care.EmployeeId ?? 0 } }),
      },
    ]));
    page = TestBed.createComponent(FamilyScheduleCarePage).componentInstance;
    popToRoot = vi.fn(async () => true);
    vi.spyOn(page.nav, 'popToRoot').mockImplementation(popToRoot);
    // No navigation takes place here, so the enter hook is called by hand; it fills the request,
    // the details and the picker times from the NavParams above.
    page.ionViewWillEnter();
  }

  afterEach(() => endFamilyCare());

  // The picker times are sent as UTC instants on the request's day: 10:00 becomes 15:00 UTC, and
  // an end at 00:00 becomes the following midnight, 05:00 UTC on 7 March. An end before the start
  // is posted as chosen.
  it.each<[string, CareRequest, [string, string], object, string]>([
    [
      'with a sitter and notes',
      { Start: at('09:00'), End: at('17:00'), EmployeeId: 17, Notes: 'hi' },
      ['10:00', '14:00'],
      { Start: '2024-03-06T15:00:00.000Z', End: '2024-03-06T19:00:00.000Z', EmployeeId: 17, Notes: 'hi' },
      'Care Scheduled',
    ],
    [
      'without a sitter, notes typed and cleared, no contact chosen',
      { Start: at('08:00'), End: at('17:00'), Notes: '', PrimaryContactId: null as unknown as undefined },
      ['08:00', '17:00'],
      { Start: '2024-03-06T13:00:00.000Z', End: '2024-03-06T22:00:00.000Z' },
      'Care Requested',
    ],
    [
      'ending at midnight',
      { Start: at('08:00'), End: at('17:00') },
      ['18:00', '00:00'],
      { Start: '2024-03-06T23:00:00.000Z', End: '2024-03-07T05:00:00.000Z' },
      'Care Requested',
    ],
    [
      'with an end before the start, which the service decides about',
      { Start: at('08:00'), End: at('17:00'), EmployeeId: 17 },
      ['17:00', '09:00'],
      { Start: '2024-03-06T22:00:00.000Z', End: '2024-03-06T14:00:00.000Z', EmployeeId: 17 },
      'Care Scheduled',
    ],
  ])('sends a request %s', async (_label, care, [start, end], body, title) => {
    await open(care);
    // Compared before saving, because save writes the new Start and End into the request itself.
    expect([page.startTime, page.endTime]).toEqual([care.Start, care.End]);
    page.startTime = at(start);
    page.endTime = at(end);
    // Not awaited yet: save waits for the reply flushed below, so awaiting it here would never
    // finish.
    const saved = page.save();
    const sent = await expectRequest(http, 'POST', '/v3/customer/assignment');
    // The JSON round trip turns dates into ISO strings and drops undefined keys but keeps null, so
    // a null contact left in the request would fail the strict comparison.
    expect(JSON.parse(JSON.stringify(sent.request.body))).toStrictEqual(body);
    sent.flush({ Message: 'Booked <b>for you</b> & yours' });
    await saved;
    expect(alerts.showAlert).toHaveBeenCalledWith(title, 'Booked &lt;b&gt;for you&lt;/b&gt; &amp; yours', [
      'OK',
    ]);
    expect(popToRoot).toHaveBeenCalledTimes(1);
  });

  it.each<[string, [string | null, string | null], string]>([
    ['no start', [null, '17:00'], '<ul><li>Please select a start time.</li></ul>'],
    [
      'no times',
      [null, null],
      '<ul><li>Please select a start time.</li><li>Please select an end time.</li></ul>',
    ],
  ])('sends nothing with %s', async (_label, [start, end], message) => {
    await open({ Start: at('09:00'), End: at('17:00'), EmployeeId: 17 });
    page.startTime = start === null ? null : at(start);
    page.endTime = end === null ? null : at(end);
    await page.save();
    await settle();
    // One call with one argument: two missing times are reported together in a single list.
    expect(alerts.showError.mock.calls).toEqual([[message]]);
    http.expectNone((request) => request.method === 'POST');
    expect(popToRoot).not.toHaveBeenCalled();
  });
});
