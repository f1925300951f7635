/*
 * Pins down how loosely typed push payload fields become integers, a badge count, an id and a
 * whole notification, mostly through tables of input and expected result.
 */
import type { PushNotificationEvent } from '../platform/push-notifications';
import { notificationOfPayload, payloadInteger, pushCount, pushNotificationId } from './push-payload';

describe('push payload', () => {
  // Text must be a plain decimal number, spaces around it aside, and fractions are cut off: '12.7'
  // gives 12. '0x10' and '1e3', which Number would read as 16 and 1000, give undefined, as do
  // blanks, where Number gives 0.
  it.each<[unknown, number | undefined]>([
    [12, 12],
    ['12', 12],
    [' 12 ', 12],
    ['12.7', 12],
    [-3, -3],
    ['-3', -3],
    ['', undefined],
    ['  ', undefined],
    ['12abc', undefined],
    ['0x10', undefined],
    ['1e3', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [{}, undefined],
  ])('the integer of %j is %s', (value, integer) => {
    expect(payloadInteger(value)).toBe(integer);
  });

  // Zero depends on its type: the text '0' applies as 0, while the number 0 counts as no count
  // given.
  it.each<[PushNotificationEvent['count'] | null, number | undefined]>([
    ['4', 4],
    [4, 4],
    ['0', 0],
    [0, undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
    ['four', undefined],
    ['-1', undefined],
  ])('the count %j applies %s', (count, applied) => {
    expect(pushCount({ count: count as PushNotificationEvent['count'], additionalData: {} })).toBe(applied);
  });

  // Here a missing, unreadable or negative id becomes 0, not undefined; the provider does not
  // store a push whose Id is 0.
  it.each<[unknown, number]>([
    ['57', 57],
    [57, 57],
    [undefined, 0],
    ['x', 0],
    [0, 0],
    [-5, 0],
  ])('the notification id of n %j is %s', (n, id) => {
    expect(pushNotificationId({ additionalData: { n } })).toBe(id);
  });

  // Passing the time in makes Created comparable. With no foreground key, FromBackground is
  // expected to be true.
  it('builds the notification of a push that names none from its payload, read as sent', () => {
    const now = new Date('2024-03-05T19:00:00Z');
    expect(
      notificationOfPayload(
        { title: 'Care Confirmed', message: 'Ava confirmed.', additionalData: { t: '9', a: '300', a2: 301 } },
        now,
      ),
    ).toEqual({
      Id: 0,
      UserId: 0,
      Created: now,
      Type: 9,
      Title: 'Care Confirmed',
      Text: 'Ava confirmed.',
      Acknowledged: true,
      AssociatedId: 300,
      AssociatedProfileId: null,
      SecondAssociatedId: 301,
      ImageUrl: null,
      FromBackground: true,
      Dismissed: false,
    });
  });

  it.each<[string, Record<string, unknown>, object]>([
    [
      'keys that are no numbers read 0',
      { t: 'chat', a: '', a2: null },
      { Type: 0, AssociatedId: 0, SecondAssociatedId: 0 },
    ],
    ['a push in front is not from the background', { foreground: true }, { FromBackground: false }],
    ['a named id stays', { n: '57', foreground: false }, { Id: 57, FromBackground: true }],
  ])('payload: %s', (_case, additionalData, fields) => {
    // Only the named fields are compared, so Created, set without a given time here, cannot fail a
    // row.
    expect(notificationOfPayload({ additionalData })).toMatchObject({ ...fields, Title: '', Text: '' });
  });
});
