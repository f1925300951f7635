// The local build's test hook (angular.json puts this file in place of test-hook.ts). It only
// answers the browser tests' calls; until one comes it does nothing, so the app behaves as any
// other build.
import type { Injector, Type } from '@angular/core';

import type { NavStack } from '../core/nav-stack';
import { loadPage, type PageName } from './page-registry';
import { TEST_HOOK_GLOBAL, type TestHook } from './test-hook-api';

/** The services the browser tests may reach, each loaded with its own chunk when first asked for. */
const SERVICES: Readonly<Record<string, () => Promise<Type<unknown>>>> = {
  // The keys are the names the tests pass as text, and each value is a function, so building this
  // table imports nothing. The import paths are written out as literals so that the bundler can
  // split each service into a chunk.
  AuthProvider: () => import('../core/auth.provider').then((m) => m.AuthProvider),
  AuthRestProvider: () => import('../core/auth-rest.provider').then((m) => m.AuthRestProvider),
  CameraAdapter: () => import('../platform/camera').then((m) => m.CameraAdapter),
  EnvironmentProvider: () => import('../core/environment.provider').then((m) => m.EnvironmentProvider),
  KeyValueStore: () => import('../platform/key-value-store').then((m) => m.KeyValueStore),
  NotificationProvider: () =>
    import('../messaging/notification.provider').then((m) => m.NotificationProvider),
  PushNotificationsAdapter: () =>
    import('../platform/push-notifications').then((m) => m.PushNotificationsAdapter),
  PushProvider: () => import('../messaging/push.provider').then((m) => m.PushProvider),
  RequestTimeLimit: () => import('../core/request-time-limit').then((m) => m.RequestTimeLimit),
  ResponseCache: () => import('../core/response-cache').then((m) => m.ResponseCache),
  RestProvider: () => import('../core/rest.provider').then((m) => m.RestProvider),
  RocketChatProvider: () => import('../messaging/rocket-chat.provider').then((m) => m.RocketChatProvider),
  RootNavStack: () => import('../core/nav-stack').then((m) => m.RootNavStack),
  SessionProvider: () => import('../core/session.provider').then((m) => m.SessionProvider),
};

/**
 * The injector given here decides which instances the tests reach. With the app's own injector, a
 * service that is a root singleton is the very object the screens use, so state set by a test is
 * seen by the app.
 */
export function installTestHook(injector: Injector): void {
  const service = async <T>(name: string): Promise<T> => {
    // Only the table's own keys count: a name such as "toString" ends in the error below instead
    // of picking up a function inherited from the object prototype.
    const load = Object.prototype.hasOwnProperty.call(SERVICES, name) ? SERVICES[name] : undefined;
    if (!load) throw new Error(`The test hook has no service "${name}".`);
    // The loaded class itself is the injection token, so the import has to finish before the
    // injector can be asked.
    return injector.get(await load()) as T;
  };
  // Looks the shell up again on each call instead of keeping it, because the root page is replaced
  // when the user's roles change. The two loads do not depend on each other and run side by side.
  const tabShell = async () => {
    const [{ findTabShell }, root] = await Promise.all([
      import('../core/tab-shell'),
      service<{ stack: NavStack }>('RootNavStack'),
    ]);
    return findTabShell(root.stack);
  };
  const hook: TestHook = {
    service,
    // The name arrives as plain text; the cast only satisfies the parameter type and checks
    // nothing at run time.
    async pushPage(name, params) {
      const root = await service<{ stack: NavStack }>('RootNavStack');
      return root.stack.push(name as Parameters<NavStack['push']>[0], params);
    },
    async selectTab(index) {
      const shell = await tabShell();
      return shell ? shell.selectTab(index) : false;
    },
    // An index without a stack gives undefined and so answers false, the same result as having no
    // tab shell at all.
    async pushInTab(index, name, params) {
      const stack = (await tabShell())?.tabStacks()[index];
      return stack ? stack.push(name as Parameters<NavStack['push']>[0], params) : false;
    },
    pageClass(name) {
      return loadPage(name as PageName);
    },
    // A call without an argument hands undefined on to `set`, which is how the default is asked
    // for.
    async setRequestTimeLimit(milliseconds) {
      (await service<{ set(ms?: number): void }>('RequestTimeLimit')).set(milliseconds);
    },
  };
  // Defined this way the global is neither writable nor enumerable, and the frozen hook keeps its
  // methods. `configurable` still lets a second install define it again, where a fixed property
  // would throw.
  Object.defineProperty(window, TEST_HOOK_GLOBAL, { value: Object.freeze(hook), configurable: true });
}
