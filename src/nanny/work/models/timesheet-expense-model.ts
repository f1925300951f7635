import { DistanceUnit } from '../../../core/models/distance-unit';
import type { UtilityProvider } from '../../../core/utility.provider';
import { TimesheetExpenseType, type TimesheetExpense } from './timesheet';

type AmountReader = Pick<UtilityProvider, 'parseFloat'>;

/** The editable row of one expense; made from a received expense, or blank. */
export class TimesheetExpenseModel {
  Id: number;
  Type: TimesheetExpenseType;
  /** The amount as text, as the money input edits it; "" for none. */
  Amount: string;
  /** The distance; the distance input may leave its formatted text here ("1,234.50"). */
  Distance: number | string;
  distanceUnit: DistanceUnit;
  Description: string | null | undefined;

  constructor(expense: TimesheetExpense | null | undefined, defaultUnit: DistanceUnit) {
    this.Id = expense?.Id ?? 0;
    this.Type = expense?.Type ?? TimesheetExpenseType.None;
    this.Amount = amountText(expense?.Amount);
    this.Distance = expense?.Distance ?? 0;
    this.distanceUnit = expense?.DistanceUnit ? expense.DistanceUnit : defaultUnit;
    this.Description = expense ? expense.Description : '';
  }

  /** The unit as a plural lower-case word ("miles"). */
  get unitLabelDistance(): string {
    return DistanceUnit.toPluralString(this.distanceUnit);
  }

  /** One row per received expense the nanny may see (never a bonus), in order, then a blank row. */
  static createModelList(
    expenses: readonly TimesheetExpense[] | null | undefined,
    defaultUnit: DistanceUnit,
  ): TimesheetExpenseModel[] {
    return [
      ...(expenses ?? [])
        .filter((expense) => TimesheetExpenseType.isEmployeeVisible(expense?.Type))
        .map((expense) => new TimesheetExpenseModel(expense, defaultUnit)),
      new TimesheetExpenseModel(null, defaultUnit),
    ];
  }

  /** The expenses of the rows whose type is not "No Expense", in row order. */
  static toExpenseList(rows: readonly TimesheetExpenseModel[], utility: AmountReader): TimesheetExpense[] {
    return rows
      .filter((row) => Number(row.Type) !== TimesheetExpenseType.None)
      .map((row) => row.toExpense(utility));
  }

  /** The expense as sent: every field of the row whatever its type, no unit, and a description only when there is one. */
  toExpense(utility: AmountReader): TimesheetExpense {
    const expense: TimesheetExpense = {
      Id: this.Id,
      Type: Number(this.Type) as TimesheetExpenseType,
      Amount: readNumber(this.Amount, utility),
      Distance: readNumber(this.Distance, utility) ?? 0,
    };
    if (this.Description !== undefined && this.Description !== null) expense.Description = this.Description;
    return expense;
  }
}

function amountText(amount: number | string | null | undefined): string {
  const value = typeof amount === 'string' ? Number(amount) : amount;
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? String(value) : '';
}

/** A number as given, or read from formatted text; null when nothing readable is there. */
function readNumber(value: number | string | null | undefined, utility: AmountReader): number | null {
  const number = typeof value === 'number' ? value : utility.parseFloat(value);
  return Number.isFinite(number) ? number : null;
}
