/** A point in time on the chat wire: milliseconds since 1970-01-01T00:00:00Z. */
export interface ChatDate {
  $date: number;
}

/** A user reference on the chat server. */
export interface ChatUser {
  id: string;
  username?: string;
}

/** One link found in a message. */
export interface MessageUrl {
  url: string;
  meta?: Record<string, unknown>;
  headers?: Record<string, unknown>;
  parsedUrl?: Record<string, unknown>;
}

/** One field of a message attachment. */
export interface AttachmentField {
  short?: boolean;
  title: string;
  value?: string;
}

/** One attachment of a message. */
export interface MessageAttachment {
  color?: string;
  text?: string;
  timestamp?: Date;
  thumbUrl?: string;
  messageLink?: string;
  collapsed?: boolean;
  authorName?: string;
  authorLink?: string;
  authorIcon?: string;
  title: string;
  titleLink?: string;
  titleLinkDownload?: unknown;
  imageUrl?: string;
  audioUrl?: string;
  videoUrl?: string;
  fields: AttachmentField[];
}

/** One chat message. */
export interface RoomMessage {
  id: string;
  roomId?: string;
  message?: string;
  timestamp?: Date;
  user?: ChatUser;
  updatedAt?: Date;
  editedAt?: Date;
  editedBy?: ChatUser;
  urls: MessageUrl[];
  attachments: MessageAttachment[];
  alias?: string;
  avatar?: string;
  groupable?: boolean;
  parseUrls?: boolean;
}

/** One room. */
export interface ChatRoom {
  id: string;
  type?: string;
  name?: string;
  topic?: string;
  creator?: ChatUser;
  muted: unknown[];
  readOnly: boolean;
  jitsiTimeout?: Date;
}

/** One public setting of the server. */
export interface ChatSetting {
  id: string;
  value?: unknown;
}

/** The revision data of a permission. */
export interface ChatPermissionMeta {
  revision?: unknown;
  created?: Date;
  version?: unknown;
  updated?: Date;
}

export interface ChatPermission {
  id: string;
  roles: unknown[];
  updatedAt?: Date;
  meta?: ChatPermissionMeta;
}

/** A user's subscription to a room. */
export interface ChatSubscription {
  id: string;
  type?: string;
  timestamp?: Date;
  lastSeen?: Date;
  name?: string;
  roomId?: string;
  user?: ChatUser;
  open?: boolean;
  alert?: boolean;
  roles: unknown[];
  unread?: number;
  updatedAt?: Date;
}

export interface ChatCustomEmoji {
  id: string;
  name?: string;
  extension?: string;
  aliases: unknown[];
  updatedAt?: Date;
}

export interface ChatRoomRoles {
  id: string;
  roomId?: string;
  user?: ChatUser;
  roles: unknown[];
}

export interface ChatUserRoles {
  id: string;
  username?: string;
  roles: unknown[];
}

/** Settings changed or removed since a date. */
export interface ChatSettingChanges {
  update: ChatSetting[];
  remove: ChatSetting[];
}

/** Rooms changed since a date, and the entries of removed ones as received. */
export interface ChatRoomChanges {
  update: ChatRoom[];
  remove: unknown[];
}

/** The connection status of the chat client. */
export enum ChatConnectionStatus {
  /** No usable connection. */
  Disconnected = 0,
  /** The server answered the connect frame; nobody is logged in on this connection yet. */
  Connected = 1,
  /** A login was answered without error on this connection. */
  Authenticated = 2,
  /** The device reports that it has no network. */
  NoNetwork = 3,
}

/** A frame as the chat server sends it. */
export type ChatFrame = Record<string, unknown>;

/** One change of the client's status, with the frame that caused it. */
export interface ChatStatusChange {
  status: ChatConnectionStatus;
  response?: ChatFrame;
}

export const CHAT_DISCONNECTED_STATUS: Readonly<ChatStatusChange> = Object.freeze({
  status: ChatConnectionStatus.Disconnected,
});

/** The result of a login. */
export interface ChatLoginToken {
  id: string | null;
  token: string | null;
  tokenExpires: Date | null | undefined;
}

/** The token of a login answer without a user id. */
export const EMPTY_CHAT_LOGIN_TOKEN: Readonly<ChatLoginToken> = Object.freeze({
  id: null,
  token: null,
  tokenExpires: null,
});

/** The one parameter of the realtime method "login", in its password, resume or oauth form. */
export type ChatLoginParameters =
  | {
      user: { email: string } | { username: string };
      password: { digest: string; algorithm: 'sha-256' };
    }
  | { resume: string }
  | { oauth: { credentialToken: string; credentialSecret: string } };

/** The result of a history load. */
export interface RoomHistory {
  unreadNotLoaded?: number;
  messages: RoomMessage[];
}

/** One message event of a followed room; `eventName` is the room id the event belongs to. */
export interface RoomMessageEvent {
  eventName: string;
  message: RoomMessage;
}

/** One stream subscription of the current connection. */
export interface ChatSubscriptionEntry {
  id: string;
  stream: string;
  eventName?: string;
}
