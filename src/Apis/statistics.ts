import type { JournalEntry } from './journal_entry';

export interface StreakSummary {
  /** Whole days of the running streak; 0 while none runs. */
  current: number;
  longest: number;
  /** Mean length of the finished streaks, or null before the first one. */
  average: number | null;
  relapses: number;
  /** Days of every finished streak and the running one. */
  totalDays: number;
}

/** The summary of a journal and of the running streak (null while none runs). */
export function summarize(
  entries: readonly Pick<JournalEntry, 'days'>[],
  running: number | null,
): StreakSummary {
  const current = running === null ? 0 : Math.max(0, running);
  const finished = entries.reduce((sum, entry) => sum + entry.days, 0);
  const longest = entries.reduce((most, entry) => Math.max(most, entry.days), current);
  return {
    current,
    longest,
    average: entries.length === 0 ? null : finished / entries.length,
    relapses: entries.length,
    totalDays: finished + current,
  };
}
