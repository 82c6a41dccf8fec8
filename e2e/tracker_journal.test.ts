import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { setUpPhones } from './harness';
import {
  DAY,
  HOUR,
  SECOND,
  START,
  expectFace,
  historyDates,
  historyTitles,
  mainButton,
  openHistory,
  openTracker,
  readFace,
  readSummary,
  relapse,
  scrollHistoryToEnd,
  startNow,
  storedValue,
} from './tracker_steps';

const phones = setUpPhones();

const NO_ADS = { adFailure: 'load' };

describe('journal of every streak', () => {
  test('three relapses give three dated rows, newest first, and the summary of them', async () => {
    const { context, page } = await openTracker(phones, {
      settings: NO_ADS,
      stored: { running: true, lupped: START - 17 * DAY },
    });
    await relapse(page, 'Party');
    await startNow(page);
    await page.clock.fastForward(2 * DAY + HOUR);
    await expectFace(page, { days: '2' });
    await relapse(page, 'Stress');
    await startNow(page);
    await page.clock.fastForward(5 * DAY);
    await expectFace(page, { days: '5' });
    await relapse(page, 'Boredom');

    await openHistory(page);
    await expect
      .poll(() => historyTitles(page))
      .toEqual(['Novice - 5 Days', 'Noob - 2 Days', 'Sigma - 17 Days']);
    expect(await historyDates(page)).toEqual([
      'Jun 15 – 20, 2026',
      'Jun 13 – 15, 2026',
      'May 27 – Jun 13, 2026',
    ]);
    expect(await readSummary(page)).toEqual({
      'Current streak': '0 days',
      Longest: '17 days',
      Average: '8.0 days',
      Relapses: '3',
      'Total days clean': '24 days',
    });
    await context.close();
  });

  test('ten old slots become undated rows, and the journal keeps an eleventh that the slots drop', async () => {
    const history = Array.from({ length: 10 }, (_, slot) => [slot + 1, `old ${slot}`] as const);
    const { context, page } = await openTracker(phones, {
      settings: NO_ADS,
      stored: { running: true, lupped: START - 3 * DAY, history },
    });
    await openHistory(page);
    expect(await readSummary(page)).toMatchObject({
      Relapses: '10',
      Longest: '10 days',
      Average: '5.5 days',
    });
    await expect.poll(async () => (await historyTitles(page))[0]).toBe('Noob - 1 Days');
    await scrollHistoryToEnd(page);
    await expect.poll(async () => (await historyTitles(page)).at(-1)).toBe('Average - 10 Days');
    expect(await historyDates(page)).toEqual([]);
    await page.locator('.history-page').getByRole('button', { name: 'Back' }).click();
    await page.locator('.history-page').waitFor({ state: 'detached' });

    await relapse(page, 'new');
    await openHistory(page);
    expect(await readSummary(page)).toMatchObject({ Relapses: '11' });
    await expect.poll(async () => (await historyTitles(page))[0]).toBe('Novice - 3 Days');
    expect((await historyDates(page))[0]).toBe('Jun 10 – 13, 2026');
    await scrollHistoryToEnd(page);
    await expect.poll(async () => (await historyTitles(page)).at(-1)).toBe('Average - 10 Days');
    // The ten slots are written as always: the oldest has gone from them.
    expect([await storedValue(page, '123'), await storedValue(page, '132')]).toEqual(['i:3', 'i:9']);
    await context.close();
  });

  test('a long journal is drawn only where it is in view, down to its oldest row', async () => {
    const journal = Array.from({ length: 400 }, (_, i) => ({
      start: START - (i + 1) * 3 * DAY,
      end: START - i * 3 * DAY,
      days: 3,
      reason: `streak ${400 - i}`,
    }));
    const { context, page } = await openTracker(phones, { settings: NO_ADS, stored: { journal } });
    await openHistory(page);
    const cards = page.locator('.history-page ion-card');
    expect(await cards.count()).toBeLessThan(40);
    await scrollHistoryToEnd(page);
    await expect.poll(async () => (await cards.locator('p').allInnerTexts()).at(-1)).toBe('streak 1');
    expect(await cards.count()).toBeLessThan(40);
    await context.close();
  });

  test('the home page shows the start and the next badge; the side menu marks the current one', async () => {
    const { context, page } = await openTracker(phones, {
      settings: NO_ADS,
      stored: { running: true, lupped: START - 3 * DAY + HOUR },
    });
    // Not by role: the open menu hides the page from the accessibility tree.
    const details = page.locator('.home-page .streak-lines p');
    await expect
      .poll(() => details.allInnerTexts())
      .toEqual(['Since Jun 10, 2026, 1:00 PM', '1 day to Novice']);
    await page.getByRole('button', { name: 'menu' }).click();
    const current = page.locator('ion-menu ion-item', { has: page.locator('.current-mark') });
    await expect.poll(() => current.locator('h2').allInnerTexts()).toEqual(['Noob']);
    await page.clock.fastForward(HOUR);
    await expect
      .poll(() => details.allInnerTexts())
      .toEqual(['Since Jun 10, 2026, 1:00 PM', '4 days to Average']);
    await context.close();
  });
});

/** Holds the page's clock about where it is; a busy machine can move it past the moment read. */
async function holdClock(page: Page): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 20);
      return;
    } catch (error) {
      if (attempt === 5 || !String(error).includes('past')) throw error;
    }
  }
}

describe('undo of a relapse', () => {
  const RUNNING = { running: true, lupped: START - 3 * DAY };

  test('"Undo" within ten seconds brings back the running streak and the history as they were', async () => {
    const { context, page } = await openTracker(phones, { settings: NO_ADS, stored: RUNNING });
    await relapse(page, 'Stress');
    // Held as soon as the offer shows, so that a slow machine does not let it run out before the tap.
    await page.getByRole('button', { name: 'Undo' }).waitFor();
    await holdClock(page);
    await page.clock.runFor(7 * SECOND);
    await page.getByRole('button', { name: 'Undo' }).click();
    await page.clock.resume();
    await mainButton(page, 'Relapse').waitFor();
    await expectFace(page, { days: '3', badge: 'Novice' });
    const { time } = await readFace(page);
    await page.clock.runFor(2 * SECOND);
    await expect.poll(async () => (await readFace(page)).time).not.toBe(time);
    await expect.poll(() => storedValue(page, 'IsRunningKey2')).toBe('b:true');
    expect([await storedValue(page, '123'), await storedValue(page, '321')]).toEqual(['i:-1', 's:']);
    await openHistory(page);
    expect(await historyTitles(page)).toEqual([]);
    await page.reload();
    await page.clock.runFor(2 * SECOND);
    await expectFace(page, { days: '3', badge: 'Novice' });
    await context.close();
  });

  test('after ten seconds the offer is gone and the relapse stays', async () => {
    const { context, page } = await openTracker(phones, { settings: NO_ADS, stored: RUNNING });
    await relapse(page, 'Stress');
    await page.getByRole('button', { name: 'Undo' }).waitFor();
    await page.clock.runFor(10 * SECOND + 500);
    await page.getByRole('button', { name: 'Undo' }).waitFor({ state: 'detached' });
    await openHistory(page);
    await expect.poll(() => historyTitles(page)).toEqual(['Novice - 3 Days']);
    await context.close();
  });
});
