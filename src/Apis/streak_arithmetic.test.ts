import { afterEach, describe, expect, test } from 'vitest';
import { localMoment, type Moment } from './moment';
import { getDaysBetween, getHrBetween, getMinBetween, getSecBetween } from './streak_arithmetic';

const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});

function counters(start: Moment, end: Moment) {
  const days = getDaysBetween(start, end);
  const hr = getHrBetween(start, end);
  const min = getMinBetween(start, end);
  const sec = getSecBetween(start, end);
  return { days, hr, min, sec, secProg: (sec + min * 60 + hr * 3600) % 86400 };
}

type Fields = [day: number, hour: number, minute: number, second: number, millisecond?: number];
// Moments are built inside each test, so in the zone under test.
const at = ([d, h, mi, s, ms = 0]: Fields) => localMoment(2024, 1, d, h, mi, s, ms);
const clock: Fields = [10, 12, 0, 0];

describe.each(['UTC', 'Europe/Berlin'])('streak counters in %s', (zone) => {
  test.each<[string, Fields, Fields, ReturnType<typeof counters>]>([
    [
      'sub-second parts are dropped before counting',
      [1, 10, 0, 0, 900],
      [1, 10, 0, 1, 100],
      { days: 0, hr: 0, min: 0, sec: 1, secProg: 1 },
    ],
    [
      'one second short of two days',
      [1, 12, 0, 0],
      [3, 11, 59, 59],
      { days: 1, hr: 23, min: 59, sec: 59, secProg: 86399 },
    ],
    [
      'relapse 90 s in the future',
      [10, 12, 1, 30],
      clock,
      { days: 0, hr: 0, min: 59, sec: 30, secProg: 3570 },
    ],
    [
      'relapse 30 min in the future',
      [10, 12, 30, 0],
      clock,
      { days: 0, hr: 0, min: 30, sec: 0, secProg: 1800 },
    ],
    ['relapse equal to the clock', clock, clock, { days: 0, hr: 0, min: 0, sec: 0, secProg: 0 }],
    ['2 days 03:04:05', [8, 8, 55, 55], clock, { days: 2, hr: 3, min: 4, sec: 5, secProg: 11045 }],
  ])('%s', (_name, start, end, expected) => {
    process.env.TZ = zone;
    expect(counters(at(start), at(end))).toEqual(expected);
  });
});

test('a day across the spring-forward change counts the hours that really passed', () => {
  process.env.TZ = 'Europe/Berlin';
  const start = localMoment(2024, 3, 30, 12, 0, 0);
  const end = localMoment(2024, 3, 31, 12, 0, 0);
  expect(counters(start, end)).toMatchObject({ days: 0, hr: 23, min: 0, sec: 0 });
});
