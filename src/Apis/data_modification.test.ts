import { beforeEach, describe, expect, test, vi } from 'vitest';
import { memoryTextStore, obtainPreferences, setPreferenceDevice } from '../platform/preferences';
import {
  addToHistory,
  changeBadge,
  cleanHistory,
  getIsRunning,
  getLupDay,
  historyImages,
  loadHistorySlot,
  loadLupDay,
  setLupday,
} from './data_modification';
import { global, levelImg0, levelImg8 } from './global';
import { formatMoment, localMoment } from './moment';

let device: ReturnType<typeof memoryTextStore>;

async function reload(): Promise<void> {
  await (await obtainPreferences()).flushed();
  setPreferenceDevice(device);
  for (let i = 0; i < 10; i++) await loadHistorySlot(i);
}

beforeEach(async () => {
  device = memoryTextStore();
  setPreferenceDevice(device);
  await reload();
});

test.each([
  [-5, 'Clown'],
  [0, 'Clown'],
  [1, 'Noob'],
  [2, 'Noob'],
  [3, 'Novice'],
  [6, 'Novice'],
  [7, 'Average'],
  [14, 'Average'],
  [15, 'Sigma'],
  [29, 'Sigma'],
  [30, 'Chad'],
  [59, 'Chad'],
  [60, 'Absolute Chad'],
  [119, 'Absolute Chad'],
  [120, 'Giga Chad'],
  [364, 'Giga Chad'],
  [365, 'Absolute Giga Chad'],
  [4000, 'Absolute Giga Chad'],
])('%i days rank as %s', (days, name) => {
  global.days = days;
  changeBadge();
  expect(global.badgeText).toBe(name);
  expect(global.badgeImage).toBe(historyImages(days));
});

test('the empty history slot shows the lowest badge, the top of the ladder the highest', () => {
  expect(historyImages(-1)).toBe(levelImg0);
  expect(historyImages(400)).toBe(levelImg8);
});

test('starting values are computed at first read, and never once assigned', async () => {
  vi.resetModules();
  const fresh = (await import('./global')).global;
  expect([fresh.badgeText, fresh.badgeImage]).toEqual(['Clown', levelImg0]);
  expect(fresh.days).toBeGreaterThan(2000); // counted from 5 August 2020
  vi.resetModules();
  const assigned = (await import('./global')).global;
  assigned.lupped = localMoment(2024, 1, 1);
  assigned.clock = localMoment(2024, 1, 3, 5, 6, 7);
  expect([assigned.days, assigned.hr, assigned.min, assigned.sec, assigned.secProg]).toEqual([
    2, 5, 6, 7, 18367,
  ]);
});

test('a fresh install reads as: relapse now, not running, ten empty slots', async () => {
  const before = Date.now() * 1000;
  const lupped = await getLupDay();
  expect(lupped.micros).toBeGreaterThanOrEqual(before - 1000);
  expect(await getIsRunning()).toBe(false);
  expect(global.historyArr).toEqual(Array(10).fill(-1));
  expect(global.histReasonArr).toEqual(Array(10).fill(''));
});

test('a relapse moment that does not parse reads as absent', async () => {
  device = memoryTextStore({ Lupday101: 's:not a date' });
  setPreferenceDevice(device);
  expect(Math.abs((await getLupDay()).micros - Date.now() * 1000)).toBeLessThan(5_000_000);
});

test('the relapse moment is stored in its local text form, and beside it as UTC milliseconds', async () => {
  global.lupped = localMoment(2024, 3, 5, 14, 7, 9, 123, 456);
  await setLupday();
  await reload();
  expect(device.entries.get('Lupday101')).toBe('s:2024-03-05T14:07:09.123456');
  expect(device.entries.get('LupdayUtcMs')).toBe(`i:${Date.parse('2024-03-05T13:07:09.123Z')}`);
  expect(await getLupDay()).toEqual(global.lupped);
});

describe('the relapse moment as the load reads it', () => {
  const nowMicros = () => Date.now() * 1000;
  test.each([
    ['unreadable, running: now, and now is stored', { Lupday101: 's:14:07 yesterday' }, true],
    ['absent, running: now, and now is stored', {}, true],
    ['unreadable, stopped: now, nothing stored', { Lupday101: 's:14:07 yesterday' }, false],
    ['absent, stopped: now, nothing stored', {}, false],
  ])('%s', async (_name, entries: Record<string, string>, running) => {
    device = memoryTextStore(entries);
    setPreferenceDevice(device);
    const before = nowMicros();
    const first = await loadLupDay(running);
    expect(first.micros).toBeGreaterThanOrEqual(before - 1000);
    await reload();
    if (running) {
      expect(device.entries.get('Lupday101')).toBe(`s:${formatMoment(first)}`);
      // The next start goes on from the same moment.
      expect(await loadLupDay(running)).toEqual(first);
    } else {
      expect(Object.fromEntries(device.entries)).toEqual(entries);
    }
  });

  test.each([
    ['a moment stored as text only gains its instant', undefined],
    [
      'an instant another version left behind is brought up to date',
      `i:${Date.parse('2020-01-01T00:00:00Z')}`,
    ],
  ])('%s; the text stays as written, even in a daylight-saving gap', async (_name, instant) => {
    // 02:30 did not exist on 31 March 2024 in Berlin: it reads as 03:30 summer time.
    const text = 's:2024-03-31T02:30:00.000';
    device = memoryTextStore({ Lupday101: text, ...(instant ? { LupdayUtcMs: instant } : {}) });
    setPreferenceDevice(device);
    expect(await loadLupDay(true)).toEqual(localMoment(2024, 3, 31, 3, 30));
    await reload();
    expect(device.entries.get('Lupday101')).toBe(text);
    expect(device.entries.get('LupdayUtcMs')).toBe(`i:${Date.parse('2024-03-31T01:30:00Z')}`);
  });
});

test.each([
  ['a count', 'i:3', 3],
  ['the empty-slot marker', 'i:-1', -1],
  ['a count below zero', 'i:-5', 0],
  ['a value of another type', 's:3', -1],
])('a stored history slot holding %s (%s) reads as %i days', async (_name, value, days) => {
  device = memoryTextStore({ '123': value });
  setPreferenceDevice(device);
  await loadHistorySlot(0);
  expect(global.historyArr[0]).toBe(days);
});

test('a streak of 0 days with reason x onto an empty history writes every key', async () => {
  addToHistory(0, 'x');
  await reload();
  const days = Array.from({ length: 10 }, (_, i) => device.entries.get(String(123 + i)));
  const reasons = Array.from({ length: 10 }, (_, i) => device.entries.get(String(321 + i)));
  expect(days).toEqual(['i:0', ...Array(9).fill('i:-1')]);
  expect(reasons).toEqual(['s:x', ...Array(9).fill('s:')]);
  expect([global.historyArr[0], global.histReasonArr[0]]).toEqual([0, 'x']);
});

test('eleven relapses keep the ten newest, newest first', async () => {
  for (let n = 1; n <= 11; n++) addToHistory(n, `reason ${n}`);
  await reload();
  expect(global.historyArr).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
  expect(global.histReasonArr[9]).toBe('reason 2');
});

test('cleanHistory empties the history for good and leaves the streak keys alone', async () => {
  device.entries.set('IsRunningKey2', 'b:true');
  setPreferenceDevice(device);
  addToHistory(5, 'stress');
  cleanHistory();
  await reload();
  expect(global.historyArr).toEqual(Array(10).fill(-1));
  expect(global.histReasonArr).toEqual(Array(10).fill(''));
  expect(await getIsRunning()).toBe(true);
});
