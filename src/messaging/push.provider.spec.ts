/*
 * Drives PushProvider with a fake push plugin, environment and services, and checks what it does
 * in which order. The first suite registers the provider, then feeds registrations, errors, badge
 * counts and pushes through RxJS subjects or directly into `_handlePush`. The second leaves the
 * plugin unavailable, hands the provider a fake root stack and calls `deepLinkNotification` to see
 * which page or tab opens. Both suites rebuild their state before each test. Much of the checking
 * rests on fakes that append text to one shared list, so a comparison of that list covers the
 * order of the effects as well as their presence.
 */
import { TestBed } from '@angular/core/testing';
import { EMPTY, Subject, of, throwError } from 'rxjs';

import type { AlertButton } from '@ionic/core/components';

import { AlertProvider } from '../core/alert.provider';
import { AuthProvider } from '../core/auth.provider';
import { EnvironmentProvider } from '../core/environment.provider';
import { Logger } from '../core/logger';
import type { PushRegistration } from '../core/models/user';
import { type NavStack, RootNavStack, registerStackPage } from '../core/nav-stack';
import type { TabShell } from '../core/tab-shell';
import { type Notification, NotificationType } from './models/notification';
import { NotificationProvider } from './notification.provider';
import {
  type PushNotificationEvent,
  PushNotificationsAdapter,
  type PushRegistrationEvent,
} from '../platform/push-notifications';
import { PUSH_INIT_OPTIONS, PushProvider } from './push.provider';

// The variables declared here are shared by the tests and rebuilt in `beforeEach`. The fakes read
// `native`, `granted` and the environment fields when they are called, so a test may change them
// after the provider has been injected, as long as it does so before the step that reads them.
describe('PushProvider.register', () => {
  let native: boolean;
  let granted: boolean;
  // Subjects deliver synchronously to whoever is subscribed and keep nothing for later
  // subscribers, so an event sent before `register` has subscribed would be lost.
  let channel: {
    registration: Subject<PushRegistrationEvent>;
    notification: Subject<PushNotificationEvent>;
    error: Subject<unknown>;
  };
  let adapter: {
    isAvailable: boolean;
    init: ReturnType<typeof vi.fn>;
    hasPermission: ReturnType<typeof vi.fn>;
    setBadge: ReturnType<typeof vi.fn>;
  };
  // A plain object whose `pushRegistration`, `messageCount` and `chatRoomId` the provider and the
  // tests both read and write. Tests set them to arrange a case and read them back to see what the
  // provider stored.
  let environment: {
    pushRegistration?: PushRegistration;
    messageCount: number;
    chatRoomId?: string;
    messageCountUpdates: Subject<number>;
    triggerPushRegistrationChanged: ReturnType<typeof vi.fn>;
    triggerPushNotificationReceived: ReturnType<typeof vi.fn>;
    getUser: ReturnType<typeof vi.fn>;
  };
  let notifications: { get: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let confirm: ReturnType<typeof vi.fn>;
  /** The sign-in service, which reports registrations to the REST service, was created. */
  let authCreated: boolean;
  let logger: { info: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };
  let push: PushProvider;
  // An empty object is enough, because these tests compare the held stack by identity and never
  // navigate with it.
  const nav = {} as NavStack;

  beforeEach(() => {
    native = true;
    granted = true;
    channel = { registration: new Subject(), notification: new Subject(), error: new Subject() };
    adapter = {
      // A getter rather than a copied value: a test that sets `native = false` after the provider
      // was injected still changes what the provider sees.
      get isAvailable() {
        return native;
      },
      init: vi.fn(() => channel),
      hasPermission: vi.fn(async () => granted),
      setBadge: vi.fn(async () => undefined),
    };
    environment = {
      messageCount: 3,
      messageCountUpdates: new Subject<number>(),
      triggerPushRegistrationChanged: vi.fn(),
      triggerPushNotificationReceived: vi.fn(),
      getUser: vi.fn(async () => undefined),
    };
    // By default a lookup completes without giving a value. The provider below receives a spread
    // copy of this object, which holds the same mock functions, so a test must reconfigure
    // `notifications.get` with `mockReturnValue` and the like; assigning a new function to the
    // property would not reach the provider.
    notifications = { get: vi.fn(() => EMPTY), dismiss: vi.fn(() => of(true)) };
    confirm = vi.fn(async () => undefined);
    authCreated = false;
    logger = { info: vi.fn(), error: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: PushNotificationsAdapter, useValue: adapter },
        { provide: EnvironmentProvider, useValue: environment },
        { provide: Logger, useValue: logger },
        { provide: NotificationProvider, useValue: { acknowledge: () => EMPTY, ...notifications } },
        { provide: AlertProvider, useValue: { showConfirm: confirm } },
        {
          provide: AuthProvider,
          // Angular runs a factory on the first injection of its token, so the flag turns true
          // just when something really asks for the sign-in service, not when the module is
          // configured.
          useFactory: () => {
            authCreated = true;
            return {};
          },
        },
      ],
    });
    push = TestBed.inject(PushProvider);
  });

  it('in a desktop browser only keeps the stack', async () => {
    native = false;
    // With the plugin unavailable, `register` must stop after holding the stack, before it asks
    // for permission or starts the plugin.
    await push.register(nav);
    expect(push.nav).toBe(nav);
    expect(adapter.init).not.toHaveBeenCalled();
    expect(adapter.hasPermission).not.toHaveBeenCalled();
  });

  it('on a phone starts the push service once, follows errors and the badge', async () => {
    await push.register(nav);
    const other = {} as NavStack;
    // The second call replaces the held stack but must not start the plugin again: a second `init`
    // would add another entry to the calls compared below.
    await push.register(other);
    expect(push.nav).toBe(other);
    expect(adapter.init.mock.calls).toEqual([[PUSH_INIT_OPTIONS]]);
    expect(logger.info).toHaveBeenCalledWith('PushProvider: Push notification permission has been granted.');
    channel.error.next('bad');
    expect(logger.error).toHaveBeenCalledWith('Error with Push plugin', 'bad');
    environment.messageCountUpdates.next(4);
    expect(adapter.setBadge).toHaveBeenCalledWith(4);
  });

  it('announces each registration change before it stores it', async () => {
    await push.register(nav);
    // A restored sign-in has not created the service that reports the changes: the start does.
    expect(authCreated).toBe(true);
    const order: string[] = [];
    // The mock reads the held token at the moment of the announcement, which is how the order
    // becomes visible. If the provider stored the new registration first, the first line would end
    // in "held T1" instead of "held undefined".
    environment.triggerPushRegistrationChanged.mockImplementation((change) =>
      order.push(`change ${JSON.stringify(change)} while held ${environment.pushRegistration?.token}`),
    );
    // Five events give three changes: none to T1, T1 to T2, and T2 to none. The repeated T1 and
    // the second event without an id leave the registration as it is and are not announced.
    // `JSON.stringify` drops undefined properties, so the first text has no `oldRegistration` and
    // the last no `newRegistration`.
    channel.registration.next({ registrationId: 'T1', registrationType: 'FCM' });
    channel.registration.next({ registrationId: 'T1', registrationType: 'FCM' });
    channel.registration.next({ registrationId: 'T2', registrationType: 'FCM' });
    channel.registration.next({});
    channel.registration.next({});
    expect(order).toEqual([
      'change {"newRegistration":{"token":"T1","platform":"FCM"}} while held undefined',
      'change {"oldRegistration":{"token":"T1","platform":"FCM"},"newRegistration":{"token":"T2","platform":"FCM"}} while held T1',
      'change {"oldRegistration":{"token":"T2","platform":"FCM"}} while held T2',
    ]);
    expect(environment.pushRegistration).toBeUndefined();
  });

  it('without permission logs it and follows nothing', async () => {
    granted = false;
    await push.register(nav);
    expect(logger.error).toHaveBeenCalledWith(
      'PushProvider: Push notification permission has not been granted.',
    );
    // Sent although permission was refused, to show that nothing subscribed to the registrations:
    // a subscriber would have announced this first token.
    channel.registration.next({ registrationId: 'T1', registrationType: 'FCM' });
    expect(environment.triggerPushRegistrationChanged).not.toHaveBeenCalled();
  });

  it('ignores a notification while nobody is signed in', async () => {
    await push.register(nav);
    channel.notification.next({ title: 'Hi', additionalData: {} });
    // The subject does not hand back the handler's promise, so the test gives it two microtask
    // turns to get past the awaited user lookup before it looks at the log.
    await Promise.resolve();
    await Promise.resolve();
    expect(logger.info).toHaveBeenCalledWith('PushProvider: No current user, notification will be ignored.');
  });

  // Each row gives the registration held before, the event, the announced changes and the
  // registration held afterwards. Token and platform are compared together, so T1 moving from FCM
  // to APNS counts as a change. An empty id is treated like a missing one. `toEqual` ignores
  // properties that are undefined, so the spelled-out `undefined` sides are there for the reader
  // and do not demand that the property exists.
  it.each<
    [string, PushRegistration | undefined, PushRegistrationEvent, object[], PushRegistration | undefined]
  >([
    [
      'a first token announces a change from none',
      undefined,
      { registrationId: 'T1', registrationType: 'FCM' },
      [{ oldRegistration: undefined, newRegistration: { token: 'T1', platform: 'FCM' } }],
      { token: 'T1', platform: 'FCM' },
    ],
    [
      'the held token on another platform is a change',
      { token: 'T1', platform: 'FCM' },
      { registrationId: 'T1', registrationType: 'APNS' },
      [
        {
          oldRegistration: { token: 'T1', platform: 'FCM' },
          newRegistration: { token: 'T1', platform: 'APNS' },
        },
      ],
      { token: 'T1', platform: 'APNS' },
    ],
    [
      'the held token and platform change nothing',
      { token: 'T1', platform: 'FCM' },
      { registrationId: 'T1', registrationType: 'FCM' },
      [],
      { token: 'T1', platform: 'FCM' },
    ],
    ['no token while none is held announces nothing', undefined, { registrationType: 'FCM' }, [], undefined],
    [
      'no token while one is held announces a change to none',
      { token: 'T1', platform: 'FCM' },
      { registrationId: '', registrationType: 'FCM' },
      [{ oldRegistration: { token: 'T1', platform: 'FCM' }, newRegistration: undefined }],
      undefined,
    ],
  ])('registration: %s', async (_case, held, event, changes, after) => {
    // Set before the event arrives, since the provider compares each event with what the
    // environment holds at that time.
    environment.pushRegistration = held;
    await push.register(nav);
    channel.registration.next(event);
    expect(environment.triggerPushRegistrationChanged.mock.calls.map((call) => call[0])).toEqual(changes);
    expect(environment.pushRegistration).toEqual(after);
    // The event is logged, never its token.
    const line = logger.info.mock.calls.find((call) => String(call[0]).includes('registration ID received'));
    // A `registrationId` left in the logged object with a text value, even the empty one, would
    // make this comparison fail, so the row with the empty id is covered too.
    expect(line).toEqual([
      'PushProvider: New push notification registration ID received: ',
      { registrationType: event.registrationType },
    ]);
  });

  // These tests replace `deepLinkNotification` with a recorder, so they cover the decision to
  // open, offer, announce or drop a push, while the navigation itself is covered by the deep link
  // suite.
  describe('incoming pushes', () => {
    let deepLink: ReturnType<typeof vi.spyOn>;
    /** What the push did, in order. */
    let steps: string[];

    // `UserId` 1001 equals the id of the signed-in user set up below. A record with another
    // `UserId` is dropped, so override that field only to test this case.
    const record = (fields: Partial<Notification> = {}): Notification => ({
      Id: 57,
      UserId: 1001,
      Created: '2024-03-05T19:00:00Z',
      Type: NotificationType.FamilyConfirmCare,
      Title: 'Care Confirmed',
      Text: 'Ava <b>confirmed</b> your care.',
      Acknowledged: false,
      AssociatedId: 441,
      AssociatedProfileId: null,
      SecondAssociatedId: 902,
      ImageUrl: null,
      ...fields,
    });
    // Without `foreground: true` in the data, a push counts as opened from outside the app, which
    // leads to immediate opening instead of an alert.
    const pushOf = (data: Record<string, unknown>, fields: Partial<PushNotificationEvent> = {}) =>
      ({
        title: 'Push title',
        message: 'Push text',
        additionalData: data,
        ...fields,
      }) as PushNotificationEvent;

    /** Registers, delivers the push and lets its handling settle. */
    async function deliver(pushed: PushNotificationEvent): Promise<void> {
      // The push goes straight into `_handlePush` rather than through the channel, because this
      // gives a promise to await. Registering again on a second delivery in the same test is
      // harmless, as the plugin is started once.
      await push.register(nav);
      await push._handlePush(pushed);
    }

    beforeEach(() => {
      steps = [];
      environment.getUser.mockResolvedValue({ Id: 1001, Roles: 2 });
      // A push opened from outside waits for the root shell's first root. Without this call the
      // awaited delivery of such a push would never finish and the test would time out.
      TestBed.inject(RootNavStack).started();
      // The recorder resolves with true, and the `open` step is written as soon as it is called,
      // so an announcement that came before the opening would show up in the wrong place in
      // `steps`.
      deepLink = vi.spyOn(push, 'deepLinkNotification').mockImplementation(async (notification) => {
        steps.push(`open ${notification?.Id}`);
        return true;
      });
      // The suffix tells an announcement made by "Dismiss" from one made after viewing, so
      // `announce 57` and `announce 57 dismissed` are different entries and `toContain` does not
      // mistake one for the other.
      environment.triggerPushNotificationReceived.mockImplementation((notification: Notification) =>
        steps.push(`announce ${notification.Id}${notification.Dismissed ? ' dismissed' : ''}`),
      );
      notifications.dismiss.mockImplementation((notification: Notification) => {
        steps.push(`dismiss ${notification.Id}`);
        return of(true);
      });
      // Records title, text and buttons with their roles but presses nothing. A button without a
      // role shows as an empty text after the colon, hence `View:,Dismiss:cancel`. The button
      // handlers run only when a test calls them.
      confirm.mockImplementation(async (title: string, message: string, buttons: AlertButton[]) => {
        steps.push(
          `alert ${title} | ${message} | ${buttons.map((b) => `${b.text}:${b.role ?? ''}`).join(',')}`,
        );
      });
    });

    /** The handler of an alert button of the last alert. */
    const button = (text: string) =>
      (confirm.mock.lastCall![2] as AlertButton[]).find((b) => b.text === text)!.handler as () => void;

    // Each row gives the push, the service's answer to the lookup, the open chat room and the
    // expected steps. The id is given once as text and once as a number, and both must lead to the
    // same record. A push without an id becomes notification 0 built from the payload, as in `open
    // 0`. The open room silences a chat message only in front: the same message opened from
    // outside is viewed.
    it.each<[string, PushNotificationEvent, Notification | undefined, string | undefined, string[]]>([
      [
        'opened from outside: viewed at once, then announced',
        pushOf({ n: '57', foreground: false }),
        record(),
        undefined,
        ['open 57', 'announce 57'],
      ],
      [
        'in front: offered in an alert with the escaped text',
        pushOf({ n: 57, foreground: true }),
        record(),
        undefined,
        ['alert Care Confirmed | Ava &lt;b&gt;confirmed&lt;/b&gt; your care. | View:,Dismiss:cancel'],
      ],
      [
        'in front without a title: the alert says "Notification"',
        pushOf({ foreground: true }, { title: '' }),
        undefined,
        undefined,
        ['alert Notification | Push text | View:,Dismiss:cancel'],
      ],
      [
        'for another user: ignored',
        pushOf({ n: '64', foreground: false }),
        record({ Id: 64, UserId: 2001 }),
        undefined,
        [],
      ],
      [
        'a chat message of the open room in front: left to the room',
        pushOf({ t: '15', rid: 'room-1', foreground: true }),
        undefined,
        'room-1',
        [],
      ],
      [
        'a chat message of another room in front: offered',
        pushOf({ t: '15', rid: 'room-2', foreground: true }),
        undefined,
        'room-1',
        ['alert Push title | Push text | View:,Dismiss:cancel'],
      ],
      [
        'a chat message of the open room opened from outside: viewed',
        pushOf({ t: '15', rid: 'room-1' }),
        undefined,
        'room-1',
        ['open 0', 'announce 0'],
      ],
    ])('%s', async (_case, pushed, answer, openRoom, expected) => {
      environment.chatRoomId = openRoom;
      // Rows without an answer keep the default lookup, which gives no value; their pushes name no
      // notification id, so they rely on the payload alone.
      if (answer) notifications.get.mockReturnValue(of(answer));
      await deliver(pushed);
      expect(steps).toEqual(expected);
    });

    it('looks up the named notification and views the copy of its record', async () => {
      notifications.get.mockReturnValue(of(record({ Acknowledged: true })));
      await deliver(pushOf({ n: '57' }));
      // The payload holds the text "57", while the service must be asked with the number 57.
      expect(notifications.get).toHaveBeenCalledWith(57);
      expect(deepLink.mock.calls[0]).toEqual([
        { ...record({ Acknowledged: true }), FromBackground: true, Dismissed: false },
        pushOf({ n: '57' }),
      ]);
    });

    it('an answer without an id gives the notification of the payload', async () => {
      notifications.get.mockReturnValue(of({ Id: 0 }));
      // The answer's id 0 counts as no record, so every field comes from the payload: "57" becomes
      // 57 and "9" becomes 9. `UserId` is then 0, which differs from the signed-in 1001, yet the
      // push is still opened: 0 means no known owner rather than another user.
      await deliver(pushOf({ n: '57', t: '9', a: '441', a2: '902' }));
      expect(deepLink.mock.calls[0][0]).toMatchObject({ Id: 57, UserId: 0, Type: 9, Acknowledged: true });
    });

    it('a failed lookup ends the push: nothing shown, opened or announced', async () => {
      notifications.get.mockReturnValue(throwError(() => ({ Errors: 'Not Found' })));
      await push.register(nav);
      // Sent through the channel so that the failure takes the path of a real push and ends in the
      // log. Nothing is returned to await there, hence the polling for the logged error before
      // checking that no step was taken.
      channel.notification.next(pushOf({ n: '57', foreground: true }));
      await vi.waitFor(() => expect(logger.error).toHaveBeenCalled());
      expect(steps).toEqual([]);
    });

    // The columns are the count in the push, the message count afterwards and the badge values
    // set, starting from 3. "4" is read as 4 and passes the check for 0 or more; "-2" is read as
    // -2 and fails it; "four" is no decimal text. The number 0 is dropped before any conversion,
    // while the text "0" clears the count.
    it.each<[string, PushNotificationEvent['count'], number, number[]]>([
      ['the text "4" sets 4', '4', 4, [4]],
      ['the number 4 sets 4', 4, 4, [4]],
      ['the text "0" sets 0', '0', 0, [0]],
      ['the number 0 changes nothing', 0, 3, []],
      ['an empty count changes nothing', '', 3, []],
      ['no count changes nothing', undefined, 3, []],
      ['a count that is no number changes nothing', 'four', 3, []],
      ['a count below 0 changes nothing', '-2', 3, []],
    ])('count: %s, and the icon badge follows', async (_case, count, after, badges) => {
      let held = 3;
      // The environment announces each new value, as the real one does.
      Object.defineProperty(environment, 'messageCount', {
        get: () => held,
        set: (value: number) => {
          if (value === held) return;
          held = value;
          environment.messageCountUpdates.next(value);
        },
      });
      await deliver(pushOf({ foreground: true }, { count }));
      // Checks both ends of the chain: the push sets the message count, and the resulting update
      // sets the badge exactly once.
      expect([held, adapter.setBadge.mock.calls.map((call) => call[0])]).toEqual([after, badges]);
    });

    // The two orders differ on purpose: viewing announces only after the link has opened, whereas
    // dismissing announces before the service is told. The handlers return nothing to await, so
    // each wait is for the last step of its button. `steps` is not cleared between the deliveries
    // and ends up holding both runs.
    it('"View" opens and then announces; "Dismiss" announces first and then dismisses on the service', async () => {
      notifications.get.mockReturnValue(of(record()));
      await deliver(pushOf({ n: '57', foreground: true }));
      button('View')();
      await vi.waitFor(() => expect(steps).toContain('announce 57'));
      await deliver(pushOf({ n: '57', foreground: true }));
      button('Dismiss')();
      await vi.waitFor(() => expect(steps).toContain('dismiss 57'));
      const alert =
        'alert Care Confirmed | Ava &lt;b&gt;confirmed&lt;/b&gt; your care. | View:,Dismiss:cancel';
      expect(steps).toEqual([alert, 'open 57', 'announce 57', alert, 'announce 57 dismissed', 'dismiss 57']);
    });

    // The payload has no `n`, so the notification has id 0 and there is no record on the service
    // to dismiss.
    it('"Dismiss" on a push without a notification id only announces it', async () => {
      await deliver(pushOf({ foreground: true }));
      button('Dismiss')();
      await vi.waitFor(() => expect(steps).toContain('announce 0 dismissed'));
      expect(notifications.dismiss).not.toHaveBeenCalled();
    });

    it('a failed link announces nothing', async () => {
      // Replaces the recorder, so no `open` step is written. `deliver` must still resolve: a
      // rejection escaping from `_handlePush` would fail the test at the await below.
      deepLink.mockRejectedValue({ Errors: 'Failed' });
      notifications.get.mockReturnValue(of(record()));
      await deliver(pushOf({ n: '57' }));
      expect(environment.triggerPushNotificationReceived).not.toHaveBeenCalled();
    });
  });

  it('a push opened while the app starts waits until the root shell shows its first root', async () => {
    environment.getUser.mockResolvedValue({ Id: 1001, Roles: 2 });
    const deepLink = vi.spyOn(push, 'deepLinkNotification').mockResolvedValue(true);
    await push.register(nav);
    // Not awaited here, because it cannot finish until the shell has started. This test stands
    // outside the nested suite, whose setup would already have marked the shell as started.
    const handled = push._handlePush({ additionalData: { t: '5' } });
    // A timer runs after the pending microtasks, so the handler has gone as far as it can by then.
    // That makes the following check show real waiting, not a handler that is merely slow.
    await new Promise((resolve) => setTimeout(resolve));
    expect(deepLink).not.toHaveBeenCalled();
    TestBed.inject(RootNavStack).started();
    await handled;
    expect(deepLink).toHaveBeenCalledTimes(1);
  });

  it('unregister forgets the stack and the registration, follows nothing more and unregisters', async () => {
    const unregister = vi.fn(async () => undefined);
    // The shared adapter has no `unregister`, so it is added to the same object the provider was
    // given.
    Object.assign(adapter, { unregister });
    environment.pushRegistration = { token: 'T1', platform: 'FCM' };
    await push.register(nav);
    await push.unregister();
    expect([push.nav, environment.pushRegistration, unregister.mock.calls.length]).toEqual([
      undefined,
      undefined,
      1,
    ]);
    // Both streams are still alive and would deliver to a remaining subscriber, so silence here
    // proves that the subscriptions were ended, not just the fields cleared.
    channel.registration.next({ registrationId: 'T2', registrationType: 'FCM' });
    environment.messageCountUpdates.next(5);
    expect(environment.triggerPushRegistrationChanged).not.toHaveBeenCalled();
    expect(adapter.setBadge).not.toHaveBeenCalled();
  });
});

describe('PushProvider deep links', () => {
  /** What the links did, in order. */
  let events: string[];
  // Decides which table applies: 2 and 4 follow the customer links, 1 the employee links, and 3,
  // which combines 1 and 2, the employee links as well. 0 is a user without roles, and undefined
  // means nobody is signed in.
  let roles: unknown;
  let environment: { getUser: () => Promise<unknown>; chatRoomId?: string };
  let logger: {
    debug: ReturnType<typeof vi.fn>;
    info: ReturnType<typeof vi.fn>;
    error: ReturnType<typeof vi.fn>;
  };
  let acknowledge: ReturnType<typeof vi.fn>;
  // The root stack looks at this on each request, so setting it to undefined in a test makes the
  // root show the splash page instead of the tab shell.
  let shell: TabShell | undefined;
  let root: NavStack;
  let push: PushProvider;

  // Page parameters are recorded as JSON text, so the order of the properties matters in the
  // comparisons, and undefined properties disappear from the text.
  const fakeStack = (name: string) =>
    ({
      push: vi.fn(async (page: string, params?: object) => {
        events.push(`${name} push ${page} ${JSON.stringify(params)}`);
        return true;
      }),
      popToRoot: vi.fn(async () => {
        events.push(`${name} popToRoot`);
        return true;
      }),
    }) as unknown as NavStack;

  beforeEach(() => {
    events = [];
    roles = 2;
    environment = { getUser: async () => (roles === undefined ? undefined : { Id: 7, Roles: roles }) };
    logger = { debug: vi.fn(), info: vi.fn(), error: vi.fn() };
    acknowledge = vi.fn((notification: Notification) => {
      events.push(`acknowledge ${notification.Id}`);
      return of(true);
    });
    // Follows `selectTab`, so the provider can ask which tab is shown before and after a switch.
    // Tab 0 is shown at the start, and the expected steps of a tab switch depend on that.
    let selected = 0;
    const tabs = [0, 1, 2, 3].map((index) => fakeStack(`tab ${index}`));
    shell = {
      tabCount: 4,
      selectTab: vi.fn(async (index: number) => {
        events.push(`select ${index}`);
        selected = index;
        return true;
      }),
      selectedTabIndex: () => selected,
      tabStacks: () => tabs,
    };
    const shellElement = document.createElement('div');
    // The provider gets only an element from the root stack; this registration is what links that
    // element to its `TabShell`. Without it the shell would not be found and tab links would open
    // nothing.
    registerStackPage(shellElement, shell as object);
    const splash = document.createElement('page-login-splash');
    root = Object.assign(fakeStack('root'), {
      element: {
        getLength: async () => 1,
        getByIndex: async () => ({ element: shell ? shellElement : splash }),
      },
    }) as unknown as NavStack;
    TestBed.configureTestingModule({
      providers: [
        { provide: PushNotificationsAdapter, useValue: { isAvailable: false } },
        { provide: EnvironmentProvider, useValue: environment },
        { provide: Logger, useValue: logger },
        { provide: NotificationProvider, useValue: { acknowledge } },
      ],
    });
    // `register` is not called in this suite, so the root stack has to be assigned by hand before
    // any link can open.
    push = TestBed.inject(PushProvider);
    push.nav = root;
  });

  // Unacknowledged, so that each followed link should end in an acknowledgement. The associated
  // ids default to 0, which the links treat as missing.
  const unread = (Type: number, AssociatedId = 0, SecondAssociatedId = 0): Notification => ({
    Id: 57,
    Type,
    AssociatedId,
    SecondAssociatedId,
    Acknowledged: false,
  });
  const debugLines = () => logger.debug.mock.calls.map((call) => call[0] as string);

  /** The events of a tab switch from the shown tab 0 to `index`. */
  const tabSwitch = (index: number) => ['tab 0 popToRoot', `select ${index}`, `tab ${index} popToRoot`];
  // Builds the text with `JSON.stringify` just as the fake stack does, so `params` must list its
  // properties in the order in which the provider passes them.
  const opened = (page: string, params: object) => [`root push ${page} ${JSON.stringify(params)}`];

  const CUSTOMER = 'PushProvider: Customer: ';
  const EMPLOYEE = 'PushProvider: Employee: ';
  const noLink = (side: string, type: number) =>
    `${side}No deep linking configured for notification type: ${type}; Notification: `;

  // Each row gives the roles, the notification, the steps, a debug line and the result. When an id
  // that the page needs is 0, the link falls back to a tab and still counts as performed: kind 11
  // with placement 441 but assignment 0 selects tab 1 and gives true. A kind outside the table of
  // the user's side opens nothing and gives false.
  it.each<[string, number, Notification, string[], string, boolean]>([
    [
      'a new match opens the sitter',
      2,
      unread(12, 17),
      opened('page-family-nanny-profile', { id: 17 }),
      CUSTOMER + 'Deep linking to employee profile page.',
      true,
    ],
    [
      'a new match without the sitter selects "Schedule Sitter"',
      2,
      unread(12),
      tabSwitch(0),
      CUSTOMER +
        'Unable to deep link for a new role model match notification due to a missing ID. Notification: ',
      true,
    ],
    [
      'confirmed care opens the assignment',
      2,
      unread(9, 441, 902),
      opened('page-family-assignment', { placementId: 441, id: 902 }),
      CUSTOMER + 'Deep linking to scheduled care details page.',
      true,
    ],
    [
      'cancelled care opens the assignment',
      2,
      unread(10, 441, 902),
      opened('page-family-assignment', { placementId: 441, id: 902 }),
      CUSTOMER + 'Deep linking to scheduled care details page.',
      true,
    ],
    [
      'updated care without the assignment selects "Scheduled Care"',
      2,
      unread(11, 441, 0),
      tabSwitch(1),
      CUSTOMER + 'Unable to deep link for an assignment notification due to missing IDs. Notification: ',
      true,
    ],
    [
      'confirmed care without the placement selects "Scheduled Care"',
      2,
      unread(9, 0, 902),
      tabSwitch(1),
      CUSTOMER + 'Unable to deep link for an assignment notification due to missing IDs. Notification: ',
      true,
    ],
    [
      'a company customer follows the family table',
      4,
      unread(9, 441, 902),
      opened('page-family-assignment', { placementId: 441, id: 902 }),
      CUSTOMER + 'Deep linking to scheduled care details page.',
      true,
    ],
    ['unconfirmed care opens nothing', 2, unread(8, 441, 902), [], noLink(CUSTOMER, 8), false],
    ['a rating reminder opens nothing', 2, unread(13, 441, 902), [], noLink(CUSTOMER, 13), false],
    ['a chat message with an id opens nothing', 2, unread(15), [], noLink(CUSTOMER, 15), false],
    ['a nanny kind opens nothing for a family', 2, unread(1, 441, 902), [], noLink(CUSTOMER, 1), false],
    [
      'a new assignment opens it',
      1,
      unread(1, 42, 7),
      opened('page-nanny-assignment', { placementId: 42, id: 7 }),
      EMPLOYEE + 'Deep linking to assignment details page.',
      true,
    ],
    [
      'a reminder opens the assignment',
      1,
      unread(4, 42, 7),
      opened('page-nanny-assignment', { placementId: 42, id: 7 }),
      EMPLOYEE + 'Deep linking to assignment details page.',
      true,
    ],
    [
      'a cancellation without the assignment selects "Assignments"',
      1,
      unread(3, 42),
      tabSwitch(0),
      EMPLOYEE + 'Unable to deep link for an assignment notification due to missing IDs. Notification: ',
      true,
    ],
    [
      'a new open job opens it',
      1,
      unread(14, 300),
      opened('page-nanny-available-job', { placementId: 300 }),
      EMPLOYEE + 'Deep linking to available job details page.',
      true,
    ],
    [
      'a new open job without the placement selects "Assignments"',
      1,
      unread(14),
      tabSwitch(0),
      EMPLOYEE + 'Unable to deep link for an available job notification due to missing IDs. Notification: ',
      true,
    ],
    [
      'an availability update selects "Calendar"',
      1,
      unread(6),
      tabSwitch(1),
      EMPLOYEE + 'Deep linking to calendar/availability tab.',
      true,
    ],
    [
      'a timesheet reminder selects "Timesheet"',
      1,
      unread(5),
      tabSwitch(2),
      EMPLOYEE + 'Deep linking to timesheets tab.',
      true,
    ],
    [
      'a profile update selects "Profile"',
      1,
      unread(7),
      tabSwitch(3),
      EMPLOYEE + 'Deep linking to employee profile tab.',
      true,
    ],
    ['a family kind opens nothing for a nanny', 1, unread(9, 441, 902), [], noLink(EMPLOYEE, 9), false],
    [
      'a nanny who is also a family follows the nanny table',
      3,
      unread(5),
      tabSwitch(2),
      EMPLOYEE + 'Deep linking to timesheets tab.',
      true,
    ],
  ])('%s, then acknowledges it', async (_case, userRoles, notification, steps, line, result) => {
    roles = userRoles;
    expect(await push.deepLinkNotification(notification)).toBe(result);
    // The acknowledgement comes last and is expected even when nothing was opened, so an
    // unsupported kind is acknowledged too.
    expect(events).toEqual([...steps, 'acknowledge 57']);
    expect(debugLines()).toContain(line);
    expect(logger.debug).toHaveBeenLastCalledWith('PushProvider: Deep linking performed: ', result);
  });

  // The row without a tab shell uses an assignment id of 0 to force the fallback to a tab. With
  // both ids present the link would push a page on the root stack, which needs no shell, and the
  // row would test nothing.
  it.each<[string, () => void, Notification]>([
    ['without a held stack', () => (push.nav = undefined), unread(9, 441, 902)],
    ['without a signed-in user', () => (roles = undefined), unread(9, 441, 902)],
    ['without roles', () => (roles = 0), unread(9, 441, 902)],
    ['without a tab shell on the root stack', () => (shell = undefined), unread(9, 441, 0)],
  ])('%s opens nothing and still acknowledges', async (_case, arrange, notification) => {
    arrange();
    expect(await push.deepLinkNotification(notification)).toBe(false);
    expect(events).toEqual(['acknowledge 57']);
  });

  it('does not acknowledge a notification again', async () => {
    await push.deepLinkNotification({ ...unread(9, 441, 902), Acknowledged: true });
    expect(events).toEqual(opened('page-family-assignment', { placementId: 441, id: 902 }));
  });

  // Neither call may acknowledge anything: without an id there is nothing to name to the service.
  // Chat messages are the exception and are followed with id 0, as shown further down.
  it('opens nothing for no notification, nor for one without an id that is no chat message', async () => {
    expect(await push.deepLinkNotification(undefined)).toBe(false);
    expect(await push.deepLinkNotification({ ...unread(9, 441, 902), Id: 0 })).toBe(false);
    expect(events).toEqual([]);
  });

  // The rejection reaches the caller, but the page that was already pushed stays open; nothing is
  // rolled back.
  it('fails after the page is shown when the acknowledgement fails', async () => {
    acknowledge.mockImplementation(() => throwError(() => ({ Errors: 'Failed' })));
    await expect(push.deepLinkNotification(unread(9, 441, 902))).rejects.toEqual({ Errors: 'Failed' });
    expect(events).toEqual(opened('page-family-assignment', { placementId: 441, id: 902 }));
  });

  // The rejection applies to one call and replaces the recorder for it. The arranging functions
  // run inside the test, after `beforeEach`, so they reach the current `root` and `shell`. The
  // second row leaves out the assignment id to reach the tab fallback.
  it.each<[string, () => void, Notification]>([
    ['a page', () => vi.mocked(root.push).mockRejectedValueOnce('Unknown page'), unread(9, 441, 902)],
    ['a tab', () => vi.mocked(shell!.selectTab).mockRejectedValueOnce('No tab'), unread(9, 441, 0)],
  ])('fails without acknowledging when %s fails to open', async (_case, arrange, notification) => {
    arrange();
    await expect(push.deepLinkNotification(notification)).rejects.toBeTruthy();
    expect(acknowledge).not.toHaveBeenCalled();
  });

  it('without a tab shell logs the index, the pages on the root stack and its parent', async () => {
    shell = undefined;
    expect(await push._switchToTab(2)).toBe(false);
    expect(logger.debug).toHaveBeenCalledWith(
      'PushProvider: Unable to switch to the specified tab index: 2',
      ['page-login-splash'],
      null,
    );
  });

  it('switches the tab beneath pages open over the shell, leaving the root stack alone', async () => {
    expect(await push._switchToTab(2)).toBe(true);
    // The tab being left goes back to its root first, then tab 2 is selected and goes back to its
    // own root: `tab 0 popToRoot`, `select 2`, `tab 2 popToRoot`.
    expect(events).toEqual(tabSwitch(2));
    expect(root.popToRoot).not.toHaveBeenCalled();
  });

  describe('chat messages', () => {
    // Id 0 does not stop a chat link, and being acknowledged already keeps acknowledgements out of
    // the expected steps.
    const chat: Notification = { Id: 0, Type: NotificationType.ChatMessage, Acknowledged: true };
    // The given data overrides the defaults, so a row removes the partner's name by passing an
    // empty text.
    const chatPush = (data: Record<string, unknown>) => ({
      title: 'Ava',
      message: 'Hi',
      additionalData: {
        foreground: false,
        rid: 'room-2',
        toRcId: 'chat-sitter-17',
        toName: 'Ava Thompson',
        ...data,
      },
    });
    const room = (toUser: object) => opened('page-chat-room', { roomId: 'room-2', toUser });

    // Each row gives the open room, the push, the steps and the result. `toId` "88" becomes the
    // number 88, while "x" is no number and leaves `qbkUserId` and, through the JSON text, its key
    // out. Only the row with `toType` "1" gets a profile page; a missing photo or phone becomes an
    // empty text. Being in the right room already counts as success although nothing is opened.
    it.each<[string, string | undefined, ReturnType<typeof chatPush> | undefined, string[], boolean]>([
      [
        'a sitter partner can open the profile',
        undefined,
        chatPush({ toId: '88', toType: '1', toPhoto: 'p.jpg', toPhone: '555' }),
        room({
          qbkUserId: 88,
          id: 'chat-sitter-17',
          name: 'Ava Thompson',
          photo: 'p.jpg',
          phone: '555',
          profilePage: 'page-family-nanny-profile',
          profileParams: { id: 88 },
        }),
        true,
      ],
      [
        'another partner has no profile page',
        undefined,
        chatPush({ toId: '88', toType: '2' }),
        room({ qbkUserId: 88, id: 'chat-sitter-17', name: 'Ava Thompson', photo: '', phone: '' }),
        true,
      ],
      ['the room open now stays as it is', 'room-2', chatPush({}), [], true],
      [
        'another open room closes with every page over the shell first',
        'room-1',
        chatPush({ toId: 'x' }),
        ['root popToRoot', ...room({ id: 'chat-sitter-17', name: 'Ava Thompson', photo: '', phone: '' })],
        true,
      ],
      ['a push without the partner name opens nothing', undefined, chatPush({ toName: '' }), [], false],
      ['no push opens nothing', undefined, undefined, [], false],
    ])('%s', async (_case, openRoom, pushed, steps, result) => {
      environment.chatRoomId = openRoom;
      expect(await push.deepLinkNotification(chat, pushed)).toBe(result);
      expect(events).toEqual(steps);
      // Checked only for the failing rows: a push without a partner name and no push at all end in
      // the same debug line.
      if (!result)
        expect(debugLines()).toContain('PushProvider: Unable to deep link for a new chat message.');
    });
  });
});
