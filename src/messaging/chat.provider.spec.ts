/*
 * Checks how a chat log entry becomes a request body and how that body is posted. The first group
 * calls `chatLogBody` directly on variations of one shared entry, so a case spells out what it
 * changes. The second group runs `log` inside a signed-in setup that is started before each test
 * and finished after it. Its posting test compares the request with `chatLogBody(SENT)`, so the
 * exact content of the body is pinned down by the first group alone.
 */
import { TestBed } from '@angular/core/testing';

import { startSignedIn, type SignedInTesting } from '../core/provider-testing';
import { sampleFamily } from '../core/sample-family-testing';
import { ChatProvider, chatLogBody } from './chat.provider';
import type { ChatLogEntry } from './models/chat-room';

/**
 * Cases spread this entry into new objects, so none alters it for the next. The 123 milliseconds
 * show that the ISO text keeps them.
 */
const SENT: ChatLogEntry = {
  Date: new Date('2024-03-05T20:00:00.123Z'),
  Message: 'Hello',
  RoomId: 'room-441-902',
  ToUserId: 17,
  ToUserChatId: 'chat-sitter-17',
  FromUserId: 1001,
  FromUserChatId: 'chat-family-1001',
};

describe('ChatProvider', () => {
  describe('the body of a chat log entry', () => {
    it.each<[string, ChatLogEntry, Record<string, unknown>]>([
      ['every field, the time as ISO text', SENT, { ...SENT, Date: '2024-03-05T20:00:00.123Z' }],
      [
        'missing values left out',
        { ...SENT, Date: undefined, ToUserChatId: null, FromUserId: undefined },
        {
          Message: 'Hello',
          RoomId: 'room-441-902',
          ToUserId: 17,
          FromUserChatId: 'chat-family-1001',
        },
      ],
      [
        'user ids that are not whole numbers as null, a partner without an app user as 0',
        { ...SENT, ToUserId: 0, FromUserId: Number.NaN },
        { ...SENT, Date: '2024-03-05T20:00:00.123Z', ToUserId: 0, FromUserId: null },
      ],
      [
        'ids given as text read as whole numbers',
        { ...SENT, ToUserId: '17', FromUserId: '10.5' },
        { ...SENT, Date: '2024-03-05T20:00:00.123Z', ToUserId: 17, FromUserId: null },
      ],
      [
        'a time that is no time left out',
        { ...SENT, Date: new Date('not a date') },
        {
          Message: 'Hello',
          RoomId: 'room-441-902',
          ToUserId: 17,
          ToUserChatId: 'chat-sitter-17',
          FromUserId: 1001,
          FromUserChatId: 'chat-family-1001',
        },
      ],
    ])('%s', (_, entry, body) => {
      // `toEqual` tells a left-out field from one holding null, but not from one holding
      // undefined.
      expect(chatLogBody(entry)).toEqual(body);
    });

    it('keeps the fields in the order of the record', () => {
      // Comparing the keys as an array is what checks their order; `toEqual` on the objects would
      // ignore it.
      expect(Object.keys(chatLogBody(SENT))).toEqual([
        'Date',
        'Message',
        'RoomId',
        'ToUserId',
        'ToUserChatId',
        'FromUserId',
        'FromUserChatId',
      ]);
    });
  });

  describe('log', () => {
    let testing: SignedInTesting;

    beforeEach(async () => {
      testing = await startSignedIn(sampleFamily());
    });

    afterEach(() => {
      testing.finish();
      vi.restoreAllMocks();
    });

    it('posts the entry with the user’s credentials and yields the reply’s body', async () => {
      const provider = TestBed.inject(ChatProvider);
      // The provider logs in its constructor, so the injection above triggers this call.
      expect(console.debug).toHaveBeenCalledWith('ChatProvider loaded');
      const outcome = await testing.run(provider.log(SENT), { body: true });
      expect(outcome.values).toEqual([true]);
      const [request] = outcome.sent;
      // Matching just the end of the address keeps the test independent of the service's base
      // address.
      expect([request.method, request.url]).toEqual(['POST', expect.stringMatching(/\/v3\/chat\/log$/)]);
      expect(request.body).toEqual(chatLogBody(SENT));
      expect(request.headers.get('Authorization')).toMatch(/^Basic /);
    });

    it('is refused offline without a request', async () => {
      // The network must go off before `log` runs, as the refusal is decided without sending
      // anything.
      testing.network.set(false);
      const outcome = await testing.run(TestBed.inject(ChatProvider).log(SENT));
      expect(outcome.sent).toEqual([]);
      expect(outcome.error).toBeDefined();
    });
  });
});
