import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import { appOrigins, LocalService, type RecordedRequest } from '../local-service/src/server';
import { BASE_SERVICE_PORT, workerPorts } from './ports';

// Each worker has a local service of its own (own sample data, own request log) that also serves
// the one app build of the run; the app follows the service that serves it. Outside a worker
// (while the runner lists the tests) these are the first worker's addresses.
const WORKER = workerPorts(Number(process.env['TEST_PARALLEL_INDEX'] ?? 0));

/** This worker's local service. */
export const SERVICE_URL = `http://127.0.0.1:${WORKER.service}`;
/** The app as this worker's service serves it. */
export const APP_URL = `http://127.0.0.1:${WORKER.app}`;
/** The local build under test. */
export const APP_DIR = resolve(process.env['E2E_APP_DIR'] ?? `dist/e2e-${BASE_SERVICE_PORT}/browser`);

/** A request as the local service recorded it. */
export type { RecordedRequest } from '../local-service/src/server';

/** The local service's control interface, for arranging and checking a test. */
export class ServiceControl {
  async reset(scenario = 'default'): Promise<void> {
    await this.post('reset', { scenario });
  }

  /** Requests received so far, optionally only those of one path (without the server-set segment). */
  async requests(path?: string): Promise<RecordedRequest[]> {
    const res = await fetch(
      `${SERVICE_URL}/__test/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`,
    );
    return (await res.json()) as RecordedRequest[];
  }

  /** Waits until a request to `path` arrived and returns the last one. */
  async waitForRequest(path: string, method?: string): Promise<RecordedRequest> {
    let found: RecordedRequest | undefined;
    await expect
      .poll(async () => {
        const list = (await this.requests(path)).filter((r) => !method || r.method === method);
        found = list[list.length - 1];
        return found !== undefined;
      })
      .toBe(true);
    return found as RecordedRequest;
  }

  async clearRequests(): Promise<void> {
    await fetch(`${SERVICE_URL}/__test/requests`, { method: 'DELETE' });
  }

  /** Makes `path` (a trailing "*" matches a prefix) answer `status` with `body`. */
  async fail(
    path: string,
    status: number,
    body?: unknown,
    opts: { method?: string; times?: number; drop?: boolean } = {},
  ) {
    await this.post('fail', { path, status, body, ...opts });
  }

  /** Delays the replies of `path` by `ms`; only the next `times` replies when given. */
  async delay(path: string, ms: number, method?: string, times?: number): Promise<void> {
    await this.post('delay', { path, ms, method, times });
  }

  private async post(what: string, body: unknown): Promise<void> {
    const res = await fetch(`${SERVICE_URL}/__test/${what}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${what} failed: ${res.status}`);
  }
}

/** Starts this worker's local service in test mode, serving the app under test. */
async function startWorkerService(slot: number): Promise<LocalService> {
  const ports = workerPorts(slot);
  if (ports.service !== WORKER.service) throw new Error(`Worker ${slot} has no service at ${SERVICE_URL}.`);
  if (!existsSync(join(APP_DIR, 'index.html')))
    throw new Error(`No app build in ${APP_DIR}: run the browser tests with "npm run test:e2e".`);
  const service = new LocalService({
    port: ports.service,
    testMode: true,
    allowedOrigins: appOrigins(ports.app),
    appDir: APP_DIR,
    appPort: ports.app,
    namedInPage: true,
    quiet: true,
  });
  try {
    await service.start();
  } catch (failure) {
    await service.stop();
    const reason = failure instanceof Error ? failure.message : String(failure);
    throw new Error(
      `Worker ${slot} could not start its local service on ${ports.service} (app on ${ports.app}): ${reason}`,
    );
  }
  return service;
}

export const test = base.extend<
  { service: ServiceControl; serviceOnFailure: void },
  { localService: LocalService }
>({
  localService: [
    async ({}, use, workerInfo) => {
      const service = await startWorkerService(workerInfo.parallelIndex);
      await use(service);
      await service.stop();
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({}, use) => {
    await use(APP_URL);
  },
  service: async ({}, use) => {
    const control = new ServiceControl();
    await control.reset();
    await use(control);
  },
  /** A failed test names the worker and the service it ran against. */
  serviceOnFailure: [
    async ({}, use, testInfo) => {
      await use();
      if (testInfo.status !== testInfo.expectedStatus)
        await testInfo.attach('local service', {
          contentType: 'text/plain',
          body: `worker ${testInfo.workerIndex} (slot ${testInfo.parallelIndex}): service ${SERVICE_URL}, app ${APP_URL}/`,
        });
    },
    { auto: true },
  ],
});

/** Opens the app on a clean device and waits for its root page stack. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('ion-nav')).toBeAttached();
}

export { expect };
