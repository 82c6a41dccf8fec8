import { afterEach, describe, expect, test } from 'vitest';
import { formatMoment } from './moment';
import { storedMoment } from './stored_moment';

const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});

const utc = (iso: string) => BigInt(Date.parse(iso));
/** A moment as its UTC text, with the microseconds after the milliseconds. */
function asUtc(text: string | undefined, utcMs?: bigint): string | null {
  const moment = storedMoment(text, utcMs);
  if (moment === null) return null;
  const micro = ((moment.micros % 1000) + 1000) % 1000;
  return new Date(Math.floor(moment.micros / 1000)).toISOString() + (micro ? `+${micro}us` : '');
}

describe.each<[string, Array<[string, string | undefined, bigint | undefined, string | null]>]>([
  [
    'Europe/Berlin',
    [
      ['a summer moment', '2026-06-13T12:00:00.000', undefined, '2026-06-13T10:00:00.000Z'],
      [
        'a winter moment, microseconds kept',
        '2026-01-13T12:00:00.123456',
        undefined,
        '2026-01-13T11:00:00.123Z+456us',
      ],
      [
        'a time that fell into the daylight-saving gap of the year 2000',
        '2024-03-26T02:30:00.000',
        undefined,
        '2024-03-26T01:30:00.000Z',
      ],
      [
        'the last second before the clocks go forward',
        '2024-03-31T01:59:59.000',
        undefined,
        '2024-03-31T00:59:59.000Z',
      ],
      ['the first second after', '2024-03-31T03:00:00.000', undefined, '2024-03-31T01:00:00.000Z'],
      [
        'the instant wins when the text agrees with it (written in New York)',
        '2026-06-13T06:00:00.000',
        utc('2026-06-13T10:00:00Z'),
        '2026-06-13T10:00:00.000Z',
      ],
      [
        "the instant keeps the text's microseconds",
        '2026-06-13T06:00:00.123456',
        utc('2026-06-13T10:00:00.123Z'),
        '2026-06-13T10:00:00.123Z+456us',
      ],
      [
        'a text written later without the instant wins',
        '2026-06-13T12:00:00.000',
        utc('2026-06-01T10:00:07Z'),
        '2026-06-13T10:00:00.000Z',
      ],
      [
        'a text that differs by an offset no zone has wins',
        '2026-06-13T12:00:00.000',
        utc('2026-06-13T10:00:01Z'),
        '2026-06-13T10:00:00.000Z',
      ],
      [
        'an unreadable text falls back on the instant',
        'garbled',
        utc('2026-06-13T10:00:00Z'),
        '2026-06-13T10:00:00.000Z',
      ],
      [
        'an instant out of range falls back on the text',
        '2026-06-13T12:00:00.000',
        2n ** 62n,
        '2026-06-13T10:00:00.000Z',
      ],
      ['nothing readable', 'garbled', undefined, null],
      ['nothing at all', undefined, undefined, null],
    ],
  ],
  [
    'America/New_York',
    [
      ['a summer moment', '2026-06-13T12:00:00.000', undefined, '2026-06-13T16:00:00.000Z'],
      [
        'a time that fell into the daylight-saving gap of the year 2000',
        '2024-04-02T02:30:00.000',
        undefined,
        '2024-04-02T06:30:00.000Z',
      ],
      [
        'the instant wins when the text agrees with it (written in Berlin)',
        '2026-06-13T12:00:00.000',
        utc('2026-06-13T10:00:00Z'),
        '2026-06-13T10:00:00.000Z',
      ],
      [
        'a text written later without the instant wins',
        '2026-06-13T12:00:00.000',
        utc('2026-06-13T10:00:00.001Z'),
        '2026-06-13T16:00:00.000Z',
      ],
    ],
  ],
])('stored relapse moments in %s', (zone, cases) => {
  test.each(cases)('%s', (_name, text, utcMs, expected) => {
    process.env.TZ = zone;
    expect(asUtc(text, utcMs)).toBe(expected);
  });
});

test.each(['Europe/Berlin', 'America/New_York'])(
  'in %s a local time of a year-2000 gap day reads back as written',
  (zone) => {
    process.env.TZ = zone;
    for (const text of ['2024-03-26T02:30:00.000', '2024-04-02T02:30:00.000', '2031-03-26T02:59:59.999'])
      expect(formatMoment(storedMoment(text, undefined)!)).toBe(text);
  },
);
