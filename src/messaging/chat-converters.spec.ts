/*
 * Checks the functions that turn chat server objects into the app's records. The date cases go
 * through the accepted wire forms and the way back, then come the shared list reader and the rule
 * that an object without its key field converts to nothing. The remaining cases feed larger
 * objects through the record readers and look at renamed fields, defaults and dropped entries. The
 * converters keep no state, so the cases need no setup and can run in any order.
 */
import {
  dateToChatDate,
  parseChatCustomEmoji,
  parseChatDate,
  parseChatList,
  parseChatPermission,
  parseChatRoom,
  parseChatSubscription,
  parseChatUser,
  parseMessageAttachment,
  parseRoomMessage,
} from './chat-converters';

/**
 * The instant 1000 milliseconds after the epoch, so that `1000`, `{ $date: 1000 }` and the ISO
 * texts can share one expected value.
 */
const ONE_SECOND = new Date('1970-01-01T00:00:01Z');

describe('chat converters', () => {
  describe('parseChatDate', () => {
    const date = new Date('2024-03-05T17:00:00Z');
    // An object with the right key but a text in it, which the reader must hand back as the very
    // same object.
    const odd = { $date: 'soon' };
    it.each<[string, unknown, unknown]>([
      ['a ChatDate', { $date: 1000 }, ONE_SECOND],
      ['a number of milliseconds', 1000, ONE_SECOND],
      ['ISO text', '1970-01-01T00:00:01.000Z', ONE_SECOND],
      ['ISO text with an offset', '1970-01-01T02:00:01+02:00', ONE_SECOND],
      ['a date, unchanged', date, date],
      ['null', null, undefined],
      ['nothing', undefined, undefined],
      ['an object without a numeric $date, unchanged', odd, odd],
      ['a boolean, unchanged', true, true],
    ])('reads %s', (_name, value, expected) => {
      const parsed = parseChatDate(value);
      // `toBe` compares objects by identity and would fail for a newly built date, so dates are
      // compared by their time.
      if (expected instanceof Date) expect(parsed).toEqual(expected);
      else expect(parsed).toBe(expected);
    });

    // Some engines' date parsers accept a text such as `5 March 2024`; the reader must refuse it,
    // as it is not in ISO form.
    it.each(['yesterday', '5 March 2024', ''])('gives an invalid date for the text %j', (text) => {
      const parsed = parseChatDate(text);
      expect(parsed).toBeInstanceOf(Date);
      // An invalid date is still a `Date`, and only its NaN time gives it away.
      expect(Number.isNaN(parsed.getTime())).toBe(true);
    });
  });

  // The arguments are spread into the call, so a list with one entry leaves `zeroIfMissing` at its
  // default, false.
  it.each<[string, Parameters<typeof dateToChatDate>, unknown]>([
    ['a date', [ONE_SECOND], { $date: 1000 }],
    ['no date', [undefined], undefined],
    ['null', [null], undefined],
    ['no date with zeroIfMissing', [undefined, true], { $date: 0 }],
    ['a date with zeroIfMissing', [ONE_SECOND, true], { $date: 1000 }],
  ])('dateToChatDate of %s', (_name, args, expected) => {
    expect(dateToChatDate(...args)).toEqual(expected);
  });

  it('parseChatList converts each entry, drops those that convert to nothing, and answers [] for anything else', () => {
    // Gives nothing for a value that is no number, so 'x' and null fall out and 1 and 2 become 2
    // and 4.
    const double = (entry: unknown) => (typeof entry === 'number' ? entry * 2 : undefined);
    expect(parseChatList([1, 'x', 2, null], double)).toEqual([2, 4]);
    // `{ 0: 1 }` has an index key like a list but is no array, so it must give an empty list too.
    for (const value of [undefined, null, [], 'text', { 0: 1 }]) {
      expect(parseChatList(value, double)).toEqual([]);
    }
  });

  describe('key fields', () => {
    // The key field differs by record: an attachment needs `title`, and its text alone does not
    // save it. The list in the last case holds a good user but has no `_id` of its own.
    it.each<[string, (value: unknown) => unknown, unknown]>([
      ['a message without _id', parseRoomMessage, { rid: 'r', msg: 'hi' }],
      ['a message with an empty _id', parseRoomMessage, { _id: '', msg: 'hi' }],
      ['a message with a null _id', parseRoomMessage, { _id: null, msg: 'hi' }],
      ['a user without _id', parseChatUser, { username: 'sam' }],
      ['an attachment without title', parseMessageAttachment, { text: 'x' }],
      ['a room without _id', parseChatRoom, { name: 'x' }],
      ['a text instead of an object', parseRoomMessage, 'hello'],
      ['null', parseRoomMessage, null],
      ['a list', parseChatUser, [{ _id: 'a' }]],
    ])('%s converts to nothing', (_name, convert, value) => {
      expect(convert(value)).toBeUndefined();
    });
  });

  it('reads a message with its sender, dates, links and attachments', () => {
    // Each nested list pairs a good entry with one that lacks its key field, to show that the bad
    // one goes without taking its neighbour along. The times come as `$date`, ISO text and a plain
    // number, and all mean the same second.
    const message = parseRoomMessage({
      _id: 'm1',
      rid: 'room-1',
      msg: 'Hello',
      ts: { $date: 1000 },
      u: { _id: 'chat-sitter-17', username: 'sam.ortiz', name: 'Sam Ortiz' },
      _updatedAt: '1970-01-01T00:00:01Z',
      editedBy: { username: 'nobody' },
      urls: [{ url: 'https://a.example', meta: { title: 'A' } }, { meta: {} }],
      attachments: [
        {
          title: 'Photo',
          image_url: '/p.png',
          ts: 1000,
          fields: [{ title: 'Size', value: '2 MB' }, { value: 'x' }],
        },
        { text: 'no title' },
      ],
      groupable: false,
    });
    // `toEqual` ignores keys whose value is undefined, so optional fields that the message lacks
    // need not be listed.
    expect(message).toEqual({
      id: 'm1',
      roomId: 'room-1',
      message: 'Hello',
      timestamp: ONE_SECOND,
      user: { id: 'chat-sitter-17', username: 'sam.ortiz' },
      updatedAt: ONE_SECOND,
      urls: [{ url: 'https://a.example', meta: { title: 'A' } }],
      attachments: [
        expect.objectContaining({
          title: 'Photo',
          imageUrl: '/p.png',
          timestamp: ONE_SECOND,
          fields: [{ title: 'Size', value: '2 MB' }],
        }),
      ],
      groupable: false,
    });
    // Missing fields stay missing: a sender without _id, no edit.
    expect(message?.editedBy).toBeUndefined();
    expect(message?.editedAt).toBeUndefined();
  });

  it('gives empty lists for missing links and attachments, and an invalid date for an unreadable time', () => {
    // `{ $date: 'later' }` is present but unreadable, so it becomes an invalid date, whereas a
    // missing time would be undefined.
    const message = parseRoomMessage({ _id: 'm2', u: { username: 'x' }, ts: { $date: 'later' } });
    expect(message?.urls).toEqual([]);
    expect(message?.attachments).toEqual([]);
    expect(message?.user).toBeUndefined();
    expect(Number.isNaN(message?.timestamp?.getTime())).toBe(true);
  });

  it('drops messages without _id from a history', () => {
    const history = parseChatList([{ _id: 'a' }, { msg: 'lost' }, { _id: 'b' }], parseRoomMessage);
    expect(history.map((m) => m.id)).toEqual(['a', 'b']);
  });

  // A missing `ro` must come out as false and not as undefined.
  it.each<[string, unknown, boolean]>([
    ['missing', undefined, false],
    ['true', true, true],
    ['false', false, false],
  ])('a room with `ro` %s is read-only: %s', (_name, ro, readOnly) => {
    expect(parseChatRoom({ _id: 'r', t: 'p', ro, u: { _id: 'u1' } })).toEqual(
      expect.objectContaining({ id: 'r', type: 'p', readOnly, creator: { id: 'u1' }, muted: [] }),
    );
  });

  it('reads the records of the further operations', () => {
    expect(parseChatCustomEmoji({ _id: 'e', name: 'party' })).toEqual(
      expect.objectContaining({ id: 'e', name: 'party', aliases: [] }),
    );
    expect(
      parseChatPermission({ _id: 'p', roles: ['admin'], meta: { _id: 'x', revision: 2, created: 1000 } }),
    ).toEqual(
      expect.objectContaining({
        id: 'p',
        roles: ['admin'],
        meta: expect.objectContaining({ revision: 2, created: ONE_SECOND }),
      }),
    );
    // The inner `_id` is not kept in the record, yet without it the whole `meta` is dropped,
    // revision included.
    expect(parseChatPermission({ _id: 'p', meta: { revision: 2 } })?.meta).toBeUndefined();
    expect(parseChatSubscription({ _id: 's', rid: 'r', ls: 1000, u: { _id: 'u' } })).toEqual(
      expect.objectContaining({ id: 's', roomId: 'r', lastSeen: ONE_SECOND, user: { id: 'u' }, roles: [] }),
    );
  });
});
