/*
 * Runs payPeriodText over a table of replies, with a UtilityProvider taken from Angular's test
 * injector. The expected texts depend both on which format names are chosen and on what formatDate
 * writes for them.
 */
import { TestBed } from '@angular/core/testing';

import { provideCoreTesting } from '../../core/core-testing';
import { UtilityProvider } from '../../core/utility.provider';
import { payPeriodText } from './nanny-timesheet.page';
import type { EmployeeTimesheetList } from './models/timesheet';

describe('the pay-period text', () => {
  let utility: UtilityProvider;

  beforeEach(() => {
    // Keeps debug output out of the test log; restoreAllMocks below gives console.debug back after
    // each case.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    // The injector is built on the first inject, so the providers have to be configured before
    // this.
    utility = TestBed.inject(UtilityProvider);
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  // The last three rows end at the guards of payPeriodText and never reach formatDate.
  it.each<[string, EmployeeTimesheetList | undefined, string]>([
    [
      'within a month',
      { PayPeriodStart: '2020-01-05T00:00:00', PayPeriodEnd: '2020-01-18T00:00:00' },
      'Jan 5 - 18, 2020',
    ],
    [
      'across a month',
      { PayPeriodStart: '2020-01-26T00:00:00', PayPeriodEnd: '2020-02-08T00:00:00' },
      'Jan 26 - Feb 8, 2020',
    ],
    [
      'across a year',
      { PayPeriodStart: '2019-12-29T00:00:00', PayPeriodEnd: '2020-01-11T00:00:00' },
      'Dec 29, 2019 - Jan 11, 2020',
    ],
    // Written in UTC: a UTC midnight keeps its own date, also west of Greenwich.
    [
      'UTC dates of two months',
      { PayPeriodStart: '2020-02-01T12:00:00Z', PayPeriodEnd: '2020-02-14T12:00:00Z' },
      'Feb 1 - 14, 2020',
    ],
    ['no reply', undefined, ''],
    ['a reply without dates', { Due: [] }, ''],
    ['an unreadable date', { PayPeriodStart: 'soon', PayPeriodEnd: '2020-01-18T00:00:00' }, ''],
  ])('%s', (_, reply, text) => {
    expect(payPeriodText(reply, utility)).toBe(text);
  });
});
