// The idle home page with a running streak on the real clock, as the whole browser pays for it:
// CPU time and wake-ups of every process and thread, frames drawn, the main thread beside them,
// against a plain page whose text a timer changes once a second; then both told they are hidden.

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import type { AppBuild } from './app_build';
import { newPhone } from './browser';
import { clockShown } from './face';
import { browserProcess, threadCounts, usageBetween, type Usage } from './process_cpu';
import { ms, msPerSecond, spread, times } from './report';
import { RUNS, type Section } from './section';
import { median, repeat } from './stats';

/** The reference: a line of text that a timer changes once a second, stopped while hidden. */
export const PLAIN_CLOCK_PAGE = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="background:#121212;color:#fff;font:22px sans-serif"><p id="clock">0</p><script>
const clock = document.getElementById('clock');
const show = () => (clock.textContent = new Date().toLocaleTimeString());
let timer = setInterval(show, 1000);
document.addEventListener('visibilitychange', () => {
  clearInterval(timer);
  if (!document.hidden) timer = setInterval(show, 1000);
});
</script></body></html>`;

const STREAK_START = 's:2026-03-08T08:55:55.000';
const MEASURED_SECONDS = 8;
const HIDDEN_SECONDS = 4;
// What a page still does after it has drawn (the load's last steps, fonts, caches) settles first.
const WARM_SECONDS = 2;
const FRAME_SECONDS = 3;
const GOAL_RATIO = 1.2;

/** One page's cost per second, shown and then told it is hidden. */
export interface PageCost {
  readonly shown: Usage;
  /** Main-thread task time per second while shown (DevTools `TaskDuration`), ms/s. */
  readonly mainThread: number;
  /** Frames the page's compositor presented, and begin-frames it was sent, per second. */
  readonly frames: number;
  readonly beginFrames: number;
  readonly hidden: Usage;
}

export interface RealTickRun {
  readonly app: PageCost;
  readonly plain: PageCost;
}

const pause = (seconds: number) => new Promise((resolve) => setTimeout(resolve, seconds * 1000));

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? Number.NaN;
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly args?: { frame_reporter?: { state?: string } };
}

/** Frames presented and begin-frames received per second by the page's renderer, from a trace. */
async function frameRates(cdp: CDPSession): Promise<{ frames: number; beginFrames: number }> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['disabled-by-default-devtools.timeline.frame', 'cc', 'benchmark'] },
    transferMode: 'ReportEvents',
  });
  await pause(FRAME_SECONDS);
  await cdp.send('Tracing.end');
  await complete;
  const renderer = events.find((event) => event.name === 'Scheduler::BeginFrame')?.pid;
  const mine = events.filter((event) => event.pid === renderer);
  const presented = mine.filter(
    (event) =>
      event.name === 'PipelineReporter' &&
      event.ph === 'b' &&
      event.args?.frame_reporter?.state?.startsWith('STATE_PRESENTED'),
  );
  return {
    frames: presented.length / FRAME_SECONDS,
    beginFrames: mine.filter((event) => event.name === 'Scheduler::BeginFrame').length / FRAME_SECONDS,
  };
}

async function usageOver(browserPid: number, seconds: number): Promise<Usage> {
  const before = threadCounts(browserPid);
  const start = performance.now();
  await pause(seconds);
  const after = threadCounts(browserPid);
  return usageBetween(before, after, (performance.now() - start) / 1000);
}

// Sent as text: the script runs in the page, untouched by the benchmark's own build.
const SEEN = (
  seen: boolean,
) => `Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${seen ? 'visible' : 'hidden'}' });
Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${!seen} });
document.dispatchEvent(new Event('visibilitychange'));`;

/** Tells the page it is hidden or seen again, as the system does when the app goes to the background and back. */
async function setSeen(page: Page, seen: boolean): Promise<void> {
  await page.evaluate(SEEN(seen));
}

async function measurePage(
  context: BrowserContext,
  browserPid: number,
  open: (page: Page) => Promise<() => Promise<string>>,
): Promise<PageCost> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const read = await open(page);
  await pause(WARM_SECONDS);
  const seenBefore = await read();
  const taskBefore = await taskSeconds(cdp);
  const start = performance.now();
  const shown = await usageOver(browserPid, MEASURED_SECONDS);
  const mainThread = ((await taskSeconds(cdp)) - taskBefore) / ((performance.now() - start) / 1000);
  const seenAfter = await read();
  // A face that did not move would make the comparison meaningless.
  if (seenBefore === seenAfter) throw new Error(`the page read ${seenBefore} throughout`);
  await setSeen(page, false);
  await pause(0.5);
  const hidden = await usageOver(browserPid, HIDDEN_SECONDS);
  // The trace comes last: its own work goes on for a while after it ends.
  await setSeen(page, true);
  await pause(0.5);
  const { frames, beginFrames } = await frameRates(cdp);
  return { shown, mainThread: mainThread * 1000, frames, beginFrames, hidden };
}

async function measureOne(browser: Browser, app: AppBuild, which: 'app' | 'plain'): Promise<PageCost> {
  const context = await newPhone(browser, app.baseURL);
  try {
    const browserPid = browserProcess();
    if (which === 'plain')
      return await measurePage(context, browserPid, async (page) => {
        await page.goto('bench-clock.html');
        return () => page.locator('#clock').innerText();
      });
    await context.addInitScript(
      `localStorage.setItem('CapacitorStorage.IsRunningKey2', 'b:true');
       localStorage.setItem('CapacitorStorage.Lupday101', ${JSON.stringify(STREAK_START)});`,
    );
    return await measurePage(context, browserPid, async (page) => {
      await page.goto('');
      await page.locator('.splash-page').waitFor({ state: 'detached', timeout: 60_000 });
      await page.locator('.home-page .ring-time').waitFor();
      return () => clockShown(page);
    });
  } finally {
    await context.close();
  }
}

/** One round: both pages, the first of them alternating from round to round. */
export async function measureRealTick(browser: Browser, app: AppBuild, round: number): Promise<RealTickRun> {
  if (round % 2 === 0) {
    const plain = await measureOne(browser, app, 'plain');
    return { plain, app: await measureOne(browser, app, 'app') };
  }
  const appCost = await measureOne(browser, app, 'app');
  return { app: appCost, plain: await measureOne(browser, app, 'plain') };
}

const perSecond = (unit: string) => (value: number) =>
  Number.isFinite(value) ? `${value < 10 ? value.toFixed(2) : value.toFixed(1)} ${unit}` : 'n/a';

export const realTickSection: Section = async (browser, app, notes) => {
  const runs = await repeat(RUNS, (round) => measureRealTick(browser, app, round));
  const of = (page: 'app' | 'plain', read: (cost: PageCost) => number) => runs.map((run) => read(run[page]));
  const ratios = (read: (cost: PageCost) => number) => runs.map((run) => read(run.app) / read(run.plain));
  const ratio = (read: (cost: PageCost) => number) => spread(ratios(read), times);
  const cpu = (cost: PageCost) => cost.shown.cpu;
  const wakeUps = (cost: PageCost) => cost.shown.wakeUps;
  const hiddenCpu = (cost: PageCost) => cost.hidden.cpu;
  const hiddenWakeUps = (cost: PageCost) => cost.hidden.wakeUps;
  const ended = runs.reduce((sum, run) => sum + run.app.shown.threadsEnded + run.plain.shown.threadsEnded, 0);
  notes.push(
    `Tick on the real clock (CPU not slowed; ${MEASURED_SECONDS} s per page and round, ${RUNS} rounds, the first page alternating): CPU and wake-ups are the sums over every thread of every process of the browser (\`/proc/<pid>/task/<tid>/schedstat\` and the voluntary and involuntary context switches of \`status\`); ${ended} threads ended within a window and are missing from it. Frames from a ${FRAME_SECONDS} s trace of each page afterwards (\`PipelineReporter\` presented, \`Scheduler::BeginFrame\` of the page's compositor): the home page ${spread(
      of('app', (cost) => cost.frames),
      perSecond('/s'),
    )} frames and ${spread(
      of('app', (cost) => cost.beginFrames),
      perSecond('/s'),
    )} begin-frames, the plain page ${spread(
      of('plain', (cost) => cost.frames),
      perSecond('/s'),
    )} and ${spread(
      of('plain', (cost) => cost.beginFrames),
      perSecond('/s'),
    )}.`,
  );
  const cpuRatio = median(ratios(cpu));
  const wakeRatio = median(ratios(wakeUps));
  const frames = median(of('app', (cost) => cost.frames));
  const hiddenRatio = Math.max(median(ratios(hiddenCpu)), median(ratios(hiddenWakeUps)));
  return [
    {
      what: 'tick (real clock)',
      measure: 'CPU of every browser process per second, idle home page, streak running',
      figure: spread(of('app', cpu), msPerSecond),
      reference: `a plain page whose text a timer changes once a second: ${spread(of('plain', cpu), msPerSecond)}`,
      ratio: ratio(cpu),
      goal: `≤ ${GOAL_RATIO}×`,
      met: cpuRatio <= GOAL_RATIO,
    },
    {
      what: 'tick (real clock)',
      measure: 'main-thread task time per second (DevTools `TaskDuration`), same windows',
      figure: spread(
        of('app', (cost) => cost.mainThread),
        msPerSecond,
      ),
      reference: `the plain page: ${spread(
        of('plain', (cost) => cost.mainThread),
        msPerSecond,
      )}`,
      ratio: ratio((cost) => cost.mainThread),
      goal: 'reported',
      met: null,
      totalCpu: `${ms(median(of('app', cpu)))}/s against ${ms(median(of('plain', cpu)))}/s`,
    },
    {
      what: 'tick (real clock)',
      measure: 'wake-ups per second (context switches of every thread of every browser process)',
      figure: spread(of('app', wakeUps), perSecond('/s')),
      reference: `the plain page: ${spread(of('plain', wakeUps), perSecond('/s'))}`,
      ratio: ratio(wakeUps),
      goal: `≤ ${GOAL_RATIO}×`,
      met: wakeRatio <= GOAL_RATIO,
    },
    {
      what: 'tick (real clock)',
      measure: 'frames presented per second by the page (trace)',
      figure: spread(
        of('app', (cost) => cost.frames),
        perSecond('/s'),
      ),
      reference: `the plain page: ${spread(
        of('plain', (cost) => cost.frames),
        perSecond('/s'),
      )}`,
      ratio: ratio((cost) => cost.frames),
      goal: 'about 1 per second',
      met: frames >= 0.5 && frames <= 1.5,
    },
    {
      what: 'tick (hidden)',
      measure: 'CPU and wake-ups per second of every browser process, the page told it is hidden',
      figure: `${spread(of('app', hiddenCpu), msPerSecond)}; ${spread(of('app', hiddenWakeUps), perSecond('/s'))}`,
      reference: `the plain page told the same, its timer stopped: ${spread(of('plain', hiddenCpu), msPerSecond)}; ${spread(of('plain', hiddenWakeUps), perSecond('/s'))}`,
      ratio: `${times(median(ratios(hiddenCpu)))}; ${times(median(ratios(hiddenWakeUps)))}`,
      goal: `nothing of its own: ≤ ${GOAL_RATIO}× both`,
      met: hiddenRatio <= GOAL_RATIO,
    },
  ];
};
