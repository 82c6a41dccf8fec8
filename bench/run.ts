// `npm run bench`: builds the production bundle, measures it in Chromium with a 4× slower CPU
// (pure logic in Node), prints the table and writes it to docs/performance.md.

import { loadavg } from 'node:os';
import { join } from 'node:path';
import { measureArrival, summarizeArrival } from './arrival';
import { withAppModule } from './app_modules';
import { buildAndServe } from './app_build';
import { chosen, guarded, RUNS, type Section } from './section';
import { chromiumVersion, CPU_SLOWDOWN, launchBrowser } from './browser';
import { kib, machine, micros, ms, table, times, writeReport, type Row } from './report';
import { insightsOpenSection } from './insights_open';
import { lockSection } from './lock_start';
import { memorySection } from './memory';
import { measureRoom, PLAIN_ROWS_PAGE, roomRows } from './room';
import { measureRoomOpen, PLAIN_OPEN_PAGE, roomOpenRows } from './room_open';
import { measureRoomScroll, PLAIN_SCROLL_PAGE, roomScrollRows } from './room_scroll';
import { measureRoomTyping, PLAIN_TYPING_PAGE, roomTypingRows } from './room_typing';
import { STATIC_TAP_PAGE } from './blocking';
import { STATIC_SPLASH_PAGE } from './start';
import { startSection } from './start_section';
import { median, quantile, repeat } from './stats';
import { EMPTY_FRAME_PAGE, finishHours, measureTick, MEASURED_TICKS } from './tick';
import type * as FanOut from './fan_out';
import { PLAIN_CLOCK_PAGE, realTickSection } from './tick_real';

const MIB = 1024 * 1024;

const tickSection: Section = async (browser, app, notes) => {
  const measured = await repeat(RUNS, () => measureTick(browser, app));
  notes.push(`Tick: the face read ${measured[0].faceShown} before the measured ${MEASURED_TICKS} ticks.`);
  const ticks = await finishHours(measured);
  const growth = (run: (typeof ticks)[number]['app']) => run.heapAfterHour - run.heapAfterMinute;
  const tickMedian = median(ticks.map((t) => median(t.app.ticks)));
  const tickP99 = median(ticks.map((t) => quantile(t.app.ticks, 0.99)));
  const appGrowth = median(ticks.map((t) => growth(t.app)));
  return [
    {
      what: 'tick',
      measure: `script time of one tick, median of ${MEASURED_TICKS}`,
      figure: ms(tickMedian),
      reference: `empty animation frame: ${ms(median(ticks.map((t) => median(t.reference.ticks))))}`,
      ratio: times(median(ticks.map((t) => median(t.app.ticks) / median(t.reference.ticks)))),
      goal: '< 1 ms',
      met: tickMedian < 1,
    },
    {
      what: 'tick',
      measure: `script time of one tick, p99 of ${MEASURED_TICKS}`,
      figure: ms(tickP99),
      reference: `empty animation frame: ${ms(median(ticks.map((t) => quantile(t.reference.ticks, 0.99))))}`,
      ratio: times(median(ticks.map((t) => quantile(t.app.ticks, 0.99) / quantile(t.reference.ticks, 0.99)))),
      goal: '< 1 ms',
      met: tickP99 < 1,
    },
    {
      what: 'tick',
      measure: 'heap after one hour of ticks − after one minute',
      figure: kib(appGrowth),
      reference: `empty animation frame: ${kib(median(ticks.map((t) => growth(t.reference))))}`,
      ratio: times(median(ticks.map((t) => growth(t.app) / growth(t.reference)))),
      goal: '< 1 MiB',
      met: appGrowth < MIB,
    },
  ];
};

const roomSection: Section = async (browser, app) =>
  roomRows(await repeat(RUNS, () => measureRoom(browser, app)));

const roomOpenSection: Section = async (browser, app) =>
  roomOpenRows(await repeat(RUNS, () => measureRoomOpen(browser, app)));

const roomScrollSection: Section = async (browser, app) =>
  roomScrollRows(await repeat(RUNS, () => measureRoomScroll(browser, app)));

const roomTypingSection: Section = async (browser, app) =>
  roomTypingRows(await repeat(RUNS, () => measureRoomTyping(browser, app)));

async function browserRows(notes: string[]): Promise<Row[]> {
  const app = await timed('build', () =>
    buildAndServe({
      'bench-static.html': STATIC_SPLASH_PAGE,
      'bench-tap.html': STATIC_TAP_PAGE,
      'bench-frame.html': EMPTY_FRAME_PAGE,
      'bench-clock.html': PLAIN_CLOCK_PAGE,
      'bench-rows.html': PLAIN_ROWS_PAGE,
      'bench-open.html': PLAIN_OPEN_PAGE,
      'bench-scroll.html': PLAIN_SCROLL_PAGE,
      'bench-typing.html': PLAIN_TYPING_PAGE,
    }),
  );
  const browser = await launchBrowser();
  try {
    const sections: [string, Section][] = [
      ['start', startSection],
      ['lock', lockSection],
      ['tick', tickSection],
      ['tick-real', realTickSection],
      ['room', roomSection],
      ['open a room', roomOpenSection],
      ['scroll', roomScrollSection],
      ['typing', roomTypingSection],
      ['memory', memorySection],
      ['insights', insightsOpenSection],
    ];
    const rows: Row[] = [];
    for (const [what, section] of sections)
      if (chosen(what))
        rows.push(...(await timed(what, () => guarded(what, () => section(browser, app, notes)))));
    return rows;
  } finally {
    await browser.close();
    await app.close();
  }
}

function arrivalRows(): Row[] {
  const arrival = summarizeArrival(measureArrival(RUNS));
  return [
    {
      what: 'arrival',
      measure: 'check, convert, order, trim of 500 records (Node)',
      figure: micros(arrival.room500),
      reference: `sorting the 500 times: ${micros(arrival.sort500)}`,
      ratio: times(arrival.ratio500),
      goal: '≤ 5×',
      met: arrival.ratio500 <= 5,
    },
    {
      what: 'arrival',
      measure: 'the same for 5,000 records (Node)',
      figure: micros(arrival.room5000),
      reference: `the 500-record case: ${micros(arrival.room500)}`,
      ratio: times(arrival.ratio5000),
      goal: '≤ 12×',
      met: arrival.ratio5000 <= 12,
    },
  ];
}

const GOAL_MINUTES = 12;
/** Minutes each part took, the build's included, in the order they ran. */
const partMinutes: [string, number][] = [];

async function timed<T>(what: string, part: () => Promise<T>): Promise<T> {
  const start = performance.now();
  try {
    return await part();
  } finally {
    partMinutes.push([what, (performance.now() - start) / 60_000]);
  }
}

function runTimeRow(minutes: number): Row {
  const whole = !process.env.BENCH_ONLY;
  return {
    what: 'the whole benchmark',
    measure: `wall time of \`npm run bench\`${whole ? '' : ' (only the parts named in BENCH_ONLY)'}, the build included`,
    figure: `${minutes.toFixed(1)} min`,
    reference: partMinutes.map(([what, part]) => `${what} ${part.toFixed(1)}`).join(', '),
    ratio: '–',
    goal: `≤ ${GOAL_MINUTES} min, every row kept`,
    met: whole ? minutes <= GOAL_MINUTES : null,
  };
}

/** The machine's one-minute load average, read every 10 s while the run lasts. */
function watchLoad(): () => string {
  const samples = [loadavg()[0]];
  const timer = setInterval(() => samples.push(loadavg()[0]), 10_000);
  return () => {
    clearInterval(timer);
    const least = Math.min(...samples).toFixed(1);
    const most = Math.max(...samples).toFixed(1);
    return `- Machine load during the run (one-minute load average, every 10 s): median ${median(samples).toFixed(1)}, ${least}–${most}.`;
  };
}

async function main(): Promise<void> {
  const start = performance.now();
  const load = watchLoad();
  const notes: string[] = [];
  const rows = [...(await browserRows(notes))];
  if (chosen('arrival'))
    rows.push(...(await timed('arrival', () => guarded('arrival', async () => arrivalRows()))));
  if (chosen('fan-out'))
    rows.push(
      ...(await timed('fan-out', () =>
        guarded('fan-out', () =>
          withAppModule<typeof FanOut, Row[]>('/bench/fan_out.ts', (fanOut) => fanOut.fanOutSection(RUNS)),
        ),
      )),
    );
  rows.push(runTimeRow((performance.now() - start) / 60_000));
  const section = [
    `## Latest run (${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC)`,
    '',
    'Command: `npm run bench`',
    '',
    machine(chromiumVersion()),
    load(),
    `- Browser figures: production build served by vite preview, CPU slowed ${CPU_SLOWDOWN}× (Emulation.setCPUThrottlingRate); every figure is the median of ${RUNS} runs, every ratio the median of the runs' own ratios.`,
    '',
    table(rows),
    '',
    ...notes.map((note) => `- ${note}`),
  ].join('\n');
  console.log(section);
  if (!process.env.BENCH_ONLY) writeReport(join(process.cwd(), 'docs', 'performance.md'), section);
}

await main();
