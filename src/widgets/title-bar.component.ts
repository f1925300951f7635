import { booleanAttribute, ChangeDetectionStrategy, Component, Directive, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';

import { NotificationsButtonComponent } from './notifications-button.component';

defineHeader();
defineBackButton();

/**
 * The back button as the screen framework's own element, which pops the page stack it is on by
 * itself. The framework's Angular wrapper of it would bring the router along, which no page uses.
 */
@Directive({ selector: 'ion-back-button' })
export class BackButtonElement {}

/**
 * A page's title bar: the `ion-header` with the primary toolbar, the back button, the company logo
 * or a text title, and buttons at the end. The page does not import `IonHeader` for it.
 *
 * ```html
 * <ion-header app-title-bar logo></ion-header>
 * <ion-header app-title-bar title="Log In"></ion-header>
 * <ion-header app-title-bar logo notifications>
 *   <ion-button (click)="contactDrawer.toggle($event)">Contact</ion-button>
 *   <contact-drawer #contactDrawer></contact-drawer>
 * </ion-header>
 * ```
 *
 * Projected content goes into the end buttons, before the notifications button; a further
 * `ion-toolbar` (segments, say) goes directly below the toolbar, and a `contact-drawer` below that.
 */
@Component({
  selector: 'ion-header[app-title-bar]',
  imports: [IonToolbar, IonButtons, BackButtonElement, IonTitle, IonIcon, NotificationsButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The title is shown in the bar, not as the header's tooltip.
  host: { '[attr.title]': 'null' },
  template: `<ion-toolbar color="primary">
      @if (backButton()) {
        <ion-buttons slot="start">
          <ion-back-button></ion-back-button>
        </ion-buttons>
      }
      @if (logo()) {
        <ion-title>
          <ion-icon
            class="title-logo"
            name="custom-vemr-logo"
            src="assets/imgs/custom-vemr-logo.svg"
            aria-label="Talmo"
          ></ion-icon>
        </ion-title>
      } @else if (title()) {
        <ion-title>{{ title() }}</ion-title>
      }
      <ion-buttons slot="end">
        <ng-content />
        @if (notifications()) {
          <notifications-button></notifications-button>
        }
      </ion-buttons>
    </ion-toolbar>
    <ng-content select="ion-toolbar" />
    <ng-content select="contact-drawer" />`,
  styles: `
    .title-logo {
      font-size: 32px;
      vertical-align: middle;
    }
    ion-buttons:empty {
      display: none;
    }
  `,
})
export class TitleBarComponent {
  /** The back button, shown by the stack while there is a page to go back to (default on). */
  readonly backButton = input(true, { transform: booleanAttribute });
  /** The company logo in place of a text title. */
  readonly logo = input(false, { transform: booleanAttribute });
  /** The text title, when the bar shows no logo. */
  readonly title = input('');
  /** The mail button with the unread count, after the projected end buttons. */
  readonly notifications = input(false, { transform: booleanAttribute });
}
