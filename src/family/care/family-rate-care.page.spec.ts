/*
 * Drives the care rating page as a class, with an empty template, against a fake HTTP backend and
 * stubbed alerts. Each case sets the pending care in the environment, lets the page enter, then
 * acts on it and checks its texts, the request sent, the alerts, the log lines and the calls to
 * close. The environment is shared between test and page: the page reads the pending care from it,
 * follows later changes to it and clears it after a successful save.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';

import { AlertProvider } from '../../core/alert.provider';
import { settle } from '../../core/core-testing';
import { EnvironmentProvider } from '../../core/environment.provider';
import { endFamilyCare, expectRequest, startFamilyCare } from './family-care-testing';
import { FamilyRateCarePage } from './family-rate-care.page';
import type { RequiredRateCare } from './models/customer-assignment';

const RATE = '/v3/customer/assignment/rate';

/** Tuesday 5 March 2024, 2:00 to 5:00 PM in New York. */
const CARE: RequiredRateCare = {
  AssignmentId: 897,
  PlacementId: 436,
  EmployeeName: 'Ava Thompson',
  Start: '2024-03-05T19:00:00.000Z',
  End: '2024-03-05T22:00:00.000Z',
  Rating: 0,
  Comments: '',
};
/**
 * Same placement and times as CARE, so only the assignment and the sitter's name tell the two
 * apart.
 */
const OTHER_CARE: RequiredRateCare = { ...CARE, AssignmentId: 898, EmployeeName: 'Alicia Moreno' };

describe('FamilyRateCarePage', () => {
  let env: EnvironmentProvider;
  let http: HttpTestingController;
  let lines: string[];
  let alerts: { showError: ReturnType<typeof vi.fn>; showToast: ReturnType<typeof vi.fn> };
  let page: FamilyRateCarePage;
  let close: ReturnType<typeof vi.fn<(element: HTMLElement) => Promise<boolean>>>;

  /** Opens the page on the pending care, as its stack does. */
  async function open(care: RequiredRateCare | null = CARE): Promise<boolean> {
    // The care has to be pending before the page is asked whether it can enter, since without one
    // it refuses.
    env.requiredRateCare = care;
    page = TestBed.createComponent(FamilyRateCarePage).componentInstance;
    // Replaces the real navigation before the page enters, so that closing is only counted and
    // resolves at once.
    close = vi.fn(async (_element: HTMLElement) => true);
    page.nav.close = close;
    const entered = page.viewCanEnter();
    // A refused page does not enter, so this hook runs only after a positive answer.
    if (entered) page.ionViewWillEnter();
    return entered;
  }

  beforeEach(async () => {
    alerts = { showError: vi.fn(async () => undefined), showToast: vi.fn(async () => undefined) };
    const overlay = { present: async () => undefined, dismiss: async () => true, remove: () => undefined };
    // Without its template and imports the component can be created without rendering child
    // components; the cases read its members directly.
    TestBed.overrideComponent(FamilyRateCarePage, {
      set: { template: '', imports: [], styleUrl: undefined },
    });
    TestBed.overrideProvider(AlertProvider, { useValue: alerts });
    TestBed.overrideProvider(LoadingController, { useValue: { create: async () => overlay } });
    // TestBed takes no more overrides once its injector exists, so this comes after the ones
    // above.
    ({ env, http, lines } = await startFamilyCare());
  });

  afterEach(endFamilyCare);

  it('refuses to open while no care is pending', async () => {
    expect(await open(null)).toBe(false);
    expect(await open(CARE)).toBe(true);
  });

  // The columns are the case, the fields changed in CARE, and the expected name, date and time,
  // and help text. Without a readable start the whole date is given up, while a missing end drops
  // only the end. The last two rows mark a boundary: 05:30 UTC is 12:30 AM in New York and is left
  // out, but 06:00 UTC is 1:00 AM and is shown.
  it.each<[string, Partial<RequiredRateCare>, string, string, string]>([
    [
      'a care with its sitter, start and end',
      {},
      'Ava Thompson',
      '3/5/2024 2:00 PM - 5:00 PM',
      'Ava Thompson was with your family on 3/5/2024 from 2:00 PM to 5:00 PM, please let us know how everything went.',
    ],
    [
      'no sitter name',
      { EmployeeName: null },
      'Requested Care',
      '3/5/2024 2:00 PM - 5:00 PM',
      'A Talmo Sitter was with your family on 3/5/2024 from 2:00 PM to 5:00 PM, please let us know how everything went.',
    ],
    [
      'no start',
      { Start: null },
      'Ava Thompson',
      'Assignment date/time not available',
      'Ava Thompson was with your family recently, please let us know how everything went.',
    ],
    [
      'a start that cannot be read',
      { Start: 'soon' },
      'Ava Thompson',
      'Assignment date/time not available',
      'Ava Thompson was with your family recently, please let us know how everything went.',
    ],
    [
      'no end',
      { End: undefined },
      'Ava Thompson',
      '3/5/2024 2:00 PM',
      'Ava Thompson was with your family on 3/5/2024 at 2:00 PM, please let us know how everything went.',
    ],
    [
      'an end at 00:30 the next day',
      { Start: '2024-03-06T00:00:00.000Z', End: '2024-03-06T05:30:00.000Z' },
      'Ava Thompson',
      '3/5/2024 7:00 PM',
      'Ava Thompson was with your family on 3/5/2024 at 7:00 PM, please let us know how everything went.',
    ],
    [
      'an end at 1:00 the next day',
      { Start: '2024-03-06T00:00:00.000Z', End: '2024-03-06T06:00:00.000Z' },
      'Ava Thompson',
      '3/5/2024 7:00 PM - 1:00 AM',
      'Ava Thompson was with your family on 3/5/2024 from 7:00 PM to 1:00 AM, please let us know how everything went.',
    ],
  ])('texts of %s', async (_case, change, name, dateTime, help) => {
    // A field given as undefined or null in the change still replaces the one from CARE, which is
    // how the missing values are made.
    await open({ ...CARE, ...change });
    expect([page.nannyName, page.assignmentDateTime, page.helpText]).toEqual([name, dateTime, help]);
  });

  // A Rating is worth 20 per star, so 60 gives 3 stars. Results are held between 0 and 5: 140
  // would be 7 and shows 5, and -20 shows 0. A Rating of 50 keeps its 2.5, which has no name and
  // fills no star.
  it.each<[number | undefined, number, string, number[]]>([
    [0, 0, 'Select a Rating', []],
    [undefined, 0, 'Select a Rating', []],
    [60, 3, 'Good', [1, 2, 3]],
    [50, 2.5, 'Select a Rating', []],
    [100, 5, 'Excellent', [1, 2, 3, 4, 5]],
    [140, 5, 'Excellent', [1, 2, 3, 4, 5]],
    [-20, 0, 'Select a Rating', []],
  ])('a pending Rating of %s shows %s stars, "%s"', async (rating, count, text, filled) => {
    await open({ ...CARE, Rating: rating });
    expect([page.ratingStarCount, page.ratingText, page.stars.filter((n) => page.isFilled(n))]).toEqual([
      count,
      text,
      filled,
    ]);
  });

  it('names each number of stars chosen', async () => {
    await open();
    const labels = page.stars.map((count) => {
      page.selectStars(count);
      return page.ratingText;
    });
    expect(labels).toEqual(['Very bad', 'Bad', 'Good', 'Very good', 'Excellent']);
  });

  // Chosen stars are sent as 20 each, so three become 60. The last row chooses none and expects
  // the pending 50 back unchanged, not rounded to a whole star.
  it.each<[string, number, number | undefined, RequiredRateCare]>([
    ['one star', 20, 1, CARE],
    ['three stars', 60, 3, CARE],
    ['five stars', 100, 5, CARE],
    ['the pending 50, untouched', 50, undefined, { ...CARE, Rating: 50 }],
  ])(
    'saves %s as a Rating of %s, then thanks, clears the pending care and closes',
    async (_case, sent, stars, care) => {
      await open(care);
      if (stars !== undefined) page.selectStars(stars);
      page.rating.Comments = 'Lovely afternoon';
      // The promise is kept rather than awaited here, because the save cannot finish until the
      // request below is answered.
      const saved = page.save();
      const request = await expectRequest(http, 'POST', RATE);
      // The sitter's name, start and end are not part of the body; a value for any of them would
      // fail this comparison.
      expect(request.request.body).toEqual({
        AssignmentId: 897,
        PlacementId: 436,
        Rating: sent,
        Comments: 'Lovely afternoon',
      });
      request.flush(true);
      await saved;
      expect(alerts.showToast).toHaveBeenCalledWith('Thank you for your feedback.');
      expect(env.requiredRateCare).toBeUndefined();
      // Clearing the pending care can by itself close a page without input, so the exact count
      // also rules out a second close.
      expect(close).toHaveBeenCalledTimes(1);
      // Saved, the page leaves without saying the care was dismissed.
      expect(lines.some((line) => line.includes('Required rate care dismissed'))).toBe(false);
    },
  );

  it('asks for a star before sending anything', async () => {
    await open();
    await page.save();
    // The outer list holds the calls, the next one the arguments of a call, and the inner one the
    // errors shown, so this also proves there was a single alert.
    expect(alerts.showError.mock.calls).toEqual([
      [[{ Severity: 3, Code: 0, Title: 'Rating Required', Message: 'Please enter a star rating.' }]],
    ]);
    // Pending work gets to run first, so a request sent late would still be caught by the check
    // that follows, which matches any request.
    await settle();
    http.expectNone(() => true);
    expect(close).not.toHaveBeenCalled();
  });

  it('keeps the care, the input and the page after a failed save', async () => {
    await open();
    page.selectStars(4);
    page.rating.Comments = 'Great';
    void page.save();
    (await expectRequest(http, 'POST', RATE)).flush(
      [{ Severity: 5, Code: 0, Title: 'Rate Care', Message: 'The service is down.' }],
      { status: 500, statusText: 'Server Error' },
    );
    // The save was not awaited, so the failure has to be worked through before the expectations.
    await settle();
    expect(alerts.showError).toHaveBeenCalledTimes(1);
    expect(alerts.showToast).not.toHaveBeenCalled();
    expect([page.ratingStarCount, page.rating.Comments, env.requiredRateCare]).toEqual([4, 'Great', CARE]);
    expect(close).not.toHaveBeenCalled();
  });

  describe('following the pending care', () => {
    // The last two columns are the name shown afterwards and whether the page closed. A page
    // without input follows the environment, while a chosen star or a typed comment holds it on
    // the first care, so input is not lost. When the care is cleared, the old name stays even on a
    // page that closes.
    it.each<[string, (page: FamilyRateCarePage) => void, RequiredRateCare | undefined, string, boolean]>([
      ['untouched, another care', () => undefined, OTHER_CARE, 'Alicia Moreno', false],
      ['with a star chosen, another care', (p) => p.selectStars(2), OTHER_CARE, 'Ava Thompson', false],
      [
        'with a comment typed, another care',
        (p) => (p.rating.Comments = 'Hi'),
        OTHER_CARE,
        'Ava Thompson',
        false,
      ],
      ['untouched, cleared', () => undefined, undefined, 'Ava Thompson', true],
      ['with a star chosen, cleared', (p) => p.selectStars(2), undefined, 'Ava Thompson', false],
    ])('%s', async (_case, input, announced, shownName, closed) => {
      await open();
      input(page);
      env.requiredRateCare = announced;
      // Nothing is awaited after the assignment, so the page has to react to the change
      // synchronously.
      expect(page.nannyName).toBe(shownName);
      expect(close).toHaveBeenCalledTimes(closed ? 1 : 0);
      expect(lines.some((line) => line.includes('Required rate care dismissed'))).toBe(closed);
    });

    it('closes after a save even when the care was cleared elsewhere while a star was chosen', async () => {
      await open();
      page.selectStars(3);
      env.requiredRateCare = undefined;
      // The chosen star holds the page open, so the single close counted at the end comes from the
      // save.
      expect(close).not.toHaveBeenCalled();
      const saved = page.save();
      (await expectRequest(http, 'POST', RATE)).flush(true);
      await saved;
      expect(alerts.showToast).toHaveBeenCalledWith('Thank you for your feedback.');
      expect(close).toHaveBeenCalledTimes(1);
    });

    it('keeps the input when shown again over the same care, and shows another care', async () => {
      await open();
      page.selectStars(4);
      page.ionViewWillEnter();
      expect(page.ratingStarCount).toBe(4);
      // With a star chosen, the page does not follow either assignment. Only entering again takes
      // up the other care, and the 4 stars meant for the first one go back to 0.
      env.requiredRateCare = undefined;
      env.requiredRateCare = OTHER_CARE;
      page.ionViewWillEnter();
      expect([page.nannyName, page.ratingStarCount]).toEqual(['Alicia Moreno', 0]);
    });
  });
});
