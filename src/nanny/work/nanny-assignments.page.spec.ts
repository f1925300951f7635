/*
 * Checks the assignments page against replies supplied by the test: how open jobs are counted and
 * grouped, when the list is fetched again, and what a failed reload or an expired order leads to.
 * `beforeEach` starts the page but does not load it, so each test calls `viewDidLoad` and then
 * `answer`, which serves the list request that must be pending by then.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';

import { startNannyPage, stopNannyTesting, type NannyPageTesting } from '../nanny-testing';
import type { EmployeeAssignmentList } from './models/employee-assignment';
import { NannyAssignmentsPage } from './nanny-assignments.page';

const LIST = '/v3/employee/assignments';
/**
 * Counting looks only at the length of the job lists, so an id is enough.
 */
const job = (PlacementId: number) => ({ PlacementId });

describe('NannyAssignmentsPage', () => {
  let t: NannyPageTesting<NannyAssignmentsPage>;

  beforeEach(async () => {
    t = await startNannyPage(NannyAssignmentsPage);
  });

  afterEach(() => stopNannyTesting());

  // The first `settle` lets the request go out before it is expected; the second lets the page
  // take in the reply before the test looks at it.
  async function answer(reply: object | string | null): Promise<void> {
    await t.settle();
    t.expect('GET', LIST).flush(reply);
    await t.settle();
  }

  // The last two values are the job count and the number of groups kept: 2 + 0 + 3 gives 5 jobs in
  // 2 groups, as the empty group is dropped.
  it.each<[string, object, number, number]>([
    [
      'groups of 2, 0 and 3 jobs',
      {
        AvailableJobs: [
          { Jobs: [job(1), job(2)] },
          { Jobs: [] },
          { Title: 'B', Jobs: [job(3), job(4), job(5)] },
        ],
      },
      5,
      2,
    ],
    [
      'groups that are null or hold no list',
      { AvailableJobs: [null, { Title: 'A' }, { Jobs: [job(1)] }] },
      1,
      1,
    ],
    ['no groups', {}, 0, 0],
    ['lists that are not lists', { Assignments: { Id: 1 }, AvailableJobs: 'none' }, 0, 0],
  ])('counts the open jobs of %s', async (_, reply, count, groups) => {
    t.page.viewDidLoad();
    await answer(reply);
    expect(t.page.availableJobCount).toBe(count);
    expect(t.page.hasAvailableJobs).toBe(count > 0);
    expect(t.page.jobGroups).toHaveLength(groups);
    expect(t.page.jobsLabel).toBe(count ? `Available Jobs (${count})` : 'Available Jobs');
    expect(t.page.upcoming).toEqual([]);
  });

  it('reloads past the cache once when entered with the refresh flag, and the flag is gone', async () => {
    t.page.viewDidLoad();
    await answer({});
    t.page.navData['doRefresh'] = true;
    t.page.viewDidEnter();
    expect(t.page.navData).toEqual({});
    await answer({ AvailableJobs: [{ Jobs: [job(812)] }] });
    expect(t.page.availableJobCount).toBe(1);
    // Entering again must send nothing, since the first entry removed the flag.
    t.page.viewDidEnter();
    await t.settle();
    t.http.expectNone((request) => request.url.endsWith(LIST));
  });

  it('a resume reloads only while the page is shown', async () => {
    const resume = TestBed.inject(Platform).resume;
    t.page.viewDidLoad();
    await answer({});
    t.page.viewDidLeave();
    resume.next();
    await t.settle();
    t.http.expectNone((request) => request.url.endsWith(LIST));
    // This entry carries no refresh flag, so the request answered below can come only from the
    // resume.
    t.page.viewDidEnter();
    resume.next();
    await answer({});
  });

  it('a failed reload keeps the lists of the last reply and shows the error', async () => {
    const first: EmployeeAssignmentList = { AvailableJobs: [{ Jobs: [job(812)] }] };
    t.page.viewDidLoad();
    await answer(first);
    void t.page.doRefresh();
    await t.settle();
    t.expect('GET', LIST).flush(null, { status: 500, statusText: 'Server Error' });
    await t.settle();
    expect(t.page.assignments).toEqual(first);
    expect(t.page.availableJobCount).toBe(1);
    expect(t.alerts.showError).toHaveBeenCalledTimes(1);
  });

  it('opens an expired order of the outside ordering system nowhere, and reloads after "Ok"', async () => {
    // The expiry date lies in the past whenever the test is run.
    const expired = {
      PlacementId: 813,
      OrderCreatedByDovrel: true,
      OrderExpirationDate: '2000-01-01T00:00:00Z',
    };
    t.page.viewDidLoad();
    await answer({});
    t.page.goToJobDetails(expired);
    expect(t.nav.push).not.toHaveBeenCalled();
    const [[title, message, [ok]]] = t.alerts.showAlert.mock.calls;
    expect([title, message, ok.text]).toEqual([
      'Assignment Unavailable',
      'This assignment is no longer available.',
      'Ok',
    ]);
    ok.handler();
    await answer({});

    // The same past date does not block a job without the `OrderCreatedByDovrel` mark.
    t.page.goToJobDetails({ ...expired, OrderCreatedByDovrel: false });
    expect(t.nav.push).toHaveBeenCalledWith('page-nanny-available-job', {
      job: { ...expired, OrderCreatedByDovrel: false },
    });
  });
});
