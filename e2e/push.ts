import type { Page } from '@playwright/test';

import { withTestHook } from './session';

/** A push as the device's push service hands it to the app. */
export interface DevicePush {
  title?: string;
  message?: string;
  count?: number | string;
  additionalData: Record<string, unknown> & { foreground?: boolean };
}

/** What the stand-in push service saw of the app. */
export interface PushRecord {
  /** The options the app started the push service with, one entry per start. */
  starts: unknown[];
  /** Every number the app set on the app icon, in order. */
  badges: number[];
}

/**
 * Puts a stand-in push service in place of the app's push adapter, as on a phone whose user
 * grants (or refuses) push permission, and then starts the app's push service with the root
 * page stack, as the root shell does on a phone. The stand-in lives in the page only while the
 * test runs: it emits the test's registrations and pushes and records the badge numbers.
 */
export async function startFakePush(page: Page, granted = true): Promise<void> {
  await withTestHook(
    page,
    async (hook, permission) => {
      type Listener = { next?: (value: unknown) => void };
      const stream = () => {
        const listeners = new Set<Listener>();
        return {
          subscribe(observer: Listener | ((value: unknown) => void)) {
            const listener = typeof observer === 'function' ? { next: observer } : observer;
            listeners.add(listener);
            return { unsubscribe: () => listeners.delete(listener) };
          },
          emit(value: unknown) {
            for (const listener of [...listeners]) listener.next?.(value);
          },
        };
      };
      const fake = {
        registration: stream(),
        notification: stream(),
        error: stream(),
        record: { starts: [] as unknown[], badges: [] as number[] },
      };
      (window as unknown as { __fakePush: typeof fake }).__fakePush = fake;
      const adapter = await hook.service<Record<string, unknown>>('PushNotificationsAdapter');
      Object.defineProperty(adapter, 'isAvailable', { get: () => true, configurable: true });
      Object.assign(adapter, {
        init(options: unknown) {
          fake.record.starts.push(options);
          return { registration: fake.registration, notification: fake.notification, error: fake.error };
        },
        hasPermission: async () => permission,
        setBadge: async (count: number) => void fake.record.badges.push(count),
        unregister: async () => undefined,
      });
      const [push, root] = await Promise.all([
        hook.service<{ register(stack: unknown): Promise<void> }>('PushProvider'),
        hook.service<{ stack: unknown }>('RootNavStack'),
      ]);
      await push.register(root.stack);
    },
    granted,
  );
}

type FakeWindow = {
  __fakePush: {
    registration: { emit(value: unknown): void };
    notification: { emit(value: unknown): void };
    record: PushRecord;
  };
};

/** The device's push service reports a registration id of a type ("FCM", "APNS"). */
export async function emitRegistration(page: Page, registrationId: string, registrationType = 'FCM') {
  await page.evaluate((event) => (window as unknown as FakeWindow).__fakePush.registration.emit(event), {
    registrationId,
    registrationType,
  });
}

/** A push arrives: in the foreground, or (with `foreground` false or missing) tapped from outside. */
export async function emitPush(page: Page, push: DevicePush): Promise<void> {
  await page.evaluate((event) => (window as unknown as FakeWindow).__fakePush.notification.emit(event), push);
}

/** What the stand-in push service recorded. */
export function pushRecord(page: Page): Promise<PushRecord> {
  return page.evaluate(() => (window as unknown as FakeWindow).__fakePush.record);
}
