/*
 * Checks how release settings turn into paid edition listings and an ad content rating, with a
 * plain object standing for the environment.
 */
import { expect, test } from 'vitest';
import { adContentRating, proAppListings } from './release_settings';

const PLAY = 'https://play.google.com/store/apps/details?id=example.pro';
const OLD_PLAY = 'https://play.google.com/store/apps/details?id=example.older';
const APPLE = 'https://apps.apple.com/app/id1234567890';

test.each<{ case: string; given: Record<string, string>; android: string; ios: string }>([
  {
    case: 'nothing set: the placeholder on Android, none on iOS',
    given: {},
    android: 'https://play.google.com/store/apps/details?id=app.vantor.pro',
    ios: '',
  },
  {
    case: 'the older setting serves Android only',
    given: { VITE_PRO_APP_URL: OLD_PLAY },
    android: OLD_PLAY,
    ios: '',
  },
  {
    case: 'each platform its own',
    given: { VITE_PRO_APP_URL: OLD_PLAY, VITE_PRO_APP_URL_ANDROID: PLAY, VITE_PRO_APP_URL_IOS: APPLE },
    android: PLAY,
    ios: APPLE,
  },
  {
    case: '"none" leaves Android without',
    given: { VITE_PRO_APP_URL_ANDROID: 'none' },
    android: '',
    ios: '',
  },
])('$case', ({ given, android, ios }) => {
  // A name missing from `given` reads as "", which is what lets the Android lookup fall through
  // from its own setting to the older one and then to the placeholder.
  expect(proAppListings((name) => given[name] ?? '')).toEqual({ android, ios });
});

// Matching is exact: "pg" gives PG only because every unknown value falls back to that default.
test.each([
  ['G', 'G'],
  ['T', 'T'],
  ['MA', 'MA'],
  ['', 'PG'],
  ['pg', 'PG'],
  ['Teen', 'PG'],
])('the content rating setting "%s" gives %s', (value, rating) => {
  expect(adContentRating(value)).toBe(rating);
});
