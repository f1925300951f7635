import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import { apiError, isObject, ok, type Reply, type RequestContext, type Route } from '../http.js';
import { onMethod, subscribersOf, type RealtimeSession } from '../realtime.js';
import type { LocalService } from '../server.js';
import { onReset, type State } from '../state.js';
import { onTestControl } from '../test-controls.js';
import { SITTERS } from './sitters.js';

/**
 * The chat server's realtime methods (login, logout, room history and sending) with its rooms and
 * messages, and the REST service's chat log ("/v3/chat/log").
 */

type Frame = Record<string, unknown>;

export interface ChatUserRecord {
  _id: string;
  username: string;
  name: string;
}

export interface ChatRoomRecord {
  _id: string;
  /** Room type: "p" for the private room of one assignment. */
  t: string;
  /** Chat ids of the members. */
  members: string[];
}

/** A message as the chat server keeps and sends it. */
export type WireMessage = Record<string, unknown> & { rid: string };

interface ChatData {
  /** Chat users that are not app users (the sitters and nannies on the other side of a chat). */
  users: ChatUserRecord[];
  rooms: ChatRoomRecord[];
  /** Messages of each room, oldest first. */
  messages: Record<string, WireMessage[]>;
  /** Login tokens handed out, to the chat id they stand for. */
  tokens: Record<string, string>;
}

const CHAT = 'chat';
const CHAT_LOG = 'chatLog';
const TOKEN_LIFETIME_MS = 90 * 24 * 3600 * 1000;

function chat(state: State): ChatData {
  let data = state.data[CHAT] as ChatData | undefined;
  if (!data) {
    data = { users: [], rooms: [], messages: {}, tokens: {} };
    state.data[CHAT] = data;
  }
  return data;
}

/** The chat identities of the sample sitters, named as the family's screens name them. */
const SITTER_USERS: ChatUserRecord[] = SITTERS.map((sitter) => ({
  _id: sitter.ChatId,
  username: sitter.Name.toLowerCase().replace(/\s+/g, '.'),
  name: sitter.Name,
}));

export const SITTER_17 = SITTER_USERS.find((user) => user._id === 'chat-sitter-17') as ChatUserRecord;

const FAMILY_1001 = { _id: 'chat-family-1001', username: 'dana.whitfield', name: 'Dana Whitfield' };
const COMPANY_1002 = { _id: 'chat-company-1002', username: 'morgan.reyes', name: 'Morgan Reyes' };
const NANNY_2001 = { _id: 'chat-nanny-2001', username: 'priya.lindqvist', name: 'Priya Lindqvist' };

/** An instant of the sample afternoon, Tuesday 5 March 2024 in New York (five hours behind UTC). */
const march5 = (time: string) => Date.parse(`2024-03-05T${time}:00-05:00`);
const at = (time: string) => ({ $date: march5(time) });

function wire(
  id: string | undefined,
  rid: string,
  from: ChatUserRecord,
  msg: string,
  ts: unknown,
): WireMessage {
  return {
    ...(id === undefined ? {} : { _id: id }),
    rid,
    msg,
    ts,
    u: { _id: from._id, username: from.username, name: from.name },
  };
}

/**
 * The histories of the sample rooms, oldest first. The family's room of care 441/902 holds the
 * sitter's messages at 12:00, 13:00 and 14:00 and then one of the family, its times in each form
 * the chat server writes them (a `$date` object, a number and ISO text), an entry without an id and
 * one with an attachment.
 */
function sampleHistories(): Record<string, WireMessage[]> {
  const care = 'room-441-902';
  return {
    [care]: [
      wire(
        'msg-441-902-1',
        care,
        SITTER_17,
        'Hi Dana, this is Ava.\nI am looking forward to Friday!',
        at('12:00'),
      ),
      {
        ...wire('msg-441-902-2', care, SITTER_17, 'Here is the park I mentioned.', march5('13:00')),
        attachments: [
          {
            title: 'Riverside Park',
            title_link: 'https://example.com/riverside-park',
            image_url: 'https://example.com/riverside-park.jpg',
            text: 'A map of the playground',
          },
        ],
      },
      wire(undefined, care, SITTER_17, 'An entry the chat server lost the id of.', at('13:30')),
      wire(
        'msg-441-902-3',
        care,
        SITTER_17,
        'Shall I bring rain boots?',
        new Date(march5('14:00')).toISOString(),
      ),
      wire('msg-441-902-4', care, FAMILY_1001, 'Yes please, thank you!', at('14:30')),
    ],
    'room-42': [
      wire('msg-42-1', 'room-42', FAMILY_1001, 'Hi Priya, the kids had dinner already.', at('13:00')),
      wire('msg-42-2', 'room-42', NANNY_2001, 'Great, see you at three.', at('13:15')),
    ],
    'room-44': [wire('msg-44-1', 'room-44', COMPANY_1002, 'Please check in at the front desk.', at('09:00'))],
  };
}

onReset((state) => {
  const data = chat(state);
  data.users.push(...SITTER_USERS.map((user) => ({ ...user })));
  // The confirmed cares of the family (1001) and the company customer (1002) with their sitters,
  // and the nanny's placements 42 (the sample family) and 44 (the company customer).
  const care = (room: string, customer: string, sitter: number) => ({
    _id: room,
    t: 'p',
    members: [customer, `chat-sitter-${sitter}`],
  });
  data.rooms.push(
    care('room-441-902', FAMILY_1001._id, 17),
    care('room-443-905', FAMILY_1001._id, 17),
    care('room-447-909', FAMILY_1001._id, 18),
    care('room-448-910', FAMILY_1001._id, 19),
    care('room-450-920', COMPANY_1002._id, 18),
    { _id: 'room-42', t: 'p', members: [NANNY_2001._id, FAMILY_1001._id] },
    { _id: 'room-44', t: 'p', members: [NANNY_2001._id, COMPANY_1002._id] },
  );
  Object.assign(data.messages, sampleHistories());
});

/** The chat log of the REST service: every message that the app reports as sent, as posted. */
function chatLog(ctx: RequestContext): Reply {
  if (!isObject(ctx.body)) return apiError(400, 'A chat log entry is required.');
  const log = (ctx.state.data[CHAT_LOG] ??= []) as unknown[];
  log.push({ user: ctx.user?.Id, entry: ctx.body });
  return ok(true);
}

/** Every chat user: the app's sample users by their chat identity, and the chat-only users. */
function chatUsers(state: State): ChatUserRecord[] {
  return [
    ...state.users.map((u) => ({
      _id: u.ChatId,
      username: u.ChatUserName,
      name: `${u.FirstName} ${u.LastName}`,
    })),
    ...chat(state).users,
  ];
}

function result(frame: Frame, value?: unknown): Frame {
  return value === undefined
    ? { msg: 'result', id: frame['id'] }
    : { msg: 'result', id: frame['id'], result: value };
}

function failure(frame: Frame, error: string | number, reason: string): Frame {
  return {
    msg: 'result',
    id: frame['id'],
    error: { isClientSafe: true, error, reason, message: `${reason} [${error}]`, errorType: 'Meteor.Error' },
  };
}

function paramsOf(frame: Frame): unknown[] {
  return Array.isArray(frame['params']) ? frame['params'] : [];
}

function sameDigest(given: unknown, password: string): boolean {
  if (typeof given !== 'string' || !/^[0-9a-f]{64}$/i.test(given)) return false;
  const expected = createHash('sha256').update(password, 'utf8').digest();
  return timingSafeEqual(Buffer.from(given.toLowerCase(), 'hex'), expected);
}

function loginResult(state: State, session: RealtimeSession, chatId: string, type: string): unknown {
  const token = randomBytes(24).toString('base64url');
  chat(state).tokens[token] = chatId;
  session.userId = chatId;
  return { id: chatId, token, tokenExpires: { $date: Date.now() + TOKEN_LIFETIME_MS }, type };
}

onMethod('login', (frame, session) => {
  const state = session.service.state;
  const params = paramsOf(frame)[0];
  if (!isObject(params)) return [failure(frame, 400, 'Unrecognized options for login request')];
  if (typeof params['resume'] === 'string') {
    const chatId = chat(state).tokens[params['resume']];
    if (!chatId) return [failure(frame, 403, "You've been logged out by the server. Please log in again.")];
    return [result(frame, loginResult(state, session, chatId, 'resume'))];
  }
  const user = params['user'];
  const password = params['password'];
  if (!isObject(user) || !isObject(password))
    return [failure(frame, 400, 'Unrecognized options for login request')];
  const byName = typeof user['username'] === 'string' ? user['username'].toLowerCase() : undefined;
  const byEmail = typeof user['email'] === 'string' ? user['email'].toLowerCase() : undefined;
  const found = state.users.find(
    (u) =>
      (byName !== undefined && u.ChatUserName.toLowerCase() === byName) ||
      (byEmail !== undefined && u.Email.toLowerCase() === byEmail),
  );
  if (!found || password['algorithm'] !== 'sha-256' || !sameDigest(password['digest'], found.ChatPassword))
    return [failure(frame, 403, 'Invalid user name or password.')];
  return [result(frame, loginResult(state, session, found.ChatId, 'password'))];
});

onMethod('logout', (frame, session) => {
  session.userId = undefined;
  return [result(frame)];
});

/** The room, when the signed-in user of the session may read it; else the failure to answer. */
function roomFor(
  frame: Frame,
  session: RealtimeSession,
  roomId: unknown,
): { room: ChatRoomRecord } | { refusal: Frame } {
  if (!session.userId)
    return { refusal: failure(frame, 'error-not-allowed', 'You must be logged in to do this.') };
  const room = chat(session.service.state).rooms.find((r) => r._id === roomId);
  if (!room || !room.members.includes(session.userId))
    return { refusal: failure(frame, 'error-not-allowed', 'Not allowed') };
  return { room };
}

/** Milliseconds of a message time in any of the forms the samples use. */
function timeOf(value: unknown): number {
  if (isObject(value) && typeof value['$date'] === 'number') return value['$date'];
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Date.parse(value);
  return NaN;
}

onMethod('loadHistory', (frame, session) => {
  const [roomId, end, limit] = paramsOf(frame);
  const access = roomFor(frame, session, roomId);
  if ('refusal' in access) return [access.refusal];
  const { room } = access;
  const before = end === null || end === undefined ? Infinity : timeOf(end);
  const count = typeof limit === 'number' && limit > 0 ? Math.floor(limit) : 20;
  const messages = (chat(session.service.state).messages[room._id] ?? [])
    .filter((m) => !(timeOf(m['ts']) >= before))
    .slice(-count)
    .reverse();
  return [result(frame, { messages, unreadNotLoaded: 0 })];
});

/** Stores a message of `from` in the room and streams it to every connection following the room. */
export function postMessage(
  state: State,
  room: ChatRoomRecord,
  from: ChatUserRecord,
  text: string,
): WireMessage {
  const now = { $date: Date.now() };
  const message: WireMessage = {
    _id: randomBytes(12).toString('base64url'),
    rid: room._id,
    msg: text,
    ts: now,
    u: { _id: from._id, username: from.username, name: from.name },
    _updatedAt: now,
    urls: [],
    mentions: [],
    channels: [],
  };
  (chat(state).messages[room._id] ??= []).push(message);
  const changed = {
    msg: 'changed',
    collection: 'stream-room-messages',
    id: 'id',
    fields: { eventName: room._id, args: [message] },
  };
  for (const session of subscribersOf('stream-room-messages', [room._id, '__my_messages__'])) {
    if (session.userId && room.members.includes(session.userId)) session.send(changed);
  }
  return message;
}

onMethod('sendMessage', (frame, session) => {
  const sent = paramsOf(frame)[0];
  if (!isObject(sent) || typeof sent['msg'] !== 'string' || !sent['msg'].trim())
    return [failure(frame, 'error-invalid-message', 'The message is empty')];
  const access = roomFor(frame, session, sent['rid']);
  if ('refusal' in access) return [access.refusal];
  const { room } = access;
  const state = session.service.state;
  const from = chatUsers(state).find((u) => u._id === session.userId) as ChatUserRecord;
  return [result(frame, postMessage(state, room, from, sent['msg']))];
});

/** A message from any chat user into a room: `{roomId, fromChatId, msg}`; answers the stored message. */
onTestControl('chat/message', (body, service: LocalService) => {
  const state = service.state;
  const room = chat(state).rooms.find((r) => r._id === body['roomId']);
  const from = chatUsers(state).find((u) => u._id === body['fromChatId']);
  if (!room || !from || typeof body['msg'] !== 'string')
    return { status: 400, body: { error: 'give a known roomId and fromChatId and a msg text' } };
  return { body: postMessage(state, room, from, body['msg']) };
});

/** The REST service's chat log; the chat server's own methods are realtime methods above. */
export const CHAT_ROUTES: Route[] = [
  { method: 'POST', path: '/v3/chat/log', auth: 'user', handler: chatLog },
];
