import { test as base, expect, type Page } from '@playwright/test';

export const SERVICE_URL = `http://127.0.0.1:${process.env['E2E_SERVICE_PORT'] ?? '3334'}`;

/** A request as the local service recorded it. */
export interface RecordedRequest {
  at: string;
  method: string;
  url: string;
  path: string;
  serverSet: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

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

export const test = base.extend<{ service: ServiceControl }>({
  service: async ({}, use) => {
    const control = new ServiceControl();
    await control.reset();
    await use(control);
  },
});

/** Opens the app on a clean device and waits for its root page stack. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('ion-nav')).toBeAttached();
}

export { expect };
