import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { installTestHook } from './app/test-hook';

enableProdMode();
platformBrowser()
  .bootstrapModule(AppModule)
  .then((app) => installTestHook(app.injector))
  .catch((err: unknown) => console.error(err));
