import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Route } from '../http.js';
import { onMethod, subscribersOf, type RealtimeSession } from '../realtime.js';
import type { LocalService } from '../server.js';
import { onReset, type State } from '../state.js';
import { onTestControl } from '../test-controls.js';

/** The chat server's realtime methods: login, logout, room history and sending; rooms and messages. */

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
const TOKEN_LIFETIME_MS = 90 * 24 * 3600 * 1000;

export const SITTER_17: ChatUserRecord = { _id: 'chat-sitter-17', username: 'sam.ortiz', name: 'Sam Ortiz' };

const at = (iso: string) => ({ $date: Date.parse(iso) });

function chat(state: State): ChatData {
  let data = state.data[CHAT] as ChatData | undefined;
  if (!data) {
    data = { users: [], rooms: [], messages: {}, tokens: {} };
    state.data[CHAT] = data;
  }
  return data;
}

onReset((state) => {
  const data = chat(state);
  data.users.push({ ...SITTER_17 });
  // The family's care 441/902 with sitter 17.
  data.rooms.push({ _id: 'room-441-902', t: 'p', members: ['chat-family-1001', SITTER_17._id] });
  data.messages['room-441-902'] = [
    {
      _id: 'msg-441-902-1',
      rid: 'room-441-902',
      msg: 'Hi Dana, this is Sam. I am looking forward to meeting the kids!',
      ts: at('2024-03-05T17:00:00Z'),
      u: { _id: SITTER_17._id, username: SITTER_17.username, name: SITTER_17.name },
      _updatedAt: at('2024-03-05T17:00:00Z'),
    },
    {
      _id: 'msg-441-902-2',
      rid: 'room-441-902',
      msg: 'Thank you, Sam! See you on Tuesday.',
      ts: at('2024-03-05T19:30:00Z'),
      u: { _id: 'chat-family-1001', username: 'dana.whitfield', name: 'Dana Whitfield' },
      _updatedAt: at('2024-03-05T19:30:00Z'),
    },
  ];
});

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

function isObject(value: unknown): value is Frame {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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

/** The chat server has no REST paths of its own here; the module registers realtime methods. */
export const CHAT_ROUTES: Route[] = [];
