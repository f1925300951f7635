// Test set-up of the nanny's data providers, for unit tests only.
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { FakeNetwork, provideCoreTesting, settle } from '../core/core-testing';
import { EnvironmentProvider } from '../core/environment.provider';
import type { SignedInUser } from '../core/models/user';
import { ResponseCache } from '../core/response-cache';

export const NANNY: SignedInUser = {
  Id: 2001,
  Prefix: 'default',
  UserName: 'nanny@example.com',
  Password: 'demo1234',
  FirstName: 'Priya',
  LastName: 'Lindqvist',
  Roles: 1,
  Status: 1,
  Permissions: 1,
  Notifications: 17,
  HomeOffice: { Id: 12, Name: 'Manhattan' },
  Offices: [{ Id: 12, Name: 'Manhattan' }],
  Photo: 'https://example.com/priya.jpg',
  DistanceUnit: 4,
};

export interface NannyTesting {
  http: HttpTestingController;
  cache: ResponseCache;
  network: FakeNetwork;
  environment: EnvironmentProvider;
  /** The one open request of that method whose path ends with `path`. */
  expect(method: 'GET' | 'POST', path: string): TestRequest;
  /** Lets the stored user's read and the cache's store operations run. */
  settle(): Promise<void>;
}

/** Quiet logging, the core's test doubles and a signed-in nanny. */
export async function startSignedInNanny(user: Partial<SignedInUser> = {}): Promise<NannyTesting> {
  for (const channel of ['debug', 'info', 'warn', 'error', 'log'] as const) {
    vi.spyOn(console, channel).mockImplementation(() => undefined);
  }
  const network = new FakeNetwork();
  TestBed.configureTestingModule({ providers: provideCoreTesting({ network }) });
  const environment = TestBed.inject(EnvironmentProvider);
  await environment.setUser({ ...NANNY, ...user });
  const http = TestBed.inject(HttpTestingController);
  return {
    http,
    cache: TestBed.inject(ResponseCache),
    network,
    environment,
    expect: (method, path) =>
      http.expectOne((request) => request.method === method && request.url.endsWith(path)),
    settle: () => settle(),
  };
}

export function stopNannyTesting(): void {
  try {
    TestBed.inject(HttpTestingController).verify();
  } finally {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  }
}

/** Subscribes and records what the stream delivers. */
export function watch<T>(stream: Observable<T>): { values: T[]; error?: unknown; done: boolean } {
  const seen: { values: T[]; error?: unknown; done: boolean } = { values: [], done: false };
  stream.subscribe({
    next: (value) => seen.values.push(value),
    error: (error: unknown) => {
      seen.error = error;
      seen.done = true;
    },
    complete: () => (seen.done = true),
  });
  return seen;
}
