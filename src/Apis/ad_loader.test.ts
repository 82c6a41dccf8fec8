import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { FakeAdNetwork } from '../platform/ads_fake';

type Loader = typeof import('./ad_loader');

let network: FakeAdNetwork;
let loader: Loader;
let log: string[];

// Slots live for the whole process, so each test starts from freshly loaded modules.
beforeEach(async () => {
  vi.resetModules();
  const { FakeAdNetwork } = await import('../platform/ads_fake');
  const { installAdNetwork } = await import('../platform/ads');
  network = new FakeAdNetwork();
  installAdNetwork(network);
  loader = await import('./ad_loader');
  log = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void log.push(line));
});

afterEach(() => {
  vi.restoreAllMocks();
});

const slots = [
  { name: 'home', load: 'createHomeInterstitialAd', show: 'showHomeInterstitialAd', logsDismissal: false },
  { name: 'drawer', load: 'createDrawerAd', show: 'showDrawerAd', logsDismissal: false },
  { name: 'HBI', load: 'createHBIAd2', show: 'showHBIAd2', logsDismissal: true },
  { name: 'back from chat channel', load: 'createBackFromChatChannelAd2', show: 'showBackFromChatChannelAd2', logsDismissal: false },
  { name: 'back to chat channel', load: 'createBackToChatChannelAd', show: 'showBackToChatChannelAd', logsDismissal: false },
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

  test('closing the ad releases it and loads the next one, which the next show presents', () => {
    load();
    const first = network.pendingLoad().succeed();
    show();
    first.appear();
    first.close();
    expect(first.released).toBe(true);
    const second = network.pendingLoad().succeed();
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

  test('three failures then a success reset the count: the next cycle again allows three retries', () => {
    loader.createHBIAd2();
    failThenSucceed(3);
    loader.showHBIAd2();
    network.presented[0].close();
    failThenSucceed(3);
    expect(network.loads).toHaveLength(8);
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
