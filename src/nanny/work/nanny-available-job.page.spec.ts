/*
 * Checks what the available-job page does when a job is gone, has expired or is accepted. Each
 * test opens the page with a job in the navigation parameters, at a time chosen around the 20:00
 * UTC expiry. Alert buttons are pressed by calling the handlers that the mocked alerts received.
 * Leaving shows up as `doRefresh` on the previous page's data and, where checked, one pop.
 */
import { startNannyPage, stopNannyTesting, type NannyPageTesting } from '../nanny-testing';
import type { AvailableJob } from './models/employee-assignment';
import { NannyAvailableJobPage } from './nanny-available-job.page';

/**
 * 813 is the `PlacementId` of `ORDER`.
 */
const REQUEST = '/v3/employee/assignments/available/813/request';
// Expires at 3:00 PM New York time.
const ORDER: AvailableJob = {
  PlacementId: 813,
  OrderCreatedByDovrel: true,
  OrderExpirationDate: '2024-03-05T20:00:00Z',
};

interface Button {
  text: string;
  role?: string;
  handler?: () => unknown;
}

describe('NannyAvailableJobPage', () => {
  let t: NannyPageTesting<NannyAvailableJobPage>;

  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));

  afterEach(() => {
    vi.useRealTimers();
    stopNannyTesting();
  });

  // The clock is set first, so that expiry is judged at `at`. As the parameters hold a job,
  // `viewDidLoad` sends no detail request.
  async function open(job: AvailableJob, at: string): Promise<void> {
    vi.setSystemTime(new Date(at));
    t = await startNannyPage(NannyAvailableJobPage, { job });
    t.page.viewDidLoad();
  }

  // `showConfirm` and `showAlert` both take their buttons as the third argument; `index` picks the
  // call.
  function buttons(calls: unknown[][], index: number): Button[] {
    return calls[index][2] as Button[];
  }

  describe('the error filter', () => {
    it.each<[string, unknown, boolean]>([
      [
        'a job that is gone shows its own alert',
        { Errors: [{ Code: 13, Title: 'Job Filled' }], isJobNotAvailable: true },
        false,
      ],
      ['any other failure goes to the standard alert', { Errors: [{ Code: 11 }] }, true],
      ['a plain text goes to the standard alert', 'Unable to connect.', true],
      ['no failure at all is left to the standard handling, which shows nothing', undefined, true],
    ])('%s', async (_, error, standard) => {
      await open(ORDER, '2024-03-05T19:00:00Z');
      // True passes the error on to the standard alert. False means that the filter has called
      // `showError` itself, hence the single call.
      expect(t.page._handleAvailableJobError(error)).toBe(standard);
      expect(t.alerts.showError).toHaveBeenCalledTimes(standard ? 0 : 1);
      if (standard) return;
      const [[shown]] = t.alerts.showError.mock.calls;
      // The filter adds its button to the error it was given rather than to a copy.
      expect(shown).toBe(error);
      const [ok] = shown.AlertButtons as Button[];
      expect(shown.AlertButtons).toHaveLength(1);
      expect(ok.text).toBe('OK');
      await ok.handler?.();
      expect(t.previousData).toEqual({ doRefresh: true });
      expect(t.nav.pop).toHaveBeenCalledTimes(1);
    });
  });

  describe('accepting', () => {
    it('an expired order asks nothing and sends nothing; "Ok" goes back with a reload', async () => {
      // One minute past the expiry, so the check before the question already refuses.
      await open(ORDER, '2024-03-05T20:01:00Z');
      await t.page.requestJob();
      expect(t.alerts.showConfirm).not.toHaveBeenCalled();
      const [ok] = buttons(t.alerts.showAlert.mock.calls, 0);
      expect(ok.text).toBe('Ok');
      await ok.handler?.();
      expect(t.previousData).toEqual({ doRefresh: true });
    });

    it('an order that expires while the question is open sends nothing after "Yes"', async () => {
      // Thirty seconds before the expiry the first check lets the question through; thirty seconds
      // after it the second check stops the request.
      await open(ORDER, '2024-03-05T19:59:30Z');
      await t.page.requestJob();
      const [yes, no] = buttons(t.alerts.showConfirm.mock.calls, 0);
      expect([yes.text, no.text, no.role]).toEqual(['Yes', 'No', 'cancel']);
      vi.setSystemTime(new Date('2024-03-05T20:00:30Z'));
      yes.handler?.();
      // The handler drops its promise, so pending work must run before the absence of a request
      // means anything.
      await t.settle();
      t.http.expectNone(() => true);
      expect(t.alerts.showAlert.mock.calls[0].slice(0, 2)).toEqual([
        'Assignment Unavailable',
        'This assignment is no longer available.',
      ]);
    });

    it.each<[string, AvailableJob]>([
      ['an order without an expiry', { ...ORDER, OrderExpirationDate: null }],
      ['a job from elsewhere whatever its expiry says', { ...ORDER, OrderCreatedByDovrel: false }],
    ])('%s is requested after "Yes", then the page goes back with a reload', async (_, job) => {
      // Four hours past the expiry in `ORDER`: these jobs get through only because a null expiry
      // or a false `OrderCreatedByDovrel` exempts them.
      await open(job, '2024-03-06T00:00:00Z');
      await t.page.requestJob();
      buttons(t.alerts.showConfirm.mock.calls, 0)[0].handler?.();
      await t.settle();
      t.expect('POST', REQUEST).flush(true);
      await t.settle();
      expect(t.alerts.showAlert).not.toHaveBeenCalled();
      expect(t.previousData).toEqual({ doRefresh: true });
      expect(t.nav.pop).toHaveBeenCalledTimes(1);
    });
  });
});
