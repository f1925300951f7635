/*
 * Runs an in-memory HTTP API with a chat WebSocket, and optionally a second server for the built
 * app, all steerable by tests. A request passes preflight, body reading, test controls, recording,
 * delay, fault, route lookup and credential check before its handler runs, and the first step that
 * replies ends the path. Faults, delays, recordings and sample state live on one service object,
 * so a control call changes how later requests are answered. The server-set prefix is cut off
 * before recording and matching, so one route or rule covers every set.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import { WebSocketServer } from 'ws';

import { apiError, sendJson, type RequestContext, type Route } from './http.js';
import { attachRealtime } from './realtime.js';
import { ROUTES } from './routes/index.js';
import { StaticFiles } from './static-files.js';
import { APPLICATION_ID, APPLICATION_KEY, createState, findUser, type State } from './state.js';
import { findTestControl } from './test-controls.js';

export interface ServiceOptions {
  port: number;
  host?: string;
  /** Test mode adds the control interface under "/__test/". */
  testMode: boolean;
  /** Origins allowed by CORS; "*" echoes any origin. */
  allowedOrigins: string[];
  /** When set, also serves the built app from this folder on `appPort`. */
  appDir?: string;
  /**
   * Both this and `appDir` must be set for the app to be served; a port of 0 counts as not set.
   */
  appPort?: number;
  /**
   * The served host page names this service's address, and the local build moves its service
   * addresses onto it: one build serves the browser tests' services, one per test worker.
   */
  namedInPage?: boolean;
  quiet?: boolean;
}

/** A request as the control interface hands it back to tests. */
export interface RecordedRequest {
  at: string;
  method: string;
  url: string;
  /**
   * Holds the path without its server-set prefix: "/dev/v3/x" is stored as "/v3/x", with "dev" in
   * `serverSet`.
   */
  path: string;
  serverSet: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /**
   * Parsed JSON where the body parses, otherwise the raw text; undefined for an empty body.
   */
  body: unknown;
}

/**
 * A failure to play back instead of running a route. Without a method it applies to all methods,
 * and the path may be exact, hold ":name" segments or end in "*".
 */
export interface Fault {
  method?: string;
  path: string;
  status: number;
  body?: unknown;
  /** Number of replies to fail; unlimited when missing. */
  times?: number;
  /** Drop the connection instead of replying. */
  drop?: boolean;
}

interface Delay {
  method?: string;
  path: string;
  ms: number;
  /** Number of replies to delay; unlimited when missing. */
  times?: number;
}

/** The meta tag by which the local build finds the service that serves it. */
const SERVICE_META = 'brellum-local-service';
const SERVER_SETS = new Set(['aws', 'preview', 'dev', 'staging']);
/**
 * Counted in bytes, not characters: 8 × 1024 × 1024 = 8,388,608.
 */
const MAX_BODY = 8 * 1024 * 1024;
const MAX_RECORDED = 2000;

export class LocalService {
  /**
   * A reset puts a new object here, so code that keeps the old reference goes on working with the
   * previous scenario's data.
   */
  state: State = createState();
  readonly requests: RecordedRequest[] = [];
  private faults: Fault[] = [];
  private delays: Delay[] = [];
  private servers: Server[] = [];
  private realtime?: WebSocketServer;
  /** Chat handshakes still to refuse (set through "/__test/chat/close"). */
  refuseHandshakes = 0;

  constructor(readonly options: ServiceOptions) {}

  async start(): Promise<void> {
    const host = this.options.host ?? '127.0.0.1';
    const api = createServer((req, res) => void this.handle(req, res));
    const wss = new WebSocketServer({ noServer: true });
    attachRealtime(wss, this);
    this.realtime = wss;
    // With `noServer` the WebSocket server has no listener of its own, so the path check, the
    // refusals and the hand-over all happen here.
    api.on('upgrade', (req, socket, head) => {
      const { path } = splitServerSet(new URL(req.url ?? '/', 'http://x').pathname);
      if (path !== '/websocket') {
        socket.destroy();
        return;
      }
      // The counter drops by one per refused handshake: set to 2, it refuses two and lets the
      // third through.
      const refused = this.refuseHandshakes > 0;
      if (refused) this.refuseHandshakes--;
      this.recordHandshake(req, refused);
      if (refused) {
        // A socket error without a listener would be thrown and end the process, for instance when
        // the client hangs up during the refusal.
        socket.on('error', () => undefined);
        // An upgrade event brings a bare socket and no response object, so the reply is written
        // out as raw HTTP.
        socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      // `handleUpgrade` does not announce the socket itself; without this emit, listeners for
      // "connection" would not hear of it.
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
    });
    await listen(api, this.options.port, host);
    // Added only once it listens, so if the app server then fails to start, `stop` can still close
    // this one.
    this.servers.push(api);
    if (this.options.appDir && this.options.appPort) {
      const meta = this.options.namedInPage ? { [SERVICE_META]: this.url } : undefined;
      const files = new StaticFiles(this.options.appDir, meta);
      const app = createServer((req, res) => void files.handle(req, res));
      await listen(app, this.options.appPort, host);
      this.servers.push(app);
    }
  }

  /** This service's own address. */
  get url(): string {
    // Taken from the options rather than the bound socket, so the configured port has to be the
    // real one for the address in the page to work.
    return `http://${this.options.host ?? '127.0.0.1'}:${this.options.port}`;
  }

  async stop(): Promise<void> {
    // Open chat sockets and kept-alive connections would hold the servers open.
    for (const client of this.realtime?.clients ?? []) client.terminate();
    // `close` stops new connections and calls back when the last one ends; `closeAllConnections`
    // then ends those still open. It does not touch upgraded sockets, which is why the chat
    // clients are terminated first.
    await Promise.all(
      this.servers.map(
        (s) =>
          new Promise<void>((r) => {
            s.close(() => r());
            s.closeAllConnections();
          }),
      ),
    );
    this.servers = [];
  }

  /**
   * Clears what tests can change but leaves the servers and open chat sockets running. A handler
   * already at work keeps the state object it was given.
   */
  reset(scenario = 'default'): void {
    this.state = createState(scenario);
    // Emptied in place because the array reference is readonly and may be held elsewhere.
    this.requests.length = 0;
    this.faults = [];
    this.delays = [];
    this.refuseHandshakes = 0;
  }

  /** The fault set for a request, counting it as used. */
  takeFault(method: string, path: string): Fault | undefined {
    // The first match wins, and the control interface adds new rules at the front, so the newest
    // fault overrides older ones for the same path.
    const fault = this.faults.find((f) => matches(f, method, path));
    // The count falls only when it is set. With `times` 2, the first reply leaves 1 and the second
    // reaches 0 and removes the fault; without `times` it stays until a reset.
    if (fault && fault.times !== undefined && --fault.times <= 0)
      this.faults.splice(this.faults.indexOf(fault), 1);
    return fault;
  }

  /** Milliseconds to hold a request back; 0 when no delay is set for it. */
  delayFor(method: string, path: string): number {
    // Looked up and counted like a fault but from its own list, so one request can use up both a
    // delay and a fault.
    const delay = this.delays.find((d) => matches(d, method, path));
    if (delay && delay.times !== undefined && --delay.times <= 0)
      this.delays.splice(this.delays.indexOf(delay), 1);
    return delay?.ms ?? 0;
  }

  /** Records a realtime frame received on the chat socket. */
  recordFrame(frame: unknown): void {
    this.record({
      method: 'WS',
      url: '/websocket',
      path: '/websocket',
      serverSet: 'default',
      query: new URLSearchParams(),
      headers: {},
      body: frame,
    });
  }

  /** Records a chat handshake, accepted or refused. */
  private recordHandshake(req: IncomingMessage, refused: boolean): void {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const { serverSet, path } = splitServerSet(url.pathname);
    this.record({
      method: 'GET',
      url: req.url ?? '/',
      path,
      serverSet,
      query: url.searchParams,
      headers: req.headers,
      body: { handshake: refused ? 'refused' : 'accepted' },
    });
  }

  private cors(req: IncomingMessage): Record<string, string> {
    const origin = req.headers.origin;
    if (!origin) return {};
    const allowed = this.options.allowedOrigins;
    // An unlisted origin gets no CORS headers, yet its request is still carried out; it is the
    // browser that withholds the reply from the page.
    if (!allowed.includes('*') && !allowed.includes(origin)) return {};
    return {
      'Access-Control-Allow-Origin': origin,
      'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
      'Access-Control-Allow-Headers':
        'Authorization, Content-Type, x-qbk-tenant-id, x-qbk-api-timezone-offset, x-qbk-app-version, x-qbk-device-type',
      'Access-Control-Max-Age': '600',
      Vary: 'Origin',
    };
  }

  /**
   * `start` discards the returned promise, so failures have to be caught in here or they would
   * become unhandled rejections.
   */
  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const cors = this.cors(req);
    try {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const method = (req.method ?? 'GET').toUpperCase();
      // Preflights are answered before recording and fault lookup, so they neither show up in the
      // recorded requests nor use up a fault's count.
      if (method === 'OPTIONS') {
        res.writeHead(204, cors);
        res.end();
        return;
      }
      const rawBody = await readBody(req);
      // Tested on the full path before recording, so control calls stay out of the list they read
      // and are not subject to delays or faults.
      if (this.options.testMode && url.pathname.startsWith('/__test/')) {
        this.control(method, url, rawBody, res, cors);
        return;
      }
      const { serverSet, path } = splitServerSet(url.pathname);
      let body: unknown = undefined;
      let badJson = false;
      if (rawBody) {
        try {
          body = JSON.parse(rawBody);
        } catch {
          // Text that is not JSON is kept as it came, so it can be recorded and handed to a
          // handler; it is refused further down only if the content type claims JSON.
          badJson = true;
          body = rawBody;
        }
      }
      // Done before delay, fault and routing, so tests also see requests that were failed, dropped
      // or matched no route.
      this.record({
        method,
        url: req.url ?? '/',
        path,
        serverSet,
        query: url.searchParams,
        headers: req.headers,
        body,
      });

      const delay = this.delayFor(method, path);
      if (delay) await new Promise((r) => setTimeout(r, delay));
      // Looked up after the wait, so a delayed request can also fail, and a fault set during the
      // wait still applies.
      const fault = this.takeFault(method, path);
      if (fault) {
        if (fault.drop) {
          // Closing the socket without a reply makes the client see a network error instead of a
          // status.
          req.socket.destroy();
          return;
        }
        sendJson(res, fault.status, fault.body, cors);
        return;
      }
      if (badJson && isJson(req)) {
        sendJson(res, 400, apiError(400, 'The request body is not valid JSON.').body, cors);
        return;
      }

      const found = findRoute(method, path);
      if (!found) {
        // Tries the path against routes of every method: a match means the method was wrong (405),
        // no match means the path is unknown (404).
        const known = ROUTES.some((r) => matchPath(r.path, path));
        const reply = known ? apiError(405, 'Method not allowed.') : apiError(404, `No resource at ${path}.`);
        sendJson(res, reply.status ?? 404, reply.body, cors);
        return;
      }
      const ctx: RequestContext = {
        method,
        path,
        query: url.searchParams,
        serverSet,
        headers: req.headers,
        body,
        rawBody,
        params: found.params,
        state: this.state,
      };
      // Has to run before the handler, because it also fills in `ctx.user`.
      const denied = this.authenticate(found.route, req, ctx);
      if (denied) {
        sendJson(res, 401, denied, { ...cors, 'WWW-Authenticate': 'Basic realm="local"' });
        return;
      }
      const reply = await found.route.handler(ctx);
      // The handler's headers are spread last, so they replace a CORS header of the same name.
      sendJson(res, reply.status ?? 200, reply.body, { ...cors, ...(reply.headers ?? {}) });
    } catch (err) {
      if (!this.options.quiet) console.error('local service: request failed', err);
      // Once headers are out the status can't change, so the response is just ended.
      if (!res.headersSent) sendJson(res, 500, apiError(500, 'The local service failed.').body, cors);
      else res.end();
    }
  }

  /** Checks HTTP Basic credentials against what the route needs; answers the body of a refusal. */
  private authenticate(route: Route, req: IncomingMessage, ctx: RequestContext): unknown {
    if (route.auth === 'none') return undefined;
    const creds = parseBasic(req.headers.authorization);
    if (!creds) return apiError(401, 'Authorization is required.').body;
    const isApp = creds.user === APPLICATION_ID && creds.password === APPLICATION_KEY;
    if (route.auth === 'app') return isApp ? undefined : apiError(401, 'Unknown application.').body;
    // The application's credentials pass here without a `ctx.user`, so handlers of "any" routes
    // must cope with it missing.
    if (isApp && route.auth === 'any') return undefined;
    // Reached by "any" routes without application credentials and by routes that need a user. The
    // name is matched ignoring case and outer spaces, the password exactly.
    const user = findUser(this.state, creds.user);
    if (!user || user.Password !== creds.password)
      return apiError(401, 'Invalid user name or password.').body;
    ctx.user = user;
    return undefined;
  }

  private record(r: {
    method: string;
    url: string;
    path: string;
    serverSet: string;
    query: URLSearchParams;
    headers: IncomingMessage['headers'];
    body: unknown;
  }): void {
    const headers: Record<string, string> = {};
    // Headers with several values arrive as arrays, which `String` joins with commas.
    for (const [k, v] of Object.entries(r.headers)) if (v !== undefined) headers[k] = String(v);
    this.requests.push({
      at: new Date().toISOString(),
      method: r.method,
      url: r.url,
      path: r.path,
      serverSet: r.serverSet,
      query: Object.fromEntries(r.query),
      headers,
      body: r.body,
    });
    // Each call adds one entry, so dropping one is enough to hold the limit: the 2001st pushes out
    // the oldest.
    if (this.requests.length > MAX_RECORDED) this.requests.shift();
  }

  /** The control interface of test mode. */
  private control(
    method: string,
    url: URL,
    rawBody: string,
    res: ServerResponse,
    cors: Record<string, string>,
  ) {
    let body: Record<string, unknown> = {};
    try {
      body = rawBody ? (JSON.parse(rawBody) as Record<string, unknown>) : {};
    } catch {
      sendJson(res, 400, { error: 'body is not JSON' }, cors);
      return;
    }
    const what = url.pathname.slice('/__test/'.length);
    // Looked up for POST only and used after the built-in names below, so a control registered as
    // "reset" would not be reached by a POST.
    const control = method === 'POST' ? findTestControl(what) : undefined;
    if (what === 'reset' && method === 'POST') {
      this.reset(typeof body['scenario'] === 'string' ? body['scenario'] : 'default');
      sendJson(res, 200, { scenario: this.state.scenario }, cors);
    } else if (what === 'requests' && method === 'GET') {
      const path = url.searchParams.get('path');
      // The filter compares the stored path, so it must be given without a server-set prefix.
      sendJson(res, 200, path ? this.requests.filter((r) => r.path === path) : this.requests, cors);
    } else if (what === 'requests' && method === 'DELETE') {
      this.requests.length = 0;
      sendJson(res, 200, {}, cors);
    } else if (what === 'fail' && method === 'POST' && typeof body['path'] === 'string') {
      // Put at the front so that it takes precedence over earlier faults. Missing values mean any
      // method, status 500 and no limit on replies.
      this.faults.unshift({
        method: typeof body['method'] === 'string' ? body['method'].toUpperCase() : undefined,
        path: body['path'],
        status: typeof body['status'] === 'number' ? body['status'] : 500,
        body: body['body'],
        times: typeof body['times'] === 'number' ? body['times'] : undefined,
        drop: body['drop'] === true,
      });
      sendJson(res, 200, {}, cors);
    } else if (what === 'delay' && method === 'POST' && typeof body['path'] === 'string') {
      this.delays.unshift({
        method: typeof body['method'] === 'string' ? body['method'].toUpperCase() : undefined,
        path: body['path'],
        ms: typeof body['ms'] === 'number' ? body['ms'] : 1000,
        times: typeof body['times'] === 'number' ? body['times'] : undefined,
      });
      sendJson(res, 200, {}, cors);
    } else if (what === 'state' && method === 'GET') {
      sendJson(res, 200, this.state, cors);
    } else if (control) {
      const reply = control(body, this);
      sendJson(res, reply.status ?? 200, reply.body ?? {}, cors);
    } else {
      sendJson(res, 404, { error: `unknown control ${method} ${what}` }, cors);
    }
  }
}

/** The origins CORS allows by default: the app served on `appPort`, the dev server and the phones' web views. */
export function appOrigins(appPort: number): string[] {
  return [
    `http://127.0.0.1:${appPort}`,
    `http://localhost:${appPort}`,
    'http://localhost:4200',
    'http://127.0.0.1:4200',
    'capacitor://localhost',
    'http://localhost',
  ];
}

/** "/dev/v3/x" → set "dev", path "/v3/x". */
export function splitServerSet(pathname: string): { serverSet: string; path: string } {
  // The prefix counts only when another slash follows, so "/dev" alone stays a path. One prefix is
  // removed at most: "/dev/aws/x" gives set "dev" and path "/aws/x".
  const m = /^\/([a-z]+)(\/.*)$/.exec(pathname);
  if (m && SERVER_SETS.has(m[1])) return { serverSet: m[1], path: m[2] };
  return { serverSet: 'default', path: pathname };
}

function matches(rule: { method?: string; path: string }, method: string, path: string): boolean {
  if (rule.method && rule.method !== method) return false;
  // A plain text prefix: "/v3/jobs*" matches "/v3/jobs/7" and also "/v3/jobsearch". A ":name"
  // segment has no special meaning in such a rule.
  if (rule.path.endsWith('*')) return path.startsWith(rule.path.slice(0, -1));
  return rule.path === path || matchPath(rule.path, path) !== null;
}

/**
 * Compares segment by segment and returns the decoded parameters: "/v3/x/:id" with "/v3/x/a%20b"
 * gives { id: "a b" }. A match without parameters gives an empty object, so callers must tell it
 * apart from null.
 */
export function matchPath(pattern: string, path: string): Record<string, string> | null {
  const a = pattern.split('/');
  const b = path.split('/');
  if (a.length !== b.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < a.length; i++) {
    if (a[i].startsWith(':')) {
      try {
        // Decoded after splitting, so an escaped slash stays inside its value. A malformed escape
        // throws and counts as no match.
        params[a[i].slice(1)] = decodeURIComponent(b[i]);
      } catch {
        return null;
      }
    } else if (a[i] !== b[i]) return null;
  }
  return params;
}

function findRoute(
  method: string,
  path: string,
): { route: Route; params: Record<string, string> } | undefined {
  // Literal segments win over parameters, so "/v3/x/count" is not taken by "/v3/x/:id".
  let best: { route: Route; params: Record<string, string>; score: number } | undefined;
  for (const route of ROUTES) {
    if (route.method !== method) continue;
    const params = matchPath(route.path, path);
    if (!params) continue;
    // The empty piece before the first slash counts too: "/v3/x/count" scores 4 and "/v3/x/:id"
    // scores 3.
    const score = route.path.split('/').filter((s) => !s.startsWith(':')).length;
    // On equal scores the route listed first in `ROUTES` stays.
    if (!best || score > best.score) best = { route, params, score };
  }
  return best;
}

export function parseBasic(header: string | undefined): { user: string; password: string } | null {
  if (!header) return null;
  const m = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header);
  if (!m) return null;
  const text = Buffer.from(m[1], 'base64').toString('utf8');
  // Splits at the first colon, so a password may contain colons: "ann:a:b" gives user "ann" and
  // password "a:b".
  const i = text.indexOf(':');
  if (i < 0) return null;
  return { user: text.slice(0, i), password: text.slice(i + 1) };
}

function isJson(req: IncomingMessage): boolean {
  return (req.headers['content-type'] ?? '').includes('json');
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        // Rejects before destroying the request, so the caller gets this error rather than one
        // caused by the closed stream.
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    // Chunks are joined before decoding, since a multi-byte character may be split across two of
    // them.
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((ok, fail) => {
    // A port already in use is reported as an "error" event, which this turns into a rejection.
    // The listener is removed once listening, so it can't swallow later errors.
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      ok();
    });
  });
}
