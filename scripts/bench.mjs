#!/usr/bin/env node
// Start-up benchmark, not part of the tests. On the local build served compressed by the local
// service, it reports
//  - every byte the browser fetches until the splash is on screen (from the browser's network
//    log, up to the frame that first shows it), and what it fetches next once idle, over several
//    cold starts in headless Chromium;
//  - the same for a signed-in family and nanny until their tab shell is on screen (empty cache);
//  - Lighthouse's mobile audit (simulated slow 4G, 4x CPU) of the splash, three times: the median
//    performance and accessibility scores, FCP, LCP, TBT, CLS and transfer, and the accessibility
//    of the login and sign-up screens reached from it;
// and checks them against the start-up targets; then the large-data runs of the long lists
// (scripts/bench-large.mjs): time to rows painted, the longest task, DOM nodes and JS heap.
//   npm run bench [-- --starts 5 --lighthouse 3]   (runs through tsx for the local service)
//   npm run bench -- --large-only [--sizes 500,2000 --runs 3 --lists sitter-search,timesheets]
//   npm run bench -- --skip-large
// The reports of the splash runs are left in dist/bench-<port>/lighthouse-<n>.json.
// Ports: BENCH_SERVICE_PORT (3390), BENCH_APP_PORT (8190).
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { chromium } from '@playwright/test';
import lighthouse, { snapshot } from 'lighthouse';
import puppeteer from 'puppeteer-core';

import { kib, median, momentWhen, openPhonePage, shellShown, signIn, userStored } from './bench-browser.mjs';
import { LARGE_LISTS, largeDataRuns, printLargeData } from './bench-large.mjs';
import { buildLocal } from './build-local.mjs';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { values: options } = parseArgs({
  options: {
    starts: { type: 'string', default: '5' },
    lighthouse: { type: 'string', default: '3' },
    'skip-build': { type: 'boolean', default: false },
    'large-only': { type: 'boolean', default: false },
    'skip-large': { type: 'boolean', default: false },
    sizes: { type: 'string', default: '500,2000' },
    runs: { type: 'string', default: '3' },
    lists: { type: 'string', default: '' },
  },
});
const largeOnly = options['large-only'];
const starts = largeOnly ? 0 : Number(options.starts);
const audits = largeOnly ? 0 : Number(options.lighthouse);
const largeSizes = options['skip-large']
  ? []
  : options.sizes
      .split(',')
      .map(Number)
      .filter((n) => n > 0);
const largeRuns = Math.max(1, Number(options.runs));
const largeIds = options.lists.split(',').filter(Boolean);
for (const id of largeIds) {
  if (!LARGE_LISTS.some((list) => list.id === id)) {
    throw new Error(`No list "${id}"; the lists: ${LARGE_LISTS.map((list) => list.id).join(', ')}.`);
  }
}
const servicePort = process.env.BENCH_SERVICE_PORT ?? '3390';
const appPort = process.env.BENCH_APP_PORT ?? '8190';
const appUrl = `http://127.0.0.1:${appPort}/`;
const out = resolve(root, `dist/bench-${servicePort}`);
const browserPath = await findChromium();
if (!options['skip-build']) await buildLocal(out, `http://127.0.0.1:${servicePort}`);

const TARGETS = {
  splashKiB: 120,
  performance: 95,
  fcpMs: 1500,
  lcpMs: 2000,
  tbtMs: 150,
  cls: 0.05,
  accessibility: 100,
};

/** True in the page once the splash is shown with its logo and its three buttons drawn. */
function splashShown() {
  const splash = document.querySelector('ion-nav > page-login-splash');
  if (!splash || splash.classList.contains('ion-page-invisible')) return false;
  const logo = splash.querySelector('img.logo');
  const buttons = [...splash.querySelectorAll('ion-button')];
  return (
    !!logo?.complete &&
    logo.naturalWidth > 0 &&
    buttons.length === 3 &&
    buttons.every((button) => button.shadowRoot?.querySelector('button'))
  );
}

/** Cold starts in a fresh browser context each: bytes on the wire until the splash and after. */
async function coldStarts(browser) {
  const results = [];
  for (let i = 0; i < starts; i++) {
    const { context, page, log } = await openPhonePage(browser);
    await page.goto(appUrl, { waitUntil: 'commit' });
    const { at: shownAt, wall } = await momentWhen(page, splashShown);
    const { bytes: untilSplash, requests: splashRequests } = log.until(wall);
    // Then whatever the app fetches by itself once idle, until the network is quiet for 1.5 s.
    const quietSince = Date.now() + 10_000;
    while (Date.now() - log.lastActivity < 1500 && Date.now() < quietSince) {
      await new Promise((r) => setTimeout(r, 100));
    }
    results.push({
      shownAt,
      untilSplash,
      splashRequests,
      afterSplash: log.total() - untilSplash,
      afterRequests: log.received.size - splashRequests,
      files: [...log.urls.values()].map((u) => new URL(u).pathname),
    });
    await context.close();
  }
  return results;
}

/**
 * Starts of a signed-in user: signed in once through the login screen, then the app is opened
 * again with an empty HTTP cache: bytes on the wire until the user's tab shell is on screen.
 */
async function signedInStarts(browser, userName, shell) {
  const results = [];
  for (let i = 0; i < starts; i++) {
    const { context, page, cdp, log } = await openPhonePage(browser);
    await signIn(page, appUrl, userName, shell);
    await page.waitForFunction(userStored, undefined, { polling: 100, timeout: 30_000 });
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    log.clear();
    await page.reload({ waitUntil: 'commit' });
    const { at: shownAt, wall } = await momentWhen(page, shellShown, shell);
    results.push({ shownAt, ...log.until(wall) });
    await context.close();
  }
  return results;
}

const numeric = (lhr, id) => lhr.audits[id]?.numericValue ?? NaN;
const score = (lhr, category) => Math.round((lhr.categories[category]?.score ?? 0) * 100);

/** Accessibility audits that failed, by id. */
function failedAudits(lhr) {
  return lhr.categories.accessibility.auditRefs
    .map((ref) => lhr.audits[ref.id])
    .filter((audit) => audit.scoreDisplayMode === 'binary' && audit.score !== 1)
    .map((audit) => audit.id);
}

async function clickButton(page, host, label) {
  await page.evaluate(
    ([host, label]) => {
      const button = [...document.querySelectorAll(`${host} ion-button`)].find(
        (b) => b.textContent?.trim() === label,
      );
      if (!button) throw new Error(`No button "${label}" on ${host}.`);
      button.click();
    },
    [host, label],
  );
}

/** Waits until `selector` is the page on top of the root stack and its entrance has finished. */
async function shownOnTop(page, selector) {
  await page.waitForFunction(
    (selector) => {
      const nav = document.querySelector('ion-app > ion-nav');
      const top = nav?.lastElementChild;
      return (
        top?.matches(selector) &&
        !top.classList.contains('ion-page-invisible') &&
        [...nav.children].slice(0, -1).every((below) => below.classList.contains('ion-page-hidden'))
      );
    },
    { timeout: 15_000 },
    selector,
  );
}

/** Lighthouse mobile runs: the splash as a cold navigation, then snapshots of the next screens. */
async function lighthouseRuns() {
  const args = [...CHROMIUM_ARGS];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const results = [];
  for (let i = 0; i < audits; i++) {
    const browser = await puppeteer.launch({ executablePath: browserPath, headless: true, args });
    try {
      const page = await browser.newPage();
      const flags = { logLevel: 'error', output: 'json' };
      const splash = (
        await lighthouse(
          appUrl,
          { ...flags, onlyCategories: ['performance', 'accessibility'] },
          undefined,
          page,
        )
      ).lhr;
      await page.waitForFunction(splashShown, { timeout: 30_000 });
      const screens = {};
      for (const [name, label, selector] of [
        ['login', 'Login', 'page-login'],
        ['sign-up', 'Sign Up Now', 'page-family-sign-up'],
      ]) {
        await clickButton(page, 'page-login-splash', label);
        await shownOnTop(page, selector);
        screens[name] = (
          await snapshot(page, { flags: { ...flags, onlyCategories: ['accessibility'] } })
        ).lhr;
        await page.evaluate(() => document.querySelector('ion-app > ion-nav')?.pop());
        await shownOnTop(page, 'page-login-splash');
      }
      results.push({ splash, screens });
      writeFileSync(join(out, `lighthouse-${i + 1}.json`), JSON.stringify(splash));
    } finally {
      await browser.close();
    }
  }
  return results;
}

const { LocalService } = await import('../local-service/src/server.ts');
const service = new LocalService({
  port: Number(servicePort),
  testMode: true,
  allowedOrigins: ['*'],
  appDir: join(out, 'browser'),
  appPort: Number(appPort),
  quiet: true,
});
await service.start();
let cold = [];
let signedIn = [];
let lh = [];
let large = [];
try {
  const browser = await chromium.launch({ executablePath: browserPath, args: CHROMIUM_ARGS });
  try {
    if (!largeOnly) {
      cold = await coldStarts(browser);
      signedIn = [
        ['family', await signedInStarts(browser, 'family@example.com', 'page-family-tabs')],
        ['nanny', await signedInStarts(browser, 'nanny@example.com', 'page-nanny-tabs')],
      ];
    }
    if (largeSizes.length) {
      console.log('\nLarge data runs…');
      large = await largeDataRuns({
        browser,
        appUrl,
        serviceUrl: `http://127.0.0.1:${servicePort}`,
        service,
        sizes: largeSizes,
        runs: largeRuns,
        ids: largeIds,
        log: (line) => console.log(line),
      });
    }
  } finally {
    await browser.close();
  }
  if (audits > 0) lh = await lighthouseRuns();
} finally {
  await service.stop();
}

const check = (ok) => (ok ? 'meets' : 'MISSES');
if (cold.length) {
  const splashBytes = median(cold.map((r) => r.untilSplash));
  console.log(`\nCold starts: ${starts} (served compressed, phone viewport, headless Chromium)`);
  console.log(
    `  fetched until the splash is on screen: ${kib(splashBytes)} in ${median(cold.map((r) => r.splashRequests))} requests` +
      `  [${check(splashBytes <= TARGETS.splashKiB * 1024)} <= ${TARGETS.splashKiB} KiB]`,
  );
  console.log(
    `  fetched next, once idle: ${kib(median(cold.map((r) => r.afterSplash)))} in ${median(cold.map((r) => r.afterRequests))} requests`,
  );
  console.log(`  splash on screen after: median ${median(cold.map((r) => r.shownAt))} ms (unthrottled)`);
  console.log(`  files: ${cold[0].files.join(' ')}`);
  for (const [who, runs] of signedIn) {
    console.log(
      `  signed-in start of a ${who}: ${kib(median(runs.map((r) => r.bytes)))} in ${median(runs.map((r) => r.requests))} requests` +
        ` until the tab shell is on screen, after ${median(runs.map((r) => r.shownAt))} ms`,
    );
  }
}

if (lh.length) {
  const splash = lh.map((r) => r.splash);
  const figures = {
    performance: median(splash.map((l) => score(l, 'performance'))),
    accessibility: median(splash.map((l) => score(l, 'accessibility'))),
    fcp: median(splash.map((l) => numeric(l, 'first-contentful-paint'))),
    lcp: median(splash.map((l) => numeric(l, 'largest-contentful-paint'))),
    tbt: median(splash.map((l) => numeric(l, 'total-blocking-time'))),
    cls: median(splash.map((l) => numeric(l, 'cumulative-layout-shift'))),
    transfer: median(splash.map((l) => numeric(l, 'total-byte-weight'))),
  };
  console.log(
    `\nLighthouse ${splash[0].lighthouseVersion}, mobile, median of ${lh.length} runs of the splash:`,
  );
  const line = (name, value, ok, target) =>
    console.log(`  ${name.padEnd(15)} ${value.padEnd(10)} [${check(ok)} ${target}]`);
  line(
    'performance',
    String(figures.performance),
    figures.performance >= TARGETS.performance,
    `>= ${TARGETS.performance}`,
  );
  line(
    'accessibility',
    String(figures.accessibility),
    figures.accessibility >= TARGETS.accessibility,
    `= ${TARGETS.accessibility}`,
  );
  line(
    'FCP',
    `${(figures.fcp / 1000).toFixed(2)} s`,
    figures.fcp <= TARGETS.fcpMs,
    `<= ${TARGETS.fcpMs / 1000} s`,
  );
  line(
    'LCP',
    `${(figures.lcp / 1000).toFixed(2)} s`,
    figures.lcp <= TARGETS.lcpMs,
    `<= ${TARGETS.lcpMs / 1000} s`,
  );
  line('TBT', `${Math.round(figures.tbt)} ms`, figures.tbt <= TARGETS.tbtMs, `<= ${TARGETS.tbtMs} ms`);
  line('CLS', figures.cls.toFixed(3), figures.cls <= TARGETS.cls, `<= ${TARGETS.cls}`);
  console.log(`  ${'transfer'.padEnd(15)} ${kib(figures.transfer)} (the whole load, idle fetches included)`);
  for (const name of ['login', 'sign-up']) {
    const a11y = median(lh.map((r) => score(r.screens[name], 'accessibility')));
    line(`${name} a11y`, String(a11y), a11y >= TARGETS.accessibility, `= ${TARGETS.accessibility}`);
  }
  const failed = new Set();
  for (const run of lh) {
    for (const audit of failedAudits(run.splash)) failed.add(`splash: ${audit}`);
    for (const [name, lhr] of Object.entries(run.screens))
      for (const audit of failedAudits(lhr)) failed.add(`${name}: ${audit}`);
  }
  if (failed.size) console.log(`  failed accessibility audits: ${[...failed].join(', ')}`);
}
printLargeData(large, largeRuns);
