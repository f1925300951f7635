// Shared set-up of the family care unit tests.
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import type { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';

import { provideCoreTesting, settle } from '../../core/core-testing';
import { EnvironmentProvider } from '../../core/environment.provider';
import { type SignedInUser, UserPermissions } from '../../core/models/user';
import { sampleFamily } from '../../core/sample-family-testing';

/** The sample family as the care screens see it: it may edit favourites and schedule care. */
export const FAMILY_USER: SignedInUser = sampleFamily({
  Permissions: UserPermissions.CanEditFavorites | UserPermissions.CanScheduleCare,
});

/**
 * Starts the app's services with a signed-in family and quiet console channels; `providers`
 * stand in for services of the app (a page's overlays and alerts), `pages` are compiled first
 * (pages with deferred blocks need it).
 */
export async function startFamilyCare(
  user: SignedInUser = FAMILY_USER,
  providers: Provider[] = [],
  pages: Type<unknown>[] = [],
): Promise<{
  env: EnvironmentProvider;
  http: HttpTestingController;
  lines: string[];
}> {
  const lines: string[] = [];
  for (const channel of ['debug', 'info', 'warn', 'error', 'log'] as const) {
    vi.spyOn(console, channel).mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
  }
  TestBed.configureTestingModule({ imports: pages, providers: [...provideCoreTesting(), ...providers] });
  if (pages.length > 0) await TestBed.compileComponents();
  const env = TestBed.inject(EnvironmentProvider);
  await env.setUser({ ...user, Favorites: [...(user.Favorites ?? [])] });
  return { env, http: TestBed.inject(HttpTestingController), lines };
}

/** Waits for the request to the path (after the stored user has been read) and returns it. */
export async function expectRequest(
  http: HttpTestingController,
  method: 'GET' | 'POST',
  path: string,
): Promise<TestRequest> {
  await settle();
  return http.expectOne((request) => request.method === method && new URL(request.url).pathname === path);
}

/** Ends a family care test: no request left unanswered, a fresh injector and real timers. */
export function endFamilyCare(): void {
  try {
    TestBed.inject(HttpTestingController).verify();
  } finally {
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  }
}
