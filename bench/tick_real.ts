// The home page's tick on the real clock: everything the main thread does per second (script,
// style, layout, paint, the engine's own tasks) with the streak running, beside the same page
// with the streak stopped.

import type { Browser, CDPSession } from 'playwright-core';
import type { AppBuild } from './app_build';
import { newPhone, throttledPage, type ThrottledPage } from './browser';
import { clockShown } from './face';
import { ms, spread, times } from './report';
import { RUNS, type Section } from './section';
import { median, repeat } from './stats';

const STREAK_START = 's:2026-03-08T08:55:55.000';
// Long enough that the tick's share stands above the machine's noise, short enough for 5 runs.
const MEASURED_SECONDS = 30;
// What a page still does after it has drawn (the load's last steps, fonts, caches) settles first.
const WARM_SECONDS = 5;
const GOAL_EXTRA_MS = 2;

/** Milliseconds per second of the main thread's metrics over the measured window. */
export interface Busy {
  readonly task: number;
  readonly script: number;
  readonly style: number;
  readonly layout: number;
}

export interface RealTickRun {
  readonly running: Busy;
  readonly stopped: Busy;
}

const METRICS = {
  task: 'TaskDuration',
  script: 'ScriptDuration',
  style: 'RecalcStyleDuration',
  layout: 'LayoutDuration',
} as const;

async function metrics(cdp: CDPSession): Promise<Map<string, number>> {
  const { metrics: all } = await cdp.send('Performance.getMetrics');
  return new Map(all.map((metric) => [metric.name, metric.value]));
}

async function busyOver(cdp: CDPSession, seconds: number): Promise<Busy> {
  const before = await metrics(cdp);
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  const after = await metrics(cdp);
  const elapsed = (after.get('Timestamp') ?? Number.NaN) - (before.get('Timestamp') ?? Number.NaN);
  const perSecond = (name: string) =>
    (((after.get(name) ?? Number.NaN) - (before.get(name) ?? Number.NaN)) * 1000) / elapsed;
  return {
    task: perSecond(METRICS.task),
    script: perSecond(METRICS.script),
    style: perSecond(METRICS.style),
    layout: perSecond(METRICS.layout),
  };
}

/** The home page of an install whose stored streak runs or is stopped, drawn and settled. */
async function homePage(browser: Browser, app: AppBuild, running: boolean): Promise<ThrottledPage> {
  const context = await newPhone(browser, app.baseURL);
  const stored = {
    'CapacitorStorage.IsRunningKey2': `b:${running}`,
    'CapacitorStorage.Lupday101': STREAK_START,
  };
  await context.addInitScript(
    `(() => { for (const [k, v] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem(k, v); })();`,
  );
  const throttled = await throttledPage(context);
  const { page } = throttled;
  await page.goto('');
  await page.locator('.splash-page').waitFor({ state: 'detached', timeout: 60_000 });
  await page.locator('.home-page .ring-time').waitFor();
  await new Promise((resolve) => setTimeout(resolve, WARM_SECONDS * 1000));
  return throttled;
}

async function measureOne(browser: Browser, app: AppBuild, running: boolean): Promise<Busy> {
  const { page, cdp } = await homePage(browser, app, running);
  try {
    const shown = await clockShown(page);
    const busy = await busyOver(cdp, MEASURED_SECONDS);
    const later = await clockShown(page);
    // A face that did not move (or moved when stopped) would make the comparison meaningless.
    if ((shown !== later) !== running) throw new Error(`the face read ${shown}, then ${later}`);
    return busy;
  } finally {
    await page.context().close();
  }
}

export async function measureRealTick(browser: Browser, app: AppBuild): Promise<RealTickRun> {
  // The reference goes first, measured only once its page has settled like the app's.
  const stopped = await measureOne(browser, app, false);
  const running = await measureOne(browser, app, true);
  return { running, stopped };
}

const msPerSecond = (value: number) => `${ms(value)}/s`;

export const realTickSection: Section = async (browser, app, notes) => {
  const runs = await repeat(RUNS, () => measureRealTick(browser, app));
  const extra = (part: keyof Busy) => runs.map((run) => run.running[part] - run.stopped[part]);
  const extraMedian = median(extra('task'));
  notes.push(
    `Tick on the real clock, extra per second over ${MEASURED_SECONDS} s: script ${ms(median(extra('script')))}, style ${ms(median(extra('style')))}, layout ${ms(median(extra('layout')))}; the rest (paint, compositing, the engine's own tasks) ${ms(extraMedian - median(extra('script')) - median(extra('style')) - median(extra('layout')))}.`,
  );
  return [
    {
      what: 'tick (real clock)',
      measure: 'main-thread time per second, streak running (script, style, layout, paint)',
      figure: spread(
        runs.map((run) => run.running.task),
        msPerSecond,
      ),
      reference: `the same page stopped: ${spread(
        runs.map((run) => run.stopped.task),
        msPerSecond,
      )}`,
      ratio: times(median(runs.map((run) => run.running.task / run.stopped.task))),
      goal: 'reported',
      met: null,
    },
    {
      what: 'tick (real clock)',
      measure: 'main-thread time per second, running − stopped',
      figure: spread(extra('task'), msPerSecond),
      reference: `the same page stopped: ${ms(median(runs.map((run) => run.stopped.task)))}/s`,
      ratio: '–',
      goal: `≤ ${GOAL_EXTRA_MS} ms/s more than stopped`,
      met: extraMedian <= GOAL_EXTRA_MS,
    },
  ];
};
