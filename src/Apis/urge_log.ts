import { obtainPreferences } from '../platform/preferences';
import { localZoneAt, MAX_URGES, readUrgeEntry, type UrgeEntry } from './urge_entry';
import { entriesText, parseEntriesText } from './versioned_entries';

export type { UrgeEntry };

const URGE_KEY = 'UrgeLog1';
const URGE_VERSION = 1;

/** The stored form: a version and every urge, newest first. */
export function urgeLogText(entries: readonly UrgeEntry[]): string {
  return entriesText(URGE_VERSION, entries);
}

/** The entries of a stored log, or null when the text is not one this version can read. */
export function parseUrgeLogText(text: string): UrgeEntry[] | null {
  return parseEntriesText(text, URGE_VERSION, readUrgeEntry, MAX_URGES);
}

/** What the sheet asks; the moment and the zone are taken when it is logged. */
export type UrgeAnswers = Pick<UrgeEntry, 'strength' | 'trigger' | 'note' | 'passed'>;

/** Every urge the person logged, newest first. It owns its stored copy; screens read its snapshot. */
export class UrgeLog {
  private entries: readonly UrgeEntry[] = [];
  private loaded: Promise<void> | undefined;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    void this.load();
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly UrgeEntry[] => this.entries;

  /** Reads the stored log once; one that cannot be read is left in the store, untouched, and shows as empty. */
  load(): Promise<void> {
    this.loaded ??= obtainPreferences().then((store) => {
      const text = store.getString(URGE_KEY);
      this.set((text === undefined ? null : parseUrgeLogText(text)) ?? []);
    });
    return this.loaded;
  }

  /** An urge logged now goes first, once the stored log has been read (so that it keeps the older ones). */
  async record(answers: UrgeAnswers, now = Date.now()): Promise<UrgeEntry> {
    const entry: UrgeEntry = { at: now, ...localZoneAt(now), ...answers };
    await this.load();
    this.write([entry, ...this.entries]);
    return entry;
  }

  /** Puts the given entries in place of the whole log. */
  async replace(entries: readonly UrgeEntry[]): Promise<void> {
    await this.load();
    this.write(entries);
  }

  private write(entries: readonly UrgeEntry[]): void {
    this.set(entries.slice(0, MAX_URGES));
    void obtainPreferences().then((store) => store.setString(URGE_KEY, urgeLogText(this.entries)));
  }

  private set(entries: readonly UrgeEntry[]): void {
    this.entries = entries;
    for (const listener of this.listeners) listener();
  }
}

export const urgeLog = new UrgeLog();
