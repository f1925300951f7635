// What the benchmark's runs share: a phone-sized page with its network log, the sign-in through
// the app's own screens, and the figures' arithmetic.

export const median = (list) => {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

export const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

/** A phone-sized page in a fresh browser context, with the network log of what it fetches. */
export async function openPhonePage(browser, contextOptions = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ...contextOptions,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const log = { received: new Map(), urls: new Map(), lastActivity: Date.now(), pending: new Set() };
  cdp.on('Network.requestWillBeSent', (e) => {
    log.urls.set(e.requestId, e.request.url);
    log.pending.add(e.requestId);
    log.lastActivity = Date.now();
  });
  cdp.on('Network.dataReceived', (e) => {
    log.received.set(e.requestId, (log.received.get(e.requestId) ?? 0) + e.encodedDataLength);
  });
  cdp.on('Network.loadingFinished', (e) => {
    // The final figure includes the headers of the response.
    log.received.set(e.requestId, e.encodedDataLength);
    log.pending.delete(e.requestId);
    log.lastActivity = Date.now();
  });
  cdp.on('Network.loadingFailed', (e) => {
    log.pending.delete(e.requestId);
    log.lastActivity = Date.now();
  });
  log.total = () => [...log.received.values()].reduce((sum, n) => sum + n, 0);
  log.clear = () => {
    log.received.clear();
    log.urls.clear();
  };
  return { context, page, cdp, log };
}

/** True in the page once `shell` is the root page, shown, and the splash is gone. */
export function shellShown(shell) {
  const page = document.querySelector(`ion-nav > ${shell}`);
  return (
    !!page && !page.classList.contains('ion-page-invisible') && !document.querySelector('page-login-splash')
  );
}

/** Signs in through the splash and the login screen and waits for the role's tab shell. */
export async function signIn(page, appUrl, userName, shell) {
  await page.goto(appUrl);
  await page.locator('page-login-splash ion-button', { hasText: 'Login' }).click();
  await page.locator('page-login ion-input[name="userName"] input').fill(userName);
  await page.locator('page-login ion-input[name="password"] input').fill('demo1234');
  await page.locator('page-login ion-button.sign-in').click();
  await page.waitForFunction(shellShown, shell, { timeout: 120_000 });
}
