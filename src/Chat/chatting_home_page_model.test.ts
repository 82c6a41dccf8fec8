import { describe, expect, test } from 'vitest';
import type { ChildChange, DbChild } from '../backend/port';
import { mergeRows, type ChannelRow } from './chatting_home_page_model';

const child = (key: string): DbChild => ({ key, value: { ChannelName: key } });
const row = (key: string, leaving = false): ChannelRow => ({ key, value: { ChannelName: key }, leaving });
const removed = (key: string): ChildChange => ({ type: 'removed', key });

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
    expect(merged.map((r) => r.key + (r.leaving ? '-' : ''))).toEqual(rows);
  });
});
