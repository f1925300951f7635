/*
 * Drives the chat room page without a server or a template. `FakeRocketChat` takes the chat
 * client's place and leaves each call open until the test answers or fails it, so a case decides
 * in which order replies, stream copies and status changes arrive. `open` builds the fake, the log
 * spy and the page, and `enterOpenRoom` then takes that page to a loaded and subscribed room. The
 * cases look at the page's public fields and at the calls the fake has recorded. `open` has to run
 * first, because it assigns the variables the other helpers use.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavParams } from '@ionic/angular/nav-params';
import { type Observable, Subject, of } from 'rxjs';

import { AlertProvider } from '../core/alert.provider';
import { provideCoreTesting, settle } from '../core/core-testing';
import { EnvironmentProvider } from '../core/environment.provider';
import type { ChatParticipant } from '../core/models/chat-participant';
import type { SignedInUser } from '../core/models/user';
import { sampleFamily } from '../core/sample-family-testing';
import {
  CHAT_AUTHENTICATION_ERROR_TEXT,
  CHAT_DISCONNECTED_TEXT,
  CHAT_LOADING_TEXT,
  CHAT_NO_NETWORK_TEXT,
  CHAT_NO_ROOM_TEXT,
  CHAT_NOT_AUTHENTICATED_TEXT,
  ChatRoomPage,
} from './chat-room.page';
import { ChatProvider } from './chat.provider';
import {
  ChatConnectionStatus as Status,
  type ChatStatusChange,
  type RoomMessage,
  type RoomMessageEvent,
} from './models/chat-records';
import { RocketChatProvider } from './rocket-chat.provider';

const ROOM = 'room-441-902';
const FAMILY: SignedInUser = sampleFamily({
  ChatId: 'chat-family-1001',
  ChatUserName: 'dana.whitfield',
  ChatPassword: 'chat-secret-1001',
});
/**
 * The two ids are reported separately: `qbkUserId` as `ToUserId` and `id` as `ToUserChatId`.
 */
const SITTER: ChatParticipant = {
  qbkUserId: 17,
  id: 'chat-sitter-17',
  name: 'Ava Thompson',
  photo: '',
  phone: '(212) 555-0171',
  profilePage: 'page-family-nanny-profile',
  profileParams: { id: 17 },
};

/** The chat client as the room sees it: each call answers when the test says so. */
class FakeRocketChat {
  /**
   * A case can set this directly to have a status in place without an event; `emit` sets it and
   * announces it.
   */
  status = Status.Disconnected;
  readonly statusChanged = new Subject<ChatStatusChange>();
  readonly streamMessages = new Subject<RoomMessageEvent>();
  readonly calls: unknown[][] = [];
  readonly disconnect = vi.fn();
  /**
   * The calls not yet answered, by operation and oldest first. `calls` keeps the answered ones
   * too.
   */
  private readonly pending = new Map<string, Subject<unknown>[]>();

  login = (name?: string, password?: string) => this.call('login', name, password);
  roomHistory = (roomId: string, limit: number) => this.call('roomHistory', roomId, limit);
  subscribeToRoom = (roomId: string) => this.call('subscribeToRoom', roomId);
  messageSend = (roomId: string, text: string) => this.call('messageSend', roomId, text);
  unsubscribe = (id: string) => this.call('unsubscribe', id);

  /** The calls of one operation, by their arguments. */
  made(operation: string): unknown[][] {
    // Cuts the operation's name off each entry, so `made('login')` gives pairs of name and
    // password.
    return this.calls.filter(([name]) => name === operation).map(([, ...args]) => args);
  }

  /** Answers the oldest open call of the operation with the value (none: ends without one). */
  answer(operation: string, value?: unknown): void {
    const call = this.take(operation);
    // The value goes out before the completion, since a completed subject delivers nothing more.
    if (value !== undefined) call.next(value);
    call.complete();
  }

  fail(operation: string, failure: unknown = 'failed'): void {
    this.take(operation).error(failure);
  }

  emit(status: Status): void {
    // The field is set before the event goes out, so a listener reading it meanwhile sees the new
    // status. Subjects deliver synchronously, so the page's direct reaction has run when `emit`
    // returns.
    this.status = status;
    this.statusChanged.next({ status });
  }

  private take(operation: string): Subject<unknown> {
    // Calls are answered in the order they were made. Answering one that was never made throws, so
    // a wrong assumption in a case fails at that point.
    const call = this.pending.get(operation)?.shift();
    if (!call) throw new Error(`No open call of ${operation}.`);
    return call;
  }

  private call(operation: string, ...args: unknown[]): Observable<never> {
    // A plain subject replays nothing, so an answer reaches the page only if it has subscribed by
    // then. The call is recorded even if nobody subscribes.
    const answer = new Subject<unknown>();
    this.calls.push([operation, ...args]);
    this.pending.set(operation, [...(this.pending.get(operation) ?? []), answer]);
    return answer as Observable<unknown> as Observable<never>;
  }
}

/**
 * `text` falls back to the id. A message without a room is asked for with null, because undefined
 * would select the default `ROOM`. The time is fixed, so messages built here tie when sorted
 * unless a case sets another time.
 */
function message(id: string, from: string, text = id, roomId: string | null = ROOM): RoomMessage {
  return {
    id,
    roomId: roomId ?? undefined,
    message: text,
    timestamp: new Date('2024-03-05T19:00:00Z'),
    user: { id: from },
    urls: [],
    attachments: [],
  };
}

/**
 * The server's copy of a message the family sent. Its own id and its time, 20:00, show in the
 * assertions that the page took over the server's version.
 */
const stored = (text: string) => ({
  ...message('server-id', FAMILY.ChatId as string, text),
  timestamp: new Date('2024-03-05T20:00:00Z'),
});

describe('ChatRoomPage', () => {
  let chat: FakeRocketChat;
  let log: ReturnType<typeof vi.fn>;
  let environment: EnvironmentProvider;
  let page: ChatRoomPage;

  async function open(params: Record<string, unknown> = { roomId: ROOM, toUser: SITTER }): Promise<void> {
    for (const channel of ['debug', 'info', 'warn', 'error', 'log'] as const) {
      vi.spyOn(console, channel).mockImplementation(() => undefined);
    }
    chat = new FakeRocketChat();
    log = vi.fn(() => of(true));
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreTesting(),
        { provide: RocketChatProvider, useValue: chat },
        { provide: ChatProvider, useValue: { log } },
        { provide: AlertProvider, useValue: { showError: vi.fn(async () => undefined) } },
        { provide: LoadingController, useValue: {} },
        { provide: NavParams, useFactory: () => new NavParams(params) },
      ],
    });
    // The empty template limits the cases to the class, with no child components to set up.
    // Overrides must come before the first `inject`, which builds the test module and closes it to
    // changes.
    TestBed.overrideComponent(ChatRoomPage, { set: { template: '', imports: [], styleUrl: undefined } });
    environment = TestBed.inject(EnvironmentProvider);
    // The clone keeps changes to the user out of the shared `FAMILY`. The user is in place before
    // the page is created.
    await environment.setUser(structuredClone(FAMILY));
    // Change detection is not run and Ionic's page events do not fire here, so the cases call
    // `ionViewWillEnter` and `ionViewWillLeave` themselves.
    page = TestBed.createComponent(ChatRoomPage).componentInstance;
  }

  /** Loads and enters the page, and lets the room open as on a first visit. */
  async function enterOpenRoom(): Promise<void> {
    // Ends with the message `h1` shown and the subscription `sub-1`, which later cases rely on.
    // The logins made on the way stay unanswered: the Authenticated event opens the room, not the
    // login's reply.
    page.ionViewWillEnter();
    await settle();
    chat.emit(Status.Connected);
    chat.emit(Status.Authenticated);
    chat.answer('roomHistory', { messages: [message('h1', 'chat-sitter-17')] });
    chat.answer('subscribeToRoom', 'sub-1');
  }

  /** The conversation as the ids of each block's messages. */
  const layout = () => page.roomMessages.map((group) => group.messages.map((m) => m.id).join(' '));

  afterEach(() => {
    // The reset destroys the components, so no page lives on into the next case. The mocks go
    // afterwards, so output during destruction still meets the silenced console.
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  describe('opening', () => {
    it('logs in on entering and again on Connected, with the user’s chat credentials', async () => {
      await open();
      page.ionViewWillEnter();
      // Checked before anything is awaited, so the loading text has to be set in the synchronous
      // part of entering.
      expect(page.chatNotAvailableMessage).toBe(CHAT_LOADING_TEXT);
      await settle();
      expect(environment.chatRoomId).toBe(ROOM);
      chat.emit(Status.Connected);
      // One login comes from entering while still disconnected, the other from the Connected
      // event.
      expect(chat.made('login')).toEqual([
        ['dana.whitfield', 'chat-secret-1001'],
        ['dana.whitfield', 'chat-secret-1001'],
      ]);
      expect(page.chatNotAvailableMessage).toBe(CHAT_LOADING_TEXT);

      chat.emit(Status.Authenticated);
      expect(page.ready).toBe(true);
      expect(page.chatNotAvailableMessage).toBeUndefined();
      expect(page.chatErrorMessage).toBeUndefined();
      expect(chat.made('roomHistory')).toEqual([[ROOM, 500]]);
      expect(chat.made('subscribeToRoom')).toEqual([[ROOM]]);
    });

    // Each row gives the status at entering, the step that follows and the expected text. The row
    // without a network needs no step: its text must stand after entering, with no login tried.
    it.each<[string, Record<string, unknown>, Status, () => void, string]>([
      [
        'a failed login',
        { roomId: ROOM },
        Status.Disconnected,
        () => chat.fail('login'),
        CHAT_AUTHENTICATION_ERROR_TEXT,
      ],
      [
        'no room id',
        { roomId: '' },
        Status.Disconnected,
        () => chat.emit(Status.Authenticated),
        CHAT_NO_ROOM_TEXT,
      ],
      ['no network', { roomId: ROOM }, Status.NoNetwork, () => undefined, CHAT_NO_NETWORK_TEXT],
    ])('%s: a text in place of the conversation', async (_, params, status, then, text) => {
      await open({ ...params, toUser: SITTER });
      // Set without an event, so the page has to read the status itself when it is entered.
      chat.status = status;
      page.ionViewWillEnter();
      await settle();
      then();
      expect(page.chatNotAvailableMessage).toBe(text);
      expect(page.ready).toBe(false);
      expect(chat.made('roomHistory')).toEqual([]);
      if (status === Status.NoNetwork) expect(chat.made('login')).toEqual([]);
    });

    it('replaces the conversation with the sorted history at every opening', async () => {
      await open();
      await enterOpenRoom();
      expect(layout()).toEqual(['h1']);
      chat.emit(Status.Disconnected);
      chat.emit(Status.Connected);
      chat.emit(Status.Authenticated);
      // Of the three messages, `h1` and `h2` share 19:00 and this one is at 19:30. Sorting keeps
      // tied messages in the order received, here `h2` before `h1`, and neighbours from one sender
      // share a block, which gives `h2` and then `h1 h3`.
      const later = { ...message('h3', 'chat-sitter-17'), timestamp: new Date('2024-03-05T19:30:00Z') };
      chat.answer('roomHistory', {
        messages: [later, message('h2', 'chat-family-1001'), message('h1', 'chat-sitter-17')],
      });
      expect(layout()).toEqual(['h2', 'h1 h3']);
      expect(chat.made('subscribeToRoom')).toHaveLength(2);
    });
  });

  describe('the chat status while open', () => {
    // Connected is the exception among these: it keeps the subscription id and is the one status
    // that starts a login. The last row must come out like Disconnected.
    it.each<[Status, string | undefined, boolean, boolean]>([
      [Status.Disconnected, CHAT_DISCONNECTED_TEXT, false, true],
      [Status.Connected, CHAT_NOT_AUTHENTICATED_TEXT, false, false],
      [Status.NoNetwork, CHAT_NO_NETWORK_TEXT, false, true],
      [99 as Status, CHAT_DISCONNECTED_TEXT, false, true],
    ])('%s: red text %j, ready %s, subscription forgotten %s', async (status, text, ready, forgotten) => {
      await open();
      await enterOpenRoom();
      // Opening the room has already made two logins, so the case counts from here.
      const logins = chat.made('login').length;
      chat.emit(status);
      expect([page.chatErrorMessage, page.ready, page.roomSubscriptionId === undefined]).toEqual([
        text,
        ready,
        forgotten,
      ]);
      expect(chat.made('login').length - logins).toBe(status === Status.Connected ? 1 : 0);
    });

    it('does nothing once destroyed', async () => {
      await open();
      await enterOpenRoom();
      page.onDestroy();
      chat.emit(Status.Connected);
      // Still the two logins from opening; a page that went on listening would have made a third.
      expect(chat.made('login')).toHaveLength(2);
    });
  });

  describe('sending', () => {
    beforeEach(async () => {
      await open();
      await enterOpenRoom();
    });

    function send(text: string) {
      page.editorMessage = text;
      page.sendMessage();
    }

    // An event normally carries the room id as its name, and a case can pass another to test the
    // filter.
    const streamed = (m: RoomMessage, eventName = ROOM) =>
      chat.streamMessages.next({ eventName, message: m });

    // A sent message comes back twice, as the answer to the call and as a stream event, and either
    // may arrive first.
    it.each<[string, () => void]>([
      [
        'the stream copy after the answer',
        () => {
          chat.answer('messageSend', stored('Hello'));
          streamed(stored('Hello'));
        },
      ],
      [
        'the stream copy before the answer',
        () => {
          streamed(stored('Hello'));
          chat.answer('messageSend', stored('Hello'));
        },
      ],
    ])('with %s: the message shows once, reported once', (_, exchange) => {
      send('  Hello\n');
      expect(chat.made('messageSend')).toEqual([[ROOM, 'Hello']]);
      expect(page.editorMessage).toBe('');
      // Block 0 holds the sitter's `h1`, so the family's message opens block 1.
      expect(page.roomMessages[1].showSending).toBe(true);
      exchange();
      // The entry now has the server's id: the local one was replaced, not joined by a second.
      expect(layout()).toEqual(['h1', 'server-id']);
      expect(page.roomMessages[1].showSending).toBe(false);
      expect(page.roomMessages[1].lastMessageDate).toEqual(new Date('2024-03-05T20:00:00Z'));
      expect(log.mock.calls).toEqual([
        [
          {
            Date: new Date('2024-03-05T20:00:00Z'),
            Message: 'Hello',
            RoomId: ROOM,
            ToUserId: 17,
            ToUserChatId: 'chat-sitter-17',
            FromUserId: 1001,
            FromUserChatId: 'chat-family-1001',
          },
        ],
      ]);
    });

    it('sends nothing while the room is interrupted or the text is blank, and keeps the text', () => {
      // The room is still open here, so the blank text alone must stop the sending; the next step
      // tests the interruption with a real text.
      send(' \n\n ');
      chat.emit(Status.Disconnected);
      page.editorMessage = 'Hello';
      page.sendMessage();
      expect(chat.made('messageSend')).toEqual([]);
      expect(page.editorMessage).toBe('Hello');
    });

    it('moves a failed message aside and sends it again on the next login, once', () => {
      send('See you soon');
      chat.fail('messageSend');
      expect(layout()).toEqual(['h1']);
      expect(page.unsentMessages?.messages.map((m) => m.message)).toEqual(['See you soon']);
      expect(page.unsentMessages?.showAvatar).toBe(false);
      expect(log).not.toHaveBeenCalled();

      // The second call finds the message already on its way. The first sending and one retry make
      // two calls, not three.
      page.retryMessages();
      page.retryMessages();
      expect(chat.made('messageSend')).toHaveLength(2);
      chat.fail('messageSend');
      // A failed retry puts the message back once and takes the sending mark off again.
      expect(page.unsentMessages?.messages).toHaveLength(1);
      expect(page.unsentMessages?.showSending).toBe(false);

      chat.emit(Status.Disconnected);
      chat.emit(Status.Connected);
      chat.emit(Status.Authenticated);
      chat.answer('roomHistory', { messages: [message('h1', 'chat-sitter-17')] });
      // The third sending comes from the new login, without a call of `retryMessages`.
      expect(chat.made('messageSend')).toHaveLength(3);
      streamed(stored('See you soon'));
      chat.answer('messageSend', stored('See you soon'));
      expect(layout()).toEqual(['h1', 'server-id']);
      expect(page.unsentMessages?.messages).toEqual([]);
      // Three sendings were tried, but only the one that succeeded is reported.
      expect(log).toHaveBeenCalledTimes(1);
    });

    // The message's own room id decides, and the event name counts only when that id is missing.
    // So `b` is refused despite the right event name, `c` because its event belongs to another
    // room, and `d` is taken by its event name.
    it('takes the stream events of its own room only', () => {
      streamed(message('a', 'chat-sitter-17', 'room', ROOM));
      streamed(message('b', 'chat-sitter-17', 'other room', 'room-other'), ROOM);
      streamed(message('c', 'chat-sitter-17', 'other event', null), 'room-other');
      streamed(message('d', 'chat-sitter-17', 'by event name', null));
      expect(layout()).toEqual(['h1 a d']);
    });
  });

  describe('leaving', () => {
    it('under another page: unsubscribes and forgets the room; back: opens it again', async () => {
      await open();
      await enterOpenRoom();
      page.ionViewWillLeave();
      expect(chat.made('unsubscribe')).toEqual([['sub-1']]);
      expect([environment.chatRoomId, page.ready, page.roomMessages]).toEqual([undefined, false, []]);

      // The connection stayed authenticated while the page was covered. No event will come, so
      // entering itself has to open the room.
      chat.status = Status.Authenticated;
      page.ionViewWillEnter();
      await settle();
      expect(environment.chatRoomId).toBe(ROOM);
      expect(chat.made('roomHistory')).toHaveLength(2);
      expect(chat.made('subscribeToRoom')).toHaveLength(2);
    });

    it('for good: unsubscribes and closes the connection', async () => {
      await open();
      await enterOpenRoom();
      page.ionViewWillLeave();
      page.onDestroy();
      // Leaving and destroying both run when a page goes for good, and together they may
      // unsubscribe only once.
      expect(chat.made('unsubscribe')).toEqual([['sub-1']]);
      expect(chat.disconnect).toHaveBeenCalledTimes(1);
    });

    it('leaves the id of a room entered over it meanwhile', async () => {
      await open();
      await enterOpenRoom();
      // The other page writes its id before this one leaves, so leaving may clear the id only
      // while it is still this page's own.
      environment.chatRoomId = 'room-443-905';
      page.ionViewWillLeave();
      expect(environment.chatRoomId).toBe('room-443-905');
    });

    it('keeps the connection while another room screen lives; the last one closes it', async () => {
      await open();
      await enterOpenRoom();
      // This page is created but never entered, so a screen already counts as alive from its
      // creation.
      const other = TestBed.createComponent(ChatRoomPage);
      page.onDestroy();
      expect(chat.disconnect).not.toHaveBeenCalled();
      other.destroy();
      expect(chat.disconnect).toHaveBeenCalledTimes(1);
    });
  });
});
