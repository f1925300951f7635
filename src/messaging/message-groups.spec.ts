/*
 * Checks how messages are gathered into blocks by party, and how those blocks change when the
 * server's copy of an own message arrives. Messages come from one small factory and most results
 * are read through a one-line text per block, so an expectation shows block borders and message
 * order together. The last group follows the steps of a sent message: replacing it by id, failing
 * to find it under its local id, and dropping it once the copy stands beside it.
 */
import {
  type ChatParties,
  groupHistory,
  holdsMessage,
  pushMessageToGroups,
  removeMessage,
  replaceMessage,
} from './message-groups';
import type { RoomMessage } from './models/chat-records';
import type { MessageGroup } from './models/chat-room';

const PARTIES: ChatParties = {
  user: { id: 'me', name: 'Dana' },
  toUser: { id: 'sitter', name: 'Ava Thompson' },
};

/** A message of `from` at minute `minute` of the sample afternoon. */
function message(id: string, from: string | undefined, minute = 0): RoomMessage {
  // Minutes past 59 carry over into the hours: minute 90 becomes 18:30.
  return {
    id,
    message: `text of ${id}`,
    timestamp: new Date(Date.UTC(2024, 2, 5, 17, minute)),
    user: from === undefined ? undefined : { id: from },
    urls: [],
    attachments: [],
  };
}

/** Each block as its party's name and the ids of its messages. */
function layout(groups: readonly MessageGroup[]): string[] {
  // The name is that of the block's party, not of the message's sender, so a message from 'office'
  // appears under Ava Thompson.
  return groups.map((group) => `${group.user.name}: ${group.messages.map((m) => m.id).join(' ')}`);
}

describe('message groups', () => {
  it.each<[string, [string, string | undefined][], string[]]>([
    [
      'one block per run of one sender, however far apart in time',
      [
        ['a', 'sitter'],
        ['b', 'sitter'],
        ['c', 'sitter'],
        ['d', 'me'],
        ['e', 'me'],
      ],
      ['Ava Thompson: a b c', 'Dana: d e'],
    ],
    [
      'a third sender starts a block of the other party, which the other party then joins',
      [
        ['a', 'sitter'],
        ['b', 'office'],
        ['c', 'sitter'],
        ['d', 'office'],
      ],
      ['Ava Thompson: a', 'Ava Thompson: b c', 'Ava Thompson: d'],
    ],
    [
      'a message without a sender is the other party’s',
      [
        ['a', 'me'],
        ['b', undefined],
      ],
      ['Dana: a', 'Ava Thompson: b'],
    ],
  ])('%s', (_, sent, expected) => {
    const groups: MessageGroup[] = [];
    // The index times 60 puts the messages an hour apart, so the fifth is sent at 21:00 and still
    // joins the fourth.
    sent.forEach(([id, from], minute) =>
      pushMessageToGroups(groups, message(id, from, minute * 60), PARTIES),
    );
    expect(layout(groups)).toEqual(expected);
  });

  it('marks the own blocks and keeps the time of each block’s last message', () => {
    const groups = groupHistory(
      [message('a', 'sitter', 0), message('b', 'sitter', 60), message('c', 'me', 90)],
      PARTIES,
    );
    expect(groups.map((g) => [g.showAvatar, g.showName, g.showSending, g.user])).toEqual([
      [true, true, false, PARTIES.toUser],
      [false, false, false, PARTIES.user],
    ]);
    // The first block opens at 17:00 and moves to 18:00 when its second message joins.
    expect(groups.map((g) => g.lastMessageDate?.toISOString())).toEqual([
      '2024-03-05T18:00:00.000Z',
      '2024-03-05T18:30:00.000Z',
    ]);
  });

  it('sorts a history oldest first, keeping the server’s order for equal times', () => {
    const noTime = { ...message('x', 'sitter'), timestamp: undefined };
    const history = [
      message('d', 'me', 30),
      message('b', 'sitter', 10),
      message('c', 'sitter', 10),
      message('a', 'me', 5),
      noTime,
    ];
    // The message without a time sorts before minute 5. b and c share minute 10 and stay in the
    // order given.
    expect(layout(groupHistory(history, PARTIES))).toEqual([
      'Ava Thompson: x',
      'Dana: a',
      'Ava Thompson: b c',
      'Dana: d',
    ]);
    // The caller's array must keep its order: sorting works on a copy.
    expect(history.map((m) => m.id)).toEqual(['d', 'b', 'c', 'a', 'x']);
  });

  describe('the own message coming back from the stream', () => {
    it('replaces the last message with its id in place, searching from the end', () => {
      const first = message('m1', 'me');
      const twin = message('m1', 'me', 2);
      // The message between the two with id m1 keeps them in separate blocks, 0 and 2.
      const groups = groupHistory([first, message('s', 'sitter', 1), twin], PARTIES);
      const copy = { ...message('m1', 'me', 2), message: 'as stored' };
      expect(replaceMessage(groups, copy)).toBe(true);
      expect(groups[2].messages).toEqual([copy]);
      // `toBe` compares identity, so the earlier message with the same id must be the untouched
      // object.
      expect(groups[0].messages[0]).toBe(first);
    });

    it('is not found while the sent message still has its local id', () => {
      // The chat page uses the sending time in milliseconds as a local id, so the server's copy
      // cannot match until the answer has overwritten that id.
      const groups = groupHistory([message('1709668800000', 'me')], PARTIES);
      expect(replaceMessage(groups, message('server-id', 'me'))).toBe(false);
    });

    it('found beside the sent message, the sent one leaves and the blocks around it join', () => {
      // The stream's copy came before the answer, and the other party wrote in between.
      const local = message('server-id', 'me', 2);
      // Same id but a different object, as when the answer has given the sent message its server
      // id after the copy was added.
      const copy = message('server-id', 'me', 4);
      const conversation = groupHistory(
        [message('a', 'me', 0), message('r', 'sitter', 1), local, message('r2', 'sitter', 3), copy],
        PARTIES,
      );
      // The third argument is left out of the search: leaving out `local` still finds `copy`,
      // while leaving out the one message with id r2 finds nothing.
      expect(holdsMessage(conversation, 'server-id', local)).toBe(true);
      expect(holdsMessage(conversation, 'r2', conversation[3].messages[0])).toBe(false);

      // Removing `local` empties the middle one of five blocks; the blocks of r and r2 then meet
      // and join, which leaves three.
      removeMessage(conversation, local);
      expect(layout(conversation)).toEqual(['Dana: a', 'Ava Thompson: r r2', 'Dana: server-id']);
      expect(conversation[1].lastMessageDate).toEqual(message('r2', 'sitter', 3).timestamp);
      // Both messages carry the same id, so identity proves that the sent object left and the
      // server's copy stayed.
      expect(conversation[2].messages[0]).toBe(copy);
    });
  });
});
