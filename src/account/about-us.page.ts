/*
 * Presents the brand screen, whose one handler passes the configured company address to the system
 * browser service; the page holds no state that changes.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { COMPANY_WEB_SITE } from '../core/app-configuration';
import { BasePage } from '../core/base-page';
import { SystemBrowser } from '../platform/system-browser';
import { FooterActionComponent } from '../widgets/footer-action.component';
import { TitleBarComponent } from '../widgets/title-bar.component';

/** The brand, with a way to the company's web site. */
@Component({
  selector: 'page-about-us',
  imports: [IonContent, TitleBarComponent, FooterActionComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './about-us.page.html',
  styleUrl: './about-us.page.scss',
})
export class AboutUsPage extends BasePage {
  override pageName = 'AboutUsPage';
  private readonly browser = inject(SystemBrowser);

  /**
   * The promise is dropped with `void`, so the handler returns at once and nothing here waits for
   * the browser to open.
   */
  visitWebsite(): void {
    void this.browser.openUrl(COMPANY_WEB_SITE);
  }
}
