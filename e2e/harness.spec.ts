/*
 * Checks the ground the other browser tests stand on: the host page, the first screen, the
 * service's request log and its arranged replies, and rendering without zone.js. The tests open
 * the app with `openApp` and steer the service through the `service` fixture, which resets it
 * before each test that uses it.
 */
import { expect, openApp, SERVICE_URL, test } from './fixtures';
import { submitLogin } from './session';

test.describe('harness', () => {
  test('the host page has the product title and a fixed phone viewport', async ({ page }) => {
    await openApp(page);
    await expect(page).toHaveTitle('Brellum®');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    // The parts are checked one by one, so their order within the attribute does not matter.
    expect(viewport).toContain('width=device-width');
    expect(viewport).toContain('initial-scale=1.0');
    expect(viewport).toContain('maximum-scale=1.0');
    expect(viewport).toContain('user-scalable=no');
    await expect(page.locator('meta[name="format-detection"]')).toHaveAttribute('content', 'telephone=no');
    await expect(page.locator('meta[name="msapplication-tap-highlight"]')).toHaveAttribute('content', 'no');
    // A registered service worker could answer requests itself, and those would be missing from
    // the service's log. A browser without the feature counts as 0.
    const workers = await page.evaluate(async () =>
      'serviceWorker' in navigator ? (await navigator.serviceWorker.getRegistrations()).length : 0,
    );
    expect(workers).toBe(0);
    await expect(page.locator('script[src*="maps"]')).toHaveCount(0);
  });

  test('the root page stack shows the splash screen first', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('ion-nav > page-login-splash')).toBeAttached();
  });

  test('requests made by the page can be read back from the local service', async ({ page, service }) => {
    await openApp(page);
    // The function runs inside the page and cannot see this module's variables, so the address is
    // handed over as an argument.
    const status = await page.evaluate(async (url) => {
      const res = await fetch(`${url}/dev/v3/nothing-here?x=1`, { headers: { 'x-qbk-tenant-id': '1' } });
      return { status: res.status, body: (await res.json()) as unknown };
    }, SERVICE_URL);
    expect(status.status).toBe(404);
    expect(status.body).toEqual([
      expect.objectContaining({ Title: '', Message: 'No resource at /v3/nothing-here.' }),
    ]);
    const [req] = await service.requests('/v3/nothing-here');
    // The leading `/dev` is recorded as the server set and is not part of the path, which is why
    // the lookup above leaves it out.
    expect(req).toMatchObject({ method: 'GET', serverSet: 'dev', query: { x: '1' } });
    expect(req.headers['x-qbk-tenant-id']).toBe('1');
  });
});

test.describe('rendering without zone.js', () => {
  test('a push, the loading overlay and an alert render and go away', async ({ page, service }) => {
    await openApp(page);
    // zone.js puts a global `Zone` on the window, so its absence shows that the screens below
    // update without it.
    expect(await page.evaluate(() => 'Zone' in window)).toBe(false);

    await page.locator('page-login-splash ion-button', { hasText: 'Login' }).click();
    await expect(page.locator('ion-nav > page-login')).toBeVisible();
    await expect(page.locator('ion-nav > page-login ion-back-button')).toBeVisible();

    // A failure from the service: its text is shown as text, in the style of its severity.
    await service.fail(
      '/v3/authenticate',
      409,
      [{ Severity: 5, Code: 2, Title: 'Server', Message: '<img src=x onerror=alert(1)>Down' }],
      { times: 1 },
    );
    await submitLogin(page, 'family@example.com', 'demo1234');
    const alert = page.locator('ion-alert');
    await expect(alert).toHaveClass(/alert-danger/);
    await expect(alert.locator('.alert-title')).toHaveText('Server');
    // The text comparison expects the tag as literal characters, and the next line makes sure that
    // no image element was built from it.
    await expect(alert.locator('.alert-message')).toHaveText('<img src=x onerror=alert(1)>Down');
    await expect(alert.locator('.alert-message img')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await alert.locator('button', { hasText: 'OK' }).click();
    await expect(alert).toHaveCount(0);

    // A slow reply is covered by "Please wait..." until it arrives.
    await service.delay('/v3/authenticate', 1200);
    await submitLogin(page, 'family@example.com', 'demo1234');
    await expect(page.locator('ion-loading .loading-content')).toHaveText('Please wait...');
    await expect(page.locator('ion-nav > page-family-tabs')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
