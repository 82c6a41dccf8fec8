/*
 * Checks the two pure functions behind the channel list with tables of cases, without a database
 * or timers. The first table feeds `mergeRows` a previous list and one delivery; the second runs
 * `channelActivity` over one fixed set of records while the seen time and the hidden senders or
 * messages vary.
 */
import { describe, expect, it, test } from 'vitest';
import type { ChildChange, DbChild, DbValue } from '../../backend/port';
import { channelActivity, mergeRows, type ChannelRow } from './chatting_home_page_model';

const child = (key: string): DbChild => ({ key, value: { ChannelName: key } });
const row = (key: string, leaving = false): ChannelRow => ({ key, value: { ChannelName: key }, leaving });
const removed = (key: string): ChildChange => ({ type: 'removed', key });

// For the removal in the middle, "b" had index 1, so it is spliced back at 1 between "a" and "c".
// A row still leaving needs no new change to stay, as its own flag keeps it; one that is delivered
// again loses the flag.
describe('mergeRows keeps removed rows at their places while they animate out', () => {
  test.each([
    { name: 'first value', previous: [], children: ['a', 'b'], changes: [], rows: ['a', 'b'] },
    {
      name: 'an insertion',
      previous: [row('a'), row('c')],
      children: ['a', 'b', 'c'],
      changes: [],
      rows: ['a', 'b', 'c'],
    },
    {
      name: 'a removal in the middle',
      previous: [row('a'), row('b'), row('c')],
      children: ['a', 'c'],
      changes: [removed('b')],
      rows: ['a', 'b-', 'c'],
    },
    {
      name: 'a removal at the end',
      previous: [row('a'), row('b')],
      children: ['a'],
      changes: [removed('b')],
      rows: ['a', 'b-'],
    },
    {
      name: 'a row still leaving',
      previous: [row('a', true), row('b')],
      children: ['b', 'c'],
      changes: [],
      rows: ['a-', 'b', 'c'],
    },
    {
      name: 'a removed row added back',
      previous: [row('a', true), row('b')],
      children: ['a', 'b'],
      changes: [],
      rows: ['a', 'b'],
    },
  ])('$name', ({ previous, children, changes, rows }) => {
    const merged = mergeRows(previous, children.map(child), changes);
    // The "-" suffix folds the leaving flag into the key, so one comparison checks both order and
    // state.
    expect(merged.map((r) => r.key + (r.leaving ? '-' : ''))).toEqual(rows);
  });
});

describe('a channel row counts the unread messages of others that the room shows', () => {
  const record = (key: string, value: DbValue) => ({ key, value });
  // With nothing seen or hidden, "a", "c" and "d" make 3 unread. "b" is the account's own, so it
  // can only set the newest time; "e" has a text time and "f" is no object, so both are skipped.
  const records = [
    record('a', { Time: 10, Author_ID: 'them' }),
    record('b', { Time: 20, Author_ID: 'me' }),
    record('c', { Time: 30, Author_ID: 'them' }),
    record('d', { Time: 40, Author_ID: 'blocked' }),
    record('e', { Time: '50', Author_ID: 'them' }),
    record('f', true),
  ];
  // A message at exactly the seen time counts as read: seen 10 drops "a" and leaves "c" and "d".
  // In the last case only "b" remains, giving newest 20 with nothing unread.
  it.each([
    { seen: 0, hidden: [], reported: [], unread: 3, newest: 40 },
    { seen: 10, hidden: [], reported: [], unread: 2, newest: 40 },
    { seen: 10, hidden: ['blocked'], reported: [], unread: 1, newest: 30 },
    { seen: 40, hidden: [], reported: [], unread: 0, newest: 40 },
    { seen: 0, hidden: [], reported: ['c'], unread: 2, newest: 40 },
    // The newest hidden by reports: reading up to the one before it leaves nothing unread.
    { seen: 30, hidden: [], reported: ['d'], unread: 0, newest: 30 },
    { seen: 0, hidden: ['blocked'], reported: ['a', 'c'], unread: 0, newest: 20 },
  ])(
    'seen up to $seen, hiding $hidden and $reported: $unread',
    ({ seen, hidden, reported, unread, newest }) => {
      // `hidden` goes to a binary search, so a case with several senders must list them in
      // ascending order.
      expect(channelActivity(records, seen, 'me', hidden, new Set(reported))).toEqual({ unread, newest });
    },
  );
  it('an empty room has nothing to show', () => {
    expect(channelActivity([], 0, 'me', [], new Set())).toEqual({ unread: 0, newest: null });
  });
});
