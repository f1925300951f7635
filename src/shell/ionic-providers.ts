import { DOCUMENT } from '@angular/common';
import {
  type EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { type IonicConfig, initialize } from '@ionic/core/components';

import { nextTask } from '../core/next-task';

/**
 * The app-wide Ionic set-up: applies the configuration when the app starts. The root component
 * is then created in a task of its own. Pages are created by the page stack's own delegate (see
 * `PageStackComponent`), so nothing of Ionic's Angular navigation or forms layer is needed
 * before the first page.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      // The custom-elements build has no hydration step that would show the components.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
      return nextTask();
    }),
  ]);
}
