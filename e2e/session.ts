import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, openApp } from './fixtures';

/** Opens the login screen from the splash of a freshly opened app. */
export async function openLogin(page: Page): Promise<void> {
  await openApp(page);
  await page.locator('page-login-splash ion-button', { hasText: 'Login' }).click();
  await expect(page.locator('page-login')).toBeVisible();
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
 * replaced them. The sample users share the password "demo1234".
 */
export async function signIn(page: Page, userName: string, password = 'demo1234'): Promise<void> {
  await openLogin(page);
  await submitLogin(page, userName, password);
  await expect(page.locator('ion-nav > page-login')).toHaveCount(0);
  await expect(page.locator('ion-nav > page-family-tabs, ion-nav > page-nanny-tabs')).toBeAttached();
}

/**
 * Opens a registered page on the root page stack the way another screen would push it, for
 * screens whose opening screen belongs elsewhere. The page's lazy chunk is the app's own, so the
 * page runs with the app's services.
 */
export async function pushPage(
  page: Page,
  selector: string,
  params?: Record<string, unknown>,
): Promise<void> {
  const dir = process.env['E2E_APP_DIR'];
  if (!dir) throw new Error('E2E_APP_DIR is not set.');
  // The selector as the build writes it, in either kind of quotes.
  const declared = new RegExp(`\\[\\[["\`]${selector}["\`]\\]\\]`);
  const chunk = readdirSync(dir).find(
    (file) => file.endsWith('.js') && declared.test(readFileSync(join(dir, file), 'utf8')),
  );
  if (!chunk) throw new Error(`No chunk of the app holds the page "${selector}".`);
  await page.evaluate(
    async ({ url, selector, params }) => {
      const module = (await import(url)) as Record<string, unknown>;
      const component = Object.values(module).find(
        (value) =>
          (value as { ɵcmp?: { selectors?: string[][] } } | null)?.ɵcmp?.selectors?.[0]?.[0] === selector,
      );
      if (!component) throw new Error(`The chunk does not export the page "${selector}".`);
      const nav = document.querySelector('ion-nav') as unknown as {
        push(component: unknown, params?: unknown): Promise<boolean>;
      };
      await nav.push(component, params);
    },
    { url: `/${chunk}`, selector, params },
  );
  await expect(page.locator(`ion-nav > ${selector}`)).toBeVisible();
}

/**
 * Signs out the way the app's own "Sign Out" buttons do, through the sign-in service of the
 * running app (the screens that carry the button belong to later screens of the app).
 */
export async function signOutThroughApp(page: Page): Promise<void> {
  const dir = process.env['E2E_APP_DIR'];
  if (!dir) throw new Error('E2E_APP_DIR is not set.');
  const chunks = readdirSync(dir).filter(
    (file) => file.endsWith('.js') && readFileSync(join(dir, file), 'utf8').includes('AuthProvider loaded'),
  );
  expect(chunks.length).toBeGreaterThan(0);
  await page.evaluate(
    async (urls) => {
      type Injector = { get(token: unknown, fallback: unknown): unknown };
      const nav = document.querySelector('ion-app > ion-nav') as unknown as {
        delegate: { environmentInjector: Injector };
      };
      for (const url of urls) {
        const module = (await import(url)) as Record<string, unknown>;
        for (const value of Object.values(module)) {
          const proto = (value as { prototype?: Record<string, unknown> } | null)?.prototype;
          if (typeof proto?.['logout'] !== 'function' || typeof proto?.['login'] !== 'function') continue;
          const auth = nav.delegate.environmentInjector.get(value, null) as {
            logout(): { subscribe(o: object): void };
          };
          await new Promise<void>((resolve, reject) =>
            auth.logout().subscribe({ complete: resolve, error: reject }),
          );
          return;
        }
      }
      throw new Error('The sign-in service was not found.');
    },
    chunks.map((file) => `/${file}`),
  );
}
