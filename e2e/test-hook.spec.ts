/*
 * Guards the border between test builds and production. The first test reads the scripts of the
 * local build, then makes a production build in a temporary directory and compares both against
 * the same marker strings. The second asks the running app's hook for services by name and checks
 * which ones it refuses.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { TEST_HOOK_GLOBAL } from '../src/app/test-hook-api';
import { LOCAL_SERVICE_META } from '../src/environments/local-service-address';
import { expect, openApp, test } from './fixtures';
import { withTestHook } from './session';

const ROOT = resolve(__dirname, '..');
// The test hook, and the following of the service named by the host page.
const MARKERS = [TEST_HOOK_GLOBAL, 'setRequestTimeLimit', LOCAL_SERVICE_META];

/** The text of every script of a built app. */
function scripts(dir: string): string {
  return readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(dir, file), 'utf8'))
    .join('\n');
}

test('the production build has no test hook and follows no served address, the local build under test has both', async () => {
  test.setTimeout(300_000);
  const local = process.env['E2E_APP_DIR'];
  expect(local, 'E2E_APP_DIR names the local build under test').toBeTruthy();
  // Finding the markers here first proves that they survive bundling, so their absence below means
  // something.
  for (const marker of MARKERS) expect(scripts(local as string)).toContain(marker);

  const out = mkdtempSync(join(tmpdir(), 'brellum-production-'));
  try {
    const env = {
      ...process.env,
      BRELLUM_DEPLOYMENT_FILE: 'deploy/production.example.json',
      NG_CLI_ANALYTICS: 'false',
    };
    // A script that exits with an error makes execFileSync throw, which fails the test.
    const run = (args: string[]) => execFileSync(process.execPath, args, { cwd: ROOT, env, stdio: 'pipe' });
    run(['scripts/deployment.mjs', 'production']);
    run([
      'node_modules/@angular/cli/bin/ng.js',
      'build',
      '--configuration',
      'production',
      '--output-path',
      out,
    ]);
    const production = scripts(join(out, 'browser'));
    // A text that must be there shows that the right scripts were read; empty output would pass
    // the absence checks.
    expect(production).toContain('EnvironmentProvider loaded');
    for (const marker of MARKERS) expect(production).not.toContain(marker);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});

test('the hook answers only for the services of its table', async ({ page }) => {
  await openApp(page);
  const answers = await withTestHook(page, async (hook) => {
    const outcome = async (name: string) => {
      try {
        await hook.service(name);
        return 'found';
      } catch (failure) {
        return String(failure);
      }
    };
    // "constructor" is a name that plain objects inherit, so a lookup that ignored ownership would
    // find it.
    return [await outcome('EnvironmentProvider'), await outcome('constructor'), await outcome('Nothing')];
  });
  expect(answers).toEqual([
    'found',
    'Error: The test hook has no service "constructor".',
    'Error: The test hook has no service "Nothing".',
  ]);
});
