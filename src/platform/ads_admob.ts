import type { PluginListenerHandle } from '@capacitor/core';
import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  MaxAdContentRating,
  type AdMobError,
} from '@capacitor-community/admob';
import type { AdContentRating } from '../release_settings';
import {
  adaptiveBannerSize,
  type AdError,
  type AdNetwork,
  type AdRequest,
  type BannerAd,
  type BannerLoadHandlers,
  type BannerSize,
  type FullScreenHandlers,
  type InterstitialAd,
  type InterstitialLoadHandlers,
} from './ads';

// Google Mobile Ads through the AdMob plugin. The plugin reports full-screen and banner events
// globally, without naming the ad, so this adapter routes them to the one ad on screen.

function toAdError(error: unknown): AdError {
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as Partial<AdMobError>;
    return {
      code: typeof code === 'number' ? code : -1,
      message: typeof message === 'string' ? message : String(error),
    };
  }
  return { code: -1, message: String(error) };
}

// Plugin calls that change the banner view go one after another, in the order issued.
let bannerCalls: Promise<unknown> = Promise.resolve();
function queued(call: () => Promise<unknown>): void {
  bannerCalls = bannerCalls.then(call).catch(() => undefined);
}

let listening: Promise<PluginListenerHandle[]> | undefined;
let onScreen: { ad: NativeInterstitial; handlers: FullScreenHandlers } | undefined;
let bannerOwner: NativeBanner | undefined;
let reportedBannerSize: BannerSize = { width: 0, height: 0 };

function endShow(): { ad: NativeInterstitial; handlers: FullScreenHandlers } | undefined {
  const current = onScreen;
  onScreen = undefined;
  return current;
}

function listen(): Promise<PluginListenerHandle[]> {
  listening ??= Promise.all([
    AdMob.addListener(InterstitialAdPluginEvents.Showed, () => {
      if (onScreen) onScreen.handlers.shown(onScreen.ad);
    }),
    AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => {
      const ended = endShow();
      ended?.handlers.dismissed(ended.ad);
    }),
    AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) => {
      const ended = endShow();
      ended?.handlers.failedToShow(ended.ad, toAdError(error));
    }),
    AdMob.addListener(BannerAdPluginEvents.SizeChanged, (size) => {
      reportedBannerSize = { width: Math.round(size.width), height: Math.round(size.height) };
    }),
    AdMob.addListener(BannerAdPluginEvents.Loaded, () => bannerOwner?.loaded(reportedBannerSize)),
    AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => bannerOwner?.failed(toAdError(error))),
  ]);
  return listening;
}

function present(banner: NativeBanner, unitId: string, request: AdRequest): void {
  const previous = bannerOwner;
  bannerOwner = banner;
  void listen().then(() => {
    if (previous) queued(() => AdMob.removeBanner());
    queued(() =>
      AdMob.showBanner({
        adId: unitId,
        adSize: BannerAdSize.ADAPTIVE_BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        npa: request.nonPersonalised,
      }),
    );
  });
}

class NativeInterstitial implements InterstitialAd {
  readonly description: string;

  constructor(private readonly unitId: string) {
    this.description = `InterstitialAd(${unitId})`;
  }

  show(handlers: FullScreenHandlers): void {
    onScreen = { ad: this, handlers };
    void listen()
      .then(() => AdMob.showInterstitial({ adId: this.unitId }))
      .catch((error: unknown) => {
        if (onScreen?.ad !== this) return;
        endShow();
        handlers.failedToShow(this, toAdError(error));
      });
  }

  // The plugin lets go of a shown ad by itself once it has left the screen.
  release(): void {}
}

/**
 * The plugin holds one banner view, drawn over the bottom of the web page. The page that
 * loaded it last owns it; a page covered by another hides its banner, and one that lost the
 * view to a newer page loads its banner anew when it is on top again.
 */
class NativeBanner implements BannerAd {
  readonly typeName = 'BannerAd';
  size: BannerSize;
  private released = false;

  constructor(
    private readonly unitId: string,
    size: BannerSize,
    private readonly request: AdRequest,
    private readonly handlers: BannerLoadHandlers,
  ) {
    this.size = size;
    present(this, unitId, request);
  }

  loaded(size: BannerSize): void {
    if (size.width > 0 && size.height > 0) this.size = size;
    this.handlers.loaded(this);
  }

  failed(error: AdError): void {
    // The plugin has already destroyed a view that failed.
    bannerOwner = undefined;
    this.handlers.failed(this, error);
  }

  // The view is native: the page's box only keeps the space it covers.
  attach(): void {}

  hide(): void {
    if (bannerOwner === this) queued(() => AdMob.hideBanner());
  }

  resume(): void {
    if (this.released) return;
    if (bannerOwner === this) queued(() => AdMob.resumeBanner());
    else present(this, this.unitId, this.request);
  }

  release(): void {
    this.released = true;
    if (bannerOwner !== this) return;
    bannerOwner = undefined;
    queued(() => AdMob.removeBanner());
  }
}

const RATINGS: Record<AdContentRating, MaxAdContentRating> = {
  G: MaxAdContentRating.General,
  PG: MaxAdContentRating.ParentalGuidance,
  T: MaxAdContentRating.Teen,
  MA: MaxAdContentRating.MatureAudience,
};

export const admobNetwork = {
  async start({ maxAdContentRating }) {
    await AdMob.initialize({ maxAdContentRating: RATINGS[maxAdContentRating] });
  },
  loadInterstitial(unitId: string, request: AdRequest, handlers: InterstitialLoadHandlers) {
    AdMob.prepareInterstitial({ adId: unitId, npa: request.nonPersonalised }).then(
      (info) => handlers.loaded(new NativeInterstitial(info.adUnitId)),
      (error: unknown) => handlers.failed(toAdError(error)),
    );
  },
  async anchoredAdaptiveBannerSize(width: number) {
    // The plugin sizes its view by the same rule and reports the real size once loaded.
    return adaptiveBannerSize(width, Math.max(window.screen.height, window.screen.width));
  },
  loadBanner(unitId: string, size: BannerSize, request: AdRequest, handlers: BannerLoadHandlers) {
    return new NativeBanner(unitId, size, request, handlers);
  },
} satisfies AdNetwork;
