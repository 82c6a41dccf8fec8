import type { ChildChange, CommunityDatabase, DbChild, DbValue, Unsubscribe } from '../backend/port';
import { CHANNEL_LIST_PATH, CHANNEL_ORDER_CHILD, type Channel } from './layout';

/** How long a channel row takes to come in or to leave. */
export const ROW_ANIMATION_MS = 300;

export interface ChannelRow {
  readonly key: string;
  readonly value: DbValue;
  /** Removed from the database; shown while it animates out. */
  readonly leaving: boolean;
}

/**
 * The rows after one delivery: the delivered children in their order, with the rows that
 * were just removed kept at their former places so that they can animate out.
 */
export function mergeRows(
  previous: readonly ChannelRow[],
  children: readonly DbChild[],
  changes: readonly ChildChange[],
): ChannelRow[] {
  const removed = new Set(changes.filter((change) => change.type === 'removed').map((change) => change.key));
  const present = new Set(children.map((child) => child.key));
  const rows: ChannelRow[] = children.map((child) => ({
    key: child.key,
    value: child.value,
    leaving: false,
  }));
  previous.forEach((row, index) => {
    if (present.has(row.key) || !(row.leaving || removed.has(row.key))) return;
    rows.splice(Math.min(index, rows.length), 0, { ...row, leaving: true });
  });
  return rows;
}

/** What a row shows and opens: the record's name (else its key) and the channel, read-only unless "canSend" is true. */
export function channelOf(key: string, value: DbValue): Channel {
  const record = typeof value === 'object' ? value : {};
  const { ChannelName, Channel_ID, canSend } = record;
  return {
    channelName: typeof ChannelName === 'string' ? ChannelName : key,
    channelId: typeof Channel_ID === 'string' ? Channel_ID : key,
    canSend: canSend === true,
  };
}

export interface ChannelListSnapshot {
  /** False until the query's first value has arrived. */
  readonly loaded: boolean;
  readonly rows: readonly ChannelRow[];
}

/** The live channel list, ordered by "Order"; removed rows linger for their animation. */
export class ChannelListFeed {
  private snapshot: ChannelListSnapshot = { loaded: false, rows: [] };
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private unsubscribe: Unsubscribe | null = null;

  constructor(private readonly database: CommunityDatabase) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    this.unsubscribe ??= this.database.subscribeOrderedList(
      CHANNEL_LIST_PATH,
      CHANNEL_ORDER_CHILD,
      (children, changes) => this.arrive(children, changes),
    );
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.dispose();
    };
  };

  readonly getSnapshot = (): ChannelListSnapshot => this.snapshot;

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.snapshot = { ...this.snapshot, rows: this.snapshot.rows.filter((row) => !row.leaving) };
  }

  private arrive(children: readonly DbChild[], changes: readonly ChildChange[]): void {
    const rows = mergeRows(this.snapshot.rows, children, changes);
    this.publish({ loaded: true, rows });
    if (rows.some((row) => row.leaving)) {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this.publish({
          loaded: true,
          rows: this.snapshot.rows.filter((row) => !row.leaving || !changes.some((c) => c.key === row.key)),
        });
      }, ROW_ANIMATION_MS);
      this.timers.add(timer);
    }
  }

  private publish(snapshot: ChannelListSnapshot): void {
    this.snapshot = snapshot;
    for (const listener of this.listeners) listener();
  }
}
