import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { installTestHook } from './app/test-hook';

enableProdMode();
// Started in a task after the one that ran the scripts, so that neither is one long task.
setTimeout(() =>
  platformBrowser()
    .bootstrapModule(AppModule)
    .then((app) => installTestHook(app.injector))
    .catch((err: unknown) => console.error(err)),
);
