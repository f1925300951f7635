import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { BasePage } from '../../core/base-page';
import { TitleBarComponent } from '../../widgets/title-bar.component';

/** Not built yet: an empty screen under the title bar. */
@Component({
  selector: 'page-nanny-assignment',
  imports: [TitleBarComponent, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-header app-title-bar logo></ion-header><ion-content></ion-content>`,
})
export class NannyAssignmentPage extends BasePage {
  override pageName = 'NannyAssignmentPage';
}
