import { describe, expect, it } from 'vitest';
import { markHold } from './delivery_marks';

/** A repeatable uniform draw in (0, 1]. */
function draws(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return (state + 1) / 2 ** 31;
  };
}

/** On average over `trials`, how many of `members` holds end within `windowMs` of the earliest. */
function earlyWriters(hold: (u: number) => number, members: number, windowMs: number, trials = 400): number {
  const draw = draws(members);
  let writers = 0;
  for (let trial = 0; trial < trials; trial += 1) {
    const holds = Array.from({ length: members }, () => hold(draw()));
    const first = Math.min(...holds);
    writers += holds.filter((ms) => ms < first + windowMs).length;
  }
  return writers / trials;
}

describe('the hold of a first delivery mark', () => {
  it.each([
    { u: 1, ms: 1500 },
    { u: Math.exp(-1), ms: 1350 },
    { u: Math.exp(-5), ms: 750 },
    { u: Math.exp(-9), ms: 150 },
    { u: Number.MIN_VALUE, ms: 150 },
  ])('is $ms ms for a draw of $u', ({ u, ms }) => {
    expect(markHold(u)).toBeCloseTo(ms, 6);
  });

  // The members who write although another's mark is on its way: a mark 100 ms on its way.
  it.each([10, 100, 1000])(
    'lets about two of %i members write before the first mark reaches them',
    (members) => {
      expect(earlyWriters(markHold, members, 100)).toBeLessThan(2.5);
    },
  );
});
