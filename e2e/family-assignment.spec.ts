/*
 * Checks the page of a single care: its blocks, its chat, call and favourite buttons, its footer
 * and the cancelling. A test reaches the page in one of three ways: by ids, where the page loads
 * the care itself, with a ready record made from RECORD by openRecord, or through the list by
 * openFromList when the way back matters. Before a check that something is absent, the tests wait
 * for a part that has to be there, since a page not yet drawn would pass. What the service
 * received is checked besides the screen.
 */
import type { Locator, Page } from '@playwright/test';

import { expectNoAxeViolations } from './axe';
import { chatFrames } from './chat-client';
import { expect, test } from './fixtures';
import { openScreen, sent, signInAtSampleTime, topAlert } from './family-care';
import { settle } from './waits';

const DETAIL = 'page-family-assignment';
const LIST = 'page-family-assignments';
const CARE_902 = '/v3/customer/assignment/441/902';

/** A Confirmed care of Friday 8 March 2024, 9:00 to 12:00 in New York, with an open chat. */
const RECORD = {
  Id: 902,
  PlacementId: 441,
  Start: '2024-03-08T14:00:00Z',
  End: '2024-03-08T17:00:00Z',
  Status: 1,
  EmployeeId: 17,
  EmployeeName: 'Ava Thompson',
  EmployeePhoto: null,
  EmployeePhone: '(212) 555-0171',
  EmployeeChatId: 'chat-sitter-17',
  ChatRoomId: 'room-441-902',
  ChatRanges: [{ Start: '2024-03-05T14:00:00Z', End: '2024-03-08T19:00:00Z' }],
  Notes: 'Snack at 10:30.',
  LineItems: [{ Icon: 'home', Header: 'Care Location', Text: '12 Orchard Lane, Brooklyn, NY 11201' }],
  CanEdit: true,
  CanCancel: true,
};

async function openRecord(page: Page, changes: Record<string, unknown>): Promise<Locator> {
  // The changes win over RECORD field by field. The merge is shallow, so a given ChatRanges
  // replaces the whole array, and a null empties a field without removing it.
  return openScreen(page, DETAIL, { assignment: { ...RECORD, ...changes } });
}

async function openFromList(page: Page, row: number): Promise<{ list: Locator; detail: Locator }> {
  const list = await openScreen(page, LIST);
  await list.locator('ion-item.assignment').nth(row).locator('.assignment-date').click();
  const detail = page.locator(`ion-nav > ${DETAIL}`);
  // The care has to be shown before a caller presses a button on it.
  await expect(detail.locator('.sitter-name')).toBeVisible();
  return { list, detail };
}

test.describe('an assignment', () => {
  test('opened by its ids: one read, then every block of the care', async ({ page, service }) => {
    await signInAtSampleTime(page, service);
    const detail = await openScreen(page, DETAIL, { placementId: 441, id: 902 });
    await expect(detail.locator('.sitter-name')).toHaveText('Ava Thompson');
    await expect(detail.locator('.assignment-status')).toHaveText('Confirmed');
    await expect(detail.locator('line-item-list .line-item-header')).toHaveText([
      'Care Location',
      'Children',
    ]);
    await expect(detail.locator('.date-block')).toContainText('Date');
    await expect(detail.locator('.assignment-date')).toHaveText('Friday, March 8, 2024');
    await expect(detail.locator('.scheduled-times h2')).toHaveText(['Start Time', 'End Time']);
    await expect(detail.locator('.scheduled-times .start-time')).toHaveText('9:00 AM');
    await expect(detail.locator('.scheduled-times .end-time')).toHaveText('12:00 PM');
    await expect(detail.locator('.notes-heading')).toHaveText('Notes');
    await expect(detail.locator('.notes-body b')).toHaveText('rain boots');
    await expect(detail.locator('ion-footer ion-button')).toHaveText(['Edit', 'Cancel']);
    await expect(detail.locator('ion-button.assignment-chat')).toHaveCount(1);
    await expectNoAxeViolations(page, `ion-nav > ${DETAIL}`);
    // Counted last, so that a second read made while the blocks were drawn would be included.
    expect(await sent(service, CARE_902)).toHaveLength(1);
  });

  // An id that is missing and an id of 0 count the same: without both ids there is nothing to ask
  // for.
  for (const params of [{ placementId: 441 }, { placementId: 0, id: 902 }, { placementId: 441, id: 0 }]) {
    test(`opened with ${JSON.stringify(params)}, nothing is loaded`, async ({ page, service }) => {
      await signInAtSampleTime(page, service);
      const detail = await openScreen(page, DETAIL, params);
      // The header shows that the page is there, which gives the absence checks below their
      // meaning.
      await expect(detail.locator('ion-header')).toBeVisible();
      await expect(detail.locator('.sitter-block, ion-footer')).toHaveCount(0);
      // The prefix also matches the path of the list, /v3/customer/assignments, so falling back to
      // loading the list would fail as well.
      expect((await service.requests()).filter((r) => r.path.startsWith('/v3/customer/assignment'))).toEqual(
        [],
      );
    });
  }

  test.describe('blocks by field', () => {
    // Each case is a title, the fields that differ from RECORD and a check. The check has to
    // return or await its expectation, because the loop below awaits only the promise it gets
    // back; a dropped one could fail after the test has ended.
    const cases: [string, Record<string, unknown>, (detail: Locator) => Promise<void>][] = [
      [
        'no sitter: "Requested Care", neither call nor heart',
        { EmployeeName: null, EmployeeId: 0, EmployeeChatId: null, ChatRoomId: null },
        async (detail) => {
          await expect(detail.locator('.sitter-name')).toHaveText('Requested Care');
          await expect(detail.locator('ion-button.assignment-call, ion-button.favorite-toggle')).toHaveCount(
            0,
          );
        },
      ],
      [
        'a sitter: call and heart',
        {},
        async (detail) => {
          await expect(detail.locator('ion-button.assignment-call')).toHaveCount(1);
          await expect(detail.locator('ion-button.favorite-toggle ion-icon')).toHaveAttribute(
            'name',
            'heart-outline',
          );
        },
      ],
      [
        'no end: "No end date"',
        { End: null },
        async (detail) => expect(detail.locator('.scheduled-times .end-time')).toHaveText('No end date'),
      ],
      [
        'only an actual start: no actual times',
        { Status: 2, TimesheetStart: '2024-03-08T14:05:00Z' },
        async (detail) => expect(detail.locator('.actual-times')).toHaveCount(0),
      ],
      [
        'both actual times',
        { Status: 2, TimesheetStart: '2024-03-08T14:05:00Z', TimesheetEnd: '2024-03-08T17:10:00Z' },
        async (detail) => {
          await expect(detail.locator('.actual-times h2')).toHaveText([
            'Actual Start Time',
            'Actual End Time',
          ]);
          // Converted like the scheduled times: 14:05Z is 9:05 AM and 17:10Z is 12:10 PM.
          await expect(detail.locator('.actual-times p')).toHaveText(['9:05 AM', '12:10 PM']);
        },
      ],
      [
        'a primary contact',
        { PrimaryContactId: 501, PrimaryContactName: 'Morgan Reyes' },
        async (detail) =>
          expect(detail.locator('.contact-block')).toHaveText(/Primary Contact\s*Morgan Reyes/),
      ],
      ['no primary contact', {}, async (detail) => expect(detail.locator('.contact-block')).toHaveCount(0)],
      [
        'completed with a recap: "Recap"',
        { Status: 2, TimesheetDescription: '<p>We baked <i>muffins</i>.</p>' },
        async (detail) => {
          // The recap takes the place of the notes when the care is completed and a recap exists.
          // The two cases after this one each take away one of these conditions and expect the
          // notes.
          await expect(detail.locator('.notes-heading')).toHaveText('Recap');
          await expect(detail.locator('.notes-body i')).toHaveText('muffins');
        },
      ],
      [
        'completed without a recap: "Notes"',
        { Status: 2 },
        async (detail) => {
          await expect(detail.locator('.notes-heading')).toHaveText('Notes');
          await expect(detail.locator('.notes-body')).toHaveText('Snack at 10:30.');
        },
      ],
      [
        'a recap of a care not completed: still the notes',
        { TimesheetDescription: 'Recap too early' },
        async (detail) => expect(detail.locator('.notes-heading')).toHaveText('Notes'),
      ],
    ];
    for (const [name, changes, check] of cases) {
      test(name, async ({ page, service }) => {
        await signInAtSampleTime(page, service);
        const detail = await openRecord(page, changes);
        // Several checks expect a count of 0, which would pass at once on a page still empty.
        await expect(detail.locator('.sitter-block')).toBeVisible();
        await check(detail);
      });
    }
  });

  test.describe('footer by CanEdit and CanCancel', () => {
    for (const [canEdit, canCancel, buttons] of [
      [true, true, ['Edit', 'Cancel']],
      [true, false, ['Edit']],
      [false, true, ['Cancel']],
      [false, false, []],
    ] as const) {
      test(`CanEdit ${canEdit}, CanCancel ${canCancel}`, async ({ page, service }) => {
        await signInAtSampleTime(page, service);
        const detail = await openRecord(page, { CanEdit: canEdit, CanCancel: canCancel });
        await expect(detail.locator('.sitter-block')).toBeVisible();
        await expect(detail.locator('ion-footer ion-button')).toHaveText([...buttons]);
        // With neither right the footer itself has to go, not just its buttons.
        await expect(detail.locator('ion-footer')).toHaveCount(buttons.length ? 1 : 0);
        if (buttons.length === 1) {
          // Each in its own half.
          const column = buttons[0] === 'Edit' ? 0 : 1;
          await expect(detail.locator('ion-footer ion-col').nth(column).locator('ion-button')).toHaveCount(1);
        }
      });
    }
  });

  test.describe('the chat icon', () => {
    // The first case meets all the conditions, and each of the others breaks one: the status, the
    // range or the room.
    for (const [name, changes, shown] of [
      ['confirmed, inside a chat range', {}, true],
      ['unconfirmed, inside a chat range', { Status: 0 }, false],
      [
        'confirmed, before its chat range',
        { ChatRanges: [{ Start: '2024-03-06T16:00:00Z', End: '2024-03-08T19:00:00Z' }] },
        false,
      ],
      ['confirmed, without a chat room', { ChatRoomId: null }, false],
    ] as const) {
      test(name, async ({ page, service }) => {
        await signInAtSampleTime(page, service);
        const detail = await openRecord(page, changes);
        await expect(detail.locator('.sitter-block')).toBeVisible();
        await expect(detail.locator('ion-button.assignment-chat')).toHaveCount(shown ? 1 : 0);
      });
    }

    test('a tap opens the chat with the sitter', async ({ page, service }) => {
      await signInAtSampleTime(page, service);
      const detail = await openRecord(page, {});
      await detail.locator('ion-button.assignment-chat').click();
      const chat = page.locator('ion-nav > page-chat-room');
      await expect(chat.locator('.partner-name')).toHaveText('Ava Thompson');
      // Polled, because the chat page can show the name before its request for the history goes
      // out. The outer array has one entry, so asking twice would fail. The room is the ChatRoomId
      // of RECORD.
      await expect
        .poll(async () => (await chatFrames(service, 'method', 'loadHistory')).map((f) => f['params']))
        .toEqual([['room-441-902', null, 500, null]]);
    });
  });

  test('notes keep their markup but no script runs', async ({ page, service }) => {
    // Set before the sign-in, so that the scenario is in place for everything the page reads.
    await service.reset('care-notes-script');
    await signInAtSampleTime(page, service);
    const detail = await openScreen(page, DETAIL, { placementId: 441, id: 902 });
    await expect(detail.locator('.notes-body b')).toHaveText('Bold');
    await expect(detail.locator('.notes-body b')).toHaveCSS('font-weight', '700');
    // Markup is kept, but script elements and onerror handlers have to be gone from the page, not
    // merely left without effect.
    await expect(detail.locator('.notes-body script, .notes-body [onerror]')).toHaveCount(0);
    // A script of the notes would have run by now.
    await settle(page);
    expect(await page.evaluate(() => (window as unknown as { __x?: unknown }).__x)).toBeUndefined();
  });

  test('the call icon dials the sitter', async ({ page, service }) => {
    // Init scripts run before the page's own scripts on each load, so this must come before the
    // sign-in. The replacement records the arguments and opens nothing, which keeps the test from
    // really dialling.
    await page.addInitScript(() => {
      const opened: unknown[][] = [];
      (window as unknown as { __opened: unknown[][] }).__opened = opened;
      window.open = (...args: unknown[]) => {
        opened.push(args);
        return null;
      };
    });
    await signInAtSampleTime(page, service);
    const detail = await openRecord(page, {});
    await detail.locator('ion-button.assignment-call').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened))
      .toEqual([['tel:(212) 555-0171', '_system']]);
  });

  test('the heart follows a favourite made on the sitter profile opened from here', async ({
    page,
    service,
  }) => {
    await signInAtSampleTime(page, service);
    // Opened through the list and not with a ready record, so that this is the service's own care
    // with sitter 17.
    const { detail } = await openFromList(page, 3);
    await expect(detail.locator('ion-button.favorite-toggle ion-icon')).toHaveAttribute(
      'name',
      'heart-outline',
    );
    await detail.locator('button.sitter-photo').click();
    const profile = page.locator('ion-nav > page-family-nanny-profile');
    await expect(profile.locator('.profile-name')).toHaveText('Ava Thompson');
    await profile.locator('ion-button.favorite-toggle').click();
    // Waits for the favourite to be sent before leaving the profile, so that going back does not
    // race with it.
    await service.waitForRequest('/v3/customer/employee/17/favorite', 'POST');
    await profile.locator('ion-back-button').click();
    await expect(profile).toHaveCount(0);
    // The detail was not opened again, so it has to learn of the change while it lies under the
    // profile.
    await expect(detail.locator('ion-button.favorite-toggle ion-icon')).toHaveAttribute('name', 'heart');

    // The same heart now works the other way: a filled one sends unfavorite and turns back to the
    // outline.
    await detail.locator('ion-button.favorite-toggle').click();
    await expect(detail.locator('ion-button.favorite-toggle ion-icon')).toHaveAttribute(
      'name',
      'heart-outline',
    );
    await service.waitForRequest('/v3/customer/employee/17/unfavorite', 'POST');
  });

  test.describe('cancelling', () => {
    // Stops with the question still open and hands the alert back, so each test gives its own
    // answer.
    async function askToCancel(page: Page, detail: Locator): Promise<Locator> {
      await detail.locator('ion-footer ion-button.cancel').click();
      const alert = await topAlert(page);
      await expect(alert.locator('.alert-title')).toHaveText('Cancel Care');
      await expect(alert.locator('.alert-message')).toHaveText('Are you sure?');
      await expect(alert.locator('button.alert-button')).toHaveText(['Yes', 'No']);
      return alert;
    }

    test('"Yes" cancels, says so and goes back to the list, where the row reads "Cancelled"', async ({
      page,
      service,
    }) => {
      await signInAtSampleTime(page, service);
      const { list, detail } = await openFromList(page, 3);
      const alert = await askToCancel(page, detail);
      await alert.locator('button.alert-button', { hasText: 'Yes' }).click();
      await expect(page.locator('ion-toast')).toHaveText('Your assignment has been cancelled.');
      await expect(detail).toHaveCount(0);
      // The row stays at its place, the fourth, and changes its status there; it does not leave
      // the list.
      const row = list.locator('ion-item.assignment').nth(3);
      await expect(row.locator('.assignment-status')).toHaveText('Cancelled');
      // A cancelled care can't be opened from the list any more.
      await expect(row.locator('.assignment-open')).toHaveCount(0);
      const posts = await sent(service, `${CARE_902}/cancel`, 'POST');
      expect(posts).toHaveLength(1);
      expect(posts[0].body ?? '').toEqual('');
    });

    test('"No" sends nothing', async ({ page, service }) => {
      await signInAtSampleTime(page, service);
      const { detail } = await openFromList(page, 3);
      const alert = await askToCancel(page, detail);
      await alert.locator('button.alert-button', { hasText: 'No' }).click();
      // The alert has to be gone before the requests are counted, so that the answer has been
      // handled by then.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(detail.locator('.assignment-status')).toHaveText('Confirmed');
      expect(await sent(service, `${CARE_902}/cancel`, 'POST')).toHaveLength(0);
    });

    test('a failed cancel is shown and the page stays', async ({ page, service }) => {
      await signInAtSampleTime(page, service);
      // Set before the page is opened, so the first try to cancel already fails. The path ends in
      // /cancel, so reading the care itself is not affected.
      await service.fail(`${CARE_902}/cancel`, 500);
      const { detail } = await openFromList(page, 3);
      const alert = await askToCancel(page, detail);
      await alert.locator('button.alert-button', { hasText: 'Yes' }).click();
      // Asked for anew, since the alert from before was the question and this one reports the
      // failure.
      const error = await topAlert(page);
      await expect(error.locator('.alert-title')).toHaveText('Try Again');
      // The message of success must not appear beside the error.
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await error.locator('button.alert-button').click();
      await expect(detail).toBeVisible();
      // The status may change only after the service has agreed, so it still reads as before.
      await expect(detail.locator('.assignment-status')).toHaveText('Confirmed');
    });
  });
});
