import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { COMPANY_WEB_SITE } from '../core/app-configuration';
import { BasePage } from '../core/base-page';
import { SystemBrowser } from '../platform/system-browser';
import { TitleBarComponent } from '../widgets/title-bar.component';

/** The job application page under the web site's address (with or without a closing "/"). */
export function jobApplicationUrl(webSite: string): string {
  return `${webSite.replace(/\/+$/, '')}/join`;
}

/** How nannies and sitters join; the application itself is on the company's web site. */
@Component({
  selector: 'page-nanny-sign-up',
  imports: [IonContent, IonButton, TitleBarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './nanny-sign-up.page.html',
  styleUrl: './nanny-sign-up.page.scss',
})
export class NannySignUpPage extends BasePage {
  override pageName = 'NannySignUpPage';
  private readonly browser = inject(SystemBrowser);

  /** The job application page of the company's web site. */
  readonly applyUrl = jobApplicationUrl(COMPANY_WEB_SITE);

  applyNow(event?: Event): void {
    event?.preventDefault();
    void this.browser.openUrl(this.applyUrl);
  }
}
