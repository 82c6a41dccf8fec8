// The start with the app lock on: the lock screen must be the first page drawn, with nothing of
// the tracker behind it; beside it the same start with the lock off.

import type { Browser } from 'playwright-core';
import { digestPin } from '../src/Apis/lock/pin_digest';
import type { AppBuild } from './app_build';
import { newPhone, throttledPage } from './browser';
import { ms, spread, times } from './report';
import { RUNS, type Section } from './section';
import { median, medianRatio, repeat } from './stats';

const LOCK_TITLE = '.lock-page h1';
const HOME_TITLE = '.home-page ion-title';

interface LockMarks {
  /** The first frame that shows the page the start leads to. */
  shown: number | null;
  /** Whether a frame before then held an element of the home page (with the lock on, a leak). */
  homeBefore: boolean;
}

declare global {
  interface Window {
    benchLock?: LockMarks;
  }
}

// Runs in the page before its own scripts (plain JavaScript: sent as text).
function instrument(target: string): string {
  return `(() => {
  const marks = { shown: null, homeBefore: false };
  window.benchLock = marks;
  const onFrame = () => {
    const shown = document.querySelector(${JSON.stringify(target)});
    if (document.querySelector('.home-page') && !shown) marks.homeBefore = true;
    if (shown && shown.getBoundingClientRect().width > 0) {
      marks.shown = performance.now();
      return;
    }
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
})();`;
}

async function startTo(browser: Browser, app: AppBuild, lockRecord: string | null): Promise<LockMarks> {
  const context = await newPhone(browser, app.baseURL);
  try {
    const { page } = await throttledPage(context);
    if (lockRecord)
      await page.addInitScript(
        (record) => localStorage.setItem('CapacitorStorage.AppLock1', `s:${record}`),
        lockRecord,
      );
    await page.addInitScript(instrument(lockRecord ? LOCK_TITLE : HOME_TITLE));
    await page.goto('');
    await page.waitForFunction(() => window.benchLock?.shown !== null, undefined, { timeout: 30_000 });
    const marks = await page.evaluate(() => window.benchLock);
    if (!marks) throw new Error('no lock marks');
    return marks;
  } finally {
    await context.close();
  }
}

export const lockSection: Section = async (browser, app) => {
  const record = JSON.stringify({ version: 1, pin: await digestPin('2468'), afterSeconds: 0 });
  const runs = await repeat(RUNS, async () => ({
    locked: await startTo(browser, app, record),
    open: await startTo(browser, app, null),
  }));
  const locked = runs.map((run) => run.locked.shown ?? Number.NaN);
  const open = runs.map((run) => run.open.shown ?? Number.NaN);
  const homeBehind = runs.filter((run) => run.locked.homeBefore).length;
  return [
    {
      what: 'lock',
      measure: `start with the lock on: the lock screen's first frame; runs with a home element before it: ${homeBehind}`,
      figure: spread(locked, ms),
      reference: `lock off, the home page's first frame: ${ms(median(open))}`,
      ratio: times(
        medianRatio(
          runs,
          (run) => run.locked.shown ?? Number.NaN,
          (run) => run.open.shown ?? Number.NaN,
        ),
      ),
      goal: 'the lock screen is the first page drawn',
      met: homeBehind === 0,
    },
  ];
};
