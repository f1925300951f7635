/*
 * Checks how a care assignment becomes navigation: first the chat partner built from it, then the
 * actions behind a row. The actions get a fake navigation stack, a fake chat check and a failure
 * spy straight through the constructor, so no Angular injector takes part. Pushes are recorded and
 * compared as complete lists, which makes a surplus navigation fail as well as an absent one.
 */
import type { NavStack } from '../../core/nav-stack';
import type { UtilityProvider } from '../../core/utility.provider';
import { FamilyCareActions, sitterChatParticipant } from './family-care-actions';
import { type CustomerAssignment, CustomerAssignmentStatus } from './models/customer-assignment';

/**
 * Confirmed and with every sitter field filled, so each action has something to open; tests that
 * need another status spread it into a copy.
 */
const CARE: CustomerAssignment = {
  Id: 902,
  PlacementId: 441,
  Start: '2024-03-08T14:00:00Z',
  End: '2024-03-08T17:00:00Z',
  Status: CustomerAssignmentStatus.Confirmed,
  EmployeeId: 17,
  EmployeeName: 'Ava Thompson',
  EmployeePhoto: 'https://example.com/ava.jpg',
  EmployeePhone: '(212) 555-0171',
  EmployeeChatId: 'chat-sitter-17',
  ChatRoomId: 'room-441-902',
};

describe('sitterChatParticipant', () => {
  it.each<[string, CustomerAssignment, object]>([
    [
      'the sitter of the care, with the way to the profile',
      CARE,
      {
        qbkUserId: 17,
        id: 'chat-sitter-17',
        name: 'Ava Thompson',
        photo: 'https://example.com/ava.jpg',
        phone: '(212) 555-0171',
        profilePage: 'page-family-nanny-profile',
        profileParams: { id: 17 },
      },
    ],
    [
      'empty texts for what the care lacks',
      { Id: 1, PlacementId: 2, Start: '2024-03-08T14:00:00Z', EmployeeName: null },
      {
        qbkUserId: 0,
        id: '',
        name: '',
        photo: '',
        phone: '',
        profilePage: 'page-family-nanny-profile',
        profileParams: { id: undefined },
      },
    ],
  ])('%s', (_, care, participant) => {
    // `toEqual` treats an undefined property like an absent one, so the second row would also
    // accept empty `profileParams`. What it does pin down is that the fallback 0 goes to
    // `qbkUserId` alone and never becomes a profile id.
    expect(sitterChatParticipant(care)).toEqual(participant);
  });
});

describe('FamilyCareActions', () => {
  // `push` has to return a promise, because the actions chain `.catch` on its result; a bare spy
  // returning undefined would throw.
  function setUp(chatOpen = true, push: NavStack['push'] = async () => true) {
    const nav = { push: vi.fn(push) };
    const utility = { isChatAvailableForCustomer: vi.fn(() => chatOpen) };
    const failed = vi.fn();
    const actions = new FamilyCareActions(
      nav as unknown as NavStack,
      utility as unknown as UtilityProvider,
      failed,
    );
    const tap = new Event('click');
    const stop = vi.spyOn(tap, 'stopPropagation');
    return { actions, nav, utility, failed, tap, stop };
  }

  it.each<[CustomerAssignmentStatus, boolean]>([
    [CustomerAssignmentStatus.Unconfirmed, true],
    [CustomerAssignmentStatus.Confirmed, true],
    [CustomerAssignmentStatus.Completed, true],
    [CustomerAssignmentStatus.Cancelled, false],
  ])('opens care of status %s: %s', (Status, opens) => {
    const { actions, nav } = setUp();
    const care = { ...CARE, Status };
    actions.goToAssignmentDetails(care);
    // A cancelled care must leave the list empty, while the other three statuses give exactly one
    // push carrying the assignment itself.
    expect(nav.push.mock.calls).toEqual(opens ? [['page-family-assignment', { assignment: care }]] : []);
  });

  it("opens the sitter's profile, and the tap does not reach the row", () => {
    const { actions, nav, tap, stop } = setUp();
    actions.goToNannyDetails(tap, CARE);
    expect(stop).toHaveBeenCalled();
    expect(nav.push.mock.calls).toEqual([['page-family-nanny-profile', { id: 17 }]]);
  });

  it.each<[string, boolean]>([
    ['open', true],
    ['closed', false],
  ])(
    'with chat %s for the care, opens the room with the sitter and keeps the tap from the row',
    (_, open) => {
      const { actions, nav, utility, tap, stop } = setUp(open);
      expect(actions.isChatVisible(CARE)).toBe(open);
      actions.chatEmployee(tap, CARE);
      expect(utility.isChatAvailableForCustomer).toHaveBeenCalledWith(CARE);
      // With chat closed the action returns before it stops the event, so the tap goes on to the
      // row.
      expect(stop).toHaveBeenCalledTimes(open ? 1 : 0);
      expect(nav.push.mock.calls).toEqual(
        open ? [['page-chat-room', { roomId: 'room-441-902', toUser: sitterChatParticipant(CARE) }]] : [],
      );
    },
  );

  it('hands a page that failed to open to the page, by its name', async () => {
    const failure = new Error('refused');
    const { actions, failed } = setUp(true, () => Promise.reject(failure));
    actions.goToNannyDetails(new Event('click'), CARE);
    // The action returns nothing to await and the rejection is handled in a later microtask, so
    // the assertion is retried until the callback has run.
    await vi.waitFor(() => expect(failed).toHaveBeenCalledWith('page-family-nanny-profile', failure));
  });
});
