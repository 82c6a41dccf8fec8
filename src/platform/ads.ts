import { Capacitor } from '@capacitor/core';
import { maxAdContentRating } from '../config';
import type { AdContentRating } from '../release_settings';
import { admobNetwork } from './ads_admob';
import { webAdNetwork } from './ads_web';

// Our port over the ad network: full-screen interstitials and anchored adaptive banners.
// The native apps reach Google Mobile Ads through the AdMob plugin; the browser build
// serves simulated test ads.

export interface AdError {
  code: number;
  message: string;
}

export function describeAdError(error: AdError): string {
  return `${error.message} (code ${error.code})`;
}

export interface FullScreenHandlers {
  shown(ad: InterstitialAd): void;
  dismissed(ad: InterstitialAd): void;
  failedToShow(ad: InterstitialAd, error: AdError): void;
}

export interface InterstitialAd {
  /** The ad's own text description, as the network names it. */
  readonly description: string;
  /** Presents the ad full screen; the outcome arrives through the handlers. */
  show(handlers: FullScreenHandlers): void;
  /** Hands the ad back to the network once it has been shown. */
  release(): void;
}

/** What every ad request says besides its unit. */
export interface AdRequest {
  /** Ask for non-personalised ads only. */
  nonPersonalised: boolean;
}

export interface InterstitialLoadHandlers {
  loaded(ad: InterstitialAd): void;
  failed(error: AdError): void;
}

/** A banner's size in whole logical pixels. */
export interface BannerSize {
  width: number;
  height: number;
}

export interface BannerAd {
  /** The banner type's name, as log lines print it. */
  readonly typeName: string;
  /** The size the network reports for the loaded banner. */
  readonly size: BannerSize;
  /** Gives the banner the box reserved for it on the page (null when the box goes). */
  attach(box: HTMLElement | null): void;
  /** The page is covered by another one: the banner must not show over it. */
  hide(): void;
  /** The page is on top again. */
  resume(): void;
  release(): void;
}

export interface BannerLoadHandlers {
  loaded(ad: BannerAd): void;
  failed(ad: BannerAd, error: AdError): void;
}

export interface AdNetworkOptions {
  /** Ads rated above this are never served. */
  maxAdContentRating: AdContentRating;
}

export interface AdNetwork {
  /** The SDK's initialise call, with what applies to every request; nothing waits for it. */
  start(options: AdNetworkOptions): Promise<void>;
  loadInterstitial(unitId: string, request: AdRequest, handlers: InterstitialLoadHandlers): void;
  /** The anchored adaptive banner size for portrait at a width, or null when there is none. */
  anchoredAdaptiveBannerSize(width: number): Promise<BannerSize | null>;
  loadBanner(unitId: string, size: BannerSize, request: AdRequest, handlers: BannerLoadHandlers): BannerAd;
}

/**
 * The network's anchored adaptive rule: the height follows the width at the standard banner's
 * 320:50 ratio, never below 50 and never above 90 or 15% of the portrait screen height.
 */
export function adaptiveBannerSize(width: number, screenHeight: number): BannerSize | null {
  if (!(width >= 1)) return null;
  const cap = Math.min(90, Math.floor(screenHeight * 0.15));
  const height = Math.max(50, Math.min(cap, Math.round((width * 50) / 320)));
  return { width, height };
}

let network: AdNetwork = Capacitor.isNativePlatform() ? admobNetwork : webAdNetwork;

export function adNetwork(): AdNetwork {
  return network;
}

/** Swaps the network, so that tests can drive the slots and banners with a fake. */
export function installAdNetwork(replacement: AdNetwork): void {
  network = replacement;
}

/** Starts the ad network without waiting for it; its outcome is not observed. */
export function startAdNetwork(): void {
  network.start({ maxAdContentRating }).catch(() => undefined);
}
