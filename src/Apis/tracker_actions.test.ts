import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { memoryTextStore, setPreferenceDevice } from '../platform/preferences';
import { global } from './global';
import { journal } from './journal';
import { localMoment, Moment } from './moment';
import { recordRelapse, streakChanged, undoRelapse, UNDO_WINDOW_MS } from './tracker_actions';

const NOW = Date.UTC(2026, 5, 13, 10);

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  setPreferenceDevice(memoryTextStore());
  global.historyArr = [4, ...Array<number>(9).fill(-1)];
  global.histReasonArr = ['before', ...Array<string>(9).fill('')];
  journal.replace([{ start: null, end: null, days: 4, reason: 'before' }]);
  global.lupped = localMoment(2026, 6, 10, 12);
  global.isRunning = false;
});

// The last tick counted 3 whole days, half a second before the tap.
const COUNTED = NOW - 500;
afterEach(() => {
  vi.useRealTimers();
});

test('a relapse is journalled in the same step as the slots, ending when its days were counted', () => {
  global.clock = new Moment(COUNTED * 1000 + 250);
  recordRelapse(3, 'Stress');
  expect(global.historyArr.slice(0, 3)).toEqual([3, 4, -1]);
  expect(journal.getSnapshot()[0]).toEqual({
    start: global.lupped.micros / 1000,
    end: COUNTED,
    days: 3,
    reason: 'Stress',
  });
});

test('a relapse of a streak whose start lay ahead of the clock is journalled as no time at all', () => {
  global.clock = new Moment(COUNTED * 1000);
  global.lupped = new Moment((COUNTED + 90_000) * 1000);
  recordRelapse(0, 'Stress');
  expect(journal.getSnapshot()[0]).toMatchObject({ start: COUNTED, end: COUNTED, days: 0 });
});

test.each([
  {
    name: 'just before the window closes',
    meanwhile: () => vi.advanceTimersByTime(UNDO_WINDOW_MS - 1),
    undone: true,
  },
  {
    name: 'once the window has closed',
    meanwhile: () => vi.advanceTimersByTime(UNDO_WINDOW_MS),
    undone: false,
  },
  { name: 'after a new start', meanwhile: () => streakChanged('start'), undone: false },
  { name: 'after the history was cleaned', meanwhile: () => streakChanged('clean'), undone: false },
  { name: 'after a second undo', meanwhile: () => undoRelapse(), undone: false },
])('undo $name', ({ meanwhile, undone }) => {
  const before = journal.getSnapshot();
  recordRelapse(2, 'Stress');
  global.isRunning = false;
  meanwhile();
  global.isRunning = false;
  expect(undoRelapse()).toBe(undone);
  if (undone) {
    expect([global.isRunning, global.historyArr[0], global.histReasonArr[0]]).toEqual([true, 4, 'before']);
    expect(journal.getSnapshot()).toBe(before);
  } else {
    expect(global.isRunning).toBe(false);
  }
});
