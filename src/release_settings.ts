// The settings that a store release must give real values, with the defaults that only serve
// for trying the app. Read by config.ts in the app and by the native projects' sync in Node,
// so both judge the settings alike.

/** The ad network's publisher id of its public test units and test app ids. */
export const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';
export const TEST_INTERSTITIAL = `${TEST_PUBLISHER}/1033173712`;
export const TEST_BANNER = `${TEST_PUBLISHER}/9214589741`;

export const PLACEHOLDER_SITE = 'https://vantor.app/';
export const PLACEHOLDER_CONTACT = 'contact@vantor.app';
export const PLACEHOLDER_PRO_APP_URL_ANDROID = 'https://play.google.com/store/apps/details?id=app.vantor.pro';
/** Given as a paid edition's listing, leaves "Ad Free" out on that platform. */
export const NO_LISTING = 'none';

export const AD_UNIT_SETTINGS = {
  homeInterstitialAdUnitId: 'VITE_HOME_INTERSTITIAL_AD_UNIT_ID',
  drawerAdUnitId: 'VITE_DRAWER_AD_UNIT_ID',
  hbiAdUnitId: 'VITE_HBI_AD_UNIT_ID',
  backFromChatChannelAdUnitId: 'VITE_BACK_FROM_CHAT_CHANNEL_AD_UNIT_ID',
  backToChatChannelAdUnitId: 'VITE_BACK_TO_CHAT_CHANNEL_AD_UNIT_ID',
  homeBannerAdUnitId: 'VITE_HOME_BANNER_AD_UNIT_ID',
  historyBannerAdUnitId: 'VITE_HISTORY_BANNER_AD_UNIT_ID',
  channelListBannerAdUnitId: 'VITE_CHANNEL_LIST_BANNER_AD_UNIT_ID',
} as const;

export const SITE_SETTING = 'VITE_SITE_URL';
export const TERMS_SETTING = 'VITE_TERMS_OF_USE_URL';
export const PRIVACY_SETTING = 'VITE_PRIVACY_POLICY_URL';
export const CONTACT_SETTING = 'VITE_CONTACT_EMAIL';
export const PRO_APP_SETTING = 'VITE_PRO_APP_URL';
export const PRO_APP_ANDROID_SETTING = 'VITE_PRO_APP_URL_ANDROID';
export const PRO_APP_IOS_SETTING = 'VITE_PRO_APP_URL_IOS';
export const AD_CONTENT_RATING_SETTING = 'VITE_MAX_AD_CONTENT_RATING';
/** The native apps' own setting, read by Gradle and Xcode, not by the bundle. */
export const ADMOB_APP_ID_SETTING = 'ADMOB_APP_ID';

/** Every setting the release check looks at, as the build records them beside the bundle. */
export const RELEASE_SETTINGS = [
  ...Object.values(AD_UNIT_SETTINGS),
  SITE_SETTING,
  TERMS_SETTING,
  PRIVACY_SETTING,
  CONTACT_SETTING,
  PRO_APP_SETTING,
  PRO_APP_ANDROID_SETTING,
  PRO_APP_IOS_SETTING,
] as const;

/** What the build wrote beside its bundle: the values of the release settings, "" where unset. */
export const SETTINGS_RECORD_FILE = 'release-settings.json';

/**
 * The ad network's content ratings, mildest first. A recovery app keeps to ads fit for a
 * general audience with parental guidance.
 */
export const AD_CONTENT_RATINGS = ['G', 'PG', 'T', 'MA'] as const;
export type AdContentRating = (typeof AD_CONTENT_RATINGS)[number];
export const DEFAULT_AD_CONTENT_RATING: AdContentRating = 'PG';

export function adContentRating(value: string): AdContentRating {
  return AD_CONTENT_RATINGS.find((rating) => rating === value) ?? DEFAULT_AD_CONTENT_RATING;
}

/** The paid edition's listing for each platform ("" for none): the older one setting serves Android. */
export function proAppListings(read: (name: string) => string): { android: string; ios: string } {
  const listing = (value: string) => (value === NO_LISTING ? '' : value);
  const android = read(PRO_APP_ANDROID_SETTING) || read(PRO_APP_SETTING) || PLACEHOLDER_PRO_APP_URL_ANDROID;
  return { android: listing(android), ios: listing(read(PRO_APP_IOS_SETTING)) };
}

/**
 * Why each setting unfit for a store release is refused, one line per setting; none when the
 * release may be made. `read` gives a setting's value, "" when it is not set.
 */
export function releaseRefusals(read: (name: string) => string): string[] {
  const refusals: string[] = [];
  for (const name of Object.values(AD_UNIT_SETTINGS)) {
    const value = read(name);
    if (value === '' || value.startsWith(TEST_PUBLISHER))
      refusals.push(`${name}: ${value === '' ? 'not set, so' : 'is'} the ad network's test unit`);
  }
  const appId = read(ADMOB_APP_ID_SETTING);
  if (appId === '' || appId.startsWith(TEST_PUBLISHER))
    refusals.push(
      `${ADMOB_APP_ID_SETTING}: ${appId === '' ? 'not set, so' : 'is'} the ad network's test app id`,
    );
  const site = read(SITE_SETTING);
  if (site.startsWith(PLACEHOLDER_SITE))
    refusals.push(`${SITE_SETTING}: the placeholder ${PLACEHOLDER_SITE}`);
  for (const name of [TERMS_SETTING, PRIVACY_SETTING]) {
    const value = read(name);
    if (value === '' && site === '') refusals.push(`${name}: not set, and neither is ${SITE_SETTING}`);
    else if (value.startsWith(PLACEHOLDER_SITE)) refusals.push(`${name}: the placeholder ${value}`);
  }
  const contact = read(CONTACT_SETTING);
  if (contact === '' || contact === PLACEHOLDER_CONTACT)
    refusals.push(
      `${CONTACT_SETTING}: ${contact === '' ? 'not set, so' : 'is'} the placeholder ${PLACEHOLDER_CONTACT}`,
    );
  const android = read(PRO_APP_ANDROID_SETTING) || read(PRO_APP_SETTING);
  if (android === '' || android === PLACEHOLDER_PRO_APP_URL_ANDROID)
    refusals.push(
      `${PRO_APP_ANDROID_SETTING}: ${android === '' ? `not set (nor ${PRO_APP_SETTING}), so` : 'is'} the placeholder listing; give the paid edition's listing, or "${NO_LISTING}" to leave "Ad Free" out`,
    );
  return refusals;
}
