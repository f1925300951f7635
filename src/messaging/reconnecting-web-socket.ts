import { Observable, Subject } from 'rxjs';

/** The settings of one socket. */
export interface ReconnectingWebSocketConfig {
  /** Address of the WebSocket endpoint. */
  url: string;
  /** Milliseconds between two ticks of the reconnect loop. */
  reconnectInterval: number;
  /** Connection attempts in one reconnect loop. */
  reconnectAttemptCount: number;
  /** Start the reconnect loop when an open connection closes. */
  autoReconnect: boolean;
  /** When a reconnect loop ends without a connection, report it and close for good. */
  completeOnFailure: boolean;
  /** Milliseconds a frame sent while disconnected waits for the next opening; 0 or less: no limit. */
  sendTimeout: number;
  /** Called with the open event, after the socket's own handling. */
  openObserver?: (event: Event) => void;
  /** Called with the close event, after the socket's own handling. */
  closeObserver?: (event: CloseEvent) => void;
}

export const DEFAULT_SOCKET_CONFIG: Readonly<ReconnectingWebSocketConfig> = Object.freeze({
  url: '',
  reconnectInterval: 5000,
  reconnectAttemptCount: 10,
  autoReconnect: true,
  completeOnFailure: false,
  sendTimeout: 30000,
});

/** An opening or a closing of the connection. */
export interface SocketConnectionStatus {
  isConnected: boolean;
  /** The open event, on an opening. */
  openData?: Event;
  /** The close event, when the connection closed by itself; absent when this side closed it. */
  closeData?: CloseEvent;
}

/** The closing that the socket reports when it closes the connection itself. */
export const SOCKET_DISCONNECTED_STATUS: Readonly<SocketConnectionStatus> = Object.freeze({
  isConnected: false,
});

export const SOCKET_CLOSED_TEXT = 'Unable to send data to a closed connection.';

interface QueuedFrame {
  frame: string;
  resolve: () => void;
  reject: (reason: unknown) => void;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * One WebSocket connection to one address that opens again after an open connection is lost.
 * Subscribers receive every frame, parsed from JSON, across any number of underlying sockets;
 * frames sent while disconnected wait for the next opening.
 */
export class ReconnectingWebSocket<T = unknown> extends Observable<T> {
  readonly config: Readonly<ReconnectingWebSocketConfig>;

  private readonly frames: Subject<T>;
  private readonly statusSubject = new Subject<SocketConnectionStatus>();
  private readonly connectedSubject = new Subject<void>();
  private readonly errorSubject = new Subject<unknown>();
  private socket?: WebSocket;
  private _isConnected = false;
  private stopped = false;
  private queue: QueuedFrame[] = [];
  private readonly loops = new Set<ReturnType<typeof setInterval>>();

  /** Openings and closings. */
  readonly connectionStatus = this.statusSubject.asObservable();
  /** One item at every opening. */
  readonly connected = this.connectedSubject.asObservable();
  /** Socket errors, unreadable frames, the reconnect failure and whatever `error` is given. */
  readonly errors = this.errorSubject.asObservable();

  constructor(config: Partial<ReconnectingWebSocketConfig> | string) {
    const frames = new Subject<T>();
    super((subscriber) => frames.subscribe(subscriber));
    this.frames = frames;
    const given = typeof config === 'string' ? { url: config } : config;
    this.config = Object.freeze({
      ...DEFAULT_SOCKET_CONFIG,
      ...Object.fromEntries(Object.entries(given).filter(([, value]) => value !== undefined)),
    });
    // Runs before any other status listener, so the loop starts before callers see the closing.
    this.statusSubject.subscribe((status) => {
      if (!status.isConnected && this.config.autoReconnect && !this.socket) {
        this.startReconnectLoop();
      }
    });
    this.openSocket();
  }

  /** True while the connection is open. */
  get isConnected(): boolean {
    return this._isConnected && this.socket !== undefined && !this.stopped;
  }

  /** True once closed for good. */
  get isStopped(): boolean {
    return this.stopped;
  }

  /** Opens a socket now, unless one is present or the connection is open. */
  connect(): void {
    if (!this.stopped && !this.isConnected && !this.socket) {
      this.openSocket();
    }
  }

  /** Starts the reconnect loop, unless the connection is open. */
  reconnect(): void {
    if (!this.stopped && !this.isConnected) {
      this.startReconnectLoop();
    }
  }

  /**
   * Hands a text frame to the server: now when connected, else at the next opening within
   * `timeout` milliseconds (no limit at 0 or less). Resolves once the frame went out.
   */
  send(frame: string, timeout = this.config.sendTimeout): Promise<void> {
    if (this.stopped) {
      return Promise.reject(SOCKET_CLOSED_TEXT);
    }
    const socket = this.socket;
    // A socket that is already closing would drop the frame: keep it for the next opening.
    if (this.isConnected && socket?.readyState === WebSocket.OPEN) {
      try {
        socket.send(frame);
        return Promise.resolve();
      } catch (failure) {
        return Promise.reject(failure);
      }
    }
    return new Promise<void>((resolve, reject) => {
      const entry: QueuedFrame = { frame, resolve, reject };
      if (timeout > 0) {
        entry.timer = setTimeout(() => {
          this.queue = this.queue.filter((queued) => queued !== entry);
          reject(`The connection did not open within ${timeout} ms; the frame was not sent.`);
        }, timeout);
      }
      this.queue.push(entry);
      this.startReconnectLoop();
    });
  }

  /** Closes the current socket; with `keepUsable` false, closes for good. */
  disconnect(keepUsable = true): void {
    if (this.stopped) {
      return;
    }
    if (keepUsable) {
      this.closeSocket();
    } else {
      this.complete();
    }
  }

  /** Closes the socket and ends every stream; the instance never connects again. */
  complete(): void {
    if (this.stopped) {
      return;
    }
    this.closeSocket();
    this.stopped = true;
    for (const loop of this.loops) {
      clearInterval(loop);
    }
    this.loops.clear();
    for (const entry of this.queue.splice(0)) {
      clearTimeout(entry.timer);
      entry.reject(SOCKET_CLOSED_TEXT);
    }
    this.statusSubject.complete();
    this.connectedSubject.complete();
    this.errorSubject.complete();
    this.frames.complete();
  }

  /** Reports a value on `errors`; the frame stream goes on. */
  error(value: unknown): void {
    this.errorSubject.next(value);
  }

  private openSocket(): void {
    if (this.stopped || this.socket) {
      return;
    }
    let socket: WebSocket;
    try {
      socket = new WebSocket(this.config.url);
    } catch (failure) {
      // Reported a moment later, so that listeners subscribed right after construction see it.
      queueMicrotask(() => this.errorSubject.next(failure));
      return;
    }
    this.socket = socket;
    // Events of a socket that is no longer the current one are ignored.
    socket.onopen = (event) => {
      if (this.socket === socket) this.onOpen(socket, event);
    };
    socket.onmessage = (event: MessageEvent) => {
      if (this.socket === socket) this.onMessage(event);
    };
    socket.onerror = (event) => {
      if (this.socket === socket) this.errorSubject.next(event);
    };
    socket.onclose = (event) => {
      if (this.socket === socket) this.onClose(event);
    };
  }

  private onOpen(socket: WebSocket, event: Event): void {
    if (!this._isConnected) {
      this._isConnected = true;
      this.statusSubject.next({ isConnected: true, openData: event });
    }
    if (this.socket !== socket) {
      return;
    }
    this.connectedSubject.next();
    while (this.queue.length > 0 && this.socket === socket && socket.readyState === WebSocket.OPEN) {
      const entry = this.queue.shift() as QueuedFrame;
      clearTimeout(entry.timer);
      try {
        socket.send(entry.frame);
        entry.resolve();
      } catch (failure) {
        entry.reject(failure);
      }
    }
    this.config.openObserver?.(event);
  }

  private onMessage(event: MessageEvent): void {
    let frame: T;
    try {
      frame = JSON.parse(typeof event.data === 'string' ? event.data : String(event.data)) as T;
    } catch (failure) {
      this.errorSubject.next(failure);
      return;
    }
    this.frames.next(frame);
  }

  private onClose(event: CloseEvent): void {
    this.socket = undefined;
    if (this._isConnected) {
      this._isConnected = false;
      this.statusSubject.next({ isConnected: false, closeData: event });
    }
    this.config.closeObserver?.(event);
  }

  /** Closing by this side: the closing is reported while the socket is still present. */
  private closeSocket(): void {
    const socket = this.socket;
    if (this._isConnected) {
      this._isConnected = false;
      this.statusSubject.next(SOCKET_DISCONNECTED_STATUS);
    }
    if (socket && this.socket === socket) {
      this.socket = undefined;
      try {
        socket.close();
      } catch {
        // The platform socket is gone either way.
      }
    }
  }

  private startReconnectLoop(): void {
    if (this.stopped || this.socket) {
      return;
    }
    const attempts = this.config.reconnectAttemptCount;
    let tick = 0;
    const loop = setInterval(() => {
      if (tick++ < attempts && !this.socket) {
        this.openSocket();
        return;
      }
      clearInterval(loop);
      this.loops.delete(loop);
      if (!this.socket && this.config.completeOnFailure) {
        this.errorSubject.next(`Unable to reconnect after ${attempts} connection retry attempts.`);
        this.complete();
      }
    }, this.config.reconnectInterval);
    this.loops.add(loop);
  }
}
