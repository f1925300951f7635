/*
 * Checks three helpers: the expiry test of a job, the mapping of a customer to a chat partner, and
 * the step back that asks for a reload. The expiry cases pass a fixed moment, so the real clock
 * plays no part. The navigation cases use a small stub that records the order of its calls,
 * because that order matters as much as the result.
 */
import type { NavStack, StackView } from '../../core/nav-stack';
import { CustomerType, type EmployeeAssignment } from './models/employee-assignment';
import { backWithRefresh, customerChatPartner, isExpiredDovrelOrder } from './nanny-work-actions';

describe('isExpiredDovrelOrder', () => {
  // 3:00 PM in New York is 20:00 UTC.
  const now = Date.parse('2024-03-05T20:00:00Z');

  // The bound is inclusive: an expiry equal to now has expired. The zone-free 19:00 is an hour
  // past when read as UTC; read as New York time it would be 00:00 UTC on the next day and still
  // open.
  it.each<[string, boolean | undefined, string | undefined, boolean]>([
    ['expiring now', true, '2024-03-05T20:00:00Z', true],
    ['expired a minute ago', true, '2024-03-05T19:59:00Z', true],
    ['expiring in a minute', true, '2024-03-05T20:01:00Z', false],
    ['a text without zone, read as UTC and not as local time', true, '2024-03-05T20:01:00', false],
    ['a text without zone an hour ago in UTC', true, '2024-03-05T19:00:00', true],
    ['a text with an offset', true, '2024-03-05T14:59:00-05:00', true],
    ['without an expiry', true, undefined, false],
    ['an unreadable expiry', true, 'soon', false],
    ['not from the ordering system', false, '2024-03-01T00:00:00Z', false],
    ['without the flag', undefined, '2024-03-01T00:00:00Z', false],
  ])('%s', (_, dovrel, expiry, expired) => {
    expect(isExpiredDovrelOrder({ OrderCreatedByDovrel: dovrel, OrderExpirationDate: expiry }, now)).toBe(
      expired,
    );
  });
});

describe('customerChatPartner', () => {
  // The three ids differ, so a mapping that took the wrong one would show up as 7 or 42.
  const assignment = {
    Id: 7,
    PlacementId: 42,
    CustomerId: 1001,
    CustomerChatId: 'chat-family-1001',
    CustomerName: 'Whitfield Family',
    CustomerPhoto: 'https://example.com/w.jpg',
    CustomerPhone: '(212) 555-0175',
  } as EmployeeAssignment;

  // CustomerId stays 1001 in every row, so a 0 comes from the customer type alone.
  it.each<[string, CustomerType | null, number]>([
    ['a family', CustomerType.Family, 1001],
    ['a company', CustomerType.Company, 0],
    ['a school district', CustomerType.SchoolDistrict, 0],
    ['an unknown kind', null, 0],
  ])('gives the app user id only for %s', (_, type, qbkUserId) => {
    expect(customerChatPartner({ ...assignment, CustomerType: type })).toEqual({
      qbkUserId,
      id: 'chat-family-1001',
      name: 'Whitfield Family',
      photo: 'https://example.com/w.jpg',
      phone: '(212) 555-0175',
    });
  });

  // No CustomerId is given, so the id is 0 for any type: even for a family, Number(undefined) is
  // NaN and falls back to 0.
  it('fills missing texts with empty ones', () => {
    expect(customerChatPartner({ Id: 1, PlacementId: 2, CustomerType: 1 } as EmployeeAssignment)).toEqual({
      qbkUserId: 0,
      id: '',
      name: '',
      photo: '',
      phone: '',
    });
  });
});

describe('backWithRefresh', () => {
  // With no page beneath there is nothing to flag, but the current page still closes.
  it.each<[string, StackView | undefined]>([
    ['with a page beneath', { component: null, data: { other: 1 } }],
    ['on a stack of one page', undefined],
  ])('flags the page beneath and closes the current one, %s', async (_, previous) => {
    // The page beneath has to be fetched before the pop; afterwards, the previous page would be a
    // different one.
    const order: string[] = [];
    // Each stub logs its name first; the comma expression then yields the value that the promise
    // resolves to.
    const nav = {
      getPrevious: vi.fn(async () => (order.push('previous'), previous)),
      pop: vi.fn(async () => (order.push('pop'), true)),
    };
    expect(await backWithRefresh(nav as unknown as NavStack)).toBe(true);
    expect(order).toEqual(['previous', 'pop']);
    // The flag is added to the existing data object, and its other entries stay.
    if (previous) expect(previous.data).toEqual({ other: 1, doRefresh: true });
  });
});
