// Start-up as a person feels it: the main thread's blocking time and its longest task from the
// first paint until the first tap is answered, beside a static page with the same picture and a
// button. Long tasks come from the Long Tasks API (tasks of 50 ms or more, as slowed).

import type { Browser, Page } from 'playwright-core';
import type { AppBuild } from './app_build';
import { newPhone, throttledPage } from './browser';
import { SPLASH_PICTURE } from './start';

/** The reference: the splash's picture and a button whose tap shows a line of text. */
export const STATIC_TAP_PAGE = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<style>html,body{margin:0;height:100%;background:#07080b;color:#fff}body{display:flex;flex-direction:column;align-items:center;justify-content:center;gap:24px}button{width:56px;height:56px;border-radius:50%}</style>
</head><body><img src="${SPLASH_PICTURE}" alt="" width="160" height="160">
<button type="button" aria-label="Relapse" onclick="const p=document.createElement('p');p.className='answer';p.textContent='Answered';document.body.append(p)">!</button></body></html>`;

// A running streak, so that the first tap is the one on "Relapse", whose dialog's code comes on
// that tap.
const RUNNING = { 'CapacitorStorage.IsRunningKey2': 'b:true' };

interface BlockingMarks {
  firstPaint: number | null;
  tapped: number | null;
  answered: number | null;
  tasks: { start: number; duration: number }[];
}

declare global {
  interface Window {
    benchBlocking?: BlockingMarks;
  }
}

// Runs before the page's own scripts. The tap counts from its first pointer event; it is
// answered at the first frame that shows `answer`, once a task queued in that frame has run.
function instrument(answer: string): string {
  return `(() => {
  const marks = { firstPaint: null, tapped: null, answered: null, tasks: [] };
  window.benchBlocking = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-paint' && marks.firstPaint === null) marks.firstPaint = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  const shown = () => {
    const element = document.querySelector(${JSON.stringify(answer)});
    return element !== null && element.getBoundingClientRect().height > 0;
  };
  const onFrame = () => {
    if (!shown()) {
      requestAnimationFrame(onFrame);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (marks.answered = performance.now());
    channel.port2.postMessage(null);
  };
  addEventListener('pointerdown', () => {
    if (marks.tapped !== null) return;
    marks.tapped = performance.now();
    requestAnimationFrame(onFrame);
  }, { capture: true });
})();`;
}

export interface BlockingRun {
  /** Sum of every long task's time beyond 50 ms, first paint to the tap answered. */
  readonly blockingTime: number;
  readonly longestTask: number;
  /** Milliseconds from the tap to the frame that answered it. */
  readonly tapToAnswer: number;
  /** Every long task of that window, in milliseconds. */
  readonly tasks: readonly number[];
}

function blockingOf(marks: BlockingMarks): BlockingRun {
  const { firstPaint, tapped, answered } = marks;
  if (firstPaint === null || tapped === null || answered === null) throw new Error('start marks missing');
  const tasks = marks.tasks
    .filter((task) => task.start + task.duration > firstPaint && task.start < answered)
    .map((task) => task.duration);
  return {
    blockingTime: tasks.reduce((sum, duration) => sum + Math.max(0, duration - 50), 0),
    longestTask: Math.max(0, ...tasks),
    tapToAnswer: answered - tapped,
    tasks,
  };
}

async function tapAndWait(page: Page, button: string): Promise<BlockingMarks> {
  const target = page.getByRole('button', { name: button, exact: true });
  await target.waitFor({ timeout: 30_000 });
  await target.tap();
  await page.waitForFunction('window.benchBlocking?.answered !== null', undefined, { timeout: 30_000 });
  const marks = await page.evaluate(() => window.benchBlocking);
  if (!marks) throw new Error('no blocking marks');
  return marks;
}

async function referenceRun(browser: Browser, app: AppBuild): Promise<BlockingRun> {
  const context = await newPhone(browser, app.baseURL);
  try {
    const { page } = await throttledPage(context);
    await page.addInitScript(instrument('.answer'));
    // A first visit fills the cache and compiles the page; the second is measured.
    await page.goto('bench-tap.html');
    await page.goto('bench-tap.html');
    return blockingOf(await tapAndWait(page, 'Relapse'));
  } finally {
    await context.close();
  }
}

async function appRun(browser: Browser, app: AppBuild): Promise<BlockingRun> {
  const context = await newPhone(browser, app.baseURL);
  try {
    await context.addInitScript(
      `(() => { for (const [k, v] of Object.entries(${JSON.stringify(RUNNING)})) localStorage.setItem(k, v); })();`,
    );
    const { page } = await throttledPage(context);
    await page.addInitScript(instrument('ion-modal.relapse-dialog:not(.overlay-hidden) .relapse-question'));
    await page.goto('');
    // The main button as soon as a person can tap it.
    return blockingOf(await tapAndWait(page, 'Relapse'));
  } finally {
    await context.close();
  }
}

export async function measureBlocking(
  browser: Browser,
  app: AppBuild,
): Promise<{ app: BlockingRun; reference: BlockingRun }> {
  const reference = await referenceRun(browser, app);
  return { app: await appRun(browser, app), reference };
}
