import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser } from './harness';
import { DAY, HOUR, SECOND, START, expectFace, openTracker, readFace } from './tracker_steps';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const LATER = START + 60 * SECOND;

/** The phone sends the app to the background or brings it back, as the system tells the page. */
function setVisible(page: Page, visible: boolean): Promise<void> {
  return page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

describe('a phone that sleeps', () => {
  test.each([
    ['at once when the app comes back', (page: Page) => setVisible(page, true)],
    ['at the next tick, even before the app comes back', (page: Page) => page.clock.runFor(SECOND)],
  ])('a week asleep shows 7 days and "Average" %s', async (_name, wake) => {
    const { context, page } = await openTracker(browser, {
      stored: { running: true, lupped: LATER - 5 * HOUR },
    });
    await page.clock.pauseAt(LATER);
    await page.clock.runFor(999);
    expect(await readFace(page)).toEqual({ days: '0', time: '05:00:00', badge: 'Clown', ring: 18000 });
    await setVisible(page, false);
    // Timers sleep with the app: the week passes without a single tick.
    await page.clock.setSystemTime(LATER + 7 * DAY + 999);
    await wake(page);
    await expectFace(page, { days: '7', badge: 'Average' });
    expect((await readFace(page)).time).toMatch(/^05:00:0[01]$/);
    await context.close();
  });
});
