/*
 * Plays the chat server against `RocketChatProvider`, over a fake socket and fake timers, and
 * checks the frames it sends, the values its streams give, its status changes and its log lines. A
 * test calls `create`, usually signs in, starts a call with `run`, finds the frame by `lastSent`
 * and replies with `answer` or a frame of its own. A reply carries the id of the frame it belongs
 * to, so the frame must be read before it can be answered. Promise chains lie between these steps,
 * hence the many calls of `flush`. The provider, its network and the recorded statuses and lines
 * are module variables renewed for every test.
 */
import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';

import { FakeNetwork } from '../core/core-testing';
import { EnvironmentProvider } from '../core/environment.provider';
import { Network } from '../platform/network';
import { FakeWebSocket } from './messaging-testing';
import {
  CHAT_DISCONNECTED_STATUS,
  ChatConnectionStatus,
  type ChatFrame,
  type ChatStatusChange,
  type RoomMessageEvent,
} from './models/chat-records';
import { RocketChatProvider } from './rocket-chat.provider';

const URL = 'ws://chat.test/websocket';
const NAME = 'dana.whitfield';
/**
 * `DIGEST` belongs to this text, so the two have to change together; the login test compares the
 * digest in the frame with it.
 */
const PASSWORD = 'chat-secret-1001';
/** SHA-256 of PASSWORD, in hexadecimal. */
const DIGEST = '9b7e8eb66c95dba3160384812e4fecb6cb6e8074116bc697a6f5cb669d891c28';
const TOKEN = 'tok-3f9a';
/**
 * Compared with the sent text as a whole, so the order of the keys counts as well as their values.
 */
const CONNECT_TEXT = '{"msg":"connect","version":"1","support":["1","pre2","pre1"]}';
/**
 * A version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let network: FakeNetwork;
/**
 * First argument of each console call, as text. `beforeEach` empties it, while the other three
 * variables are set by `create`.
 */
let lines: string[];
let chat: RocketChatProvider;
let statuses: ChatStatusChange[];

function create(online = true): RocketChatProvider {
  network = new FakeNetwork();
  // Set before the injection below, since the provider takes its first status from the network
  // state it finds when it is built.
  network.online = online;
  TestBed.configureTestingModule({
    providers: [
      { provide: Network, useValue: network },
      { provide: EnvironmentProvider, useValue: { chatRealtimeApiUrl: URL } },
    ],
  });
  chat = TestBed.inject(RocketChatProvider);
  statuses = [];
  // Subscribed after the construction, so the list holds changes only; a test reads the starting
  // status from `chat.status`.
  chat.statusChanged.subscribe((change) => statuses.push(change));
  return chat;
}

// Captured before the fake timers replace it: the platform's digest needs real turns of the event loop.
const realSetTimeout = setTimeout;

/** Lets pending promise chains run. */
async function flush(): Promise<void> {
  // An advance by 0 runs due timers and pending promise callbacks without moving the clock. Ten
  // rounds cover chains in which one step sets off the next, and a time-out being measured by a
  // test loses nothing to them.
  for (let round = 0; round < 10; round++) await vi.advanceTimersByTimeAsync(0);
}

/** Runs the event loop (without moving the fake clock) until the condition holds. */
async function until(condition: () => boolean): Promise<void> {
  // The bound of 200 rounds turns a condition that never comes true into a failed expectation
  // below instead of a test that hangs.
  for (let round = 0; round < 200 && !condition(); round++) {
    await vi.advanceTimersByTimeAsync(0);
    // A real timer gives the platform a turn of the event loop in which to finish work that fake
    // timers can't drive, such as the password digest.
    await new Promise((resolve) => realSetTimeout(resolve, 0));
  }
  expect(condition()).toBe(true);
}

/** Starts a login from a state without a socket and waits until it made one. */
async function startLogin(name = NAME, password = PASSWORD) {
  // Counted before the call, so the wait also works when earlier sockets are still in the list:
  // with one there already, it ends at the second.
  const sockets = FakeWebSocket.instances.length;
  const login = run(chat.login(name, password));
  await until(() => FakeWebSocket.instances.length > sockets);
  return login;
}

/** Subscribes now and keeps what the stream gives. */
function run<T>(stream: Observable<T>) {
  // The object is returned while the stream is still running and is filled in later. A test can
  // therefore look at the same outcome before and after it answers a frame.
  const outcome: { values: T[]; done: boolean; error?: unknown } = { values: [], done: false };
  stream.subscribe({
    next: (value) => outcome.values.push(value),
    complete: () => (outcome.done = true),
    // An error of null or undefined is stored as `failed`, because a test tells a failed stream
    // from a running one by whether `error` is defined.
    error: (error: unknown) => (outcome.error = error ?? 'failed'),
  });
  return outcome;
}

/** The frames sent so far on every socket. */
const sent = () => FakeWebSocket.sentFrames();

function lastSent(predicate: (frame: ChatFrame) => boolean): ChatFrame {
  // Searches from the newest frame back, so after a reconnection it finds the new login rather
  // than the first one. The copy matters because `reverse` changes an array in place.
  const frame = [...sent()].reverse().find(predicate);
  if (!frame) throw new Error('No such frame was sent.');
  return frame;
}

/**
 * Takes the name first and returns the test for a frame, so that it fits both `filter` and
 * `lastSent`.
 */
const method = (name: string) => (frame: ChatFrame) => frame['msg'] === 'method' && frame['method'] === name;

/** The server's side of the handshake on the newest socket. */
async function handshake(): Promise<void> {
  // The order is that of a real connection: the socket opens, the server confirms the session, and
  // the flush then lets calls that waited for it send their frames. A socket must exist already,
  // so a caller first starts something that connects.
  FakeWebSocket.last.open();
  FakeWebSocket.last.receive({ msg: 'connected', session: 'session-1' });
  await flush();
}

function answer(frame: ChatFrame, rest: Record<string, unknown> = {}): void {
  // The reply goes to the newest socket, even when the frame was sent on an older one. With an
  // empty `rest` it has neither `result` nor `error`, a case that the history test uses.
  FakeWebSocket.last.receive({ msg: 'result', id: frame['id'], ...rest });
}

/**
 * `$date` counts milliseconds since 1970, so 1000 becomes 1970-01-01T00:00:01Z in the converted
 * login. `type` is not part of what the login yields.
 */
const LOGIN_RESULT = {
  id: 'chat-family-1001',
  token: TOKEN,
  tokenExpires: { $date: 1000 },
  type: 'password',
};

/** Logs in with the sample user and answers every login frame, as the server would. */
async function signIn(): Promise<void> {
  const login = await startLogin();
  await handshake();
  // Goes through the login frames of all sockets so far and gives each the same answer. A test
  // that signs in need not know how many the provider sent.
  for (const frame of sent().filter(method('login'))) answer(frame, { result: LOGIN_RESULT });
  await flush();
  expect(login.done).toBe(true);
  expect(chat.status).toBe(ChatConnectionStatus.Authenticated);
}

describe('RocketChatProvider', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    FakeWebSocket.install();
    lines = [];
    for (const level of ['debug', 'info', 'warn', 'error'] as const) {
      // Keeps the console quiet and records the line. Just the first argument is kept, so an
      // assertion can find a text only if the provider puts it there.
      vi.spyOn(console, level).mockImplementation((line: unknown) => void lines.push(String(line)));
    }
  });

  afterEach(() => {
    // Ends the provider while the fake timers and the fake socket class are still in place, so
    // that its clean-up does not run against the real ones.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  describe('connection and login', () => {
    // `sockets` is counted after `waitForConnect`. Online, that call opens one socket and stays
    // pending, because nobody answers; offline, it fails at once and opens none.
    it.each([
      { online: true, status: ChatConnectionStatus.Disconnected, waitError: undefined, sockets: 1 },
      {
        online: false,
        status: ChatConnectionStatus.NoNetwork,
        waitError: 'No network connection.',
        sockets: 0,
      },
    ])('starts in $status when online is $online', async ({ online, status, waitError, sockets }) => {
      create(online);
      expect(chat.status).toBe(status);
      expect(lines).toContain('RocketChatProvider: Loaded.');
      const wait = run(chat.waitForConnect());
      await flush();
      expect(wait.error).toBe(waitError);
      expect(FakeWebSocket.instances).toHaveLength(sockets);
    });

    it('connects, then logs in by the digest of the password, and never logs the secrets', async () => {
      create();
      const login = await startLogin();
      expect(FakeWebSocket.instances.map((s) => s.url)).toEqual([URL]);
      await handshake();

      // The handshake has to be the first text on the socket, ahead of the login that was already
      // waiting for the connection.
      expect(FakeWebSocket.last.sent[0]).toBe(CONNECT_TEXT);
      const frame = lastSent(method('login'));
      // `Object.keys` keeps the order of the parsed JSON, so this pins the order of the keys in
      // the frame as well as their names.
      expect(Object.keys(frame)).toEqual(['msg', 'method', 'id', 'params']);
      expect(frame['id']).toMatch(UUID);
      expect(frame['params']).toEqual([
        { user: { username: NAME }, password: { digest: DIGEST, algorithm: 'sha-256' } },
      ]);
      // The login frame is out but unanswered, so the status is Connected and no further;
      // Authenticated needs the result.
      expect(statuses).toEqual([{ status: ChatConnectionStatus.Connected, response: expect.any(Object) }]);

      answer(frame, { result: LOGIN_RESULT });
      await flush();
      expect(login.values).toEqual([
        { id: 'chat-family-1001', token: TOKEN, tokenExpires: new Date('1970-01-01T00:00:01Z') },
      ]);
      expect(statuses.map((s) => s.status)).toEqual([
        ChatConnectionStatus.Connected,
        ChatConnectionStatus.Authenticated,
      ]);
      // The response is the whole result frame and not just its `result`, so a listener can match
      // it to the login by id.
      expect(statuses[1].response).toEqual(expect.objectContaining({ id: frame['id'], msg: 'result' }));

      expect(lines).toContainEqual(expect.stringContaining('Payload recieved from server: '));
      // The answer carries the login's id; neither it nor the frame may reach a line.
      const leaks = lines.filter((line) =>
        [PASSWORD, DIGEST, TOKEN, '"login"', frame['id'] as string].some((secret) => line.includes(secret)),
      );
      // Each recorded line is searched for the password, its digest, the token, the method name in
      // quotes and the id of the login frame. The expectation above makes sure that other payloads
      // are logged, so an empty list doesn't come from silent logging.
      expect(leaks).toEqual([]);
    });

    // A name in the form of an e-mail address is sent as `email`, a plain one as `username`.
    it.each([
      [NAME, { username: NAME }],
      ['dana@example.com', { email: 'dana@example.com' }],
    ])('logs %s in by %j', async (name, user) => {
      create();
      await startLogin(name);
      await handshake();
      expect((lastSent(method('login'))['params'] as unknown[])[0]).toEqual(
        expect.objectContaining({ user }),
      );
    });

    it('answers a login while Authenticated with the last token and sends nothing', async () => {
      create();
      await signIn();
      // The name and password below differ from those of the sign-in. The answer still has the
      // first token, and the unchanged count shows that no second login went to the server.
      const before = sent().length;
      const again = run(chat.login('someone.else', 'other'));
      await flush();
      expect(again.values).toEqual([expect.objectContaining({ token: TOKEN })]);
      expect(sent()).toHaveLength(before);
    });

    // The two ways a login can fail after it was sent. `wait` matters only without a reply: the
    // test checks that nothing has failed at 29,999 ms and that the login has failed at 30,000 ms.
    it.each([
      { name: 'an error answer', reply: { error: { error: 403, reason: 'Invalid' } }, wait: 0 },
      { name: 'no answer within 30 s', reply: undefined, wait: 30_000 },
    ])('fails the login on $name and stays Connected', async ({ reply, wait }) => {
      create();
      const login = await startLogin();
      await handshake();
      const frame = lastSent(method('login'));
      if (reply) answer(frame, reply);
      if (!reply) {
        await vi.advanceTimersByTimeAsync(wait - 1);
        expect(login.error).toBeUndefined();
        await vi.advanceTimersByTimeAsync(1);
      }
      await flush();

      // A refusal reaches the caller as the `error` value of the answer itself, a time-out as a
      // text.
      expect(login.error).toEqual(reply ? reply.error : expect.any(String));
      // A late answer changes nothing.
      answer(frame, { result: LOGIN_RESULT });
      await flush();
      // The connection outlives the failed login, and the late result does not raise the status to
      // Authenticated.
      expect(chat.status).toBe(ChatConnectionStatus.Connected);
      expect(lines).toContain('RocketChatProvider: Error when logging in.');
    });

    // The calls are wrapped in functions because the table is built before any test runs, when
    // `chat` has no value yet.
    it.each<[string, () => Observable<unknown>, string]>([
      [
        'a login without a password',
        () => chat.login(NAME, ''),
        'RocketChatProvider: Error when logging in.',
      ],
      [
        'a request before any login',
        () => chat.callApiMethod('loadHistory'),
        'RocketChatProvider: No authentication parameters specified.',
      ],
    ])('%s sends nothing', async (_name, call, logged) => {
      create();
      const outcome = run(call());
      // Runs through the full 30 s so that the empty list below also rules out a frame sent later,
      // not just one sent at once.
      await vi.advanceTimersByTimeAsync(30_000);
      await flush();
      expect(outcome.error).toEqual(expect.any(String));
      expect(lines.join('\n')).toContain(logged);
      expect(sent()).toEqual([]);
    });
  });

  describe('frames from the server', () => {
    it('answers a ping with a pong without id, once per ping across reconnections', async () => {
      create();
      await signIn();
      FakeWebSocket.last.receive({ msg: 'ping', id: 'p1' });
      // Compared as text, which shows that the id of the ping is not copied into the answer.
      expect(FakeWebSocket.last.sent.at(-1)).toBe('{"msg":"pong"}');

      FakeWebSocket.last.serverClose();
      await vi.advanceTimersByTimeAsync(5000);
      await handshake();
      FakeWebSocket.last.receive({ msg: 'ping', id: 'p2' });
      // Looks at the second socket only. Two pongs here would mean that the reconnection had added
      // a second ping handler beside the first.
      expect(FakeWebSocket.last.sent.filter((text) => text.includes('pong'))).toEqual(['{"msg":"pong"}']);
    });

    // Shared by several tests. The conversion turns `_id` into `id`, which is what the expected
    // texts are built from: `room-441-902` and `m1` give `room-441-902 m1`.
    const roomMessage = { _id: 'm1', rid: 'room-441-902', msg: 'Hi', ts: { $date: 1000 }, u: { _id: 's17' } };
    // Each row has a title, the rest of a `changed` frame and the events it should cause. Only the
    // first entry of `args` decides: when it has no `_id`, the frame gives no event, although a
    // complete message follows it.
    it.each<[string, unknown, string[]]>([
      [
        'a room message',
        { collection: 'stream-room-messages', fields: { eventName: 'room-441-902', args: [roomMessage] } },
        ['room-441-902 m1'],
      ],
      ['empty args', { collection: 'stream-room-messages', fields: { eventName: 'r', args: [] } }, []],
      [
        'a first entry without _id',
        { collection: 'stream-room-messages', fields: { eventName: 'r', args: [{ msg: 'x' }, roomMessage] } },
        [],
      ],
      ['no fields', { collection: 'stream-room-messages' }, []],
      ['a notify event', { collection: 'stream-notify-user', fields: { eventName: 'u/x', args: [1] } }, []],
    ])('turns %s into message events %j', async (_name, changed, expected) => {
      create();
      await signIn();
      const events: RoomMessageEvent[] = [];
      chat.streamMessages.subscribe((event) => events.push(event));
      FakeWebSocket.last.receive({ msg: 'changed', ...(changed as object) });
      expect(events.map((e) => `${e.eventName} ${e.message.id}`)).toEqual(expected);
    });

    it('hands each notify collection its own stream', async () => {
      create();
      await signIn();
      const seen: string[] = [];
      chat.streamNotifyAll.subscribe(() => seen.push('all'));
      chat.streamNotifyLogged.subscribe(() => seen.push('logged'));
      chat.streamNotifyRoom.subscribe(() => seen.push('room'));
      chat.streamNotifyRoomUsers.subscribe(() => seen.push('room-users'));
      chat.streamNotifyUser.subscribe(() => seen.push('user'));
      for (const name of ['user', 'room', 'all', 'room-users', 'logged']) {
        FakeWebSocket.last.receive({
          msg: 'changed',
          collection: `stream-notify-${name}`,
          fields: { n: name },
        });
      }
      // Five frames, five entries in the order they were received: every stream got its own frame
      // and none belonging to another. `room` and `room-users` share a prefix, so a match on the
      // start of the name would show up here.
      expect(seen).toEqual(['user', 'room', 'all', 'room-users', 'logged']);
    });

    it('goes on after a frame that is not JSON', async () => {
      create();
      await signIn();
      const events: RoomMessageEvent[] = [];
      chat.streamMessages.subscribe((event) => events.push(event));
      // The unreadable frame ends in a log line. The room message after it still arrives, so the
      // failure has not ended the stream.
      FakeWebSocket.last.receive('not json');
      FakeWebSocket.last.receive({
        msg: 'changed',
        collection: 'stream-room-messages',
        fields: { eventName: 'room-441-902', args: [roomMessage] },
      });
      expect(events).toHaveLength(1);
      expect(lines).toContainEqual(expect.stringContaining('RocketChatProvider: WebSocket error: '));
    });
  });

  describe('method calls', () => {
    it('loads a room history with null for the missing dates and converts the messages', async () => {
      create();
      await signIn();
      const history = run(chat.roomHistory('room-441-902', 500));
      await flush();
      const frame = lastSent(method('loadHistory'));
      // The four parameters are positional, so a missing date is sent as null to keep the limit of
      // 500 in third place.
      expect(frame['params']).toEqual(['room-441-902', null, 500, null]);
      expect(lines).toContainEqual(expect.stringContaining('Sending API request payload: '));

      answer(frame, {
        result: { messages: [{ _id: 'b' }, { msg: 'no id' }, { _id: 'a' }], unreadNotLoaded: 0 },
      });
      await flush();
      // The entry without `_id` is dropped and the others stay in the order of the answer, `b`
      // before `a`; nothing is sorted.
      expect(history.values.map((h) => h.messages.map((m) => m.id))).toEqual([['b', 'a']]);
    });

    // Neither reply counts as a failure: the stream completes without a value.
    it.each<[string, Record<string, unknown>, unknown[]]>([
      ['a result without messages', { result: {} }, []],
      ['no result', {}, []],
    ])('yields nothing for %s', async (_name, reply, values) => {
      create();
      await signIn();
      const history = run(chat.roomHistory('r', 10, new Date(1000)));
      await flush();
      const frame = lastSent(method('loadHistory'));
      // A date goes out as `$date` in milliseconds, so `new Date(1000)` becomes 1000.
      expect(frame['params']).toEqual(['r', { $date: 1000 }, 10, null]);
      answer(frame, reply);
      await flush();
      // Compares the whole outcome, so a defined `error` would fail the test too.
      expect(history).toEqual({ values, done: true });
    });

    it('fails a call with the error of its answer, or after 30 s without one, and ignores a late answer', async () => {
      create();
      await signIn();
      const refused = run(chat.messageSend('r', 'Hello'));
      const unanswered = run(chat.callApiMethod('getUserRoles'));
      await flush();
      // Both calls are waiting. The answer has the id of `sendMessage`, so it must fail that call
      // and leave the other one running.
      answer(lastSent(method('sendMessage')), { error: { error: 'error-not-allowed' } });
      await flush();
      expect(refused.error).toEqual({ error: 'error-not-allowed' });
      expect(lines).toContain(
        'RocketChatProvider: Error when attempting to call method: sendMessage {"error":"error-not-allowed"}',
      );

      // The flushes so far did not move the clock, so this brings the unanswered call to exactly
      // its limit of 30 s.
      await vi.advanceTimersByTimeAsync(30_000);
      await flush();
      expect(unanswered.error).toEqual(expect.stringContaining('30 seconds'));
      // The call has already ended; the result that comes now must not add a value to it.
      answer(lastSent(method('getUserRoles')), { result: {} });
      expect(unanswered.values).toEqual([]);
    });

    it('yields the stored message of a send', async () => {
      create();
      await signIn();
      const send = run(chat.messageSend('room-441-902', 'Hello'));
      await flush();
      const frame = lastSent(method('sendMessage'));
      expect(frame['params']).toEqual([{ rid: 'room-441-902', msg: 'Hello' }]);
      answer(frame, { result: { _id: 'srv-1', rid: 'room-441-902', msg: 'Hello', ts: { $date: 1000 } } });
      await flush();
      // What the caller gets is built from the server's answer: the id is the server's, and `msg`
      // has become `message`.
      expect(send.values).toEqual([expect.objectContaining({ id: 'srv-1', message: 'Hello' })]);
    });
  });

  describe('subscriptions', () => {
    // Reads the frames of all sockets afresh at every call, so its count goes on growing across a
    // reconnection.
    const subs = () => sent().filter((frame) => frame['msg'] === 'sub');

    it('subscribes to a room once per connection, and again after a reconnection', async () => {
      create();
      await signIn();
      const first = run(chat.subscribeToRoom('room-441-902'));
      await flush();
      expect(subs()).toEqual([
        {
          msg: 'sub',
          name: 'stream-room-messages',
          id: expect.stringMatching(UUID),
          params: ['room-441-902', false],
        },
      ]);
      const id = subs()[0]['id'];
      FakeWebSocket.last.receive({ msg: 'ready', subs: [id] });
      await flush();
      expect(first.values).toEqual([id]);
      expect(lines).toContain(
        `RocketChatProvider: Successfully subscribed to stream: stream-room-messages; Subscription ID: ${id}`,
      );

      // The room is already subscribed on this connection, so the call yields the known id at once
      // and sends no frame.
      const second = run(chat.subscribeToRoom('room-441-902'));
      await flush();
      expect(second.values).toEqual([id]);
      expect(subs()).toHaveLength(1);

      FakeWebSocket.last.serverClose();
      // `toBe` asks for the shared constant itself, so listeners may compare by identity.
      expect(statuses.at(-1)).toBe(CHAT_DISCONNECTED_STATUS);
      // Asked for while there is no connection. It has to wait for the new socket 5 s later, the
      // handshake and the repeated login, and only then sends its `sub`.
      const third = run(chat.subscribeToRoom('room-441-902'));
      await vi.advanceTimersByTimeAsync(5000);
      await handshake();
      answer(lastSent(method('login')), { result: LOGIN_RESULT });
      await flush();
      expect(subs()).toHaveLength(2);
      // The old id ended with the old connection. A provider that kept its registry would have
      // answered `third` with that id and sent nothing.
      expect(subs()[1]['id']).not.toBe(id);
      FakeWebSocket.last.receive({ msg: 'ready', subs: [subs()[1]['id']] });
      await flush();
      expect(third.values).toEqual([subs()[1]['id']]);
    });

    // The third value is the expected error. Undefined stands for a subscription that is still
    // waiting; for a `nosub` without an error the frame itself becomes the error, compared by its
    // `msg`.
    it.each<[string, (id: string) => unknown, unknown]>([
      ['a ready frame for other ids leaves it waiting', () => ({ msg: 'ready', subs: ['other'] }), undefined],
      [
        'a nosub with an error fails it with the error',
        (id) => ({ msg: 'nosub', id, error: { error: 403 } }),
        { error: 403 },
      ],
      ['a nosub without error fails it with the frame', (id) => ({ msg: 'nosub', id }), { msg: 'nosub' }],
    ])('%s', async (_name, reply, error) => {
      create();
      await signIn();
      const subscription = run(chat.subscribeToRoom('r'));
      await flush();
      FakeWebSocket.last.receive(reply(subs()[0]['id'] as string));
      await flush();
      expect(subscription.error).toEqual(error === undefined ? undefined : expect.objectContaining(error));
      expect(subscription.values).toEqual([]);
    });

    it('ends a subscription by its id; its nosub is not taken for a subscription still waiting', async () => {
      create();
      await signIn();
      run(chat.subscribeToRoom('r'));
      await flush();
      const id = subs()[0]['id'] as string;
      FakeWebSocket.last.receive({ msg: 'ready', subs: [id] });
      // Left without an answer on purpose: it is still waiting when the `nosub` for the first id
      // arrives, and must not fail because of it.
      const other = run(chat.subscribeToRoom('other-room'));
      await flush();
      const otherId = subs()[1]['id'];

      const ended = run(chat.unsubscribe(id));
      await flush();
      expect(sent().at(-1)).toEqual({ msg: 'unsub', id });
      FakeWebSocket.last.receive({ msg: 'nosub', id });
      await flush();
      // An unsubscription completes without a value.
      expect(ended).toEqual({ values: [], done: true });
      expect(other.error).toBeUndefined();
      expect(lines).toContain(`RocketChatProvider: Successfully unsubscribed from subscription: ${id}`);

      // The room left the registry: following it again sends a new "sub".
      run(chat.subscribeToRoom('r'));
      await flush();
      // One `sub` for `r`, one for `other-room` and one for `r` again. Had the room stayed in the
      // registry, the count would be 2.
      expect(subs()).toHaveLength(3);
      expect(otherId).not.toBe(id);
    });

    it('fails an unsubscription answered with an error', async () => {
      create();
      await signIn();
      // This id was never given out by a subscription; the frame is sent all the same, and the
      // server's answer decides the outcome.
      const ended = run(chat.unsubscribe('sub-9'));
      await flush();
      FakeWebSocket.last.receive({ msg: 'nosub', id: 'sub-9', error: { error: 'not-found' } });
      await flush();
      expect(ended.error).toEqual({ error: 'not-found' });
      expect(lines.join('\n')).toContain('Error when unsubscribing from subscription: sub-9');
    });
  });

  describe('network and closings', () => {
    it('goes NoNetwork, then Disconnected, when the network goes during an open connection, and logs in again when it is back', async () => {
      create();
      await signIn();
      // Drops the changes that belong to the sign-in, so the two expected below are those of the
      // network loss.
      statuses.length = 0;
      network.set(false);
      // The loss of the network is reported first and the closing of the socket it causes second,
      // so the status ends as Disconnected.
      expect(statuses.map((s) => s.status)).toEqual([
        ChatConnectionStatus.NoNetwork,
        ChatConnectionStatus.Disconnected,
      ]);
      expect(FakeWebSocket.last.closedByClient).toBe(true);
      expect(lines).toContain(
        'RocketChatProvider: No network connection detected, application is in offline mode.',
      );

      network.set(true);
      // The return of the network adds no status here, as the loss already ended in Disconnected.
      // The new socket comes with the reconnect tick 5 s later.
      expect(statuses).toHaveLength(2);
      const logins = sent().filter(method('login')).length;
      await vi.advanceTimersByTimeAsync(5000);
      expect(FakeWebSocket.instances).toHaveLength(2);
      await handshake();
      const again = sent().filter(method('login'));
      expect(again).toHaveLength(logins + 1);
      // The test calls no `login` after the first one. Equal parameters show that the provider
      // kept them and used them again on the new connection.
      expect(again.at(-1)?.['params']).toEqual(again[0]['params']);
    });

    it('stays NoNetwork without an open connection until the network is back', () => {
      create();
      network.set(false);
      network.set(false);
      network.set(true);
      network.set(true);
      // Four network events give two changes, since a repeated state reports nothing. Without an
      // open socket no closing follows the loss, so NoNetwork lasts until the network is back.
      expect(statuses).toEqual([{ status: ChatConnectionStatus.NoNetwork }, CHAT_DISCONNECTED_STATUS]);
      expect(FakeWebSocket.instances).toHaveLength(0);
    });

    it('reports every closing of an open socket, also when it was Disconnected already', async () => {
      create();
      run(chat.waitForConnect());
      // The socket opens but the server never sends `connected`, so the status is still
      // Disconnected when the connection is lost. The closing is reported even though the status
      // stays the same.
      FakeWebSocket.last.open();
      FakeWebSocket.last.serverClose();
      expect(chat.status).toBe(ChatConnectionStatus.Disconnected);
      expect(statuses).toEqual([CHAT_DISCONNECTED_STATUS]);
    });

    it('disconnect closes the socket for good, keeps the login, and lets pending calls run to their time-out', async () => {
      create();
      await signIn();
      const pending = run(chat.callApiMethod('getUserRoles'));
      await flush();
      statuses.length = 0;
      chat.disconnect();
      expect(statuses).toEqual([CHAT_DISCONNECTED_STATUS]);
      expect(chat.status).toBe(ChatConnectionStatus.Disconnected);
      expect(lines).toContain(`RocketChatProvider: Disconnected from chat server: ${URL}`);
      expect(lines).toContain('RocketChatProvider: Complete!');
      // The 30 s count from the call, not from the disconnection: at 29 s the call is still open,
      // and 1 s later it fails with a text.
      await vi.advanceTimersByTimeAsync(29_000);
      expect(pending.error).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1_000);
      expect(pending.error).toEqual(expect.any(String));
      // In all this time no second socket was made, so this kind of disconnection starts no
      // reconnect loop.
      expect(FakeWebSocket.instances).toHaveLength(1);

      // The next request logs in again, on a new socket, with the remembered parameters.
      run(chat.roomHistory('r', 500));
      await flush();
      expect(FakeWebSocket.instances).toHaveLength(2);
      await handshake();
      const logins = sent().filter(method('login'));
      expect(logins.at(-1)?.['params']).toEqual(logins[0]['params']);
    });
  });

  describe('further operations', () => {
    // Each row has a title, the call, the method name in the frame and its exact parameters. Rows
    // that leave out arguments pin the defaults: `roomCreate('n')` sends an empty member list and
    // false, `roomFavoriteToggle('r')` sends true, and `roomList()` asks from date 0, while
    // `getSubscriptions()` sends null.
    it.each<[string, (chat: RocketChatProvider) => Observable<unknown>, string, unknown[]]>([
      ['loginWithToken', (c) => c.loginWithToken('t1'), 'login', [{ resume: 't1' }]],
      [
        'loginWithOAuth',
        (c) => c.loginWithOAuth('ct', 'cs'),
        'login',
        [{ oauth: { credentialToken: 'ct', credentialSecret: 'cs' } }],
      ],
      ['getPermissions', (c) => c.getPermissions(), 'permissions/get', []],
      ['getPublicSettings', (c) => c.getPublicSettings(), 'public-settings/get', []],
      [
        'getPublicSettingsFromDate',
        (c) => c.getPublicSettingsFromDate(new Date(5)),
        'public-settings/get',
        [{ $date: 5 }],
      ],
      ['getSubscriptions', (c) => c.getSubscriptions(), 'subscriptions/get', [null]],
      [
        'getSubscriptions of a date',
        (c) => c.getSubscriptions(new Date(5)),
        'subscriptions/get',
        [{ $date: 5 }],
      ],
      ['listEmojiCustom', (c) => c.listEmojiCustom(), 'listEmojiCustom', []],
      ['messageDelete', (c) => c.messageDelete('m1'), 'deleteMessage', [{ _id: 'm1' }]],
      ['messagePin', (c) => c.messagePin({ _id: 'm1', rid: 'r' }), 'pinMessage', [{ _id: 'm1', rid: 'r' }]],
      ['messageUnpin', (c) => c.messageUnpin({ _id: 'm1' }), 'unpinMessage', [{ _id: 'm1' }]],
      ['messageReact', (c) => c.messageReact('m1', ':smile:', true), 'setReaction', [':smile:', 'm1', true]],
      [
        'messageStar',
        (c) => c.messageStar('r', 'm1'),
        'starMessage',
        [{ _id: 'm1', rid: 'r', starred: true }],
      ],
      [
        'messageUpdate',
        (c) => c.messageUpdate({ _id: 'm1', msg: 'x' }),
        'updateMessage',
        [{ _id: 'm1', msg: 'x' }],
      ],
      ['createDirectMessage', (c) => c.createDirectMessage('sam'), 'createDirectMessage', ['sam']],
      ['roomArchive', (c) => c.roomArchive('r'), 'archiveRoom', ['r']],
      ['roomUnarchive', (c) => c.roomUnarchive('r'), 'unarchiveRoom', ['r']],
      ['roomCreate', (c) => c.roomCreate('n'), 'createChannel', ['n', [], false]],
      ['roomCreatePrivate', (c) => c.roomCreatePrivate('n', ['a']), 'createPrivateGroup', ['n', ['a']]],
      ['roomDelete', (c) => c.roomDelete('r'), 'eraseRoom', ['r']],
      ['roomFavoriteToggle', (c) => c.roomFavoriteToggle('r'), 'toggleFavorite', ['r', true]],
      ['roomGetRoles', (c) => c.roomGetRoles('r', 1), 'getRoomRoles', ['r', 1]],
      ['roomHide', (c) => c.roomHide('r'), 'hideRoom', ['r']],
      ['roomJoin', (c) => c.roomJoin('r', 'code'), 'joinRoom', ['r', 'code']],
      ['roomLeave', (c) => c.roomLeave('r'), 'leaveRoom', ['r']],
      ['roomList', (c) => c.roomList(), 'rooms/get', [{ $date: 0 }]],
      [
        'roomNotify',
        (c) => c.roomNotify('r', 'typing', 'dana', true),
        'stream-notify-room',
        ['r/typing', 'dana', true],
      ],
      ['roomOpen', (c) => c.roomOpen('r'), 'openRoom', ['r']],
      [
        'roomSetSetting',
        (c) => c.roomSetSetting('r', 'roomTopic', 'x'),
        'saveRoomSettings',
        ['r', 'roomTopic', 'x'],
      ],
      ['userRegister', (c) => c.userRegister({ email: 'e' }), 'registerUser', [{ email: 'e' }]],
      ['userGetRoles', (c) => c.userGetRoles(), 'getUserRoles', []],
      ['userSetPresence', (c) => c.userSetPresence('away'), 'UserPresence:setDefaultStatus', ['away']],
      ['userSetPresenceTemporaryAway', (c) => c.userSetPresenceTemporaryAway(), 'UserPresence:away', []],
      [
        'userSetPresenceTemporaryOnline',
        (c) => c.userSetPresenceTemporaryOnline(),
        'UserPresence:online',
        [],
      ],
    ])('%s sends its method call', async (_name, call, name, params) => {
      create();
      // Signing in first would put a password login among the frames and leave the provider
      // Authenticated, so these rows start without a login.
      if (name === 'login') {
        // A login by token or oauth needs a connection, not a login.
        run(call(chat));
        // The call has to make its socket before `handshake` can open it.
        await flush();
        await handshake();
      } else {
        await signIn();
        run(call(chat));
        await flush();
      }
      expect(lastSent(method(name))['params']).toEqual(params);
    });

    // The parameters are an event name and a flag, which is false in every row. For a room or a
    // user the name joins the id and the event with a slash, so `r` and `e` become `r/e`.
    it.each<[string, (chat: RocketChatProvider) => Observable<string>, string, unknown[]]>([
      [
        'subscribeToMessages',
        (c) => c.subscribeToMessages(),
        'stream-room-messages',
        ['__my_messages__', false],
      ],
      ['subscribeToNotifyAll', (c) => c.subscribeToNotifyAll('e'), 'stream-notify-all', ['e', false]],
      [
        'subscribeToNotifyLogged',
        (c) => c.subscribeToNotifyLogged('e'),
        'stream-notify-logged',
        ['e', false],
      ],
      [
        'subscribeToNotifyRoom',
        (c) => c.subscribeToNotifyRoom('r', 'e'),
        'stream-notify-room',
        ['r/e', false],
      ],
      [
        'subscribeToNotifyRoomUsers',
        (c) => c.subscribeToNotifyRoomUsers('r', 'e'),
        'stream-notify-room-users',
        ['r/e', false],
      ],
      [
        'subscribeToNotifyUser',
        (c) => c.subscribeToNotifyUser('u', 'e'),
        'stream-notify-user',
        ['u/e', false],
      ],
    ])('%s subscribes once per connection', async (_name, call, stream, params) => {
      create();
      await signIn();
      const first = run(call(chat));
      await flush();
      const frame = lastSent((f) => f['msg'] === 'sub');
      expect([frame['name'], frame['params']]).toEqual([stream, params]);
      FakeWebSocket.last.receive({ msg: 'ready', subs: [frame['id']] });
      await flush();
      const second = run(call(chat));
      await flush();
      // The second call gets the id that the server confirmed for the first, without a frame of
      // its own.
      expect(second.values).toEqual(first.values);
      expect(sent().filter((f) => f['msg'] === 'sub')).toHaveLength(1);
    });

    // A result without a `rid` is not an error: the stream completes and yields nothing.
    it.each<[string, Record<string, unknown>, unknown]>([
      ['createDirectMessage', { result: { rid: 'dm-1' } }, 'dm-1'],
      ['createDirectMessage', { result: {} }, undefined],
    ])('%s yields the rid of %j', async (_name, reply, rid) => {
      create();
      await signIn();
      const created = run(chat.createDirectMessage('sam'));
      await flush();
      answer(lastSent(method('createDirectMessage')), reply);
      await flush();
      expect(created).toEqual({ values: rid === undefined ? [] : [rid], done: true });
    });

    it('roomList yields the converted rooms and the removed entries as received', async () => {
      create();
      await signIn();
      const list = run(chat.roomList(new Date(7)));
      await flush();
      const frame = lastSent(method('rooms/get'));
      expect(frame['params']).toEqual([{ $date: 7 }]);
      answer(frame, {
        result: { update: [{ _id: 'r1' }, { name: 'no id' }], remove: [{ _id: 'r0', x: 1 }] },
      });
      await flush();
      // The updated entry without `_id` is dropped, and `readOnly` is false where the server sent
      // none. Removed entries are not converted and keep fields such as `x`.
      expect(list.values).toEqual([
        { update: [expect.objectContaining({ id: 'r1', readOnly: false })], remove: [{ _id: 'r0', x: 1 }] },
      ]);
    });

    it('logout sends nothing unless Authenticated, and then goes back to Connected with the answer', async () => {
      create();
      // Before a login there is nothing to end, so the stream completes at once, without a frame
      // or even a socket.
      const idle = run(chat.logout());
      await flush();
      expect(idle).toEqual({ values: [], done: true });
      expect(sent()).toEqual([]);

      await signIn();
      statuses.length = 0;
      const out = run(chat.logout());
      await flush();
      const frame = lastSent(method('logout'));
      expect(frame['params']).toEqual([]);
      // A null result still counts as success, because the answer has no `error`.
      answer(frame, { result: null });
      await flush();
      expect(out.done).toBe(true);
      // Logging out ends the login but not the connection, so the status goes back by one step to
      // Connected.
      expect(statuses).toEqual([
        { status: ChatConnectionStatus.Connected, response: expect.objectContaining({ id: frame['id'] }) },
      ]);
    });

    it('unsubscribeAll ends every subscription of the registry', async () => {
      create();
      await signIn();
      for (const room of ['a', 'b']) {
        run(chat.subscribeToRoom(room));
        await flush();
        // Confirms each room before the next one is requested, so that both are in the registry
        // when `unsubscribeAll` reads it.
        FakeWebSocket.last.receive({ msg: 'ready', subs: [lastSent((f) => f['msg'] === 'sub')['id']] });
      }
      const all = run(chat.unsubscribeAll());
      await flush();
      const unsubs = sent().filter((f) => f['msg'] === 'unsub');
      expect(unsubs).toHaveLength(2);
      FakeWebSocket.last.receive({ msg: 'nosub', id: unsubs[0]['id'] });
      await flush();
      // One of two confirmations is not enough; the stream completes with the last one.
      expect(all.done).toBe(false);
      FakeWebSocket.last.receive({ msg: 'nosub', id: unsubs[1]['id'] });
      await flush();
      expect(all.done).toBe(true);
    });

    it('never logs the frame or the answer of a user registration', async () => {
      create();
      await signIn();
      run(chat.userRegister({ email: 'new@example.com', pass: 'hunter2' }));
      await flush();
      // The sample password is in the answer as well as in the request, so the one filter below
      // covers both directions.
      answer(lastSent(method('registerUser')), { result: { pass: 'hunter2' } });
      await flush();
      expect(lines.filter((line) => line.includes('hunter2'))).toEqual([]);
    });

    it('registers frame handlers only while a socket exists', async () => {
      create();
      // No call has opened a socket yet, so there is nothing to attach the handler to: the result
      // is undefined and a log line says so.
      expect(chat.on('changed', () => undefined)).toBeUndefined();
      expect(lines).toContainEqual(expect.stringContaining('is not registered'));

      await signIn();
      const kinds: unknown[] = [];
      const errors: unknown[] = [];
      // Without a kind the handler gets every frame, here both. `onError` gets just the `error`
      // value, and only from frames of its kind that have one.
      chat.on(undefined, (frame) => kinds.push(frame['msg']));
      chat.onError('result', (error) => errors.push(error));
      FakeWebSocket.last.receive({ msg: 'added' });
      // No call is waiting for this id; the handlers see the frame regardless.
      FakeWebSocket.last.receive({ msg: 'result', id: 'x', error: 'boom' });
      expect(kinds).toEqual(['added', 'result']);
      expect(errors).toEqual(['boom']);
    });
  });

  it('completes its streams when the app ends', async () => {
    create();
    await signIn();
    let completed = false;
    chat.statusChanged.subscribe({ complete: () => (completed = true) });
    // Resetting the test module destroys the provider, which stands in for the end of the app.
    TestBed.resetTestingModule();
    expect(completed).toBe(true);
    expect(FakeWebSocket.last.closedByClient).toBe(true);
  });
});
