// Test set-up of the nanny's data providers and pages, for unit tests only.
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import type { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavParams } from '@ionic/angular/nav-params';
import { Observable } from 'rxjs';

import { AlertProvider } from '../core/alert.provider';
import type { BasePage } from '../core/base-page';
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

/** Quiet logging, the core's test doubles (and the caller's providers) and a signed-in nanny. */
export async function startSignedInNanny(
  user: Partial<SignedInUser> = {},
  providers: Provider[] = [],
  /** Runs after the module is configured and before anything is injected. */
  prepare?: () => void,
): Promise<NannyTesting> {
  for (const channel of ['debug', 'info', 'warn', 'error', 'log'] as const) {
    vi.spyOn(console, channel).mockImplementation(() => undefined);
  }
  const network = new FakeNetwork();
  TestBed.configureTestingModule({ providers: [...provideCoreTesting({ network }), ...providers] });
  prepare?.();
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

/** The alerts a page showed, recorded instead of shown. */
export interface RecordedAlerts {
  showError: ReturnType<typeof vi.fn>;
  showAlert: ReturnType<typeof vi.fn>;
  showConfirm: ReturnType<typeof vi.fn>;
  showPrompt: ReturnType<typeof vi.fn>;
}

export interface NannyPageTesting<P> extends NannyTesting {
  page: P;
  alerts: RecordedAlerts;
  /** The page's stack: pushes and pops are recorded, the page beneath holds `previousData`. */
  nav: { push: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  previousData: Record<string, unknown>;
}

/**
 * A page of the nanny side without its template, opened with `params` for a signed-in nanny;
 * its alerts and its stack are recorded.
 */
export async function startNannyPage<P extends BasePage>(
  pageType: Type<P>,
  params: Record<string, unknown> = {},
  user: Partial<SignedInUser> = {},
): Promise<NannyPageTesting<P>> {
  const alerts: RecordedAlerts = {
    showError: vi.fn(async () => undefined),
    showAlert: vi.fn(async () => undefined),
    showConfirm: vi.fn(async () => undefined),
    showPrompt: vi.fn(async () => undefined),
  };
  const overlay = { present: async () => undefined, dismiss: async () => true, remove: () => undefined };
  const testing = await startSignedInNanny(
    user,
    [
      { provide: AlertProvider, useValue: alerts },
      { provide: LoadingController, useValue: { create: async () => overlay } },
      { provide: NavParams, useFactory: () => new NavParams(params) },
    ],
    () => TestBed.overrideComponent(pageType, { set: { template: '', imports: [], styleUrl: undefined } }),
  );
  const page = TestBed.createComponent(pageType).componentInstance;
  const previousData: Record<string, unknown> = {};
  const nav = {
    push: vi.spyOn(page.nav, 'push').mockResolvedValue(true),
    pop: vi.spyOn(page.nav, 'pop').mockResolvedValue(true),
  };
  vi.spyOn(page.nav, 'getPrevious').mockResolvedValue({ component: null, data: previousData });
  return { ...testing, page, alerts, nav, previousData };
}
