// The heap a room leaves behind: a member opens a room of 500 messages and goes back to the
// channel list, 50 times; the live heap after a forced collection is read after the first visit
// and after the last, in total and split by kind from a heap snapshot.

import type { Browser, Page } from 'playwright-core';
import type { AppBuild } from './app_build';
import { heapAfterGc } from './browser';
import { heapByKind, scriptBytes } from './heap_snapshot';
import { kib, spread, type Row } from './report';
import { openChannel, openFilledRoom, signedInPhone } from './room';
import { RUNS, type Section } from './section';
import { median } from './stats';

const VISITS = 50;
const ROOM = 'Visited';
const MESSAGES = 500;
const MIB = 1024 * 1024;

async function backToChannels(page: Page): Promise<void> {
  await page.goBack();
  await page
    .locator('ion-title', { hasText: /^Community$/ })
    .filter({ visible: true })
    .waitFor();
  // The room's page leaves the document once its transition has ended.
  await page.locator('.chat-row').first().waitFor({ state: 'detached' });
}

interface MemoryRun {
  readonly afterOne: number;
  readonly afterAll: number;
  readonly kindsAfterOne: ReadonlyMap<string, number>;
  readonly kindsAfterAll: ReadonlyMap<string, number>;
}

async function measureMemory(browser: Browser, app: AppBuild): Promise<MemoryRun> {
  const { context, page, cdp } = await signedInPhone(browser, app);
  try {
    await openFilledRoom(page, ROOM, MESSAGES);
    await backToChannels(page);
    const afterOne = await heapAfterGc(cdp);
    const kindsAfterOne = await heapByKind(cdp);
    for (let visit = 1; visit < VISITS; visit += 1) {
      await openChannel(page, ROOM);
      await page.locator('.chat-row').first().waitFor();
      await backToChannels(page);
    }
    const afterAll = await heapAfterGc(cdp);
    return { afterOne, afterAll, kindsAfterOne, kindsAfterAll: await heapByKind(cdp) };
  } finally {
    await context.close();
  }
}

const grown = (run: MemoryRun, kind: string) =>
  (run.kindsAfterAll.get(kind) ?? 0) - (run.kindsAfterOne.get(kind) ?? 0);

export const memorySection: Section = async (browser, app): Promise<Row[]> => {
  // Heap sizes do not depend on the time a visit takes, so the runs go side by side, each in
  // a context (a renderer) of its own.
  const runs = await Promise.all(Array.from({ length: RUNS }, () => measureMemory(browser, app)));
  const growth = runs.map((run) => run.afterAll - run.afterOne);
  const scriptGrowth = runs.map((run) => scriptBytes(run.kindsAfterAll) - scriptBytes(run.kindsAfterOne));
  const measure = `${VISITS} visits of a room of ${MESSAGES} messages (open, back to the channel list)`;
  return [
    {
      what: 'memory',
      measure: `heap after ${measure} − after one (of which compiled code: ${spread(
        runs.map((run) => grown(run, 'code')),
        kib,
      )})`,
      figure: spread(growth, kib),
      reference: `after one visit: ${kib(median(runs.map((run) => run.afterOne)))}`,
      ratio: `${median(runs.map((run) => run.afterAll / run.afterOne)).toFixed(2)}× the heap`,
      goal: '≤ 0.5 MiB growth',
      met: median(growth) <= MIB / 2,
    },
    {
      what: 'memory',
      measure: `the script's own objects (no compiled code, no browser objects) after ${measure} − after one`,
      figure: spread(scriptGrowth, kib),
      reference: `after one visit: ${kib(median(runs.map((run) => scriptBytes(run.kindsAfterOne))))}`,
      ratio: `${median(runs.map((run) => scriptBytes(run.kindsAfterAll) / scriptBytes(run.kindsAfterOne))).toFixed(2)}×`,
      goal: '≤ 0.5 MiB growth',
      met: median(scriptGrowth) <= MIB / 2,
    },
  ];
};
