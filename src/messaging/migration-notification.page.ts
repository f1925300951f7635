/*
 * Shows the successor-app notice with a button action for each platform's address and one for
 * signing out, and holds the device's back button while the page is there. The hold is taken when
 * the view loads and given back on destroy; the release function kept in between is the only state
 * that changes here.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { AuthProvider } from '../core/auth.provider';
import { BasePage } from '../core/base-page';
import { HardwareBackButton } from '../platform/hardware-back-button';
import { SystemBrowser } from '../platform/system-browser';
import { FooterActionComponent } from '../widgets/footer-action.component';
import { TitleBarComponent } from '../widgets/title-bar.component';
import { SUCCESSOR_APP_ANDROID_URL, SUCCESSOR_APP_IOS_URL } from './successor-app';

/**
 * The notice about the successor app, pushed over the tabs. It cannot be left: no back button,
 * the device's back button does nothing; only signing out ends it.
 */
@Component({
  selector: 'page-migration-notification',
  imports: [TitleBarComponent, FooterActionComponent, IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './migration-notification.page.html',
  styleUrl: './migration-notification.page.scss',
})
export class MigrationNotificationPage extends BasePage {
  override pageName = 'MigrationNotificationPage';

  private readonly auth = inject(AuthProvider);
  private readonly browser = inject(SystemBrowser);
  private readonly backButton = inject(HardwareBackButton);
  private releaseBackButton?: () => void;

  override viewDidLoad(): void {
    super.viewDidLoad();
    // The `??=` takes the block once, even if this hook runs again: a second block would overwrite
    // the first release function, which could then no longer be called.
    this.releaseBackButton ??= this.backButton.block();
  }

  downloadIos(): Promise<boolean> {
    return this.browser.openUrl(SUCCESSOR_APP_IOS_URL);
  }

  downloadAndroid(): Promise<boolean> {
    return this.browser.openUrl(SUCCESSOR_APP_ANDROID_URL);
  }

  logout(): Promise<void | undefined> {
    return this.execute(this.auth.logout());
  }

  override onDestroy(): void {
    // An optional call, since a page destroyed before its view loaded holds no block.
    this.releaseBackButton?.();
    super.onDestroy();
  }
}
