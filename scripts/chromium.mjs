// Finds the Chromium the browser tests drive: $CHROMIUM_PATH, else the first known name on PATH,
// else Playwright's own Chromium, which `findChromium({ install: true })` downloads when missing.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export { CHROMIUM_ARGS } from './chromium-args.mjs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

/** How long the download of Playwright's Chromium may take before the tests give up on it. */
export const INSTALL_TIME_LIMIT_MS = 5 * 60_000;

export const NO_CHROMIUM_MESSAGE =
  'No Chromium found for the browser tests. Install it (Debian: apt-get install -y chromium) ' +
  'or set CHROMIUM_PATH to the browser executable.';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath() {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const file = join(dir, name);
      if (dir && isExecutable(file)) return file;
    }
  }
  return undefined;
}

/** Where Playwright keeps its own Chromium, whether or not it is there. */
async function playwrightChromium() {
  const { chromium } = await import('@playwright/test');
  return chromium.executablePath();
}

/** Downloads Playwright's Chromium; false when that fails or runs past the time limit. */
function installPlaywrightChromium(log) {
  log(
    `No system Chromium: downloading Playwright's Chromium (at most ${INSTALL_TIME_LIMIT_MS / 60_000} min)…`,
  );
  const result = spawnSync(
    process.execPath,
    [resolve(root, 'node_modules/@playwright/test/cli.js'), 'install', 'chromium'],
    { stdio: 'inherit', cwd: root, timeout: INSTALL_TIME_LIMIT_MS, killSignal: 'SIGKILL' },
  );
  if (result.error?.code === 'ETIMEDOUT') log('The download took too long and was stopped.');
  return result.status === 0;
}

/**
 * The browser executable. `install` lets it download Playwright's Chromium when no other is
 * found; without one it fails with a message saying how to provide a browser.
 */
export async function findChromium({ install = false, log = (line) => console.error(line) } = {}) {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (isExecutable(fromEnv)) return fromEnv;
    throw new Error(`CHROMIUM_PATH is set to ${fromEnv}, which is not an executable file.`);
  }
  const system = onPath();
  if (system) return system;
  const own = await playwrightChromium();
  if (isExecutable(own)) return own;
  if (install && installPlaywrightChromium(log) && isExecutable(own)) return own;
  throw new Error(NO_CHROMIUM_MESSAGE);
}
