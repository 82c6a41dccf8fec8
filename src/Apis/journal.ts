import { obtainPreferences } from '../platform/preferences';
import { global } from './global';
import { readJournalEntry, type JournalEntry } from './journal_entry';
import { entriesText, parseEntriesText } from './versioned_entries';

export type { JournalEntry };

const JOURNAL_KEY = 'StreakJournal1';
const JOURNAL_VERSION = 1;

/** The stored form: a version and every finished streak, newest first. */
export function journalText(entries: readonly JournalEntry[]): string {
  return entriesText(JOURNAL_VERSION, entries);
}

/** The entries of a stored journal, or null when the text is not one this version can read. */
export function parseJournalText(text: string): JournalEntry[] | null {
  return parseEntriesText(text, JOURNAL_VERSION, readJournalEntry);
}

/** The ten history slots as journal entries, newest first; their dates were never kept. */
export function entriesFromSlots(days: readonly number[], reasons: readonly string[]): JournalEntry[] {
  const entries: JournalEntry[] = [];
  days.forEach((count, slot) => {
    if (count !== -1)
      entries.push({ start: null, end: null, days: Math.max(0, count), reason: reasons[slot] ?? '' });
  });
  return entries;
}

/**
 * Every finished streak, newest first: the ten history slots keep only the latest ten, the
 * journal keeps them all, with their dates. It owns its stored copy; screens read its snapshot.
 */
export class Journal {
  private entries: readonly JournalEntry[] = [];
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly JournalEntry[] => this.entries;

  /**
   * Reads the stored journal. Without one (the first start after an update), or with one that
   * cannot be read, it starts from the ten history slots, which must be loaded already.
   */
  async load(): Promise<void> {
    const store = await obtainPreferences();
    const text = store.getString(JOURNAL_KEY);
    const stored = text === undefined ? null : parseJournalText(text);
    if (stored) this.set(stored);
    else this.replace(entriesFromSlots(global.historyArr, global.histReasonArr));
  }

  /** A streak that has just ended goes first. */
  record(entry: JournalEntry): void {
    this.replace([entry, ...this.entries]);
  }

  clean(): void {
    this.replace([]);
  }

  /** Puts the given entries in place, in memory at once and in the store after. */
  replace(entries: readonly JournalEntry[]): void {
    this.set(entries);
    void obtainPreferences().then((store) => store.setString(JOURNAL_KEY, journalText(this.entries)));
  }

  private set(entries: readonly JournalEntry[]): void {
    this.entries = entries;
    for (const listener of this.listeners) listener();
  }
}

export const journal = new Journal();
