/*
 * Renders a fixed group of three buttons and hands each tap to the page passed in, which does the
 * navigating or rating itself. The component keeps no state of its own: the template reads its two
 * inputs, and the constructor registers the icons that the template names.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { call, informationCircle, star } from 'ionicons/icons';

import type { SettingsBasePage } from '../core/settings-base-page';

/**
 * The link group of a settings screen: "About Us", "Contact Us" and "Rate App" of the page, under
 * an optional heading; projected items follow them.
 *
 * ```html
 * <settings-links [page]="this" heading="More about Talmo"></settings-links>
 * ```
 */
@Component({
  selector: 'settings-links',
  imports: [IonList, IonItem, IonItemDivider, IonLabel, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-list class="links">
    @if (heading()) {
      <ion-item-divider>
        <ion-label>{{ heading() }}</ion-label>
      </ion-item-divider>
    }
    <ion-item button [detail]="false" (click)="page().goToAboutUs()">
      <ion-icon slot="start" name="information-circle" aria-hidden="true"></ion-icon>
      <ion-label>About Us</ion-label>
    </ion-item>
    <ion-item button [detail]="false" (click)="page().goToContactUs()">
      <ion-icon slot="start" name="call" aria-hidden="true"></ion-icon>
      <ion-label>Contact Us</ion-label>
    </ion-item>
    <ion-item button [detail]="false" (click)="page().rateApp()">
      <ion-icon slot="start" name="star" aria-hidden="true"></ion-icon>
      <ion-label>Rate App</ion-label>
    </ion-item>
    <ng-content />
  </ion-list>`,
  styles: `
    ion-item-divider {
      --color: #3b3b3b;
      font-weight: 600;
    }
  `,
})
export class SettingsLinksComponent {
  /**
   * Required because the click handlers call methods on it with no check for a missing page. The
   * class is imported as a type only, so this component does not load the page's module at run
   * time.
   */
  readonly page = input.required<SettingsBasePage>();
  /**
   * An empty heading is falsy, so the template then leaves out the whole divider.
   */
  readonly heading = input('');

  constructor() {
    // The keys must match the `name` values in the template, hence the quoted key with a hyphen
    // for `informationCircle`.
    addIcons({ call, 'information-circle': informationCircle, star });
  }
}
