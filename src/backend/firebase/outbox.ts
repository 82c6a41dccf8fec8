// The sets that the realtime database has not answered yet, kept in IndexedDB. Its web SDK holds
// unsent writes only in memory, so a message sent offline would die with the app; each set here
// is a whole value at its own path, so writing it again later under the same path changes
// nothing that it had not changed already.

import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { DbValue } from '../port';

interface PendingSet {
  readonly path: string;
  readonly value: DbValue;
  /** The account that wrote it: the rules let no other account write it again. */
  readonly uid: string;
  /** Tells this set from a later one at the same path, whose entry an earlier answer must keep. */
  readonly id: string;
}

interface OutboxSchema extends DBSchema {
  sets: { key: string; value: PendingSet };
}

export type SetWriter = (path: string, value: DbValue) => Promise<void>;

// Random enough to tell two sets apart; getRandomValues also works where the page is not a
// secure context, which randomUUID needs.
function newId(): string {
  return Array.from(crypto.getRandomValues(new Uint32Array(4)), (word) => word.toString(36)).join('-');
}

/** The IndexedDB database that a device's outbox lives in. */
export const DEFAULT_OUTBOX_NAME = 'vantor-firebase-outbox';

export class SetOutbox {
  /** The sets this run has issued and not yet seen answered, by path. */
  private readonly inFlight = new Map<string, string>();

  private constructor(
    private readonly db: IDBPDatabase<OutboxSchema>,
    private readonly write: SetWriter,
  ) {}

  /** The device's outbox, or null where IndexedDB cannot be opened (then sets live as long as the run). */
  static async open(write: SetWriter, name: string = DEFAULT_OUTBOX_NAME): Promise<SetOutbox | null> {
    try {
      const db = await openDB<OutboxSchema>(name, 1, {
        upgrade: (database) => void database.createObjectStore('sets', { keyPath: 'path' }),
      });
      return new SetOutbox(db, write);
    } catch {
      return null;
    }
  }

  /** Keeps the set until the database has answered it, accepted or refused, and issues it. */
  send(uid: string, path: string, value: DbValue): Promise<void> {
    const entry: PendingSet = { path, value, uid, id: newId() };
    const kept = this.db.put('sets', entry).then(
      () => true,
      () => false,
    );
    return this.issue(entry, kept);
  }

  /** Issues again the kept sets of the account that this run has not issued itself. */
  async resend(uid: string): Promise<void> {
    const pending = await this.db.getAll('sets').catch(() => []);
    for (const entry of pending) {
      if (entry.uid === uid && !this.inFlight.has(entry.path)) {
        this.issue(entry, Promise.resolve(true)).catch(() => undefined);
      }
    }
  }

  private issue(entry: PendingSet, kept: Promise<boolean>): Promise<void> {
    this.inFlight.set(entry.path, entry.id);
    const written = this.write(entry.path, entry.value);
    const answered = () => {
      if (this.inFlight.get(entry.path) === entry.id) this.inFlight.delete(entry.path);
      void kept.then((stored) => (stored ? this.forget(entry) : undefined));
    };
    written.then(answered, answered);
    return written;
  }

  private async forget(entry: PendingSet): Promise<void> {
    try {
      const transaction = this.db.transaction('sets', 'readwrite');
      const stored = await transaction.store.get(entry.path);
      if (stored?.id === entry.id) await transaction.store.delete(entry.path);
      await transaction.done;
    } catch {
      // Left for the next start, which writes the same value again.
    }
  }
}
