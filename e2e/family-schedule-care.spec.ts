/*
 * Checks what a care request shows, what it sends to the service and what remains in the app
 * afterwards. openRequest reaches the page through the search, with or without a sitter; setTimes
 * changes the span; after the save and its alert, sentRequests returns the recorded POSTs. Times
 * are picked as local wall-clock times in New York and compared as UTC instants, together with the
 * offset header where the day's offset matters.
 */
import type { Locator, Page } from '@playwright/test';

import { expectNoAxeViolations } from './axe';
import { expect, test, type ServiceControl } from './fixtures';
import { expectTextAssists } from './text-fields';
import {
  AVAILABLE_120,
  alertOf,
  availabilityRequests,
  chooseDay,
  COMPANY,
  dismissAlert,
  openSearch,
  REQUEST_PAGE,
  requestPage,
  SEARCH_PAGE,
  SITTER_A,
  sitterRow,
  type SearchOptions,
} from './schedule-care';
import { withTestHook } from './session';
import { pickTime } from './time-picker';

// The care request, opened from the sitter search on Wednesday 6 March 2024 at 10:07 in New York.

const CREATE = '/v3/customer/assignment';

/** Opens the request for sitter A's window of the day (9:00 AM - 5:00 PM), or one without a sitter. */
async function openRequest(
  page: Page,
  service: ServiceControl,
  { withSitter = true, ...options }: SearchOptions & { withSitter?: boolean } = {},
): Promise<{ search: Locator; request: Locator }> {
  // The leftover options go to openSearch unchanged, so a test can combine a user or scenario with
  // either way of opening the request.
  const search = await openSearch(page, service, options);
  if (withSitter) await sitterRow(search, SITTER_A).locator('.sitter-window').click();
  else await search.locator('.request-without-sitter').click();
  return { search, request: await requestPage(page) };
}

/**
 * A null clears the field instead of setting it, which is how the tests produce a missing time.
 */
async function setTimes(
  page: Page,
  request: Locator,
  start: string | null,
  end: string | null,
): Promise<void> {
  await pickTime(page, request.locator('.care-start'), start);
  await pickTime(page, request.locator('.care-end'), end);
}

/**
 * Returns what has been recorded so far and does not wait. Callers therefore let the alert that
 * follows a save appear first; without that, an empty result would prove nothing.
 */
async function sentRequests(service: ServiceControl) {
  return (await service.requests(CREATE)).filter((r) => r.method === 'POST');
}

test.describe('the care request', () => {
  test("schedules care with the sitter, then the search reloads and shows the tab's root", async ({
    page,
    service,
  }) => {
    const { request } = await openRequest(page, service, { scenario: 'care-create-unlisted' });
    await expect(request.locator('.care-sitter-name')).toHaveText('Ava Thompson');
    await expect(request.locator('.care-sitter-available')).toHaveText('Available');
    await expect(request.locator('.care-sitter-window')).toHaveText(['9:00 AM - 5:00 PM']);
    await expect(request.locator('.care-date h2')).toHaveText('Wednesday, March 6, 2024');
    await expect(request.locator('.care-start input')).toHaveValue('9:00 AM');
    await expect(request.locator('.care-end input')).toHaveValue('5:00 PM');
    await expect(request.locator('.care-contact')).toHaveCount(0);
    const notes = request.locator('.care-notes textarea');
    await expect(notes).toHaveAttribute(
      'placeholder',
      'Tap to add comments. Example: Pemma loves crafts. Please plan on doing at least one craft activity.',
    );
    await expect(notes).toHaveAttribute('rows', '5');
    await expectTextAssists(notes);
    await expectNoAxeViolations(page, `ion-nav > ${REQUEST_PAGE}`);

    // The span lies inside the window of 9:00 AM to 5:00 PM and touches neither end, so the
    // booking has to split the window into two remainders further down.
    await setTimes(page, request, '10:00 AM', '2:00 PM');
    await request.locator('.care-notes textarea').fill('hi');
    // Drops the load made when the search opened, so that the availability request seen after the
    // save can only be the reload.
    await service.clearRequests();
    await request.locator('.care-save').click();

    const { title, message } = alertOf(page);
    await expect(title).toHaveText('Care Scheduled');
    await expect(message).toHaveText(
      'Thank you! Your care with Ava Thompson on Wednesday, March 6, 2024 from 10:00 AM to 2:00 PM has been scheduled. Ava will confirm it shortly.',
    );
    const [sent] = await sentRequests(service);
    // New York is five hours behind UTC on this day, so 10:00 AM becomes 15:00Z and 2:00 PM
    // becomes 19:00Z. The strict comparison also rejects additional fields, such as a contact.
    expect(sent.body).toStrictEqual({
      Start: '2024-03-06T15:00:00.000Z',
      End: '2024-03-06T19:00:00.000Z',
      EmployeeId: 17,
      Notes: 'hi',
    });
    expect(sent.headers['x-qbk-api-timezone-offset']).toBe('-5.000');
    // The search follows the availability reset past the cache.
    await expect.poll(() => availabilityRequests(service)).toEqual([AVAILABLE_120]);

    // The reload has already been seen at this point, with the alert still open. Closing the alert
    // is then followed by the return to the search.
    await dismissAlert(page);
    await expect(page.locator(`ion-nav > ${REQUEST_PAGE}`)).toHaveCount(0);
    const search = page.locator(`ion-nav > ${SEARCH_PAGE}`);
    await expect(search).toBeVisible();
    // The booked span is gone from Ava's windows.
    await expect(sitterRow(search, SITTER_A).locator('.sitter-window')).toHaveText([
      '9:00 AM - 10:00 AM',
      '2:00 PM - 5:00 PM',
    ]);

    // The service leaves the new care out of its lists: the device keeps it for "Scheduled Care".
    const kept = await withTestHook(page, async (hook) => {
      const env = await hook.service<{
        getModifiedAssignments(): Promise<{ Start: string; EmployeeId: number }[]>;
      }>('EnvironmentProvider');
      return (await env.getModifiedAssignments()).map((a) => ({ Start: a.Start, EmployeeId: a.EmployeeId }));
    });
    // The kept start is the same instant as the one sent, but written without milliseconds; the
    // comparison is one of text, so the form matters. The list must hold this one care and no
    // other.
    expect(kept).toEqual([{ Start: '2024-03-06T15:00:00Z', EmployeeId: 17 }]);
  });

  test('a care after the daylight-saving change carries the offset of its own day', async ({
    page,
    service,
  }) => {
    const search = await openSearch(page, service);
    // Daylight-saving time begins on 10 March 2024, between the fixed today and the chosen day, so
    // the two days have different offsets.
    await chooseDay(search, '2024-03-12');
    await sitterRow(search, SITTER_A).locator('.sitter-window').click();
    const request = await requestPage(page);
    await expect(request.locator('.care-date h2')).toHaveText('Tuesday, March 12, 2024');
    await request.locator('.care-save').click();
    await expect(alertOf(page).title).toHaveText('Care Scheduled');
    const [sent] = await sentRequests(service);
    // Ava's window that day is 10:00 AM to 2:00 PM, which at four hours behind UTC is 14:00Z to
    // 18:00Z. Today's offset of five hours would have moved both by an hour. Untouched notes are
    // left out of the body.
    expect(sent.body).toStrictEqual({
      Start: '2024-03-12T14:00:00.000Z',
      End: '2024-03-12T18:00:00.000Z',
      EmployeeId: 17,
    });
    expect(sent.headers['x-qbk-api-timezone-offset']).toBe('-4.000');
  });

  test('without a sitter the office is asked, and an end at midnight ends the day', async ({
    page,
    service,
  }) => {
    const { request } = await openRequest(page, service, { withSitter: false });
    await expect(request.locator('.care-sitter')).toHaveCount(0);
    // As an end, 12:00 AM means the midnight that closes 6 March, not the one that opens it. It is
    // sent as 05:00Z on 7 March, while the default start of 8:00 AM is 13:00Z on the 6th.
    await pickTime(page, request.locator('.care-end'), '12:00 AM');
    await request.locator('.care-save').click();
    await expect(alertOf(page).title).toHaveText('Care Requested');
    await expect(alertOf(page).message).toContainText('Your local Talmo office has your request');
    const [sent] = await sentRequests(service);
    expect(sent.body).toStrictEqual({ Start: '2024-03-06T13:00:00.000Z', End: '2024-03-07T05:00:00.000Z' });
  });

  test('a company customer may name a primary contact; none named sends none', async ({ page, service }) => {
    let { request } = await openRequest(page, service, { user: COMPANY, withSitter: false });
    const contact = request.locator('.care-contact ion-select');
    await expect(contact).toBeVisible();
    await contact.click();
    await expect(page.locator('ion-alert .alert-radio-label')).toHaveText([
      'Morgan Reyes',
      'Jordan Blake',
      'Taylor Kim',
    ]);
    await page.locator('ion-alert .alert-radio-label', { hasText: 'Jordan Blake' }).click();
    await page.locator('ion-alert button.alert-button', { hasText: 'OK' }).click();
    // The contact list is itself an ion-alert. It must be gone before the save, whose result
    // appears in the same kind of element and is dismissed next.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await request.locator('.care-save').click();
    await dismissAlert(page);
    let [sent] = await sentRequests(service);
    // The chosen name is sent as its id, 502 for Jordan Blake. The times are the defaults: 8:00 AM
    // and 5:00 PM are 13:00Z and 22:00Z.
    expect(sent.body).toStrictEqual({
      Start: '2024-03-06T13:00:00.000Z',
      End: '2024-03-06T22:00:00.000Z',
      PrimaryContactId: 502,
    });
    expect(await service.requests('/v3/customer/company-contacts')).toHaveLength(1);

    // Removes the first POST, so that taking the first entry below yields the second request.
    await service.clearRequests();
    const search = page.locator(`ion-nav > ${SEARCH_PAGE}`);
    await search.locator('.request-without-sitter').click();
    request = await requestPage(page);
    // Saved without touching the contact field: the choice made in the earlier request must not
    // carry over into this one.
    await request.locator('.care-save').click();
    await dismissAlert(page);
    [sent] = await sentRequests(service);
    expect(sent.body).not.toHaveProperty('PrimaryContactId');
  });

  test('a family that is no company sees no primary contact and asks for no contacts', async ({
    page,
    service,
  }) => {
    const { request } = await openRequest(page, service, { withSitter: false });
    // Waiting for the notes shows that the form has been drawn; the absence of the contact field
    // would otherwise be confirmed on an empty page.
    await expect(request.locator('.care-notes')).toBeVisible();
    await expect(request.locator('.care-contact')).toHaveCount(0);
    expect(await service.requests('/v3/customer/company-contacts')).toHaveLength(0);
  });

  // Only missing times are refused before sending. A span in the wrong order is not among these
  // cases, because it does go out and the service answers it, as a later test shows.
  const missing: { name: string; times: [string | null, string | null]; messages: string[] }[] = [
    { name: 'no start', times: [null, '5:00 PM'], messages: ['Please select a start time.'] },
    {
      name: 'no times',
      times: [null, null],
      messages: ['Please select a start time.', 'Please select an end time.'],
    },
  ];
  for (const { name, times, messages } of missing) {
    test(`sends nothing with ${name}`, async ({ page, service }) => {
      const { request } = await openRequest(page, service);
      await setTimes(page, request, ...times);
      await request.locator('.care-save').click();
      await expect(alertOf(page).title).toHaveText('Error');
      await expect(alertOf(page).message.locator('ul > li')).toHaveText(messages);
      await dismissAlert(page);
      // The alert has been shown and dismissed, so the save is over and nothing more is on its
      // way.
      expect(await sentRequests(service)).toHaveLength(0);
      await expect(request).toBeVisible();
    });
  }

  test('a refused request stays on the page with what was entered', async ({ page, service }) => {
    const { request } = await openRequest(page, service);
    // The service decides about an end before the start.
    await setTimes(page, request, '5:00 PM', '9:00 AM');
    await request.locator('.care-notes textarea').fill('Pemma <3 crafts');
    await request.locator('.care-save').click();
    await expect(alertOf(page).message).toHaveText('The end time must be after the start time.');
    const [sent] = await sentRequests(service);
    // 5:00 PM is 22:00Z and 9:00 AM is 14:00Z, both on 6 March. Unlike an end at midnight, an
    // early end is not moved to the next day.
    expect(sent.body).toMatchObject({ Start: '2024-03-06T22:00:00.000Z', End: '2024-03-06T14:00:00.000Z' });
    await dismissAlert(page);
    await expect(request).toBeVisible();
    await expect(request.locator('.care-start input')).toHaveValue('5:00 PM');
    // The notes contain an angle bracket on purpose: they must come back character for character.
    await expect(request.locator('.care-notes textarea')).toHaveValue('Pemma <3 crafts');
  });

  test("shows the request's times again when coming back from the sitter's profile", async ({
    page,
    service,
  }) => {
    const { request } = await openRequest(page, service);
    // The start is moved away from the window's 9:00 AM so that the return from the profile has
    // something to undo.
    await pickTime(page, request.locator('.care-start'), '11:00 AM');
    await request.locator('.care-notes textarea').fill('kept');
    await request.locator('.care-sitter .photo-button').click();
    const profile = page.locator('ion-nav > page-family-nanny-profile');
    await expect(profile).toBeVisible();
    await profile.locator('ion-back-button').click();
    await expect(profile).toHaveCount(0);
    // The edited 11:00 AM gives way to the window's start, while the notes keep what was typed:
    // coming back fills in the times anew but leaves the rest of the form alone.
    await expect(request.locator('.care-start input')).toHaveValue('9:00 AM');
    await expect(request.locator('.care-notes textarea')).toHaveValue('kept');
  });

  test("escapes markup in the service's message", async ({ page, service }) => {
    const { request } = await openRequest(page, service);
    // The reply has status 200 and carries its own message, so the text reaches the alert by way
    // of an answered request.
    await service.fail(CREATE, 200, { Message: '<b>Booked</b> & <img src=x onerror="window.__x=1">' });
    await request.locator('.care-save').click();
    await expect(alertOf(page).message).toHaveText('<b>Booked</b> & <img src=x onerror="window.__x=1">');
    // The text check above shows the tags as readable characters; this one confirms that no
    // elements were built from them.
    await expect(alertOf(page).message.locator('b, img')).toHaveCount(0);
  });
});
