import { expect, test } from './fixtures';
import { openLogin, setRequestTimeLimit, submitLogin } from './session';

const LIMIT_MS = 1500;

test('a login without a reply ends at the time limit with the timeout message, keeping what was typed', async ({
  page,
  service,
}) => {
  await openLogin(page);
  await setRequestTimeLimit(page, LIMIT_MS);
  await service.delay('/v3/authenticate', 20_000, 'GET', 1);

  const started = Date.now();
  await submitLogin(page, 'family@example.com', 'demo1234');
  await expect(page.locator('ion-loading .loading-content')).toHaveText('Please wait...');
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Timeout');
  expect(Date.now() - started).toBeGreaterThanOrEqual(LIMIT_MS);
  await expect(alert.locator('.alert-message')).toHaveText(
    'The request timed out. Please check your network connection and try again.',
  );
  await expect(alert).toHaveClass(/alert-danger/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await alert.locator('button', { hasText: 'OK' }).click();
  await expect(alert).toHaveCount(0);

  // Nothing typed was lost, and the next attempt (answered at once) signs in.
  const login = page.locator('ion-nav > page-login');
  await expect(login.locator('ion-input[name="userName"] input')).toHaveValue('family@example.com');
  await expect(login.locator('ion-input[name="password"] input')).toHaveValue('demo1234');
  await login.locator('ion-button.sign-in').click();
  await expect(page.locator('ion-nav > page-family-tabs')).toBeVisible();
  expect(await service.requests('/v3/authenticate')).toHaveLength(2);
});
