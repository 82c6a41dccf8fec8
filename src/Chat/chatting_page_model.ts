import type { CommunityDatabase, DbValue, Unsubscribe } from '../backend/port';
import { messagePath, readRoom, type Message, type RepliedMsg } from './layout';

/**
 * Whether row `index` shows its sender's badge and name: the oldest row always does, every
 * other one when the row drawn directly above it (index + 1) is someone else's.
 */
export function shouldShowName(index: number, last: number, messages: readonly Message[]): boolean {
  if (index >= last) return true;
  return messages[index + 1].authorID !== messages[index].authorID;
}

/** The index of the first message that `quote` names, newest first, or -1 when it is gone. */
export function quotedIndex(messages: readonly Message[], quote: RepliedMsg): number {
  return messages.findIndex((message) => message.authorID === quote.authorID && message.time === quote.time);
}

/** Removes a malformed record and waits for it; nothing follows, so a failure is dropped. */
export async function deleteMsg(
  database: CommunityDatabase,
  key: string,
  messagesNodePath: string,
): Promise<void> {
  try {
    await database.remove(messagePath(messagesNodePath, key));
  } catch {
    // Another room removes it at its next read.
  }
}

/** The room as its page shows it: null until a value has arrived or while the node is empty. */
export type RoomSnapshot = readonly Message[] | null;

/**
 * A room's live messages. Each arrival of the node is checked, ordered and trimmed: malformed
 * records and those beyond the newest 500 are removed from the database, and the snapshot is
 * the well-formed messages, newest first.
 */
export class RoomFeed {
  private snapshot: RoomSnapshot = null;
  private readonly listeners = new Set<() => void>();
  private unsubscribe: Unsubscribe | null = null;

  constructor(
    private readonly database: CommunityDatabase,
    private readonly channelId: string,
    readonly messagesPath: string,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    this.unsubscribe ??= this.database.subscribeValue(this.messagesPath, (value) => this.arrive(value));
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.dispose();
    };
  };

  readonly getSnapshot = (): RoomSnapshot => this.snapshot;

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private arrive(value: DbValue | null): void {
    const read = readRoom(this.channelId, value);
    for (const key of read.malformedKeys) void deleteMsg(this.database, key, this.messagesPath);
    for (const key of read.overflowKeys)
      this.database.remove(messagePath(this.messagesPath, key)).catch(() => undefined);
    this.snapshot = read.messages.length > 0 ? read.messages : null;
    for (const listener of this.listeners) listener();
  }
}
