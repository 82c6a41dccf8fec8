import { describe, expect, it } from 'vitest';
import { applyChanges, InvalidPathError, normalizeValue, setAt, splitPath } from './tree';
import { prepareUpdate } from './writes';

describe('paths', () => {
  it.each([
    ['TextChannels/General/Messages', ['TextChannels', 'General', 'Messages']],
    ['/BlockList//u1/', ['BlockList', 'u1']],
  ])('splits %j', (path, segments) => {
    expect(splitPath(path)).toEqual(segments);
  });

  it.each(['a/b.c', 'a/#', 'a/$x', 'a/[0]', 'a/\u0007'])('refuses %j', (path) => {
    expect(() => splitPath(path)).toThrow(InvalidPathError);
  });
});

describe('values', () => {
  it('drops nulls and empty maps and turns arrays into maps', () => {
    expect(normalizeValue({ a: null, b: {}, c: ['x', null, 'z'], d: { e: { f: null } } })).toEqual({
      c: { 0: 'x', 2: 'z' },
    });
    expect(normalizeValue({})).toBeNull();
  });

  it('prunes the parents a removal empties', () => {
    const tree = setAt(null, ['a', 'b', 'c'], 1);
    expect(setAt(setAt(tree, ['a', 'd'], 2), ['a', 'b', 'c'], null)).toEqual({ a: { d: 2 } });
    expect(setAt(tree, ['a', 'b', 'c'], null)).toBeNull();
  });

  it('updates only the named fields, nested paths included', () => {
    const tree = { m: { Text: 'hi', Delivered: false, repliedMsg: { time: 0 } } };
    const { changes } = prepareUpdate('m', { Delivered: true, 'repliedMsg/time': 5, Text: null })(0);
    expect(applyChanges(tree, changes)).toEqual({
      m: { Delivered: true, repliedMsg: { time: 5 } },
    });
  });

  it('answers the same tree for a write that changes nothing, sharing what a change leaves', () => {
    const tree = { n: '-1', m: { a: { b: 1 }, c: { d: 2 } } };
    for (const [path, value] of [
      ['n/01', null],
      ['m/a/b', 1],
      ['m/x', null],
      ['gone/deeper', null],
    ] as const) {
      expect(setAt(tree, splitPath(path), value)).toBe(tree);
    }
    const changed = setAt(tree, ['m', 'a', 'b'], 3) as typeof tree;
    expect(changed.m.c).toBe(tree.m.c);
    expect(setAt(tree, ['n', 'x'], 5)).toEqual({ ...tree, n: { x: 5 } });
  });
});
