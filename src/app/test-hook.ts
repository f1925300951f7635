import type { Injector } from '@angular/core';

/** Builds without a test hook install nothing; the local build replaces this file. */
export function installTestHook(_injector: Injector): void {
  // Nothing to install.
}
