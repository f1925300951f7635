/*
 * Drives PushNotificationsAdapter with a fake plugin whose events are fired by hand, so no phone
 * is needed. The platform is chosen before init, which reads it once, and events must be fired
 * after subscribing, because the adapter adds its plugin listeners only then. What the streams
 * emit is gathered in arrays and compared, chiefly to show which taps are handed on and which are
 * dropped as repeats of a push already received in front.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import type { PermissionStatus, PushNotificationSchema } from '@capacitor/push-notifications';

import {
  PUSH_PLUGIN,
  type PushChannel,
  type PushInitOptions,
  type PushNotificationEvent,
  PushNotificationsAdapter,
  type PushRegistrationEvent,
} from './push-notifications';

/** Options as the app gives them: on Android the app, not the system, shows a push in front. */
const PUSH_INIT_OPTIONS: PushInitOptions = {
  android: { sound: true, vibrate: true, forceShow: false },
  ios: { alert: true, badge: true, sound: true },
};

type Listener = (event: unknown) => void;

/** The push plugin as the phone runs it: the test fires its events. */
class FakePushPlugin {
  /**
   * One listener per event name: a second subscription to the same stream would replace the first
   * here. Removing a handle leaves the entry in place and only notes the name in `removed`.
   */
  readonly listeners = new Map<string, Listener>();
  readonly removed: string[] = [];
  /**
   * The first entry answers the permission check, the second the request to the user; a missing
   * second entry counts as denied.
   */
  permissions: PermissionStatus['receive'][] = ['granted'];
  requested = 0;
  registerFailure?: unknown;
  /**
   * Being async, it turns the throw into a rejected promise, which is what the adapter's catch on
   * register() handles.
   */
  register = vi.fn(async () => {
    if (this.registerFailure) throw this.registerFailure;
  });
  unregister = vi.fn(async () => undefined);

  addListener(event: string, listener: Listener) {
    this.listeners.set(event, listener);
    return Promise.resolve({ remove: async () => void this.removed.push(event) });
  }

  async checkPermissions(): Promise<PermissionStatus> {
    return { receive: this.permissions[0] };
  }

  async requestPermissions(): Promise<PermissionStatus> {
    this.requested++;
    return { receive: this.permissions[1] ?? 'denied' };
  }

  fire(event: string, value: unknown): void {
    // An event without a listener is silently ignored, so a test that forgets to subscribe sees no
    // events rather than an error.
    this.listeners.get(event)?.(value);
  }

  arrives(push: PushNotificationSchema): void {
    this.fire('pushNotificationReceived', push);
  }

  tapped(push: PushNotificationSchema): void {
    this.fire('pushNotificationActionPerformed', { actionId: 'tap', notification: push });
  }
}

describe('PushNotificationsAdapter', () => {
  let plugin: FakePushPlugin;
  let adapter: PushNotificationsAdapter;

  // Both calls are replaced together because init goes by the platform's name while isAvailable
  // goes by the native check; mocking one alone could leave them in disagreement.
  function onPlatform(platform: 'android' | 'ios' | 'web'): void {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(platform !== 'web');
  }

  // The returned array keeps filling as events are fired, so it can be taken before the first push
  // and checked at the end.
  function pushesOf(channel: PushChannel): PushNotificationEvent[] {
    const pushes: PushNotificationEvent[] = [];
    channel.notification.subscribe((push) => pushes.push(push));
    return pushes;
  }

  // The count is a string inside the data, as Android delivers it. `extra` replaces whole fields:
  // a row that gives its own `data` loses the default keys.
  const care = (id: string, extra: Partial<PushNotificationSchema> = {}): PushNotificationSchema => ({
    id,
    title: 'Care Confirmed',
    body: 'Ava confirmed your care.',
    data: { n: '57', t: '9', count: '4' },
    ...extra,
  });

  beforeEach(() => {
    plugin = new FakePushPlugin();
    TestBed.configureTestingModule({ providers: [{ provide: PUSH_PLUGIN, useValue: plugin }] });
    adapter = TestBed.inject(PushNotificationsAdapter);
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it.each<['android' | 'ios', string]>([
    ['android', 'FCM'],
    ['ios', 'APNS'],
  ])('on %s registers on subscription and reports the token as %s', async (platform, type) => {
    onPlatform(platform);
    const channel = adapter.init(PUSH_INIT_OPTIONS);
    // Calling init alone must not register the device; the streams are cold and register() runs on
    // subscription.
    expect(plugin.register).not.toHaveBeenCalled();
    const registrations: PushRegistrationEvent[] = [];
    const subscription = channel.registration.subscribe((registration) => registrations.push(registration));
    expect(plugin.register).toHaveBeenCalledTimes(1);
    plugin.fire('registration', { value: 'T1' });
    expect(registrations).toEqual([{ registrationId: 'T1', registrationType: type }]);
    subscription.unsubscribe();
    // The adapter removes the listener once the promise from addListener has resolved, so the
    // removal shows up only after unsubscribe() has returned.
    await vi.waitFor(() => expect(plugin.removed).toEqual(['registration']));
  });

  it('passes a failed registration on as the stream’s error, and the plugin’s errors as events', async () => {
    onPlatform('android');
    // Set before subscribing, since the subscription itself calls register().
    plugin.registerFailure = 'no Play services';
    const channel = adapter.init(PUSH_INIT_OPTIONS);
    const failed = new Promise((resolve) => channel.registration.subscribe({ error: resolve }));
    const errors: unknown[] = [];
    channel.error.subscribe((error) => errors.push(error));
    plugin.fire('registrationError', { error: 'refused' });
    expect(await failed).toBe('no Play services');
    expect(errors).toEqual([{ error: 'refused' }]);
  });

  // Covers the three ways a count is found: without a badge the data's '4' is used, a badge of 6
  // wins over that '4', and a count that is neither number nor string becomes undefined while
  // staying in additionalData.
  it.each<['android' | 'ios', PushNotificationSchema, PushNotificationEvent['count']]>([
    ['android', care('m1'), '4'],
    ['ios', care('m1', { badge: 6 }), 6],
    ['ios', care('m1', { data: { n: '57', count: { bad: true } } }), undefined],
  ])('on %s a push in front is handed on as such, with its count', (platform, push, count) => {
    onPlatform(platform);
    const pushes = pushesOf(adapter.init(PUSH_INIT_OPTIONS));
    plugin.arrives(push);
    expect(pushes).toEqual([
      {
        title: 'Care Confirmed',
        message: 'Ava confirmed your care.',
        count,
        additionalData: { ...push.data, foreground: true },
      },
    ]);
  });

  it.each(['android', 'ios'] as const)(
    'on %s a push in front is handed on once: a tap on a system copy of it is not',
    (platform) => {
      onPlatform(platform);
      const pushes = pushesOf(adapter.init(PUSH_INIT_OPTIONS));
      // The arrival of m1 stores its id, so the tap on m1 is swallowed; m2 never arrived in front,
      // so its tap comes through with foreground false.
      plugin.arrives(care('m1'));
      plugin.tapped(care('m1'));
      plugin.tapped(care('m2'));
      expect(pushes.map((push) => push.additionalData.foreground)).toEqual([true, false]);
    },
  );

  it('a push tapped from outside the app is handed on, also when the same id comes again', () => {
    onPlatform('android');
    const pushes = pushesOf(adapter.init(PUSH_INIT_OPTIONS));
    plugin.tapped(care('m1'));
    plugin.arrives(care('m2'));
    plugin.tapped(care('m2'));
    // The first tap on m2 used up the remembered id, so this second one counts as a tap from
    // outside: false for m1, true for m2's arrival, nothing, then false.
    plugin.tapped(care('m2'));
    expect(pushes.map((push) => push.additionalData.foreground)).toEqual([false, true, false]);
  });

  it('hands on the tap of a push in front when Android shows pushes in front itself', () => {
    onPlatform('android');
    // With forceShow on Android no id is remembered, so the tap on m1 is emitted as well as its
    // arrival.
    const pushes = pushesOf(adapter.init({ android: { sound: true, vibrate: true, forceShow: true } }));
    plugin.arrives(care('m1'));
    plugin.tapped(care('m1'));
    expect(pushes.map((push) => push.additionalData.foreground)).toEqual([true, false]);
  });

  it('stops following the plugin’s pushes when unsubscribed', async () => {
    onPlatform('android');
    adapter.init(PUSH_INIT_OPTIONS).notification.subscribe().unsubscribe();
    // One notification subscription holds two plugin listeners and both must go; sorting makes the
    // order of removal irrelevant.
    await vi.waitFor(() =>
      expect(plugin.removed.sort()).toEqual(['pushNotificationActionPerformed', 'pushNotificationReceived']),
    );
  });

  // Each row gives the plugin's answers, the expected result and the number of requests. Only the
  // two prompt states lead to a request; an outright denial is final and the user is not asked
  // again.
  it.each<[PermissionStatus['receive'][], boolean, number]>([
    [['granted'], true, 0],
    [['denied'], false, 0],
    [['prompt', 'granted'], true, 1],
    [['prompt-with-rationale', 'denied'], false, 1],
  ])('permission %j: %s, asking the user %i times', async (answers, granted, asked) => {
    plugin.permissions = answers;
    expect(await adapter.hasPermission()).toBe(granted);
    expect(plugin.requested).toBe(asked);
  });

  it.each<['android' | 'web', number]>([
    ['android', 1],
    ['web', 0],
  ])('unregisters on %s %i times', async (platform, times) => {
    onPlatform(platform);
    await adapter.unregister();
    expect(plugin.unregister).toHaveBeenCalledTimes(times);
  });

  it('in a desktop browser is not available and sets no badge', async () => {
    onPlatform('web');
    expect(adapter.isAvailable).toBe(false);
    // Off the phone setBadge returns before it imports the badge plugin, so nothing has to be
    // faked for it.
    await expect(adapter.setBadge(3)).resolves.toBeUndefined();
  });
});
