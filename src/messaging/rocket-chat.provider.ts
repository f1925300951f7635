/*
 * Turns chat operations into one-shot streams over a single WebSocket; a request goes out when its
 * stream is subscribed to. A method call registers a waiter under a fresh random id, logs in first
 * if needed, and is settled by the frame that comes back with the same id. Frames no waiter claims
 * can confirm or refuse a subscription, and `changed` frames feed the subjects behind the public
 * streams. The shared status rises to `Connected` with the server's handshake and to
 * `Authenticated` with a login answer, and falls when the socket or the network drops. Calls that
 * need a login reuse the remembered parameters, so one login has to come first.
 */
import { Injectable, OnDestroy, inject } from '@angular/core';
import { Observable, Subject, type Subscription, filter } from 'rxjs';

import { EnvironmentProvider } from '../core/environment.provider';
import { Logger } from '../core/logger';
import { isFilled, isObjectRecord } from '../core/type-guards';
import { Network } from '../platform/network';
import {
  dateToChatDate,
  parseChatCustomEmoji,
  parseChatDateField,
  parseChatList,
  parseChatPermission,
  parseChatRoom,
  parseChatRoomRoles,
  parseChatSetting,
  parseChatSubscription,
  parseChatUserRoles,
  parseRoomMessage,
} from './chat-converters';
import {
  CHAT_DISCONNECTED_STATUS,
  ChatConnectionStatus,
  EMPTY_CHAT_LOGIN_TOKEN,
  type ChatCustomEmoji,
  type ChatFrame,
  type ChatLoginParameters,
  type ChatLoginToken,
  type ChatPermission,
  type ChatRoomChanges,
  type ChatRoomRoles,
  type ChatSetting,
  type ChatSettingChanges,
  type ChatStatusChange,
  type ChatSubscription,
  type ChatSubscriptionEntry,
  type ChatUserRoles,
  type RoomHistory,
  type RoomMessage,
  type RoomMessageEvent,
} from './models/chat-records';
import { ReconnectingWebSocket, type SocketConnectionStatus } from './reconnecting-web-socket';

/** The first words of every log line of the chat client. */
export const CHAT_LOG_PREFIX = 'RocketChatProvider: ';

/**
 * The opening frame of the DDP handshake, sent once the socket is open and accepted by the server
 * with a `connected` frame. `support` lists the acceptable protocol versions in order of
 * preference.
 */
export const CHAT_CONNECT_FRAME = Object.freeze({
  msg: 'connect',
  version: '1',
  support: ['1', 'pre2', 'pre1'],
});
export const CHAT_PONG_FRAME = Object.freeze({ msg: 'pong' });

/**
 * Thrown as a plain string, without the log prefix, by a wait for the connection that starts while
 * the status is `NoNetwork`. A caller can compare the failure with it.
 */
export const NO_NETWORK_TEXT = 'No network connection.';

/** Methods whose frames and answers carry credentials, so they never reach the log. */
const SECRET_METHODS: ReadonlySet<string> = new Set(['login', 'registerUser']);

/**
 * The collections whose events are passed on unparsed. The union also keys `notifySubjects`, so a
 * name added here needs a subject there before the code compiles.
 */
type NotifyStream =
  | 'stream-notify-all'
  | 'stream-notify-logged'
  | 'stream-notify-room'
  | 'stream-notify-room-users'
  | 'stream-notify-user';

/**
 * The run-time list of the same names, from which `onHandshake` attaches one listener per stream.
 * The compiler checks that the entries are valid, not that the list is complete: a name left out
 * would leave its subject silent.
 */
const NOTIFY_STREAMS: readonly NotifyStream[] = [
  'stream-notify-all',
  'stream-notify-logged',
  'stream-notify-room',
  'stream-notify-room-users',
  'stream-notify-user',
];

/**
 * A null `error` counts as none, while other values, even `false` or 0, count as an error.
 */
function hasError(frame: ChatFrame): boolean {
  return frame['error'] !== undefined && frame['error'] !== null;
}

function isUp(status: ChatConnectionStatus): boolean {
  return status === ChatConnectionStatus.Connected || status === ChatConnectionStatus.Authenticated;
}

/** A one-shot stream of a promise's value; a promise of nothing ends the stream without a value. */
function oneShot<T>(run: () => Promise<T | undefined>): Observable<T> {
  // The work starts per subscriber: a stream nobody subscribes to sends nothing, and two
  // subscriptions send two requests. Unsubscribing early silences the result but does not stop the
  // promise.
  return new Observable<T>((subscriber) => {
    let pending: Promise<T | undefined>;
    try {
      // `run` need not be an async function, so a synchronous throw is turned into the stream's
      // error here, beside the rejection handled below.
      pending = run();
    } catch (failure) {
      subscriber.error(failure);
      return;
    }
    pending.then(
      (value) => {
        if (value !== undefined) subscriber.next(value);
        subscriber.complete();
      },
      (failure: unknown) => subscriber.error(failure),
    );
  });
}

async function sha256Hex(text: string): Promise<string> {
  // Browsers offer `crypto.subtle` in secure contexts alone; elsewhere this line throws, and
  // `login` replaces the failure with its own text.
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  // Two digits per byte keep the digest at 64 characters: byte 10 becomes "0a", where an unpadded
  // "a" would shorten the text and make it a different digest.
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The two ways a `sub` frame can end before its time-out. Both handlers clear the timer and remove
 * the entry, so a subscription is settled once.
 */
interface PendingSubscription {
  ready: () => void;
  refused: (frame: ChatFrame) => void;
}

/**
 * The client of the chat server's realtime API over one reconnecting socket: handshake and
 * keep-alive, login by password digest, calls paired with their answers, room subscriptions and
 * their message events, and the connection status.
 */
@Injectable({ providedIn: 'root' })
export class RocketChatProvider implements OnDestroy {
  private readonly logger = inject(Logger);
  private readonly environment = inject(EnvironmentProvider);
  private readonly network = inject(Network);

  /** Seconds that every wait of the client lasts at most. */
  timeout = 30;

  /**
   * Changes also go out on `statusChanged`, except in `disconnect()`, which sets the field
   * silently.
   */
  private _status = ChatConnectionStatus.Disconnected;
  private socket?: ReconnectingWebSocket<unknown>;
  private socketUrl = '';
  /**
   * Listeners bound to the current socket, both the client's own and those added through `listen`;
   * `releaseSocket` ends them together.
   */
  private socketSubscriptions: Subscription[] = [];
  private frameListenersStarted = false;
  /**
   * Stored before a login is tried and kept through `disconnect()` and `logout()`, so later calls
   * and a returning network can log in without the caller's help.
   */
  private loginParameters?: ChatLoginParameters;
  private lastToken?: ChatLoginToken;
  /**
   * Subscriptions confirmed on the current connection. `subscribe` looks here before sending, so a
   * stale entry would hand out an id the server no longer knows.
   */
  private registry: ChatSubscriptionEntry[] = [];
  /** Callers waiting for the frame with a given id. */
  private readonly pendingAnswers = new Map<string, ((frame: ChatFrame) => void)[]>();
  /**
   * Subscriptions sent but not yet confirmed, by id. They are kept apart from `pendingAnswers`
   * because a `ready` frame names its ids in `subs`, not in `id`.
   */
  private readonly pendingSubscriptions = new Map<string, PendingSubscription>();
  /** Ids of calls whose answers never reach the log. */
  private readonly secretCallIds = new Set<string>();
  private readonly networkSubscriptions: Subscription[];

  private readonly statusSubject = new Subject<ChatStatusChange>();
  private readonly messageSubject = new Subject<RoomMessageEvent>();
  /**
   * These subjects belong to the client, not to a socket, so subscribers of the public streams
   * stay attached when a new socket replaces the old one.
   */
  private readonly notifySubjects: Readonly<Record<NotifyStream, Subject<Record<string, unknown>>>> = {
    'stream-notify-all': new Subject(),
    'stream-notify-logged': new Subject(),
    'stream-notify-room': new Subject(),
    'stream-notify-room-users': new Subject(),
    'stream-notify-user': new Subject(),
  };

  /**
   * Nothing is replayed: a late subscriber sees the next change and reads `status` for the present
   * state.
   */
  readonly statusChanged = this.statusSubject.asObservable();
  /** Every message event of every followed room. */
  readonly streamMessages = this.messageSubject.asObservable();
  /**
   * The notify streams emit the `fields` record of a `changed` frame as it came. The client has to
   * subscribe to the matching stream and event before the server sends them.
   */
  readonly streamNotifyAll = this.notifySubjects['stream-notify-all'].asObservable();
  readonly streamNotifyLogged = this.notifySubjects['stream-notify-logged'].asObservable();
  readonly streamNotifyRoom = this.notifySubjects['stream-notify-room'].asObservable();
  readonly streamNotifyRoomUsers = this.notifySubjects['stream-notify-room-users'].asObservable();
  readonly streamNotifyUser = this.notifySubjects['stream-notify-user'].asObservable();

  constructor() {
    this.debug('Loaded.');
    // Starting offline takes the same path as losing the network later. With no socket yet, it
    // sets `NoNetwork` and logs the warning; nobody can be listening to `statusChanged` at this
    // point.
    if (!this.network.isOnline) {
      this.onDisconnected();
    }
    this.networkSubscriptions = [
      this.network.onDisconnect().subscribe(() => this.onDisconnected()),
      this.network.onConnect().subscribe(() => this.onConnected()),
    ];
  }

  get status(): ChatConnectionStatus {
    return this._status;
  }

  // Connection

  /** Opens the connection, or asks the existing socket to reconnect. */
  connect(): void {
    // A stopped socket has ended and is replaced by a new one. A live one is kept together with
    // its listeners, including those added with `on`.
    if (this.socket && !this.socket.isStopped) {
      this.socket.reconnect();
      return;
    }
    this.openSocket();
  }

  /** Succeeds once the status is `Connected` or `Authenticated`. */
  waitForConnect(): Observable<void> {
    return oneShot(() => this._waitForConnect());
  }

  /** Ends the connection and drops the socket; login parameters and the last token stay. */
  disconnect(): void {
    this._status = ChatConnectionStatus.Disconnected;
    // The socket is completed while its listeners are still attached; releasing them first would
    // cut off a handler added with `onComplete`.
    this.socket?.complete();
    this.releaseSocket();
    this.registry = [];
    this.debug('Disconnected from chat server: ' + (this.socketUrl || this.environment.chatRealtimeApiUrl));
  }

  /** The network is gone. */
  onDisconnected(): void {
    // A repeated report of the loss logs the warning again but emits no second status event.
    if (this._status !== ChatConnectionStatus.NoNetwork) {
      this.setStatus({ status: ChatConnectionStatus.NoNetwork });
    }
    this.logger.warn(CHAT_LOG_PREFIX + 'No network connection detected, application is in offline mode.');
    if (this.socket && !this.socket.isStopped) {
      this.socket.disconnect(true);
    }
  }

  /** The network is back: log in again with the remembered parameters, else reconnect. */
  onConnected(): void {
    this.logger.info(CHAT_LOG_PREFIX + 'Network connection detected, application is in online mode.');
    // This has to come before the login below: under `NoNetwork` the wait for the connection would
    // fail at once, and under `Authenticated` `_login` would return the old token without sending
    // anything.
    if (this._status !== ChatConnectionStatus.Disconnected) {
      this.setStatus(CHAT_DISCONNECTED_STATUS);
    }
    if (this.socket && !this.socket.isStopped) {
      // `_login` reconnects by itself through `_waitForConnect`, so a direct `reconnect` is needed
      // just when no parameters are remembered.
      if (this.loginParameters) {
        this._login().catch((failure: unknown) =>
          this.logger.warn(CHAT_LOG_PREFIX + 'Unable to log in again after the network came back.', failure),
        );
      } else {
        this.socket.reconnect();
      }
    }
  }

  /** Ends every stream, disconnects and stops following the network. */
  onDestroy(): void {
    // With the subjects completed first, status changes caused by the disconnect below no longer
    // reach subscribers, since `next` on a completed subject does nothing.
    this.statusSubject.complete();
    this.messageSubject.complete();
    for (const subject of Object.values(this.notifySubjects)) {
      subject.complete();
    }
    this.disconnect();
    for (const subscription of this.networkSubscriptions) {
      subscription.unsubscribe();
    }
  }

  ngOnDestroy(): void {
    this.onDestroy();
  }

  // Login

  /** Logs in by name (by e-mail when it holds "@") and the digest of the password. */
  login(name: string | null | undefined, password: string | null | undefined): Observable<ChatLoginToken> {
    return oneShot(async () => {
      // An authenticated client answers before the name and password are even checked, so changing
      // the user needs a `logout()` first.
      if (this._status === ChatConnectionStatus.Authenticated) {
        return this.lastToken ?? EMPTY_CHAT_LOGIN_TOKEN;
      }
      if (!name || !password) {
        this.logger.error(CHAT_LOG_PREFIX + 'Error when logging in.');
        throw CHAT_LOG_PREFIX + 'A user name and a password are required.';
      }
      let digest: string;
      try {
        // The digest, not the password itself, is what `_login` sends and remembers.
        digest = await sha256Hex(password);
      } catch {
        throw CHAT_LOG_PREFIX + 'Unable to compute the password digest on this device.';
      }
      const user = name.includes('@') ? { email: name } : { username: name };
      return this._login({ user, password: { digest, algorithm: 'sha-256' } });
    });
  }

  /** Logs in with the remembered or the given parameters; while `Authenticated`, answers the last token. */
  async _login(parameters?: ChatLoginParameters): Promise<ChatLoginToken> {
    if (this._status === ChatConnectionStatus.Authenticated) {
      return this.lastToken ?? EMPTY_CHAT_LOGIN_TOKEN;
    }
    // Remembered before the attempt, so a login that fails for want of a connection can be
    // repeated without arguments. New parameters replace the old ones even if the server then
    // refuses them.
    if (parameters) {
      this.loginParameters = parameters;
    }
    const remembered = this.loginParameters;
    if (!remembered) {
      throw CHAT_LOG_PREFIX + 'No authentication parameters specified.';
    }
    await this._waitForConnect();
    const id = crypto.randomUUID();
    // Marked before the frame goes out, so `logFrame` already skips the answer. After a time-out
    // the id stays marked, which keeps a late answer out of the log as well.
    this.secretCallIds.add(id);
    // The waiter is registered before sending, so a quick answer cannot arrive unclaimed.
    const answer = this.awaitAnswer(id, 'The chat server did not answer the login');
    // Sent directly, because `_apiRequest` would call `_login` again while the status is not yet
    // `Authenticated`. `sendFrame` logs its own failures, so a frame that could not be sent shows
    // up here as a time-out.
    void this.sendFrame({ msg: 'method', method: 'login', id, params: [remembered] }, true);
    let frame: ChatFrame;
    try {
      frame = await answer;
    } catch (failure) {
      this.logger.error(CHAT_LOG_PREFIX + 'Error when logging in.');
      throw failure;
    }
    const result = frame['result'];
    // A result without a filled `id` gives a fresh copy of the empty token, and a missing `token`
    // becomes null.
    this.lastToken =
      isObjectRecord(result) && isFilled(result['id'])
        ? {
            id: result['id'] as string,
            token: (result['token'] as string | undefined) ?? null,
            tokenExpires: parseChatDateField(result['tokenExpires']),
          }
        : { ...EMPTY_CHAT_LOGIN_TOKEN };
    // If the connection dropped while the answer was on its way, the status is no longer
    // `Connected` and must not be raised.
    if (this._status === ChatConnectionStatus.Connected) {
      this.setStatus({ status: ChatConnectionStatus.Authenticated, response: frame });
    }
    return this.lastToken;
  }

  // Requests

  /** Sends a request frame, first logging in (or connecting) as needed. */
  apiRequest(frame: ChatFrame, requireLogin = true): Observable<void> {
    // Completes without waiting for the server's answer. A failure to log in, connect or send is
    // logged and does not reach the subscriber.
    return oneShot(() => this._apiRequest(frame, requireLogin));
  }

  /** Calls a realtime method; yields the whole answer frame. */
  callApiMethod(method: string, ...params: unknown[]): Observable<ChatFrame> {
    return oneShot(() => this._callApiMethod(method, params));
  }

  /** Calls a realtime method; yields nothing. */
  callApiMethodVoid(method: string, ...params: unknown[]): Observable<void> {
    return oneShot(async () => {
      await this._callApiMethod(method, params);
      return undefined;
    });
  }

  /** Calls a realtime method; yields the converter's value of the answer's result. */
  callApiMethodParseResult<T>(
    method: string,
    converter: (result: unknown) => T | undefined,
    ...params: unknown[]
  ): Observable<T> {
    return oneShot(async () => {
      const result = (await this._callApiMethod(method, params))['result'];
      // A null or missing result, or a converter that returns undefined, completes the stream
      // without a value, so callers have to expect an empty stream.
      return result === undefined || result === null ? undefined : converter(result);
    });
  }

  /** Subscribes to a stream; yields the subscription id (the known one when already subscribed). */
  subscribe(stream: string, ...params: unknown[]): Observable<string> {
    return oneShot(async () => {
      // A subscription is identified by its stream and its first parameter, if that is a string:
      // `subscribeToRoom('r1')` is found under `stream-room-messages` and `r1`. Further parameters
      // do not tell two subscriptions apart.
      const eventName = typeof params[0] === 'string' ? params[0] : undefined;
      const known = this.registry.find((entry) => entry.stream === stream && entry.eventName === eventName);
      if (known) {
        return known.id;
      }
      const id = crypto.randomUUID();
      // The timer starts before the `sub` frame is sent and runs through any login needed first:
      // with a `timeout` of 30, connecting, logging in and the confirmation share those 30
      // seconds.
      const confirmed = new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => {
          this.pendingSubscriptions.delete(id);
          reject(this.timeoutText('The chat server did not confirm the subscription'));
        }, this.timeout * 1000);
        this.pendingSubscriptions.set(id, {
          ready: () => {
            clearTimeout(timer);
            this.pendingSubscriptions.delete(id);
            // Registered on confirmation alone, so a refused or timed-out subscription can be
            // tried again.
            this.registry.push({ id, stream, eventName });
            resolve();
          },
          refused: (frame) => {
            clearTimeout(timer);
            this.pendingSubscriptions.delete(id);
            reject(hasError(frame) ? frame['error'] : frame);
          },
        });
      });
      void this._apiRequest({ msg: 'sub', name: stream, id, params });
      try {
        await confirmed;
      } catch (failure) {
        this.logger.error(
          CHAT_LOG_PREFIX + 'Error when attempting to subscribe to stream: ' + stream,
          failure,
        );
        throw failure;
      }
      this.debug('Successfully subscribed to stream: ' + stream + '; Subscription ID: ' + id);
      return id;
    });
  }

  /** Ends a subscription. */
  unsubscribe(subscriptionId: string): Observable<void> {
    return oneShot(async () => {
      // The server's answer carries the subscription's own id, so that id is the key.
      // `dispatchAnswer` looks among these waiters first, which is why a `nosub` frame settles
      // this wait instead of counting as a refusal.
      const answer = this.awaitAnswer(subscriptionId, 'The chat server did not answer the unsubscription');
      void this._apiRequest({ msg: 'unsub', id: subscriptionId });
      try {
        await answer;
      } catch (failure) {
        this.logger.error(
          CHAT_LOG_PREFIX + 'Error when unsubscribing from subscription: ' + subscriptionId,
          failure,
        );
        throw failure;
      }
      // After a failed unsubscription this line is not reached: the entry stays, and `subscribe`
      // goes on returning its id.
      this.registry = this.registry.filter((entry) => entry.id !== subscriptionId);
      this.debug('Successfully unsubscribed from subscription: ' + subscriptionId);
      return undefined;
    });
  }

  // Operations of the chat room

  /** Loads the messages of a room before `end` (all when missing). */
  roomHistory(
    roomId: string,
    limit: number,
    end?: Date | null,
    lastSeen?: Date | null,
  ): Observable<RoomHistory> {
    // The parameters are positional, so null holds the place of a date that converts to nothing:
    // `roomHistory('r1', 50)` sends `['r1', null, 50, null]`. An answer without `messages` ends
    // the stream without a value.
    return this.callApiMethodParseResult(
      'loadHistory',
      (result) =>
        isObjectRecord(result) && result['messages'] !== undefined && result['messages'] !== null
          ? {
              unreadNotLoaded: result['unreadNotLoaded'] as number | undefined,
              messages: parseChatList(result['messages'], parseRoomMessage),
            }
          : undefined,
      roomId,
      dateToChatDate(end) ?? null,
      limit,
      dateToChatDate(lastSeen) ?? null,
    );
  }

  /** Sends a message; yields the message as the server stored it. */
  messageSend(roomId: string, text: string): Observable<RoomMessage> {
    return this.callApiMethodParseResult('sendMessage', parseRoomMessage, { rid: roomId, msg: text });
  }

  /** Follows the messages of a room; yields the subscription id. */
  subscribeToRoom(roomId: string): Observable<string> {
    // The messages themselves arrive on the shared `streamMessages`; the id yielded here is what
    // `unsubscribe` takes.
    return this.subscribe('stream-room-messages', roomId, false);
  }

  // Further operations

  /** Logs out; sends nothing unless `Authenticated`. */
  logout(): Observable<void> {
    return oneShot(async () => {
      // Without this check `_callApiMethod` would first log in just to log out again.
      if (this._status !== ChatConnectionStatus.Authenticated) {
        return undefined;
      }
      const answer = await this._callApiMethod('logout', []);
      // The status may have fallen during the wait, so just a client that is still authenticated
      // steps back to `Connected`. The socket stays open and the login parameters stay remembered,
      // so a later call that needs a login performs one.
      if (this._status === ChatConnectionStatus.Authenticated) {
        this.setStatus({ status: ChatConnectionStatus.Connected, response: answer });
      }
      return undefined;
    });
  }

  /**
   * Resumes a session with the `token` of an earlier login. It becomes the remembered parameters,
   * in place of a name and digest.
   */
  loginWithToken(token: string): Observable<ChatLoginToken> {
    return oneShot(() => this._login({ resume: token }));
  }

  loginWithOAuth(credentialToken: string, credentialSecret: string): Observable<ChatLoginToken> {
    return oneShot(() => this._login({ oauth: { credentialToken, credentialSecret } }));
  }

  getPermissions(): Observable<ChatPermission[]> {
    return this.callApiMethodParseResult('permissions/get', (result) =>
      parseChatList(result, parseChatPermission),
    );
  }

  /**
   * Without a date the answer is read as a plain list; `getPublicSettingsFromDate` calls the same
   * method with a date and reads a record of changes instead.
   */
  getPublicSettings(): Observable<ChatSetting[]> {
    return this.callApiMethodParseResult('public-settings/get', (result) =>
      parseChatList(result, parseChatSetting),
    );
  }

  getPublicSettingsFromDate(date: Date): Observable<ChatSettingChanges> {
    return this.callApiMethodParseResult(
      'public-settings/get',
      (result) =>
        isObjectRecord(result)
          ? {
              update: parseChatList(result['update'], parseChatSetting),
              remove: parseChatList(result['remove'], parseChatSetting),
            }
          : undefined,
      dateToChatDate(date) ?? null,
    );
  }

  /**
   * The answer is read as a list with or without a date, unlike `roomList`, which expects a record
   * with `update` and `remove`.
   */
  getSubscriptions(date?: Date | null): Observable<ChatSubscription[]> {
    return this.callApiMethodParseResult(
      'subscriptions/get',
      (result) => parseChatList(result, parseChatSubscription),
      dateToChatDate(date) ?? null,
    );
  }

  listEmojiCustom(): Observable<ChatCustomEmoji[]> {
    return this.callApiMethodParseResult('listEmojiCustom', (result) =>
      parseChatList(result, parseChatCustomEmoji),
    );
  }

  /**
   * Completes without a value once the server has answered, and fails if the answer holds an
   * `error`, as do the other operations built on `callApiMethodVoid`.
   */
  messageDelete(messageId: string): Observable<void> {
    return this.callApiMethodVoid('deleteMessage', { _id: messageId });
  }

  /** Pins a message, given in the server's own form. */
  messagePin(message: object): Observable<RoomMessage> {
    return this.callApiMethodParseResult('pinMessage', parseRoomMessage, message);
  }

  /** Unpins a message, given in the server's own form. */
  messageUnpin(message: object): Observable<RoomMessage> {
    return this.callApiMethodParseResult('unpinMessage', parseRoomMessage, message);
  }

  /**
   * The server's method takes the reaction before the message id, the reverse of this signature.
   */
  messageReact(messageId: string, reaction: string, shouldReact: boolean): Observable<void> {
    return this.callApiMethodVoid('setReaction', reaction, messageId, shouldReact);
  }

  messageStar(roomId: string, messageId: string, starred = true): Observable<void> {
    return this.callApiMethodVoid('starMessage', { _id: messageId, rid: roomId, starred });
  }

  /** Changes a message, given in the server's own form. */
  messageUpdate(message: object): Observable<void> {
    return this.callApiMethodVoid('updateMessage', message);
  }

  /** Opens a direct conversation with a user; yields its room id. */
  createDirectMessage(userName: string): Observable<string> {
    return this.callApiMethodParseResult('createDirectMessage', roomIdOf, userName);
  }

  roomArchive(roomId: string): Observable<void> {
    return this.callApiMethodVoid('archiveRoom', roomId);
  }

  roomUnarchive(roomId: string): Observable<void> {
    return this.callApiMethodVoid('unarchiveRoom', roomId);
  }

  /**
   * Yields the room id from the answer's `rid`; an answer without one completes the stream without
   * a value.
   */
  roomCreate(name: string, members: string[] = [], readOnly = false): Observable<string> {
    return this.callApiMethodParseResult('createChannel', roomIdOf, name, members, readOnly);
  }

  roomCreatePrivate(name: string, members: string[] = []): Observable<string> {
    return this.callApiMethodParseResult('createPrivateGroup', roomIdOf, name, members);
  }

  roomDelete(roomId: string): Observable<void> {
    return this.callApiMethodVoid('eraseRoom', roomId);
  }

  roomFavoriteToggle(roomId: string, favorite = true): Observable<void> {
    return this.callApiMethodVoid('toggleFavorite', roomId, favorite);
  }

  roomGetRoles(roomId: string, ...more: unknown[]): Observable<ChatRoomRoles[]> {
    return this.callApiMethodParseResult(
      'getRoomRoles',
      (result) => parseChatList(result, parseChatRoomRoles),
      roomId,
      ...more,
    );
  }

  roomHide(roomId: string): Observable<void> {
    return this.callApiMethodVoid('hideRoom', roomId);
  }

  /**
   * An omitted `joinCode` still takes its place, and `JSON.stringify` writes it as null: `['r1',
   * null]`. The result is passed on unconverted.
   */
  roomJoin(roomId: string, joinCode?: string): Observable<unknown> {
    return this.callApiMethodParseResult('joinRoom', (result) => result, roomId, joinCode);
  }

  roomLeave(roomId: string): Observable<void> {
    return this.callApiMethodVoid('leaveRoom', roomId);
  }

  /** Rooms changed since the date (all without one). */
  roomList(date?: Date | null): Observable<ChatRoomChanges> {
    // Changed rooms are converted, while the entries of `remove` pass through as they come.
    return this.callApiMethodParseResult(
      'rooms/get',
      (result) =>
        isObjectRecord(result)
          ? {
              update: parseChatList(result['update'], parseChatRoom),
              remove: parseChatList(result['remove'], (entry) => entry),
            }
          : undefined,
      dateToChatDate(date, true),
    );
  }

  /**
   * Room and event join into one name, such as `r1/typing`, the same form that
   * `subscribeToNotifyRoom` subscribes to.
   */
  roomNotify(roomId: string, event: string, ...more: unknown[]): Observable<void> {
    return this.callApiMethodVoid('stream-notify-room', roomId + '/' + event, ...more);
  }

  roomOpen(roomId: string): Observable<void> {
    return this.callApiMethodVoid('openRoom', roomId);
  }

  roomSetSetting(roomId: string, setting: string, value: unknown): Observable<void> {
    return this.callApiMethodVoid('saveRoomSettings', roomId, setting, value);
  }

  /** Registers a user; the form's frame and answer are never logged. */
  userRegister(form: Record<string, unknown>): Observable<unknown> {
    return this.callApiMethodParseResult('registerUser', (result) => result, form);
  }

  userGetRoles(): Observable<ChatUserRoles> {
    return this.callApiMethodParseResult('getUserRoles', parseChatUserRoles);
  }

  userSetPresence(status: string): Observable<void> {
    return this.callApiMethodVoid('UserPresence:setDefaultStatus', status);
  }

  userSetPresenceTemporaryAway(): Observable<void> {
    return this.callApiMethodVoid('UserPresence:away');
  }

  userSetPresenceTemporaryOnline(): Observable<void> {
    return this.callApiMethodVoid('UserPresence:online');
  }

  /**
   * A fixed event name takes the place of a room id; the events arrive on `streamMessages` like
   * those of a single room.
   */
  subscribeToMessages(): Observable<string> {
    return this.subscribe('stream-room-messages', '__my_messages__', false);
  }

  subscribeToNotifyAll(event: string): Observable<string> {
    return this.subscribe('stream-notify-all', event, false);
  }

  subscribeToNotifyLogged(event: string): Observable<string> {
    return this.subscribe('stream-notify-logged', event, false);
  }

  subscribeToNotifyRoom(roomId: string, event: string): Observable<string> {
    return this.subscribe('stream-notify-room', roomId + '/' + event, false);
  }

  subscribeToNotifyRoomUsers(roomId: string, event: string): Observable<string> {
    return this.subscribe('stream-notify-room-users', roomId + '/' + event, false);
  }

  subscribeToNotifyUser(userId: string, event: string): Observable<string> {
    return this.subscribe('stream-notify-user', userId + '/' + event, false);
  }

  /** Ends every subscription of the registry; done once every answer came. */
  unsubscribeAll(): Observable<void> {
    return oneShot(async () => {
      // The unsubscriptions run side by side. The first failure fails the stream while the others
      // carry on, and an empty registry completes it without sending anything.
      await Promise.all(
        this.registry.map(
          (entry) =>
            new Promise<void>((resolve, reject) =>
              this.unsubscribe(entry.id).subscribe({ complete: resolve, error: reject }),
            ),
        ),
      );
      return undefined;
    });
  }

  /** Calls the handler with every frame of one `msg` kind, or of every kind without one. */
  on(msg: string | undefined, handler: (frame: ChatFrame) => void): Subscription | undefined {
    // Frames that are not object records are dropped. The handler hangs on the current socket: it
    // survives a reconnect of that socket but has to be added again after a new one is opened.
    return this.listen('on', (socket) =>
      socket
        .pipe(filter((frame): frame is ChatFrame => isObjectRecord(frame) && (!msg || frame['msg'] === msg)))
        .subscribe(handler),
    );
  }

  /** Calls the handler with the `error` of frames of one `msg` kind, or of every kind. */
  onError(msg: string | undefined, handler: (error: unknown) => void): Subscription | undefined {
    return this.on(msg, (frame) => {
      if (hasError(frame)) handler(frame['error']);
    });
  }

  /** Calls the handler with every error of the socket. */
  onGlobalError(handler: (error: unknown) => void): Subscription | undefined {
    return this.listen('onGlobalError', (socket) => socket.errors.subscribe(handler));
  }

  /** Calls the handler when the frame stream of the socket ends. */
  onComplete(handler: () => void): Subscription | undefined {
    return this.listen('onComplete', (socket) => socket.subscribe({ complete: handler }));
  }

  // Inner workings

  private async _waitForConnect(): Promise<void> {
    if (this._status === ChatConnectionStatus.NoNetwork) {
      throw NO_NETWORK_TEXT;
    }
    if (isUp(this._status)) {
      return;
    }
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        listener.unsubscribe();
        reject(this.timeoutText('No connection to the chat server'));
      }, this.timeout * 1000);
      // Listening starts before `connect()`, so a status emitted during that call is not missed.
      const listener = this.statusSubject.subscribe((change) => {
        if (isUp(change.status)) {
          clearTimeout(timer);
          listener.unsubscribe();
          resolve();
        }
      });
      this.connect();
    });
  }

  /**
   * Brings the connection to the needed state, then sends. Failures are logged and not rethrown,
   * so callers can start it with `void`; one that waits for an answer learns of the failure from
   * its own time-out.
   */
  private async _apiRequest(frame: ChatFrame, requireLogin = true, secret = false): Promise<void> {
    try {
      // `_login` waits for the connection itself, so the second branch serves frames that need no
      // login.
      if (requireLogin && this._status !== ChatConnectionStatus.Authenticated) {
        await this._login();
      } else if (this._status === ChatConnectionStatus.Disconnected) {
        this.debug('No active connection when attempting to call chat API, attempting to connect...');
        await this._waitForConnect();
      }
    } catch (failure) {
      this.logger.error(CHAT_LOG_PREFIX + 'Request not sent: ' + describe(frame), failure);
      return;
    }
    await this.sendFrame(frame, secret);
  }

  private async _callApiMethod(method: string, params: unknown[]): Promise<ChatFrame> {
    const id = crypto.randomUUID();
    const secret = SECRET_METHODS.has(method);
    if (secret) {
      this.secretCallIds.add(id);
    }
    const answer = this.awaitAnswer(id, 'The chat server did not answer');
    void this._apiRequest({ msg: 'method', method, id, params }, true, secret);
    try {
      return await answer;
    } catch (failure) {
      const line = CHAT_LOG_PREFIX + 'Error when attempting to call method: ' + method;
      // For a secret method the server's error stays out of the log, since it could repeat what
      // was sent; the caller still receives it.
      if (secret) this.logger.error(line);
      else this.logger.error(line, failure);
      throw failure;
    }
  }

  private async sendFrame(frame: ChatFrame, secret: boolean): Promise<void> {
    if (!secret) {
      this.debug('Sending API request payload: ', frame);
    }
    const socket = this.socket;
    if (!socket) {
      // `describe` names the frame without its parameters, which can hold login data or a
      // registration form.
      this.logger.error(CHAT_LOG_PREFIX + 'Request not sent, no connection: ' + describe(frame));
      return;
    }
    try {
      await socket.send(JSON.stringify(frame));
    } catch (failure) {
      this.logger.error(CHAT_LOG_PREFIX + 'Request not sent: ' + describe(frame), failure);
    }
  }

  /** Waits for the first frame with the id; its `error` fails the wait, as does the time-out. */
  private awaitAnswer(id: string, what: string): Promise<ChatFrame> {
    return new Promise<ChatFrame>((resolve, reject) => {
      const waiter = (frame: ChatFrame) => {
        clearTimeout(timer);
        if (hasError(frame)) reject(frame['error']);
        else resolve(frame);
      };
      const timer = setTimeout(() => {
        // Removes this waiter alone, because two callers can wait on one id, for instance two
        // `unsubscribe` calls for the same subscription.
        const rest = (this.pendingAnswers.get(id) ?? []).filter((other) => other !== waiter);
        if (rest.length > 0) this.pendingAnswers.set(id, rest);
        else this.pendingAnswers.delete(id);
        reject(this.timeoutText(what));
      }, this.timeout * 1000);
      this.pendingAnswers.set(id, [...(this.pendingAnswers.get(id) ?? []), waiter]);
    });
  }

  private timeoutText(what: string): string {
    return `${CHAT_LOG_PREFIX}${what} within ${this.timeout} seconds.`;
  }

  private openSocket(): void {
    // Without this, late frames of the previous socket would still reach the client beside those
    // of the new one.
    this.releaseSocket();
    const url = this.environment.chatRealtimeApiUrl;
    const socket = new ReconnectingWebSocket<unknown>(url);
    this.socket = socket;
    this.socketUrl = url;
    this.frameListenersStarted = false;
    // The logging listener has to come before the one that dispatches answers: dispatching removes
    // the id from `secretCallIds`, and a frame logged after that would show its credentials.
    this.socketSubscriptions = [
      socket.subscribe({
        next: (frame) => this.logFrame(frame),
        complete: () => this.debug('Complete!'),
      }),
      socket.errors.subscribe((failure) => this.logger.error(CHAT_LOG_PREFIX + 'WebSocket error: ', failure)),
      socket.connectionStatus.subscribe((status) => this.onSocketStatus(socket, status)),
      this.frames(socket, 'connected').subscribe((frame) => this.onHandshake(socket, frame)),
      socket.subscribe((frame) => {
        if (isObjectRecord(frame)) this.dispatchAnswer(frame);
      }),
    ];
  }

  private releaseSocket(): void {
    for (const subscription of this.socketSubscriptions) {
      subscription.unsubscribe();
    }
    this.socketSubscriptions = [];
    this.socket = undefined;
  }

  private frames(socket: ReconnectingWebSocket<unknown>, msg: string): Observable<ChatFrame> {
    return socket.pipe(filter((frame): frame is ChatFrame => isObjectRecord(frame) && frame['msg'] === msg));
  }

  private logFrame(frame: unknown): void {
    if (isObjectRecord(frame) && typeof frame['id'] === 'string' && this.secretCallIds.has(frame['id'])) {
      return;
    }
    this.debug('Payload recieved from server: ', frame);
  }

  /**
   * An open socket starts the handshake but leaves the status alone until `onHandshake` runs. A
   * closed one lowers the status and empties the registry, because subscriptions end with their
   * connection; callers subscribe again after a reconnect.
   */
  private onSocketStatus(socket: ReconnectingWebSocket<unknown>, status: SocketConnectionStatus): void {
    this.debug('WebSocket connection status changed. Connected: ' + status.isConnected);
    if (status.isConnected) {
      this.debug('WebSocket connected, initiating RocketChat connection message.');
      socket
        .send(JSON.stringify(CHAT_CONNECT_FRAME), this.timeout * 1000)
        .catch((failure: unknown) =>
          this.logger.error(CHAT_LOG_PREFIX + 'Error when sending RocketChat connection message.', failure),
        );
      return;
    }
    this._status = ChatConnectionStatus.Disconnected;
    this.statusSubject.next(CHAT_DISCONNECTED_STATUS);
    this.registry = [];
  }

  /**
   * Runs for each `connected` frame, so again after a reconnect of the same socket. The flag keeps
   * listeners from piling up: without it, after two reconnects a ping would be answered three
   * times and a message emitted three times.
   */
  private onHandshake(socket: ReconnectingWebSocket<unknown>, frame: ChatFrame): void {
    if (!this.frameListenersStarted) {
      this.frameListenersStarted = true;
      this.socketSubscriptions.push(
        this.frames(socket, 'ping').subscribe(() => this.answerPing(socket)),
        this.frames(socket, 'changed').subscribe((changed) => this.onRoomEvent(changed)),
        ...NOTIFY_STREAMS.map((stream) =>
          this.frames(socket, 'changed')
            .pipe(filter((changed) => changed['collection'] === stream && isObjectRecord(changed['fields'])))
            .subscribe((changed) =>
              this.notifySubjects[stream].next(changed['fields'] as Record<string, unknown>),
            ),
        ),
      );
    }
    this.debug('Connected to chat server: ' + this.socketUrl);
    // A handshake begins a new session that is not logged in yet, so `Authenticated` is lowered to
    // `Connected` as well.
    if (this._status !== ChatConnectionStatus.Connected) {
      this.setStatus({ status: ChatConnectionStatus.Connected, response: frame });
    }
  }

  private answerPing(socket: ReconnectingWebSocket<unknown>): void {
    this.debug('Answering ping from chat server.');
    socket
      .send(JSON.stringify(CHAT_PONG_FRAME))
      .catch((failure: unknown) => this.logger.error(CHAT_LOG_PREFIX + 'Unable to answer ping.', failure));
  }

  /**
   * Emits the first entry of `args` from a room event. Other collections, empty `args` and entries
   * that `parseRoomMessage` gives nothing for pass without an event.
   */
  private onRoomEvent(frame: ChatFrame): void {
    const fields = frame['fields'];
    if (frame['collection'] !== 'stream-room-messages' || !isObjectRecord(fields)) {
      return;
    }
    const args = fields['args'];
    if (!Array.isArray(args) || args.length === 0) {
      return;
    }
    const message = parseRoomMessage(args[0]);
    if (message) {
      this.messageSubject.next({ eventName: fields['eventName'] as string, message });
    }
  }

  /**
   * Waiters by id come first, so a `nosub` settles a waiting `unsubscribe` and refuses a pending
   * subscription otherwise. One `ready` frame can confirm several subscriptions; ids that are not
   * pending are ignored.
   */
  private dispatchAnswer(frame: ChatFrame): void {
    const id = frame['id'];
    const waiters = typeof id === 'string' ? this.pendingAnswers.get(id) : undefined;
    if (typeof id === 'string' && waiters) {
      this.pendingAnswers.delete(id);
      this.secretCallIds.delete(id);
      for (const waiter of waiters) waiter(frame);
      return;
    }
    if (frame['msg'] === 'ready' && Array.isArray(frame['subs'])) {
      for (const subscriptionId of frame['subs']) {
        if (typeof subscriptionId === 'string') this.pendingSubscriptions.get(subscriptionId)?.ready();
      }
    } else if (frame['msg'] === 'nosub' && typeof id === 'string') {
      this.pendingSubscriptions.get(id)?.refused(frame);
    }
  }

  /**
   * Needs an existing socket, so handlers are added after `connect()`; before that the caller gets
   * undefined and just a debug line tells of it.
   */
  private listen(
    what: string,
    start: (socket: ReconnectingWebSocket<unknown>) => Subscription,
  ): Subscription | undefined {
    if (!this.socket) {
      this.debug('No chat connection: the handler of ' + what + ' is not registered.');
      return undefined;
    }
    const subscription = start(this.socket);
    this.socketSubscriptions.push(subscription);
    return subscription;
  }

  /**
   * The field is set before the event goes out, so a listener that reads `status` or starts a call
   * already sees the new state.
   */
  private setStatus(change: ChatStatusChange): void {
    this._status = change.status;
    this.statusSubject.next(change);
  }

  private debug(text: string, ...extra: unknown[]): void {
    this.logger.debug(CHAT_LOG_PREFIX + text, ...extra);
  }
}

function roomIdOf(result: unknown): string | undefined {
  return isObjectRecord(result) && isFilled(result['rid']) ? (result['rid'] as string) : undefined;
}

/** A short description of a frame for log lines: its kind and method or stream, never its parameters. */
function describe(frame: ChatFrame): string {
  // Gives, for example, `method sendMessage` or `sub stream-room-messages`; an `unsub` frame has
  // neither method nor name, so `unsub` alone is left.
  return [frame['msg'], frame['method'] ?? frame['name']].filter((part) => part !== undefined).join(' ');
}
