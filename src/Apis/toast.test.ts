import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

type Toast = typeof import('./toast');

let toast: Toast;
let logged: string[];

beforeEach(async () => {
  vi.resetModules();
  toast = await import('./toast');
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => logged.push(line));
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('addBlockedUser keeps the list distinct and sorted by code units', () => {
  test.each([
    { added: ['b'], list: ['b'] },
    { added: ['c', 'a', 'b'], list: ['a', 'b', 'c'] },
    { added: ['x', 'x', 'y', 'x'], list: ['x', 'y'] },
    { added: ['b', 'B', 'a', 'Z'], list: ['B', 'Z', 'a', 'b'] },
    { added: ['u10', 'u9', 'u1'], list: ['u1', 'u10', 'u9'] },
  ])('$added', ({ added, list }) => {
    for (const uid of added) toast.addBlockedUser(uid);
    expect(toast.usersIBlocked).toEqual(list);
  });
});

test('binarySearch answers membership for every position and for gaps', () => {
  for (const uid of ['m', 'c', 'x', 'a', 'q']) toast.addBlockedUser(uid);
  for (const uid of ['a', 'c', 'm', 'q', 'x']) expect(toast.binarySearch(uid)).toBe(true);
  for (const uid of ['', 'b', 'n', 'z', 'A', 'mm']) expect(toast.binarySearch(uid)).toBe(false);
});

test('binarySearch on an empty list finds nothing', () => {
  expect(toast.binarySearch('anyone')).toBe(false);
});

test('a block entry takes its UserId in and logs the list', () => {
  toast.blockedList({ UserId: 'u2' });
  toast.blockedList({ UserId: 'u1' });
  expect(toast.usersIBlocked).toEqual(['u1', 'u2']);
  expect(logged).toEqual(['User I blocked', '["u2"]', 'User I blocked', '["u1","u2"]']);
});

test('a block entry without a UserId changes nothing and logs nothing', () => {
  toast.blockedList({ Other: 'u1' });
  expect(toast.usersIBlocked).toEqual([]);
  expect(logged).toEqual([]);
});
