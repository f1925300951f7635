/*
 * Opens the chat room as a family or as a nanny and compares the conversation on screen with the
 * frames at the chat server, the messages stored there and the reports posted to the chat log.
 * `openCareChat` goes through the assignment page as a user would, and `openChatWithSitter` pushes
 * the room with a room id of the test's choice. Both empty the service's record just before the
 * room opens, so a list of frames starts with the traffic of that opening. Tests that type or
 * disconnect first wait in `expectConversation` until the room is ready. The browser's clock then
 * carries them over the 30 second limit of a send and the 5 seconds before a reconnection.
 */
import type { Locator, Page } from '@playwright/test';

import { expectNoAxeViolations } from './axe';
import {
  chatFrames,
  chatHandshakes,
  chatRoomId,
  chatUserSends,
  deviceNetwork,
  openChatConnections,
  serverClosesChat,
  serverSends,
  storedRoomMessages,
  type ChatFrame,
} from './chat-client';
import { SERVICE_URL, expect, test, type ServiceControl } from './fixtures';
import { activePageData, requestsTo } from './nanny-work';
import { pushPage, signIn } from './session';

// The chat room of a family and of a nanny against the local chat server, New York, with the
// browser's clock installed at the sample afternoon.

const NOW = new Date('2024-03-05T15:00:00-05:00');
const ROOM = 'room-441-902';
const ROOM_PAGE = 'ion-nav > page-chat-room';
const CHAT_LOG = '/v3/chat/log';
const UNSENT_TEXT = 'Unable to send the message. Tap here to retry.';

/** The family's care 441/902 as the service sends it. */
async function careRecord(): Promise<Record<string, unknown>> {
  // Asks the service directly, without the app. The request ends up in the service's record like
  // any other, so callers that count requests clear the record afterwards.
  const auth = Buffer.from('family@example.com:demo1234').toString('base64');
  const res = await fetch(`${SERVICE_URL}/v3/customer/assignment/441/902`, {
    headers: { Authorization: `Basic ${auth}` },
  });
  return (await res.json()) as Record<string, unknown>;
}

/** The chat partner that the family's assignment pages make of a care: its sitter. */
function sitterPartner(care: Record<string, unknown>): Record<string, unknown> {
  // Carries two ids of the same person: `EmployeeId`, which the profile page also gets as its
  // parameter, and `EmployeeChatId`, the one used at the chat server.
  return {
    qbkUserId: care['EmployeeId'],
    id: care['EmployeeChatId'],
    name: care['EmployeeName'],
    photo: care['EmployeePhoto'],
    phone: care['EmployeePhone'],
    profilePage: 'page-family-nanny-profile',
    profileParams: { id: care['EmployeeId'] },
  };
}

/** Signs the family in at the sample afternoon, with the sitters' pictures answered. */
async function signInFamily(page: Page, service: ServiceControl): Promise<void> {
  await service.reset('default@2024-03-06');
  // Set before the sign-in, so that the first picture is already answered here. The addresses in
  // the page stay as they are, and the avatar's `src` can still be checked.
  await page.route('**/photos/**', (route) =>
    route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"/>' }),
  );
  await page.clock.install({ time: NOW });
  await signIn(page, 'family@example.com');
}

/** Opens the family's care 441/902 and taps its chat icon; answers the chat room. */
async function openCareChat(page: Page, service: ServiceControl): Promise<Locator> {
  const detail = page.locator('ion-nav > page-family-assignment');
  // `count` answers at once without waiting. When a test opens the room a second time, the
  // assignment page is still on the stack and is used again; a second copy would make the locator
  // match two pages.
  if ((await detail.count()) === 0) {
    await pushPage(page, 'page-family-assignment', { placementId: 441, id: 902 });
  }
  await service.clearRequests();
  await detail.locator('ion-button.assignment-chat').click();
  const room = page.locator(ROOM_PAGE);
  await expect(room).toBeVisible();
  return room;
}

/** Opens the chat room over the tabs with the sitter of care 441/902 and the given room id. */
async function openChatWithSitter(page: Page, service: ServiceControl, roomId: string): Promise<Locator> {
  const toUser = sitterPartner(await careRecord());
  await service.clearRequests();
  await pushPage(page, 'page-chat-room', { roomId, toUser });
  return page.locator(ROOM_PAGE);
}

/**
 * Waits for the two signs of a usable room: a message block is on screen and the editor is no
 * longer disabled. Typing before that would meet a disabled field.
 */
async function expectConversation(room: Locator): Promise<void> {
  await expect(room.locator('.message-block').first()).toBeVisible();
  await expect(room.locator('ion-textarea')).not.toHaveAttribute('disabled');
}

/** Types into the editor and releases the Enter key there. */
async function typeAndEnter(room: Locator, text: string): Promise<void> {
  // Works on the native field inside `ion-textarea`. `fill` sets the text in one go, so line
  // breaks within it press no key; the single Enter comes from the line after.
  const editor = room.locator('ion-textarea textarea');
  await editor.fill(text);
  await editor.press('Enter');
}

/** Frames by their method (or kind) in order. */
async function frameKinds(service: ServiceControl): Promise<string[]> {
  // A method call is named by its method and any other frame by its kind: `{msg: 'method', method:
  // 'login'}` gives "login", `{msg: 'connect'}` gives "connect".
  return (await chatFrames(service)).map((frame) => String(frame['method'] ?? frame['msg']));
}

/**
 * `innerText` keeps line breaks as they are rendered. `evaluateAll` does not wait for elements, so
 * callers poll or wait for the blocks first.
 */
function texts(blocks: Locator): Promise<string[]> {
  return blocks
    .locator('.message-text')
    .evaluateAll((nodes) => nodes.map((node) => (node as HTMLElement).innerText));
}

test.describe('the chat room of a family', () => {
  test.beforeEach(({ page, service }) => signInFamily(page, service));

  test('logs in, loads the history and follows the room; two blocks, one per party', async ({
    page,
    service,
  }) => {
    // Holds the login answer back, so that the loading text stays up long enough to be seen.
    await service.delay('ws:login', 800);
    const room = await openCareChat(page, service);
    await expect(room.locator('.chat-not-available')).toHaveText('Please wait, loading chat...');
    await expectConversation(room);

    // The complete traffic of an opening, in order: the room logs in before it asks for the
    // history, and subscribes last. It is polled because the conversation can be on screen before
    // the last frame is recorded.
    await expect.poll(() => frameKinds(service)).toEqual(['connect', 'login', 'login', 'loadHistory', 'sub']);
    const [history] = await chatFrames(service, 'method', 'loadHistory');
    expect(history['params']).toEqual([ROOM, null, 500, null]);
    const [sub] = await chatFrames(service, 'sub');
    expect(sub).toMatchObject({ name: 'stream-room-messages', params: [ROOM, false] });
    expect(await chatRoomId(page)).toBe(ROOM);

    await expect(room.locator('.partner-bar .partner-name')).toHaveText('Ava Thompson');
    await expect(room.locator('.partner-bar ion-button.call')).toBeVisible();
    await expect(room.locator('.partner-bar ion-button.profile')).toBeVisible();

    const blocks = room.locator('.message-block');
    // Four messages make two blocks: three in a row from the partner share one picture and one
    // line with name and time, and the family's own message starts the next block.
    await expect(blocks).toHaveCount(2);
    const [partner, own] = [blocks.nth(0), blocks.nth(1)];
    await expect(partner.locator('img.avatar')).toHaveAttribute('src', /\/photos\/sitter-17\.jpg$/);
    expect(await texts(partner)).toEqual([
      'Hi Dana, this is Ava.\nI am looking forward to Friday!',
      'Here is the park I mentioned.',
      'Shall I bring rain boots?',
    ]);
    await expect(partner.locator('.block-line')).toHaveText('Ava Thompson • Tue, Mar 5, 2024 2:00:00 PM');
    await expect(own).toHaveClass(/own/);
    await expect(own.locator('img')).toHaveCount(0);
    expect(await texts(own)).toEqual(['Yes please, thank you!']);
    await expect(own.locator('.block-line')).toHaveText('Tue, Mar 5, 2024 2:30:00 PM');
    const ownBox = await own.locator('.bubble').boundingBox();
    const partnerBox = await partner.locator('.bubble').boundingBox();
    // The right edge of the family's bubble lies further right than that of the partner's.
    // `boundingBox` gives null for an element that is not visible; the expression is then not true
    // and the check fails instead of throwing.
    expect(ownBox && partnerBox && ownBox.x + ownBox.width > partnerBox.x + partnerBox.width).toBe(true);
    await expect(room).not.toContainText('An entry the chat server lost the id of.');
    await expect(room).not.toContainText('Riverside Park');
    // One of the two is the avatar of the partner's block, and the own block has none. A picture
    // built from a message would raise the number.
    await expect(room.locator('img')).toHaveCount(2);

    await expect(room.locator('ion-button.send')).toHaveClass(/ion-color-primary/);
    await expectNoAxeViolations(page, ROOM_PAGE);
  });

  test('sends a message, reports it to the chat log and shows it once', async ({ page, service }) => {
    const room = await openCareChat(page, service);
    await expectConversation(room);

    // Blanks and line breaks around the text are cut off before sending: "  Hello \n" goes out as
    // "Hello".
    await typeAndEnter(room, '  Hello \n');
    await expect
      .poll(async () => (await chatFrames(service, 'method', 'sendMessage')).map((f) => f['params']))
      .toEqual([[{ rid: ROOM, msg: 'Hello' }]]);
    await expect(room.locator('ion-textarea textarea')).toHaveValue('');
    await expect(room.locator('ion-textarea textarea')).toBeFocused();

    // Messages are kept oldest first, so the last one is the message just sent. Its server time,
    // in milliseconds, is what the chat log must report as an ISO date, not the time of the
    // browser's clock.
    const stored = (await storedRoomMessages(ROOM)).at(-1) as ChatFrame;
    expect(stored['msg']).toBe('Hello');
    await expect.poll(async () => (await requestsTo(service, 'POST', CHAT_LOG)).length).toBe(1);
    expect((await requestsTo(service, 'POST', CHAT_LOG))[0].body).toEqual({
      Date: new Date((stored['ts'] as { $date: number }).$date).toISOString(),
      Message: 'Hello',
      RoomId: ROOM,
      ToUserId: 17,
      ToUserChatId: 'chat-sitter-17',
      FromUserId: 1001,
      FromUserChatId: 'chat-family-1001',
    });

    const own = room.locator('.message-block.own');
    // Nobody else wrote in between, so the new message joins the existing own block and opens no
    // second one.
    await expect(own).toHaveCount(1);
    await expect.poll(() => texts(own)).toEqual(['Yes please, thank you!', 'Hello']);
    await expect(own.locator('.sending')).toHaveCount(0);

    // The stream brings the stored message once more, after the answer.
    await serverSends({
      msg: 'changed',
      collection: 'stream-room-messages',
      id: 'id',
      fields: { eventName: ROOM, args: [stored] },
    });
    // Serves as a marker: it follows the repeated message on the same connection, so once it is on
    // screen the repetition has been handled and a second "Hello" would show.
    await chatUserSends(ROOM, 'chat-sitter-17', 'Got it.');
    await expect(room.locator('.message-block').last()).toContainText('Got it.');
    expect(await texts(own)).toEqual(['Yes please, thank you!', 'Hello']);

    // Only blanks and line breaks: nothing is sent and the text stays.
    await service.clearRequests();
    await typeAndEnter(room, '   \n  ');
    // Enter and the send button are two ways to send, and both have to hold back a text of blanks.
    await room.locator('ion-button.send').click();
    await expect(room.locator('ion-textarea textarea')).toHaveValue(/^\s+$/);
    expect(await chatFrames(service, 'method', 'sendMessage')).toEqual([]);
  });

  test('a send left unanswered moves aside after 30 s; the link sends it again', async ({
    page,
    service,
  }) => {
    const room = await openCareChat(page, service);
    await expectConversation(room);
    // Only the first send is left unanswered; the retry is the second one and gets its answer.
    await service.fail('ws:sendMessage', 0, undefined, { drop: true, times: 1 });

    await typeAndEnter(room, 'Are you on your way?');
    const own = room.locator('.message-block.own').first();
    // Also makes sure that the send is under way before the clock moves, so that 29 and 1 seconds
    // add up to its limit of 30.
    await expect(own.locator('.sending')).toBeVisible();
    await page.clock.fastForward(29_000);
    await expect(room.locator('.unsent')).toHaveCount(0);
    await page.clock.fastForward(1_000);
    const unsent = room.locator('.message-block.unsent');
    await expect(unsent.locator('.unsent-line')).toHaveText(UNSENT_TEXT);
    expect(await texts(unsent)).toEqual(['Are you on your way?']);
    expect(await texts(own)).toEqual(['Yes please, thank you!']);
    // The chat log hears of a message only after the chat server has answered, so a send without
    // an answer leaves no report.
    expect(await requestsTo(service, 'POST', CHAT_LOG)).toEqual([]);

    await unsent.getByText('Tap here to retry.').click();
    await expect(unsent).toHaveCount(0);
    await expect.poll(() => texts(own)).toEqual(['Yes please, thank you!', 'Are you on your way?']);
    await expect.poll(async () => (await requestsTo(service, 'POST', CHAT_LOG)).length).toBe(1);
    expect((await requestsTo(service, 'POST', CHAT_LOG))[0].body).toMatchObject({
      Message: 'Are you on your way?',
    });
    // The frame without an answer and its repetition, against a single report in the chat log.
    expect(await chatFrames(service, 'method', 'sendMessage')).toHaveLength(2);
  });

  test('a message left unsent goes out again after a reconnection', async ({ page, service }) => {
    const room = await openCareChat(page, service);
    await expectConversation(room);
    await service.fail('ws:sendMessage', 0, undefined, { drop: true, times: 1 });
    await typeAndEnter(room, 'See you soon');
    await page.clock.fastForward(30_000);
    await expect(room.locator('.message-block.unsent')).toHaveCount(1);

    await serverClosesChat();
    await expect(room.locator('.chat-error')).toHaveText('Disconnected from chat server.');
    // The close above refuses no handshake, so the attempt due after 5 seconds succeeds. The room
    // then sends the waiting message by itself, without a tap on the retry link.
    await page.clock.fastForward(5_000);
    await expect(room.locator('.message-block.unsent')).toHaveCount(0);
    // `texts` answers a list, and `toContain` looks for an element equal to the whole text, so
    // other messages may stand in the same block.
    await expect.poll(() => texts(room.locator('.message-block.own').last())).toContain('See you soon');
    await expect.poll(async () => (await requestsTo(service, 'POST', CHAT_LOG)).length).toBe(1);
  });

  test('a closed connection interrupts the room until the reconnection 5 s later', async ({
    page,
    service,
  }) => {
    const room = await openCareChat(page, service);
    await expectConversation(room);
    // The handshake and the frames of the opening are dropped, so the checks at the end see only
    // those of the reconnection.
    await service.clearRequests();

    await serverClosesChat();
    await expect(room.locator('.chat-error')).toHaveText('Disconnected from chat server.');
    await expect(room.locator('ion-textarea')).toHaveAttribute('disabled');
    const send = room.locator('ion-button.send');
    await expect(send).toHaveClass(/ion-color-gray/);
    await send.click();
    // The grey button has no effect: still two blocks here, and no `sendMessage` frame at the end
    // of the test.
    await expect(room.locator('.message-block')).toHaveCount(2);

    // Set between the close and the reconnection, so that the state in between, connected but not
    // logged in, lasts long enough for its text to be read.
    await service.delay('ws:login', 800);
    await page.clock.fastForward(5_000);
    await expect(room.locator('.chat-error')).toHaveText('Not authenticated with chat server.');
    await expect(room.locator('.chat-error')).toHaveCount(0);
    await expect(room.locator('ion-textarea')).not.toHaveAttribute('disabled');
    expect(await chatHandshakes(service)).toEqual(['accepted']);
    const kinds = await frameKinds(service);
    // The number of logins is left out of this comparison. What counts is that the room loads its
    // history again and subscribes again on the new connection, in that order.
    expect(kinds.filter((kind) => kind !== 'login')).toEqual(['connect', 'loadHistory', 'sub']);
    expect(await chatFrames(service, 'method', 'sendMessage')).toEqual([]);
  });

  test('tells why the chat is not available', async ({ page, service }) => {
    // The login happens while the room opens, so the failure has to be arranged before that.
    await service.fail('ws:login', 403);
    let room = await openCareChat(page, service);
    await expect(room.locator('.chat-not-available')).toHaveText(
      'Chat not available (authentication error).',
    );
    await room.locator('ion-back-button').click();
    await expect(room).toHaveCount(0);

    await service.reset('default@2024-03-06');
    room = await openChatWithSitter(page, service, '');
    await expect(room.locator('.chat-not-available')).toHaveText('Chat not available (no room ID).');
    // The connection and the login still take place; what stays away is `loadHistory` and `sub`,
    // which both need a room.
    expect(await frameKinds(service)).toEqual(['connect', 'login', 'login']);
    await room.locator('ion-back-button').click();
    await expect(room).toHaveCount(0);

    // Reported before the room opens, so the room starts without a network, shows the reason and
    // does not even try a handshake.
    await deviceNetwork(page, false);
    room = await openCareChat(page, service);
    await expect(room.locator('.chat-not-available')).toHaveText('No network connection.');
    expect(await chatHandshakes(service)).toEqual([]);
    await expect(room.locator('ion-textarea')).toHaveAttribute('disabled');
  });

  test('leaves the room under the profile page and when closed, and opens a new connection again', async ({
    page,
    service,
  }) => {
    let room = await openCareChat(page, service);
    await expectConversation(room);
    // An `unsub` names the subscription it ends, so the id is kept for comparison after the room
    // is covered by the profile page.
    const [sub] = await chatFrames(service, 'sub');
    await service.clearRequests();

    await room.locator('.partner-bar ion-button.profile').click();
    await expect(page.locator('ion-nav > page-family-nanny-profile')).toBeVisible();
    expect(await activePageData(page)).toEqual({ id: 17 });
    await expect
      .poll(async () => (await chatFrames(service, 'unsub')).map((f) => f['id']))
      .toEqual([sub['id']]);
    expect(await chatRoomId(page)).toBeNull();

    await service.clearRequests();
    await page.locator('ion-nav > page-family-nanny-profile ion-back-button').click();
    await expectConversation(room);
    // Neither `connect` nor `login`: the connection stayed open under the profile page, and only
    // the history and the subscription are renewed.
    await expect.poll(() => frameKinds(service)).toEqual(['loadHistory', 'sub']);
    expect(await chatRoomId(page)).toBe(ROOM);
    // Coming back subscribed anew, so the `unsub` sent on closing must carry this id and not the
    // first one.
    const [renewed] = await chatFrames(service, 'sub');

    await service.clearRequests();
    await room.locator('ion-back-button').click();
    await expect(room).toHaveCount(0);
    await expect
      .poll(async () => (await chatFrames(service, 'unsub')).map((f) => f['id']))
      .toEqual([renewed['id']]);
    // Closing the room also ends the connection, whereas covering it with another page ended only
    // the subscription.
    await expect.poll(openChatConnections).toBe(0);
    expect(await chatRoomId(page)).toBeNull();

    await service.delay('ws:login', 800);
    room = await openCareChat(page, service);
    await expect(room.locator('.chat-not-available')).toHaveText('Please wait, loading chat...');
    await expectConversation(room);
    expect(await chatHandshakes(service)).toEqual(['accepted']);
    // Only the start of the traffic is compared: a new connection begins with `connect` and logs
    // in again, although the user never left the app.
    expect((await frameKinds(service)).slice(0, 3)).toEqual(['connect', 'login', 'login']);
  });

  test('shows message texts as typed, markup included; the partner’s name opens the profile', async ({
    page,
    service,
  }) => {
    const room = await openCareChat(page, service);
    await expectConversation(room);
    // If the text were taken as markup, the picture would fail to load and its handler would set a
    // flag on the window. The test therefore checks the literal text, the absence of such elements
    // in the bubble and the flag itself.
    const markup = '<b>Bold</b> & <img src="x" onerror="window.__chatMarkupRan = true">';
    await chatUserSends(ROOM, 'chat-sitter-17', markup);
    const last = room.locator('.message-block').last();
    await expect(last.locator('.message-text').last()).toHaveText(markup);
    await expect(last.locator('.bubble b, .bubble img')).toHaveCount(0);
    expect(
      await page.evaluate(() => (window as { __chatMarkupRan?: boolean }).__chatMarkupRan),
    ).toBeUndefined();

    // The name in the bar leads to the same profile page, with the same parameter, as the profile
    // button beside it.
    await room.locator('.partner-bar .partner-name').click();
    await expect(page.locator('ion-nav > page-family-nanny-profile')).toBeVisible();
    expect(await activePageData(page)).toEqual({ id: 17 });
  });

  test('the editor has the focus once the room opens, with completion, correction and spelling on', async ({
    page,
    service,
  }) => {
    const room = await openCareChat(page, service);
    const editor = room.locator('ion-textarea textarea');
    await expect(editor).toBeEnabled();
    await expect(editor).toBeFocused();
    // Read from the native field and not from `ion-textarea`, since the browser takes its typing
    // aids from there.
    for (const [name, value] of [
      ['autocomplete', 'on'],
      ['autocorrect', 'on'],
      ['spellcheck', 'true'],
    ])
      await expect(editor).toHaveAttribute(name, value);
  });

  test('takes no message of another room', async ({ page, service }) => {
    const room = await openCareChat(page, service);
    await expectConversation(room);
    // The chat control sends this to every open connection, whatever the room subscribed to, so
    // keeping it out of the conversation is up to the app.
    await serverSends({
      msg: 'changed',
      collection: 'stream-room-messages',
      id: 'id',
      fields: {
        eventName: 'room-other',
        args: [
          {
            _id: 'other-1',
            rid: 'room-other',
            msg: 'A message of another conversation',
            ts: { $date: NOW.getTime() },
            u: { _id: 'chat-sitter-18', username: 'bianca.ruiz' },
          },
        ],
      },
    });
    // A message of the right room sent afterwards: when it shows, the other one has already been
    // handled, and its absence means something.
    await chatUserSends(ROOM, 'chat-sitter-17', 'Running five minutes late.');
    await expect(room.locator('.message-block').last()).toContainText('Running five minutes late.');
    await expect(room).not.toContainText('A message of another conversation');
  });
});

test.describe('the chat room of a nanny', () => {
  test('with a company customer: no profile, and the chat log names no app user', async ({
    page,
    service,
  }) => {
    // Inside the chat window of the company's assignment 44/9, two days after the sample day.
    await service.reset('default@2024-03-05T10:00');
    await page.clock.install({ time: new Date('2024-03-07T09:00:00-05:00') });
    await signIn(page, 'nanny@example.com');
    await pushPage(page, 'page-nanny-assignment', { placementId: 44, id: 9 });
    await page.locator('ion-nav > page-nanny-assignment ion-button.chat').click();
    const room = page.locator(ROOM_PAGE);
    await expectConversation(room);

    await expect(room.locator('.partner-bar .partner-name')).toHaveText('Acme Corp Backup Care');
    await expect(room.locator('.partner-bar ion-button.call')).toBeVisible();
    await expect(room.locator('.partner-bar ion-button.profile')).toHaveCount(0);
    // Without a profile the name must not be a button either, since tapping it would lead nowhere.
    await expect(room.locator('.partner-bar button.partner')).toHaveCount(0);
    await expect(room.locator('.message-block')).toHaveCount(1);

    await service.clearRequests();
    await typeAndEnter(room, 'I have checked in.');
    await expect.poll(async () => (await requestsTo(service, 'POST', CHAT_LOG)).length).toBe(1);
    // A company customer is reported with the user number 0, where a sitter had 17, and is
    // identified by its chat id alone. The sender carries both ids.
    expect((await requestsTo(service, 'POST', CHAT_LOG))[0].body).toMatchObject({
      Message: 'I have checked in.',
      RoomId: 'room-44',
      ToUserId: 0,
      ToUserChatId: 'chat-company-1002',
      FromUserId: 2001,
      FromUserChatId: 'chat-nanny-2001',
    });
  });
});
