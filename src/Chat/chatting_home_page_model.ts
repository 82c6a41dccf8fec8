import type { ChildChange, CommunityDatabase, DbChild, DbValue } from '../backend/port';
import { LiveFeed } from '../platform/live_feed';
import { CHANNEL_LIST_PATH, CHANNEL_ORDER_CHILD } from './layout';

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

export interface ChannelListSnapshot {
  /** False until the query's first value has arrived. */
  readonly loaded: boolean;
  readonly rows: readonly ChannelRow[];
}

/** The live channel list, ordered by "Order"; removed rows linger for their animation. */
export class ChannelListFeed {
  private readonly feed: LiveFeed<ChannelListSnapshot>;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly database: CommunityDatabase) {
    this.feed = new LiveFeed<ChannelListSnapshot>({ loaded: false, rows: [] }, () => this.open());
  }

  readonly subscribe = (listener: () => void): (() => void) => this.feed.subscribe(listener);

  readonly getSnapshot = (): ChannelListSnapshot => this.feed.getSnapshot();

  private open(): () => void {
    const stop = this.database.subscribeOrderedList(CHANNEL_LIST_PATH, CHANNEL_ORDER_CHILD, (children, changes) =>
      this.arrive(children, changes),
    );
    return () => {
      stop();
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
      const snapshot = this.getSnapshot();
      this.feed.publish({ ...snapshot, rows: snapshot.rows.filter((row) => !row.leaving) });
    };
  }

  private arrive(children: readonly DbChild[], changes: readonly ChildChange[]): void {
    const rows = mergeRows(this.getSnapshot().rows, children, changes);
    this.feed.publish({ loaded: true, rows });
    if (rows.some((row) => row.leaving)) {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this.feed.publish({
          loaded: true,
          rows: this.getSnapshot().rows.filter((row) => !row.leaving || !changes.some((c) => c.key === row.key)),
        });
      }, ROW_ANIMATION_MS);
      this.timers.add(timer);
    }
  }
}
