import type { Page } from '@playwright/test';

import { CHROMIUM_ARGS } from '../scripts/chromium-args.mjs';
import { expect, test } from './fixtures';
import { withTestHook } from './session';
import { nextFrame } from './waits';

// A swipe from the edge is the app's own: the browser's back-navigation gesture is off, as in the
// phone's web view.
test.use({
  launchOptions: {
    executablePath: process.env['CHROMIUM_PATH'],
    args: [...CHROMIUM_ARGS, '--disable-features=OverscrollHistoryNavigation'],
  },
});

/** Opens the app in the phone look that swipes back (as on an iPhone). */
async function openSwipingApp(page: Page): Promise<void> {
  await page.goto('/?ionic:mode=ios');
  await expect(page.locator('ion-nav > page-login-splash')).toBeVisible();
}

/**
 * Makes the family sign-up ask before it is left while a field holds typed input, the way a
 * screen that guards unsaved input does. Set before the screen is opened.
 */
async function guardSignUpInput(page: Page): Promise<void> {
  await withTestHook(page, async (hook) => {
    type Confirm = (title: string, message: string, buttons: object[]) => Promise<void>;
    type Guarded = { host: HTMLElement; messages: { showConfirm: Confirm } };
    const signUp = (await hook.pageClass('page-family-sign-up')) as {
      prototype: { viewCanLeave(this: Guarded): boolean | Promise<boolean> };
    };
    signUp.prototype.viewCanLeave = function () {
      const typed = [...this.host.querySelectorAll('input')].some((input) => input.value !== '');
      if (!typed) return true;
      return new Promise<boolean>((resolve) => {
        void this.messages.showConfirm('Discard changes?', 'What you typed will be lost.', [
          { text: 'Stay', role: 'cancel', handler: () => resolve(false) },
          { text: 'Discard', handler: () => resolve(true) },
        ]);
      });
    };
  });
}

/** Waits until `screen` is on top of the stack and its entering animation is over. */
async function settledOn(page: Page, screen: string): Promise<void> {
  await expect(page.locator(`ion-nav > ${screen}`)).toBeVisible();
  await expect(page.locator(`ion-nav > .ion-page:not(${screen})`).last()).toHaveClass(/ion-page-hidden/);
}

/** A finger dragged from the left edge to the middle of the screen and lifted. */
async function swipeBack(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 5, y }] });
  for (let x = 30; x <= 300; x += 30) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await nextFrame(page);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('swipe back', () => {
  test('asks before a swipe leaves a screen with unsaved input, and stays when told to', async ({ page }) => {
    await openSwipingApp(page);
    await guardSignUpInput(page);
    await page.locator('page-login-splash ion-button', { hasText: 'Sign Up Now' }).click();
    const signUp = page.locator('ion-nav > page-family-sign-up');
    await settledOn(page, 'page-family-sign-up');
    await signUp.locator('ion-input[name="email"] input').fill('careful@example.com');

    await swipeBack(page);
    const confirm = page.locator('ion-alert');
    await expect(confirm.locator('.alert-title')).toHaveText('Discard changes?');
    await confirm.locator('button', { hasText: 'Stay' }).click();
    await expect(confirm).toHaveCount(0);
    await expect(signUp).toBeVisible();
    await expect(signUp.locator('ion-input[name="email"] input')).toHaveValue('careful@example.com');
    await expect(page.locator('ion-nav > page-login-splash')).toBeHidden();

    await swipeBack(page);
    await confirm.locator('button', { hasText: 'Discard' }).click();
    await expect(signUp).toHaveCount(0);
    await expect(page.locator('ion-nav > page-login-splash')).toBeVisible();
  });

  test('leaves at once without typed input, and on screens that never refuse', async ({ page }) => {
    await openSwipingApp(page);
    await guardSignUpInput(page);
    const splash = page.locator('ion-nav > page-login-splash');
    for (const [button, screen] of [
      ['Sign Up Now', 'page-family-sign-up'],
      ['Join Our Team', 'page-nanny-sign-up'],
    ]) {
      await splash.locator('ion-button', { hasText: button }).click();
      await settledOn(page, screen);
      await swipeBack(page);
      await expect(page.locator(`ion-nav > ${screen}`)).toHaveCount(0);
      await expect(splash).toBeVisible();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    }
  });
});
