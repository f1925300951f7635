import { defineConfig } from '@playwright/test';

import { BASE_SERVICE_PORT, workerCount } from './e2e/ports';
import { CHROMIUM_ARGS } from './scripts/chromium-args.mjs';

export default defineConfig({
  testDir: 'e2e',
  outputDir: `e2e/.out/${BASE_SERVICE_PORT}`,
  // Every worker starts a local service of its own (e2e/fixtures.ts), so the files run side by
  // side; the tests of one file run in order in one worker.
  workers: workerCount(),
  fullyParallel: false,
  // A test that fails now and then is a fault to find: no retries, in CI either.
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'America/New_York',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env['CHROMIUM_PATH'],
      args: CHROMIUM_ARGS,
    },
  },
});
