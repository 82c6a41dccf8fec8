import { adUnits } from '../config';
import { adNetwork, type FullScreenHandlers, type InterstitialAd } from '../platform/ads';
import { debugLog } from '../platform/log';

// Five interstitial slots, each loaded ahead of its place in the app and loaded anew once
// its ad has been closed. A slot gives up for the run after four failed loads in a row.

const MAX_RETRIES = 3;

interface Slot {
  unitId: string;
  logsDismissal: boolean;
  loadedAd: InterstitialAd | undefined;
  failedLoadCount: number;
}

function slot(unitId: string, logsDismissal = false): Slot {
  return { unitId, logsDismissal, loadedAd: undefined, failedLoadCount: 0 };
}

const home = slot(adUnits.homeInterstitialAdUnitId);
const drawer = slot(adUnits.drawerAdUnitId);
const hbi = slot(adUnits.hbiAdUnitId, true);
const backFromChatChannel = slot(adUnits.backFromChatChannelAdUnitId);
const backToChatChannel = slot(adUnits.backToChatChannelAdUnitId);

function load(target: Slot): void {
  adNetwork().loadInterstitial(target.unitId, {
    loaded(ad) {
      target.loadedAd = ad;
      target.failedLoadCount = 0;
    },
    failed() {
      target.failedLoadCount += 1;
      target.loadedAd = undefined;
      if (target.failedLoadCount <= MAX_RETRIES) load(target);
    },
  });
}

function fullScreenHandlers(target: Slot): FullScreenHandlers {
  return {
    shown() {
      debugLog('ad onAdShowedFullScreenContent.');
    },
    dismissed(ad) {
      if (target.logsDismissal) debugLog(`${ad.description} onAdDismissedFullScreenContent.`);
      ad.release();
      load(target);
    },
    failedToShow(ad) {
      ad.release();
      load(target);
    },
  };
}

function show(target: Slot): void {
  const ad = target.loadedAd;
  if (!ad) return;
  target.loadedAd = undefined;
  ad.show(fullScreenHandlers(target));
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
