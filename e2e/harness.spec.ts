import { expect, openApp, SERVICE_URL, test } from './fixtures';

test.describe('harness', () => {
  test('the host page has the product title and a fixed phone viewport', async ({ page }) => {
    await openApp(page);
    await expect(page).toHaveTitle('Brellum®');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).toContain('width=device-width');
    expect(viewport).toContain('initial-scale=1.0');
    expect(viewport).toContain('maximum-scale=1.0');
    expect(viewport).toContain('user-scalable=no');
    await expect(page.locator('meta[name="format-detection"]')).toHaveAttribute('content', 'telephone=no');
    await expect(page.locator('meta[name="msapplication-tap-highlight"]')).toHaveAttribute('content', 'no');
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
    const status = await page.evaluate(async (url) => {
      const res = await fetch(`${url}/dev/v3/nothing-here?x=1`, { headers: { 'x-qbk-tenant-id': '1' } });
      return { status: res.status, body: (await res.json()) as unknown };
    }, SERVICE_URL);
    expect(status.status).toBe(404);
    expect(status.body).toEqual({
      Errors: [expect.objectContaining({ Message: 'No resource at /v3/nothing-here.' })],
    });
    const [req] = await service.requests('/v3/nothing-here');
    expect(req).toMatchObject({ method: 'GET', serverSet: 'dev', query: { x: '1' } });
    expect(req.headers['x-qbk-tenant-id']).toBe('1');
  });
});
