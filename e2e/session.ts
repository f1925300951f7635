import type { Locator, Page } from '@playwright/test';

import { TEST_HOOK_GLOBAL, type TestHook } from '../src/app/test-hook-api';
import { expect, openApp } from './fixtures';
import { nextFrame } from './waits';

/** Opens the login screen from the splash of a freshly opened app (or, with `reload` false, of the app as it is). */
export async function openLogin(page: Page, reload = true): Promise<void> {
  if (reload) await openApp(page);
  await page.locator('ion-nav > page-login-splash ion-button', { hasText: 'Login' }).click();
  await expect(page.locator('page-login')).toBeVisible();
}

/** Collects the scripts the page fetches from now on, with their text. */
export function recordScripts(page: Page): Map<string, Promise<string>> {
  const scripts = new Map<string, Promise<string>>();
  page.on('response', (response) => {
    const url = response.url();
    if (!url.endsWith('.js')) return;
    const text = response.text().catch(() => '');
    scripts.set(url, text);
  });
  return scripts;
}

/**
 * Whether one of the scripts holds the login screen. A start without a stored user fetches it
 * ahead once the splash is the root that stays; a signed-in start never does.
 */
export async function fetchedLoginScreen(scripts: Map<string, Promise<string>>): Promise<boolean> {
  const texts = await Promise.all(scripts.values());
  return texts.some((text) => /selectors:\[\[["'`]page-login["'`]\]\]/.test(text));
}

/** Types the credentials into the login screen and presses "Sign In". */
export async function submitLogin(page: Page, userName: string, password: string): Promise<void> {
  const login = page.locator('page-login');
  await login.locator('ion-input[name="userName"] input').fill(userName);
  await login.locator('ion-input[name="password"] input').fill(password);
  await login.locator('ion-button.sign-in').click();
}

/**
 * Signs in through the splash and the login screen and waits until the role's tab shell
 * replaced them. The sample users share the password "demo1234". With `reload` false the app is
 * not opened afresh, so work still under way in it goes on.
 */
export async function signIn(
  page: Page,
  userName: string,
  password = 'demo1234',
  reload = true,
): Promise<void> {
  await openLogin(page, reload);
  await submitLogin(page, userName, password);
  await expect(page.locator('ion-nav > page-login')).toHaveCount(0);
  await expect(page.locator('ion-nav > page-family-tabs, ion-nav > page-nanny-tabs')).toBeAttached();
}

/**
 * Runs `run` inside the app with the test hook of the local build and answers its result. `run`
 * is sent to the page as source text: it may use only its two arguments, and `arg` must be JSON.
 * Helpers of later screens build on this one.
 */
export async function withTestHook<A, R>(
  page: Page,
  run: (hook: TestHook, arg: A) => R | Promise<R>,
  arg?: A,
): Promise<Awaited<R>> {
  const name = JSON.stringify(TEST_HOOK_GLOBAL);
  await page.waitForFunction(`${name} in window`);
  return (await page.evaluate(
    `(${run.toString()})(window[${name}], ${JSON.stringify(arg ?? null)})`,
  )) as Awaited<R>;
}

/**
 * Opens a registered page, by its name, on the root page stack the way another screen would
 * push it, for screens whose opening screen belongs elsewhere.
 */
export async function pushPage(
  page: Page,
  selector: string,
  params?: Record<string, unknown>,
): Promise<void> {
  const pushed = await withTestHook(page, (hook, arg) => hook.pushPage(arg.selector, arg.params), {
    selector,
    params,
  });
  expect(pushed, `the root stack refused the page "${selector}"`).toBe(true);
  await expect(page.locator(`ion-nav > ${selector}`)).toBeVisible();
}

/**
 * Signs out the way the app's own "Sign Out" buttons do, through the sign-in service of the
 * running app (the screens that carry the button belong to later screens of the app).
 */
export async function signOutThroughApp(page: Page): Promise<void> {
  await withTestHook(page, async (hook) => {
    const auth = await hook.service<{ logout(): { subscribe(observer: object): void } }>('AuthProvider');
    await new Promise<void>((resolve, reject) =>
      auth.logout().subscribe({ complete: resolve, error: reject }),
    );
  });
}

/** Sets the time limit of the app's REST calls; none restores the default. */
export async function setRequestTimeLimit(page: Page, milliseconds?: number): Promise<void> {
  await withTestHook(page, (hook, ms) => hook.setRequestTimeLimit(ms ?? undefined), milliseconds ?? null);
}

/** Brings the app back to the foreground, as the device's resume event does. */
export async function resumeApp(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('resume')));
}

/**
 * Pulls `content` (an `ion-content` holding a refresher) down with the mouse, one frame per step,
 * and lets go once the refresher is pulled far enough. Waits first until the refresher has taken
 * up its gesture and is idle: a pull while it still closes from the last refresh is ignored.
 */
export async function pullContentToRefresh(page: Page, content: Locator): Promise<void> {
  const refresher = content.locator('ion-refresher');
  await expect(refresher).toHaveClass(/\brefresher-native\b/);
  await expect(refresher).not.toHaveClass(/\brefresher-active\b/);
  const box = await content.boundingBox();
  if (!box) throw new Error('The content to pull is not on screen.');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let dy = 10; dy <= 300; dy += 10) {
    await page.mouse.move(x, y + dy);
    await nextFrame(page);
  }
  await expect
    .poll(() => refresher.evaluate((el) => (el as HTMLIonRefresherElement).getProgress()))
    .toBeGreaterThan(0.4);
  await page.mouse.up();
}

/** The priorities of the handlers that a press of the device's back button would ask. */
export function backButtonHandlers(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const priorities: number[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number) => priorities.push(priority) },
      }),
    );
    return priorities;
  });
}

/** Pulls the screen's content down with one finger, far enough for its pull-to-refresh to fire. */
export async function pullToRefresh(page: Page, x = 200, fromY = 200): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  try {
    await touch('touchStart', fromY);
    for (let y = fromY + 10; y <= fromY + 300; y += 10) {
      await touch('touchMove', y);
      await nextFrame(page);
    }
    await touch('touchEnd');
  } finally {
    await cdp.detach();
  }
}

/**
 * Makes a registered page, by its name, the root of the root page stack, as the root page of a
 * tab would be, for screens that return to their stack's root.
 */
export async function setRootPage(
  page: Page,
  selector: string,
  params?: Record<string, unknown>,
): Promise<void> {
  const shown = await withTestHook(
    page,
    async (hook, arg) => {
      const root = await hook.service<{
        stack: { setRoot(name: string, params?: Record<string, unknown>): Promise<boolean> };
      }>('RootNavStack');
      return root.stack.setRoot(arg.selector, arg.params ?? undefined);
    },
    { selector, params },
  );
  expect(shown, `the root stack refused the page "${selector}"`).toBe(true);
  await expect(page.locator(`ion-nav > ${selector}`)).toBeVisible();
}

/** What the camera hands over next: a picture as base64 text, or a refusal with its reason. */
export type CameraAnswer = { picture: string } | { refusal: string };

/**
 * Puts a stand-in camera in place of the app's camera adapter; every picture asked for from then
 * on gets `answer`.
 */
export async function answerCamera(page: Page, answer: CameraAnswer): Promise<void> {
  await withTestHook(
    page,
    async (hook, arg) => {
      const camera = await hook.service<{ takePicture: () => Promise<string> }>('CameraAdapter');
      camera.takePicture = () =>
        'picture' in arg ? Promise.resolve(arg.picture) : Promise.reject(new Error(arg.refusal));
    },
    answer,
  );
}

/** Selects a tab of the role's tab shell by its index. */
export async function selectTab(page: Page, index: number): Promise<void> {
  const selected = await withTestHook(page, (hook, arg) => hook.selectTab(arg), index);
  expect(selected, `the tab shell did not select tab ${index}`).toBe(true);
}

/** Opens a registered page on the own stack of a tab (by index), as a page of that tab would. */
export async function pushInTab(
  page: Page,
  index: number,
  selector: string,
  params?: Record<string, unknown>,
): Promise<void> {
  const pushed = await withTestHook(
    page,
    (hook, arg) => hook.pushInTab(arg.index, arg.selector, arg.params),
    {
      index,
      selector,
      params,
    },
  );
  expect(pushed, `tab ${index} refused the page "${selector}"`).toBe(true);
  await expect(page.locator(`ion-tab ion-nav > ${selector}`)).toBeVisible();
}

/**
 * Hands the root page stack to the push service, as the root shell does at start on a phone, so
 * that notifications open their screens in the desktop browser too.
 */
export async function handRootStackToPush(page: Page): Promise<void> {
  await withTestHook(page, async (hook) => {
    const [push, root] = await Promise.all([
      hook.service<{ register(stack: unknown): Promise<void> }>('PushProvider'),
      hook.service<{ stack: unknown }>('RootNavStack'),
    ]);
    await push.register(root.stack);
  });
}
