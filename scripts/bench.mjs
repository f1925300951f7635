#!/usr/bin/env node
// Start-up benchmark: the size of what the first screen downloads and the time until the first
// page is on screen in headless Chromium, over several cold starts. Not part of the tests.
//   npm run bench [-- runs]   (runs through tsx, which loads the local service's TypeScript)
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { buildLocal } from './build-local.mjs';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.argv[2] ?? 5);
const servicePort = process.env.BENCH_SERVICE_PORT ?? '3390';
const appPort = process.env.BENCH_APP_PORT ?? '8190';
const out = resolve(root, `dist/bench-${servicePort}`);
await buildLocal(out, `http://127.0.0.1:${servicePort}`);
const browserDir = join(out, 'browser');

// What index.html loads before any lazy chunk.
const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
const initial = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
let raw = 0;
let gz = 0;
for (const f of initial) {
  const data = readFileSync(join(browserDir, f));
  raw += data.length;
  gz += gzipSync(data).length;
}
const all = readdirSync(browserDir).filter((f) => f.endsWith('.js'));
console.log(
  `initial files: ${initial.length}, ${(raw / 1024).toFixed(1)} KiB raw, ${(gz / 1024).toFixed(1)} KiB gzip`,
);
console.log(`script chunks in the build: ${all.length}`);

const { LocalService } = await import('../local-service/src/server.ts');
const service = new LocalService({
  port: Number(servicePort),
  testMode: true,
  allowedOrigins: ['*'],
  appDir: browserDir,
  appPort: Number(appPort),
  quiet: true,
});
await service.start();
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: CHROMIUM_ARGS,
});
const times = [];
try {
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const started = Date.now();
    await page.goto(`http://127.0.0.1:${appPort}/`);
    await page.locator('ion-nav > .ion-page').first().waitFor({ state: 'visible' });
    times.push(Date.now() - started);
    await context.close();
  }
} finally {
  await browser.close();
  await service.stop();
}
times.sort((a, b) => a - b);
console.log(
  `first page on screen (ms), ${runs} cold starts: median ${times[Math.floor(times.length / 2)]}, min ${times[0]}, max ${times[times.length - 1]}`,
);
