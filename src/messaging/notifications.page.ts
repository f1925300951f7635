import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { BasePage } from '../core/base-page';
import { TitleBarComponent } from '../widgets/title-bar.component';

/** The in-app notification list. */
@Component({
  selector: 'page-notifications',
  imports: [TitleBarComponent, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-header app-title-bar></ion-header><ion-content></ion-content>`,
})
export class NotificationsPage extends BasePage {
  override pageName = 'NotificationsPage';
}
