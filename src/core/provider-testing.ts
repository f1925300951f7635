// Set-up of the unit tests of data providers: a signed-in user, the real REST stack, HTTP testing.
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';

import { FakeNetwork, provideCoreTesting, settle } from './core-testing';
import { EnvironmentProvider } from './environment.provider';
import type { SignedInUser } from './models/user';
import { ResponseCache } from './response-cache';

/** What the test service answers: a body, with a status other than 200 for a failure. */
export interface TestAnswer {
  body: unknown;
  status?: number;
}

/** What a stream yielded once its requests were answered. */
export interface StreamRun<T> {
  values: T[];
  error: unknown;
  completed: boolean;
  sent: TestRequest['request'][];
}

export interface SignedInTesting {
  network: FakeNetwork;
  environment: EnvironmentProvider;
  http: HttpTestingController;
  cache: ResponseCache;
  /** Subscribes, answers every request sent meanwhile with `answer`, and reports what came out. */
  run<T>(stream: Observable<T>, answer?: TestAnswer): Promise<StreamRun<T>>;
  /** Checks that no request is left unanswered and ends the test module. */
  finish(): void;
}

/** Starts the core with the user signed in and the console quiet. */
export async function startSignedIn(user: SignedInUser): Promise<SignedInTesting> {
  for (const channel of ['debug', 'info', 'warn', 'error', 'log'] as const) {
    vi.spyOn(console, channel).mockImplementation(() => undefined);
  }
  const network = new FakeNetwork();
  TestBed.configureTestingModule({ providers: provideCoreTesting({ network }) });
  const environment = TestBed.inject(EnvironmentProvider);
  await environment.setUser(structuredClone(user));
  const http = TestBed.inject(HttpTestingController);

  async function run<T>(stream: Observable<T>, answer?: TestAnswer): Promise<StreamRun<T>> {
    const result: StreamRun<T> = { values: [], error: undefined, completed: false, sent: [] };
    stream.subscribe({
      next: (value) => result.values.push(value),
      error: (failure: unknown) => (result.error = failure),
      complete: () => (result.completed = true),
    });
    await settle();
    for (const request of http.match(() => true)) {
      const status = answer?.status ?? 200;
      result.sent.push(request.request);
      request.flush(answer?.body as object, { status, statusText: status === 200 ? 'OK' : 'Failed' });
    }
    await settle();
    return result;
  }

  return {
    network,
    environment,
    http,
    cache: TestBed.inject(ResponseCache),
    run,
    finish: () => {
      try {
        http.verify();
      } finally {
        TestBed.resetTestingModule();
      }
    },
  };
}
