import { provideHttpClient, withXsrfConfiguration } from '@angular/common/http';
import { NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';

import { provideIonic } from '../shell/ionic-providers';
import { AppRootComponent } from './app-root.component';

// Services are single instances created on first use (`providedIn: 'root'`); the idle service is
// among them and is never asked for, so it never runs. Pages are opened by selector through the
// page registry, which the root shell hands to every page stack.
@NgModule({
  imports: [BrowserModule, AppRootComponent],
  providers: [
    provideZonelessChangeDetection(),
    provideIonic({ backButtonText: '', innerHTMLTemplatesEnabled: true }),
    provideHttpClient(withXsrfConfiguration({ cookieName: 'XSRF-TOKEN', headerName: 'X-XSRF-TOKEN' })),
  ],
  bootstrap: [AppRootComponent],
})
export class AppModule {}
