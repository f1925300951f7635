import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { BasePage } from '../../core/base-page';

@Component({
  selector: 'page-nanny-tabs',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-content></ion-content>',
})
export class NannyTabsPage extends BasePage {
  override pageName = 'NannyTabsPage';
}
