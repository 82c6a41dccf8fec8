// Scrolling a room: the animation frames missed while the mouse wheel scrolls 4,500 px up through
// a room of 500 undelivered messages (each row drawn on the way gets its delivery mark), beside a
// plain page of 500 rows of text scrolled the same way.

import type { Browser, Page } from 'playwright-core';
import type { AppBuild } from './app_build';
import { CPU_SLOWDOWN, throttledPage } from './browser';
import { ms, msPerSecond, spread, times, type Row } from './report';
import { OTHER, openFilledRoom, setCpu, signedInPhone } from './room';
import { countedWhile, type Usage } from './process_cpu';
import { median } from './stats';

const MESSAGES = 500;
const DISTANCE_PX = 4500;
const SPEED_PX_PER_S = 1500;
const STEP_PX = 100;
const GOAL_MISSING = 0.05;

/** The reference: 500 rows of plain text in a scrolling box, scrolled to the newest at first. */
export const PLAIN_SCROLL_PAGE = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<style>html,body{margin:0;height:100%;font:16px sans-serif}#rows{height:100%;overflow-y:auto}#rows div{padding:8px 12px}</style></head>
<body><main id="rows">${Array.from(
  { length: MESSAGES },
  (_, i) => `<div>${OTHER.name}: Message number ${i + 1}, written to fill the room</div>`,
).join('')}</main><script>
const rows = document.getElementById('rows');
rows.scrollTop = rows.scrollHeight;
</script></body></html>`;

const RECORD_FRAMES = `(() => {
  const frames = [];
  window.benchFrames = { frames, on: true };
  const onFrame = (time) => {
    frames.push(time);
    if (window.benchFrames.on) requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
})()`;

interface Scrolled {
  /** Timestamps of the animation frames drawn during the gesture. */
  readonly frames: readonly number[];
  /** How far the scroller moved. */
  readonly moved: number;
  /** What every process of the browser used over the gesture. */
  readonly usage: Usage;
}

async function scrollUp(page: Page, scroller: string): Promise<Scrolled> {
  const scrollTop = () =>
    page.evaluate((selector) => document.querySelector(selector)?.scrollTop ?? 0, scroller);
  // A page behind another gets a frame a second and no gesture of its own.
  await page.bringToFront();
  const from = await scrollTop();
  await page.evaluate(RECORD_FRAMES);
  await page.mouse.move(200, 400);
  const { usage } = await countedWhile(async () => {
    const began = Date.now();
    for (let step = 1; step * STEP_PX <= DISTANCE_PX; step += 1) {
      await page.mouse.wheel(0, -STEP_PX);
      const next = began + (step * STEP_PX * 1000) / SPEED_PX_PER_S;
      if (next > Date.now()) await page.waitForTimeout(next - Date.now());
    }
  });
  const frames = await page.evaluate(() => {
    const recorded = (window as unknown as { benchFrames: { frames: number[]; on: boolean } }).benchFrames;
    recorded.on = false;
    return recorded.frames;
  });
  return { frames, moved: from - (await scrollTop()), usage };
}

export interface ScrollRun {
  readonly app: Scrolled;
  readonly plain: Scrolled;
}

export async function measureRoomScroll(browser: Browser, app: AppBuild): Promise<ScrollRun> {
  const { context, page, cdp } = await signedInPhone(browser, app);
  try {
    const plain = await throttledPage(context);
    await plain.page.goto('bench-scroll.html');
    await scrollUp(plain.page, '#rows');
    await plain.page.reload();

    await openFilledRoom(page, 'Scrolled', MESSAGES);
    await setCpu(cdp, CPU_SLOWDOWN);
    const appScrolled = await scrollUp(page, '.chat-list');
    const plainScrolled = await scrollUp(plain.page, '#rows');
    return { app: appScrolled, plain: plainScrolled };
  } finally {
    await context.close();
  }
}

/** The frame interval the display runs at: the median gap between the plain page's frames. */
function frameInterval(frames: readonly number[]): number {
  const gaps = frames.slice(1).map((time, i) => time - frames[i]);
  return median(gaps);
}

/** The share of frames missed over the gesture: gaps longer than one interval count their missing frames. */
export function missingShare(frames: readonly number[], interval: number): number {
  let expected = 0;
  let missing = 0;
  for (let i = 1; i < frames.length; i += 1) {
    const slots = Math.max(1, Math.round((frames[i] - frames[i - 1]) / interval));
    expected += slots;
    missing += slots - 1;
  }
  return expected === 0 ? Number.NaN : missing / expected;
}

const percent = (share: number) => (Number.isFinite(share) ? `${(share * 100).toFixed(1)}%` : 'n/a');

export function roomScrollRows(runs: readonly ScrollRun[]): Row[] {
  const shares = runs.map((run) => {
    const interval = frameInterval(run.plain.frames);
    return {
      app: missingShare(run.app.frames, interval),
      plain: missingShare(run.plain.frames, interval),
      interval,
    };
  });
  const appShares = shares.map((share) => share.app);
  const moved = median(runs.map((run) => run.app.moved));
  return [
    {
      what: 'scroll',
      measure: `frames missed while wheel steps of ${STEP_PX} px scroll ${DISTANCE_PX.toLocaleString('en-US')} px at ${SPEED_PX_PER_S} px/s up a room of ${MESSAGES} undelivered messages (moved ${moved.toFixed(0)} px; frame ${ms(median(shares.map((share) => share.interval)))})`,
      figure: spread(appShares, percent),
      reference: `a plain page of ${MESSAGES} rows: ${spread(
        shares.map((share) => share.plain),
        percent,
      )}`,
      ratio: `frames drawn: ${spread(
        runs.map((run) => run.app.frames.length / run.plain.frames.length),
        times,
      )}`,
      goal: `≤ ${GOAL_MISSING * 100}% missing`,
      met: median(appShares) <= GOAL_MISSING,
      totalCpu: `${spread(
        runs.map((run) => run.app.usage.cpu),
        msPerSecond,
      )} against ${spread(
        runs.map((run) => run.plain.usage.cpu),
        msPerSecond,
      )}`,
    },
  ];
}
