#!/usr/bin/env node
// Runs the app against the local service: installs the packages when missing, builds the app
// with the "local" configuration and serves it next to the local service.
import { execSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);
if (!existsSync('node_modules/.package-lock.json')) {
  console.log('Installing the Node packages (npm ci)…');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}
const { buildLocal } = await import('./build-local.mjs');

const servicePort = process.env.LOCAL_SERVICE_PORT ?? '3333';
const appPort = process.env.APP_PORT ?? '8100';
const out = resolve(root, 'dist/local');
await buildLocal(out, process.env.BRELLUM_SERVICE_URL ?? `http://127.0.0.1:${servicePort}`);

const child = spawn(
  process.execPath,
  [
    resolve(root, 'node_modules/tsx/dist/cli.mjs'),
    'local-service/src/main.ts',
    '--port',
    servicePort,
    '--app-dir',
    resolve(out, 'browser'),
    '--app-port',
    appPort,
  ],
  { stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
