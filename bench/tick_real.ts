// The idle home page with a running streak on the real clock, as the whole browser pays for it:
// CPU time and wake-ups of every process and thread, frames drawn, the main thread beside them,
// against a plain page whose text a timer changes once a second; then both told they are hidden.

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import type { AppBuild } from './app_build';
import { launchBrowser, newPhone } from './browser';
import { clockShown } from './face';
import { drivenBrowsers, threadCounts, usageBetween, type Usage } from './process_cpu';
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
const MEASURED_SECONDS = 12;
const HIDDEN_SECONDS = 4;
// What a page still does after it has drawn (the load's last steps, fonts, caches) settles first.
const WARM_SECONDS = 2;
const FRAME_SECONDS = 3;
const GOAL_RATIO = 1.2;
// What the browser does on its own with a hidden page that runs nothing: the plain page hidden,
// its timer stopped, measured 0.2–1.5 ms/s and 2–12 wake-ups/s on this machine.
const IDLE_CPU_MS = 1;
const IDLE_WAKE_UPS = 5;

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

/** A page opened in a browser of its own, with the reader of the clock it shows. */
interface OpenedPage {
  readonly browserPid: number;
  readonly page: Page;
  readonly cdp: CDPSession;
  read(): Promise<string>;
}

async function openPlain(context: BrowserContext, browserPid: number): Promise<OpenedPage> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto('bench-clock.html');
  return { browserPid, page, cdp, read: () => page.locator('#clock').innerText() };
}

async function openApp(context: BrowserContext, browserPid: number): Promise<OpenedPage> {
  await context.addInitScript(
    `localStorage.setItem('CapacitorStorage.IsRunningKey2', 'b:true');
     localStorage.setItem('CapacitorStorage.Lupday101', ${JSON.stringify(STREAK_START)});`,
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto('');
  await page.locator('.splash-page').waitFor({ state: 'detached', timeout: 60_000 });
  await page.locator('.home-page .ring-time').waitFor();
  return { browserPid, page, cdp, read: () => clockShown(page) };
}

/** What each browser used over the same `seconds`. */
async function usagesOver(pages: readonly OpenedPage[], seconds: number): Promise<Usage[]> {
  const before = pages.map((opened) => threadCounts(opened.browserPid));
  const start = performance.now();
  await pause(seconds);
  const after = pages.map((opened) => threadCounts(opened.browserPid));
  const elapsed = (performance.now() - start) / 1000;
  return pages.map((_, index) => usageBetween(before[index], after[index], elapsed));
}

/** Both pages measured over the same windows, each alone in its browser. */
async function measureTogether(pages: readonly OpenedPage[]): Promise<PageCost[]> {
  await pause(WARM_SECONDS);
  const seenBefore = await Promise.all(pages.map((opened) => opened.read()));
  const tasksBefore = await Promise.all(pages.map((opened) => taskSeconds(opened.cdp)));
  const start = performance.now();
  const shown = await usagesOver(pages, MEASURED_SECONDS);
  const tasksAfter = await Promise.all(pages.map((opened) => taskSeconds(opened.cdp)));
  const elapsed = (performance.now() - start) / 1000;
  const seenAfter = await Promise.all(pages.map((opened) => opened.read()));
  // A face that did not move would make the comparison meaningless.
  seenBefore.forEach((before, index) => {
    if (before === seenAfter[index]) throw new Error(`a page read ${before} throughout`);
  });
  await Promise.all(pages.map((opened) => setSeen(opened.page, false)));
  await pause(0.5);
  const hidden = await usagesOver(pages, HIDDEN_SECONDS);
  // The trace comes last: its own work goes on for a while after it ends.
  await Promise.all(pages.map((opened) => setSeen(opened.page, true)));
  await pause(0.5);
  const frames = await Promise.all(pages.map((opened) => frameRates(opened.cdp)));
  return pages.map((_, index) => ({
    shown: shown[index],
    mainThread: ((tasksAfter[index] - tasksBefore[index]) / elapsed) * 1000,
    frames: frames[index].frames,
    beginFrames: frames[index].beginFrames,
    hidden: hidden[index],
  }));
}

/** A browser of the run and the id of its top process. */
interface MeasuringBrowser {
  readonly browser: Browser;
  readonly pid: number;
}

/** One round: the app and the plain page side by side, in the two browsers by turns. */
export async function measureRealTick(
  browsers: readonly [MeasuringBrowser, MeasuringBrowser],
  app: AppBuild,
  round: number,
): Promise<RealTickRun> {
  const [forApp, forPlain] = round % 2 === 0 ? browsers : [browsers[1], browsers[0]];
  const appContext = await newPhone(forApp.browser, app.baseURL);
  const plainContext = await newPhone(forPlain.browser, app.baseURL);
  try {
    const pages = await Promise.all([openApp(appContext, forApp.pid), openPlain(plainContext, forPlain.pid)]);
    const [appCost, plainCost] = await measureTogether(pages);
    return { app: appCost, plain: plainCost };
  } finally {
    await Promise.all([appContext.close(), plainContext.close()]);
  }
}

/** The run's browser and a second one launched like it: one for each of the two pages. */
async function withSecondBrowser<T>(
  browser: Browser,
  measure: (browsers: readonly [MeasuringBrowser, MeasuringBrowser]) => Promise<T>,
): Promise<T> {
  const [first] = drivenBrowsers();
  const second = await launchBrowser();
  try {
    const secondPid = drivenBrowsers().find((pid) => pid !== first);
    if (first === undefined || secondPid === undefined) throw new Error('the two browsers were not found');
    return await measure([
      { browser, pid: first },
      { browser: second, pid: secondPid },
    ]);
  } finally {
    await second.close();
  }
}

const perSecond = (unit: string) => (value: number) =>
  Number.isFinite(value) ? `${value < 10 ? value.toFixed(2) : value.toFixed(1)} ${unit}` : 'n/a';

export const realTickSection: Section = async (browser, app, notes) => {
  const runs = await withSecondBrowser(browser, (browsers) =>
    repeat(RUNS, (round) => measureRealTick(browsers, app, round)),
  );
  const of = (page: 'app' | 'plain', read: (cost: PageCost) => number) => runs.map((run) => read(run[page]));
  const ratios = (read: (cost: PageCost) => number) => runs.map((run) => read(run.app) / read(run.plain));
  const ratio = (read: (cost: PageCost) => number) => spread(ratios(read), times);
  const cpu = (cost: PageCost) => cost.shown.cpu;
  const wakeUps = (cost: PageCost) => cost.shown.wakeUps;
  const hiddenCpu = (cost: PageCost) => cost.hidden.cpu;
  const hiddenWakeUps = (cost: PageCost) => cost.hidden.wakeUps;
  const ended = runs.reduce((sum, run) => sum + run.app.shown.threadsEnded + run.plain.shown.threadsEnded, 0);
  notes.push(
    `Tick on the real clock (CPU not slowed; ${MEASURED_SECONDS} s per round, ${RUNS} rounds, both pages at once, each in a browser of its own, the two browsers swapped from round to round): CPU and wake-ups are the sums over every thread of every process of the browser (\`/proc/<pid>/task/<tid>/schedstat\` and the voluntary and involuntary context switches of \`status\`); ${ended} threads ended within a window and are missing from it. Frames from a ${FRAME_SECONDS} s trace of each page afterwards (\`PipelineReporter\` presented, \`Scheduler::BeginFrame\` of the page's compositor): the home page ${spread(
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
  // Hidden, both pages are down to the browser's own idle work, where a ratio of small numbers
  // swings: below that floor a page does nothing of its own.
  const hiddenQuiet =
    (median(ratios(hiddenCpu)) <= GOAL_RATIO || median(of('app', hiddenCpu)) <= IDLE_CPU_MS) &&
    (median(ratios(hiddenWakeUps)) <= GOAL_RATIO || median(of('app', hiddenWakeUps)) <= IDLE_WAKE_UPS);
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
      goal: `nothing of its own: each ≤ ${GOAL_RATIO}× the plain page's, or under the browser's idle floor (${IDLE_CPU_MS} ms/s, ${IDLE_WAKE_UPS} wake-ups/s)`,
      met: hiddenQuiet,
    },
  ];
};
