import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';

defineFooter();

/**
 * A borderless footer holding one full-width button in the primary colour; the projected
 * content is the button's label. The page does not import `IonFooter` for it.
 *
 * ```html
 * <ion-footer app-footer-action buttonClass="visit-website" (action)="visitWebsite()">
 *   Visit Website
 * </ion-footer>
 * ```
 */
@Component({
  selector: 'ion-footer[app-footer-action]',
  imports: [IonToolbar, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-no-border' },
  template: `<ion-toolbar>
    <ion-button expand="full" color="primary" [class]="buttonClass()" (click)="action.emit()"
      ><ng-content
    /></ion-button>
  </ion-toolbar>`,
})
export class FooterActionComponent {
  /** Style class of the button, for the page's own rules. */
  readonly buttonClass = input('');
  /** A tap on the button. */
  readonly action = output<void>();
}
