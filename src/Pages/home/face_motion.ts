// The clock face moves on the compositor: every figure and the ring's fill are animations with
// stepped timing, started once in step with the streak, so that a second that passes costs the
// page's main thread nothing. A tick only checks that they still show its second.

const SECOND_MS = 1000;
export const DAY_SECONDS = 86400;
// A figure turns this long before the tick that reads its second is due, so that the tick's
// other changes (the day count, the badge) land with it, and a late tick still agrees.
const LEAD_MS = 50;
// Two clocks that moved apart by more than this have not both run in real time.
const DRIFT_MS = 100;
/** The id of the face's animations, which never come to rest while the streak runs. */
export const FACE_ANIMATION = 'clock-face';

/** One animated part of the face: what it shows through a cycle of `units` steps of `unitSeconds`. */
export interface Motion {
  readonly keyframes: Keyframe[];
  readonly unitSeconds: number;
  readonly units: number;
}

/** Keyframes that hold each value for its step: `values[i]` from step i until the next change. */
function held(values: readonly number[], property: 'opacity'): Keyframe[] {
  const frames: Keyframe[] = [];
  values.forEach((value, step) => {
    if (step === 0 || value !== values[step - 1])
      frames.push({ offset: step / values.length, [property]: value, easing: 'step-end' });
  });
  frames.push({ offset: 1, [property]: values[values.length - 1] });
  return frames;
}

/** A figure of the clock: which digit each step of its cycle shows. */
export interface Figure {
  readonly unitSeconds: number;
  readonly units: number;
  digit(step: number): number;
}

export const FIGURES: readonly Figure[] = [
  { unitSeconds: 3600, units: 24, digit: (hour) => Math.floor(hour / 10) },
  { unitSeconds: 3600, units: 24, digit: (hour) => hour % 10 },
  { unitSeconds: 600, units: 6, digit: (tens) => tens },
  { unitSeconds: 60, units: 10, digit: (minute) => minute },
  { unitSeconds: 10, units: 6, digit: (tens) => tens },
  { unitSeconds: 1, units: 10, digit: (second) => second },
];

/** The digits a figure ever shows, lowest first. */
export function digitsOf(figure: Figure): number[] {
  const digits = new Set(Array.from({ length: figure.units }, (_, step) => figure.digit(step)));
  return [...digits].sort((a, b) => a - b);
}

/** The glyph of `digit` in `figure`: seen only in the steps that show it. */
export function glyphMotion(figure: Figure, digit: number): Motion {
  const values = Array.from({ length: figure.units }, (_, step) => (figure.digit(step) === digit ? 1 : 0));
  return { keyframes: held(values, 'opacity'), unitSeconds: figure.unitSeconds, units: figure.units };
}

const HALF = DAY_SECONDS / 2;
const turn = (share: number) => `rotate(${share}turn)`;
const dayMotion = (keyframes: Keyframe[]): Motion => ({ keyframes, unitSeconds: 1, units: DAY_SECONDS });

// The ring turns by a second's share of the day each second. Its last second shows it empty:
// the day about to begin is already being ranked then.
export const RING_MOTIONS = {
  fill: dayMotion([
    { offset: 0, opacity: 0, easing: 'step-end' },
    { offset: 1 / DAY_SECONDS, opacity: 1, easing: 'step-end' },
    { offset: (DAY_SECONDS - 1) / DAY_SECONDS, opacity: 0 },
    { offset: 1, opacity: 0 },
  ]),
  firstArc: dayMotion([
    { offset: 0, transform: turn(0), easing: `steps(${HALF}, end)` },
    { offset: 0.5, transform: turn(0.5) },
    { offset: 1, transform: turn(0.5) },
  ]),
  secondArc: dayMotion([
    { offset: 0, transform: turn(0) },
    { offset: 0.5, transform: turn(0), easing: `steps(${HALF}, end)` },
    { offset: 1, transform: turn(0.5) },
  ]),
  // Where the halves overlap, the second would show a sliver before its time.
  secondShown: dayMotion([
    { offset: 0, opacity: 0, easing: 'step-end' },
    { offset: (HALF + 1) / DAY_SECONDS, opacity: 1 },
    { offset: 1, opacity: 1 },
  ]),
  hand: dayMotion([
    { offset: 0, transform: turn(0), easing: `steps(${DAY_SECONDS}, end)` },
    { offset: 1, transform: turn(1) },
  ]),
} as const;

/** The step of a motion's cycle at `second` seconds into the streak day. */
export function stepAt(motion: Motion, second: number): number {
  return Math.floor((second % (motion.unitSeconds * motion.units)) / motion.unitSeconds);
}

export interface Reading {
  /** The page's animation timeline, ms: real time, whatever the clock says. */
  readonly timeline: number;
  /** The clock the streak is counted by, ms. */
  readonly clock: number;
  /** Seconds into the streak day that the face is to show. */
  readonly second: number;
}

export type Step = 'keep' | 'run' | 'hold';

/**
 * What the face does at a new reading: `keep` running on its own while it still shows the
 * second; `run` from this second when the timeline, the clock and the streak all moved alike
 * since the last reading; else `hold` still at this second, as under a stopped streak, a start
 * still to come, a clock that was changed, or one that a test holds.
 */
export function nextStep(last: Reading | null, now: Reading, shown: number | null): Step {
  if (last === null || !Number.isFinite(now.timeline)) return 'hold';
  const clockMoved = now.clock - last.clock;
  if (Math.abs(now.timeline - last.timeline - clockMoved) > DRIFT_MS) return 'hold';
  if (shown === now.second) return 'keep';
  const seconds = (now.second - last.second + DAY_SECONDS) % DAY_SECONDS;
  return seconds > 0 && Math.abs(seconds * SECOND_MS - clockMoved) < SECOND_MS ? 'run' : 'hold';
}

interface Part {
  readonly animation: Animation;
  readonly motion: Motion;
  /** The step last written while held; null while the animation runs on its own. */
  heldStep: number | null;
}

/** The face's animations, kept in step with the streak. */
export class FaceMotion {
  private readonly parts: Part[] = [];
  private last: Reading | null = null;
  private free = false;
  private seen = true;

  add(element: Element, motion: Motion): void {
    const animation = element.animate(motion.keyframes, {
      duration: motion.unitSeconds * motion.units * SECOND_MS,
      iterations: Infinity,
      id: FACE_ANIMATION,
    });
    animation.pause();
    this.parts.push({ animation, motion, heldStep: null });
  }

  /** Shows `second` (seconds into the streak day), read from the clock at `clock` (ms). */
  show(second: number, clock: number): void {
    const now = { timeline: Number(document.timeline.currentTime ?? Number.NaN), clock, second };
    const step = this.seen ? nextStep(this.last, now, this.shownSecond()) : 'hold';
    this.last = now;
    if (step === 'run') this.runFrom(now);
    else if (step === 'hold') this.hold(second);
  }

  /**
   * Out of sight (another page over the home page, the ring scrolled away) the animations stay
   * still: running where nothing draws them, they would be stepped by the main thread each frame.
   */
  setSeen(seen: boolean): void {
    this.seen = seen;
    if (!seen && this.last) this.hold(this.last.second);
  }

  /** The second the running animations show; null while held. */
  private shownSecond(): number | null {
    const time = this.parts[0]?.animation.currentTime;
    if (!this.free || time === null || time === undefined) return null;
    return Math.floor(Number(time) / SECOND_MS) % DAY_SECONDS;
  }

  private runFrom({ timeline, second }: Reading): void {
    const start = timeline - (second * SECOND_MS + LEAD_MS);
    for (const part of this.parts) {
      part.animation.startTime = start;
      part.heldStep = null;
    }
    this.free = true;
  }

  private hold(second: number): void {
    for (const part of this.parts) {
      const step = stepAt(part.motion, second);
      if (this.free) part.animation.pause();
      else if (step === part.heldStep) continue;
      // The middle of the second: no step boundary is near.
      part.animation.currentTime = second * SECOND_MS + SECOND_MS / 2;
      part.heldStep = step;
    }
    this.free = false;
  }

  stop(): void {
    for (const part of this.parts) part.animation.cancel();
    this.parts.length = 0;
  }
}
