// Every build-time setting in one place. Each is read from a VITE_* variable (see the README)
// and falls back to a default that works on this machine with no account anywhere.

import { backendChoice } from './backend_choice';

const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value: unknown = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

// The ad network's public test units: they always serve test ads and never pay out.
const TEST_INTERSTITIAL = 'ca-app-pub-3940256099942544/1033173712';
const TEST_BANNER = 'ca-app-pub-3940256099942544/9214589741';

export const adUnits = {
  homeInterstitialAdUnitId: setting('VITE_HOME_INTERSTITIAL_AD_UNIT_ID', TEST_INTERSTITIAL),
  drawerAdUnitId: setting('VITE_DRAWER_AD_UNIT_ID', TEST_INTERSTITIAL),
  hbiAdUnitId: setting('VITE_HBI_AD_UNIT_ID', TEST_INTERSTITIAL),
  backFromChatChannelAdUnitId: setting('VITE_BACK_FROM_CHAT_CHANNEL_AD_UNIT_ID', TEST_INTERSTITIAL),
  backToChatChannelAdUnitId: setting('VITE_BACK_TO_CHAT_CHANNEL_AD_UNIT_ID', TEST_INTERSTITIAL),
  homeBannerAdUnitId: setting('VITE_HOME_BANNER_AD_UNIT_ID', TEST_BANNER),
  historyBannerAdUnitId: setting('VITE_HISTORY_BANNER_AD_UNIT_ID', TEST_BANNER),
  channelListBannerAdUnitId: setting('VITE_CHANNEL_LIST_BANNER_AD_UNIT_ID', TEST_BANNER),
} as const;

/** Seconds after an interstitial has closed during which no other one is shown. */
export const interstitialIntervalSeconds = (() => {
  const seconds = Number(setting('VITE_INTERSTITIAL_INTERVAL_SECONDS', '90'));
  return Number.isFinite(seconds) && seconds >= 0 ? seconds : 90;
})();

export const proAppUrl = setting(
  'VITE_PRO_APP_URL',
  'https://play.google.com/store/apps/details?id=app.vantor.pro',
);
export const termsOfUseUrl = setting('VITE_TERMS_OF_USE_URL', 'https://vantor.app/term-of-user/');
export const privacyPolicyUrl = setting('VITE_PRIVACY_POLICY_URL', 'https://vantor.app/privacy-policy/');
/** The terms in force: an account whose user record holds another version accepts them again. */
export const termsVersion = setting('VITE_TERMS_VERSION', '1');
/** Where people write to the operators: the published contact the stores ask for. */
export const contactEmail = setting('VITE_CONTACT_EMAIL', 'contact@vantor.app');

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
  };
}
