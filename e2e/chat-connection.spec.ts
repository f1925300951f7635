/*
 * Calls single operations of the app's chat client and compares both ends of the connection: the
 * frames and handshakes the server received, and the statuses, events and outcomes recorded in the
 * page. `signInFamily` comes first in each test, because it installs the clock with which the
 * tests step over the waiting times of 5 and 30 seconds. Where the login is only a precondition,
 * `chatLogin` follows and empties the records on both sides, so what a test then counts is its own
 * traffic. Answers from the server still take real time, so most results are polled after the
 * clock has moved.
 */
import { createHash } from 'node:crypto';

import type { Page } from '@playwright/test';

import {
  ChatConnectionStatus as Status,
  chatCall,
  chatEvents,
  chatFrames,
  chatHandshakes,
  chatOutcome,
  chatStatus,
  chatStatuses,
  chatUserSends,
  consoleLines,
  forgetChatRecord,
  deviceNetwork,
  serverClosesChat,
  serverSends,
  startChatCall,
  watchChatClient,
} from './chat-client';
import { expect, test, type ServiceControl } from './fixtures';
import { signIn } from './session';

// The chat client of the app against the local chat server, driven through the test hook, with
// the browser's clock under the test's control.

const NOW = new Date('2024-03-05T15:00:00-05:00');
const ROOM = 'room-441-902';
const CHAT_NAME = 'dana.whitfield';
const CHAT_PASSWORD = 'chat-secret-1001';
/**
 * Worked out in the test runner, apart from the app's own hashing: SHA-256 over the UTF-8 bytes of
 * the password, in lower-case hex, as the login frame has to carry it.
 */
const DIGEST = createHash('sha256').update(CHAT_PASSWORD, 'utf8').digest('hex');
/**
 * A random (version 4) UUID in lower case: the third group starts with 4, the fourth with 8, 9, a
 * or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Signs the sample family in with the browser clock installed at the sample afternoon. */
async function signInFamily(page: Page): Promise<void> {
  // The clock goes in before the app loads, so that the timers the app sets are ones the test can
  // move.
  await page.clock.install({ time: NOW });
  await signIn(page, 'family@example.com');
}

/** Logs the chat client in as the sample family and forgets the frames of the login. */
async function chatLogin(page: Page, service: ServiceControl): Promise<void> {
  // `chatCall` sets up the page's record through `watchChatClient` on its way. `forgetChatRecord`
  // below relies on that and would find no record without an earlier call.
  const login = await chatCall(page, 'login', [CHAT_NAME, CHAT_PASSWORD]);
  expect(login.failed).toBe(false);
  await service.clearRequests();
  await forgetChatRecord(page);
}

test.describe('the chat connection', () => {
  test('logs the family in by digest after the handshake; no console line holds a secret', async ({
    page,
    service,
  }) => {
    const lines = consoleLines(page);
    await signInFamily(page);
    await watchChatClient(page);
    // A desktop browser reports no connection type while it is online.
    expect(await chatStatus(page)).toBe(Status.Disconnected);
    // The client is made but not connected at this point, so the handshake and the `connect` frame
    // checked below belong to the login call.
    await service.clearRequests();

    const login = await chatCall(page, 'login', [CHAT_NAME, CHAT_PASSWORD]);
    expect(login.failed).toBe(false);
    // The server chooses the token, so it is taken from the answer. The expectation then fixes the
    // rest of the answer, and the search of the console lines below uses the token as one of its
    // secrets.
    const token = (login.values[0] as { id: string; token: string }).token;
    expect(login.values).toEqual([{ id: 'chat-family-1001', token, tokenExpires: expect.any(String) }]);

    const frames = await chatFrames(service);
    // Compared as text, which fixes the order of the keys as well as their values.
    expect(JSON.stringify(frames[0])).toBe('{"msg":"connect","version":"1","support":["1","pre2","pre1"]}');
    expect(frames.slice(1)).toEqual([
      {
        msg: 'method',
        method: 'login',
        id: expect.stringMatching(UUID),
        params: [{ user: { username: CHAT_NAME }, password: { digest: DIGEST, algorithm: 'sha-256' } }],
      },
    ]);
    expect(await chatHandshakes(service)).toEqual(['accepted']);
    expect(await chatStatuses(page)).toEqual([Status.Connected, Status.Authenticated]);

    for (const secret of [CHAT_PASSWORD, DIGEST, token]) {
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
    // Shows that the client's lines about received payloads were captured; without it, the empty
    // results above could also mean that nothing was logged.
    expect(lines.some((line) => line.includes('Payload recieved from server: '))).toBe(true);
  });

  test('a name with "@" logs in by e-mail', async ({ page, service }) => {
    await signInFamily(page);
    await service.clearRequests();
    const login = await chatCall(page, 'login', ['family@example.com', CHAT_PASSWORD]);
    expect(login.failed).toBe(false);
    // The "@" decides the key under `user`: this name goes out as `email`, while `CHAT_NAME`,
    // which has none, goes out as `username`.
    const [frame] = await chatFrames(service, 'method', 'login');
    expect((frame['params'] as unknown[])[0]).toEqual({
      user: { email: 'family@example.com' },
      password: { digest: DIGEST, algorithm: 'sha-256' },
    });
  });

  test('pong, history and room subscriptions, renewed on the next connection', async ({ page, service }) => {
    await signInFamily(page);
    await chatLogin(page, service);

    await serverSends({ msg: 'ping', id: 'p1' });
    await expect
      .poll(async () => (await chatFrames(service, 'pong')).map((f) => JSON.stringify(f)))
      .toEqual(['{"msg":"pong"}']);

    const history = await chatCall(page, 'roomHistory', [ROOM, 500]);
    expect(history.failed).toBe(false);
    // The requested number of messages travels as the third parameter, between two nulls.
    expect((await chatFrames(service, 'method', 'loadHistory')).map((f) => f['params'])).toEqual([
      [ROOM, null, 500, null],
    ]);

    const first = await chatCall(page, 'subscribeToRoom', [ROOM]);
    // A second subscription to the same room on the same connection answers the id of the first
    // and sends no frame, so the server sees a single `sub`.
    const second = await chatCall(page, 'subscribeToRoom', [ROOM]);
    expect(second.values).toEqual(first.values);
    const subs = await chatFrames(service, 'sub');
    expect(subs).toEqual([
      { msg: 'sub', name: 'stream-room-messages', id: first.values[0], params: [ROOM, false] },
    ]);

    await serverClosesChat();
    await expect.poll(() => chatStatuses(page)).toEqual([Status.Disconnected]);
    // The reconnection is due 5,000 ms after the close: at 4,900 no handshake has been seen, and
    // the next 100 bring it.
    await page.clock.fastForward(4_900);
    expect(await chatHandshakes(service)).toEqual([]);
    await page.clock.fastForward(100);
    await expect.poll(() => chatStatuses(page)).toEqual([Status.Disconnected, Status.Connected]);
    expect(await chatHandshakes(service)).toEqual(['accepted']);

    // A subscription does not outlive its connection. After the reconnection the same call sends a
    // new `sub` with a new id, and the server's record, not cleared in between, lists both.
    const renewed = await chatCall(page, 'subscribeToRoom', [ROOM]);
    expect(renewed.failed).toBe(false);
    expect(renewed.values[0]).not.toEqual(first.values[0]);
    expect((await chatFrames(service, 'sub')).map((f) => f['id'])).toEqual([
      first.values[0],
      renewed.values[0],
    ]);
  });

  test('after a close, refused handshakes are tried at 5, 10 … 50 s and no more, silently', async ({
    page,
    service,
  }) => {
    const lines = consoleLines(page);
    await signInFamily(page);
    await chatLogin(page, service);

    // Twenty refusals are more than the client's ten attempts, so no attempt can succeed and the
    // end of the series comes from the client.
    await serverClosesChat(20);
    await expect.poll(() => chatStatuses(page)).toEqual([Status.Disconnected]);
    const failures = () => lines.filter((line) => line.includes('WebSocket error')).length;
    for (let attempt = 1; attempt <= 10; attempt++) {
      await page.clock.fastForward(5_000);
      // The refusal arrives in real time. The clock moves on only after the failure was logged, so
      // that attempt n falls in step n: the third after 15 seconds, the tenth after 50.
      await expect.poll(failures, { message: `attempt ${attempt}` }).toBe(attempt);
      expect(await chatHandshakes(service)).toEqual(Array(attempt).fill('refused'));
    }
    await page.clock.fastForward(5_000);
    await page.clock.fastForward(60_000);
    expect(await chatHandshakes(service)).toHaveLength(10);
    expect(lines.filter((line) => line.includes('Unable to reconnect'))).toEqual([]);
    expect(await chatStatus(page)).toBe(Status.Disconnected);
  });

  test('an unreadable frame is passed over and the next room message streams', async ({ page, service }) => {
    await signInFamily(page);
    await chatLogin(page, service);
    await chatCall(page, 'subscribeToRoom', [ROOM]);

    await serverSends('not json');
    // Sent after the unreadable text on the same connection, so it can stream only if the client
    // went on reading. The list below holds this one event, which shows that the bad frame
    // produced none.
    await chatUserSends(ROOM, 'chat-sitter-17', 'On my way!');
    await expect
      .poll(async () => (await chatEvents(page)).map((event) => [event.eventName, event.message['message']]))
      .toEqual([[ROOM, 'On my way!']]);
  });

  test.describe('a login', () => {
    test('answered with an error fails and leaves the client unauthenticated', async ({ page, service }) => {
      await signInFamily(page);
      await service.fail('ws:login', 403);
      const login = await chatCall(page, 'login', [CHAT_NAME, CHAT_PASSWORD]);
      expect(login).toMatchObject({ failed: true, error: { error: 403 } });
      // Only the login failed: the connection stays open, so the status is Connected and not
      // Disconnected.
      expect(await chatStatus(page)).toBe(Status.Connected);
    });

    test('left unanswered fails after 30 seconds', async ({ page, service }) => {
      await signInFamily(page);
      await service.fail('ws:login', 0, undefined, { drop: true });
      // `chatCall` would wait for an end that comes only once the clock has moved, so the call is
      // merely started here and its outcome is read by number.
      const login = await startChatCall(page, 'login', [CHAT_NAME, CHAT_PASSWORD]);
      // The login frame has to be out before the clock moves, so that the 29 and 1 seconds below
      // are counted from a login under way.
      await expect.poll(async () => (await chatFrames(service, 'method', 'login')).length).toBe(1);
      await page.clock.fastForward(29_000);
      expect(await chatOutcome(page, login)).toMatchObject({ done: false });
      await page.clock.fastForward(1_000);
      await expect.poll(() => chatOutcome(page, login)).toMatchObject({ done: true, failed: true });
    });
  });

  test.describe('the network', () => {
    test('missing when the client is made: no network, no socket, no waiting', async ({ page, service }) => {
      await signInFamily(page);
      await service.clearRequests();
      // Comes before `watchChatClient`, since that call makes the client, and the client has to
      // find the network missing at that moment.
      await deviceNetwork(page, false);
      await watchChatClient(page);
      expect(await chatStatus(page)).toBe(Status.NoNetwork);
      const wait = await chatCall(page, 'waitForConnect');
      // The failure is a plain string: an `Error` would have been recorded with "Error: " in front
      // of its message.
      expect(wait).toMatchObject({ failed: true, error: 'No network connection.' });
      expect(await chatHandshakes(service)).toEqual([]);
    });

    test('lost while logged in, then back: the client connects and logs in again by itself', async ({
      page,
      service,
    }) => {
      await signInFamily(page);
      await chatLogin(page, service);

      // Takes the connection from the browser itself, where `deviceNetwork` only reports a loss.
      // The client first announces the missing network and then the closed socket.
      await page.context().setOffline(true);
      await expect.poll(() => chatStatuses(page)).toEqual([Status.NoNetwork, Status.Disconnected]);

      await page.context().setOffline(false);
      await page.clock.fastForward(4_000);
      expect(await chatStatuses(page)).toEqual([Status.NoNetwork, Status.Disconnected]);
      await page.clock.fastForward(1_000);
      await expect
        .poll(() => chatStatuses(page))
        .toEqual([Status.NoNetwork, Status.Disconnected, Status.Connected, Status.Authenticated]);
      expect(await chatHandshakes(service)).toEqual(['accepted']);
      // The record was emptied after the first login, so this one frame is the login the client
      // repeated without a call from the test.
      expect(await chatFrames(service, 'method', 'login')).toHaveLength(1);
    });
  });
});
