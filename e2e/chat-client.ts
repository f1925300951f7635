import type { Page } from '@playwright/test';

import { ChatConnectionStatus } from '../src/messaging/models/chat-records';
import { SERVICE_URL, expect, type ServiceControl } from './fixtures';
import { withTestHook } from './session';

// Helpers that drive the app's chat client through the test hook and read what the local chat
// server received.

export { ChatConnectionStatus };

/** A frame as the chat server received it. */
export type ChatFrame = Record<string, unknown>;

/** What one call of the chat client gave so far; values and errors as JSON. */
export interface ChatOutcome {
  values: unknown[];
  failed: boolean;
  error?: unknown;
  done: boolean;
}

/** The name of the page's record of the chat client. */
const STORE = '__chatClientTest';

/**
 * Takes the app's chat client (making it when there is none yet) and records, from now on, its
 * status changes and the room message events it streams.
 */
export async function watchChatClient(page: Page): Promise<void> {
  await withTestHook(
    page,
    async (hook, store) => {
      const global = window as unknown as Record<string, unknown>;
      if (global[store]) return;
      const chat = await hook.service<{
        statusChanged: { subscribe(next: (change: { status: number }) => void): void };
        streamMessages: { subscribe(next: (event: unknown) => void): void };
      }>('RocketChatProvider');
      const record = { statuses: [] as number[], events: [] as unknown[], calls: [] as unknown[] };
      global[store] = record;
      chat.statusChanged.subscribe((change) => record.statuses.push(change.status));
      chat.streamMessages.subscribe((event) => record.events.push(JSON.parse(JSON.stringify(event))));
    },
    STORE,
  );
}

/** The status changes the client announced since `watchChatClient`. */
export function chatStatuses(page: Page): Promise<ChatConnectionStatus[]> {
  return withTestHook(
    page,
    (_hook, store) => (window as unknown as Record<string, { statuses: number[] }>)[store].statuses,
    STORE,
  );
}

/** The room message events the client streamed since `watchChatClient`, as JSON. */
export function chatEvents(page: Page): Promise<{ eventName: string; message: Record<string, unknown> }[]> {
  return withTestHook(
    page,
    (_hook, store) =>
      (
        window as unknown as Record<
          string,
          { events: { eventName: string; message: Record<string, unknown> }[] }
        >
      )[store].events,
    STORE,
  );
}

/** Forgets the status changes and events recorded so far. */
export async function forgetChatRecord(page: Page): Promise<void> {
  await withTestHook(
    page,
    (_hook, store) => {
      const record = (window as unknown as Record<string, { statuses: unknown[]; events: unknown[] }>)[store];
      record.statuses.length = 0;
      record.events.length = 0;
    },
    STORE,
  );
}

/** The client's status now. */
export function chatStatus(page: Page): Promise<ChatConnectionStatus> {
  return withTestHook(
    page,
    async (hook) => (await hook.service<{ status: number }>('RocketChatProvider')).status,
  );
}

/** The id of the chat room that the app holds as open (`chatRoomId`), or null. */
export function chatRoomId(page: Page): Promise<string | null> {
  return withTestHook(
    page,
    async (hook) => (await hook.service<{ chatRoomId?: string }>('EnvironmentProvider')).chatRoomId ?? null,
  );
}

/**
 * Calls an operation of the chat client (one that answers a stream) and starts recording what it
 * gives; answers the number by which `chatOutcome` finds it.
 */
export async function startChatCall(page: Page, operation: string, args: unknown[] = []): Promise<number> {
  await watchChatClient(page);
  return withTestHook(
    page,
    async (hook, arg) => {
      const chat =
        await hook.service<Record<string, (...args: unknown[]) => { subscribe(o: object): void }>>(
          'RocketChatProvider',
        );
      const record = (window as unknown as Record<string, { calls: unknown[] }>)[arg.store];
      const outcome = { values: [] as unknown[], failed: false, error: undefined as unknown, done: false };
      const json = (value: unknown) =>
        value instanceof Error ? String(value) : (JSON.parse(JSON.stringify(value ?? null)) as unknown);
      record.calls.push(outcome);
      chat[arg.operation](...arg.args).subscribe({
        next: (value: unknown) => outcome.values.push(json(value)),
        error: (failure: unknown) => {
          outcome.failed = true;
          outcome.error = json(failure);
          outcome.done = true;
        },
        complete: () => (outcome.done = true),
      });
      return record.calls.length - 1;
    },
    { store: STORE, operation, args },
  );
}

/** What the call numbered `index` gave so far. */
export function chatOutcome(page: Page, index: number): Promise<ChatOutcome> {
  return withTestHook(
    page,
    (_hook, arg) =>
      (window as unknown as Record<string, { calls: ChatOutcome[] }>)[arg.store].calls[arg.index],
    { store: STORE, index },
  );
}

/** Calls an operation of the chat client and waits until it ended, with a value, nothing or a failure. */
export async function chatCall(page: Page, operation: string, args: unknown[] = []): Promise<ChatOutcome> {
  const index = await startChatCall(page, operation, args);
  await expect.poll(async () => (await chatOutcome(page, index)).done, { message: operation }).toBe(true);
  return chatOutcome(page, index);
}

/** The frames the chat server received, in order; `msg` (and `method`) narrow them down. */
export async function chatFrames(
  service: ServiceControl,
  msg?: string,
  method?: string,
): Promise<ChatFrame[]> {
  return (await service.requests('/websocket'))
    .filter((request) => request.method === 'WS')
    .map((request) => request.body as ChatFrame)
    .filter((frame) => (!msg || frame['msg'] === msg) && (!method || frame['method'] === method));
}

/** The chat handshakes the server saw, each "accepted" or "refused". */
export async function chatHandshakes(service: ServiceControl): Promise<string[]> {
  return (await service.requests('/websocket'))
    .filter((request) => request.method === 'GET')
    .map((request) => (request.body as { handshake: string }).handshake);
}

/** Sends a frame (as JSON) or a text (as it stands) from the chat server to every open connection. */
export async function serverSends(frame: ChatFrame | string): Promise<void> {
  await chatControl('frame', typeof frame === 'string' ? { text: frame } : { frame });
}

/** A message into a room from a chat user, stored and streamed as if that user had sent it. */
export async function chatUserSends(roomId: string, fromChatId: string, msg: string): Promise<void> {
  await chatControl('message', { roomId, fromChatId, msg });
}

/** The chat server closes every connection and refuses the next `refuse` handshakes. */
export async function serverClosesChat(refuse = 0): Promise<void> {
  await chatControl('close', { refuse });
}

/** The number of chat connections open at the chat server. */
export async function openChatConnections(): Promise<number> {
  return ((await chatControl('sessions', {})) as { open: number }).open;
}

async function chatControl(what: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${SERVICE_URL}/__test/chat/${what}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`chat control ${what} failed: ${res.status}`);
  return res.json();
}

/**
 * The device reports a lost or a regained network, as the platform's network events do; the
 * browser's own connection stays up, so code the app loads later still arrives.
 */
export async function deviceNetwork(page: Page, online: boolean): Promise<void> {
  await page.evaluate((on) => {
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => on });
    window.dispatchEvent(new Event(on ? 'online' : 'offline'));
  }, online);
}

/** Every console line of the page from now on. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** The messages the chat server keeps of a room, oldest first, as it stores them. */
export async function storedRoomMessages(roomId: string): Promise<ChatFrame[]> {
  const res = await fetch(`${SERVICE_URL}/__test/state`);
  const state = (await res.json()) as { data: { chat?: { messages: Record<string, ChatFrame[]> } } };
  return state.data.chat?.messages[roomId] ?? [];
}
