import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications as PushPlugin, type PushNotificationSchema } from '@capacitor/push-notifications';
import { Observable } from 'rxjs';

/** A registration as the push service reports it; without an id the device is not registered. */
export interface PushRegistrationEvent {
  registrationId?: string;
  registrationType?: string;
}

/** An incoming push: its texts, the unread count it carries and its extra data. */
export interface PushNotificationEvent {
  title?: string;
  message?: string;
  count?: number | string;
  additionalData: Record<string, unknown> & { foreground?: boolean };
}

/** A push of the plugin; `foreground` is set when it arrived while the app was open, not tapped. */
function toEvent(push: PushNotificationSchema, foreground: boolean): PushNotificationEvent {
  const data = (push.data ?? {}) as Record<string, unknown>;
  // iOS hands the count over as the badge; Android keeps it among the payload's keys.
  const count = push.badge ?? data['count'];
  return {
    title: push.title,
    message: push.body,
    count: typeof count === 'number' || typeof count === 'string' ? count : undefined,
    additionalData: { ...data, foreground },
  };
}

/** The running push service, once started. */
export interface PushChannel {
  registration: Observable<PushRegistrationEvent>;
  notification: Observable<PushNotificationEvent>;
  error: Observable<unknown>;
}

/**
 * Push notifications on a phone. A desktop browser has no push service: there `isAvailable` is
 * false and nothing starts.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationsAdapter {
  get isAvailable(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** Starts following the push service. The options describe how pushes are presented. */
  init(_options: unknown): PushChannel {
    const registrationType = Capacitor.getPlatform() === 'ios' ? 'APNS' : 'FCM';
    return {
      registration: new Observable<PushRegistrationEvent>((subscriber) => {
        const handle = PushPlugin.addListener('registration', (token) =>
          subscriber.next({ registrationId: token.value, registrationType }),
        );
        void PushPlugin.register().catch((failure: unknown) => subscriber.error(failure));
        return () => void handle.then((h) => h.remove());
      }),
      notification: new Observable<PushNotificationEvent>((subscriber) => {
        const received = PushPlugin.addListener('pushNotificationReceived', (push) =>
          subscriber.next(toEvent(push, true)),
        );
        const tapped = PushPlugin.addListener('pushNotificationActionPerformed', ({ notification }) =>
          subscriber.next(toEvent(notification, false)),
        );
        return () => {
          void received.then((h) => h.remove());
          void tapped.then((h) => h.remove());
        };
      }),
      error: new Observable<unknown>((subscriber) => {
        const handle = PushPlugin.addListener('registrationError', (failure) => subscriber.next(failure));
        return () => void handle.then((h) => h.remove());
      }),
    };
  }

  /** Whether pushes may be shown, asking the user once when the platform has not asked yet. */
  async hasPermission(): Promise<boolean> {
    let status = await PushPlugin.checkPermissions();
    if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale') {
      status = await PushPlugin.requestPermissions();
    }
    return status.receive === 'granted';
  }

  /** Unregisters the device from the push service. */
  async unregister(): Promise<void> {
    if (this.isAvailable) await PushPlugin.unregister();
  }

  /** Sets the number on the app icon; 0 clears it. Its plugin is fetched on first use. */
  async setBadge(count: number): Promise<void> {
    if (!this.isAvailable) return;
    const { Badge } = await import('@capawesome/capacitor-badge');
    await Badge.set({ count: Math.max(0, Math.trunc(count)) });
  }
}
