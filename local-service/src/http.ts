import type { IncomingMessage, ServerResponse } from 'node:http';

import type { SampleUser, State } from './state.js';

/** What a route handler receives. */
export interface RequestContext {
  method: string;
  /** The path below "/v3/" handling, without the server-set segment and without the query. */
  path: string;
  query: URLSearchParams;
  /** The server set the request was addressed to ("default", "aws", "preview", "dev" or "staging"). */
  serverSet: string;
  headers: IncomingMessage['headers'];
  body: unknown;
  rawBody: string;
  /** Path parameters of the matched route, URL-decoded. */
  params: Record<string, string>;
  /** The signed-in sample user, for routes with `auth: 'user'`. */
  user?: SampleUser;
  state: State;
}

export interface Reply {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

/**
 * One REST path. `path` may hold ":name" segments. `auth` says which credentials the path needs:
 * a sample user's, the application's, either, or none.
 */
export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  auth: 'user' | 'app' | 'any' | 'none';
  handler: Handler;
}

/** A JSON object, not null and not a list: what a body or a field holding one record must be. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An error reply in the service's error shape: a list of error items. */
export function apiError(status: number, message: string, title?: string, code = 0, severity = 4): Reply {
  return { status, body: [{ Severity: severity, Code: code, Title: title ?? '', Message: message }] };
}

export function ok(body: unknown): Reply {
  return { status: 200, body };
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
) {
  const text = body === undefined ? '' : JSON.stringify(body);
  res.writeHead(status, {
    ...(text ? { 'Content-Type': 'application/json; charset=utf-8' } : {}),
    ...headers,
  });
  res.end(text);
}
