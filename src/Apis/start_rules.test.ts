/*
 * Checks how a new start is placed against the newest finished streak: after it, within it or
 * before it. Both edges of the streak are covered, as are entries without dates.
 */
import { expect, test } from 'vitest';
import { localMoment, Moment } from './moment';
import { placeStart } from './start_rules';

// Berlin time (the tests' zone).
const at = (text: string) => Date.parse(text);
/**
 * Starting at 12:00:30 makes two results visible. By 8 June 08:30 only 6 full days have passed,
 * replacing the stored 8, and the earliest allowed whole minute is 12:01. In the fraction case the
 * new end keeps its 250 ms and loses only the 7 microseconds.
 */
const newest = {
  start: at('2026-06-01T12:00:30+02:00'),
  end: at('2026-06-10T12:00:00+02:00'),
  days: 8,
  reason: 'Stress',
};

test.each([
  ['at its end', localMoment(2026, 6, 10, 12), { kind: 'after' }],
  ['after its end', localMoment(2026, 6, 11, 9), { kind: 'after' }],
  [
    'inside it',
    localMoment(2026, 6, 8, 8, 30),
    { kind: 'within', newest: { ...newest, end: at('2026-06-08T08:30:00+02:00'), days: 6 } },
  ],
  [
    'inside it, with its fraction of a second dropped',
    new Moment(at('2026-06-08T08:30:00.250+02:00') * 1000 + 7),
    { kind: 'within', newest: { ...newest, end: at('2026-06-08T08:30:00.250+02:00'), days: 6 } },
  ],
  [
    'at its very start',
    new Moment(newest.start * 1000),
    { kind: 'within', newest: { ...newest, end: newest.start, days: 0 } },
  ],
  [
    'before it began: refused, from the first whole minute of it',
    localMoment(2026, 6, 1, 12, 0),
    { kind: 'before', earliest: at('2026-06-01T12:01:00+02:00') },
  ],
])('a start %s', (_name, start, placement) => {
  expect(placeStart(newest, start)).toEqual(placement);
});

test.each([
  ['no finished streak', undefined],
  ['an undated one', { start: null, end: null, days: 4, reason: 'old' }],
])('with %s, any start is allowed', (_name, entry) => {
  expect(placeStart(entry, localMoment(2020, 1, 1))).toEqual({ kind: 'after' });
});
