import { describe, expect, it } from 'vitest';
import { compareKeys, diffChildren, orderChildren } from './ordering';

describe('key order', () => {
  it('puts 32-bit integer keys first, numerically, then texts by code unit', () => {
    const keys = ['b', '10', 'A', '-3', '2', '2147483648', '01', '1', 'a'];
    expect([...keys].sort(compareKeys)).toEqual(['-3', '1', '01', '2', '10', '2147483648', 'A', 'a', 'b']);
  });

  it('breaks ties of the ordering child by key', () => {
    const children = [
      { key: 'z', value: { o: 1 } },
      { key: '5', value: { o: 1 } },
      { key: 'a', value: { o: 0 } },
    ];
    expect(orderChildren(children, 'o').map((child) => child.key)).toEqual(['a', '5', 'z']);
  });
});

describe('changes between two deliveries', () => {
  const list = (entries: [string, number][]) => entries.map(([key, o]) => ({ key, value: { o } }));

  it.each([
    ['nothing', list([['a', 1]]), list([['a', 1]]), []],
    [
      'an addition and a removal',
      list([
        ['a', 1],
        ['b', 2],
      ]),
      list([
        ['a', 1],
        ['c', 3],
      ]),
      [
        { type: 'removed', key: 'b' },
        { type: 'added', key: 'c' },
      ],
    ],
    [
      'a change that keeps the place',
      list([
        ['a', 1],
        ['b', 5],
      ]),
      list([
        ['a', 1],
        ['b', 6],
      ]),
      [{ type: 'changed', key: 'b' }],
    ],
    [
      'a change that moves',
      list([
        ['a', 1],
        ['b', 2],
      ]),
      list([
        ['b', 0],
        ['a', 1],
      ]),
      [
        { type: 'changed', key: 'b' },
        { type: 'moved', key: 'b' },
      ],
    ],
  ])('%s', (_case, before, after, changes) => {
    expect(diffChildren(before, after, 'o')).toEqual(changes);
  });
});
