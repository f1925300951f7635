/*
 * Drives the nanny's assignment detail page against the local service, reaching it either by
 * pushing it with two ids or by tapping a row of the upcoming list. Rows are picked by zero-based
 * index, so the tests rely on the order of the scenario's entries. What the page sends is read
 * from the service's request log, which tests clear just before the step they want to observe.
 * Answers that are delayed or made to fail, a fixed clock and an offline browser bring about the
 * less usual states. The last group records opened links to see which office is dialled.
 */
import type { Locator, Page } from '@playwright/test';

import { expectNoAxeViolations } from './axe';
import { expect, test } from './fixtures';
import {
  activePageData,
  alertBox,
  answerAlert,
  isCached,
  newYorkTime,
  openAssignmentList,
  openedLinks,
  recordOpenedLinks,
  requestsTo,
  signInNanny,
} from './nanny-work';
import { pushPage, resumeApp } from './session';
import { settle } from './waits';

/**
 * Used both as the request path to look for in the log and as the key passed to isCached.
 */
const LIST = '/v3/employee/assignments';
const DETAIL = 'ion-nav > page-nanny-assignment';

/** Opens the upcoming row at `index` of the list and answers the detail page. */
async function openRow(page: Page, list: Locator, index: number): Promise<Locator> {
  await list.locator('.assignment-row').nth(index).click();
  const detail = page.locator(DETAIL);
  await expect(detail.locator('placement-rows')).toBeVisible();
  // The list is hidden once the page has fully come in.
  await expect(list).toHaveClass(/ion-page-hidden/);
  // The locator is looked up afresh at every use, so it holds no particular page element.
  return detail;
}

/**
 * Waits until the page has left the document; otherwise the next openRow could match the page that
 * is still going away.
 */
async function closeDetail(page: Page): Promise<void> {
  await page.locator(DETAIL).locator('ion-back-button').click();
  await expect(page.locator(DETAIL)).toHaveCount(0);
}

test.describe('the nanny assignment page', () => {
  test('opened by ids it loads the record and shows nothing below the title bar until it answers', async ({
    page,
    service,
  }) => {
    await signInNanny(page, service);
    // Holds the answer back long enough to look at the page without its record. With a quick
    // answer the content might be filled before toBeEmpty first looks, and the check would then
    // never pass.
    await service.delay('/v3/employee/assignment/42/7', 1500);
    await service.clearRequests();
    await pushPage(page, 'page-nanny-assignment', { placementId: 42, id: 7 });
    const detail = page.locator(DETAIL);
    await expect(detail.locator('ion-header ion-button.call-us')).toHaveText('Call Us');
    await expect(detail.locator('ion-content')).toBeEmpty();
    await expect(detail.locator('ion-footer')).toHaveCount(0);

    await expect(detail.locator('.customer-name')).toHaveText('Whitfield Family');
    // Read after the customer's name is shown, so the record has been answered. The exact list
    // fails on a second GET as well as on a different path; the pushed ids 42 and 7 appear in it
    // as /42/7.
    expect((await service.requests()).filter((r) => r.method === 'GET').map((r) => r.path)).toEqual([
      '/v3/employee/assignment/42/7',
    ]);
    await expect(detail.locator('.status-display')).toHaveText('Confirmed');
    await expect(detail.locator('.dates .value')).toHaveText(['Sun, Feb 4', 'No end date']);
    await expect(detail.locator('.time-line')).toHaveText('Tue, Mar 5, 2024 - 3:00 PM - 6:00 PM');
    // A br adds no character to an element's text, so `\s*` lets the lines follow each other with
    // or without white space. Three lines need the two br elements counted next.
    await expect(detail.locator('.address')).toHaveText(
      /^118 West 74th Street\s*Apt 5C\s*New York NY, 10023$/,
    );
    await expect(detail.locator('.address br')).toHaveCount(2);
    await expect(detail.locator('.student-name')).toHaveText(['Ava', 'Leo']);
    await expect(detail.locator('.allergies')).toHaveText(['Allergies: Peanuts', 'Allergies: None']);
    await expect(detail.locator('.service-row')).toHaveText('Childcare - Date Night');
    await expect(detail.locator('.notes-row h3')).toHaveText([
      'Parent Info',
      'Order Notes',
      'Pets',
      'Important Details',
    ]);
    // Finding a strong element shows that the notes are rendered as markup and not as plain text.
    await expect(detail.locator('.notes strong')).toHaveText('Bedtime at 8:00 PM.');
    await expect(detail.locator('.line-item-header')).toHaveText('Rate');
    await expect(detail.locator('.line-item-text')).toHaveText('Standard hourly rate');
    await expect(detail.locator('.line-item ul')).toHaveCount(0);
    await expect(detail.locator('.map-picture img')).toHaveAttribute(
      'src',
      'https://maps.example.com/static?center=40.7797,-73.9785',
    );
    await expectNoAxeViolations(page, DETAIL);
  });

  test('the footer and the parts shown follow the status', async ({ page, service }) => {
    await signInNanny(page, service);
    const list = await openAssignmentList(page, service);
    // [row, footer buttons, children's names, customer information heading]
    const cases: [number, string[], string[], string[]][] = [
      [3, ['Confirm', 'Policy', 'Decline'], [], []],
      [0, ['Policy'], ['Maya'], ['Parent Info']],
      [5, ['Policy'], ['Noah', 'Emma', 'Zoe'], ['Company Contact']],
      [4, ['Policy'], [], ['Parent Info']],
    ];
    // An empty array in toHaveText demands that no element matches. Row 3, for example, must have
    // three footer buttons but neither children's names nor an information heading.
    for (const [row, buttons, names, heading] of cases) {
      const detail = await openRow(page, list, row);
      await expect(detail.locator('ion-footer ion-button')).toHaveText(buttons);
      await expect(detail.locator('.student-name')).toHaveText(names);
      await expect(detail.locator('.info-title')).toHaveText(heading);
      // At the sample time there is no chat button, not even on row 5, where the chat test finds
      // one after moving the clock.
      await expect(detail.locator('ion-button.chat')).toHaveCount(0);
      await closeDetail(page);
    }

    // Without a second street line the address has two lines; without a map address no picture.
    const okafor = await openRow(page, list, 3);
    await expect(okafor.locator('.address br')).toHaveCount(1);
    await expect(okafor.locator('.map-picture')).toHaveCount(0);
    await okafor.locator('ion-button.policy').click();
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Policy');
    await expect(alertBox(page).locator('.alert-message')).toHaveText(
      'If declining an assignment, you must contact the Talmo office to explain the situation.',
    );
    await answerAlert(page, 'OK');
    await closeDetail(page);

    // An assignment without a place shows no address and offers no navigation.
    const completed = await openRow(page, list, 1);
    await expect(completed.locator('.address-row')).toHaveCount(0);
    await expect(completed.locator('.customer-name')).toHaveText('Brennan Family');
  });

  test('declining asks first, posts on the placement, closes and reloads the list once', async ({
    page,
    service,
  }) => {
    await signInNanny(page, service);
    const list = await openAssignmentList(page, service);
    const detail = await openRow(page, list, 3);
    // Cleared after the page has opened, so that the empty log expected after "No" speaks of the
    // dialog alone.
    await service.clearRequests();

    await detail.locator('ion-button.decline').click();
    const alert = alertBox(page);
    await expect(alert.locator('.alert-title')).toHaveText('Decline Assignment');
    await expect(alert.locator('.alert-message')).toHaveText(
      'If you cannot accept the assignment, please tap Yes to decline and call the office to discuss.',
    );
    await expect(alert.locator('button.alert-button')).toHaveText(['Yes', 'No']);
    await answerAlert(page, 'No');
    // A decline on "No" would close the page before the next tap reaches it.
    expect(await service.requests()).toEqual([]);

    await detail.locator('ion-button.decline').click();
    await answerAlert(page, 'Yes');
    await expect(page.locator(DETAIL)).toHaveCount(0);
    // The path carries 43 alone, without a second id as in /42/7. If no such POST was logged,
    // `decline` is undefined and the next line throws.
    const [decline] = await requestsTo(service, 'POST', '/v3/employee/assignment/43/decline');
    // A missing body and an empty one both count as no content.
    expect(decline.body ?? '').toEqual('');
    // Polled because the page may be gone before the list's request reaches the log.
    await expect.poll(async () => (await requestsTo(service, 'GET', LIST)).length).toBe(1);
    // The declined row has left the list: the service-notes test opens index 6, a seventh row, and
    // six remain here.
    await expect(list.locator('.assignment-row')).toHaveCount(6);

    // The reload took the flag: coming back again reloads nothing.
    await openRow(page, list, 2);
    await closeDetail(page);
    // Time for an unwanted second reload to show itself. The count is already 1 from the decline,
    // so polling for it would succeed at once and prove nothing.
    await settle(page);
    expect(await requestsTo(service, 'GET', LIST)).toHaveLength(1);
  });

  test('a failed confirm shows the error and keeps the page and the caches; offline nothing is sent', async ({
    page,
    service,
    context,
  }) => {
    await signInNanny(page, service);
    const list = await openAssignmentList(page, service);
    const detail = await openRow(page, list, 3);
    // With `times: 1` just the first confirm fails, and the last one in this test goes through
    // without resetting the service.
    await service.fail('/v3/employee/assignment/43/confirm', 500, undefined, { times: 1 });
    await detail.locator('ion-button.confirm').click();
    await expect(alertBox(page)).toBeVisible();
    await answerAlert(page, 'OK');
    await expect(detail.locator('ion-button.confirm')).toBeVisible();
    expect(await isCached(page, LIST)).toBe(true);

    // Drops the failed POST from the log; otherwise the check for no confirm request after the
    // offline tap would find it.
    await service.clearRequests();
    await context.setOffline(true);
    await detail.locator('ion-button.confirm').click();
    await expect(alertBox(page).locator('.alert-title')).toHaveText('No Connection');
    await answerAlert(page, 'OK');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The connection must be back before the final confirm, which has to reach the service.
    await context.setOffline(false);
    expect(await requestsTo(service, 'POST', '/v3/employee/assignment/43/confirm')).toEqual([]);

    // The same page, still open after two failed attempts, can be confirmed. Unlike a declined
    // assignment, the row keeps its place at index 3 and changes its status.
    await detail.locator('ion-button.confirm').click();
    await expect(page.locator(DETAIL)).toHaveCount(0);
    await expect(list.locator('.assignment-row').nth(3).locator('.row-status')).toHaveText('Confirmed');
  });

  test('service notes run no script or event handler', async ({ page, service }) => {
    await signInNanny(page, service);
    const list = await openAssignmentList(page, service);
    const detail = await openRow(page, list, 6);
    await expect(detail.locator('.notes')).toHaveText('Notes end.');
    await expect(detail.locator('.notes script')).toHaveCount(0);
    // The image itself may stay in the notes, but its onerror attribute must be gone.
    await expect(detail.locator('.notes img')).not.toHaveAttribute('onerror');
    // A handler of the notes would have run by now.
    await settle(page);
    expect(
      await page.evaluate(() => (window as unknown as { __nannyNotesRan?: boolean }).__nannyNotesRan),
    ).toBe(undefined);
  });

  test('a resume while shown reloads the record from the service', async ({ page, service }) => {
    await signInNanny(page, service);
    const list = await openAssignmentList(page, service);
    await openRow(page, list, 2);
    // Any request made while opening the list and the row is forgotten, so the single GET counted
    // below comes after the resume.
    await service.clearRequests();
    await resumeApp(page);
    await expect
      .poll(async () => (await requestsTo(service, 'GET', '/v3/employee/assignment/42/7')).length)
      .toBe(1);
  });

  test('chat with a company customer carries no app user id', async ({ page, service }) => {
    await signInNanny(page, service);
    // Inside the chat window of the company's assignment two days later.
    await page.clock.setFixedTime(newYorkTime('2024-03-07T09:00'));
    const list = await openAssignmentList(page, service);
    const detail = await openRow(page, list, 5);
    await detail.locator('ion-button.chat').click();
    await expect(page.locator('ion-nav > page-chat-room')).toBeVisible();
    // toMatchObject ignores further fields of the page data, but those listed must match:
    // qbkUserId has to be present and exactly 0, so leaving it out would fail.
    expect(await activePageData(page)).toMatchObject({
      roomId: 'room-44',
      toUser: {
        qbkUserId: 0,
        id: 'chat-company-1002',
        name: 'Acme Corp Backup Care',
        phone: '(212) 555-0190',
      },
    });
  });

  test.describe('Call Us', () => {
    // Returning the promise makes each test wait until the recording is set up, before it signs in
    // or taps anything.
    test.beforeEach(({ page }) => recordOpenedLinks(page));

    test('with one office dials the home office at once', async ({ page, service }) => {
      await signInNanny(page, service, 'nanny-one-office');
      await pushPage(page, 'page-nanny-assignment', { placementId: 42, id: 7 });
      await page.locator(DETAIL).locator('ion-button.call-us').click();
      // Each record is a pair of address and window target. The number is expected as the service
      // writes it, with its brackets and space.
      await expect.poll(() => openedLinks(page)).toEqual([['tel:(212) 555-0142', '_system']]);
      await expect(alertBox(page)).toHaveCount(0);
    });

    // The number differs from the one in the test above: without a home office the call goes to
    // the single office itself.
    test('with one office but no home office dials that office', async ({ page, service }) => {
      await signInNanny(page, service, 'nanny-no-home-office');
      await pushPage(page, 'page-nanny-assignment', { placementId: 42, id: 7 });
      await page.locator(DETAIL).locator('ion-button.call-us').click();
      await expect.poll(() => openedLinks(page)).toEqual([['tel:(718) 555-0190', '_system']]);
    });

    test('with three offices offers a choice, and "Select" without one dials nothing', async ({
      page,
      service,
    }) => {
      await signInNanny(page, service, 'nanny-three-offices');
      await pushPage(page, 'page-nanny-assignment', { placementId: 42, id: 7 });
      const callUs = page.locator(DETAIL).locator('ion-button.call-us');
      await callUs.click();
      // Serves both rounds, as the locator finds whichever alert is open at the time.
      const alert = alertBox(page);
      await expect(alert.locator('.alert-title')).toHaveText('Call Us');
      await expect(alert.locator('.alert-radio-label')).toHaveText([
        'Talmo Manhattan',
        'Talmo Brooklyn',
        'Talmo Chicago Loop',
      ]);
      await expect(alert.locator('button.alert-button')).toHaveText(['Cancel', 'Select']);
      await answerAlert(page, 'Select');
      // "Select" without a choice dials nothing.
      await settle(page);
      expect(await openedLinks(page)).toEqual([]);

      // The second round shows that a "Select" without a choice leaves the button usable. Its
      // expected list has one entry, so the first round must have added none.
      await callUs.click();
      await alert.locator('.alert-radio-label', { hasText: 'Talmo Brooklyn' }).click();
      await answerAlert(page, 'Select');
      await expect.poll(() => openedLinks(page)).toEqual([['tel:(718) 555-0190', '_system']]);
    });

    test('without offices the choice is empty', async ({ page, service }) => {
      await signInNanny(page, service, 'nanny-no-offices');
      await pushPage(page, 'page-nanny-assignment', { placementId: 42, id: 7 });
      await page.locator(DETAIL).locator('ion-button.call-us').click();
      // The title is checked first because a count of zero labels would also hold if no alert had
      // opened.
      await expect(alertBox(page).locator('.alert-title')).toHaveText('Call Us');
      await expect(alertBox(page).locator('.alert-radio-label')).toHaveCount(0);
    });
  });
});
