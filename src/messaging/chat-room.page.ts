import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  afterNextRender,
  inject,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { call, informationCircle, send } from 'ionicons/icons';
import type { Observable, Subscription } from 'rxjs';

import { BasePage } from '../core/base-page';
import { EnvironmentProvider } from '../core/environment.provider';
import type { ChatParticipant } from '../core/models/chat-participant';
import { AutoresizeDirective } from '../widgets/autoresize.directive';
import { FormatDateTimePipe } from '../widgets/format-date-time.pipe';
import { ProfileImageDirective } from '../widgets/profile-image.directive';
import { TextareaAssistsDirective } from '../widgets/textarea-assists.directive';
import { TitleBarComponent } from '../widgets/title-bar.component';
import { ChatRoomScreens } from './chat-room-screens';
import { ChatProvider } from './chat.provider';
import {
  type ChatParties,
  groupHistory,
  holdsMessage,
  newMessageGroup,
  pushMessageToGroups,
  removeMessage,
  replaceMessage,
} from './message-groups';
import {
  ChatConnectionStatus,
  type ChatStatusChange,
  type RoomMessage,
  type RoomMessageEvent,
} from './models/chat-records';
import type { MessageGroup } from './models/chat-room';
import { RocketChatProvider } from './rocket-chat.provider';

export const CHAT_LOADING_TEXT = 'Please wait, loading chat...';
export const CHAT_NO_NETWORK_TEXT = 'No network connection.';
export const CHAT_AUTHENTICATION_ERROR_TEXT = 'Chat not available (authentication error).';
export const CHAT_NO_ROOM_TEXT = 'Chat not available (no room ID).';
export const CHAT_DISCONNECTED_TEXT = 'Disconnected from chat server.';
export const CHAT_NOT_AUTHENTICATED_TEXT = 'Not authenticated with chat server.';

/** The most messages of the room's history that the screen shows. */
export const HISTORY_LIMIT = 500;
/** Milliseconds between asking for a scroll and scrolling. */
export const SCROLL_DELAY_MS = 400;
/** Milliseconds of an animated scroll. */
const SCROLL_DURATION_MS = 300;

/**
 * The chat with the other party of an assignment in one room of the chat server: the recent
 * history and new messages grouped by sender, sending with a progress indicator, failed messages
 * kept aside for a retry, and every sent message reported to the service's chat log.
 */
@Component({
  selector: 'page-chat-room',
  imports: [
    TitleBarComponent,
    NgTemplateOutlet,
    FormsModule,
    IonContent,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonSpinner,
    IonFooter,
    IonTextarea,
    AutoresizeDirective,
    TextareaAssistsDirective,
    ProfileImageDirective,
    FormatDateTimePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './chat-room.page.html',
  styleUrl: './chat-room.page.scss',
})
export class ChatRoomPage extends BasePage {
  override pageName = 'ChatRoomPage';

  private readonly environment = inject(EnvironmentProvider);
  private readonly rocketChat = inject(RocketChatProvider);
  private readonly chat = inject(ChatProvider);
  private readonly screens = inject(ChatRoomScreens);
  private readonly renderInjector = inject(Injector);

  readonly content = viewChild(IonContent);
  readonly editor = viewChild(IonTextarea);
  readonly editorSize = viewChild(AutoresizeDirective);

  /** The room is open: the input is enabled and sending is allowed. */
  ready = false;
  /** When set, it stands in place of the whole conversation. */
  chatNotAvailableMessage?: string = CHAT_LOADING_TEXT;
  /** When set, it stands under the conversation. */
  chatErrorMessage?: string;
  roomId?: string;
  /** The room's subscription on the current chat connection. */
  roomSubscriptionId?: string;
  roomMessageSubscription?: Subscription;
  roomMessages: MessageGroup[] = [];
  /** Messages whose sending failed, shown after the conversation. */
  unsentMessages?: MessageGroup;
  user: Partial<ChatParticipant> = {};
  toUser: Partial<ChatParticipant> = {};
  editorMessage = '';
  /** The editor takes the focus at the first opening of the room after each entry. */
  private focusWhenOpen = true;
  /** Waits for the editor's field to be enabled, to focus it. */
  private focusWait?: MutationObserver;

  constructor() {
    super();
    addIcons({ call, 'information-circle': informationCircle, send });
    this.screens.add(this);
  }

  private get parties(): ChatParties {
    return { user: this.user, toUser: this.toUser };
  }

  override viewDidLoad(): void {
    super.viewDidLoad();
    this.debug('Nav Params: ', this.navData);
    const roomId = this.navParams.get('roomId') as unknown;
    this.roomId = typeof roomId === 'string' && roomId ? roomId : undefined;
    const toUser = this.navParams.get('toUser') as unknown;
    this.toUser = toUser && typeof toUser === 'object' ? (toUser as Partial<ChatParticipant>) : {};
    this.subscribe(this.rocketChat.statusChanged, (change) => this.onChatStatus(change));
  }

  override viewWillEnter(): void {
    super.viewWillEnter();
    this.environment.chatRoomId = this.roomId;
    this.focusWhenOpen = true;
    void this.enterRoom();
  }

  override viewWillLeave(): void {
    super.viewWillLeave();
    this._unsubscribeFromRoom();
  }

  override onDestroy(): void {
    super.onDestroy();
    this.stopFocusWait();
    this._unsubscribeFromRoom();
    // A room in a tab beneath a room pushed over the tabs still uses the connection.
    if (this.screens.remove(this)) this.rocketChat.disconnect();
  }

  /** Acts on a change of the chat connection. */
  onChatStatus(change: ChatStatusChange): void {
    this.debug('RocketChat connection status changed: ', change.status);
    if (this.isDestroyed) return;
    switch (change.status) {
      case ChatConnectionStatus.Connected:
        this.interrupt(CHAT_NOT_AUTHENTICATED_TEXT, false);
        this._rcLogin();
        break;
      case ChatConnectionStatus.Authenticated:
        this._subscribeToRoom();
        this.retryMessages();
        break;
      case ChatConnectionStatus.NoNetwork:
        this.interrupt(CHAT_NO_NETWORK_TEXT, true);
        break;
      default:
        this.interrupt(CHAT_DISCONNECTED_TEXT, true);
    }
  }

  /** Sends the editor's text, unless the room is closed or the text is blank. */
  sendMessage(): void {
    const text = (this.editorMessage ?? '').trim();
    if (!this.ready || !text) return;
    const message: RoomMessage = {
      id: String(Date.now()),
      message: text,
      roomId: this.roomId,
      timestamp: new Date(),
      user: { id: this.user.id as string, username: this.user.name },
      urls: [],
      attachments: [],
    };
    const group = this._pushMessage(message, true);
    this.editorMessage = '';
    this.afterRender(() => {
      this.editorSize()?.adjust();
      void this.editor()?.setFocus();
    });
    this._sendRCMessage(group, message, false);
  }

  /** Sends the unsent messages again, each with the current time. */
  retryMessages(): void {
    const unsent = this.unsentMessages;
    if (!unsent || unsent.messages.length === 0 || unsent.showSending) return;
    unsent.showSending = true;
    for (const message of [...unsent.messages]) {
      message.timestamp = new Date();
      this._sendRCMessage(unsent, message, true);
    }
    this.markForCheck();
  }

  callToUser(): void {
    if (this.toUser.phone) void this.utility.call(this.toUser.phone);
  }

  viewToUserProfile(): void {
    const page = this.toUser.profilePage;
    if (!page) return;
    this.nav
      .push(page, this.toUser.profileParams)
      .catch((failure: unknown) => this.error('Unable to open the profile.', failure));
  }

  /** The keyboard may have opened: bring the last message into view. */
  onFocus(): void {
    this.scrollToBottom();
  }

  /** Scrolls to the last message a moment later, while the screen is still shown. */
  scrollToBottom(duration = SCROLL_DURATION_MS): void {
    setTimeout(() => {
      if (this.visible && !this.isDestroyed) void this.content()?.scrollToBottom(duration);
    }, SCROLL_DELAY_MS);
  }

  _rcLogin(): void {
    this.once(this.rocketChat.login(this.user.chatUserName, this.user.chatPassword), {
      error: () => (this.chatNotAvailableMessage = CHAT_AUTHENTICATION_ERROR_TEXT),
    });
  }

  _subscribeToRoom(): void {
    const roomId = this.roomId;
    if (!roomId) {
      this.ready = false;
      this.chatNotAvailableMessage = CHAT_NO_ROOM_TEXT;
      this.debug('No room ID to subscribe to.');
      this.markForCheck();
      return;
    }
    this.ready = true;
    this.chatNotAvailableMessage = undefined;
    this.chatErrorMessage = undefined;
    if (this.focusWhenOpen) {
      this.focusWhenOpen = false;
      this.afterRender(() => this.focusEditorWhenEnabled());
    }
    this.markForCheck();

    this.once(this.rocketChat.roomHistory(roomId, HISTORY_LIMIT), {
      next: (history) => {
        this.roomMessages = groupHistory(history.messages, this.parties);
        this.scrollToBottom(0);
      },
      error: (failure) => this.debug('Unable to load the room history.', failure),
    });

    this.roomMessageSubscription ??= this.subscribe(this.rocketChat.streamMessages, (event) =>
      this.onRoomMessage(event),
    );

    if (!this.roomSubscriptionId) {
      this.once(this.rocketChat.subscribeToRoom(roomId), {
        next: (id) => {
          this.roomSubscriptionId = id;
          this.debug('Subscribed to chat room: ' + roomId + '; Subscription ID: ' + id);
        },
        error: (failure) => this.debug('Unable to subscribe to the chat room.', failure),
      });
    }
  }

  _unsubscribeFromRoom(): void {
    // A room shown over this one may have set its own id already.
    if (this.environment.chatRoomId === this.roomId) this.environment.chatRoomId = undefined;
    this.ready = false;
    this.roomMessages = [];
    const subscriptionId = this.roomSubscriptionId;
    if (subscriptionId) {
      this.roomSubscriptionId = undefined;
      this.rocketChat.unsubscribe(subscriptionId).subscribe({
        error: (failure: unknown) => this.debug('Unable to leave the chat room.', failure),
      });
    }
    this.markForCheck();
  }

  _sendRCMessage(group: MessageGroup, message: RoomMessage, retry: boolean): void {
    let answered = false;
    const sent = (stored: RoomMessage) => {
      answered = true;
      Object.assign(message, stored);
      group.showSending = false;
      group.lastMessageDate = stored.timestamp;
      this._logMessage(stored);
      if (retry) {
        this.leaveUnsent(message);
        if (!holdsMessage(this.roomMessages, stored.id)) this._pushMessage(stored);
      } else if (holdsMessage(this.roomMessages, stored.id, message)) {
        // The stream brought the server's copy first: it stands in the conversation already.
        removeMessage(this.roomMessages, message);
      }
    };
    this.once(this.rocketChat.messageSend(this.roomId as string, message.message as string), {
      next: sent,
      error: (failure) => {
        this.debug('Unable to send the message.', failure);
        group.showSending = false;
        if (!retry) {
          removeMessage(this.roomMessages, message);
          this.unsentMessages ??= newMessageGroup(this.user.id, this.parties);
          this.unsentMessages.lastMessageDate = message.timestamp;
          this.unsentMessages.messages.push(message);
        }
        this.scrollToBottom();
      },
      complete: () => {
        // Accepted without a readable copy: the message stands as sent, with its own time.
        if (!answered) sent({ ...message });
      },
    });
  }

  _logMessage(stored: RoomMessage): void {
    this.chat
      .log({
        Date: stored.timestamp,
        Message: stored.message,
        RoomId: this.roomId,
        ToUserId: this.toUser.qbkUserId,
        ToUserChatId: this.toUser.id,
        FromUserId: this.user.qbkUserId,
        FromUserChatId: this.user.id,
      })
      .subscribe({ error: (failure: unknown) => this.debug('Error logging chat message:', failure) });
  }

  /** Adds the message to the conversation; answers the block that took it. */
  _pushMessage(message: RoomMessage, sending = false): MessageGroup {
    const group = this._pushMessageToGroups(this.roomMessages, message);
    group.showSending = sending;
    this.scrollToBottom();
    return group;
  }

  _pushMessageToGroups(groups: MessageGroup[], message: RoomMessage): MessageGroup {
    return pushMessageToGroups(groups, message, this.parties);
  }

  private async enterRoom(): Promise<void> {
    let signedIn;
    try {
      signedIn = await this.environment.getUser();
    } catch (failure) {
      this.error('Unable to read the signed-in user.', failure);
      return;
    }
    // Without a signed-in user the screen stays on its loading text.
    if (!signedIn || this.isDestroyed) return;
    this.user = {
      qbkUserId: signedIn.Id,
      id: signedIn.ChatId,
      name: signedIn.FirstName,
      photo: signedIn.Photo,
      chatUserName: signedIn.ChatUserName,
      chatPassword: signedIn.ChatPassword,
    };
    const status = this.rocketChat.status;
    if (status === ChatConnectionStatus.NoNetwork) {
      this.ready = false;
      this.chatNotAvailableMessage = CHAT_NO_NETWORK_TEXT;
    } else if (status === ChatConnectionStatus.Authenticated) {
      this._subscribeToRoom();
    } else {
      this._rcLogin();
    }
    this.markForCheck();
  }

  /** A room event of this room: the user's own message replaces its copy, any other is added. */
  private onRoomMessage(event: RoomMessageEvent): void {
    const message = event.message;
    // Another room may be open at the same time on the same connection.
    if ((message.roomId || event.eventName) !== this.roomId) return;
    const own = !!message.user?.id && message.user.id === this.user.id;
    if (own && replaceMessage(this.roomMessages, message)) return;
    this._pushMessage(message);
  }

  private leaveUnsent(message: RoomMessage): void {
    const unsent = this.unsentMessages;
    if (!unsent) return;
    unsent.messages = unsent.messages.filter((held) => held !== message);
  }

  /** The room is interrupted: a red text under the conversation and no input. */
  private interrupt(text: string, forgetSubscription: boolean): void {
    this.chatErrorMessage = text;
    this.ready = false;
    if (forgetSubscription) this.roomSubscriptionId = undefined;
    this.scrollToBottom();
  }

  /** Subscribes to a one-shot stream; the view is marked for check after each callback. */
  private once<T>(
    source: Observable<T>,
    handlers: { next?: (value: T) => void; error?: (failure: unknown) => void; complete?: () => void },
  ): void {
    source.subscribe({
      next: (value) => {
        handlers.next?.(value);
        this.markForCheck();
      },
      error: (failure: unknown) => {
        handlers.error?.(failure);
        this.markForCheck();
      },
      complete: () => {
        handlers.complete?.();
        this.markForCheck();
      },
    });
  }

  /**
   * Focuses the editor once its field is enabled: the text area passes `disabled` on to its field
   * in a render of its own, after the page's.
   */
  private focusEditorWhenEnabled(): void {
    this.stopFocusWait();
    const editor = this.editor();
    if (!editor) return;
    editor
      .getInputElement()
      .then((field) => {
        const focusIfEnabled = (): boolean => {
          if (field.disabled) return false;
          this.stopFocusWait();
          if (this.ready && !this.isDestroyed) void editor.setFocus();
          return true;
        };
        if (focusIfEnabled()) return;
        const wait = new MutationObserver(() => void focusIfEnabled());
        wait.observe(field, { attributes: true, attributeFilter: ['disabled'] });
        this.focusWait = wait;
      })
      .catch((failure: unknown) => this.debug('The message field is not ready.', failure));
  }

  private stopFocusWait(): void {
    this.focusWait?.disconnect();
    this.focusWait = undefined;
  }

  private afterRender(run: () => void): void {
    afterNextRender(run, { injector: this.renderInjector });
  }
}
