import { Injectable, inject } from '@angular/core';

import { NativeContainer } from '../platform/native-container';
import { SystemBrowser } from '../platform/system-browser';
import { AlertProvider } from './alert.provider';
import { APP_STORE_PAGE, GOOGLE_PLAY_PAGE } from './app-configuration';
import { Logger } from './logger';

export const RATING_NOT_AVAILABLE = 'Rate App is not available on your device.';

/** The App Store page with its review action. */
export function reviewPage(storePage: string): string {
  return storePage + (storePage.includes('?') ? '&' : '?') + 'action=write-review';
}

/** Takes the user to the app's page in the store of the phone's platform, to rate the app. */
@Injectable({ providedIn: 'root' })
export class AppRatingProvider {
  private readonly native = inject(NativeContainer);
  private readonly browser = inject(SystemBrowser);
  private readonly messages = inject(AlertProvider);
  private readonly logger = inject(Logger);

  constructor() {
    this.logger.debug('AppRatingProvider loaded');
  }

  /** Opens the store page in the system browser; where there is no store, says so in a toast. */
  async rateApp(): Promise<void> {
    if (this.native.isIOS) {
      await this.browser.openUrl(reviewPage(APP_STORE_PAGE));
    } else if (this.native.isAndroid) {
      await this.browser.openUrl(GOOGLE_PLAY_PAGE);
    } else {
      await this.messages.showToast(RATING_NOT_AVAILABLE, 3000);
    }
  }
}
