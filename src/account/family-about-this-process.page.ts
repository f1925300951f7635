import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { BasePage } from '../core/base-page';

/** What happens after a family signs up, in four steps; "Get Started" returns to the sign-up form. */
@Component({
  selector: 'family-page-about-this-process',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
  ],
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
