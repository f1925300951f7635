import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import {
  PushNotifications,
  type PushNotificationSchema,
  type PushNotificationsPlugin,
} from '@capacitor/push-notifications';
import { Observable } from 'rxjs';

/** The platform's push plugin (replaceable in tests). */
export const PUSH_PLUGIN = new InjectionToken<
  Pick<
    PushNotificationsPlugin,
    'addListener' | 'register' | 'unregister' | 'checkPermissions' | 'requestPermissions'
  >
>('PUSH_PLUGIN', { providedIn: 'root', factory: () => PushNotifications });

/**
 * How the push service presents pushes, by platform. iOS asks the user to allow alerts, badges
 * and sounds (the plugin always asks for the three). What the system itself shows of a push that
 * arrives while the app is in front is fixed in the build (`presentationOptions` in
 * capacitor.config.ts): no banner, and on Android nothing, since the app's own alert shows it.
 */
export interface PushInitOptions {
  readonly android?: { readonly sound?: boolean; readonly vibrate?: boolean; readonly forceShow?: boolean };
  readonly ios?: { readonly alert?: boolean; readonly badge?: boolean; readonly sound?: boolean };
  readonly windows?: object;
  readonly browser?: { readonly pushServiceURL?: string };
}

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

/** The running push service, once started. */
export interface PushChannel {
  registration: Observable<PushRegistrationEvent>;
  notification: Observable<PushNotificationEvent>;
  error: Observable<unknown>;
}

/** How many of the latest pushes shown in front are remembered, so that a tap on one is recognised. */
const SHOWN_IN_FRONT_LIMIT = 50;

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

/**
 * Push notifications on a phone. A desktop browser has no push service: there `isAvailable` is
 * false and nothing starts.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationsAdapter {
  private readonly plugin = inject(PUSH_PLUGIN);

  get isAvailable(): boolean {
    return Capacitor.isNativePlatform();
  }

  /**
   * Starts following the push service with the settings of the running platform. Unless Android
   * is told to show pushes itself while the app is in front (`forceShow`), a push that arrived in
   * front is the app's to show: a tap on a system copy of it is not handed on a second time.
   */
  init(options: PushInitOptions): PushChannel {
    const platform = Capacitor.getPlatform();
    const registrationType = platform === 'ios' ? 'APNS' : 'FCM';
    const systemShowsInFront = platform === 'android' && options.android?.forceShow === true;
    const shownInFront: string[] = [];
    const plugin = this.plugin;
    return {
      registration: new Observable<PushRegistrationEvent>((subscriber) => {
        const handle = plugin.addListener('registration', (token) =>
          subscriber.next({ registrationId: token.value, registrationType }),
        );
        void plugin.register().catch((failure: unknown) => subscriber.error(failure));
        return () => void handle.then((h) => h.remove());
      }),
      notification: new Observable<PushNotificationEvent>((subscriber) => {
        const received = plugin.addListener('pushNotificationReceived', (push) => {
          if (push.id && !systemShowsInFront) {
            shownInFront.push(push.id);
            if (shownInFront.length > SHOWN_IN_FRONT_LIMIT) shownInFront.shift();
          }
          subscriber.next(toEvent(push, true));
        });
        const tapped = plugin.addListener('pushNotificationActionPerformed', ({ notification }) => {
          const shown = notification.id ? shownInFront.indexOf(notification.id) : -1;
          if (shown >= 0) {
            shownInFront.splice(shown, 1);
            return;
          }
          subscriber.next(toEvent(notification, false));
        });
        return () => {
          void received.then((h) => h.remove());
          void tapped.then((h) => h.remove());
        };
      }),
      error: new Observable<unknown>((subscriber) => {
        const handle = plugin.addListener('registrationError', (failure) => subscriber.next(failure));
        return () => void handle.then((h) => h.remove());
      }),
    };
  }

  /** Whether pushes may be shown, asking the user once when the platform has not asked yet. */
  async hasPermission(): Promise<boolean> {
    let status = await this.plugin.checkPermissions();
    if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale') {
      status = await this.plugin.requestPermissions();
    }
    return status.receive === 'granted';
  }

  /** Unregisters the device from the push service. */
  async unregister(): Promise<void> {
    if (this.isAvailable) await this.plugin.unregister();
  }

  /** Sets the number on the app icon; 0 clears it. Its plugin is fetched on first use. */
  async setBadge(count: number): Promise<void> {
    if (!this.isAvailable) return;
    const { Badge } = await import('@capawesome/capacitor-badge');
    await Badge.set({ count: Math.max(0, Math.trunc(count)) });
  }
}
