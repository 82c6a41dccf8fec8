import { webStandInSettings } from '../config';
import { debugLog } from './log';
import {
  adaptiveBannerSize,
  type AdNetwork,
  type AdRequest,
  type BannerAd,
  type BannerLoadHandlers,
  type BannerSize,
  type FullScreenHandlers,
  type InterstitialAd,
  type InterstitialLoadHandlers,
} from './ads';

// A stand-in for the ad network in the browser build. It serves test ads after a short
// delay, and settings make it fail loads, shows or banners so that every path can be seen.
// Each request is written to the debug log, as the real one would go out.

function logRequest(kind: string, unitId: string, request: AdRequest): void {
  debugLog(`${kind} loadRequested: ${unitId}${request.nonPersonalised ? ' npa' : ''}`);
}

const NO_FILL = { code: 3, message: 'No fill.' };
const NOT_SHOWN = { code: 1, message: 'The ad could not be shown.' };

function failsLoads(): boolean {
  const { adFailure } = webStandInSettings();
  return adFailure === 'load' || adFailure === 'both';
}

function failsShows(): boolean {
  const { adFailure } = webStandInSettings();
  return adFailure === 'show' || adFailure === 'both';
}

function testAdOverlay(onClose: () => void): HTMLElement {
  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Test ad');
  overlay.style.cssText =
    'position: fixed; inset: 0; z-index: 2147483647; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 12px; background: var(--vt-ad-ground); color: var(--vt-on-ad); font-family: sans-serif;';
  const title = document.createElement('div');
  title.textContent = 'Test ad';
  title.style.cssText = 'font-size: 32px; font-weight: bold;';
  const note = document.createElement('div');
  note.textContent = 'This is a test advertisement.';
  note.style.cssText = 'font-size: 15px; opacity: 0.8;';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '×';
  close.setAttribute('aria-label', 'Close ad');
  close.style.cssText =
    'position: absolute; top: 12px; right: 12px; width: 44px; height: 44px; border: none; border-radius: 22px; background: var(--vt-on-ad-ground); color: var(--vt-on-ad); font-size: 26px;';
  close.addEventListener('click', onClose, { once: true });
  overlay.append(title, note, close);
  return overlay;
}

class WebInterstitial implements InterstitialAd {
  readonly description: string;
  private overlay: HTMLElement | undefined;

  constructor(unitId: string) {
    this.description = `InterstitialAd(${unitId})`;
  }

  show(handlers: FullScreenHandlers): void {
    if (failsShows()) {
      setTimeout(() => handlers.failedToShow(this, NOT_SHOWN), 0);
      return;
    }
    const overlay = testAdOverlay(() => {
      overlay.remove();
      this.overlay = undefined;
      handlers.dismissed(this);
    });
    this.overlay = overlay;
    document.body.append(overlay);
    setTimeout(() => handlers.shown(this), 0);
  }

  release(): void {
    this.overlay?.remove();
    this.overlay = undefined;
  }
}

function testBannerView(): HTMLElement {
  const view = document.createElement('div');
  view.style.cssText =
    'box-sizing: border-box; width: 100%; height: 100%; display: flex; align-items: center; justify-content: center; gap: 8px; background: var(--vt-banner-ground); border-top: 1px solid var(--vt-banner-edge); color: var(--vt-on-banner); font: 14px sans-serif;';
  const mark = document.createElement('span');
  mark.textContent = 'Ad';
  mark.style.cssText =
    'padding: 1px 4px; border-radius: 3px; background: var(--vt-ad-mark); color: var(--vt-on-ad-mark); font-size: 11px; font-weight: bold;';
  const text = document.createElement('span');
  text.textContent = 'Test banner';
  view.append(mark, text);
  return view;
}

class WebBanner implements BannerAd {
  readonly typeName = 'BannerAd';
  private readonly timer: ReturnType<typeof setTimeout>;
  private box: HTMLElement | null = null;

  constructor(
    readonly size: BannerSize,
    handlers: BannerLoadHandlers,
  ) {
    const fails = webStandInSettings().bannerFailure === 'fail';
    this.timer = setTimeout(
      () => (fails ? handlers.failed(this, NO_FILL) : handlers.loaded(this)),
      webStandInSettings().adLoadDelayMs,
    );
  }

  attach(box: HTMLElement | null): void {
    this.box?.replaceChildren();
    this.box = box;
    box?.replaceChildren(testBannerView());
  }

  // The banner lives in the page's own box, so the page's visibility is the banner's.
  hide(): void {}
  resume(): void {}

  release(): void {
    clearTimeout(this.timer);
    this.attach(null);
  }
}

export const webAdNetwork = {
  async start({ maxAdContentRating }) {
    debugLog(`ads: started, max ad content rating ${maxAdContentRating}`);
  },
  loadInterstitial(unitId: string, request: AdRequest, handlers: InterstitialLoadHandlers) {
    logRequest('InterstitialAd', unitId, request);
    setTimeout(() => {
      if (failsLoads()) handlers.failed(NO_FILL);
      else handlers.loaded(new WebInterstitial(unitId));
    }, webStandInSettings().adLoadDelayMs);
  },
  async anchoredAdaptiveBannerSize(width: number) {
    return adaptiveBannerSize(width, Math.max(window.innerHeight, window.innerWidth));
  },
  loadBanner(unitId: string, size: BannerSize, request: AdRequest, handlers: BannerLoadHandlers) {
    logRequest('BannerAd', unitId, request);
    return new WebBanner(size, handlers);
  },
} satisfies AdNetwork;
