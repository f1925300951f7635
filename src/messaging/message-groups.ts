import type { ChatParticipant } from '../core/models/chat-participant';
import type { RoomMessage } from './models/chat-records';
import type { MessageGroup } from './models/chat-room';

/** The two parties of a conversation. */
export interface ChatParties {
  user: Partial<ChatParticipant>;
  toUser: Partial<ChatParticipant>;
}

/** Where a message stands in a conversation. */
interface Place {
  group: MessageGroup;
  index: number;
}

/**
 * A new, empty block for messages of `senderId`: the signed-in user's own without picture and name,
 * any other sender's shown as the other party's.
 */
export function newMessageGroup(senderId: string | undefined, parties: ChatParties): MessageGroup {
  const own = senderId !== undefined && senderId === parties.user.id;
  return {
    showSending: false,
    showAvatar: !own,
    showName: !own,
    user: own ? parties.user : parties.toUser,
    lastMessageDate: undefined,
    messages: [],
  };
}

/**
 * Appends the message to the last block when that block is of the same sender, else to a new block
 * at the end; answers the block that took it.
 */
export function pushMessageToGroups(
  groups: MessageGroup[],
  message: RoomMessage,
  parties: ChatParties,
): MessageGroup {
  const senderId = message.user?.id;
  let group = groups[groups.length - 1];
  if (!group || group.user.id !== senderId) {
    group = newMessageGroup(senderId, parties);
    groups.push(group);
  }
  group.lastMessageDate = message.timestamp;
  group.messages.push(message);
  return group;
}

function timeOf(message: RoomMessage): number {
  const time = message.timestamp?.getTime();
  return time === undefined || Number.isNaN(time) ? 0 : time;
}

/** The messages oldest first; messages of the same time keep the server's order. */
export function byTimestamp(messages: readonly RoomMessage[]): RoomMessage[] {
  return [...messages].sort((a, b) => timeOf(a) - timeOf(b));
}

/** Groups the messages, oldest first, into a new conversation. */
export function groupHistory(messages: readonly RoomMessage[], parties: ChatParties): MessageGroup[] {
  const groups: MessageGroup[] = [];
  for (const message of byTimestamp(messages)) pushMessageToGroups(groups, message, parties);
  return groups;
}

/** The last message with that id, searched from the last block and its last message backwards. */
function findLast(
  groups: readonly MessageGroup[],
  matches: (message: RoomMessage) => boolean,
): Place | undefined {
  for (let g = groups.length - 1; g >= 0; g--) {
    const group = groups[g];
    for (let index = group.messages.length - 1; index >= 0; index--) {
      if (matches(group.messages[index])) return { group, index };
    }
  }
  return undefined;
}

/** Whether a message other than `except` with that id is in the conversation. */
export function holdsMessage(
  groups: readonly MessageGroup[],
  id: string | undefined,
  except?: RoomMessage,
): boolean {
  return !!id && findLast(groups, (message) => message !== except && message.id === id) !== undefined;
}

/** Puts the message in place of the last one with its id; answers false when there is none. */
export function replaceMessage(groups: readonly MessageGroup[], message: RoomMessage): boolean {
  const place = findLast(groups, (held) => held.id === message.id);
  if (!place) return false;
  place.group.messages[place.index] = message;
  return true;
}

/**
 * Takes the message out of its block. A block left empty goes too, and the blocks on either side
 * of it join when they are of one sender.
 */
export function removeMessage(groups: MessageGroup[], message: RoomMessage): void {
  const place = findLast(groups, (held) => held === message);
  if (!place) return;
  const { group } = place;
  group.messages.splice(place.index, 1);
  if (group.messages.length > 0) return;
  const at = groups.indexOf(group);
  groups.splice(at, 1);
  const before = groups[at - 1];
  const after = groups[at];
  if (before && after && before.user.id === after.user.id) {
    before.messages.push(...after.messages);
    before.lastMessageDate = after.lastMessageDate;
    before.showSending = before.showSending || after.showSending;
    groups.splice(at, 1);
  }
}
