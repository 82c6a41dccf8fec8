// The home page's one-second tick under Playwright's clock: script time of each tick and the
// heap after an hour of them, beside a page whose timer only asks for an empty animation frame.

import type { Browser, Page } from 'playwright-core';
import type { AppBuild } from './app_build';
import { clockShown } from './face';
import { heapAfterGc, newPhone, scriptSeconds, throttledPage, type ThrottledPage } from './browser';

/** The reference: every second, an empty animation frame. */
export const EMPTY_FRAME_PAGE = `<!doctype html><html><head><meta charset="utf-8"></head><body>
<script>setInterval(() => requestAnimationFrame(() => {}), 1000);</script></body></html>`;

// 12:00 in Berlin; the stored streak began 2 days 3:04:05 earlier and runs.
const CLOCK_START = new Date('2026-03-10T11:00:00Z');
const STORED_STREAK = {
  'CapacitorStorage.IsRunningKey2': 'b:true',
  'CapacitorStorage.Lupday101': 's:2026-03-08T08:55:55.000',
};

export const MEASURED_TICKS = 300;
const MINUTE_TICKS = 60;
const HOUR_TICKS = 3600;

// Two hops through the task queue: the render a tick scheduled, then the effects it queued.
const SETTLE = `new Promise((resolve) => {
  const hop = (left) => { const channel = new MessageChannel(); channel.port1.onmessage = () => (left ? hop(left - 1) : resolve(null)); channel.port2.postMessage(null); };
  hop(1);
})`;

async function settle(page: Page): Promise<void> {
  await page.evaluate(SETTLE);
}

export interface TickRun {
  /** Milliseconds of script of each measured tick. */
  readonly ticks: readonly number[];
  readonly heapAfterMinute: number;
  readonly heapAfterHour: number;
}

/** The timed ticks of one page; the rest of its hour is left for later. */
interface TimedTicks {
  readonly ticks: readonly number[];
  readonly heapAfterMinute: number;
  /** Runs the page to the end of its hour and reads the heap. */
  finishHour(): Promise<number>;
}

async function runTicks({ page, cdp }: ThrottledPage): Promise<TimedTicks> {
  const ticks: number[] = [];
  let heapAfterMinute = Number.NaN;
  for (let tick = 1; tick <= MEASURED_TICKS; tick += 1) {
    const before = await scriptSeconds(cdp);
    await page.clock.runFor(1000);
    await settle(page);
    ticks.push(((await scriptSeconds(cdp)) - before) * 1000);
    if (tick === MINUTE_TICKS) heapAfterMinute = await heapAfterGc(cdp);
  }
  // Held still until its hour is run, so that it does not tick beside the next page's timing.
  await page.clock.pauseAt(Number(await page.evaluate('Date.now()')) + 1000);
  return {
    ticks,
    heapAfterMinute,
    async finishHour() {
      // The clock hands control back to the page after every timer it fires, so the rest of the
      // hour still renders tick by tick.
      await page.clock.runFor((HOUR_TICKS - MEASURED_TICKS - 1) * 1000);
      await settle(page);
      return heapAfterGc(cdp);
    },
  };
}

export interface TickMeasurement {
  readonly faceShown: string;
  /** The app's and the reference's ticks timed; their hours still to run. */
  readonly app: TimedTicks;
  readonly reference: TimedTicks;
  close(): Promise<void>;
}

/** Times the ticks of the app and of the reference, one page after the other. */
export async function measureTick(browser: Browser, app: AppBuild): Promise<TickMeasurement> {
  const context = await newPhone(browser, app.baseURL);
  try {
    await context.addInitScript(
      `(() => { for (const [k, v] of Object.entries(${JSON.stringify(STORED_STREAK)})) localStorage.setItem(k, v); })();`,
    );
    const throttled = await throttledPage(context);
    await throttled.page.clock.install({ time: CLOCK_START });
    await throttled.page.goto('');
    await throttled.page.clock.runFor(2500);
    const clockFace = throttled.page.locator('.home-page .ring-time');
    await clockFace.waitFor({ timeout: 30_000 });
    await throttled.page.clock.runFor(1000);
    await settle(throttled.page);
    const faceShown = await clockShown(throttled.page);
    const appTicks = await runTicks(throttled);

    const reference = await throttledPage(context);
    await reference.page.clock.install({ time: CLOCK_START });
    await reference.page.goto('bench-frame.html');
    await settle(reference.page);
    const referenceTicks = await runTicks(reference);
    return { faceShown, app: appTicks, reference: referenceTicks, close: () => context.close() };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** Runs every measured page to the end of its hour, side by side: the heap is not timed. */
export async function finishHours(
  measured: readonly TickMeasurement[],
): Promise<{ app: TickRun; reference: TickRun }[]> {
  try {
    return await Promise.all(
      measured.map(async (run) => {
        const [appHour, referenceHour] = await Promise.all([
          run.app.finishHour(),
          run.reference.finishHour(),
        ]);
        const done = (timed: TimedTicks, heapAfterHour: number): TickRun => ({
          ticks: timed.ticks,
          heapAfterMinute: timed.heapAfterMinute,
          heapAfterHour,
        });
        return { app: done(run.app, appHour), reference: done(run.reference, referenceHour) };
      }),
    );
  } finally {
    await Promise.all(measured.map((run) => run.close()));
  }
}
