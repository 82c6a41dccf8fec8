import { expect, test } from 'vitest';
import { dayLabel, isNewDay, nextMidnight } from './message_times';

// The unit project runs in Europe/Berlin, whose clocks went back on 26 Oct 2025.
const at = (y: number, m: number, d: number, h = 12, mi = 0) => new Date(y, m - 1, d, h, mi).getTime();
const NOW = at(2025, 10, 27, 0, 30);

test.each([
  { sent: at(2025, 10, 27, 0, 0), label: 'Today' },
  { sent: at(2025, 10, 26, 23, 59), label: 'Yesterday' },
  { sent: at(2025, 10, 26, 0, 0), label: 'Yesterday' },
  { sent: at(2025, 10, 25, 23, 59), label: 'Sat 25 Oct' },
  { sent: at(2025, 1, 1, 9), label: 'Wed 1 Jan' },
  { sent: at(2024, 12, 14), label: 'Sat 14 Dec 2024' },
])('a message of $sent seen just after midnight is under "$label"', ({ sent, label }) => {
  expect(dayLabel(sent, NOW)).toBe(label);
});

test.each([
  { previous: undefined, time: at(2025, 10, 26), starts: true },
  { previous: at(2025, 10, 26, 0, 1), time: at(2025, 10, 26, 23, 59), starts: false },
  { previous: at(2025, 10, 26, 23, 59), time: at(2025, 10, 27, 0, 0), starts: true },
])('a day begins between $previous and $time: $starts', ({ previous, time, starts }) => {
  expect(isNewDay(previous, time)).toBe(starts);
});

test('the next midnight after a day of 25 hours is its local end', () => {
  expect(nextMidnight(at(2025, 10, 26, 1))).toBe(at(2025, 10, 27, 0, 0));
});
