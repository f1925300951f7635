/*
 * Follows expense lines both ways between the service's form and the editable rows of the
 * timesheet page. Received lines become rows, with bonus lines dropped and a blank row added; rows
 * become lines again, with typed text read as numbers. The number reading uses the real
 * UtilityProvider from the test injector, so the accepted formats are tested together with the
 * model. The three sample lines below are shared by the tests and must stay unchanged.
 */
import { TestBed } from '@angular/core/testing';

import { provideCoreTesting } from '../../../core/core-testing';
import { DistanceUnit } from '../../../core/models/distance-unit';
import { UtilityProvider } from '../../../core/utility.provider';
import { TimesheetExpenseType as Type, type TimesheetExpense } from './timesheet';
import { TimesheetExpenseModel } from './timesheet-expense-model';

/**
 * Unit 0 counts as no unit, so a row made from this line takes the user's default.
 */
const parking: TimesheetExpense = {
  Id: 901,
  Type: Type.Parking,
  Amount: 7,
  Distance: 0,
  Description: null,
  DistanceUnit: 0,
};
const bonus: TimesheetExpense = {
  Id: 902,
  Type: Type.Bonus,
  Amount: 50,
  Distance: 0,
  Description: 'Holiday',
};
const kilometres: TimesheetExpense = {
  Id: 903,
  Type: Type.Mileage,
  Amount: 0,
  Distance: 12.5,
  DistanceUnit: DistanceUnit.Kilometers,
};

/**
 * Starts from a blank row, so a field not given keeps its blank value: Id 0, Distance 0 and an
 * empty Description.
 */
function row(fields: Partial<TimesheetExpenseModel>): TimesheetExpenseModel {
  return Object.assign(new TimesheetExpenseModel(null, DistanceUnit.Miles), fields);
}

describe('TimesheetExpenseModel', () => {
  let utility: UtilityProvider;

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    utility = TestBed.inject(UtilityProvider);
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it.each<[string, TimesheetExpense[] | null | undefined, Partial<TimesheetExpenseModel>[]]>([
    ['no expenses', undefined, [{ Id: 0, Type: Type.None, Amount: '', Distance: 0, Description: '' }]],
    [
      'parking, bonus and kilometres',
      [parking, bonus, kilometres],
      [
        { Id: 901, Type: Type.Parking, Amount: '7', Distance: 0, unitLabelDistance: 'miles' },
        { Id: 903, Type: Type.Mileage, Amount: '', Distance: 12.5, unitLabelDistance: 'kilometers' },
        { Id: 0, Type: Type.None, Amount: '', unitLabelDistance: 'miles' },
      ],
    ],
    [
      'a line without amount, distance or unit',
      [{ Id: 904, Type: Type.Tolls } as TimesheetExpense],
      [
        {
          Id: 904,
          Type: Type.Tolls,
          Amount: '',
          Distance: 0,
          Description: undefined,
          unitLabelDistance: 'miles',
        },
        { Id: 0, Type: Type.None },
      ],
    ],
  ])('rows of %s: the visible lines in order, then one blank row', (_, expenses, rows) => {
    const models = TimesheetExpenseModel.createModelList(expenses, DistanceUnit.Miles);
    // The length is checked apart from the fields. Parking, bonus and kilometres give three rows:
    // two visible lines and the blank one.
    expect(models).toHaveLength(rows.length);
    // toMatchObject compares only the fields listed, so a case names just what it is about. An
    // amount of 0, as on the kilometres line, shows as empty text.
    rows.forEach((expected, index) => expect(models[index]).toMatchObject(expected));
  });

  it('labels a distance with the user’s unit when the line names none', () => {
    expect(new TimesheetExpenseModel(null, DistanceUnit.Kilometers).unitLabelDistance).toBe('kilometers');
    // The line's unit 0 is falsy, so the default, feet, is used although the line has a distance.
    expect(
      new TimesheetExpenseModel({ ...kilometres, DistanceUnit: 0 }, DistanceUnit.Feet).unitLabelDistance,
    ).toBe('feet');
  });

  it.each<[string, Partial<TimesheetExpenseModel>, TimesheetExpense]>([
    [
      'a new mileage row with 12.50 typed',
      { Type: Type.Mileage, Distance: '12.50' },
      { Id: 0, Type: Type.Mileage, Amount: null, Distance: 12.5, Description: '' },
    ],
    [
      'a parking row showing $7.00',
      { Type: Type.Parking, Amount: '$7.00' },
      { Id: 0, Type: Type.Parking, Amount: 7, Distance: 0, Description: '' },
    ],
    [
      'grouped digits',
      { Type: Type.ExpenseReimbursement, Amount: '$1,234.50', Distance: '1,234.50', Description: 'Paint' },
      { Id: 0, Type: Type.ExpenseReimbursement, Amount: 1234.5, Distance: 1234.5, Description: 'Paint' },
    ],
    [
      'a row whose type changed keeps what was entered',
      { Type: Type.Parking, Amount: '3', Distance: 12 },
      { Id: 0, Type: Type.Parking, Amount: 3, Distance: 12, Description: '' },
    ],
    [
      'text that holds no number',
      { Type: Type.Tolls, Amount: 'abc', Distance: '' },
      { Id: 0, Type: Type.Tolls, Amount: null, Distance: 0, Description: '' },
    ],
  ])('%s', (_, fields, expense) => {
    // An amount that cannot be read becomes null, but a distance falls back to 0: "abc" gives
    // Amount null and an empty distance gives 0. "$1,234.50" loses its sign and grouping and gives
    // 1234.5.
    expect(row(fields).toExpense(utility)).toEqual(expense);
  });

  it('sends the received lines as edited, without unit, bonus or "No Expense" rows', () => {
    const rows = TimesheetExpenseModel.createModelList([parking, bonus, kilometres], DistanceUnit.Miles);
    // Index 1 is the mileage row, since the bonus never became a row. Setting it to None removes
    // that line from what is sent, as it does for the blank row at the end.
    rows[1].Type = Type.None;
    const sent = TimesheetExpenseModel.toExpenseList(rows, utility);
    expect(sent).toEqual([{ Id: 901, Type: Type.Parking, Amount: 7, Distance: 0 }]);
    // The text is compared as well because toEqual treats an undefined field like a missing one.
    // Parking's null description must leave no key at all, and its unit is not sent back.
    expect(JSON.stringify(sent)).toBe('[{"Id":901,"Type":2,"Amount":7,"Distance":0}]');
  });

  it('carries a null amount into the JSON body, never NaN or ""', () => {
    // The row's Amount is still the empty text, which reads as null. JSON keeps a null field,
    // whereas an undefined one would drop out of the body.
    const [sent] = TimesheetExpenseModel.toExpenseList([row({ Type: Type.Mileage, Distance: 3 })], utility);
    expect(JSON.parse(JSON.stringify(sent))).toMatchObject({ Amount: null, Distance: 3 });
  });
});
