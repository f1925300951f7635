/*
 * Drives the family's assignment list in a browser and checks both what it shows and what it asks
 * of the service. Each test signs in at the sample time, opens the list, acts on rows or scrolls,
 * then compares the page with the requests the service recorded. Row positions and counts rest on
 * the sample data, so a change there shifts the indexes used here. Where a test proves that
 * nothing happened, it settles first, because an absence check would otherwise pass at once.
 */
import type { Locator } from '@playwright/test';

import { expectNoAxeViolations } from './axe';
import { chatFrames } from './chat-client';
import { expect, test } from './fixtures';
import { FAMILY, noOverlay, openScreen, sent, signedInHeaders, signInAtSampleTime } from './family-care';
import { pullContentToRefresh, resumeApp } from './session';
import { settle } from './waits';

const LIST = 'page-family-assignments';
const VIEW = '/v3/customer/assignments';

/**
 * A locator is looked up afresh on every use, so the same call serves after a segment change or an
 * appended page. The placeholder of an empty list has another class and is not counted.
 */
const rows = (list: Locator) => list.locator('ion-item.assignment');

/** Scrolls the list's content to its end, where the infinite scroll asks for the next page. */
async function scrollToEnd(list: Locator): Promise<void> {
  // Runs inside the browser, where the Ionic element has its own scroll methods. Duration 0 jumps
  // without animation.
  await list.locator('ion-content').evaluate(async (content) => {
    await (content as HTMLIonContentElement).scrollToBottom(0);
  });
}

async function showPast(list: Locator): Promise<void> {
  await list.locator('ion-segment-button[value="past"]').click();
  // Waiting for the attribute keeps the caller from reading rows of the segment just left.
  await expect(list.locator('ion-list.assignments')).toHaveAttribute('data-segment', 'past');
}

test.describe('scheduled care', () => {
  test('rows show the sitter, the day, the times and the status', async ({ page, service }) => {
    await signInAtSampleTime(page, service);
    const list = await openScreen(page, LIST);
    const all = rows(list);
    await expect(all).toHaveCount(4);
    // The last of the four is care 902, stored as 14:00 to 17:00 UTC on March 8. At five hours
    // behind UTC that reads 9:00 AM to 12:00 PM.
    const friday = all.nth(3);
    await expect(friday.locator('.assignment-name')).toHaveText('Ava Thompson');
    await expect(friday.locator('.assignment-date')).toHaveText('Friday, March 8, 2024');
    await expect(friday.locator('.assignment-time')).toHaveText('9:00 AM - 12:00 PM');
    await expect(friday.locator('.assignment-status')).toHaveText('Confirmed');
    // An array makes the check cover the number of rows and their order as well as the texts.
    await expect(all.locator('.assignment-status')).toHaveText([
      'Cancelled',
      'Confirmed',
      'Unconfirmed',
      'Confirmed',
    ]);
    // A magnifier on every row that opens; the chat only inside a chat range, never unconfirmed.
    await expect(all.nth(0).locator('.assignment-open')).toHaveCount(0);
    // Opening and chatting are separate: the unconfirmed row 2 opens but has no chat, while the
    // cancelled row 0 has neither.
    for (const [index, chat] of [
      [0, false],
      [1, true],
      [2, false],
      [3, true],
    ] as const) {
      await expect(all.nth(index).locator('.assignment-open')).toHaveCount(index === 0 ? 0 : 1);
      await expect(all.nth(index).locator('ion-button.assignment-chat')).toHaveCount(chat ? 1 : 0);
    }
    await expectNoAxeViolations(page, `ion-nav > ${LIST}`);

    const gets = await sent(service, VIEW);
    expect(gets).toHaveLength(1);
    expect(gets[0].headers).toMatchObject(signedInHeaders(FAMILY));
  });

  test('a cancelled row does not open, its photo opens the sitter', async ({ page, service }) => {
    await signInAtSampleTime(page, service);
    const list = await openScreen(page, LIST);
    const cancelled = rows(list).nth(0);
    await expect(cancelled.locator('.assignment-status')).toHaveText('Cancelled');
    await cancelled.locator('.assignment-name').click();
    // A cancelled row opens nothing.
    await settle(page);
    // A count of zero holds before any navigation starts, so this line proves something only after
    // the settle above.
    await expect(page.locator('ion-nav > page-family-assignment')).toHaveCount(0);

    await cancelled.locator('button.assignment-photo').click();
    const profile = page.locator('ion-nav > page-family-nanny-profile');
    // The profile must be there before the next check, which shows that the click on the photo did
    // not also count as a click on the row.
    await expect(profile.locator('.profile-name')).toHaveText('Chloe Park');
    await expect(page.locator('ion-nav > page-family-assignment')).toHaveCount(0);
  });

  test('a row opens its assignment; the chat icon opens the chat with the sitter', async ({
    page,
    service,
  }) => {
    await signInAtSampleTime(page, service);
    const list = await openScreen(page, LIST);
    await rows(list).nth(3).locator('.assignment-date').click();
    const detail = page.locator('ion-nav > page-family-assignment');
    await expect(detail.locator('.sitter-name')).toHaveText('Ava Thompson');
    // No request for this single care went out, so the detail page appeared without fetching it.
    expect(await sent(service, '/v3/customer/assignment/441/902')).toHaveLength(0);
    await detail.locator('ion-back-button').click();
    // A page being left stays in the stack during its transition, so the next click waits until it
    // is gone.
    await expect(detail).toHaveCount(0);

    await rows(list).nth(1).locator('ion-button.assignment-chat').click();
    const chat = page.locator('ion-nav > page-chat-room');
    await expect(chat.locator('.partner-name')).toHaveText('Ava Thompson');
    // The frame arrives some time after the click, hence the poll. Comparing the whole array also
    // demands exactly one history request, for the room of care 905, the second row.
    await expect
      .poll(async () => (await chatFrames(service, 'method', 'loadHistory')).map((f) => f['params']))
      .toEqual([['room-443-905', null, 500, null]]);
    await expect(page.locator('ion-nav > page-family-assignment')).toHaveCount(0);
  });

  test('empty lists say so', async ({ page, service }) => {
    // The scenario has to be set before sign-in, so that the first load of the lists already finds
    // them empty.
    await service.reset('family-assignments-empty');
    await signInAtSampleTime(page, service);
    const list = await openScreen(page, LIST);
    await expect(list.locator('ion-item.no-assignments')).toHaveText('No current assignments.');
    await showPast(list);
    await expect(list.locator('ion-item.no-assignments')).toHaveText('No past assignments.');
  });

  test.describe('further pages', () => {
    // The low height leaves the four rows something to scroll; with all of them in view, scrolling
    // to the end would move nothing.
    test.use({ viewport: { width: 390, height: 480 } });

    for (const segment of ['current', 'past'] as const) {
      test(`${segment}: the second page once, appended, and nothing after the last`, async ({
        page,
        service,
      }) => {
        await signInAtSampleTime(page, service);
        const list = await openScreen(page, LIST);
        await expect(rows(list)).toHaveCount(4);
        if (segment === 'past') await showPast(list);
        // Reading the texts does not wait for rows, so the count and the segment are settled
        // first.
        const firstPage = await rows(list).locator('.assignment-date').allInnerTexts();

        await scrollToEnd(list);
        await expect(rows(list)).toHaveCount(segment === 'current' ? 7 : 6);
        // The first four dates must be unchanged, which tells appending from replacing or putting
        // the new rows in front.
        expect((await rows(list).locator('.assignment-date').allInnerTexts()).slice(0, 4)).toEqual(firstPage);
        expect(await sent(service, `${VIEW}/${segment}/2`)).toHaveLength(1);

        // Going back to the top makes the next scroll to the end a real movement, a fresh chance
        // to ask for a page.
        await list
          .locator('ion-content')
          .evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));
        await scrollToEnd(list);
        // Past the last page nothing more is asked for.
        await settle(page);
        // The trailing slash leaves out the first load of both lists and counts page requests of
        // either segment.
        expect((await service.requests()).filter((r) => r.path.startsWith(`${VIEW}/`))).toHaveLength(1);
        await expect(rows(list)).toHaveCount(segment === 'current' ? 7 : 6);
      });
    }
  });

  test('pull-to-refresh asks the service although the lists are cached', async ({ page, service }) => {
    await signInAtSampleTime(page, service);
    const list = await openScreen(page, LIST);
    await expect(rows(list)).toHaveCount(4);
    expect(await sent(service, VIEW)).toHaveLength(1);
    await pullContentToRefresh(page, list.locator('ion-content'));
    await expect.poll(async () => (await sent(service, VIEW)).length).toBe(2);
    // The second pull waits until no overlay is left from the first.
    await noOverlay(page);
    await pullContentToRefresh(page, list.locator('ion-content'));
    await expect.poll(async () => (await sent(service, VIEW)).length).toBe(3);
  });

  test('a resume reloads the list only while it is shown', async ({ page, service }) => {
    await signInAtSampleTime(page, service);
    const list = await openScreen(page, LIST);
    await expect(rows(list)).toHaveCount(4);
    await rows(list).nth(1).click();
    const detail = page.locator('ion-nav > page-family-assignment');
    await expect(detail.locator('.sitter-name')).toHaveText('Ava Thompson');
    // The list has left once the stack's transition is over.
    await expect(list).toHaveClass(/ion-page-hidden/);
    // Forgetting the first load lets the counts below start at zero: none while hidden, one after
    // the return.
    await service.clearRequests();

    await resumeApp(page);
    // Hidden, the list ignores the resume.
    await settle(page);
    expect(await sent(service, VIEW)).toHaveLength(0);

    await detail.locator('ion-back-button').click();
    await expect(detail).toHaveCount(0);
    // The resume must come after the list is visible again, or it would be ignored like the one
    // before.
    await expect(list).not.toHaveClass(/ion-page-hidden/);
    await resumeApp(page);
    await expect.poll(async () => (await sent(service, VIEW)).length).toBe(1);
    await noOverlay(page);
    await expect(rows(list)).toHaveCount(4);
  });
});
