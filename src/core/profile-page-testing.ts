// Set-up of the unit tests of the profile and settings pages: a signed-in user, the real REST
// stack over HTTP testing, a page stack and alerts that record what the page asked of them.
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import type { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavParams } from '@ionic/angular/nav-params';

import { AlertProvider } from './alert.provider';
import type { BasePage } from './base-page';
import { FakeNetwork, provideCoreTesting, settle } from './core-testing';
import { EnvironmentProvider } from './environment.provider';
import type { SignedInUser } from './models/user';
import type { NavData } from './nav-stack';

export interface PageTesting<P> {
  page: P;
  http: HttpTestingController;
  network: FakeNetwork;
  environment: EnvironmentProvider;
  alerts: {
    showError: ReturnType<typeof vi.fn>;
    showToast: ReturnType<typeof vi.fn>;
    showConfirm: ReturnType<typeof vi.fn>;
  };
  /** The page stack's operations, as the page called them. */
  nav: { push: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  /** The navigation data of the page below, where hand-backs go. */
  previous: NavData;
  /** The parameters the page was opened with. */
  params: NavData;
  /** Shows the page, as its stack does on every entry (the first one also loads it). */
  enter(): Promise<void>;
  /** The one open request of that method to that path. */
  expect(method: 'GET' | 'POST', path: string): TestRequest;
  settle(): Promise<void>;
  finish(): void;
}

/** Creates a page, with no template, signed in as `user` and opened with `params`. */
export async function startPage<P extends BasePage>(
  component: Type<P>,
  options: { user: SignedInUser; params?: NavData; providers?: Provider[] },
): Promise<PageTesting<P>> {
  for (const channel of ['debug', 'info', 'warn', 'error', 'log'] as const) {
    vi.spyOn(console, channel).mockImplementation(() => undefined);
  }
  const network = new FakeNetwork();
  const overlay = { present: async () => undefined, dismiss: async () => true, remove: () => undefined };
  const alerts = {
    showError: vi.fn(async () => undefined),
    showToast: vi.fn(async () => undefined),
    showConfirm: vi.fn(async () => undefined),
  };
  const params = options.params ?? {};
  TestBed.configureTestingModule({
    providers: [
      provideCoreTesting({ network }),
      { provide: LoadingController, useValue: { create: async () => overlay } },
      { provide: AlertProvider, useValue: alerts },
      { provide: NavParams, useValue: new NavParams(params) },
      ...(options.providers ?? []),
    ],
  });
  TestBed.overrideComponent(component, {
    set: { template: '', templateUrl: undefined, imports: [], styleUrl: undefined },
  });
  const environment = TestBed.inject(EnvironmentProvider);
  await environment.setUser(structuredClone(options.user));
  const http = TestBed.inject(HttpTestingController);
  const page = TestBed.createComponent(component).componentInstance;
  const previous: NavData = {};
  const nav = {
    push: vi.spyOn(page.nav, 'push').mockResolvedValue(true),
    pop: vi.spyOn(page.nav, 'pop').mockResolvedValue(true),
  };
  vi.spyOn(page.nav, 'getPrevious').mockResolvedValue({ component: undefined, data: previous });
  return {
    page,
    http,
    network,
    environment,
    alerts,
    nav: nav as unknown as PageTesting<P>['nav'],
    previous,
    params,
    enter: async () => {
      page.ionViewWillEnter();
      await settle();
    },
    expect: (method, path) =>
      http.expectOne((request) => request.method === method && new URL(request.url).pathname === path),
    settle: () => settle(),
    finish: () => {
      try {
        http.verify();
      } finally {
        TestBed.resetTestingModule();
        vi.restoreAllMocks();
      }
    },
  };
}
