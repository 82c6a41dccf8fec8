import { beforeAll, beforeEach, expect, test } from 'vitest';
import { startConsent } from './ad_consent';
import { adaptiveBannerSize, installAdNetwork } from './ads';
import { FakeAdNetwork } from './ads_fake';
import { installConsentService } from './consent';
import { FakeConsentService } from './consent_fake';
import { _createAnchoredBanner } from './anchored_banner';

const ignore = { loaded: () => undefined, failed: () => undefined };
let network: FakeAdNetwork;

beforeAll(async () => {
  installConsentService(new FakeConsentService());
  await startConsent();
});

beforeEach(() => {
  network = new FakeAdNetwork();
  installAdNetwork(network);
});

test.each([
  [411.4, 411],
  [411, 411],
  [359.99, 359],
])(
  'a screen %f wide asks for the size at width %i and loads a banner of that size',
  async (screen, width) => {
    const banner = await _createAnchoredBanner(screen, 'unit', ignore);
    expect(network.sizeRequests).toEqual([width]);
    expect(banner?.size.width).toBe(width);
    expect(network.banners).toHaveLength(1);
  },
);

test('no size from the network: no banner is made', async () => {
  network.bannerSize = null;
  expect(await _createAnchoredBanner(411, 'unit', ignore)).toBeNull();
  expect(network.banners).toHaveLength(0);
});

test.each([
  { width: 320, screen: 640, height: 50 },
  { width: 411, screen: 823, height: 64 },
  { width: 768, screen: 1024, height: 90 },
  { width: 411, screen: 400, height: 60 },
  { width: 300, screen: 200, height: 50 },
  { width: 0, screen: 823, height: undefined },
])(
  'the adaptive height for width $width on a screen $screen high is $height',
  ({ width, screen, height }) => {
    expect(adaptiveBannerSize(width, screen)?.height).toBe(height);
  },
);
