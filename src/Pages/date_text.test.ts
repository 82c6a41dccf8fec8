import { expect, test } from 'vitest';
import { dateRangeText, dateTimeText } from './date_text';

// The unit tests run in Berlin, which leaves summer time on 25 October 2026 at 03:00.
const berlin = (text: string) => Date.parse(text);

test.each([
  [
    'within a year',
    berlin('2026-03-12T08:00+01:00'),
    berlin('2026-03-29T21:00+02:00'),
    '12 Mar – 29 Mar 2026',
  ],
  [
    'across the new year',
    berlin('2025-12-28T10:00+01:00'),
    berlin('2026-01-03T10:00+01:00'),
    '28 Dec 2025 – 3 Jan 2026',
  ],
  ['within one day', berlin('2026-06-13T08:00+02:00'), berlin('2026-06-13T20:00+02:00'), '13 Jun 2026'],
  // 23:30 UTC is already the next day in Berlin.
  [
    'by the local calendar',
    Date.UTC(2026, 5, 12, 23, 30),
    Date.UTC(2026, 5, 14, 23, 30),
    '13 Jun – 15 Jun 2026',
  ],
])('a streak %s', (_name, start, end, text) => {
  expect(dateRangeText(start, end)).toBe(text);
});

test.each([
  [berlin('2026-06-13T08:05+02:00'), '13 Jun 2026, 08:05'],
  [berlin('2026-10-25T02:30+01:00'), '25 Oct 2026, 02:30'],
])('the start %s reads %s', (ms, text) => {
  expect(dateTimeText(ms)).toBe(text);
});
