import { provideHttpClient, withXsrfConfiguration } from '@angular/common/http';
import { NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';

import { AppRootComponent } from './app-root.component';

@NgModule({
  imports: [BrowserModule, AppRootComponent],
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ backButtonText: '', innerHTMLTemplatesEnabled: true }),
    provideHttpClient(withXsrfConfiguration({ cookieName: 'XSRF-TOKEN', headerName: 'X-XSRF-TOKEN' })),
  ],
  bootstrap: [AppRootComponent],
})
export class AppModule {}
