// Every build-time setting in one place. Each is read from a VITE_* variable (see the README)
// and falls back to a default that works on this machine with no account anywhere.

import { Capacitor } from '@capacitor/core';
import { backendChoice } from './backend_choice';
import {
  AD_CONTENT_RATING_SETTING,
  AD_UNIT_SETTINGS,
  adContentRating,
  CONTACT_SETTING,
  PLACEHOLDER_CONTACT,
  PLACEHOLDER_SITE,
  PRIVACY_SETTING,
  proAppListings,
  SITE_SETTING,
  TERMS_SETTING,
  TEST_BANNER,
  TEST_INTERSTITIAL,
} from './release_settings';

const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value: unknown = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

// Without their settings the slots and banners use the ad network's public test units, which
// always serve test ads and never pay out.
export const adUnits = {
  homeInterstitialAdUnitId: setting(AD_UNIT_SETTINGS.homeInterstitialAdUnitId, TEST_INTERSTITIAL),
  drawerAdUnitId: setting(AD_UNIT_SETTINGS.drawerAdUnitId, TEST_INTERSTITIAL),
  hbiAdUnitId: setting(AD_UNIT_SETTINGS.hbiAdUnitId, TEST_INTERSTITIAL),
  backFromChatChannelAdUnitId: setting(AD_UNIT_SETTINGS.backFromChatChannelAdUnitId, TEST_INTERSTITIAL),
  backToChatChannelAdUnitId: setting(AD_UNIT_SETTINGS.backToChatChannelAdUnitId, TEST_INTERSTITIAL),
  homeBannerAdUnitId: setting(AD_UNIT_SETTINGS.homeBannerAdUnitId, TEST_BANNER),
  historyBannerAdUnitId: setting(AD_UNIT_SETTINGS.historyBannerAdUnitId, TEST_BANNER),
  channelListBannerAdUnitId: setting(AD_UNIT_SETTINGS.channelListBannerAdUnitId, TEST_BANNER),
} as const;

/** Seconds after an interstitial has closed during which no other one is shown. */
export const interstitialIntervalSeconds = (() => {
  const seconds = Number(setting('VITE_INTERSTITIAL_INTERVAL_SECONDS', '90'));
  return Number.isFinite(seconds) && seconds >= 0 ? seconds : 90;
})();

/** The highest content rating of the ads the network may serve. */
export const maxAdContentRating = adContentRating(setting(AD_CONTENT_RATING_SETTING, ''));

/** The paid edition's listing in this platform's store, or "" where there is none ("Ad Free" is left out). */
export const proAppUrl = (() => {
  const listings = proAppListings((name) => setting(name, ''));
  return Capacitor.getPlatform() === 'ios' ? listings.ios : listings.android;
})();

/**
 * Where the web build is hosted with its own pages (terms, privacy, account deletion). In a
 * browser the app's own address; a phone app's own pages cannot be opened outside it, so there
 * the placeholder stands until the setting is given.
 */
const siteUrl = setting(
  SITE_SETTING,
  Capacitor.isNativePlatform()
    ? PLACEHOLDER_SITE
    : new URL('.', globalThis.location?.href ?? PLACEHOLDER_SITE).href,
);
export const termsOfUseUrl = setting(TERMS_SETTING, new URL('terms.html', siteUrl).href);
export const privacyPolicyUrl = setting(PRIVACY_SETTING, new URL('privacy.html', siteUrl).href);
/** The terms in force: an account whose user record holds another version accepts them again. */
export const termsVersion = setting('VITE_TERMS_VERSION', '1');
/** Where people write to the operators: the published contact the stores ask for. */
export const contactEmail = setting(CONTACT_SETTING, PLACEHOLDER_CONTACT);

/** The reserved account that may post in read-only channels. */
export const moderatorUsername = setting('VITE_MODERATOR_USERNAME', 'quillmoth');

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  databaseURL: string;
  appId: string;
  storageBucket?: string;
  messagingSenderId?: string;
}

/** The Firebase project, or null to run the community on the embedded local backend. */
export const firebaseSettings: FirebaseSettings | null = (() => {
  if (backendChoice((name) => setting(name, '')).backend === 'local') return null;
  const projectId = setting('VITE_FIREBASE_PROJECT_ID', '');
  return {
    apiKey: setting('VITE_FIREBASE_API_KEY', ''),
    projectId,
    databaseURL: setting('VITE_FIREBASE_DATABASE_URL', ''),
    authDomain: setting('VITE_FIREBASE_AUTH_DOMAIN', `${projectId}.firebaseapp.com`),
    appId: setting('VITE_FIREBASE_APP_ID', ''),
    storageBucket: setting('VITE_FIREBASE_STORAGE_BUCKET', '') || undefined,
    messagingSenderId: setting('VITE_FIREBASE_MESSAGING_SENDER_ID', '') || undefined,
  };
})();

/**
 * Settings of the web stand-ins for the ad network and the consent service. They only exist
 * in the browser build, where a tester may also set them at run time through the local
 * storage entry "vantor.settings" (a JSON object with the same names).
 */
export interface WebStandInSettings {
  /** "" serves test ads; "load" fails every load; "show" fails every show; "both" fails both. */
  adFailure: string;
  /** "" serves test banners; "fail" fails every banner load. */
  bannerFailure: string;
  /** The status the simulated consent service reports; "error" makes it fail. */
  consentStatus: string;
  /** Milliseconds a simulated ad load takes. */
  adLoadDelayMs: number;
  /** "granted" or "denied": the answer of the simulated notification permission. */
  notificationPermission: string;
  /** "" no biometrics on this device; "pass" recognises the owner; "fail" never does. */
  biometrics: string;
}

export function webStandInSettings(): WebStandInSettings {
  let overrides: Partial<Record<keyof WebStandInSettings, unknown>> = {};
  try {
    const raw = globalThis.localStorage?.getItem('vantor.settings');
    if (raw) overrides = JSON.parse(raw) as typeof overrides;
  } catch {
    overrides = {};
  }
  const text = (key: keyof WebStandInSettings, fallback: string): string => {
    const value = overrides[key];
    return typeof value === 'string' ? value : fallback;
  };
  return {
    adFailure: text('adFailure', setting('VITE_WEB_AD_FAILURE', '')),
    bannerFailure: text('bannerFailure', setting('VITE_WEB_BANNER_FAILURE', '')),
    consentStatus: text('consentStatus', setting('VITE_WEB_CONSENT_STATUS', 'NOT_REQUIRED')),
    adLoadDelayMs: Number(text('adLoadDelayMs', setting('VITE_WEB_AD_LOAD_DELAY_MS', '300'))) || 0,
    notificationPermission: text(
      'notificationPermission',
      setting('VITE_WEB_NOTIFICATION_PERMISSION', 'granted'),
    ),
    biometrics: text('biometrics', setting('VITE_WEB_BIOMETRICS', '')),
  };
}
