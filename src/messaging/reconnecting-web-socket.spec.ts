/*
 * Drives `ReconnectingWebSocket` through a fake platform socket and fake timers, so that openings,
 * losses and long waits happen on command. `make` builds a socket and records what its streams
 * give and which of them complete; the tests then act as the server on `FakeWebSocket.last` and
 * read the records. The fakes must be in place before a socket is built, because the constructor
 * connects at once. Time moves just where a test advances it, which makes the counted attempts and
 * time-outs exact.
 */
import { FakeWebSocket } from './messaging-testing';
import {
  ReconnectingWebSocket,
  SOCKET_CLOSED_TEXT,
  SOCKET_DISCONNECTED_STATUS,
  type ReconnectingWebSocketConfig,
  type SocketConnectionStatus,
} from './reconnecting-web-socket';

const URL = 'ws://chat.test/websocket';

interface Recorded {
  socket: ReconnectingWebSocket;
  statuses: SocketConnectionStatus[];
  errors: unknown[];
  frames: unknown[];
  completed: string[];
}

/**
 * Subscribes in the same turn as the construction. The constructor has already asked for a
 * connection, but no event arrives before these subscriptions stand, so the records miss nothing.
 */
function make(config: Partial<ReconnectingWebSocketConfig> = {}): Recorded {
  const socket = new ReconnectingWebSocket({ url: URL, ...config });
  const recorded: Recorded = { socket, statuses: [], errors: [], frames: [], completed: [] };
  socket.connectionStatus.subscribe({
    next: (status) => recorded.statuses.push(status),
    complete: () => recorded.completed.push('status'),
  });
  socket.connected.subscribe({ complete: () => recorded.completed.push('connected') });
  socket.errors.subscribe({
    next: (error) => recorded.errors.push(error),
    complete: () => recorded.completed.push('errors'),
  });
  socket.subscribe({
    next: (frame) => recorded.frames.push(frame),
    complete: () => recorded.completed.push('frames'),
  });
  return recorded;
}

/** The seconds after `start` at which each socket after the first was made. */
function attemptTimes(start: number): number[] {
  // The first instance is the one the constructor opened, not an attempt of the loop. With `start`
  // at 0 ms, a socket made at 5000 ms gives 5.
  return FakeWebSocket.instances.slice(1).map((socket) => (socket.createdAt - start) / 1000);
}

describe('ReconnectingWebSocket', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    FakeWebSocket.install();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('opens at once, reports the opening before `connected`, then sends the queue, then calls the open observer', async () => {
    const order: string[] = [];
    const socket = new ReconnectingWebSocket({ url: URL, openObserver: () => order.push('openObserver') });
    socket.connectionStatus.subscribe((status) => {
      order.push('status ' + status.isConnected);
      // The status goes out after `_isConnected` is set but before the queue is drained, so this
      // frame is sent directly and overtakes the one queued earlier.
      void socket.send('from-status-listener');
    });
    socket.connected.subscribe(() => order.push('connected'));
    const queued = socket.send('queued').then(() => order.push('queued sent'));

    expect(FakeWebSocket.instances.map((s) => s.url)).toEqual([URL]);
    FakeWebSocket.last.open();
    await queued;

    // `queued sent` comes last although its frame left before the observer ran: promise callbacks
    // wait until the whole open handler has returned.
    expect(order).toEqual(['status true', 'connected', 'openObserver', 'queued sent']);
    expect(FakeWebSocket.last.sent).toEqual(['from-status-listener', 'queued']);
    expect(socket.isConnected).toBe(true);
  });

  it('parses frames, reports unreadable ones on `errors` and goes on', () => {
    const { frames, errors } = make();
    FakeWebSocket.last.open();
    // The parse failure reaches `errors` through `next`. An error on the frame stream itself would
    // end it, and the ping below would be lost.
    FakeWebSocket.last.receive('not json');
    FakeWebSocket.last.receive({ msg: 'ping' });
    expect(frames).toEqual([{ msg: 'ping' }]);
    expect(errors).toHaveLength(1);
  });

  it('reports a lost connection with its close event, then calls the close observer', () => {
    const order: string[] = [];
    const socket = new ReconnectingWebSocket({ url: URL, closeObserver: () => order.push('closeObserver') });
    socket.connectionStatus.subscribe((status) =>
      order.push(`status ${status.isConnected} ${status.closeData?.code}`),
    );
    FakeWebSocket.last.open();
    FakeWebSocket.last.serverClose(1006);
    expect(order).toEqual(['status true undefined', 'status false 1006', 'closeObserver']);
    expect(socket.isConnected).toBe(false);
  });

  describe('reconnect loop', () => {
    it('after a lost connection tries every 5 s, 10 times, and then stays quiet and usable', async () => {
      const { socket, errors, completed } = make();
      FakeWebSocket.last.open();
      const start = Date.now();
      FakeWebSocket.last.serverClose();
      // Each new attempt fails as soon as it is seen, so the next tick finds no socket and tries
      // again. Ticks 1 to 10 open sockets at 5 to 50 s; the eleventh, at 55 s, ends the loop, and
      // the remaining seconds show that nothing follows.
      for (let second = 0; second < 70; second++) {
        await vi.advanceTimersByTimeAsync(1000);
        const last = FakeWebSocket.last;
        if (last.readyState === FakeWebSocket.CONNECTING) last.fail();
      }
      expect(attemptTimes(start)).toEqual([5, 10, 15, 20, 25, 30, 35, 40, 45, 50]);
      expect(errors.filter((error) => typeof error === 'string')).toEqual([]);
      expect(completed).toEqual([]);

      socket.connect();
      // One socket from the constructor, ten from the loop and one from this `connect`.
      expect(FakeWebSocket.instances).toHaveLength(12);
    });

    it('with `completeOnFailure` reports the failure once and ends every stream', async () => {
      const { socket, errors, completed } = make({ completeOnFailure: true });
      FakeWebSocket.last.open();
      FakeWebSocket.last.serverClose();
      for (let second = 0; second < 70; second++) {
        await vi.advanceTimersByTimeAsync(1000);
        const last = FakeWebSocket.last;
        if (last.readyState === FakeWebSocket.CONNECTING) last.fail();
      }
      expect(errors.filter((e) => typeof e === 'string')).toEqual([
        'Unable to reconnect after 10 connection retry attempts.',
      ]);
      // `complete` ends status, connected, errors and frames in that order; sorting keeps the
      // check independent of it.
      expect(completed.sort()).toEqual(['connected', 'errors', 'frames', 'status']);
      await expect(socket.send('x')).rejects.toBe(SOCKET_CLOSED_TEXT);
    });

    it('ends at the first tick that finds a socket still connecting; a later failure leaves it idle', async () => {
      make();
      FakeWebSocket.last.open();
      const start = Date.now();
      FakeWebSocket.last.serverClose();
      // The tick at 5 s opens a socket and the one at 10 s finds it still present, which clears
      // the interval. The failure at 12 s follows no opening, so it reports no closing and starts
      // no new loop.
      await vi.advanceTimersByTimeAsync(12_000);
      FakeWebSocket.last.fail();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(attemptTimes(start)).toEqual([5]);
    });

    it('is not started by a socket that fails before it ever opened', async () => {
      const { statuses } = make();
      // `_isConnected` was never set, so `onClose` reports no status, and it is that status which
      // would start the loop.
      FakeWebSocket.last.fail();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(FakeWebSocket.instances).toHaveLength(1);
      expect(statuses).toEqual([]);
    });

    it('a new connection after the loop reconnected sends and reports as the first did', async () => {
      const { statuses } = make();
      FakeWebSocket.last.open();
      FakeWebSocket.last.serverClose();
      await vi.advanceTimersByTimeAsync(5000);
      FakeWebSocket.last.open();
      expect(statuses.map((s) => s.isConnected)).toEqual([true, false, true]);
    });
  });

  describe('send while disconnected', () => {
    // `openAt` is when the first socket opens, in milliseconds after the send. An undefined
    // `timeout` takes the default of 30,000: an opening at 3,000 is in time, but by 31,000 the
    // timer has removed the frame from the queue. At 0 or below no timer is set.
    it.each([
      { name: 'an opening after 3 s sends it once', timeout: undefined, openAt: 3_000, sent: true },
      { name: 'no opening within 30 s fails it for good', timeout: undefined, openAt: 31_000, sent: false },
      { name: 'a time-out of 0 waits however long', timeout: 0, openAt: 120_000, sent: true },
      { name: 'a negative time-out waits too', timeout: -1, openAt: 120_000, sent: true },
      { name: 'its own time-out holds over the default', timeout: 2_000, openAt: 3_000, sent: false },
    ])('$name', async ({ timeout, openAt, sent }) => {
      const { socket } = make();
      let outcome = 'pending';
      socket.send('hello', timeout).then(
        () => (outcome = 'sent'),
        () => (outcome = 'failed'),
      );
      await vi.advanceTimersByTimeAsync(openAt);
      FakeWebSocket.last.open();
      await vi.advanceTimersByTimeAsync(0);
      // A second connection follows, so that a frame still in the queue would go out again or late
      // and show up in `all`.
      FakeWebSocket.last.serverClose();
      await vi.advanceTimersByTimeAsync(5000);
      FakeWebSocket.last.open();

      expect(outcome).toBe(sent ? 'sent' : 'failed');
      const all = FakeWebSocket.instances.flatMap((s) => s.sent);
      expect(all).toEqual(sent ? ['hello'] : []);
    });

    it('sends at once while connected', async () => {
      const { socket } = make();
      FakeWebSocket.last.open();
      await socket.send('now');
      expect(FakeWebSocket.last.sent).toEqual(['now']);
    });
  });

  describe('disconnect', () => {
    it('on an open socket reports one closing without close data and starts no loop', async () => {
      const { socket, statuses } = make();
      FakeWebSocket.last.open();
      // Holds whether `close()` had already been called when the closing was reported. It must be
      // false: the socket's own status listener starts a loop when it finds no socket, so the
      // report has to come before the socket is dropped.
      let socketPresentWhenReported: boolean | undefined;
      socket.connectionStatus.subscribe(
        () => (socketPresentWhenReported = FakeWebSocket.last.closedByClient),
      );
      socket.disconnect();
      await vi.advanceTimersByTimeAsync(60_000);

      expect(statuses).toEqual([expect.objectContaining({ isConnected: true }), SOCKET_DISCONNECTED_STATUS]);
      expect(socketPresentWhenReported).toBe(false);
      expect(FakeWebSocket.instances).toHaveLength(1);
      expect(socket.isConnected).toBe(false);
    });

    it('leaves the socket usable: a later send queues, starts the loop and goes out at the opening', async () => {
      const { socket } = make();
      FakeWebSocket.last.open();
      socket.disconnect();
      // The disconnection itself started no loop; this send does, and its first tick 5 s later
      // opens the second socket.
      const sent = socket.send('later');
      await vi.advanceTimersByTimeAsync(5000);
      expect(FakeWebSocket.instances).toHaveLength(2);
      FakeWebSocket.last.open();
      await sent;
      expect(FakeWebSocket.last.sent).toEqual(['later']);
    });

    it('on a socket that is not connected reports nothing', () => {
      const { socket, statuses } = make();
      // The first socket is still connecting: it gets closed, but without a reported opening there
      // is no closing to report.
      socket.disconnect();
      expect(statuses).toEqual([]);
      expect(FakeWebSocket.last.closedByClient).toBe(true);
    });

    it('without `keepUsable` closes for good: streams end, sends fail and nothing opens again', async () => {
      const { socket, statuses, completed } = make();
      FakeWebSocket.last.open();
      socket.disconnect(false);
      await expect(socket.send('x')).rejects.toBe(SOCKET_CLOSED_TEXT);
      socket.connect();
      socket.reconnect();
      await vi.advanceTimersByTimeAsync(60_000);

      expect(statuses.at(-1)).toBe(SOCKET_DISCONNECTED_STATUS);
      expect(completed.sort()).toEqual(['connected', 'errors', 'frames', 'status']);
      expect(FakeWebSocket.instances).toHaveLength(1);
      expect(socket.isStopped).toBe(true);
    });

    it('fails the frames still queued when it closes for good', async () => {
      const { socket } = make();
      // With a time-out of 0 there is no timer, so closing for good is what settles this promise.
      const queued = socket.send('never', 0);
      socket.complete();
      await expect(queued).rejects.toBe(SOCKET_CLOSED_TEXT);
    });
  });

  it('reports what `error` is given and keeps delivering frames', () => {
    const { socket, errors, frames } = make();
    socket.error('custom');
    FakeWebSocket.last.open();
    FakeWebSocket.last.receive({ a: 1 });
    expect(errors).toEqual(['custom']);
    expect(frames).toEqual([{ a: 1 }]);
  });

  it('takes an address text as its whole configuration', () => {
    const socket = new ReconnectingWebSocket(URL);
    expect(socket.config).toEqual(
      expect.objectContaining({ url: URL, reconnectInterval: 5000, sendTimeout: 30000 }),
    );
  });

  it('reports an address the platform refuses on `errors`, without a socket', async () => {
    vi.stubGlobal(
      'WebSocket',
      class {
        constructor() {
          throw new SyntaxError('bad address');
        }
      },
    );
    const { socket, errors } = make();
    // The constructor queues the report as a microtask, which lets `make` subscribe first; one
    // turn of the microtask queue delivers it.
    await Promise.resolve();
    expect(errors).toEqual([expect.any(SyntaxError)]);
    expect(socket.isConnected).toBe(false);
  });
});
