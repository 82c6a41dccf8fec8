import { describe, expect, it } from 'vitest';
import { InvalidPathError, normalizeValue, setAt, splitPath, updateAt } from './tree';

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
    expect(normalizeValue({ a: null, b: {}, c: ['x', null, 'z'], d: { e: { f: null } } })).toEqual({ c: { 0: 'x', 2: 'z' } });
    expect(normalizeValue({})).toBeNull();
  });

  it('prunes the parents a removal empties', () => {
    const tree = setAt(null, ['a', 'b', 'c'], 1);
    expect(setAt(setAt(tree, ['a', 'd'], 2), ['a', 'b', 'c'], null)).toEqual({ a: { d: 2 } });
    expect(setAt(tree, ['a', 'b', 'c'], null)).toBeNull();
  });

  it('updates only the named fields, nested paths included', () => {
    const tree = { m: { Text: 'hi', Delivered: false, repliedMsg: { time: 0 } } };
    expect(updateAt(tree, ['m'], { Delivered: true, 'repliedMsg/time': 5, Text: null })).toEqual({
      m: { Delivered: true, repliedMsg: { time: 5 } },
    });
  });
});
