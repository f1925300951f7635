import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS } from './scripts/chromium-args.mjs';

const servicePort = process.env['E2E_SERVICE_PORT'] ?? '3334';
const appPort = process.env['E2E_APP_PORT'] ?? '8101';
const appDir = process.env['E2E_APP_DIR'] ?? `dist/e2e-${servicePort}/browser`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: `e2e/.out/${servicePort}`,
  // One local service holds the sample data, so the tests take turns.
  workers: 1,
  fullyParallel: false,
  retries: process.env['CI'] ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env['CI'] ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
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
  webServer: {
    command:
      `node node_modules/tsx/dist/cli.mjs local-service/src/main.ts --test-mode --quiet ` +
      `--port ${servicePort} --app-dir ${appDir} --app-port ${appPort}`,
    url: `http://127.0.0.1:${appPort}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
