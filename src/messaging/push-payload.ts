import type { PushNotificationEvent } from '../platform/push-notifications';
import type { Notification } from './models/notification';

/** Decimal text: digits with an optional sign and fraction. */
const DECIMAL = /^\s*[+-]?\d+(\.\d*)?\s*$/;

/**
 * An integer key of a push payload, given as a number or as numeric text (fractions cut off);
 * none for anything else.
 */
export function payloadInteger(value: unknown): number | undefined {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && DECIMAL.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isFinite(number)) return undefined;
  const whole = Math.trunc(number);
  return Number.isSafeInteger(whole) ? whole : undefined;
}

/**
 * The unread count a push carries, when it carries one to apply: missing, empty and the number 0
 * change nothing (the text "0" does), nor does a count that is not a number or is below 0.
 */
export function pushCount(push: PushNotificationEvent): number | undefined {
  const count = push.count;
  if (count === undefined || count === null || count === '' || count === 0) return undefined;
  const value = payloadInteger(count);
  return value !== undefined && value >= 0 ? value : undefined;
}

/** The notification id a push names; 0 when it names none. */
export function pushNotificationId(push: PushNotificationEvent): number {
  const id = payloadInteger(push.additionalData?.['n']);
  return id !== undefined && id > 0 ? id : 0;
}

/** Whether the user opened the push from outside the app (it did not arrive in the foreground). */
export function openedFromOutside(push: PushNotificationEvent): boolean {
  return push.additionalData?.foreground !== true;
}

/** The notification of a push that names no notification the service knows, from its payload alone. */
export function notificationOfPayload(push: PushNotificationEvent, now = new Date()): Notification {
  const data = push.additionalData ?? {};
  return {
    Id: pushNotificationId(push),
    UserId: 0,
    Created: now,
    Type: payloadInteger(data['t']) ?? 0,
    Title: push.title ?? '',
    Text: push.message ?? '',
    Acknowledged: true,
    AssociatedId: payloadInteger(data['a']) ?? 0,
    AssociatedProfileId: null,
    SecondAssociatedId: payloadInteger(data['a2']) ?? 0,
    ImageUrl: null,
    FromBackground: openedFromOutside(push),
    Dismissed: false,
  };
}

/** The notification of a push from the service's record of it. */
export function notificationOfRecord(record: Notification, push: PushNotificationEvent): Notification {
  return {
    Id: record.Id,
    UserId: record.UserId,
    Created: record.Created,
    Type: record.Type,
    Title: record.Title,
    Text: record.Text,
    Acknowledged: record.Acknowledged,
    AssociatedId: record.AssociatedId,
    AssociatedProfileId: record.AssociatedProfileId,
    SecondAssociatedId: record.SecondAssociatedId,
    ImageUrl: record.ImageUrl,
    FromBackground: openedFromOutside(push),
    Dismissed: false,
  };
}
