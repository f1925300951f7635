import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { BasePage } from '../core/base-page';
import { preloadOverlays } from '../core/lazy-overlay-controller';
import { prefetchPages } from '../core/nav-stack';

/** The screens one tap away from the splash, fetched ahead so that they open at once. */
export const SPLASH_NEXT_PAGES = ['page-login', 'page-family-sign-up', 'page-nanny-sign-up'] as const;

/** Fetches the code of the screens one tap away from the splash and of the overlays they show. */
export function prefetchSplashNextScreens(): Promise<void> {
  return Promise.all([prefetchPages(SPLASH_NEXT_PAGES), preloadOverlays()]).then(() => undefined);
}

/** The first screen of a visitor: log in, or join as a family or as a nanny. */
@Component({
  selector: 'page-login-splash',
  imports: [IonContent, IonButton, IonFooter, IonToolbar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login-splash.page.html',
  styleUrl: './login-splash.page.scss',
})
export class LoginSplashPage extends BasePage {
  override pageName = 'LoginSplashPage';

  familySignUp(): void {
    void this.nav.push('page-family-sign-up');
  }

  nannyApply(): void {
    void this.nav.push('page-nanny-sign-up');
  }

  login(): void {
    void this.nav.push('page-login');
  }
}
