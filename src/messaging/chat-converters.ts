/*
 * Translates between the chat server's JSON and the records the app works with. A reader passes
 * its input through `keyed`, which yields the object or ends the conversion, and then builds a new
 * record: names are changed, dates go through `parseChatDateField`, nested objects through another
 * reader and lists through `parseChatList`. Only dates are also converted the other way, by
 * `dateToChatDate`. No state is held, and because a refused object shows as undefined, a bad entry
 * costs a list just that entry.
 */
import { isFilled, isObjectRecord } from '../core/type-guards';
import type {
  AttachmentField,
  ChatCustomEmoji,
  ChatDate,
  ChatPermission,
  ChatPermissionMeta,
  ChatRoom,
  ChatRoomRoles,
  ChatSetting,
  ChatSubscription,
  ChatUser,
  ChatUserRoles,
  MessageAttachment,
  MessageUrl,
  RoomMessage,
} from './models/chat-records';

// Readers of the chat server's objects: each turns one wire object into the app's own record,
// or into nothing when its key field is missing or empty. They never throw.

type Wire = Record<string, unknown>;

/** The object when it carries a filled key field, else nothing. */
function keyed(value: unknown, key: string): Wire | undefined {
  // The object check comes first, since reading a key of null would throw. The result is the wire
  // object itself, not a copy.
  return isObjectRecord(value) && isFilled(value[key]) ? value : undefined;
}

/** Copies the wire value as received; the record's type describes what the server sends. */
function as<T>(value: unknown): T {
  // Nothing is checked at run time: a number where the record promises text passes through as a
  // number.
  return value as T;
}

/**
 * The converter for lists whose entries need no change; `parseChatList` still drops null and
 * undefined among them.
 */
const asReceived = <T>(value: T): T => value;

/** The wire form of a date; nothing for a missing date, or `$date` 0 with `zeroIfMissing`. */
export function dateToChatDate(
  date: Date | number | string | null | undefined,
  zeroIfMissing = false,
): ChatDate | undefined {
  // The comparisons are explicit because the number 0 is a real date, the start of 1970, and must
  // not count as missing.
  if (date === undefined || date === null || date === '') {
    return zeroIfMissing ? { $date: 0 } : undefined;
  }
  return { $date: (date instanceof Date ? date : new Date(date)).getTime() };
}

/**
 * A date-time from a chat value: a number of milliseconds, ISO text, a `ChatDate` or a date.
 * Nothing for a missing value; any other value comes back unchanged.
 */
export function parseChatDate(value: Date | ChatDate | number | string): Date;
/**
 * TypeScript takes the first overload that fits, so the one for `unknown` stands last; placed
 * first, it would hide the precise result types.
 */
export function parseChatDate(value: null | undefined): undefined;
export function parseChatDate(value: unknown): unknown;
export function parseChatDate(value: unknown): unknown {
  if (value === undefined || value === null) {
    return undefined;
  }
  if (value instanceof Date) {
    // The same object is returned, so a later change to it is seen by both sides.
    return value;
  }
  if (typeof value === 'number') {
    return new Date(value);
  }
  if (typeof value === 'string') {
    return parseIsoText(value);
  }
  // Only a numeric `$date` is read. `{ $date: 'soon' }` falls through to the last line and comes
  // back as it is.
  if (isObjectRecord(value) && typeof value['$date'] === 'number') {
    return new Date(value['$date']);
  }
  return value;
}

/**
 * A date alone or a date with hours and minutes is enough; seconds, fraction and offset are
 * optional. `2024-03-05` and `2024-03-05T17:00+02:00` match, `5 March 2024` does not. Only the
 * shape is checked, so month 13 matches and then becomes an invalid date in the constructor.
 */
const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function parseIsoText(text: string): Date {
  // For text outside the ISO form the `Date` constructor's result depends on the engine, hence the
  // test before it. By the language's rules a date alone is read as UTC, and a date with a time
  // but no offset as local time.
  return ISO_DATE_TIME.test(text.trim()) ? new Date(text.trim()) : new Date(NaN);
}

/** A date field of a record: a value of another kind than `parseChatDate` reads is an invalid date. */
export function parseChatDateField(value: unknown): Date | undefined {
  const parsed = parseChatDate(value);
  // Keeps missing and unreadable apart: undefined stays undefined, while `true` or `{ $date:
  // 'soon' }` becomes an invalid date, so a record's field holds a `Date` or nothing.
  return parsed === undefined || parsed instanceof Date ? parsed : new Date(NaN);
}

/** The converted entries of a non-empty list, those that convert to nothing left out; else []. */
export function parseChatList<T>(value: unknown, converter: (entry: unknown) => T | undefined | null): T[] {
  if (!Array.isArray(value) || value.length === 0) {
    return [];
  }
  const list: T[] = [];
  for (const entry of value) {
    const converted = converter(entry);
    // Tested against undefined and null and not for truthiness, so a converted 0 or false stays in
    // the list.
    if (converted !== undefined && converted !== null) {
      list.push(converted);
    }
  }
  return list;
}

/**
 * When `keyed` refuses the value, `wire && …` passes its undefined on; an object is truthy, so
 * otherwise the record is built. The readers below work the same way.
 */
export function parseChatUser(value: unknown): ChatUser | undefined {
  const wire = keyed(value, '_id');
  return wire && { id: as(wire['_id']), username: as(wire['username']) };
}

export function parseChatSetting(value: unknown): ChatSetting | undefined {
  const wire = keyed(value, '_id');
  return wire && { id: as(wire['_id']), value: wire['value'] };
}

export function parseMessageUrl(value: unknown): MessageUrl | undefined {
  const wire = keyed(value, 'url');
  return (
    wire && {
      url: as(wire['url']),
      meta: as(wire['meta']),
      headers: as(wire['headers']),
      parsedUrl: as(wire['parsedUrl']),
    }
  );
}

export function parseAttachmentField(value: unknown): AttachmentField | undefined {
  const wire = keyed(value, 'title');
  return wire && { short: as(wire['short']), title: as(wire['title']), value: as(wire['value']) };
}

/**
 * The key field here is `title`, so an attachment with only a text or a picture is dropped.
 */
export function parseMessageAttachment(value: unknown): MessageAttachment | undefined {
  const wire = keyed(value, 'title');
  return (
    wire && {
      color: as(wire['color']),
      text: as(wire['text']),
      timestamp: parseChatDateField(wire['ts']),
      thumbUrl: as(wire['thumb_url']),
      messageLink: as(wire['message_link']),
      collapsed: as(wire['collapsed']),
      authorName: as(wire['author_name']),
      authorLink: as(wire['author_link']),
      authorIcon: as(wire['author_icon']),
      title: as(wire['title']),
      titleLink: as(wire['title_link']),
      titleLinkDownload: wire['title_link_download'],
      imageUrl: as(wire['image_url']),
      audioUrl: as(wire['audio_url']),
      videoUrl: as(wire['video_url']),
      fields: parseChatList(wire['fields'], parseAttachmentField),
    }
  );
}

/**
 * Nested parts fail one by one: a sender without `_id` leaves `user` undefined and a link without
 * `url` leaves its list, but the message stays. Only its own missing `_id` drops it.
 */
export function parseRoomMessage(value: unknown): RoomMessage | undefined {
  const wire = keyed(value, '_id');
  return (
    wire && {
      id: as(wire['_id']),
      roomId: as(wire['rid']),
      message: as(wire['msg']),
      timestamp: parseChatDateField(wire['ts']),
      user: parseChatUser(wire['u']),
      updatedAt: parseChatDateField(wire['_updatedAt']),
      editedAt: parseChatDateField(wire['editedAt']),
      editedBy: parseChatUser(wire['editedBy']),
      urls: parseChatList(wire['urls'], parseMessageUrl),
      attachments: parseChatList(wire['attachments'], parseMessageAttachment),
      alias: as(wire['alias']),
      avatar: as(wire['avatar']),
      groupable: as(wire['groupable']),
      parseUrls: as(wire['parseUrls']),
    }
  );
}

/**
 * `ro` is forced to a boolean, so a missing flag gives false, whereas the fields read with `as`
 * may stay undefined.
 */
export function parseChatRoom(value: unknown): ChatRoom | undefined {
  const wire = keyed(value, '_id');
  return (
    wire && {
      id: as(wire['_id']),
      type: as(wire['t']),
      name: as(wire['name']),
      topic: as(wire['topic']),
      creator: parseChatUser(wire['u']),
      muted: parseChatList(wire['muted'], asReceived),
      readOnly: Boolean(wire['ro']),
      jitsiTimeout: parseChatDateField(wire['jitsiTimeout']),
    }
  );
}

/**
 * `_id` is required but not copied. A `meta` without it is dropped whole, and the permission
 * around it is kept.
 */
function parsePermissionMeta(value: unknown): ChatPermissionMeta | undefined {
  const wire = keyed(value, '_id');
  return (
    wire && {
      revision: wire['revision'],
      created: parseChatDateField(wire['created']),
      version: wire['version'],
      updated: parseChatDateField(wire['updated']),
    }
  );
}

export function parseChatPermission(value: unknown): ChatPermission | undefined {
  const wire = keyed(value, '_id');
  return (
    wire && {
      id: as(wire['_id']),
      roles: parseChatList(wire['roles'], asReceived),
      updatedAt: parseChatDateField(wire['_updatedAt']),
      meta: parsePermissionMeta(wire['meta']),
    }
  );
}

/**
 * Two ids meet here: `_id` names the subscription itself and `rid` the room it belongs to.
 */
export function parseChatSubscription(value: unknown): ChatSubscription | undefined {
  const wire = keyed(value, '_id');
  return (
    wire && {
      id: as(wire['_id']),
      type: as(wire['t']),
      timestamp: parseChatDateField(wire['ts']),
      lastSeen: parseChatDateField(wire['ls']),
      name: as(wire['name']),
      roomId: as(wire['rid']),
      user: parseChatUser(wire['u']),
      open: as(wire['open']),
      alert: as(wire['alert']),
      roles: parseChatList(wire['roles'], asReceived),
      unread: as(wire['unread']),
      updatedAt: parseChatDateField(wire['_updatedAt']),
    }
  );
}

export function parseChatCustomEmoji(value: unknown): ChatCustomEmoji | undefined {
  const wire = keyed(value, '_id');
  return (
    wire && {
      id: as(wire['_id']),
      name: as(wire['name']),
      extension: as(wire['extension']),
      aliases: parseChatList(wire['aliases'], asReceived),
      updatedAt: parseChatDateField(wire['_updatedAt']),
    }
  );
}

export function parseChatRoomRoles(value: unknown): ChatRoomRoles | undefined {
  const wire = keyed(value, '_id');
  return (
    wire && {
      id: as(wire['_id']),
      roomId: as(wire['rid']),
      user: parseChatUser(wire['u']),
      roles: parseChatList(wire['roles'], asReceived),
    }
  );
}

/**
 * The username lies beside `_id` on the object itself, whereas `parseChatRoomRoles` takes its user
 * from the nested `u`.
 */
export function parseChatUserRoles(value: unknown): ChatUserRoles | undefined {
  const wire = keyed(value, '_id');
  return (
    wire && {
      id: as(wire['_id']),
      username: as(wire['username']),
      roles: parseChatList(wire['roles'], asReceived),
    }
  );
}
