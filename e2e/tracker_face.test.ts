import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { FACE_ANIMATION } from '../src/Pages/home/face_motion';
import { setUpPhones } from './harness';
import { DAY, HOUR, START, closeTestAd, openHistory, openTracker, readFace, testAd } from './tracker_steps';

const phones = setUpPhones();

// Three hours into the day, so that no minute's spoken label changes while a test watches.
const RUNNING = { running: true, lupped: START - 2 * DAY - 3 * HOUR };

declare global {
  interface Window {
    faceWrites?: number;
  }
}

/** "03:00:05" as seconds into the day. */
function secondsOf(time: string): number {
  const [hours, minutes, seconds] = time.split(':').map(Number);
  return hours * 3600 + minutes * 60 + seconds;
}

/** The play states of the face's animations, once each. */
function faceStates(page: Page): Promise<string[]> {
  return page.evaluate(
    (face) => [
      ...new Set(
        document
          .getAnimations()
          .filter((animation) => animation.id === face)
          .map((animation) => animation.playState),
      ),
    ],
    FACE_ANIMATION,
  );
}

test('on a clock that runs in real time the face moves on its own: seconds go by with nothing written to the page', async () => {
  // The installed clock is left to run: it keeps time with the page's own.
  const { context, page } = await openTracker(phones, { stored: RUNNING });
  await expect.poll(() => faceStates(page), { timeout: 10_000 }).toEqual(['running']);
  await page.getByRole('progressbar', { name: 'Streak day' }).evaluate((ring) => {
    window.faceWrites = 0;
    new MutationObserver((records) => {
      window.faceWrites = (window.faceWrites ?? 0) + records.length;
    }).observe(ring, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  const seen = new Set<string>();
  await expect
    .poll(
      async () => {
        const face = await readFace(page);
        expect(face.days).toBe('2');
        // The ring fills by the second the figures show.
        expect(face.ring).toBe(secondsOf(face.time));
        seen.add(face.time);
        return seen.size;
      },
      { timeout: 15_000, interval: 200 },
    )
    .toBeGreaterThanOrEqual(3);
  expect(await page.evaluate(() => window.faceWrites)).toBe(0);
  await context.close();
});

test('out of sight the face holds still, and runs on when the home page is back', async () => {
  const { context, page } = await openTracker(phones, { stored: RUNNING });
  await expect.poll(() => faceStates(page), { timeout: 10_000 }).toEqual(['running']);
  await openHistory(page);
  await expect.poll(() => faceStates(page)).toEqual(['paused']);
  await page.evaluate(() => history.back());
  await page.locator('.history-page').waitFor({ state: 'detached' });
  // Leaving the history page shows an interstitial; the home page runs on beneath it.
  await testAd(page).waitFor();
  await closeTestAd(page);
  await expect.poll(() => faceStates(page), { timeout: 10_000 }).toEqual(['running']);
  await context.close();
});
