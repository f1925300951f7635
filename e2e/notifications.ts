import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';
import { withTestHook } from './session';
import { nextFrame } from './waits';

/** The sitter search, the first tab's root, whose title bar holds the mail button. */
export const SEARCH = 'ion-tab ion-nav > page-family-schedule-care-search';
/** The notification list, opened within the first tab. */
export const LIST = 'ion-tab ion-nav > page-notifications';

/** The unread count on the sitter search's mail button. */
export function badge(page: Page): Locator {
  return page.locator(`${SEARCH} #message-count-badge`);
}

/** Taps the mail button of the sitter search and answers the list screen. */
export async function openNotifications(page: Page): Promise<Locator> {
  await page.locator(`${SEARCH} #mail-button-icon`).click();
  const list = page.locator(LIST);
  await expect(list).toBeVisible();
  // The page has come in once the one beneath it is hidden.
  await expect(page.locator(SEARCH)).toHaveClass(/ion-page-hidden/);
  return list;
}

/** The list's rows, in order. */
export function rows(list: Locator): Locator {
  return list.locator('ion-item-sliding.notification');
}

/** Goes back from the list to the sitter search. */
export async function leaveNotifications(page: Page): Promise<void> {
  await page.locator(`${LIST} ion-back-button`).click();
  await expect(page.locator(LIST)).toHaveCount(0);
}

/**
 * Slides a row to the left with one finger: all the way, past its "Dismiss" button, or by
 * `distance` pixels.
 */
export async function slideAway(page: Page, row: Locator, distance?: number): Promise<void> {
  // The row follows a finger once its gesture is set up.
  await expect
    .poll(() => row.evaluate((el) => (el as { gesture?: unknown }).gesture !== undefined))
    .toBe(true);
  const box = await row.boundingBox();
  if (!box) throw new Error('The row is not shown.');
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  try {
    const from = box.x + box.width - 20;
    await touch('touchStart', from);
    const until = distance === undefined ? box.x + 10 : from - distance;
    for (let x = from - 15; x >= until; x -= 15) {
      await touch('touchMove', x);
      await nextFrame(page);
    }
    await touch('touchEnd');
  } finally {
    await cdp.detach();
  }
}

/** Runs the deep link of a notification (and of its push) as a tap or a push would; answers its result. */
export function deepLink(page: Page, notification: object, push?: object): Promise<boolean> {
  return withTestHook(
    page,
    async (hook, arg) => {
      const service = await hook.service<{
        deepLinkNotification(notification: unknown, push?: unknown): Promise<boolean>;
      }>('PushProvider');
      return service.deepLinkNotification(arg.notification, arg.push);
    },
    { notification, push },
  );
}
