import type { NavData, PageName } from '../nav-stack';

/** The other party of a chat, as the pages that open the chat room fill it. */
export interface ChatParticipant {
  /** The partner's user id in the app; 0 when the caller has none to give. */
  qbkUserId: number;
  /** The partner's user id on the chat server. */
  id: string;
  name: string;
  /** Address of the partner's picture. */
  photo: string;
  phone: string;
  /** The page that shows the partner's profile. */
  profilePage?: PageName;
  /** The navigation parameters of `profilePage`. */
  profileParams?: NavData;
  /** The signed-in user's own credentials on the chat server; never set for a partner. */
  chatUserName?: string;
  chatPassword?: string;
}
