/*
 * Checks the clock face's motion data as plain numbers, with no browser animation involved. The
 * first half samples keyframes at chosen seconds of the day and compares the digits and ring
 * opacities they give, then checks the step arithmetic used to hold a part still. The second half
 * feeds pairs of readings to the decision between keeping, running and holding. The cases share no
 * mutable state, so their order is free.
 */
import { describe, expect, test } from 'vitest';
import {
  DAY_SECONDS,
  digitsOf,
  FIGURES,
  glyphMotion,
  nextStep,
  RING_MOTIONS,
  stepAt,
  type Motion,
  type Reading,
} from './face_motion';

/** The held value a motion's keyframes give in the middle of the second `second`. */
function valueAt(motion: Motion, second: number, property: 'opacity'): unknown {
  const cycle = motion.unitSeconds * motion.units;
  // The added half second samples mid-step, away from rounding at a boundary: second 9 of a
  // ten-second cycle gives 0.95.
  const progress = ((second % cycle) + 0.5) / cycle;
  // Taking the last frame already reached models `step-end` holding only; a value that eases
  // between frames would be misread. Progress stays below 1, so the closing frame is never picked.
  const before = motion.keyframes.filter((frame) => (frame.offset ?? 0) <= progress);
  return before[before.length - 1]?.[property];
}

/** The clock as its glyphs show it: per figure, every digit whose glyph is seen, then colons. */
function clockShown(second: number): string {
  // Two visible glyphs would add a digit and none would drop one, so the text comparison catches
  // both.
  const figures = FIGURES.map((figure) =>
    digitsOf(figure)
      .filter((digit) => valueAt(glyphMotion(figure, digit), second, 'opacity') === 1)
      .join(''),
  );
  return `${figures[0]}${figures[1]}:${figures[2]}${figures[3]}:${figures[4]}${figures[5]}`;
}

const at = (hr: number, min: number, sec: number) => hr * 3600 + min * 60 + sec;

describe('the clock face on the compositor', () => {
  // At 19:40:50, second 70850 is 2450 seconds into the tens-of-minutes cycle of 3600, which is
  // step 4.
  test.each([
    [0, 0, 0, '00:00:00'],
    [7, 5, 9, '07:05:09'],
    [9, 59, 59, '09:59:59'],
    [10, 0, 0, '10:00:00'],
    [19, 40, 50, '19:40:50'],
    [20, 0, 1, '20:00:01'],
    [23, 59, 59, '23:59:59'],
  ])('at %i:%i:%i the figures show %s, one digit each', (hr, min, sec, text) => {
    expect(clockShown(at(hr, min, sec))).toBe(text);
  });

  // The second half appears at offset 43201/86400, so second 43200, sampled at 43200.5, is still
  // hidden.
  test.each([
    ['the fill', RING_MOTIONS.fill, [0, 0], [1, 1], [43200, 1], [DAY_SECONDS - 2, 1], [DAY_SECONDS - 1, 0]],
    [
      'the second half',
      RING_MOTIONS.secondShown,
      [0, 0],
      [43199, 0],
      [43200, 0],
      [43201, 1],
      [DAY_SECONDS - 1, 1],
    ],
  ])('%s is seen only in its seconds of the day', (_, motion, ...cases) => {
    for (const [second, opacity] of cases)
      expect([second, valueAt(motion, second, 'opacity')]).toEqual([second, opacity]);
  });

  test.each([
    ['the seconds', FIGURES[5], 59, 9],
    ['the tens of seconds', FIGURES[4], 59, 5],
    ['the hours', FIGURES[0], at(23, 0, 0), 23],
    ['the ring', RING_MOTIONS.hand, DAY_SECONDS - 1, DAY_SECONDS - 1],
  ])('%s at second %i are at step %i of their cycle', (_, figure, second, step) => {
    // `stepAt` reads only the two cycle lengths, so empty keyframes let a figure stand in for a
    // motion.
    expect(stepAt({ keyframes: [], unitSeconds: figure.unitSeconds, units: figure.units }, second)).toBe(
      step,
    );
  });
});

const reading = (timeline: number, clock: number, second: number): Reading => ({ timeline, clock, second });
const LAST = reading(10_000, 1_773_144_000_000, 500);

// The fourth value is the second the running animations show, null while held. Across midnight, (0
// - 86399 + 86400) % 86400 gives one second passed, so the face still runs.
describe('when the face runs on its own', () => {
  test.each<[string, Reading | null, Reading, number | null, string]>([
    ['the first reading holds', null, reading(11_000, LAST.clock + 1000, 501), null, 'hold'],
    ['a second later, in step', LAST, reading(11_000, LAST.clock + 1000, 501), null, 'run'],
    ['a late tick, in step', LAST, reading(11_400, LAST.clock + 1400, 501), null, 'run'],
    ['running and still showing the second', LAST, reading(11_000, LAST.clock + 1000, 501), 501, 'keep'],
    ['running but showing another second', LAST, reading(11_000, LAST.clock + 1000, 501), 502, 'run'],
    [
      'across midnight of the streak day',
      reading(10_000, LAST.clock, DAY_SECONDS - 1),
      reading(11_000, LAST.clock + 1000, 0),
      null,
      'run',
    ],
    ['a held clock moved by a test', LAST, reading(10_005, LAST.clock + 1000, 501), 500, 'hold'],
    ['a clock set forward', LAST, reading(11_000, LAST.clock + 3_600_000, 501), null, 'hold'],
    ['a stopped streak', LAST, reading(11_000, LAST.clock + 1000, 500), null, 'hold'],
    ['a stopped streak that was running', LAST, reading(11_000, LAST.clock + 1000, 0), 501, 'hold'],
    ['a redraw within the same second', LAST, reading(10_300, LAST.clock + 300, 500), null, 'hold'],
    ['seconds that jumped', LAST, reading(11_000, LAST.clock + 1000, 600), null, 'hold'],
    ['no timeline', LAST, reading(Number.NaN, LAST.clock + 1000, 501), null, 'hold'],
  ])('%s', (_, last, now, shown, step) => {
    expect(nextStep(last, now, shown)).toBe(step);
  });
});
