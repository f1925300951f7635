/** The global under which the local build offers its test hook to the browser tests. */
export const TEST_HOOK_GLOBAL = '__brellumTestHook';

/**
 * What the test hook of the local build offers the browser tests (`e2e/session.ts`). Production
 * builds have no hook. A feature whose tests need one of its services adds the service to the
 * hook's table (`test-hook.local.ts`) and its helper to `e2e/session.ts`.
 */
export interface TestHook {
  /** The app's instance of a service of the hook's table, by class name (created on first use). */
  service<T = unknown>(name: string): Promise<T>;
  /** Pushes a registered page, by its name, on the root page stack, as another screen would. */
  pushPage(name: string, params?: Record<string, unknown>): Promise<boolean>;
  /** Selects a tab of the tab shell at the bottom of the root stack; false without a shell. */
  selectTab(index: number): Promise<boolean>;
  /** Pushes a registered page on the own stack of a tab of the tab shell; false without a shell. */
  pushInTab(index: number, name: string, params?: Record<string, unknown>): Promise<boolean>;
  /** The class of a registered page, by its name (loaded with its chunk). */
  pageClass(name: string): Promise<unknown>;
  /** Sets the time limit of REST calls in milliseconds; none restores the default. */
  setRequestTimeLimit(milliseconds?: number): Promise<void>;
}
