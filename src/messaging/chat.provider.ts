import { Injectable, inject } from '@angular/core';
import { type Observable, map } from 'rxjs';

import { AuthRestProvider } from '../core/auth-rest.provider';
import { Logger } from '../core/logger';
import { isGiven } from '../core/type-guards';
import type { ChatLogEntry } from './models/chat-room';

const TEXT_FIELDS = ['Message', 'RoomId'] as const;
const WHOLE_NUMBER = /^-?[0-9]+$/;

/** A user id as the chat log takes it: a whole number, else null. */
function userId(value: number | string): number | null {
  const id = typeof value === 'string' && WHOLE_NUMBER.test(value.trim()) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

/**
 * The body of a chat log entry: fields without a value left out, the time as ISO text, and user ids
 * that are not whole numbers as null.
 */
export function chatLogBody(entry: ChatLogEntry): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  const date = entry.Date;
  if (date instanceof Date) {
    if (!Number.isNaN(date.getTime())) body['Date'] = date.toISOString();
  } else if (isGiven(date)) {
    body['Date'] = date;
  }
  for (const field of TEXT_FIELDS) {
    if (isGiven(entry[field])) body[field] = entry[field];
  }
  if (isGiven(entry.ToUserId)) body['ToUserId'] = userId(entry.ToUserId);
  if (isGiven(entry.ToUserChatId)) body['ToUserChatId'] = entry.ToUserChatId;
  if (isGiven(entry.FromUserId)) body['FromUserId'] = userId(entry.FromUserId);
  if (isGiven(entry.FromUserChatId)) body['FromUserChatId'] = entry.FromUserChatId;
  return body;
}

/** Reports the chat messages that the app sent to the REST service's chat log. */
@Injectable({ providedIn: 'root' })
export class ChatProvider {
  private readonly rest = inject(AuthRestProvider);
  private readonly logger = inject(Logger);

  constructor() {
    this.logger.debug('ChatProvider loaded');
  }

  /** Posts one entry; yields the reply's body. */
  log(entry: ChatLogEntry): Observable<unknown> {
    return this.rest.post<unknown>('/v3/chat/log', chatLogBody(entry)).pipe(map((reply) => reply.body));
  }
}
