import { randomUUID } from 'node:crypto';

import type { WebSocket, WebSocketServer } from 'ws';

import type { LocalService } from './server.js';

/** A handler of one kind of realtime frame; answers with the frames to send back. */
export type FrameHandler = (frame: Record<string, unknown>, session: RealtimeSession) => unknown[] | void;

export interface RealtimeSession {
  id: string;
  socket: WebSocket;
  service: LocalService;
  /** The chat user signed in on this connection, once a login went through. */
  userId?: string;
  send(frame: unknown): void;
}

const methodHandlers = new Map<string, FrameHandler>();

/** Lets a chat module answer a realtime "method" call by name. */
export function onMethod(name: string, handler: FrameHandler): void {
  methodHandlers.set(name, handler);
}

export const sessions = new Set<RealtimeSession>();

export function attachRealtime(wss: WebSocketServer, service: LocalService): void {
  wss.on('connection', (socket) => {
    const session: RealtimeSession = {
      id: randomUUID(),
      socket,
      service,
      send: (frame) => {
        if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
      },
    };
    sessions.add(session);
    socket.on('close', () => sessions.delete(session));
    socket.on('message', (data) => {
      let frame: Record<string, unknown>;
      try {
        const parsed: unknown = JSON.parse(String(data));
        if (!parsed || typeof parsed !== 'object') throw new Error('not an object');
        frame = parsed as Record<string, unknown>;
      } catch {
        session.send({ msg: 'error', reason: 'Malformed frame' });
        return;
      }
      service.requests.push({
        at: new Date().toISOString(),
        method: 'WS',
        url: '/websocket',
        path: '/websocket',
        serverSet: 'default',
        query: {},
        headers: {},
        body: frame,
      });
      switch (frame['msg']) {
        case 'connect':
          session.send({ msg: 'connected', session: session.id });
          return;
        case 'ping':
          session.send({ msg: 'pong', ...(frame['id'] ? { id: frame['id'] } : {}) });
          return;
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
    });
  });
}
