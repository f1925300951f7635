// The successor app's store listings. The ids are the app's own values; the App Store id is a
// placeholder until the listing exists.

/** Apple's App Store listing, by the App Store id. */
export const SUCCESSOR_APP_IOS_URL = 'https://apps.apple.com/app/id0000000000';

/** Google Play's listing, by the Android package id. */
export const SUCCESSOR_APP_ANDROID_URL = 'https://play.google.com/store/apps/details?id=com.talmo.mytalmo';
