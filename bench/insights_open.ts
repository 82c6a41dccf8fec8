// Opening the insights page with 2,000 urges and 200 finished streaks: a tap on "Insights" in the
// side menu until the frame that shows the charts on its first screen drawn, beside a tap on "My Badges" until the
// frame that shows the history of the same journal. Each opening is the first of a fresh install.

import type { Browser, Page } from 'playwright-core';
import type { AppBuild } from './app_build';
import { newPhone, throttledPage } from './browser';
import { spread, times, ms, type Row } from './report';
import { RUNS } from './section';
import { median } from './stats';

const URGES = 2000;
const STREAKS = 200;
const DAY = 86_400_000;
const TRIGGERS = ['Stress', 'Boredom', 'Loneliness', 'Tiredness', 'A place', 'People', 'A screen', 'Other'];

/** The device store of a person with a long record: a streak running, the journal and the urges. */
function storedRecord(now: number): Record<string, string> {
  // A fixed sequence, so each run measures the same record.
  let seed = 7;
  const next = () => (seed = (seed * 48_271) % 2_147_483_647) / 2_147_483_647;
  const streaks = [];
  let end = now - 5 * DAY;
  for (let index = 0; index < STREAKS; index += 1) {
    const days = Math.floor(next() * 20);
    const start = end - days * DAY - Math.floor(next() * DAY);
    streaks.push({ start, end, days, reason: `Reason ${index}`, trigger: TRIGGERS[index % TRIGGERS.length] });
    end = start - DAY;
  }
  const span = now - end;
  const urges = Array.from({ length: URGES }, (_unused, index) => ({
    at: now - Math.floor((index / URGES) * span) - Math.floor(next() * 3_600_000),
    zone: 'Europe/Berlin',
    offset: 120,
    strength: 1 + Math.floor(next() * 5),
    trigger: next() < 0.2 ? null : TRIGGERS[Math.floor(next() * TRIGGERS.length)],
    note: '',
    passed: next() < 0.8,
  }));
  const start = new Date(now - 5 * DAY);
  const pad = (value: number) => String(value).padStart(2, '0');
  const lupped = `${start.getFullYear()}-${pad(start.getMonth() + 1)}-${pad(start.getDate())}T12:00:00.000`;
  return {
    IsRunningKey2: 'b:true',
    Lupday101: `s:${lupped}`,
    StreakJournal1: `s:${JSON.stringify({ version: 1, entries: streaks })}`,
    UrgeLog1: `s:${JSON.stringify({ version: 1, entries: urges })}`,
  };
}

/** Marks the tap on a menu entry and the first frame after it in which `shown` holds. */
const WATCH = `(() => {
  window.benchTap = { tapped: null, painted: null };
  document.addEventListener('click', (event) => {
    const marks = window.benchTap;
    const entry = event.target instanceof Element && event.target.closest('ion-button');
    if (marks.tapped !== null || !entry || entry.textContent.trim() !== window.benchEntry) return;
    marks.tapped = event.timeStamp;
    const onFrame = () => {
      if (!window.benchShown()) {
        requestAnimationFrame(onFrame);
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { marks.painted = performance.now(); };
      channel.port2.postMessage(null);
    };
    requestAnimationFrame(onFrame);
  }, true);
})();`;

type Opened = 'history' | 'insights';

const ENTRY: Record<Opened, string> = { history: 'My Badges', insights: 'Insights' };

// Written as text: the page runs it as it stands, without the names the bench's compiler adds.
const SHOWN: Record<Opened, string> = {
  history: `[...document.querySelectorAll('.history-page .history-card')].some((card) => {
    const box = card.getBoundingClientRect();
    return box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  })`,
  insights: `(() => {
    const inView = [...document.querySelectorAll('.insights-page canvas')].filter((canvas) => {
      const box = canvas.getBoundingClientRect();
      return box.height > 0 && box.bottom > 0 && box.top < innerHeight;
    });
    return inView.length > 0 && inView.every((canvas) => canvas.dataset.drawn === 'true');
  })()`,
};

function armShown(page: Page, opened: Opened): Promise<void> {
  return page.evaluate(
    `window.benchEntry = ${JSON.stringify(ENTRY[opened])}; window.benchShown = () => ${SHOWN[opened]};`,
  );
}

async function openOnce(browser: Browser, app: AppBuild, opened: Opened): Promise<number> {
  const context = await newPhone(browser, app.baseURL);
  try {
    const record = storedRecord(Date.now());
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(`CapacitorStorage.${key}`, value);
      localStorage.setItem('vantor.settings', JSON.stringify({ adFailure: 'load' }));
    }, record);
    await context.addInitScript(WATCH);
    const { page } = await throttledPage(context);
    await page.goto('');
    await page.locator('.home-page .ring-time').waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByRole('button', { name: ENTRY[opened], exact: true }).waitFor();
    await armShown(page, opened);
    await page.getByRole('button', { name: ENTRY[opened], exact: true }).click();
    await page.waitForFunction(
      () => (window as unknown as { benchTap: { painted: number | null } }).benchTap.painted !== null,
      undefined,
      { timeout: 60_000 },
    );
    const marks = await page.evaluate(
      () => (window as unknown as { benchTap: { tapped: number; painted: number } }).benchTap,
    );
    return marks.painted - marks.tapped;
  } finally {
    await context.close();
  }
}

export async function insightsOpenSection(browser: Browser, app: AppBuild): Promise<Row[]> {
  const history: number[] = [];
  const insights: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    history.push(await openOnce(browser, app, 'history'));
    insights.push(await openOnce(browser, app, 'insights'));
  }
  const ratio = median(insights.map((value, run) => value / history[run]));
  return [
    {
      what: 'insights',
      measure: `tap on "Insights" to the charts of its first screen drawn, ${URGES} urges and ${STREAKS} streaks, first visit`,
      figure: spread(insights, ms),
      reference: `"My Badges" to the history of the same journal: ${spread(history, ms)}`,
      ratio: times(ratio),
      goal: '≤ 1.5× the history',
      met: ratio <= 1.5,
    },
  ];
}
