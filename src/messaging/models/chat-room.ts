import type { ChatParticipant } from '../../core/models/chat-participant';
import type { RoomMessage } from './chat-records';

/** The navigation parameters of the chat room. */
export interface ChatRoomNavParams {
  roomId?: string;
  /** The other party; an empty record when missing. */
  toUser?: Partial<ChatParticipant>;
}

/** A run of consecutive messages of one sender, shown as one block. */
export interface MessageGroup {
  showSending: boolean;
  showAvatar: boolean;
  showName: boolean;
  /** The signed-in user for their own messages, the other party for all others. */
  user: Partial<ChatParticipant>;
  lastMessageDate?: Date;
  messages: RoomMessage[];
}

/** The report of one message that the chat server accepted, as the REST service's chat log takes it. */
export interface ChatLogEntry {
  /** When the chat server stored the message. */
  Date?: Date | string | null;
  Message?: string | null;
  RoomId?: string | null;
  ToUserId?: number | string | null;
  ToUserChatId?: string | null;
  FromUserId?: number | string | null;
  FromUserChatId?: string | null;
}
