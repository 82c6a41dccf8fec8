/*
 * Checks that days change by the local calendar, not by hours passed, with times built from local
 * date parts.
 */
import { expect, test } from 'vitest';
import { isNewDay, nextMidnight } from './message_times';

// The unit project runs in Europe/Berlin, whose clocks went back on 26 Oct 2025.
const at = (y: number, m: number, d: number, h = 12, mi = 0) => new Date(y, m - 1, d, h, mi).getTime();

test.each([
  { previous: undefined, time: at(2025, 10, 26), starts: true },
  { previous: at(2025, 10, 26, 0, 1), time: at(2025, 10, 26, 23, 59), starts: false },
  { previous: at(2025, 10, 26, 23, 59), time: at(2025, 10, 27, 0, 0), starts: true },
])('a day begins between $previous and $time: $starts', ({ previous, time, starts }) => {
  expect(isNewDay(previous, time)).toBe(starts);
});

test('the next midnight after a day of 25 hours is its local end', () => {
  // Midnight of the 26th plus 24 hours would be 23:00 on the same day, an hour short.
  expect(nextMidnight(at(2025, 10, 26, 1))).toBe(at(2025, 10, 27, 0, 0));
});
