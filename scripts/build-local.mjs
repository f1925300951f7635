// Builds the app with the "local" configuration for a local service at $BRELLUM_SERVICE_URL
// into the given folder. A lock keeps two builds from writing the generated settings at once.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Settings of every build: merging the small chunks that the bundler splits the code into, so the
 * first screen comes in a few requests instead of dozens.
 */
const BUILD_ENV = { NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' };

export async function buildLocal(outputPath, serviceUrl) {
  const lock = resolve(root, '.angular/build-local.lock');
  mkdirSync(dirname(lock), { recursive: true });
  const started = Date.now();
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch {
      if (Date.now() - started > 10 * 60_000) rmSync(lock, { recursive: true, force: true });
      await new Promise((r) => setTimeout(r, 500));
    }
  }
  try {
    const env = { ...process.env, BRELLUM_SERVICE_URL: serviceUrl };
    execFileSync(process.execPath, [resolve(root, 'scripts/deployment.mjs'), 'local'], {
      env,
      stdio: 'inherit',
      cwd: root,
    });
    execFileSync(
      process.execPath,
      [
        resolve(root, 'node_modules/@angular/cli/bin/ng.js'),
        'build',
        '--configuration',
        'local',
        '--output-path',
        outputPath,
      ],
      { env: { ...env, ...BUILD_ENV }, stdio: 'inherit', cwd: root },
    );
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}
