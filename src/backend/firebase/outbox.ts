// The writes that the realtime database has not answered yet, kept in IndexedDB. Its web SDK
// holds unsent writes only in memory, so a message sent offline would die with the app. Each
// write kept here says all it changes (a whole value, or every path of one update), so writing
// it again later changes nothing that it had not changed already, and the rules refuse a
// message that has landed once.

import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { DbValue } from '../port';

export type UpdateFields = Readonly<Record<string, DbValue | null>>;

/** What one write does: a set of `value` at `path`, or an update of `fields` below it. */
export type Write =
  | { readonly kind: 'set'; readonly path: string; readonly value: DbValue }
  | { readonly kind: 'update'; readonly path: string; readonly fields: UpdateFields };

type PendingWrite = Write & {
  /** Orders the writes as they were made, and names each. */
  readonly id: string;
  /** The account that wrote it: the rules let no other account write it again. */
  readonly uid: string;
};

interface OutboxSchema extends DBSchema {
  writes: { key: string; value: PendingWrite };
}

export type Writer = (write: Write) => Promise<void>;

/** The IndexedDB database that a device's outbox lives in. */
export const DEFAULT_OUTBOX_NAME = 'vantor-firebase-outbox';

/** The rules take one message per account every two seconds. */
const RESEND_GAP_MS = 2_000;

let made = 0;

// Sorts as the writes were made (on this device's clock); getRandomValues, unlike randomUUID,
// also works where the page is no secure context.
function newId(): string {
  made += 1;
  const [random] = crypto.getRandomValues(new Uint32Array(1));
  return [Date.now(), made, random].map((part) => part.toString(36).padStart(11, '0')).join('-');
}

export class Outbox {
  /** The writes this run has issued and not yet seen answered. */
  private readonly inFlight = new Set<string>();
  /**
   * The writes this run has seen answered: a copy read before its removal must not go out
   * again, where it would undo what was written after it.
   */
  private readonly answered = new Set<string>();
  private resending: Promise<void> | null = null;
  private resendAgain = false;

  private constructor(
    private readonly db: IDBPDatabase<OutboxSchema>,
    private readonly write: Writer,
    private readonly currentUid: () => string | null,
  ) {}

  /** The device's outbox, or null where IndexedDB cannot be opened (then writes live as long as the run). */
  static async open(
    write: Writer,
    currentUid: () => string | null,
    name: string = DEFAULT_OUTBOX_NAME,
  ): Promise<Outbox | null> {
    try {
      const db = await openDB<OutboxSchema>(name, 2, {
        upgrade: (database, oldVersion) => {
          // The first form kept sets only, by path.
          if (oldVersion === 1) (database as unknown as IDBPDatabase).deleteObjectStore('sets');
          database.createObjectStore('writes', { keyPath: 'id' });
        },
      });
      return new Outbox(db, write, currentUid);
    } catch {
      return null;
    }
  }

  /** Keeps the write until the database has answered it, accepted or refused, and issues it. */
  send(uid: string, write: Write): Promise<void> {
    const entry: PendingWrite = { ...write, id: newId(), uid };
    const kept = this.db.put('writes', entry).then(
      () => true,
      () => false,
    );
    return this.issue(entry, kept);
  }

  /**
   * Issues again, in the order they were made, the kept writes of the signed-in account that
   * this run has not issued itself; one at a time, each a while after the answer to the one before.
   */
  resend(): void {
    if (this.resending) {
      this.resendAgain = true;
      return;
    }
    this.resending = this.resendAll().finally(() => {
      this.resending = null;
    });
  }

  private async resendAll(): Promise<void> {
    do {
      this.resendAgain = false;
      const pending = await this.db.getAll('writes').catch(() => []);
      let first = true;
      for (const entry of pending) {
        if (!this.due(entry)) continue;
        if (!first) await new Promise((resolve) => setTimeout(resolve, RESEND_GAP_MS));
        first = false;
        // While the one before was under way, the account may have changed, or this write been
        // answered here or in another tab.
        const kept = await this.db.get('writes', entry.id).catch(() => undefined);
        if (kept && this.due(entry)) await this.issue(entry, Promise.resolve(true)).catch(() => undefined);
      }
    } while (this.resendAgain);
  }

  private due(entry: PendingWrite): boolean {
    return entry.uid === this.currentUid() && !this.inFlight.has(entry.id) && !this.answered.has(entry.id);
  }

  private issue(entry: PendingWrite, kept: Promise<boolean>): Promise<void> {
    this.inFlight.add(entry.id);
    const written = this.write(entry);
    const answered = () => {
      this.inFlight.delete(entry.id);
      this.answered.add(entry.id);
      void kept.then((stored) =>
        stored ? this.db.delete('writes', entry.id).catch(() => undefined) : undefined,
      );
    };
    written.then(answered, answered);
    return written;
  }
}
