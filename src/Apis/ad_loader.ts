import { adUnits, interstitialIntervalSeconds } from '../config';
import { adNetwork, type FullScreenHandlers, type InterstitialAd } from '../platform/ads';
import { debugLog } from '../platform/log';
import { noteUserAction, userActionCount } from '../platform/user_actions';
import { whenAdsMayBeRequested } from '../platform/ad_consent';
import { describeSkipReason, interstitialSkipReason, type LastInterstitial } from './interstitial_gate';

// Five interstitial slots, each loaded ahead of its place in the app and loaded anew once
// its ad has been closed. A slot gives up for the run after four failed loads in a row.
// One gate over all five keeps interstitials apart, in time and in taps.

const MAX_RETRIES = 3;

interface Slot {
  name: string;
  unitId: string;
  logsDismissal: boolean;
  loadedAd: InterstitialAd | undefined;
  failedLoadCount: number;
}

function slot(name: string, unitId: string, logsDismissal = false): Slot {
  return { name, unitId, logsDismissal, loadedAd: undefined, failedLoadCount: 0 };
}

const home = slot('home', adUnits.homeInterstitialAdUnitId);
const drawer = slot('drawer', adUnits.drawerAdUnitId);
const hbi = slot('HBI', adUnits.hbiAdUnitId, true);
const backFromChatChannel = slot('backFromChatChannel', adUnits.backFromChatChannelAdUnitId);
const backToChatChannel = slot('backToChatChannel', adUnits.backToChatChannelAdUnitId);

let lastInterstitial: LastInterstitial | undefined;

function load(target: Slot): void {
  whenAdsMayBeRequested((request) =>
    adNetwork().loadInterstitial(target.unitId, request, {
      loaded(ad) {
        target.loadedAd = ad;
        target.failedLoadCount = 0;
      },
      failed() {
        target.failedLoadCount += 1;
        target.loadedAd = undefined;
        if (target.failedLoadCount <= MAX_RETRIES) load(target);
      },
    }),
  );
}

function fullScreenHandlers(
  target: Slot,
  current: LastInterstitial,
  before: LastInterstitial | undefined,
): FullScreenHandlers {
  return {
    shown() {
      debugLog('ad onAdShowedFullScreenContent.');
    },
    dismissed(ad) {
      current.closedAt = performance.now();
      if (target.logsDismissal) debugLog(`${ad.description} onAdDismissedFullScreenContent.`);
      ad.release();
      load(target);
    },
    failedToShow(ad) {
      // Nobody saw it: the gate stands as it was before.
      if (lastInterstitial === current) lastInterstitial = before;
      ad.release();
      load(target);
    },
  };
}

function show(target: Slot): void {
  // Every show is asked for by a tap that changes the page or the state.
  noteUserAction();
  const ad = target.loadedAd;
  if (!ad) return;
  const reason = interstitialSkipReason(
    lastInterstitial,
    performance.now(),
    userActionCount(),
    interstitialIntervalSeconds * 1000,
  );
  if (reason) {
    debugLog(`ad ${target.name} show skipped: ${describeSkipReason(reason)}.`);
    return;
  }
  const before = lastInterstitial;
  const current: LastInterstitial = { closedAt: undefined, actionsAtShow: userActionCount() };
  lastInterstitial = current;
  target.loadedAd = undefined;
  ad.show(fullScreenHandlers(target, current, before));
}

export const createHomeInterstitialAd = (): void => load(home);
export const createDrawerAd = (): void => load(drawer);
export const createHBIAd2 = (): void => load(hbi);
export const createBackFromChatChannelAd2 = (): void => load(backFromChatChannel);
export const createBackToChatChannelAd = (): void => load(backToChatChannel);

export const showHomeInterstitialAd = (): void => show(home);
export const showDrawerAd = (): void => show(drawer);
export const showHBIAd2 = (): void => show(hbi);
export const showBackFromChatChannelAd2 = (): void => show(backFromChatChannel);
export const showBackToChatChannelAd = (): void => show(backToChatChannel);
