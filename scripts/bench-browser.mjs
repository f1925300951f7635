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
  // Each reception on the network's clock, so that a figure can stop at a moment of the page.
  let receptions = [];
  let clockOffset;
  cdp.on('Network.requestWillBeSent', (e) => {
    clockOffset ??= e.wallTime - e.timestamp;
    log.urls.set(e.requestId, e.request.url);
    log.pending.add(e.requestId);
    log.lastActivity = Date.now();
  });
  cdp.on('Network.dataReceived', (e) => {
    log.received.set(e.requestId, (log.received.get(e.requestId) ?? 0) + e.encodedDataLength);
    receptions.push([e.timestamp, e.requestId, e.encodedDataLength, false]);
  });
  cdp.on('Network.loadingFinished', (e) => {
    // The final figure includes the headers of the response.
    log.received.set(e.requestId, e.encodedDataLength);
    receptions.push([e.timestamp, e.requestId, e.encodedDataLength, true]);
    log.pending.delete(e.requestId);
    log.lastActivity = Date.now();
  });
  cdp.on('Network.loadingFailed', (e) => {
    log.pending.delete(e.requestId);
    log.lastActivity = Date.now();
  });
  log.total = () => [...log.received.values()].reduce((sum, n) => sum + n, 0);
  /** Bytes and requests received until `wall` (ms since the epoch, see `momentWhen`). */
  log.until = (wall) => {
    const until = wall / 1000 - (clockOffset ?? 0);
    const received = new Map();
    for (const [at, id, bytes, final] of receptions) {
      if (at <= until) received.set(id, final ? bytes : (received.get(id) ?? 0) + bytes);
    }
    return { bytes: [...received.values()].reduce((sum, n) => sum + n, 0), requests: received.size };
  };
  log.clear = () => {
    log.received.clear();
    log.urls.clear();
    receptions = [];
  };
  return { context, page, cdp, log };
}

/**
 * Waits, frame by frame in the page, until `predicate(arg)` holds there; answers the page's clock
 * at that frame: `at` (ms since the navigation) and `wall` (ms since the epoch, for `log.until`),
 * so that a figure stops when the screen is there, not when the harness has heard of it.
 */
export async function momentWhen(page, predicate, arg, timeout = 30_000) {
  const handle = await page.waitForFunction(
    `(() => {
      if (!(${predicate})(${JSON.stringify(arg ?? null)})) return false;
      const now = performance.now();
      return [now, performance.timeOrigin + now];
    })()`,
    undefined,
    { polling: 'raf', timeout },
  );
  const [at, wall] = await handle.jsonValue();
  return { at: Math.round(at), wall };
}

/** True in the page once `shell` is the root page, shown, and the splash is gone. */
export function shellShown(shell) {
  const page = document.querySelector(`ion-nav > ${shell}`);
  return (
    !!page && !page.classList.contains('ion-page-invisible') && !document.querySelector('page-login-splash')
  );
}

/**
 * True in the page once the signed-in user is in the app's store, so that a reload finds it (the
 * app announces a sign-in before it writes the store). Opens no database that is not there.
 */
export function userStored() {
  return new Promise((resolve) => {
    const opening = indexedDB.open('__quillbeck');
    opening.onupgradeneeded = () => {
      resolve(false);
      opening.transaction?.abort();
    };
    opening.onerror = () => resolve(false);
    opening.onsuccess = () => {
      const db = opening.result;
      db.onversionchange = () => db.close();
      if (!db.objectStoreNames.contains('_ionickv')) {
        db.close();
        resolve(false);
        return;
      }
      const reading = db.transaction('_ionickv', 'readonly').objectStore('_ionickv').get('user');
      reading.onsuccess = () => {
        db.close();
        resolve(reading.result != null);
      };
      reading.onerror = () => {
        db.close();
        resolve(false);
      };
    };
  });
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
