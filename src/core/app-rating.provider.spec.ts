/*
 * Creates AppRatingProvider with a fake platform, browser and alert provider, then compares the
 * recorded calls with the store page or toast expected for that platform. A second table checks
 * how the review action is joined to a page address.
 */
import { TestBed } from '@angular/core/testing';

import { NativeContainer } from '../platform/native-container';
import { SystemBrowser } from '../platform/system-browser';
import { AlertProvider } from './alert.provider';
import { AppRatingProvider, reviewPage } from './app-rating.provider';
import { APP_STORE_PAGE, GOOGLE_PLAY_PAGE } from './app-configuration';

describe('AppRatingProvider', () => {
  it.each<[string, { isIOS: boolean; isAndroid: boolean }, string[], string[]]>([
    [
      'on iOS, the App Store page with its review action',
      { isIOS: true, isAndroid: false },
      [reviewPage(APP_STORE_PAGE)],
      [],
    ],
    ['on Android, the Google Play page', { isIOS: false, isAndroid: true }, [GOOGLE_PLAY_PAGE], []],
    [
      'elsewhere, a toast',
      { isIOS: false, isAndroid: false },
      [],
      ['Rate App is not available on your device.'],
    ],
  ])('%s', async (_, platform, opened, toasts) => {
    const openUrl = vi.fn(async (_url: string) => true);
    const showToast = vi.fn(async (_text: string, _ms?: number) => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: NativeContainer, useValue: platform },
        { provide: SystemBrowser, useValue: { openUrl } },
        { provide: AlertProvider, useValue: { showToast } },
      ],
    });
    // The provider's constructor writes a debug line, so the spy has to be in place before inject
    // creates it.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await TestBed.inject(AppRatingProvider).rateApp();
    expect(openUrl.mock.calls.map(([url]) => url)).toEqual(opened);
    // The argument lists are compared whole, so the duration that rateApp passes explicitly is
    // checked along with the text.
    expect(showToast.mock.calls).toEqual(toasts.map((text) => [text, 3000]));
    TestBed.resetTestingModule();
  });

  it.each([
    ['https://apps.apple.com/app/id123', 'https://apps.apple.com/app/id123?action=write-review'],
    ['https://apps.apple.com/app/id123?mt=8', 'https://apps.apple.com/app/id123?mt=8&action=write-review'],
  ])('asks the store page %s for the review', (page, review) => {
    // A page without a query gets "?" before the action; one that already holds "?mt=8" gets "&",
    // which keeps a single query string.
    expect(reviewPage(page)).toBe(review);
  });
});
