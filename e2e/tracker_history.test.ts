import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { setUpPhones } from './harness';
import {
  adsShown,
  closeConsentForm,
  closeTestAd,
  historyTitles,
  openHistory,
  openTracker,
  readSummary,
  START,
  DAY,
  storedValue,
  testAd,
} from './tracker_steps';

const phones = setUpPhones();

function historyPage(page: Page) {
  return page.locator('.history-page').last();
}

describe('history page', () => {
  test('an empty history shows only "No History", centred in the content', async () => {
    // Without a banner coming in, the content keeps its height while it is measured.
    const { context, page } = await openTracker(phones, { settings: { bannerFailure: 'fail' } });
    await openHistory(page);
    const message = historyPage(page).getByText('No History');
    await message.waitFor();
    expect(await historyPage(page).getByText('Recent').count()).toBe(0);
    expect(await historyTitles(page)).toEqual([]);
    const content = await historyPage(page).locator('ion-content').boundingBox();
    const text = await message.boundingBox();
    if (!content || !text) throw new Error('the history page is not laid out');
    expect(Math.abs(text.y + text.height / 2 - (content.y + content.height / 2))).toBeLessThan(2);
    await context.close();
  });

  test('a first streak, still running, shows its summary above "No History"', async () => {
    const { page } = await openTracker(phones, { stored: { running: true, lupped: START - 3 * DAY } });
    await openHistory(page);
    await historyPage(page).getByText('No History').waitFor();
    expect(await readSummary(page)).toMatchObject({
      'Current streak': '3 days',
      Relapses: '0',
      'Total days clean': '3 days',
    });
    expect(await historyTitles(page)).toEqual([]);
  });

  test.each([
    { history: [[1, 'Stress']] as const, titles: ['Noob - 1 Days'], pictures: ['assets/Level1.png'] },
    {
      history: [
        [0, 'Right away'],
        [400, 'A long run'],
      ] as const,
      titles: ['Clown - 0 Days', 'Absolute Giga Chad - 400 Days'],
      pictures: ['assets/Level0.png', 'assets/Level8.png'],
    },
  ])(
    'past streaks are listed newest first under "Recent": $titles',
    async ({ history, titles, pictures }) => {
      const { context, page } = await openTracker(phones, { stored: { history } });
      await openHistory(page);
      await historyPage(page).getByText('Recent').waitFor();
      expect(await historyPage(page).getByText('No History').count()).toBe(0);
      await expect.poll(() => historyTitles(page)).toEqual(titles);
      const cards = historyPage(page).locator('ion-card');
      expect((await cards.locator('p').allInnerTexts()).map((text) => text.trim())).toEqual(
        history.map(([, reason]) => reason),
      );
      expect(
        await cards.locator('img').evaluateAll((images) => images.map((image) => image.getAttribute('src'))),
      ).toEqual(pictures);
      await context.close();
    },
  );

  test('cleaning asks first: "Cancel" and a tap outside keep the history, "Clean" empties it for good', async () => {
    const { context, page, log } = await openTracker(phones, { stored: { history: [[5, 'Party']] } });
    await openHistory(page);
    const clean = page.getByRole('button', { name: 'Clean history' });
    await clean.click();
    await page.getByText('Clean history?').waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText('Clean history?').waitFor({ state: 'detached' });
    await clean.click();
    await page.getByText('Clean history?').waitFor();
    await page.waitForTimeout(300);
    await page.touchscreen.tap(200, 120);
    await page.getByText('Clean history?').waitFor({ state: 'detached' });
    await expect.poll(() => historyTitles(page)).toEqual(['Novice - 5 Days']);
    expect(adsShown(log)).toBe(0);

    await clean.click();
    await page.getByRole('button', { name: 'Clean', exact: true }).click();
    await testAd(page).waitFor();
    expect(adsShown(log)).toBe(1);
    await closeTestAd(page);
    await historyPage(page).getByText('No History').waitFor();
    expect(await historyTitles(page)).toEqual([]);
    await expect.poll(() => storedValue(page, '123')).toBe('i:-1');

    await page.reload();
    await page.clock.runFor(2000);
    await page.locator('.splash-page').waitFor({ state: 'detached' });
    await closeConsentForm(page);
    await openHistory(page);
    await historyPage(page).getByText('No History').waitFor();
    await context.close();
  });

  test('"My Badges" in the menu of a history page opens a second one above it', async () => {
    const { context, page } = await openTracker(phones, { settings: { adFailure: 'load' } });
    await openHistory(page);
    await openHistory(page);
    expect(await page.locator('.history-page').count()).toBe(2);
    await historyPage(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.locator('.history-page').count()).toBe(1);
    await historyPage(page).getByRole('button', { name: 'Back' }).click();
    await page.locator('.history-page').waitFor({ state: 'detached' });
    await page.getByText('Current Badge').waitFor();
    await context.close();
  });

  const backWays = {
    'the back arrow': (page: Page) => historyPage(page).getByRole('button', { name: 'Back' }).click(),
    'the system back': (page: Page) => page.evaluate(() => history.back()),
  };
  test.each([
    ['the back arrow', 'an ad ready', ''],
    ['the system back', 'an ad ready', ''],
    ['the back arrow', 'no ad ready', 'load'],
    ['the system back', 'no ad ready', 'load'],
  ] as const)('%s closes the history page with %s', async (way, _ready, adFailure) => {
    const { context, page, log } = await openTracker(phones, { settings: { adFailure } });
    await openHistory(page);
    await backWays[way](page);
    await page.locator('.history-page').waitFor({ state: 'detached' });
    if (adFailure === '') {
      await testAd(page).waitFor();
      expect(adsShown(log)).toBe(1);
      await closeTestAd(page);
    } else {
      expect(await testAd(page).count()).toBe(0);
    }
    await page.getByText('Current Badge').waitFor();
    await context.close();
  });

  test('cleaning the history and then going back shows one interstitial, not two', async () => {
    const { context, page, log } = await openTracker(phones, { stored: { history: [[5, 'Party']] } });
    await openHistory(page);
    await page.getByRole('button', { name: 'Clean history' }).click();
    await page.getByRole('button', { name: 'Clean', exact: true }).click();
    await testAd(page).waitFor();
    await closeTestAd(page);
    await backWays['the back arrow'](page);
    await page.locator('.history-page').waitFor({ state: 'detached' });
    await page.getByText('Current Badge').waitFor();
    expect(await testAd(page).count()).toBe(0);
    expect(adsShown(log)).toBe(1);
    expect(log.filter((line) => line.startsWith('ad drawer show skipped: '))).toHaveLength(1);
    await context.close();
  });
});
