import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { BasePage } from '../core/base-page';
import { TitleBarComponent } from '../widgets/title-bar.component';

/** What happens after a family signs up, in four steps; "Get Started" returns to the sign-up form. */
@Component({
  selector: 'family-page-about-this-process',
  imports: [IonButton, IonContent, IonFooter, IonToolbar, TitleBarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The style rules are keyed to the page's element name.
  encapsulation: ViewEncapsulation.None,
  templateUrl: './family-about-this-process.page.html',
  styleUrl: './family-about-this-process.page.scss',
})
export class FamilyAboutThisProcessPage extends BasePage {
  override pageName = 'FamilyAboutThisProcessPage';

  goToSignUp(): void {
    void this.nav.pop();
  }
}
