#!/usr/bin/env node
// Browser tests: builds the app once, then runs Playwright in Chromium. Each worker (E2E_WORKERS)
// starts a local service of its own on E2E_SERVICE_PORT + i that serves the app on
// E2E_APP_PORT + i (e2e/fixtures.ts). Extra arguments go to Playwright (a file name, --grep …).
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildLocal } from './build-local.mjs';
import { findChromium } from './chromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
let chromium;
try {
  chromium = await findChromium({ install: true });
} catch (err) {
  console.error(String(err.message ?? err));
  process.exit(1);
}

const servicePort = process.env.E2E_SERVICE_PORT ?? '3334';
const appPort = process.env.E2E_APP_PORT ?? '8101';
const out = resolve(root, `dist/e2e-${servicePort}`);
if (!process.env.E2E_SKIP_BUILD) await buildLocal(out, `http://127.0.0.1:${servicePort}`);

const result = spawnSync(
  process.execPath,
  [resolve(root, 'node_modules/@playwright/test/cli.js'), 'test', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    cwd: root,
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      E2E_SERVICE_PORT: servicePort,
      E2E_APP_PORT: appPort,
      E2E_APP_DIR: resolve(out, 'browser'),
    },
  },
);
process.exit(result.status ?? 1);
