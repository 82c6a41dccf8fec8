/*
 * Checks which records a room keeps, against a fixed clock. The first group judges single records,
 * where the result is the record's time or null; the second builds whole rooms and looks at the
 * keys to be removed. Both draw on one builder of valid records, so a case states only what
 * differs from a valid one.
 */
import { describe, expect, it } from 'vitest';
import { ROOM_CAPACITY, recordsToRemove, wellFormedTime } from './room_upkeep';

const NOW = 1_700_000_000_000;

function record(time: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  const value: Record<string, unknown> = {
    Author: 'Ada',
    Author_ID: 'ua',
    Author_Username: 'ada',
    Time: time,
    Text: 'hi',
    Delivered: false,
    Day: 3,
    repliedMsg: { authorID: '', authorName: '', time: 0, text: '' },
    ...fields,
  };
  // A field overridden with undefined is dropped, so the case tests a record that lacks the key
  // altogether.
  for (const key of Object.keys(value)) if (value[key] === undefined) delete value[key];
  return value;
}

/** A room of `count` well-formed records, the oldest at `NOW - count`, keyed by time. */
function room(count: number): Record<string, unknown> {
  // `room(3)` holds the times NOW - 3 to NOW - 1, so no record is ahead of the clock.
  return Object.fromEntries(
    Array.from({ length: count }, (_, i) => [`${NOW - count + i}ua`, record(NOW - count + i)]),
  );
}

describe('what a record is kept as', () => {
  // The clock limit is inclusive: 300,000 ms ahead passes and 300,001 is refused.
  it.each([
    ['a record as the app writes it', record(NOW), NOW],
    ['one without a quote, as older apps wrote', record(NOW, { repliedMsg: undefined }), NOW],
    ['one without its delivery flag', record(NOW, { Delivered: undefined }), NOW],
    ['one five minutes ahead of the clock', record(NOW + 300_000), NOW + 300_000],
    ['one lacking its text', record(NOW, { Text: undefined }), null],
    ['one lacking its day count', record(NOW, { Day: undefined }), null],
    ['one with a time held as text', record(NOW, { Time: String(NOW) }), null],
    ['one dated past five minutes ahead', record(NOW + 300_001), null],
    ['one with a negative day count', record(NOW, { Day: -1 }), null],
    ['one whose quote is no map', record(NOW, { repliedMsg: 'x' }), null],
    [
      'a delivery mark left where its record was removed',
      { Delivered: true, Author_ID: 'ua', Time: NOW },
      null,
    ],
    ['a leaf', 'text', null],
  ])('%s', (_case, value, time) => {
    expect(wellFormedTime(value, NOW)).toBe(time);
  });
});

describe('what a room loses', () => {
  it.each([
    ['a room at its capacity loses nothing', room(ROOM_CAPACITY), []],
    ['a room one over loses its oldest', room(ROOM_CAPACITY + 1), [`${NOW - ROOM_CAPACITY - 1}ua`]],
    [
      'a room of 600 loses its 100 oldest',
      room(600),
      Array.from({ length: 100 }, (_, i) => `${NOW - 600 + i}ua`),
    ],
    ['a small room loses its malformed records only', { ...room(3), bare: { Time: NOW } }, ['bare']],
    ['an empty room loses nothing', null, []],
  ])('%s', (_case, node, removed) => {
    // Surplus keys come out newest first, after the malformed ones, so both sides are sorted; the
    // expected list is copied first because sort works in place.
    expect(recordsToRemove('General', node, NOW).sort()).toEqual([...removed].sort());
  });

  it('among equal times keeps the later keys', () => {
    const node = room(ROOM_CAPACITY);
    // This makes 501 records with two sharing the oldest time; `ub` sorts ahead of `ua`, which
    // lands at index 500 and goes.
    node[`${NOW - ROOM_CAPACITY}ub`] = record(NOW - ROOM_CAPACITY);
    expect(recordsToRemove('General', node, NOW)).toEqual([`${NOW - ROOM_CAPACITY}ua`]);
  });

  it('counts the malformed records out of the capacity, and in the guidelines keeps them', () => {
    // 501 valid records and one malformed: were `bare` to take up a place, two valid records would
    // go instead of one.
    const node = { ...room(ROOM_CAPACITY + 1), bare: { Time: NOW } };
    const oldest = `${NOW - ROOM_CAPACITY - 1}ua`;
    expect(recordsToRemove('General', node, NOW).sort()).toEqual(['bare', oldest].sort());
    // The guidelines room spares `bare` but is still cut to its capacity.
    expect(recordsToRemove('Guidelines', node, NOW)).toEqual([oldest]);
  });
});
