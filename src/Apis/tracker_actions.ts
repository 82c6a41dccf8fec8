import {
  addToHistory,
  cleanHistory,
  recountNewestHistory,
  setIsRunning,
  storeHistory,
} from './data_modification';
import { global } from './global';
import { journal, type JournalEntry } from './journal';
import type { Moment } from './moment';
import { rescheduleReminders } from './reminder_schedule';
import { placeStart } from './start_rules';
import { utcMillis } from './stored_moment';

/** What changed the streak or its history. */
export type StreakChange = 'start' | 'relapse' | 'undo' | 'correction' | 'restore' | 'clean';

const listeners = new Set<(change: StreakChange) => void>();

/** Hears of every change of the streak and its history, wherever it was made. */
export function onStreakChanged(listener: (change: StreakChange) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function streakChanged(change: StreakChange): void {
  if (change !== 'relapse') undoPoint = null;
  void rescheduleReminders();
  for (const listener of listeners) listener(change);
}

/** The running streak's start in UTC milliseconds. */
export function streakStartMillis(): number {
  return Math.floor(global.lupped.micros / 1000);
}

export const UNDO_WINDOW_MS = 10_000;

interface UndoPoint {
  readonly days: number[];
  readonly reasons: string[];
  readonly entries: readonly JournalEntry[];
  readonly recorded: JournalEntry;
  readonly until: number;
}

let undoPoint: UndoPoint | null = null;

/**
 * Ends the running streak in the ten slots and the journal in one step, at the moment its days
 * were last counted, so that its dates span exactly those days. For a short while it can be taken
 * back as a whole.
 */
export function recordRelapse(days: number, reason: string, trigger: string | null = null): void {
  const before = {
    days: [...global.historyArr],
    reasons: [...global.histReasonArr],
    entries: journal.getSnapshot(),
  };
  const now = Date.now();
  const end = utcMillis(global.clock);
  addToHistory(days, reason);
  const recorded: JournalEntry = {
    start: Math.min(streakStartMillis(), end),
    end,
    days,
    reason,
    ...(trigger === null ? {} : { trigger }),
  };
  journal.record(recorded);
  streakChanged('relapse');
  undoPoint = { ...before, recorded, until: now + UNDO_WINDOW_MS };
}

/** Puts the streak, its start and the history back as they were before the last relapse, if still allowed. */
export function undoRelapse(): boolean {
  const point = undoPoint;
  if (
    !point ||
    global.isRunning ||
    Date.now() >= point.until ||
    journal.getSnapshot()[0] !== point.recorded
  ) {
    return false;
  }
  global.historyArr = [...point.days];
  global.histReasonArr = [...point.reasons];
  storeHistory();
  journal.replace(point.entries);
  global.isRunning = true;
  void setIsRunning();
  streakChanged('undo');
  return true;
}

/** Empties the ten slots and the journal. */
export function cleanAllHistory(): void {
  cleanHistory();
  journal.clean();
  streakChanged('clean');
}

/** The earliest moment a new start may take, when the given one lies before the newest streak began. */
export function earliestStartBefore(start: Moment): number | null {
  const placement = placeStart(journal.getSnapshot()[0], start);
  return placement.kind === 'before' ? placement.earliest : null;
}

/** A start inside the newest finished streak: that streak ended then, and its days count again. */
export function endNewestStreakAt(start: Moment): void {
  const entries = journal.getSnapshot();
  const placement = placeStart(entries[0], start);
  if (placement.kind !== 'within') return;
  journal.replace([placement.newest, ...entries.slice(1)]);
  recountNewestHistory(placement.newest.days);
}
