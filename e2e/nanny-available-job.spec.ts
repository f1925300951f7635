/*
 * Tests the page of one open job: its details, accepting it, the ways accepting can fail, and
 * calling the office. The page is reached from the list or pushed directly by id, and where it
 * returns to depends on that. Accepting runs from a question through a check of the expiry to a
 * POST; success, a filled job and an expired order lead back to a reloaded list, while other
 * refusals leave the page open. The tests clear the request log between opening the job and acting
 * on it, because the counts afterwards are exact.
 */
import type { Locator, Page } from '@playwright/test';

import { expectNoAxeViolations } from './axe';
import { expect, test, type ServiceControl } from './fixtures';
import {
  alertBox,
  answerAlert,
  newYorkTime,
  openAssignmentList,
  openedLinks,
  recordOpenedLinks,
  requestsTo,
  signInNanny,
} from './nanny-work';
import { pushPage, resumeApp } from './session';
import { settle } from './waits';

const LIST = '/v3/employee/assignments';
const JOB = 'ion-nav > page-nanny-available-job';
/**
 * Job 812 is the first row of the list and 813 the second, which links the indexes given to
 * openJob with the paths checked below.
 */
const REQUEST_812 = '/v3/employee/assignments/available/812/request';

/** Opens the job at `index` of the "Available Jobs" list. */
async function openJob(page: Page, service: ServiceControl, index: number): Promise<Locator> {
  const list = await openAssignmentList(page, service);
  await list.locator('ion-segment-button[value="jobs"]').click();
  await list.locator('.job-row').nth(index).click();
  const job = page.locator(JOB);
  // Waits for the details and then for the list to be hidden, which Ionic does when the page
  // transition has ended. A tap made earlier could fall into the running transition.
  await expect(job.locator('placement-rows')).toBeVisible();
  await expect(list).toHaveClass(/ion-page-hidden/);
  return job;
}

/** Taps "Accept" and answers the question with `answer`. */
async function accept(page: Page, answer: 'Yes' | 'No'): Promise<void> {
  await page.locator(JOB).locator('ion-footer ion-button.accept').click();
  const alert = alertBox(page);
  await expect(alert.locator('.alert-title')).toHaveText('Accept Job?');
  await expect(alert.locator('.alert-message')).toHaveText('Please tap Yes to accept this job.');
  // The order of the buttons is part of the check. The helper returns once the question is
  // answered, without waiting for the outcome, which differs by test.
  await expect(alert.locator('button.alert-button')).toHaveText(['Yes', 'No']);
  await answerAlert(page, answer);
}

/**
 * Expects exactly one load of the list, so the log must have been cleared after openJob; otherwise
 * the list's first load would count as well.
 */
async function backOnList(page: Page, service: ServiceControl): Promise<void> {
  await expect(page.locator(JOB)).toHaveCount(0);
  await expect(page.locator('ion-nav > page-nanny-assignments')).toBeVisible();
  await expect.poll(async () => (await requestsTo(service, 'GET', LIST)).length).toBe(1);
}

test.describe('the open job page', () => {
  test('accepting a job from the list posts the request, goes back and reloads the list', async ({
    page,
    service,
  }) => {
    await signInNanny(page, service);
    const job = await openJob(page, service, 0);
    await expect(job.locator('ion-header ion-button.call-us')).toHaveText('Call Us');
    await expect(job.locator('.customer-name')).toHaveText('Okafor Family');
    await expect(job.locator('.status-display')).toHaveText('Open');
    // The row holds a first and a last date, which are the same for a job of one day.
    await expect(job.locator('.dates .value')).toHaveText(['Sat, Mar 9', 'Sat, Mar 9']);
    await expect(job.locator('.time-line')).toHaveText(['Sat, Mar 9, 2024 - 9:00 AM - 3:00 PM']);
    // The pattern allows any white space between street and city, so it does not matter how the
    // line break is rendered.
    await expect(job.locator('.address')).toHaveText(/^55 Joralemon Street\s*Brooklyn NY, 11201$/);
    await expect(job.locator('.student')).toHaveText(['F 8 years 0 months']);
    // The child is described by age, but an open job has no name element at all.
    await expect(job.locator('.student-name')).toHaveCount(0);
    await expect(job.locator('.allergies')).toHaveText(['Allergies: None']);
    await expect(job.locator('.notes-row h3')).toHaveText(['Order Notes']);
    await expect(job.locator('.map-picture')).toHaveCount(0);
    await expectNoAxeViolations(page, JOB);

    await service.clearRequests();
    await accept(page, 'No');
    // "No" sends nothing.
    await settle(page);
    // Read without a path, so no request of any kind may have followed the "No".
    expect(await service.requests()).toEqual([]);

    // The question can be asked again after a "No"; declining leaves the page usable.
    await accept(page, 'Yes');
    await backOnList(page, service);
    const [sent] = await requestsTo(service, 'POST', REQUEST_812);
    // A missing body and an empty one are treated alike: the job's id is in the path and nothing
    // else is sent.
    expect(sent.body ?? '').toEqual('');
    // Checks the POST as well as the reload of the list. The second argument of expect names the
    // request, so a failure tells which one lacked a header.
    for (const request of await service.requests()) {
      expect(request.headers, `${request.method} ${request.path}`).toMatchObject({
        authorization: 'Basic ' + Buffer.from('nanny@example.com:demo1234').toString('base64'),
        'x-qbk-tenant-id': '1',
        'x-qbk-api-timezone-offset': '-5.000',
        'x-qbk-app-version': '3.3.17',
      });
    }
    // The count drops from five to four, which shows that the list on screen was drawn again from
    // the new reply.
    await expect(
      page.locator('ion-nav > page-nanny-assignments ion-segment-button[value="jobs"]'),
    ).toHaveText('Available Jobs (4)');
  });

  test('an order of the outside ordering system lists its dates without the "Starts" row', async ({
    page,
    service,
  }) => {
    await signInNanny(page, service);
    const job = await openJob(page, service, 1);
    await expect(job.locator('.dates-row')).toHaveCount(0);
    await expect(job.locator('.time-line')).toHaveText([
      'Sun, Mar 10, 2024 - 5:00 PM - 9:00 PM',
      'Mon, Mar 11, 2024 - 5:00 PM - 9:00 PM',
      'Thu, Mar 14, 2024 - 5:00 PM - 9:00 PM',
    ]);
    // The array fixes the order of the notes too; the ordinary job above has just the first of
    // these headings.
    await expect(job.locator('.notes-row h3')).toHaveText(['Order Notes', 'Pets', 'Important Details']);
    await expect(job.locator('.pets-title')).toHaveClass(/spaced/);
  });

  test('a job that was filled meanwhile shows one alert with a single "OK", then goes back', async ({
    page,
    service,
  }) => {
    await signInNanny(page, service, 'nanny-job-filled');
    await openJob(page, service, 0);
    await service.clearRequests();
    await accept(page, 'Yes');
    const alert = alertBox(page);
    // A filled job has a message of its own, and the standard error alert must not open on top of
    // it.
    await expect(alert).toHaveCount(1);
    await expect(alert.locator('.alert-title')).toHaveText('Job Filled');
    await expect(alert.locator('.alert-message')).toHaveText(
      'Another nanny has already been placed on this job.',
    );
    await expect(alert.locator('button.alert-button')).toHaveText(['OK']);
    await answerAlert(page, 'OK');
    // Going back follows the answer to the alert, with a fresh list, since the row is out of date.
    await backOnList(page, service);
    await expect(alertBox(page)).toHaveCount(0);
  });

  test('any other refusal shows the standard alert and leaves the page for another try', async ({
    page,
    service,
  }) => {
    await signInNanny(page, service, 'nanny-job-invalid');
    const job = await openJob(page, service, 0);
    await service.clearRequests();
    await accept(page, 'Yes');
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Invalid Parameter');
    await expect(alertBox(page).locator('.alert-message')).toHaveText(
      'This job cannot be requested right now.',
    );
    await answerAlert(page, 'OK');
    await expect(job).toBeVisible();
    await accept(page, 'Yes');
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Invalid Parameter');
    // Two POSTs for two answers: a refusal neither blocks another try nor is repeated on its own.
    expect(await requestsTo(service, 'POST', REQUEST_812)).toHaveLength(2);
  });

  test('an order that expires while the question is open is refused after "Yes"', async ({
    page,
    service,
  }) => {
    // Job 813 expires at 3:00 PM New York time: 30 s from now.
    await signInNanny(page, service);
    // 30 seconds after 2:59 PM, so the order is still open when its row is tapped.
    await page.clock.setFixedTime(newYorkTime('2024-03-05T14:59', 30));
    await openJob(page, service, 1);
    await service.clearRequests();
    // Taps the button directly instead of using the accept helper, because the clock has to move
    // between the question and the answer.
    await page.locator(JOB).locator('ion-footer ion-button.accept').click();
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Accept Job?');
    // 90 seconds after 2:59 PM is 3:00:30 PM, half a minute past the expiry, while the question is
    // still on screen.
    await page.clock.setFixedTime(newYorkTime('2024-03-05T14:59', 90));
    await answerAlert(page, 'Yes');

    const alert = alertBox(page);
    await expect(alert.locator('.alert-title')).toHaveText('Assignment Unavailable');
    await expect(alert.locator('.alert-message')).toHaveText('This assignment is no longer available.');
    await answerAlert(page, 'Ok');
    await backOnList(page, service);
    // The page itself refuses after "Yes": the request is never posted, though the list is still
    // reloaded.
    expect(await requestsTo(service, 'POST', '/v3/employee/assignments/available/813/request')).toEqual([]);
  });

  test('a resume reads the shown job again, from the cache once it holds it', async ({ page, service }) => {
    await signInNanny(page, service);
    await openJob(page, service, 0);
    await service.clearRequests();
    const detailRequests = async () =>
      (await requestsTo(service, 'GET', '/v3/employee/assignments/available/812')).length;
    // The first resume has to ask the service once. The log was cleared after opening, so this
    // request belongs to the resume.
    await resumeApp(page);
    await expect.poll(detailRequests).toBe(1);
    await resumeApp(page);
    // The second resume is answered from the cache.
    await settle(page);
    expect(await detailRequests()).toBe(1);
  });

  test('opened by id, a job that is gone answers "Not Found" and goes back', async ({ page, service }) => {
    await signInNanny(page, service, 'nanny-job-gone');
    await service.clearRequests();
    // Only the id is handed over, so the page has nothing to show until the service answers.
    await pushPage(page, 'page-nanny-available-job', { placementId: 812 });
    const alert = alertBox(page);
    await expect(alert.locator('.alert-title')).toHaveText('Not Found');
    await expect(alert.locator('button.alert-button')).toHaveText(['OK']);
    const job = page.locator(JOB);
    // Without a job the page stays bare: no call button, no content and no footer, and so nothing
    // that could be accepted.
    await expect(job.locator('ion-header ion-button.call-us')).toHaveCount(0);
    await expect(job.locator('ion-content')).toBeEmpty();
    await expect(job.locator('ion-footer')).toHaveCount(0);
    expect((await requestsTo(service, 'GET', '/v3/employee/assignments/available/812')).length).toBe(1);
    await answerAlert(page, 'OK');
    await expect(job).toHaveCount(0);
    // The page was pushed on top of the tabs, so going back ends there and not on the assignment
    // list.
    await expect(page.locator('ion-nav > page-nanny-tabs')).toBeVisible();
  });

  test.describe('Call Us', () => {
    // The arrow function returns the promise, so Playwright waits until recording is set up before
    // a test body signs in.
    test.beforeEach(({ page }) => recordOpenedLinks(page));

    // The two scenarios expect different numbers: the home office's where there is one, and
    // otherwise that of the first office in the list.
    for (const [scenario, dialled] of [
      ['default', 'tel:(212) 555-0142'],
      ['nanny-no-home-office', 'tel:(718) 555-0190'],
    ] as const) {
      test(`dials the home office, else the first office (${scenario})`, async ({ page, service }) => {
        await signInNanny(page, service, scenario);
        await pushPage(page, 'page-nanny-available-job', { placementId: 812 });
        await page.locator(JOB).locator('ion-button.call-us').click();
        await expect.poll(() => openedLinks(page)).toEqual([[dialled, '_system']]);
      });
    }

    test('without an office says so', async ({ page, service }) => {
      await signInNanny(page, service, 'nanny-no-offices');
      await pushPage(page, 'page-nanny-available-job', { placementId: 812 });
      await page.locator(JOB).locator('ion-button.call-us').click();
      await expect(alertBox(page).locator('.alert-message')).toHaveText(
        "Can't call office, reason: No offices for user!",
      );
      // The alert takes the place of the call; no link with an empty number may be opened.
      expect(await openedLinks(page)).toEqual([]);
    });
  });
});
