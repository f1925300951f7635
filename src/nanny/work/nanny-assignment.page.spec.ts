/*
 * Runs the assignment page against replies, alerts and navigation that the test controls. Each
 * test calls `open` itself, because nav params and signed-in user differ from case to case, and
 * then drives the page: `viewDidLoad` where the record matters, a page method, `settle` so that a
 * pending request goes out, and a flushed reply. Results are read from the page's fields, the
 * mocked alerts, the data of the page beneath and the pop count.
 */
import type { MockInstance } from 'vitest';
import { TestBed } from '@angular/core/testing';

import type { Office, SignedInUser } from '../../core/models/user';
import { UtilityProvider } from '../../core/utility.provider';
import { startNannyPage, stopNannyTesting, type NannyPageTesting } from '../nanny-testing';
import type { EmployeeAssignment } from './models/employee-assignment';
import { NannyAssignmentPage } from './nanny-assignment.page';

const MANHATTAN: Office = { Id: 12, Name: 'Talmo Manhattan', Phone: '(212) 555-0142' };
const BROOKLYN: Office = { Id: 14, Name: 'Talmo Brooklyn', Phone: '(718) 555-0190' };
const CHICAGO: Office = { Id: 21, Name: 'Talmo Chicago Loop', Phone: '(312) 555-0117' };
/**
 * Because `Id` (8) and `PlacementId` (43) differ, the 43 in the expected POST paths proves that
 * confirm and decline send the placement's id.
 */
const ASSIGNMENT = {
  Id: 8,
  PlacementId: 43,
  Status: 0,
  Start: '2024-03-06T09:00:00',
  End: '2024-03-06T13:00:00',
};

describe('NannyAssignmentPage', () => {
  let t: NannyPageTesting<NannyAssignmentPage>;
  let call: MockInstance<UtilityProvider['call']>;

  // The spy goes on the injected `UtilityProvider` before a test calls any page method, so nothing
  // is really dialled. `viewDidLoad` is left to the tests that need it.
  async function open(params: Record<string, unknown>, user: Partial<SignedInUser> = {}): Promise<void> {
    t = await startNannyPage(NannyAssignmentPage, params, user);
    call = vi.spyOn(TestBed.inject(UtilityProvider), 'call').mockResolvedValue(undefined);
  }

  afterEach(() => stopNannyTesting());

  describe('Call Us', () => {
    // Name, user, number dialled, labels offered. Each row sets just one of the last two: a direct
    // call shows no prompt, and a prompt dials nothing by itself.
    type Case = [string, Partial<SignedInUser>, string | undefined, string[] | undefined];
    it.each<Case>([
      [
        'one office: the home office',
        { HomeOffice: MANHATTAN, Offices: [{ ...MANHATTAN, Phone: '1' }] },
        '(212) 555-0142',
        undefined,
      ],
      [
        'one office and no home office: that office',
        { HomeOffice: undefined, Offices: [BROOKLYN] },
        '(718) 555-0190',
        undefined,
      ],
      [
        'three offices: a choice of three',
        { Offices: [MANHATTAN, BROOKLYN, CHICAGO] },
        undefined,
        ['Talmo Manhattan', 'Talmo Brooklyn', 'Talmo Chicago Loop'],
      ],
      ['no offices: an empty choice', { HomeOffice: undefined, Offices: [] }, undefined, []],
      ['no list of offices: an empty choice', { Offices: undefined }, undefined, []],
    ])('%s', async (_, user, dialled, choices) => {
      await open({ assignment: ASSIGNMENT }, user);
      await t.page.callOffice();
      expect(call.mock.calls).toEqual(dialled ? [[dialled]] : []);
      // An empty array is truthy, so the rows for an empty choice pass this check and go on to
      // prove that a prompt without inputs was shown.
      if (!choices) {
        expect(t.alerts.showPrompt).not.toHaveBeenCalled();
        return;
      }
      const [[title, message, inputs]] = t.alerts.showPrompt.mock.calls;
      expect([title, message]).toEqual(['Call Us', '']);
      expect(inputs.map((input: { type: string; label: string }) => [input.type, input.label])).toEqual(
        choices.map((label) => ['radio', label]),
      );
    });

    it('reads the user once, and "Select" dials only a chosen number', async () => {
      await open({ assignment: ASSIGNMENT }, { Offices: [MANHATTAN, BROOKLYN] });
      await t.page.callOffice();
      // The stored user now has only the Chicago office, yet the second prompt must still offer
      // the first two, as the page keeps the user it read first.
      await t.environment.setUser({ ...(await t.environment.getUser())!, Offices: [CHICAGO] });
      await t.page.callOffice();
      const prompts = t.alerts.showPrompt.mock.calls;
      expect(prompts[1][2].map((input: { value: string }) => input.value)).toEqual([
        '(212) 555-0142',
        '(718) 555-0190',
      ]);
      const select = prompts[0][3].find((button: { text: string }) => button.text === 'Select');
      // Undefined stands for "Select" tapped with no radio chosen; only the second call may reach
      // the dialler.
      select.handler(undefined);
      select.handler('(718) 555-0190');
      expect(call.mock.calls).toEqual([['(718) 555-0190']]);
    });
  });

  describe('opened by ids', () => {
    it('loads the record once and shows it; a failed first load leaves nothing shown', async () => {
      await open({ placementId: 42, id: 7 });
      t.page.viewDidLoad();
      expect(t.page.assignment).toBeUndefined();
      await t.settle();
      t.expect('GET', '/v3/employee/assignment/42/7').flush(null, {
        status: 500,
        statusText: 'Server Error',
      });
      await t.settle();
      expect(t.page.assignment).toBeUndefined();
      expect(t.page.isConfirmed).toBe(false);
      expect(t.alerts.showError).toHaveBeenCalledTimes(1);
    });

    it('refuses ids that are not whole numbers unsent', async () => {
      // Placed in a path as it stands, this text would lead away from the assignment, so the load
      // has to fail before any request is made.
      await open({ placementId: '42/../../customer', id: 7 });
      t.page.viewDidLoad();
      await t.settle();
      t.http.expectNone(() => true);
      expect(t.alerts.showError).toHaveBeenCalledTimes(1);
    });
  });

  describe('confirm and decline', () => {
    it.each(['confirmPlacement', 'declinePlacementConfirm'] as const)(
      '%s on success flags the page beneath, then closes',
      async (write) => {
        await open({ assignment: ASSIGNMENT });
        t.page.viewDidLoad();
        // The promise is held rather than awaited, since it cannot settle until the POST below has
        // been answered.
        const done = t.page[write]();
        await t.settle();
        const action = write === 'confirmPlacement' ? 'confirm' : 'decline';
        t.expect('POST', `/v3/employee/assignment/43/${action}`).flush(true);
        await done;
        expect(t.previousData).toEqual({ doRefresh: true });
        expect(t.nav.pop).toHaveBeenCalledTimes(1);
      },
    );

    it('a failed confirm leaves the page and the page beneath as they were', async () => {
      await open({ assignment: ASSIGNMENT });
      t.page.viewDidLoad();
      void t.page.confirmPlacement();
      await t.settle();
      t.expect('POST', '/v3/employee/assignment/43/confirm').flush(null, {
        status: 500,
        statusText: 'Error',
      });
      await t.settle();
      expect(t.alerts.showError).toHaveBeenCalledTimes(1);
      // Without a `doRefresh` flag the page beneath has no reason to reload after a write that
      // failed.
      expect(t.previousData).toEqual({});
      expect(t.nav.pop).not.toHaveBeenCalled();
      expect(t.page.assignment).toEqual(ASSIGNMENT as EmployeeAssignment);
    });
  });
});
