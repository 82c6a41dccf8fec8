import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { setUpPhones } from './harness';
import {
  DAY,
  HOUR,
  SECOND,
  START,
  closeTestAd,
  openHistory,
  openTracker,
  readFace,
  setVisible,
  testAd,
} from './tracker_steps';

const phones = setUpPhones();

// Three hours into the day, so that no minute's spoken label changes while a test watches.
const LUPPED = START - 2 * DAY - 3 * HOUR;
const RUNNING = { running: true, lupped: LUPPED };

declare global {
  interface Window {
    faceWrites?: number;
    faceShown?: { time: string; due: string }[];
  }
}

/** "03:00:05" as seconds into the day. */
function secondsOf(time: string): number {
  const [hours, minutes, seconds] = time.split(':').map(Number);
  return hours * 3600 + minutes * 60 + seconds;
}

/** Counts from now on every change to the ring (seen or not): text, elements and attributes. */
async function countFaceWrites(page: Page): Promise<void> {
  await page.locator('.home-page .streak-ring').evaluate((ring) => {
    window.faceWrites = 0;
    new MutationObserver((records) => {
      window.faceWrites = (window.faceWrites ?? 0) + records.length;
    }).observe(ring, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

const faceWrites = (page: Page) => page.evaluate(() => window.faceWrites);

test('on a clock that runs in real time each second is drawn once, as it begins, with the ring at that second', async () => {
  // The installed clock is left to run: it keeps time with the page's own.
  const { context, page } = await openTracker(phones, { stored: RUNNING });
  // Each new clock text beside the time of day the page's clock reads as it is written.
  await page.locator('.ring-time').evaluate((time, lupped) => {
    window.faceShown = [];
    new MutationObserver(() => {
      const second = Math.floor((Date.now() - lupped) / 1000) % 86400;
      const due = [second / 3600, (second / 60) % 60, second % 60]
        .map((part) => String(Math.floor(part)).padStart(2, '0'))
        .join(':');
      window.faceShown?.push({ time: time.textContent ?? '', due });
    }).observe(time, { subtree: true, characterData: true, childList: true });
  }, LUPPED);
  await expect
    .poll(
      async () => {
        const face = await readFace(page);
        expect(face.days).toBe('2');
        // The ring fills by the second the figures show.
        expect(face.ring).toBe(secondsOf(face.time));
        return (await page.evaluate(() => window.faceShown))?.length;
      },
      { timeout: 15_000, interval: 200 },
    )
    .toBeGreaterThanOrEqual(4);
  const shown = (await page.evaluate(() => window.faceShown)) ?? [];
  // Every write shows the second the clock is in, and each second is written once, none skipped.
  for (const { time, due } of shown) expect(time).toBe(due);
  shown.slice(1).forEach(({ time }, index) => expect(secondsOf(time) - secondsOf(shown[index].time)).toBe(1));
  await context.close();
});

test('while the app is in the background nothing is drawn; back in view the face shows the second at once', async () => {
  const { context, page } = await openTracker(phones, { stored: RUNNING });
  const later = START + 60 * SECOND;
  await page.clock.pauseAt(later);
  await page.clock.runFor(999);
  expect((await readFace(page)).time).toBe('03:01:00');
  await setVisible(page, false);
  await countFaceWrites(page);
  await page.clock.runFor(5 * SECOND);
  expect(await faceWrites(page)).toBe(0);
  await setVisible(page, true);
  expect(await readFace(page)).toMatchObject({ time: '03:01:05', ring: secondsOf('03:01:05') });
  await page.clock.runFor(SECOND);
  expect((await readFace(page)).time).toBe('03:01:06');
  await context.close();
});

test('out of sight the face is not drawn, and runs on when the home page is back', async () => {
  const { context, page } = await openTracker(phones, { stored: RUNNING });
  await openHistory(page);
  // The home page beneath is seen gone by the next frame.
  await page.clock.runFor(SECOND);
  await countFaceWrites(page);
  await page.clock.runFor(3 * SECOND);
  expect(await faceWrites(page)).toBe(0);
  await page.evaluate(() => history.back());
  await page.locator('.history-page').waitFor({ state: 'detached' });
  // Leaving the history page shows an interstitial; the home page runs on beneath it.
  await testAd(page).waitFor();
  await closeTestAd(page);
  const seconds = new Set<string>();
  await expect
    .poll(
      async () => {
        const face = await readFace(page);
        expect(face.ring).toBe(secondsOf(face.time));
        seconds.add(face.time);
        return seconds.size;
      },
      { timeout: 10_000, interval: 200 },
    )
    .toBeGreaterThanOrEqual(2);
  await context.close();
});
