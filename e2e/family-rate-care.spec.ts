/*
 * Drives the screen on which a family rates a finished care, from sign-in to the request that
 * leaves the app. The tests enter through openRating, which puts the service into its scenario and
 * returns the screen's locator; they then tap stars, type and save through that locator. Outcomes
 * are read in three places: the recorded requests, the alert or toast, and the stack of root
 * pages, where the rating page lies on top of the tabs until it closes.
 */
import type { Page } from '@playwright/test';

import { fixClock } from './app-lifecycle';
import { expectNoAxeViolations } from './axe';
import { expect, test } from './fixtures';
import { expectTextAssists } from './text-fields';
import { resumeApp, signIn, withTestHook } from './session';
import { rootPages } from './shell-checks';
import { requestEnds, settle } from './waits';

const FAMILY = 'family@example.com';
const RATE = '/v3/customer/assignment/rate';
const RATING_CHECK = '/v3/customer/check-required-rate-care';

/** Signs the family in with Ava Thompson's care of Tuesday to rate, and waits for the rating screen. */
async function openRating(page: Page, service: { reset(s: string): Promise<void> }) {
  // The scenario has to be in place before sign-in, because nothing later navigates to the rating
  // screen: signing in alone must bring it up.
  await service.reset('rate-care');
  await signIn(page, FAMILY);
  const rating = page.locator('ion-nav > page-family-rate-care');
  await expect(rating).toBeVisible();
  await expect(rating.locator('.nanny-name')).toHaveText('Ava Thompson');
  return rating;
}

/**
 * Stars are counted from 1 by the tests and from 0 by nth, so star 3 is the element at index 2.
 */
const star = (rating: ReturnType<Page['locator']>, count: number) =>
  rating.locator('.rating-star').nth(count - 1);

async function typeComment(rating: ReturnType<Page['locator']>, text: string) {
  await rating.locator('ion-textarea textarea').fill(text);
}

/** The pending care is dropped by another part of the app. */
const clearPendingCare = (page: Page) =>
  withTestHook(page, async (hook) => {
    // Changes the state inside the running app, with no tap on the rating screen, so the screen
    // has to notice the change by itself.
    (await hook.service<{ requiredRateCare: unknown }>('EnvironmentProvider')).requiredRateCare = null;
  });

test.describe('rating of finished care', () => {
  test.beforeEach(async ({ page }) => {
    // The fixed morning is the day after the rated care, which took place on 5 March.
    await fixClock(page, '2024-03-06T10:00:00-05:00');
  });

  test('three stars are "Good"; the check mark rates 60, thanks and closes; the next resume asks again', async ({
    page,
    service,
  }) => {
    const rating = await openRating(page, service);
    await expect(rating.locator('.assignment-date-time')).toHaveText('3/5/2024 2:00 PM - 5:00 PM');
    await expect(rating.locator('.rating-question')).toHaveText('How was your Talmo Sitter?');
    await expect(rating.locator('ion-textarea')).toHaveAttribute('placeholder', 'Tap to enter comments.');
    await expectTextAssists(rating.locator('ion-textarea textarea'));
    await expectNoAxeViolations(page, 'ion-nav > page-family-rate-care');

    await star(rating, 3).click();
    await expect(rating.locator('.rating-text')).toHaveText('Good');
    await expect(rating.locator('.rating-star.filled')).toHaveCount(3);
    await typeComment(rating, 'A lovely afternoon at the park.');
    // The check made around sign-in must be recorded before the record is cleared. Otherwise that
    // old entry could satisfy the wait for the same path after the resume below.
    await service.waitForRequest(RATING_CHECK);
    await service.clearRequests();

    await rating.locator('ion-button.save-rating').click();
    const sent = await service.waitForRequest(RATE, 'POST');
    // A star is worth 20 points, so three stars are sent as 60.
    expect(sent.body).toEqual({
      AssignmentId: 897,
      PlacementId: 436,
      Rating: 60,
      Comments: 'A lovely afternoon at the park.',
    });
    await expect(page.locator('ion-toast')).toContainText('Thank you for your feedback.');
    await expect.poll(() => rootPages(page)).toEqual(['page-family-tabs']);

    // The listener is set up before the resume and awaited after it; started later, it could miss
    // the end of a quick request.
    const checked = requestEnds(page, RATING_CHECK);
    await resumeApp(page);
    await service.waitForRequest(RATING_CHECK);
    await checked;
    // The check's answer is in: the rated care does not come back.
    await settle(page);
    // Read once after settling, not polled: a poll would succeed at the first look, before a
    // returning screen had time to open.
    expect(await rootPages(page)).toEqual(['page-family-tabs']);
  });

  test('without a star it asks for one and sends nothing', async ({ page, service }) => {
    const rating = await openRating(page, service);
    await rating.locator('ion-button.save-rating').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Rating Required');
    await expect(alert.locator('.alert-message')).toHaveText('Please enter a star rating.');
    await expect(alert).toHaveClass(/alert-validation-error/);
    // The alert shown above proves that the tap was handled, so an empty record means the save
    // stopped before sending.
    expect(await service.requests(RATE)).toEqual([]);
    expect(await rootPages(page)).toEqual(['page-family-tabs', 'page-family-rate-care']);
  });

  test('a failed rating is shown, and the screen keeps the stars and the comment', async ({
    page,
    service,
  }) => {
    const rating = await openRating(page, service);
    await service.fail(RATE, 500);
    await star(rating, 4).click();
    await typeComment(rating, 'Very kind.');
    await rating.locator('ion-button.save-rating').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    await alert.locator('button', { hasText: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(rating.locator('.rating-text')).toHaveText('Very good');
    await expect(rating.locator('ion-textarea textarea')).toHaveValue('Very kind.');
    // By now the alert has come and gone, so the save has run its course and a thank-you toast
    // would mean it was taken for a success.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(await rootPages(page)).toEqual(['page-family-tabs', 'page-family-rate-care']);
  });

  test('cleared elsewhere while untouched, the screen closes', async ({ page, service }) => {
    await openRating(page, service);
    await clearPendingCare(page);
    await expect.poll(() => rootPages(page)).toEqual(['page-family-tabs']);
  });

  test('cleared elsewhere while a star is chosen, the screen stays, and a save still closes it', async ({
    page,
    service,
  }) => {
    const rating = await openRating(page, service);
    // The star must be chosen before the pending care is cleared; in the other order the untouched
    // screen would close, as in the test above.
    await star(rating, 2).click();
    await clearPendingCare(page);
    // With a star chosen the screen does not close.
    await settle(page);
    expect(await rootPages(page)).toEqual(['page-family-tabs', 'page-family-rate-care']);
    await rating.locator('ion-button.save-rating').click();
    // Two stars give 2 x 20 = 40. The save still goes out although the app no longer holds the
    // pending care.
    expect((await service.waitForRequest(RATE, 'POST')).body).toMatchObject({ Rating: 40 });
    await expect(page.locator('ion-toast')).toContainText('Thank you for your feedback.');
    await expect.poll(() => rootPages(page)).toEqual(['page-family-tabs']);
  });
});
