// Opening a room: a tap on a channel of 500 and of 5,000 stored records until its first rows are
// painted, beside a plain page that reads the same records from the same store and draws the
// newest as text; and the writes the room makes until it is quiet, and after.

import type { Browser, Page } from 'playwright-core';
import type { AppBuild } from './app_build';
import { CPU_SLOWDOWN } from './browser';
import { ms, spread, times, type Row } from './report';
import { addChannel, openChannel, records, rowsOnScreen, setCpu, settledCount, signedInPhone } from './room';
import { median } from './stats';
import { loggedWrites, operatorWrite } from '../e2e/local_store';

const SIZES = [500, 5000] as const;
const KEPT = 500;
/** After the room is quiet, how long it must stay so. */
const AFTERWARDS_MS = 5000;
const channelOf = (size: number) => `Stored${size}x`;

/** The time from a tap on `selector` to the first frame in which a `.chat-row` shows on screen. */
const WATCH_TAP = (selector: string) => `(() => {
  window.benchTap = { tapped: null, painted: null };
  const shown = () => [...document.querySelectorAll('.chat-row')].some((row) => {
    const box = row.getBoundingClientRect();
    return box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  });
  document.addEventListener('click', (event) => {
    const marks = window.benchTap;
    if (marks.tapped !== null || !(event.target instanceof Element) || event.target.closest(${JSON.stringify(selector)}) === null) return;
    marks.tapped = event.timeStamp;
    const onFrame = () => {
      if (!shown()) {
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

/**
 * The reference: a button that reads a channel's stored records from the local backend's store,
 * takes the newest `window.benchShown` and draws them as plain text.
 */
export const PLAIN_OPEN_PAGE = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<style>body{margin:0;font:16px sans-serif}button{display:block;width:100%;padding:16px}.chat-row{padding:8px 12px}</style></head>
<body><button id="open">Open</button><main id="rows"></main><script>
document.getElementById('open').onclick = () => {
  const path = 'TextChannels/' + window.benchChannel + '/Messages/';
  const opening = indexedDB.open('vantor-community');
  opening.onsuccess = () => {
    const db = opening.result;
    const read = db.transaction('tree').objectStore('tree').getAll(IDBKeyRange.bound(path, path + '\\uffff'));
    read.onsuccess = () => {
      const newest = read.result.sort((a, b) => b.Time - a.Time).slice(0, window.benchShown);
      const rows = document.getElementById('rows');
      for (const record of newest) {
        const row = document.createElement('div');
        row.className = 'chat-row';
        row.textContent = record.Author + ': ' + record.Text;
        rows.append(row);
      }
      db.close();
    };
  };
};
</script></body></html>`;

const noRows = (page: Page) => page.waitForFunction(() => document.querySelector('.chat-row') === null);

async function tapToPaint(page: Page, tap: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    (window as unknown as { benchTap: object }).benchTap = { tapped: null, painted: null };
  });
  await tap();
  await page.waitForFunction(
    () => (window as unknown as { benchTap: { painted: number | null } }).benchTap.painted !== null,
    undefined,
    { timeout: 60_000 },
  );
  const marks = await page.evaluate(
    () => (window as unknown as { benchTap: { tapped: number; painted: number } }).benchTap,
  );
  return marks.painted - marks.tapped;
}

interface Writes {
  /** Stored writes (updates) until the room was quiet. */
  readonly writes: number;
  readonly marks: number;
  readonly removals: number;
  /** Writes in the `AFTERWARDS_MS` after that. */
  readonly afterwards: number;
}

async function writesUntilQuiet(page: Page, since: number): Promise<Writes> {
  const quietAt = await settledCount(page, async () => (await loggedWrites(page, since)).last);
  const opened = await loggedWrites(page, since);
  await page.waitForTimeout(AFTERWARDS_MS);
  const after = await loggedWrites(page, quietAt);
  const changes = opened.writes.flat();
  return {
    writes: opened.writes.length,
    marks: changes.filter((change) => change.path.endsWith('/Delivered')).length,
    removals: changes.filter((change) => change.value === null).length,
    afterwards: after.writes.length,
  };
}

interface OpenCase {
  readonly size: number;
  readonly toPaint: number;
  readonly plainToPaint: number;
  readonly writes: Writes;
}

export async function measureRoomOpen(browser: Browser, app: AppBuild): Promise<OpenCase[]> {
  const { context, page, cdp } = await signedInPhone(browser, app, WATCH_TAP('.channel-row'));
  try {
    const start = Date.now() - 10 * 86_400_000;
    for (const size of [20, ...SIZES]) {
      await operatorWrite(page, `TextChannels/${channelOf(size)}`, { Messages: records(size, start) });
      await addChannel(page, channelOf(size));
    }
    const community = page.locator('ion-title', { hasText: /^Community$/ }).filter({ visible: true });
    const back = async () => {
      await page.goBack();
      await community.waitFor();
      await noRows(page);
    };
    // The room's code runs once before the measured openings, as the plain page's does.
    await openChannel(page, channelOf(20));
    await page.locator('.chat-row').first().waitFor();
    await back();

    const opened: { size: number; toPaint: number; shown: number; writes: Writes }[] = [];
    for (const size of SIZES) {
      const since = (await loggedWrites(page)).last;
      await setCpu(cdp, CPU_SLOWDOWN);
      const toPaint = await tapToPaint(page, () => openChannel(page, channelOf(size)));
      const shown = await rowsOnScreen(page);
      const writes = await writesUntilQuiet(page, since);
      await setCpu(cdp, 1);
      await back();
      opened.push({ size, toPaint, shown, writes });
    }

    const plain = await context.newPage();
    const plainCdp = await context.newCDPSession(plain);
    await plain.addInitScript(WATCH_TAP('#open'));
    await plain.goto('bench-open.html');
    await setCpu(plainCdp, CPU_SLOWDOWN);
    const plainOpen = async (size: number, shown: number) => {
      await plain.evaluate(
        ([channel, count]) => {
          const page = window as unknown as { benchChannel: string; benchShown: number };
          page.benchChannel = channel;
          page.benchShown = count;
          document.getElementById('rows')?.replaceChildren();
        },
        [channelOf(size), shown] as const,
      );
      await noRows(plain);
      return tapToPaint(plain, () => plain.locator('#open').click());
    };
    await plainOpen(SIZES[0], opened[0].shown);
    const cases: OpenCase[] = [];
    for (const { size, toPaint, shown, writes } of opened)
      cases.push({ size, toPaint, writes, plainToPaint: await plainOpen(size, shown) });
    return cases;
  } finally {
    await context.close();
  }
}

const count = (value: number) => value.toFixed(0);

export function roomOpenRows(runs: readonly OpenCase[][]): Row[] {
  const of = (size: number) => runs.map((run) => run.find((open) => open.size === size) as OpenCase);
  const [small, large] = SIZES.map(of);
  const smallRatios = small.map((open) => open.toPaint / open.plainToPaint);
  const largeRatios = large.map((open, run) => open.toPaint / small[run].toPaint);
  const writeFigures = SIZES.map((size) => {
    const worst = (pick: (writes: Writes) => number) =>
      Math.max(...of(size).map((open) => pick(open.writes)));
    return {
      size,
      writes: worst((w) => w.writes),
      marks: worst((w) => w.marks),
      removals: worst((w) => w.removals),
      afterwards: worst((w) => w.afterwards),
    };
  });
  const writesMet = writeFigures.every((w) => w.removals <= Math.max(0, w.size - KEPT) && w.afterwards === 0);
  return [
    {
      what: 'open a room',
      measure: `tap on a channel of ${SIZES[0]} stored records → first rows painted`,
      figure: spread(
        small.map((open) => open.toPaint),
        ms,
      ),
      reference: `the same rows read from the store as plain text: ${spread(
        small.map((open) => open.plainToPaint),
        ms,
      )}`,
      ratio: spread(smallRatios, times),
      goal: '≤ 3×',
      met: median(smallRatios) <= 3,
    },
    {
      what: 'open a room',
      measure: `the same with ${SIZES[1].toLocaleString('en-US')} stored records`,
      figure: spread(
        large.map((open) => open.toPaint),
        ms,
      ),
      reference: `the ${SIZES[0]}-record case: ${ms(median(small.map((open) => open.toPaint)))}; plain text ${ms(median(large.map((open) => open.plainToPaint)))}`,
      ratio: spread(largeRatios, times),
      goal: `≤ 1.5× the ${SIZES[0]} case`,
      met: median(largeRatios) <= 1.5,
    },
    {
      what: 'open a room',
      measure: `writes until the room is quiet, then in the next ${AFTERWARDS_MS / 1000} s (most of any run)`,
      figure: writeFigures
        .map(
          (w) =>
            `${w.size}: ${w.writes} write${w.writes === 1 ? '' : 's'} (${w.marks} marks, ${w.removals} removals), then ${w.afterwards}`,
        )
        .join('; '),
      reference: `overflow records: ${SIZES.map((size) => `${count(Math.max(0, size - KEPT))}`).join(' and ')}`,
      ratio: writeFigures
        .map((w) =>
          w.size > KEPT
            ? `${(w.removals / (w.size - KEPT)).toFixed(2)} removals per overflow record`
            : `${w.removals} removals`,
        )
        .join('; '),
      goal: '≤ 1 removal per overflow record, then none',
      met: writesMet,
    },
  ];
}
