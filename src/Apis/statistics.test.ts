import { expect, test } from 'vitest';
import { summarize } from './statistics';

const streaks = (...days: number[]) => days.map((count) => ({ days: count }));

test.each([
  {
    name: 'nothing yet',
    entries: streaks(),
    running: null,
    summary: { current: 0, longest: 0, average: null, relapses: 0, totalDays: 0 },
  },
  {
    name: 'a first streak running, none finished',
    entries: streaks(),
    running: 4,
    summary: { current: 4, longest: 4, average: null, relapses: 0, totalDays: 4 },
  },
  {
    name: 'finished streaks, none running',
    entries: streaks(3, 0, 12),
    running: null,
    summary: { current: 0, longest: 12, average: 5, relapses: 3, totalDays: 15 },
  },
  {
    name: 'the running streak is the longest but stays out of the average',
    entries: streaks(2, 5),
    running: 30,
    summary: { current: 30, longest: 30, average: 3.5, relapses: 2, totalDays: 37 },
  },
  {
    name: 'a running streak that has not begun yet counts as none',
    entries: streaks(1),
    running: -3,
    summary: { current: 0, longest: 1, average: 1, relapses: 1, totalDays: 1 },
  },
])('$name', ({ entries, running, summary }) => {
  expect(summarize(entries, running)).toEqual(summary);
});
