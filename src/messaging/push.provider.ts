import { Injectable, Injector, type OnDestroy, inject } from '@angular/core';
import { type Subscription, lastValueFrom } from 'rxjs';

import { PUSH_SERVICE_URL } from '../core/app-configuration';
import { EnvironmentProvider } from '../core/environment.provider';
import { escapeHtml } from '../core/escape-html';
import { Logger } from '../core/logger';
import type { ChatParticipant } from '../core/models/chat-participant';
import { type PushRegistration, UserRoles, roleFlags } from '../core/models/user';
import { type NavData, type NavStack, type PageName, RootNavStack } from '../core/nav-stack';
import { pathId } from '../core/path-id';
import { activeTabStacks, containersOf, findTabShell } from '../core/tab-shell';
import { whenIdle } from '../core/when-idle';
import {
  type PushChannel,
  type PushInitOptions,
  type PushNotificationEvent,
  PushNotificationsAdapter,
  type PushRegistrationEvent,
} from '../platform/push-notifications';
import { FamilyTab, NannyTab } from '../shell/role-tabs';
import { type Notification, NotificationType } from './models/notification';
import type { NotificationProvider } from './notification.provider';
import { notificationOfPayload, notificationOfRecord, pushCount, pushNotificationId } from './push-payload';

/** The screens that notifications open. */
export const FAMILY_NANNY_PROFILE_PAGE: PageName = 'page-family-nanny-profile';
export const FAMILY_ASSIGNMENT_PAGE: PageName = 'page-family-assignment';
export const NANNY_ASSIGNMENT_PAGE: PageName = 'page-nanny-assignment';
export const NANNY_AVAILABLE_JOB_PAGE: PageName = 'page-nanny-available-job';
export const CHAT_ROOM_PAGE: PageName = 'page-chat-room';

/** The other party's kind in a chat push whose profile a family can open: a sitter. */
const SITTER_CHAT_PARTNER = 1;

/** An id a link can open: a whole number above 0; anything else counts as missing (0). */
function linkId(value: unknown): number {
  return pathId(value) ?? 0;
}

/** A decimal integer of a push key (a number or its text); none for anything else. */
function decimalOf(value: unknown): number | undefined {
  const number =
    typeof value === 'number' ? Math.trunc(value) : typeof value === 'string' ? parseInt(value, 10) : NaN;
  return Number.isSafeInteger(number) ? number : undefined;
}

/** A text key of a push; empty when missing. */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * How the push service presents pushes on each platform. On Android the system shows nothing
 * while the app is in front: the in-app alert does.
 */
export const PUSH_INIT_OPTIONS = {
  android: { sound: true, vibrate: true, forceShow: false },
  ios: { alert: true, badge: true, sound: true },
  windows: {},
  browser: { pushServiceURL: PUSH_SERVICE_URL },
} as const satisfies PushInitOptions;

/** The alert title of a push without one. */
const UNTITLED_PUSH = 'Notification';

/** Push registration and delivery. */
@Injectable({ providedIn: 'root' })
export class PushProvider implements OnDestroy {
  private readonly environment = inject(EnvironmentProvider);
  private readonly logger = inject(Logger);
  private readonly push = inject(PushNotificationsAdapter);
  private readonly rootStack = inject(RootNavStack);
  private readonly injector = inject(Injector);
  private notificationsLoad?: Promise<NotificationProvider>;
  private readonly subscriptions: Subscription[] = [];
  /** The running push service, once started on a phone. */
  private channel?: PushChannel;

  /** The stack on which push deep links open their screens. */
  nav?: NavStack;

  constructor() {
    // The notification service follows pushes from start; its code comes after the first screen.
    whenIdle(() => {
      this.notificationService().catch((failure: unknown) =>
        this.logger.error('PushProvider: Unable to load the notification service.', failure),
      );
    });
  }

  /** The notification service, created with its code on first use. */
  private notificationService(): Promise<NotificationProvider> {
    this.notificationsLoad ??= import('./notification.provider')
      .then((m) => this.injector.get(m.NotificationProvider))
      .catch((failure: unknown) => {
        this.notificationsLoad = undefined;
        throw failure;
      });
    return this.notificationsLoad;
  }

  /** Keeps the stack for deep links and, on a phone and only once, starts the push service. */
  async register(nav: NavStack): Promise<void> {
    this.nav = nav;
    if (!this.push.isAvailable || this.channel) return;
    try {
      const channel = this.push.init(PUSH_INIT_OPTIONS);
      this.channel = channel;
      this.subscriptions.push(
        channel.error.subscribe((failure) => this.logger.error('Error with Push plugin', failure)),
        this.environment.messageCountUpdates.subscribe((count) => {
          this.push
            .setBadge(count)
            .catch((failure: unknown) => this.logger.error('Error with Push plugin', failure));
        }),
      );
      if (!(await this.push.hasPermission())) {
        this.logger.error('PushProvider: Push notification permission has not been granted.');
        return;
      }
      this.logger.info('PushProvider: Push notification permission has been granted.');
      await this.reportRegistrations();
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

  /**
   * The sign-in service reports each registration change to the REST service. A restored sign-in
   * may not have created it yet, so it is created (with its code) before the first registration.
   */
  private async reportRegistrations(): Promise<void> {
    try {
      const { AuthProvider } = await import('../core/auth.provider');
      this.injector.get(AuthProvider);
    } catch (failure) {
      this.logger.error('PushProvider: Unable to load the sign-in service.', failure);
    }
  }

  /**
   * Stops the push service: forgets the stack and, once started, the device's registration, ends
   * every subscription and unregisters from the push service.
   */
  async unregister(): Promise<void> {
    this.nav = undefined;
    if (!this.channel) return;
    this.environment.pushRegistration = undefined;
    this.onDestroy();
    this.channel = undefined;
    await this.push.unregister();
  }

  /**
   * A registration reported by the push service. Each change is announced before it is stored;
   * the same token and platform again change nothing. The log line leaves the token out.
   */
  private onRegistration(event: PushRegistrationEvent | null | undefined): void {
    if (!event) return;
    this.logger.info('PushProvider: New push notification registration ID received: ', {
      registrationType: event.registrationType,
    });
    const held = this.environment.pushRegistration;
    if (event.registrationId) {
      const next: PushRegistration = { token: event.registrationId, platform: event.registrationType ?? '' };
      if (held && held.token === next.token && held.platform === next.platform) return;
      this.environment.triggerPushRegistrationChanged({ oldRegistration: held, newRegistration: next });
      this.environment.pushRegistration = next;
    } else {
      if (held) {
        this.environment.triggerPushRegistrationChanged({
          oldRegistration: held,
          newRegistration: undefined,
        });
      }
      this.environment.pushRegistration = undefined;
    }
  }

  /** One incoming push; every failure ends its handling with a log line. */
  private async onNotification(push: PushNotificationEvent): Promise<void> {
    try {
      await this._handlePush(push);
    } catch (failure) {
      this.logger.error('PushProvider: Unable to handle the push notification.', failure);
    }
  }

  /**
   * Takes the push's unread count, finds its notification and, for the signed-in user, views it
   * at once when the user opened it from outside the app, else offers it in an alert (none for a
   * chat push of the room on screen).
   */
  async _handlePush(push: PushNotificationEvent): Promise<void> {
    this.logger.info('PushProvider: Received push notification: ', push);
    const user = await this.environment.getUser();
    if (!user) {
      this.logger.info('PushProvider: No current user, notification will be ignored.');
      return;
    }
    this.logger.info('PushProvider: Attempting to update message count.');
    const count = pushCount(push);
    if (count !== undefined) this.environment.messageCount = count;

    const notification = await this._notificationOfPush(push);
    if (!notification) return;
    const addressee = Number(notification.UserId ?? 0);
    if (addressee > 0 && addressee !== user.Id) {
      this.logger.info(
        'PushProvider: Push notification received is for a different user than who is logged in. Notification will be ignored.',
        notification,
      );
      return;
    }
    if (notification.FromBackground) {
      await this._viewNotification(notification, push);
      return;
    }
    const roomId = push.additionalData?.['rid'];
    const openRoom = this.environment.chatRoomId;
    if (
      Number(notification.Type) === NotificationType.ChatMessage &&
      typeof roomId === 'string' &&
      roomId !== '' &&
      openRoom === roomId
    ) {
      return;
    }
    await this.offer(notification, push);
  }

  /**
   * The notification a push names, as the device copy or the service knows it; one built from
   * the payload when it names none or the service answers none. A failed lookup fails.
   */
  async _notificationOfPush(push: PushNotificationEvent): Promise<Notification | undefined> {
    const id = pushNotificationId(push);
    if (id > 0) {
      const notifications = await this.notificationService();
      const record = await lastValueFrom(notifications.get(id), { defaultValue: undefined });
      if (record && typeof record === 'object' && record.Id) return notificationOfRecord(record, push);
    }
    return notificationOfPayload(push);
  }

  /** The in-app alert of a push that arrived while the app was in front; its code comes on first use. */
  private async offer(notification: Notification, push: PushNotificationEvent): Promise<void> {
    const { AlertProvider } = await import('../core/alert.provider');
    // The title is shown as plain text; the message is markup, so the service's text is escaped.
    const title = notification.Title ? String(notification.Title) : UNTITLED_PUSH;
    await this.injector.get(AlertProvider).showConfirm(title, escapeHtml(String(notification.Text ?? '')), [
      { text: 'View', handler: () => void this._viewNotification(notification, push) },
      { text: 'Dismiss', role: 'cancel', handler: () => void this._dismissNotification(notification) },
    ]);
  }

  /**
   * Opens what the notification points to and then announces it. A push opened while the app
   * starts waits until the root shell shows the user's shell. A failed link announces nothing.
   */
  async _viewNotification(notification: Notification, push?: PushNotificationEvent): Promise<void> {
    this.logger.info('PushProvider: Viewing notification: ', notification);
    await this.rootStack.whenStarted();
    try {
      await this.deepLinkNotification(notification, push);
    } catch (failure) {
      this.logger.error('PushProvider: Unable to view the notification.', failure);
      return;
    }
    this.environment.triggerPushNotificationReceived(notification);
  }

  /** Announces the notification as dismissed at once, then dismisses it on the service. */
  async _dismissNotification(notification: Notification): Promise<void> {
    this.logger.info('PushProvider: Dismissing notification: ', notification);
    notification.Dismissed = true;
    this.environment.triggerPushNotificationReceived(notification);
    if (!notification.Id) return;
    try {
      const notifications = await this.notificationService();
      await lastValueFrom(notifications.dismiss(notification), { defaultValue: undefined });
    } catch (failure) {
      this.logger.error('PushProvider: Unable to dismiss the notification.', failure);
    }
  }

  /**
   * Opens what the notification points to on the held root stack (the role's page or tab, or
   * for a chat push the room), then acknowledges a notification that has an id. Answers whether
   * something was opened. Fails when the screen fails to open (nothing is acknowledged then) or
   * when the acknowledgement fails.
   */
  async deepLinkNotification(
    notification: Notification | null | undefined,
    push?: PushNotificationEvent | null,
  ): Promise<boolean> {
    let result = false;
    if (notification && notification.Id) {
      if (this.nav) result = await this.roleLink(notification);
      if (notification.Acknowledged !== true) {
        const notifications = await this.notificationService();
        await lastValueFrom(notifications.acknowledge(notification), { defaultValue: undefined });
      }
    } else if (notification && Number(notification.Type) === NotificationType.ChatMessage) {
      result = await this._deepLinkChatMessage(push);
    }
    this.logger.debug('PushProvider: Deep linking performed: ', result);
    return result;
  }

  /** The table of the signed-in user's role; the nanny's when the user also has a family role. */
  private async roleLink(notification: Notification): Promise<boolean> {
    const roles = roleFlags((await this.environment.getUser())?.Roles);
    if (roles & UserRoles.NT) return this._deepLinkNannyNotification(notification);
    if (roles & (UserRoles.Family | UserRoles.Company)) return this._deepLinkFamilyNotification(notification);
    return false;
  }

  async _deepLinkFamilyNotification(notification: Notification): Promise<boolean> {
    const type = Number(notification.Type ?? NotificationType.None);
    const associatedId = linkId(notification.AssociatedId);
    const secondId = linkId(notification.SecondAssociatedId);
    switch (type) {
      case NotificationType.FamilyNewRoleModelMatch:
        if (associatedId) {
          this.logger.debug('PushProvider: Customer: Deep linking to employee profile page.');
          return this.open(FAMILY_NANNY_PROFILE_PAGE, { id: associatedId });
        }
        this.logger.debug(
          'PushProvider: Customer: Unable to deep link for a new role model match notification due to a missing ID. Notification: ',
          notification,
        );
        return this._switchToTab(FamilyTab.ScheduleSitter);
      case NotificationType.FamilyConfirmCare:
      case NotificationType.FamilyCancelledCare:
      case NotificationType.FamilyUpdatedCare:
        if (associatedId && secondId) {
          this.logger.debug('PushProvider: Customer: Deep linking to scheduled care details page.');
          return this.open(FAMILY_ASSIGNMENT_PAGE, { placementId: associatedId, id: secondId });
        }
        this.logger.debug(
          'PushProvider: Customer: Unable to deep link for an assignment notification due to missing IDs. Notification: ',
          notification,
        );
        return this._switchToTab(FamilyTab.ScheduledCare);
      default:
        this.logger.debug(
          `PushProvider: Customer: No deep linking configured for notification type: ${type}; Notification: `,
          notification,
        );
        return false;
    }
  }

  async _deepLinkNannyNotification(notification: Notification): Promise<boolean> {
    const type = Number(notification.Type ?? NotificationType.None);
    const associatedId = linkId(notification.AssociatedId);
    const secondId = linkId(notification.SecondAssociatedId);
    switch (type) {
      case NotificationType.NTPlacementCreated:
      case NotificationType.NTPlacementUpdated:
      case NotificationType.NTPlacementCancelled:
      case NotificationType.NTPlacementReminder:
        if (associatedId && secondId) {
          this.logger.debug('PushProvider: Employee: Deep linking to assignment details page.');
          return this.open(NANNY_ASSIGNMENT_PAGE, { placementId: associatedId, id: secondId });
        }
        this.logger.debug(
          'PushProvider: Employee: Unable to deep link for an assignment notification due to missing IDs. Notification: ',
          notification,
        );
        return this._switchToTab(NannyTab.Assignments);
      case NotificationType.NTNewAvailableJob:
        if (associatedId) {
          this.logger.debug('PushProvider: Employee: Deep linking to available job details page.');
          return this.open(NANNY_AVAILABLE_JOB_PAGE, { placementId: associatedId });
        }
        this.logger.debug(
          'PushProvider: Employee: Unable to deep link for an available job notification due to missing IDs. Notification: ',
          notification,
        );
        return this._switchToTab(NannyTab.Assignments);
      case NotificationType.NTUpdateAvailability:
        this.logger.debug('PushProvider: Employee: Deep linking to calendar/availability tab.');
        return this._switchToTab(NannyTab.Calendar);
      case NotificationType.NTPlacementSubmitTimesheet:
        this.logger.debug('PushProvider: Employee: Deep linking to timesheets tab.');
        return this._switchToTab(NannyTab.Timesheet);
      case NotificationType.NTUpdateProfile:
        this.logger.debug('PushProvider: Employee: Deep linking to employee profile tab.');
        return this._switchToTab(NannyTab.Profile);
      default:
        this.logger.debug(
          `PushProvider: Employee: No deep linking configured for notification type: ${type}; Notification: `,
          notification,
        );
        return false;
    }
  }

  /**
   * Opens the chat room of a chat push with the other party it names. The room open now answers
   * true at once; another open room is closed first, with every page over the tab shell.
   */
  async _deepLinkChatMessage(push?: PushNotificationEvent | null): Promise<boolean> {
    const nav = this.nav;
    if (!push || !nav) {
      this.logger.debug('PushProvider: Unable to deep link for a new chat message.');
      return false;
    }
    const data: Record<string, unknown> = push.additionalData ?? {};
    const roomId = textOf(data['rid']);
    const openRoom = this.environment.chatRoomId;
    if (openRoom) {
      if (openRoom === roomId) return true;
      await nav.popToRoot();
    }
    const chatId = textOf(data['toRcId']);
    const name = textOf(data['toName']);
    if (!roomId || !chatId || !name) {
      this.logger.debug('PushProvider: Unable to deep link for a new chat message.');
      return false;
    }
    this.logger.debug('PushProvider: Deep linking to new chat message.');
    const qbkUserId = decimalOf(data['toId']);
    const toUser: Partial<ChatParticipant> = {
      qbkUserId,
      id: chatId,
      name,
      photo: textOf(data['toPhoto']),
      phone: textOf(data['toPhone']),
    };
    if (decimalOf(data['toType']) === SITTER_CHAT_PARTNER && qbkUserId) {
      toUser.profilePage = FAMILY_NANNY_PROFILE_PAGE;
      toUser.profileParams = { id: qbkUserId };
    }
    return this.open(CHAT_ROOM_PAGE, { roomId, toUser });
  }

  /**
   * Selects a tab of the shell at the bottom of the root stack, beneath whatever is open over
   * it: the shown tab's pages close, the tab is selected, and it shows its first page.
   */
  async _switchToTab(index: number, popAgain = true): Promise<boolean> {
    const shell = this.nav ? await findTabShell(this.nav).catch(() => undefined) : undefined;
    if (!shell) {
      // The root stack shows no tab shell (the splash, or before the stack was handed over).
      const { children, parent } = await containersOf(this.nav);
      this.logger.debug(
        'PushProvider: Unable to switch to the specified tab index: ' + index,
        children,
        parent,
      );
      return false;
    }
    const popAll = () => Promise.all(activeTabStacks(shell).map((stack) => stack.popToRoot()));
    await popAll();
    await shell.selectTab(index);
    if (popAgain) await popAll();
    return true;
  }

  /** Pushes a page on the held root stack and waits until it is shown. */
  private async open(page: PageName, params: NavData): Promise<boolean> {
    return this.nav ? this.nav.push(page, params) : false;
  }

  /** Ends every subscription. */
  onDestroy(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
  }

  ngOnDestroy(): void {
    this.onDestroy();
  }
}
