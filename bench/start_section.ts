// The start's part of the table: the splash's paint, the home page's first interactive frame, the
// main thread's blocking until the first tap is answered, and what the first bundle weighs.

import { lateCode, launchers } from './app_build';
import { measureBlocking, type BlockingRun } from './blocking';
import { wholeApp } from './first_bundle';
import { kib, ms, spread, times, type Row } from './report';
import { RUNS, type Section } from './section';
import { measureStart } from './start';
import { median, medianRatio, repeat } from './stats';

const BLOCKING_GOAL_MS = 200;
const TASK_GOAL_MS = 100;
const TAP_GOAL_MS = 150;
const FIRST_BUNDLE_GOAL = 150 * 1024;

/** A ratio to a reference that may be nothing at all (a static page blocks for 0 ms). */
function ratioTo(figure: number, reference: number): string {
  return reference > 0 ? times(figure / reference) : '–';
}

function blockingRows(runs: readonly { app: BlockingRun; reference: BlockingRun }[], notes: string[]): Row[] {
  const of = (pick: (run: BlockingRun) => number) => ({
    app: runs.map((run) => pick(run.app)),
    reference: runs.map((run) => pick(run.reference)),
  });
  const blocking = of((run) => run.blockingTime);
  const longest = of((run) => run.longestTask);
  const answer = of((run) => run.tapToAnswer);
  notes.push(
    `Start: long tasks from first paint to the first tap answered, per run (ms): ${runs
      .map((run) => `[${run.app.tasks.map((task) => task.toFixed(0)).join(', ')}]`)
      .join(' ')}.`,
  );
  return [
    {
      what: 'start',
      measure: 'total blocking time, first paint → first tap ("Relapse") answered',
      figure: spread(blocking.app, ms),
      reference: `static page with the picture and a button: ${spread(blocking.reference, ms)}`,
      ratio: ratioTo(median(blocking.app), median(blocking.reference)),
      goal: `≤ ${BLOCKING_GOAL_MS} ms`,
      met: median(blocking.app) <= BLOCKING_GOAL_MS,
    },
    {
      what: 'start',
      measure: 'longest task, first paint → first tap answered',
      figure: spread(longest.app, ms),
      reference: `static page with the picture and a button: ${spread(longest.reference, ms)}`,
      ratio: ratioTo(median(longest.app), median(longest.reference)),
      goal: `no task over ${TASK_GOAL_MS} ms`,
      met: Math.max(...longest.app) <= TASK_GOAL_MS,
    },
    {
      what: 'start',
      measure: 'first tap on "Relapse" → its dialog painted, as soon as the button can be tapped',
      figure: spread(answer.app, ms),
      reference: `static page whose button shows a line of text: ${spread(answer.reference, ms)}`,
      ratio: ratioTo(median(answer.app), median(answer.reference)),
      goal: `≤ ${TAP_GOAL_MS} ms`,
      met: median(answer.app) <= TAP_GOAL_MS,
    },
  ];
}

export const startSection: Section = async (browser, app, notes) => {
  const starts = await repeat(RUNS, () => measureStart(browser, app));
  const blocking = await repeat(RUNS, () => measureBlocking(browser, app));
  const first = starts[0];
  const whole = wholeApp(app);
  const late = first.firstBundleFiles.flatMap((file) => lateCode(app.chunks.get(file)));
  const doors = first.firstBundleFiles.flatMap((file) => launchers(app.chunks.get(file)));
  notes.push(
    `First bundle: ${first.firstBundleFiles.map((file) => `${file} (${kib(app.gzipBytes(file))})`).join(', ')}.`,
  );
  if (late.length > 0) notes.push(`Code that should load later: ${late.join(', ')}.`);
  if (doors.length > 0)
    notes.push(
      `The community's launchers in the first bundle, which fetch the rest on "Chat!": ${doors.join(', ')}.`,
    );
  const splashRatio = medianRatio(
    starts,
    (s) => s.splashPaint,
    (s) => s.staticPaint,
  );
  const staticPaint = `static page with the picture: ${ms(median(starts.map((s) => s.staticPaint)))}`;
  return [
    {
      what: 'start',
      measure: 'navigation → splash picture painted',
      figure: ms(median(starts.map((s) => s.splashPaint))),
      reference: staticPaint,
      ratio: times(splashRatio),
      goal: '≤ 1.5×',
      met: splashRatio <= 1.5,
    },
    {
      what: 'start',
      measure: 'navigation → home page first interactive frame (2 s splash included)',
      figure: ms(median(starts.map((s) => s.homeInteractive))),
      reference: staticPaint,
      ratio: times(
        medianRatio(
          starts,
          (s) => s.homeInteractive,
          (s) => s.staticPaint,
        ),
      ),
      goal: 'reported',
      met: null,
    },
    ...blockingRows(blocking, notes),
    {
      what: 'first bundle',
      measure: 'gzipped JS + CSS loaded before the home page is interactive',
      figure: kib(first.firstBundleBytes),
      reference: `whole app with the ${whole.backend} backend only: ${kib(whole.bytes)}`,
      ratio: times(first.firstBundleBytes / whole.bytes),
      goal: `≤ ${kib(FIRST_BUNDLE_GOAL)}; no Firebase, community or chat-list code`,
      met: first.firstBundleBytes <= FIRST_BUNDLE_GOAL && late.length === 0,
    },
  ];
};
