import { Injectable, type OnDestroy, inject } from '@angular/core';
import type { Subscription } from 'rxjs';

import { EnvironmentProvider } from '../core/environment.provider';
import { Logger } from '../core/logger';
import type { PushRegistration } from '../core/models/user';
import type { NavStack } from '../core/nav-stack';
import {
  type PushNotificationEvent,
  PushNotificationsAdapter,
  type PushRegistrationEvent,
} from '../platform/push-notifications';

/** How the push service presents pushes on each platform. */
export const PUSH_INIT_OPTIONS = {
  android: { sound: true, vibrate: true, forceShow: false },
  ios: { alert: true, badge: true, sound: true },
} as const;

/** Push registration and delivery. */
@Injectable({ providedIn: 'root' })
export class PushProvider implements OnDestroy {
  private readonly environment = inject(EnvironmentProvider);
  private readonly logger = inject(Logger);
  private readonly push = inject(PushNotificationsAdapter);
  private readonly subscriptions: Subscription[] = [];
  private started = false;

  /** The stack on which push deep links open their screens. */
  nav?: NavStack;

  /** Keeps the stack for deep links and, on a phone and only once, starts the push service. */
  async register(nav: NavStack): Promise<void> {
    this.nav = nav;
    if (!this.push.isAvailable || this.started) return;
    this.started = true;
    try {
      const channel = this.push.init(PUSH_INIT_OPTIONS);
      this.subscriptions.push(
        channel.error.subscribe((failure) => this.logger.error('Error with Push plugin', failure)),
        this.environment.messageCountUpdates.subscribe((count) => {
          this.push.setBadge(count).catch(() => undefined);
        }),
      );
      if (!(await this.push.hasPermission())) {
        this.logger.error('PushProvider: Push notification permission has not been granted.');
        return;
      }
      this.logger.info('PushProvider: Push notification permission has been granted.');
      this.subscriptions.push(
        channel.registration.subscribe({
          next: (registration) => this.onRegistration(registration),
          error: (failure: unknown) => this.logger.error('Error with Push plugin', failure),
        }),
        channel.notification.subscribe((push) => void this.onNotification(push)),
      );
    } catch (failure) {
      this.logger.error('Error with Push plugin', failure);
    }
  }

  private onRegistration(event: PushRegistrationEvent | undefined): void {
    if (!event) return;
    const held = this.environment.pushRegistration;
    if (event.registrationId) {
      const next: PushRegistration = { token: event.registrationId, platform: event.registrationType ?? '' };
      if (held && held.token === next.token && held.platform === next.platform) return;
      this.logger.info('PushProvider: New push notification registration ID received: ', next.platform);
      this.environment.triggerPushRegistrationChanged({ oldRegistration: held, newRegistration: next });
      this.environment.pushRegistration = next;
    } else if (held) {
      this.environment.triggerPushRegistrationChanged({ oldRegistration: held, newRegistration: undefined });
      this.environment.pushRegistration = undefined;
    }
  }

  private async onNotification(push: PushNotificationEvent): Promise<void> {
    this.logger.info('PushProvider: Received push notification: ');
    const user = await this.environment.getUser();
    if (!user) {
      this.logger.info('PushProvider: No current user, notification will be ignored.');
      return;
    }
    this.handleNotification(push);
  }

  /** Opens or offers a push of the signed-in user; the deep links are added with the notification list. */
  protected handleNotification(_push: PushNotificationEvent): void {
    // Nothing to open yet.
  }

  ngOnDestroy(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
  }
}
