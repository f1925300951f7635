/*
 * Mirrors the message count of the environment provider into a signal and turns a click into a
 * push on a page stack. The constructor takes the current count and then follows the updates until
 * the component is destroyed. The template reads the signal, so a new count redraws the badge even
 * with `OnPush`.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  type OnDestroy,
  signal,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { mailOpenOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';

import { EnvironmentProvider } from '../core/environment.provider';
import { NavStack } from '../core/nav-stack';

/** The title-bar mail button with the unread count; opens the notification list in the current tab. */
@Component({
  selector: 'notifications-button',
  imports: [IonButton, IonIcon, IonBadge],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-button
      id="mail-button-icon"
      fill="clear"
      color="light"
      aria-label="Notifications"
      (click)="goToNotifications()"
    >
      <ion-icon slot="icon-only" name="ios-mail-open-outline" aria-hidden="true"></ion-icon>
    </ion-button>
    @if (messageCount() > 0) {
      <ion-badge id="message-count-badge" color="danger">{{ messageCount() }}</ion-badge>
    }`,
  styles: `
    :host {
      position: relative;
      display: inline-block;
    }
    ion-button {
      --border-width: 0;
    }
    ion-badge {
      position: absolute;
      top: 2px;
      right: 0;
      pointer-events: none;
    }
  `,
})
export class NotificationsButtonComponent implements OnDestroy {
  private readonly environment = inject(EnvironmentProvider);
  /**
   * Starting point for finding the page stack when none is passed in.
   */
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** The page stack to open the list on, when the host page passes one. */
  readonly nav = input<NavStack | undefined>(undefined);
  /**
   * The badge is in the page only while this is above 0.
   */
  readonly messageCount = signal(0);
  private readonly subscription: Subscription;

  constructor() {
    // Registers the icon under the name the template uses, which differs from its export name;
    // without this the name would not lead to this icon.
    addIcons({ 'ios-mail-open-outline': mailOpenOutline });
    // Read once up front, so the first badge does not depend on an update arriving.
    this.messageCount.set(this.environment.messageCount);
    this.subscription = this.environment.messageCountUpdates.subscribe((count) =>
      this.messageCount.set(count),
    );
  }

  goToNotifications(): void {
    // The nearest page stack above the button: the current tab's.
    const nav = this.nav() ?? NavStack.of(this.host);
    // A rejected push is dropped on purpose: the page stays as it is and no unhandled rejection is
    // raised.
    void nav.push('page-notifications').catch(() => undefined);
  }

  ngOnDestroy(): void {
    // Otherwise the provider's updates would go on holding and setting a destroyed component.
    this.subscription.unsubscribe();
  }
}
