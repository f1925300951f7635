/*
 * Browser tests that sign a family in, answer the questionnaires that cover its tabs, and check
 * both the screens and the requests the local service received. Questionnaires reach the app in
 * two ways: from the service's list, chosen by a named scenario, where the tests see one screen
 * for each, or put into the app's queue before the tabs load, where one screen works through them.
 * Locators are resolved anew at each use, so a "top" screen means whichever lies on top at that
 * moment. The request log runs on through a test until it is cleared, which decides what a later
 * comparison includes.
 */
import type { Locator, Page } from '@playwright/test';

import { fixClock } from './app-lifecycle';
import { expectNoAxeViolations } from './axe';
import { expect, test } from './fixtures';
import { expectTextAssists } from './text-fields';
import { dismissAlert } from './profile-screens';
import {
  QUESTIONNAIRE_LIST,
  dismissToasts,
  questionnaireScreens,
  responsePath,
  responsesSent,
  signInWithQueued,
  submitQuestionnaire,
  topQuestionnaire,
} from './questionnaires';
import { backButtonHandlers, resumeApp, signIn } from './session';
import { rootPages } from './shell-checks';

const FAMILY = 'family@example.com';
const SAVED = 'Your questionnaire response has been saved.';
const ANSWER_ALL = 'Please answer all required questions.';

/**
 * Matches the direct children of the header, so comparing it with a list of three texts also
 * proves that there are exactly three lines, in that order.
 */
const header = (screen: Locator) => screen.locator('.questionnaire-header > *');
const blocks = (screen: Locator) => screen.locator('ion-content .question');

/** Marks the screen's element, to tell later whether the same screen is still shown. */
const markScreen = (screen: Locator) => screen.evaluate((el) => (el.dataset['seen'] = 'yes'));

test.describe('questionnaire screen', () => {
  test.beforeEach(async ({ page }) => {
    // Set before any sign-in, because the header shows the current day as 3/5/2024. 10:00 at
    // -05:00 is 15:00 UTC, which falls on March 5 in time zones from UTC-12 to UTC+8.
    await fixClock(page, '2024-03-05T10:00:00-05:00');
  });

  test('Q2 then Q1: the header, the marks, sanitised markup, the required answers and the response', async ({
    page,
    service,
  }) => {
    await service.reset('questionnaires');
    await signIn(page, FAMILY);
    await expect
      .poll(() => rootPages(page))
      .toEqual(['page-family-tabs', 'page-questionnaire', 'page-questionnaire']);

    // Q2 lies on top: no questions, the header and the button.
    const q2 = topQuestionnaire(page);
    // `q2` is a lazy `.last()` locator: once this questionnaire is sent and its screen goes, the
    // same variable points at the screen below. Checks on Q2 must therefore come before the
    // submit.
    await expect(header(q2)).toHaveText(['Dana Whitfield', 'Privacy Acknowledgement', '3/5/2024']);
    await expect(blocks(q2)).toHaveCount(0);
    await expect(q2.locator('ion-back-button')).toHaveCount(0);
    // The handler list holds 95 while a questionnaire is open; the end of this test checks that it
    // is gone once the last screen has closed.
    expect(await backButtonHandlers(page)).toContain(95);
    await submitQuestionnaire(q2);
    await expect(page.locator('ion-toast')).toHaveText(SAVED);
    await expect.poll(() => rootPages(page)).toEqual(['page-family-tabs', 'page-questionnaire']);
    // A questionnaire without questions still sends a response, with an empty list of answers.
    expect(await responsesSent(service)).toEqual([{ path: responsePath(102), body: { Answers: [] } }]);
    await dismissToasts(page);

    const q1 = topQuestionnaire(page);
    await expect(header(q1)).toHaveText(['Dana Whitfield', 'Family Intake', '3/5/2024']);
    const questions = blocks(q1);
    await expect(questions).toHaveCount(14);
    // "* " before each required question's text, but not on a checkbox.
    const marks = await questions.evaluateAll((list) =>
      list.map((block) => {
        // Yields null for a block without a mark, so the result keeps one entry per question and
        // its positions match the `nth` indexes used below. Marks are expected at 2, 4, 6, 8, 10
        // and 12.
        const mark = block.querySelector('.required-mark');
        return mark ? [mark.textContent, getComputedStyle(mark).fontWeight] : null;
      }),
    );
    const required = ['* ', '700'];
    expect(marks).toEqual([
      null, // required checkbox
      null,
      required,
      null,
      required,
      null,
      required,
      null,
      required,
      null,
      required,
      null,
      required,
      null,
    ]);
    // The service's markup is shown, its script is not run.
    const bold = questions.nth(2).locator('.question-text b');
    // Shows that cleaning the markup does not flatten it to plain text: the bold element survives
    // and is still drawn with weight 700.
    await expect(bold).toHaveText('Bold');
    expect(await bold.evaluate((el) => getComputedStyle(el).fontWeight)).toBe('700');
    expect(await questions.nth(2).locator('[onerror]').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __x?: unknown }).__x)).toBeUndefined();
    await expect(questions.nth(10).locator('input')).toHaveAttribute('placeholder', 'Full name and phone');
    await expect(questions.nth(12).locator('textarea')).toHaveAttribute('rows', '3');
    await expectTextAssists(questions.nth(12).locator('textarea'));
    await expectTextAssists(questions.nth(10).locator('input'));
    // The sample's script-bearing picture comes without a text alternative from the service.
    await expectNoAxeViolations(page, 'ion-nav > page-questionnaire', '.question-text img');

    // Several required questions unanswered: one toast, nothing sent.
    await service.clearRequests();
    // The log was just emptied, so the response of Q2 no longer counts and the later comparison
    // can expect no response at all.
    await submitQuestionnaire(q1);
    await expect(page.locator('ion-toast')).toHaveText(ANSWER_ALL);
    await dismissToasts(page);

    // `nth` counts from zero, so index 1 is question 1102 and index 12 is 1113. The optional
    // questions from index 3 on are left alone to show what is sent for them. Index 0 is not
    // touched either, although it is required, and the form is still accepted.
    await questions.nth(1).locator('ion-checkbox').click();
    await questions.nth(2).locator('ion-radio', { hasText: 'True' }).click();
    await questions.nth(4).locator('ion-radio', { hasText: 'No' }).click();
    await questions.nth(6).locator('ion-radio', { hasText: 'Our school' }).click();
    await questions.nth(8).locator('ion-checkbox', { hasText: 'Weekday afternoons' }).click();
    await questions.nth(8).locator('ion-checkbox', { hasText: 'Weekends' }).click();
    await questions.nth(12).locator('textarea').fill('School, then the park.\nDinner at six.');
    // Only the required short answer is left empty.
    await submitQuestionnaire(q1);
    await expect(page.locator('ion-toast')).toHaveText(ANSWER_ALL);
    await dismissToasts(page);
    // Covers both refused attempts, the one with several gaps and the one with a single gap.
    expect(await responsesSent(service)).toEqual([]);

    // Fills just the missing answer: the refusals must have left the earlier choices in place, or
    // this submit would be refused too.
    await questions.nth(10).locator('input').fill('Grandma Rose, 555-0100');
    await submitQuestionnaire(q1);
    await expect(page.locator('ion-toast')).toHaveText(SAVED);
    await expect.poll(() => rootPages(page)).toEqual(['page-family-tabs']);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    // One entry per chosen answer, in question order. Question 1109 has two ticks and so two
    // entries, 11092 and 11093, while 1110, left untouched, has none. The untouched 1104, 1106 and
    // 1108 send an AnswerId of 0. Text questions such as 1111 carry no AnswerId, and an empty one
    // still sends its empty text.
    expect(await responsesSent(service)).toEqual([
      {
        path: responsePath(101),
        body: {
          Answers: [
            { QuestionId: 1101, AnswerId: 11012, AnswerText: '' },
            { QuestionId: 1102, AnswerId: 11022, AnswerText: '' },
            { QuestionId: 1103, AnswerId: 11031, AnswerText: '' },
            { QuestionId: 1104, AnswerId: 0, AnswerText: '' },
            { QuestionId: 1105, AnswerId: 11052, AnswerText: '' },
            { QuestionId: 1106, AnswerId: 0, AnswerText: '' },
            { QuestionId: 1107, AnswerId: 11073, AnswerText: '' },
            { QuestionId: 1108, AnswerId: 0, AnswerText: '' },
            { QuestionId: 1109, AnswerId: 11092, AnswerText: '' },
            { QuestionId: 1109, AnswerId: 11093, AnswerText: '' },
            { QuestionId: 1111, AnswerText: 'Grandma Rose, 555-0100' },
            { QuestionId: 1112, AnswerText: '' },
            { QuestionId: 1113, AnswerText: 'School, then the park.\nDinner at six.' },
            { QuestionId: 1114, AnswerText: '' },
          ],
        },
      },
    ]);
    expect(await backButtonHandlers(page)).not.toContain(95);

    // The answers dropped the stored list: the next resume that day asks the service again.
    await service.clearRequests();
    await resumeApp(page);
    await service.waitForRequest(QUESTIONNAIRE_LIST);
  });

  // Each row pairs a scenario with the check for its kind of confirmation. `as const` keeps the
  // rows as tuples, so that `confirmation` stays callable instead of widening to a union with
  // string.
  for (const [scenario, confirmation] of [
    [
      'questionnaires-toast',
      async (page: Page) =>
        await expect(page.locator('ion-toast')).toHaveText('Thank you! Your office has your answers.'),
    ],
    [
      'questionnaires-plain-alert',
      async (page: Page) =>
        expect(await dismissAlert(page)).toEqual({ title: 'Questionnaire Response Saved', message: SAVED }),
    ],
    [
      'questionnaires-alert',
      async (page: Page) =>
        expect(await dismissAlert(page)).toEqual({
          title: 'Thank You',
          message: 'Your office will review your answers & call you.',
        }),
    ],
  ] as const) {
    test(`the confirmation of ${scenario}`, async ({ page, service }) => {
      await service.reset(scenario);
      await signIn(page, FAMILY);
      await expect(questionnaireScreens(page)).toHaveCount(2);
      await submitQuestionnaire(topQuestionnaire(page));
      // The button has to be read before `confirmation` runs, since that closes the alert.
      if (scenario !== 'questionnaires-toast') {
        await expect(page.locator('ion-alert button.alert-button')).toHaveText(['OK']);
      }
      await confirmation(page);
      await expect(questionnaireScreens(page)).toHaveCount(1);
    });
  }

  test('two queued when the shell loads: one screen, B in place after A, then the tabs', async ({
    page,
    service,
  }) => {
    await signInWithQueued(page, [201, 202]);
    await expect.poll(() => rootPages(page)).toEqual(['page-family-tabs', 'page-questionnaire']);
    const screen = topQuestionnaire(page);
    await expect(screen.locator('h1')).toHaveText('Safety Check');
    // The mark sits on the DOM element itself. Finding it again after the heading changes proves
    // that the second questionnaire replaced the first inside the same screen, not on a new one.
    await markScreen(screen);

    await screen.locator('ion-radio', { hasText: 'Yes' }).click();
    await submitQuestionnaire(screen);
    await expect(screen.locator('h1')).toHaveText('Care Preferences');
    await expect(page.locator('ion-nav > page-questionnaire[data-seen="yes"]')).toHaveCount(1);
    // Nothing of the first questionnaire may remain: its radios are gone and the new input starts
    // empty.
    await expect(screen.locator('input')).toHaveValue('');
    await expect(screen.locator('ion-radio')).toHaveCount(0);

    await submitQuestionnaire(screen);
    await expect.poll(() => rootPages(page)).toEqual(['page-family-tabs']);
    expect((await responsesSent(service)).map((r) => r.path)).toEqual([responsePath(201), responsePath(202)]);
  });

  test('three from one check: three screens, answered from the top down, each once', async ({
    page,
    service,
  }) => {
    await service.reset('questionnaires-abc');
    await signIn(page, FAMILY);
    await expect(questionnaireScreens(page).locator('h1')).toHaveText([
      'Safety Check',
      'Care Preferences',
      'Annual Review',
    ]);

    // The top two can be sent without an answer; the lowest needs a choice first. Answering from
    // the top gives the order 203, 202, 201, the reverse of the stack.
    await submitQuestionnaire(topQuestionnaire(page));
    await expect(questionnaireScreens(page).locator('h1')).toHaveText(['Safety Check', 'Care Preferences']);
    await submitQuestionnaire(topQuestionnaire(page));
    await expect(questionnaireScreens(page).locator('h1')).toHaveText(['Safety Check']);
    await topQuestionnaire(page).locator('ion-radio', { hasText: 'No' }).click();
    await submitQuestionnaire(topQuestionnaire(page));
    await expect.poll(() => rootPages(page)).toEqual(['page-family-tabs']);
    expect((await responsesSent(service)).map((r) => r.path)).toEqual([
      responsePath(203),
      responsePath(202),
      responsePath(201),
    ]);
  });

  test('a screen that went on in place comes back with the one it showed, not the one answered', async ({
    page,
    service,
  }) => {
    await service.reset('questionnaires-add-c');
    await signInWithQueued(page, [201, 202]);
    await service.waitForRequest(QUESTIONNAIRE_LIST);
    await expect.poll(() => rootPages(page)).toEqual(['page-family-tabs', 'page-questionnaire']);
    // Uses `first()` because a further screen will later cover this one, and a "top" locator would
    // then move to that screen.
    const lowest = questionnaireScreens(page).first();
    await lowest.locator('ion-radio', { hasText: 'Yes' }).click();
    await submitQuestionnaire(lowest);
    await expect(lowest.locator('h1')).toHaveText('Care Preferences');
    // This draft is there to be lost: when the screen is uncovered again, it shows the same
    // questionnaire with an empty input.
    await lowest.locator('input').fill('Typed before C came');
    // Read before the log is cleared below, so the last comparison of the test lists just 203 and
    // 202.
    expect((await responsesSent(service)).map((r) => r.path)).toEqual([responsePath(201)]);

    // The answer dropped the stored list; the resume's check finds C, whose screen comes on top.
    await service.clearRequests();
    await resumeApp(page);
    await expect(questionnaireScreens(page).locator('h1')).toHaveText(['Care Preferences', 'Annual Review']);
    await submitQuestionnaire(topQuestionnaire(page));
    await expect(questionnaireScreens(page)).toHaveCount(1);
    await expect(lowest.locator('h1')).toHaveText('Care Preferences');
    await expect(lowest.locator('input')).toHaveValue('');

    await submitQuestionnaire(lowest);
    await expect.poll(() => rootPages(page)).toEqual(['page-family-tabs']);
    expect((await responsesSent(service)).map((r) => r.path)).toEqual([responsePath(203), responsePath(202)]);
  });

  test('offline nothing is sent; a failed response keeps the answers and can be sent again', async ({
    page,
    service,
  }) => {
    await signInWithQueued(page, [201]);
    const screen = topQuestionnaire(page);
    await screen.locator('ion-radio', { hasText: 'No' }).click();
    await service.clearRequests();

    await page.context().setOffline(true);
    await submitQuestionnaire(screen);
    expect(await dismissAlert(page)).toMatchObject({ title: 'No Connection' });
    await page.context().setOffline(false);
    expect(await responsesSent(service)).toEqual([]);

    // Fails a single request, so the submit after it gets through without resetting the service.
    await service.fail(responsePath(201), 500, undefined, { times: 1 });
    await submitQuestionnaire(screen);
    await expect(page.locator('ion-alert')).toBeVisible();
    await dismissAlert(page);
    // The choice must outlast both the offline attempt and the failed one, as the next submit
    // sends it without another tap.
    await expect(screen.locator('ion-radio', { hasText: 'No' })).toHaveClass(/radio-checked/);
    await expect(screen.locator('h1')).toHaveText('Safety Check');

    await submitQuestionnaire(screen);
    await expect.poll(() => rootPages(page)).toEqual(['page-family-tabs']);
    const body = { Answers: [{ QuestionId: 2011, AnswerId: 20112, AnswerText: '' }] };
    // Two equal entries: the failed request was logged as well as the repeat, while the offline
    // attempt never reached the service. Tapping "No" on question 2011 gives answer 20112 in both.
    expect(await responsesSent(service)).toEqual([
      { path: responsePath(201), body },
      { path: responsePath(201), body },
    ]);
  });
});
