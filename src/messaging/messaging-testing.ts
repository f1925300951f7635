// Test doubles of the messaging pieces, for unit tests only.

type Handler<E> = ((event: E) => void) | null;

/**
 * A stand-in for the browser's WebSocket that the test drives from the server's side: it opens,
 * receives, fails or closes only when told. A close asked by the client is reported a moment
 * later (a zero-delay timer), as a browser does.
 */
export class FakeWebSocket {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;

  /** Every socket made since `install`, oldest first. */
  static instances: FakeWebSocket[] = [];

  readyState = FakeWebSocket.CONNECTING;
  /** The clock's time when the socket was made. */
  readonly createdAt = Date.now();
  /** Text frames the client sent on this socket. */
  readonly sent: string[] = [];
  closedByClient = false;
  onopen: Handler<Event> = null;
  onmessage: Handler<MessageEvent> = null;
  onerror: Handler<Event> = null;
  onclose: Handler<CloseEvent> = null;

  constructor(readonly url: string) {
    FakeWebSocket.instances.push(this);
  }

  /** Replaces the global WebSocket; undo with `vi.unstubAllGlobals()`. */
  static install(): void {
    FakeWebSocket.instances = [];
    vi.stubGlobal('WebSocket', FakeWebSocket);
  }

  /** The socket made last. */
  static get last(): FakeWebSocket {
    const socket = FakeWebSocket.instances[FakeWebSocket.instances.length - 1];
    if (!socket) throw new Error('No socket was made.');
    return socket;
  }

  /** The frames sent on every socket so far, parsed. */
  static sentFrames(): Record<string, unknown>[] {
    return FakeWebSocket.instances.flatMap((socket) => socket.frames());
  }

  send(data: string): void {
    if (this.readyState !== FakeWebSocket.OPEN) throw new Error('The socket is not open.');
    this.sent.push(data);
  }

  close(): void {
    if (this.readyState === FakeWebSocket.CLOSED || this.readyState === FakeWebSocket.CLOSING) return;
    this.closedByClient = true;
    this.readyState = FakeWebSocket.CLOSING;
    setTimeout(() => this.finishClose(1000), 0);
  }

  /** The frames sent on this socket, parsed. */
  frames(): Record<string, unknown>[] {
    return this.sent.map((text) => JSON.parse(text) as Record<string, unknown>);
  }

  open(): void {
    this.readyState = FakeWebSocket.OPEN;
    this.onopen?.(new Event('open'));
  }

  /** Delivers a frame: a text as it stands, anything else as JSON. */
  receive(frame: unknown): void {
    const data = typeof frame === 'string' ? frame : JSON.stringify(frame);
    this.onmessage?.(new MessageEvent('message', { data }));
  }

  /** The server or the network ends the connection. */
  serverClose(code = 1006): void {
    this.finishClose(code);
  }

  /** The handshake fails: an error, then the closing. */
  fail(): void {
    this.onerror?.(new Event('error'));
    this.finishClose(1006);
  }

  private finishClose(code: number): void {
    if (this.readyState === FakeWebSocket.CLOSED) return;
    this.readyState = FakeWebSocket.CLOSED;
    this.onclose?.(new CloseEvent('close', { code, wasClean: code === 1000 }));
  }
}
