import { availableParallelism } from 'node:os';

/**
 * Ports of the browser tests. Each worker runs a local service of its own: worker slot i (its
 * `parallelIndex`) on the service port base + i, serving the app on the app port base + i.
 */
export const BASE_SERVICE_PORT = port('E2E_SERVICE_PORT', 3334);
export const BASE_APP_PORT = port('E2E_APP_PORT', 8101);

/** The service and app ports of worker slot `slot`. */
export function workerPorts(slot: number): { service: number; app: number } {
  return { service: BASE_SERVICE_PORT + slot, app: BASE_APP_PORT + slot };
}

/** How many workers run the tests: `E2E_WORKERS`, else half the cores, at most 4. */
export function workerCount(): number {
  const given = process.env['E2E_WORKERS'];
  if (given !== undefined && given !== '' && !/^[1-9][0-9]*$/.test(given))
    throw new Error(`E2E_WORKERS must be a whole number above 0 (got "${given}").`);
  const count = given ? Number(given) : Math.min(4, Math.max(1, Math.floor(availableParallelism() / 2)));
  const last = workerPorts(count - 1);
  if (BASE_APP_PORT <= last.service && BASE_SERVICE_PORT <= last.app)
    throw new Error(
      `The service ports from ${BASE_SERVICE_PORT} and the app ports from ${BASE_APP_PORT} overlap.`,
    );
  if (last.service > 65535 || last.app > 65535) throw new Error(`${count} workers need ports above 65535.`);
  return count;
}

function port(name: string, fallback: number): number {
  const given = process.env[name];
  if (given === undefined || given === '') return fallback;
  const value = Number(given);
  if (!Number.isInteger(value) || value < 1 || value > 65535)
    throw new Error(`${name} is not a port: "${given}".`);
  return value;
}
