import type {
  AdError,
  AdNetwork,
  AdRequest,
  BannerAd,
  BannerLoadHandlers,
  BannerSize,
  FullScreenHandlers,
  InterstitialAd,
  InterstitialLoadHandlers,
} from './ads';

// An ad network held in memory, for tests: every request waits until the test settles it.

const FAILURE: AdError = { code: 3, message: 'No fill.' };

export class FakeInterstitial implements InterstitialAd {
  readonly description: string;
  handlers: FullScreenHandlers | undefined;
  released = false;

  constructor(
    readonly unitId: string,
    private readonly network: FakeAdNetwork,
  ) {
    this.description = `FakeInterstitial(${unitId})`;
  }

  show(handlers: FullScreenHandlers): void {
    this.handlers = handlers;
    this.network.presented.push(this);
  }

  release(): void {
    this.released = true;
  }

  appear(): void {
    this.handlers?.shown(this);
  }

  close(): void {
    this.handlers?.dismissed(this);
  }

  failToShow(): void {
    this.handlers?.failedToShow(this, FAILURE);
  }
}

export class FakeInterstitialLoad {
  settled = false;

  constructor(
    readonly unitId: string,
    readonly request: AdRequest,
    private readonly handlers: InterstitialLoadHandlers,
    private readonly network: FakeAdNetwork,
  ) {}

  succeed(): FakeInterstitial {
    this.settled = true;
    const ad = new FakeInterstitial(this.unitId, this.network);
    this.handlers.loaded(ad);
    return ad;
  }

  fail(): void {
    this.settled = true;
    this.handlers.failed(FAILURE);
  }
}

export class FakeBanner implements BannerAd {
  readonly typeName = 'FakeBanner';
  released = false;
  hidden = false;
  box: HTMLElement | null = null;

  constructor(
    readonly unitId: string,
    readonly size: BannerSize,
    readonly request: AdRequest,
    private readonly handlers: BannerLoadHandlers,
  ) {}

  attach(box: HTMLElement | null): void {
    this.box = box;
  }

  hide(): void {
    this.hidden = true;
  }

  resume(): void {
    this.hidden = false;
  }

  release(): void {
    this.released = true;
  }

  succeed(): void {
    this.handlers.loaded(this);
  }

  fail(): void {
    this.handlers.failed(this, FAILURE);
  }
}

export class FakeAdNetwork implements AdNetwork {
  readonly loads: FakeInterstitialLoad[] = [];
  readonly presented: FakeInterstitial[] = [];
  readonly sizeRequests: number[] = [];
  readonly banners: FakeBanner[] = [];
  /** The size the network answers for every width; null for none. */
  bannerSize: BannerSize | null = { width: 320, height: 50 };

  async start(): Promise<void> {}

  loadInterstitial(unitId: string, request: AdRequest, handlers: InterstitialLoadHandlers): void {
    this.loads.push(new FakeInterstitialLoad(unitId, request, handlers, this));
  }

  async anchoredAdaptiveBannerSize(width: number): Promise<BannerSize | null> {
    this.sizeRequests.push(width);
    return this.bannerSize && { ...this.bannerSize, width };
  }

  loadBanner(unitId: string, size: BannerSize, request: AdRequest, handlers: BannerLoadHandlers): BannerAd {
    const banner = new FakeBanner(unitId, size, request, handlers);
    this.banners.push(banner);
    return banner;
  }

  /** The newest load request, which must still be waiting. */
  pendingLoad(): FakeInterstitialLoad {
    const load = this.loads.at(-1);
    if (!load || load.settled) throw new Error('no load is waiting');
    return load;
  }
}
