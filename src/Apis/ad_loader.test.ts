import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { FakeAdNetwork } from '../platform/ads_fake';

type Loader = typeof import('./ad_loader');

let network: FakeAdNetwork;
let loader: Loader;
let log: string[];
let now: number;
let noteUserAction: () => void;

// Slots live for the whole process, so each test starts from freshly loaded modules.
beforeEach(async () => {
  vi.resetModules();
  const { FakeAdNetwork } = await import('../platform/ads_fake');
  const { installAdNetwork } = await import('../platform/ads');
  network = new FakeAdNetwork();
  installAdNetwork(network);
  // The consent service lets ads be requested from the start.
  const { FakeConsentService } = await import('../platform/consent_fake');
  (await import('../platform/consent')).installConsentService(new FakeConsentService());
  await (await import('../platform/ad_consent')).startConsent();
  loader = await import('./ad_loader');
  ({ noteUserAction } = await import('../platform/user_actions'));
  log = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void log.push(line));
  now = 1_000;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
});

/** Taps, each in a turn of its own as a person makes them, and then a new turn for the next. */
async function taps(count: number): Promise<void> {
  for (let i = 0; i < count; i += 1) {
    await Promise.resolve();
    noteUserAction();
  }
  await Promise.resolve();
}

/** What the gate asks for between two interstitials: the interval, and a tap besides the one that asks. */
async function gateOpens(): Promise<void> {
  now += 90_000;
  await taps(1);
}

afterEach(() => {
  vi.restoreAllMocks();
});

const slots = [
  { name: 'home', load: 'createHomeInterstitialAd', show: 'showHomeInterstitialAd', logsDismissal: false },
  { name: 'drawer', load: 'createDrawerAd', show: 'showDrawerAd', logsDismissal: false },
  { name: 'HBI', load: 'createHBIAd2', show: 'showHBIAd2', logsDismissal: true },
  {
    name: 'back from chat channel',
    load: 'createBackFromChatChannelAd2',
    show: 'showBackFromChatChannelAd2',
    logsDismissal: false,
  },
  {
    name: 'back to chat channel',
    load: 'createBackToChatChannelAd',
    show: 'showBackToChatChannelAd',
    logsDismissal: false,
  },
] as const;

describe.each(slots)('the $name slot', (slot) => {
  const load = () => loader[slot.load]();
  const show = () => loader[slot.show]();

  test('a show before the first load has completed does nothing', () => {
    load();
    show();
    expect(network.presented).toHaveLength(0);
    expect(network.loads).toHaveLength(1);
  });

  test('a loaded ad is shown once, a second quick show presents nothing', () => {
    load();
    network.pendingLoad().succeed();
    show();
    show();
    expect(network.presented).toHaveLength(1);
    expect(network.loads).toHaveLength(1);
  });

  test('closing the ad releases it and loads the next one, which the next show presents', async () => {
    load();
    const first = network.pendingLoad().succeed();
    show();
    first.appear();
    first.close();
    expect(first.released).toBe(true);
    const second = network.pendingLoad().succeed();
    await gateOpens();
    show();
    expect(network.presented).toEqual([first, second]);
    const dismissal = `${first.description} onAdDismissedFullScreenContent.`;
    expect(log).toEqual(['ad onAdShowedFullScreenContent.', ...(slot.logsDismissal ? [dismissal] : [])]);
  });

  test('an ad that fails to show is released and replaced, and nothing is logged', () => {
    load();
    const ad = network.pendingLoad().succeed();
    show();
    ad.failToShow();
    expect(ad.released).toBe(true);
    expect(network.loads).toHaveLength(2);
    expect(log).toEqual([]);
  });
});

describe('the retry rule', () => {
  const failThenSucceed = (failures: number) => {
    for (let i = 0; i < failures; i += 1) network.pendingLoad().fail();
    network.pendingLoad().succeed();
  };

  test.each([0, 1, 2, 3])('%i failed loads, then a success: the ad is ready', (failures) => {
    loader.createDrawerAd();
    failThenSucceed(failures);
    expect(network.loads).toHaveLength(failures + 1);
    loader.showDrawerAd();
    expect(network.presented).toHaveLength(1);
  });

  test('three failures then a success reset the count: the next cycle again allows three retries', async () => {
    loader.createHBIAd2();
    failThenSucceed(3);
    loader.showHBIAd2();
    network.presented[0].close();
    failThenSucceed(3);
    expect(network.loads).toHaveLength(8);
    await gateOpens();
    loader.showHBIAd2();
    expect(network.presented).toHaveLength(2);
  });

  test('four failures in a row stop the slot for the run', () => {
    loader.createHomeInterstitialAd();
    for (let i = 0; i < 4; i += 1) network.pendingLoad().fail();
    expect(network.loads).toHaveLength(4);
    expect(network.loads.every((load) => load.settled)).toBe(true);
    loader.showHomeInterstitialAd();
    expect(network.presented).toHaveLength(0);
  });

  test('slots share nothing: a stopped slot leaves the others loading', () => {
    loader.createHomeInterstitialAd();
    for (let i = 0; i < 4; i += 1) network.pendingLoad().fail();
    loader.createDrawerAd();
    network.pendingLoad().succeed();
    loader.showHomeInterstitialAd();
    loader.showDrawerAd();
    expect(network.presented).toHaveLength(1);
  });
});

describe('one gate over all slots', () => {
  const loadAll = () => {
    for (const slot of slots) {
      loader[slot.load]();
      network.pendingLoad().succeed();
    }
  };
  const firstShown = () => {
    loader.showBackToChatChannelAd();
    const ad = network.presented[0];
    ad.appear();
    return ad;
  };

  test.each([
    { case: 'at once', seconds: 0, taps: 5, skip: 'another interstitial was closed 0 s ago' },
    { case: '89 s later', seconds: 89, taps: 5, skip: 'another interstitial was closed 89 s ago' },
    {
      case: '90 s later with no other tap',
      seconds: 90,
      taps: 0,
      skip: '1 user action since the last interstitial',
    },
    { case: '90 s later and a tap', seconds: 90, taps: 1, skip: null },
  ])("a show $case after another slot's ad closed", async ({ seconds, taps: between, skip }) => {
    loadAll();
    firstShown().close();
    now += seconds * 1000;
    await taps(between);
    loader.showBackFromChatChannelAd2();
    expect(network.presented).toHaveLength(skip ? 1 : 2);
    const skipped = log.filter((line) => line.includes('skipped'));
    expect(skipped).toEqual(skip ? [`ad backFromChatChannel show skipped: ${skip}.`] : []);
  });

  test('a skipped show keeps its ad loaded, and the next allowed show presents it without a new load', async () => {
    loadAll();
    firstShown().close();
    loader.showDrawerAd();
    const loads = network.loads.length;
    await gateOpens();
    loader.showDrawerAd();
    expect(network.presented).toHaveLength(2);
    expect(network.loads).toHaveLength(loads);
  });

  test('no show while another ad is on screen; an ad that failed to show holds nobody back', () => {
    loadAll();
    const onScreen = firstShown();
    loader.showHomeInterstitialAd();
    expect(log).toContain('ad home show skipped: another interstitial is on screen.');
    onScreen.failToShow();
    loader.showHomeInterstitialAd();
    expect(network.presented).toHaveLength(2);
  });
});
