// Typing in a busy room: from each key's event to the frame that shows its character, while
// another member's message arrives every second, beside a plain text box on its own page.

import type { Browser, Page } from 'playwright-core';
import type { AppBuild } from './app_build';
import { CPU_SLOWDOWN, throttledPage } from './browser';
import { ms, msPerSecond, spread, times, type Row } from './report';
import { OTHER, openFilledRoom, otherRecord, setCpu, signedInPhone } from './room';
import { countedWhile, type Usage } from './process_cpu';
import { median, quantile } from './stats';
import { operatorWrite } from '../e2e/local_store';

const MESSAGES = 500;
const TYPED = 'the quick brown fox jumps over the lazy dog';
const WARM_UP = 'warm up';
/** Not a divisor of the arrivals' second, so that keys fall at every point between two of them. */
const KEY_GAP_MS = 230;
const ARRIVAL_MS = 1000;

/** The reference: a text box and nothing else. */
export const PLAIN_TYPING_PAGE = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<style>body{margin:0;font:16px sans-serif}textarea{box-sizing:border-box;width:100%;font:inherit}</style></head>
<body><textarea rows="1" placeholder="Type a message"></textarea></body></html>`;

// For each key, the time from its keydown to the end of the first animation frame after its input.
const WATCH_KEYS = `(() => {
  window.benchKeys = [];
  document.addEventListener('keydown', (event) => {
    const down = event.timeStamp;
    document.addEventListener('input', () => requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => window.benchKeys.push(performance.now() - down);
      channel.port2.postMessage(null);
    }), { once: true, capture: true });
  }, true);
})();`;

interface Typed {
  /** Milliseconds from each key to its painted frame. */
  readonly keys: readonly number[];
  /** What every process of the browser used while the keys were pressed. */
  readonly usage: Usage;
}

async function typeKeys(page: Page, field: string, text: string): Promise<Typed> {
  await page.locator(field).click();
  await page.evaluate(() => ((window as unknown as { benchKeys: number[] }).benchKeys = []));
  const { usage } = await countedWhile(async () => {
    for (const key of text) {
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      await page.waitForTimeout(KEY_GAP_MS);
    }
  });
  await page.waitForFunction(
    (count) => (window as unknown as { benchKeys: number[] }).benchKeys.length >= count,
    text.length,
  );
  const keys = await page.evaluate(() => (window as unknown as { benchKeys: number[] }).benchKeys);
  await page.locator(field).fill('');
  return { keys, usage };
}

/** Another member's message, written into the room every `ARRIVAL_MS` until stopped. */
function arrivals(page: Page, channel: string): () => Promise<number> {
  let sent = 0;
  let writing = Promise.resolve();
  const timer = setInterval(() => {
    sent += 1;
    const time = Date.now();
    const record = otherRecord(time, `A message that arrives while someone types, number ${sent}`, 0);
    writing = writing.then(() =>
      operatorWrite(page, `TextChannels/${channel}/Messages/${time}${OTHER.uid}`, record),
    );
  }, ARRIVAL_MS);
  return async () => {
    clearInterval(timer);
    await writing;
    return sent;
  };
}

export interface TypingRun {
  readonly app: Typed;
  readonly plain: Typed;
  /** Messages that arrived while the keys were typed. */
  readonly arrived: number;
}

export async function measureRoomTyping(browser: Browser, app: AppBuild): Promise<TypingRun> {
  const { context, page, cdp } = await signedInPhone(browser, app, WATCH_KEYS);
  try {
    const plain = await throttledPage(context);
    await plain.page.goto('bench-typing.html');
    await typeKeys(plain.page, 'textarea', WARM_UP);

    await openFilledRoom(page, 'Busy', MESSAGES);
    const writer = await context.newPage();
    await writer.goto('bench-frame.html');
    await page.bringToFront();
    await setCpu(cdp, CPU_SLOWDOWN);
    const stop = arrivals(writer, 'Busy');
    const appKeys = await typeKeys(page, '.chat-compose-field', TYPED);
    const arrived = await stop();

    await plain.page.bringToFront();
    const plainKeys = await typeKeys(plain.page, 'textarea', TYPED);
    return { app: appKeys, plain: plainKeys, arrived };
  } finally {
    await context.close();
  }
}

export function roomTypingRows(runs: readonly TypingRun[]): Row[] {
  const figures = (pick: (keys: readonly number[]) => number) => ({
    app: runs.map((run) => pick(run.app.keys)),
    plain: runs.map((run) => pick(run.plain.keys)),
    ratios: runs.map((run) => pick(run.app.keys) / pick(run.plain.keys)),
  });
  const medians = figures(median);
  const p95s = figures((keys) => quantile(keys, 0.95));
  const arrived = median(runs.map((run) => run.arrived));
  const keys = `${TYPED.length} keys ${KEY_GAP_MS} ms apart in a room of ${MESSAGES} messages receiving one a second (${arrived} arrived)`;
  return [
    {
      what: 'typing',
      measure: `key → painted frame, median of ${keys}`,
      figure: spread(medians.app, ms),
      reference: `a plain text box: ${spread(medians.plain, ms)}`,
      ratio: spread(medians.ratios, times),
      goal: '≤ 1.5×',
      met: median(medians.ratios) <= 1.5,
      totalCpu: `${spread(
        runs.map((run) => run.app.usage.cpu),
        msPerSecond,
      )} (the arrivals' writer tab included) against ${spread(
        runs.map((run) => run.plain.usage.cpu),
        msPerSecond,
      )}`,
    },
    {
      what: 'typing',
      measure: 'key → painted frame, p95 of the same keys',
      figure: spread(p95s.app, ms),
      reference: `a plain text box: ${spread(p95s.plain, ms)}`,
      ratio: spread(p95s.ratios, times),
      goal: 'reported',
      met: null,
    },
  ];
}
