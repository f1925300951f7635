/*
 * Covers the timesheet editor at two levels. The pure functions `timesheetOf` and `expenseFields`
 * are run over tables of cases, and the page class is run with an empty template, a stubbed
 * navigation stack and a mock HTTP backend. The page tests go through `open`, which loads an
 * assignment and returns the stubs, so that a test can look at requests, alerts and the data left
 * for the previous view.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';

import { AlertProvider } from '../../core/alert.provider';
import { provideCoreTesting, settle } from '../../core/core-testing';
import { EnvironmentProvider } from '../../core/environment.provider';
import type { StackView } from '../../core/nav-stack';
import { NANNY } from '../nanny-testing';
import type { EmployeeAssignment } from './models/employee-assignment';
import { TimesheetExpenseType as Type } from './models/timesheet';
import { expenseFields, NannyTimesheetEditPage, timesheetOf } from './nanny-timesheet-edit.page';

/**
 * The expected texts in the tables carry the offset -05:00, so the cases rely on the tests running
 * in a time zone that has it in January.
 */
const DUE: EmployeeAssignment = {
  Id: 501,
  PlacementId: 61,
  Status: 3,
  Start: '2020-01-06T09:00:00',
  End: '2020-01-06T17:00:00',
  TimesheetId: 0,
  TimesheetAllowExpenses: true,
};

/**
 * Its times differ from the scheduled ones by 30 and 15 minutes, so a mix-up of the two sources
 * shows in the result.
 */
const SUBMITTED: EmployeeAssignment = {
  ...DUE,
  TimesheetId: 31,
  TimesheetStart: '2020-01-06T09:30:00',
  TimesheetEnd: '2020-01-06T16:45:00',
  TimesheetDescription: 'Park.',
  TimesheetExpenses: [{ Id: 901, Type: Type.Parking, Amount: 7, Distance: 0 }],
};

describe('the timesheet an assignment starts from', () => {
  it.each<[string, Partial<EmployeeAssignment>, object]>([
    [
      'a due one (TimesheetId 0): the scheduled times, no recap, no expenses',
      { TimesheetExpenses: SUBMITTED.TimesheetExpenses, TimesheetDescription: 'old' },
      {
        Start: '2020-01-06T09:00:00-05:00',
        End: '2020-01-06T17:00:00-05:00',
        Description: null,
        Expenses: [],
      },
    ],
    ['a due one without TimesheetId', { TimesheetId: undefined }, { Description: null, Expenses: [] }],
    [
      'a submitted one: its own times, recap and expenses',
      SUBMITTED,
      {
        Start: '2020-01-06T09:30:00-05:00',
        End: '2020-01-06T16:45:00-05:00',
        Description: 'Park.',
        Expenses: SUBMITTED.TimesheetExpenses,
      },
    ],
    [
      'a submitted one without times or readable expenses',
      { ...SUBMITTED, TimesheetStart: null, TimesheetEnd: undefined, TimesheetExpenses: null },
      { Start: '2020-01-06T09:00:00-05:00', End: '2020-01-06T17:00:00-05:00', Expenses: [] },
    ],
  ])('%s', (_, fields, timesheet) => {
    // The case's fields are laid over DUE, so a case names only what differs. The match is
    // partial: properties left out of the expected object are not checked.
    expect(timesheetOf({ ...DUE, ...fields })).toMatchObject({
      PlacementId: 61,
      SessionId: 501,
      ...timesheet,
    });
  });
});

describe('the fields of an expense row', () => {
  it.each<[Type | number | undefined, string[]]>([
    [Type.None, []],
    [Type.Mileage, ['distance']],
    [Type.Parking, ['amount']],
    [Type.ExpenseReimbursement, ['amount', 'description']],
    [Type.Tolls, ['amount']],
    [Type.Bonus, ['amount', 'description']],
    [9, []],
    [undefined, []],
  ])('type %j shows %j', (type, shown) => {
    // The names come out in the order in which the field objects declare them: distance, amount,
    // description. The 9 and undefined cases cover types without an entry.
    const fields = expenseFields(type);
    expect(Object.keys(fields).filter((name) => fields[name as keyof typeof fields])).toEqual(shown);
  });
});

describe('NannyTimesheetEditPage', () => {
  // Sets up the module, creates the page and runs its load hook by hand. The user has to be set
  // before the page loads, because the distance unit is read from the user's record.
  async function open(assignment: EmployeeAssignment) {
    for (const channel of ['debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, channel).mockImplementation(() => undefined);
    }
    const loading = {
      present: vi.fn(async () => undefined),
      dismiss: vi.fn(async () => true),
      remove: vi.fn(),
    };
    const alerts = { showError: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideCoreTesting(),
        { provide: LoadingController, useValue: { create: vi.fn(async () => loading) } },
        { provide: AlertProvider, useValue: alerts },
      ],
    });
    // With no template and no imports, only the class logic runs; no input or child component
    // takes part.
    TestBed.overrideComponent(NannyTimesheetEditPage, {
      set: { template: '', imports: [], styleUrl: undefined },
    });
    await TestBed.inject(EnvironmentProvider).setUser({ ...NANNY, DistanceUnit: 1 });
    const page = TestBed.createComponent(NannyTimesheetEditPage).componentInstance;
    // The same object is returned by `getPrevious` and to the test, so a flag the page writes into
    // `data` can be read back.
    const previous: StackView = { component: null, data: {} };
    const nav = {
      getPrevious: vi.fn(async () => previous),
      pop: vi.fn(async () => true),
    };
    // Defined on the instance itself, so the page uses this stub in place of the `nav` it would
    // otherwise have.
    Object.defineProperty(page, 'nav', { value: nav });
    // Must come before `viewDidLoad`, which reads the assignment from here. The `settle` after it
    // lets the page finish waiting for the user's unit; until then `timesheet` is undefined.
    page.navData['assignment'] = assignment;
    page.viewDidLoad();
    await settle();
    const http = TestBed.inject(HttpTestingController);
    return { page, nav, previous, alerts, http };
  }

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('takes the record: status, expense rows in the user’s unit, and the snapshot for "Reset"', async () => {
    const { page } = await open(SUBMITTED);
    expect(page.timesheetStatus).toBe('Timesheet Submitted');
    // One stored expense gives two rows: the parking one and an empty row of type None after it.
    expect(page.expenses.map((row) => [row.Type, row.unitLabelDistance])).toEqual([
      [Type.Parking, 'kilometers'],
      [Type.None, 'kilometers'],
    ]);
    // Edits both the timesheet object and a row. The reset has to undo both, giving back the
    // amount 7 as the text "7" without the typed currency sign.
    page.timesheet!.Description = 'Changed.';
    page.expenses[0].Amount = '$9.00';
    page.doReset();
    await settle();
    expect(page.timesheet?.Description).toBe('Park.');
    expect(page.expenses.map((row) => row.Amount)).toEqual(['7', '']);
  });

  it('sends one save at a time, again after a failure, and asks the list to reload after a success', async () => {
    const { page, nav, previous, alerts, http } = await open(DUE);
    // `match` also takes the requests it finds off the open list, so a second call returns only
    // those sent since the first.
    const posts = () => http.match((r) => r.method === 'POST' && r.url.endsWith('/v3/employee/timesheet'));
    // Two taps with no wait between them: the second finds the save under way and sends nothing.
    void page.saveTimesheet();
    void page.saveTimesheet();
    await settle();
    const [first, ...others] = posts();
    expect(others).toHaveLength(0);
    first.flush({}, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(alerts.showError).toHaveBeenCalledTimes(1);
    // After a failure the page stays open and the previous view is not told to reload.
    expect(nav.pop).not.toHaveBeenCalled();
    expect(previous.data['doRefresh']).toBeUndefined();

    void page.saveTimesheet();
    await settle();
    const [second] = posts();
    // 09:00 at offset -05:00 goes out as 14:00 UTC.
    expect(second.request.body).toMatchObject({ SessionId: 501, Start: '2020-01-06T14:00:00.000Z' });
    second.flush({ TimesheetId: 40 });
    await settle();
    expect(previous.data['doRefresh']).toBe(true);
    expect(nav.pop).toHaveBeenCalledTimes(1);
    // Fails if a request is still open that no `match` has picked up.
    http.verify();
  });
});
