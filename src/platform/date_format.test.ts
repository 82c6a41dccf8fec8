import { describe, expect, test } from 'vitest';
import { dateFormat } from './date_format';

// The unit project runs in Europe/Berlin, which leaves summer time on 25 October 2026 at 03:00.
const at = (text: string) => Date.parse(text);
// Ranges are written with thin spaces around their dash.
const plain = (text: string) => text.replace(/\u2009/g, ' ');

const US = dateFormat('en-US');
const GB = dateFormat('en-GB');
const DE = dateFormat('de-DE');

describe('one moment, written the way of each locale', () => {
  const afternoon = at('2026-06-13T13:05+02:00');
  test.each([
    ['en-US', US, 'Jun 13, 2026', 'Jun 13', '1:05 PM', 'Jun 13, 2026, 1:05 PM'],
    ['en-GB', GB, '13 Jun 2026', '13 Jun', '13:05', '13 Jun 2026, 13:05'],
    ['de-DE', DE, '13.06.2026', '13. Juni', '13:05', '13.06.2026, 13:05'],
  ])('%s', (_locale, format, date, dayMonth, time, dateTime) => {
    expect([
      format.date(afternoon),
      format.dayMonth(afternoon),
      format.time(afternoon),
      format.dateTime(afternoon),
    ]).toEqual([date, dayMonth, time, dateTime]);
  });

  test.each([
    ['midnight', at('2024-12-31T00:07+01:00'), '12:07 AM', '00:07'],
    ['noon', at('2025-07-01T12:00+02:00'), '12:00 PM', '12:00'],
    ['the repeated hour of the autumn change', at('2026-10-25T02:30+01:00'), '2:30 AM', '02:30'],
  ])('%s on a 12- and a 24-hour clock', (_name, ms, twelve, twentyFour) => {
    expect([US.time(ms), GB.time(ms)]).toEqual([twelve, twentyFour]);
  });

  test('the local calendar decides the date: 23:30 UTC is already the next day in Berlin', () => {
    expect(GB.date(Date.UTC(2026, 5, 12, 23, 30))).toBe('13 Jun 2026');
  });
});

describe('a day seen from now', () => {
  // Just after midnight on the first day after the clocks went back.
  const now = at('2026-10-26T00:30+01:00');
  test.each([
    ['earlier today', at('2026-10-26T00:00+01:00'), 'Today', 'Today', 'Heute'],
    ['late last night', at('2026-10-25T23:59+01:00'), 'Yesterday', 'Yesterday', 'Gestern'],
    [
      'at the start of the day of 25 hours',
      at('2026-10-25T00:00+02:00'),
      'Yesterday',
      'Yesterday',
      'Gestern',
    ],
    ['two days back', at('2026-10-24T23:59+02:00'), 'Sat, Oct 24', 'Sat 24 Oct', 'Sa., 24. Okt.'],
    [
      'last year',
      at('2025-12-14T12:00+01:00'),
      'Sun, Dec 14, 2025',
      'Sun, 14 Dec 2025',
      'So., 14. Dez. 2025',
    ],
  ])('%s', (_name, ms, us, gb, de) => {
    expect([US.day(ms, now), GB.day(ms, now), DE.day(ms, now)]).toEqual([us, gb, de]);
  });
});

describe('a span of days', () => {
  test.each([
    [
      'within a month',
      at('2026-06-10T08:00+02:00'),
      at('2026-06-13T21:00+02:00'),
      'Jun 10 – 13, 2026',
      '10 – 13 Jun 2026',
    ],
    [
      'across months',
      at('2026-03-12T08:00+01:00'),
      at('2026-04-02T21:00+02:00'),
      'Mar 12 – Apr 2, 2026',
      '12 Mar – 2 Apr 2026',
    ],
    [
      'across the new year',
      at('2025-12-28T10:00+01:00'),
      at('2026-01-03T10:00+01:00'),
      'Dec 28, 2025 – Jan 3, 2026',
      '28 Dec 2025 – 3 Jan 2026',
    ],
    [
      'within one day',
      at('2026-06-13T08:00+02:00'),
      at('2026-06-13T20:00+02:00'),
      'Jun 13, 2026',
      '13 Jun 2026',
    ],
    [
      'given end first',
      at('2026-06-13T08:00+02:00'),
      at('2026-06-10T08:00+02:00'),
      'Jun 10 – 13, 2026',
      '10 – 13 Jun 2026',
    ],
  ])('%s', (_name, start, end, us, gb) => {
    expect([plain(US.dateRange(start, end)), plain(GB.dateRange(start, end))]).toEqual([us, gb]);
  });
});

test.each([
  ['beyond the dates a calendar holds', 9e15],
  ['not a number', Number.NaN],
])('a moment %s is written as nothing', (_name, ms) => {
  const now = at('2026-06-13T12:00+02:00');
  expect([US.date(ms), US.time(ms), US.dateTime(ms), US.day(ms, now), US.dateRange(ms, now)]).toEqual([
    '',
    '',
    '',
    '',
    '',
  ]);
});
