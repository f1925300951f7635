import type { DistanceUnit } from '../../../core/models/distance-unit';
import type { EmployeeAssignment } from './employee-assignment';

/** The pay period's timesheets; either list may be missing or null. */
export interface EmployeeTimesheetList {
  PayPeriodStart?: string | null;
  PayPeriodEnd?: string | null;
  /** Assignments whose timesheet is still to be sent. */
  Due?: EmployeeAssignment[] | null;
  /** Assignments whose timesheet has been sent. */
  Submitted?: EmployeeAssignment[] | null;
}

/** The body of a timesheet save. */
export interface Timesheet {
  PlacementId: number;
  /** The assignment's `Id`. */
  SessionId: number;
  /** UTC ISO text with milliseconds and "Z". */
  Start: string;
  End: string;
  /** Null while a new timesheet's recap was never touched. */
  Description: string | null;
  Expenses: TimesheetExpense[];
}

/** One expense line of a timesheet. */
export interface TimesheetExpense {
  /** 0 for an expense entered on this device. */
  Id: number;
  Type: TimesheetExpenseType;
  /** Null when the line has no amount. */
  Amount: number | null;
  /** 0 when none. */
  Distance: number;
  Description?: string | null;
  /** Received lines only: the unit of `Distance`. */
  DistanceUnit?: DistanceUnit | null;
}

/** The kind of an expense. `Bonus` is never shown to the nanny. */
export enum TimesheetExpenseType {
  None = 0,
  Mileage = 1,
  Parking = 2,
  ExpenseReimbursement = 3,
  Tolls = 4,
  Bonus = 5,
}

/** A choice of the expense type list: the member and its label. */
export interface TimesheetExpenseTypeChoice {
  value: TimesheetExpenseType;
  name: string;
}

export const TIMESHEET_EXPENSE_TYPE_LABELS: Readonly<Record<TimesheetExpenseType, string>> = Object.freeze({
  [TimesheetExpenseType.None]: 'No Expense',
  [TimesheetExpenseType.Mileage]: 'Mileage',
  [TimesheetExpenseType.Parking]: 'Parking',
  [TimesheetExpenseType.ExpenseReimbursement]: 'Expense Reimbursement',
  [TimesheetExpenseType.Tolls]: 'Tolls',
  [TimesheetExpenseType.Bonus]: 'Bonus',
});

const ALL_TYPES: readonly TimesheetExpenseType[] = [
  TimesheetExpenseType.None,
  TimesheetExpenseType.Mileage,
  TimesheetExpenseType.Parking,
  TimesheetExpenseType.ExpenseReimbursement,
  TimesheetExpenseType.Tolls,
  TimesheetExpenseType.Bonus,
];

// eslint-disable-next-line @typescript-eslint/no-namespace
export namespace TimesheetExpenseType {
  /** The choices in member order; without `Bonus` for the nanny's own lists. */
  export function values(employeeOnly = false): TimesheetExpenseTypeChoice[] {
    return ALL_TYPES.filter((type) => !employeeOnly || isEmployeeVisible(type)).map((type) => ({
      value: type,
      name: TIMESHEET_EXPENSE_TYPE_LABELS[type],
    }));
  }

  /** False for `Bonus` alone. */
  export function isEmployeeVisible(type: TimesheetExpenseType | number | null | undefined): boolean {
    return Number(type) !== TimesheetExpenseType.Bonus;
  }
}

/** Flags of the timesheet vocabulary; no record carries them. */
export enum TimesheetFlags {
  None = 0,
  Billable = 1,
}
