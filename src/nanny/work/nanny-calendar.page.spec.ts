/*
 * Checks which months the calendar requests when scrolls, month swipes and failures mix, and which
 * day rows result. The page is built without its template, and month requests are answered by
 * hand, so a test decides how long a load stays pending. `settle` runs between an action and a
 * look at the requests, giving pending promises time to get there. The clock stands at 19 December
 * 2026, which makes December the first month and the 19th its first row.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';

import { AlertProvider } from '../../core/alert.provider';
import { provideCoreTesting, settle } from '../../core/core-testing';
import { EnvironmentProvider } from '../../core/environment.provider';
import { NANNY } from '../nanny-testing';
import { localDayKey } from './calendar-days';
import { NannyCalendarPage } from './nanny-calendar.page';

const MONTH = '/v3/employee/calendar/';

describe('NannyCalendarPage loads', () => {
  let page: NannyCalendarPage;
  let http: HttpTestingController;
  let alerts: { showError: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    // Silences all the channels, since one test makes a load fail on purpose.
    for (const channel of ['debug', 'info', 'warn', 'error', 'log'] as const) {
      vi.spyOn(console, channel).mockImplementation(() => undefined);
    }
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 19, 10, 0));
    alerts = { showError: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideCoreTesting(),
        {
          provide: LoadingController,
          useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) },
        },
        { provide: AlertProvider, useValue: alerts },
      ],
    });
    // The empty `providers` drops the component's own, so its dependencies come from the testing
    // module.
    TestBed.overrideComponent(NannyCalendarPage, {
      set: { template: '', imports: [], styleUrl: undefined, providers: [] },
    });
    // The user is in place before the page exists, so the constructor and the first load already
    // find one.
    await TestBed.inject(EnvironmentProvider).setUser(NANNY);
    page = TestBed.createComponent(NannyCalendarPage).componentInstance;
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** The paths of the open month requests, as "YYYY/M". */
  const open = () => http.match((r) => r.url.includes(MONTH)).map((r) => r);
  // Keeps what follows the calendar path, so a URL ending in "/calendar/2026/12" gives "2026/12".
  const months = (requests: ReturnType<typeof open>) => requests.map((r) => r.request.url.split(MONTH)[1]);
  const lastRow = () => localDayKey(page.assignmentDays.at(-1)?.Date);
  // The scroll event reduced to `complete`, which tells Ionic's scroller that the load is over.
  const scrollEvent = () => ({ complete: vi.fn() });

  it('a scroll refused while another load runs loads nothing and leaves the pointer: no month is skipped', async () => {
    page.viewDidLoad();
    await settle();
    const [december] = open();
    expect(months([december])).toEqual(['2026/12']);
    const refused = scrollEvent();
    await page.doInfinite(refused);
    // A refused scroll must complete its event as well, or the scroller would stay in its loading
    // state.
    expect(refused.complete).toHaveBeenCalled();
    // `match` takes the requests it returns off the mock's list, so an empty result means nothing
    // was sent since December's request.
    expect(open()).toEqual([]);
    december.flush({ Availability: { '2026-12-25T00:00:00Z': [{ Start: 420, End: 1320 }] } });
    await settle();
    // The reply names a single day, yet the rows run to the end of the month.
    expect(lastRow()).toBe('2026-12-31');

    // The month view swiped to February loads it; a scroll meanwhile is refused.
    page.calendarViewTitleChanged('February 2027');
    await settle();
    const [february] = open();
    await page.doInfinite(scrollEvent());
    expect(months([february, ...open()])).toEqual(['2027/2']);
    february.flush({});
    await settle();

    // February is loaded by now, yet the scroll asks for January: neither the refused scrolls nor
    // the swipe moved the scroll pointer past it.
    const scroll = page.doInfinite(scrollEvent());
    await settle();
    const [january] = open();
    expect(months([january])).toEqual(['2027/1']);
    january.flush({});
    await scroll;
    // Rows are in date order although February arrived before January: 13 from 19 to 31 December,
    // then 31 and 28.
    expect(page.assignmentDays.map((day) => localDayKey(day.Date)?.slice(0, 7))).toEqual([
      ...Array(13).fill('2026-12'),
      ...Array(31).fill('2027-01'),
      ...Array(28).fill('2027-02'),
    ]);
  });

  it('a failed month is asked for again by the next scroll', async () => {
    page.viewDidLoad();
    await settle();
    open()[0].flush({});
    await settle();

    void page.doInfinite(scrollEvent());
    await settle();
    open()[0].flush(null, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(alerts.showError).toHaveBeenCalledTimes(1);

    const retried = page.doInfinite(scrollEvent());
    await settle();
    const requests = open();
    // January again: had the failed load moved the pointer on, this would be "2027/2" and January
    // would be missing from the list.
    expect(months(requests)).toEqual(['2027/1']);
    requests[0].flush({});
    await retried;
    expect(lastRow()).toBe('2027-01-31');
  });

  it.each<[string, string[]]>([
    ['November 2026', []],
    ['December 2026', ['2026/12']],
    ['February 2027', ['2027/2']],
    ['not a month', []],
  ])('the month view titled %s loads %j', async (title, loaded) => {
    // `viewDidLoad` is not run here, so December is not loaded yet and its title still causes a
    // request. An earlier month and a title that names no month load nothing.
    page._calendarCurrentDate = new Date(2026, 11, 19);
    page.calendarViewTitleChanged(title);
    await settle();
    const requests = open();
    expect(months(requests)).toEqual(loaded);
    for (const request of requests) request.flush({});
    // The title is kept even when it loads nothing.
    expect(page.viewTitle).toBe(title);
  });
});
