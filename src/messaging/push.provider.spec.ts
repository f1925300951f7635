import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { EnvironmentProvider } from '../core/environment.provider';
import { Logger } from '../core/logger';
import type { PushRegistration } from '../core/models/user';
import type { NavStack } from '../core/nav-stack';
import {
  type PushNotificationEvent,
  PushNotificationsAdapter,
  type PushRegistrationEvent,
} from '../platform/push-notifications';
import { PUSH_INIT_OPTIONS, PushProvider } from './push.provider';

describe('PushProvider.register', () => {
  let native: boolean;
  let granted: boolean;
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
  let environment: {
    pushRegistration?: PushRegistration;
    messageCountUpdates: Subject<number>;
    triggerPushRegistrationChanged: ReturnType<typeof vi.fn>;
    getUser: ReturnType<typeof vi.fn>;
  };
  let logger: { info: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };
  let push: PushProvider;
  const nav = {} as NavStack;

  beforeEach(() => {
    native = true;
    granted = true;
    channel = { registration: new Subject(), notification: new Subject(), error: new Subject() };
    adapter = {
      get isAvailable() {
        return native;
      },
      init: vi.fn(() => channel),
      hasPermission: vi.fn(async () => granted),
      setBadge: vi.fn(async () => undefined),
    };
    environment = {
      messageCountUpdates: new Subject<number>(),
      triggerPushRegistrationChanged: vi.fn(),
      getUser: vi.fn(async () => undefined),
    };
    logger = { info: vi.fn(), error: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: PushNotificationsAdapter, useValue: adapter },
        { provide: EnvironmentProvider, useValue: environment },
        { provide: Logger, useValue: logger },
      ],
    });
    push = TestBed.inject(PushProvider);
  });

  it('in a desktop browser only keeps the stack', async () => {
    native = false;
    await push.register(nav);
    expect(push.nav).toBe(nav);
    expect(adapter.init).not.toHaveBeenCalled();
    expect(adapter.hasPermission).not.toHaveBeenCalled();
  });

  it('on a phone starts the push service once, follows errors and the badge', async () => {
    await push.register(nav);
    const other = {} as NavStack;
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
    const order: string[] = [];
    environment.triggerPushRegistrationChanged.mockImplementation((change) =>
      order.push(`change ${JSON.stringify(change)} while held ${environment.pushRegistration?.token}`),
    );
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
    channel.registration.next({ registrationId: 'T1', registrationType: 'FCM' });
    expect(environment.triggerPushRegistrationChanged).not.toHaveBeenCalled();
  });

  it('ignores a notification while nobody is signed in', async () => {
    await push.register(nav);
    channel.notification.next({ title: 'Hi', additionalData: {} });
    await Promise.resolve();
    await Promise.resolve();
    expect(logger.info).toHaveBeenCalledWith('PushProvider: No current user, notification will be ignored.');
  });
});
