import { randomUUID } from 'node:crypto';

import type { WebSocket, WebSocketServer } from 'ws';

import type { Fault, LocalService } from './server.js';
import { onTestControl } from './test-controls.js';

/** A handler of one kind of realtime frame; answers with the frames to send back. */
export type FrameHandler = (frame: Record<string, unknown>, session: RealtimeSession) => unknown[] | void;

/** One stream subscription of a connection: the stream's name and the parameters it was asked with. */
export interface StreamSubscription {
  name: string;
  params: unknown[];
}

export interface RealtimeSession {
  id: string;
  socket: WebSocket;
  service: LocalService;
  /** The chat user signed in on this connection, once a login went through. */
  userId?: string;
  /** The stream subscriptions of this connection, by subscription id. */
  subscriptions: Map<string, StreamSubscription>;
  send(frame: unknown): void;
}

const methodHandlers = new Map<string, FrameHandler>();

/** Lets a chat module answer a realtime "method" call by name. */
export function onMethod(name: string, handler: FrameHandler): void {
  methodHandlers.set(name, handler);
}

export const sessions = new Set<RealtimeSession>();

/** The open connections with a subscription to `name` whose first parameter is one of `eventNames`. */
export function subscribersOf(name: string, eventNames: readonly unknown[]): RealtimeSession[] {
  return [...sessions].filter((session) =>
    [...session.subscriptions.values()].some(
      (sub) => sub.name === name && eventNames.includes(sub.params[0]),
    ),
  );
}

/** The error value of a faulted realtime answer: the fault's body, else a server error of its status. */
function faultError(fault: Fault): unknown {
  return (
    fault.body ?? {
      error: fault.status,
      reason: 'Failed by the test.',
      message: `Failed by the test. [${fault.status}]`,
      errorType: 'Meteor.Error',
    }
  );
}

/** Answers a frame that a test made fail; a `drop` fault answers nothing. */
function answerFault(frame: Record<string, unknown>, fault: Fault, session: RealtimeSession): void {
  if (fault.drop) return;
  switch (frame['msg']) {
    case 'connect':
      session.send({ msg: 'failed', version: '1' });
      return;
    case 'method':
      session.send({ msg: 'result', id: frame['id'], error: faultError(fault) });
      return;
    case 'sub':
    case 'unsub':
      session.send({ msg: 'nosub', id: frame['id'], error: faultError(fault) });
      return;
    default:
      return;
  }
}

function answer(frame: Record<string, unknown>, session: RealtimeSession): void {
  switch (frame['msg']) {
    case 'connect':
      session.send({ msg: 'connected', session: session.id });
      return;
    case 'ping':
      session.send({ msg: 'pong', ...(frame['id'] ? { id: frame['id'] } : {}) });
      return;
    case 'sub': {
      const id = frame['id'];
      if (typeof id !== 'string' || !id) return;
      session.subscriptions.set(id, {
        name: String(frame['name']),
        params: Array.isArray(frame['params']) ? frame['params'] : [],
      });
      session.send({ msg: 'ready', subs: [id] });
      return;
    }
    case 'unsub': {
      const id = frame['id'];
      if (typeof id !== 'string' || !id) return;
      session.subscriptions.delete(id);
      session.send({ msg: 'nosub', id });
      return;
    }
    case 'method': {
      const handler = methodHandlers.get(String(frame['method']));
      if (!handler) {
        session.send({
          msg: 'result',
          id: frame['id'],
          error: {
            error: 404,
            reason: `Method '${String(frame['method'])}' not found`,
            errorType: 'Meteor.Error',
          },
        });
        return;
      }
      for (const out of handler(frame, session) ?? []) session.send(out);
      return;
    }
    default:
      return;
  }
}

export function attachRealtime(wss: WebSocketServer, service: LocalService): void {
  wss.on('connection', (socket) => {
    const session: RealtimeSession = {
      id: randomUUID(),
      socket,
      service,
      subscriptions: new Map(),
      send: (frame) => {
        if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
      },
    };
    sessions.add(session);
    socket.on('close', () => sessions.delete(session));
    socket.on('error', () => sessions.delete(session));
    socket.on('message', (data) => {
      let frame: Record<string, unknown>;
      try {
        const parsed: unknown = JSON.parse(String(data));
        if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object');
        frame = parsed as Record<string, unknown>;
      } catch {
        session.send({ msg: 'error', reason: 'Malformed frame' });
        return;
      }
      service.recordFrame(frame);
      // Tests address a frame as "ws:<method>" for method calls, else "ws:<msg>" ("ws:sub", "ws:connect").
      const key = 'ws:' + String(frame['msg'] === 'method' ? frame['method'] : frame['msg']);
      const act = () => {
        const fault = service.takeFault('WS', key);
        if (fault) answerFault(frame, fault, session);
        else answer(frame, session);
      };
      const delay = service.delayFor('WS', key);
      if (delay) setTimeout(act, delay);
      else act();
    });
  });
}

// Test controls of the chat connection.

/** Sends `frame` as JSON, or `text` as it stands, to every open connection. */
onTestControl('chat/frame', (body) => {
  const text = typeof body['text'] === 'string' ? body['text'] : JSON.stringify(body['frame']);
  if (text === undefined) return { status: 400, body: { error: 'give a frame or a text' } };
  for (const session of sessions) {
    if (session.socket.readyState === session.socket.OPEN) session.socket.send(text);
  }
  return { body: { sent: sessions.size } };
});

/** Closes every connection and refuses the next `refuse` handshakes (each is still recorded). */
onTestControl('chat/close', (body, service) => {
  const refuse = body['refuse'];
  service.refuseHandshakes = typeof refuse === 'number' && refuse > 0 ? Math.floor(refuse) : 0;
  const closed = sessions.size;
  for (const session of sessions) session.socket.close(1001, 'Closed by the test.');
  return { body: { closed } };
});

/** The number of open chat connections. */
onTestControl('chat/sessions', () => ({
  body: { open: [...sessions].filter((session) => session.socket.readyState === session.socket.OPEN).length },
}));
