import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * Taps `opener` and waits until the popover it opens has come in: a wheel tapped while the popover
 * still moves in scrolls away from the tapped option.
 */
export async function openPopover(page: Page, opener: Locator): Promise<void> {
  await page.evaluate(() => {
    const target = window as unknown as { brellumPopoverIn?: boolean };
    target.brellumPopoverIn = false;
    document.addEventListener('ionPopoverDidPresent', () => (target.brellumPopoverIn = true), { once: true });
  });
  await opener.click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { brellumPopoverIn?: boolean }).brellumPopoverIn), {
      message: 'the popover has come in',
    })
    .toBe(true);
}

/**
 * Sets a time picker (`qbk-time-picker`) the way a user does: opens it, picks the hour, the
 * minutes and AM or PM on the wheels and confirms; null clears it.
 */
export async function pickTime(page: Page, picker: Locator, time: string | null): Promise<void> {
  await openPopover(page, picker.locator('ion-input'));
  const datetime = page.locator('ion-popover ion-datetime');
  await expect(datetime).toBeVisible();
  if (time === null) {
    await datetime.locator('#clear-button').click();
  } else {
    const parts = /^(\d{1,2}):(\d\d) (AM|PM)$/.exec(time);
    if (!parts) throw new Error(`"${time}" is not a time like "9:30 AM"`);
    const wheels: [string, string][] = [
      ['Select an hour', parts[1]],
      ['Select a minute', parts[2]],
      ['Select a day period', parts[3]],
    ];
    for (const [wheel, value] of wheels) {
      const column = datetime.locator(`ion-picker-column[aria-label="${wheel}"]`);
      await column.locator('ion-picker-column-option', { hasText: new RegExp(`^${value}$`) }).click();
      await expect(column.locator('ion-picker-column-option.option-active')).toHaveText(value);
    }
    await datetime.locator('#confirm-button').click();
  }
  await expect(page.locator('ion-popover ion-datetime')).toHaveCount(0);
  await expect(picker.locator('input')).toHaveValue(time ?? '');
}
