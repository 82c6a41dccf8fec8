import type { ChildChange, CommunityDatabase, DbChild, DbValue } from '../../backend/port';
import { LiveFeed } from '../../platform/live_feed';
import { binarySearch, usersIBlocked } from '../blocking/block_list';
import { lastSeen, subscribeLastSeen } from './last_seen';
import { CHANNEL_LIST_PATH, CHANNEL_ORDER_CHILD, MESSAGE_TIME_CHILD, messagesPath } from '../layout';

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
    const stop = this.database.subscribeOrderedList(
      CHANNEL_LIST_PATH,
      CHANNEL_ORDER_CHILD,
      (children, changes) => this.arrive(children, changes),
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
          rows: this.getSnapshot().rows.filter(
            (row) => !row.leaving || !changes.some((c) => c.key === row.key),
          ),
        });
      }, ROW_ANIMATION_MS);
      this.timers.add(timer);
    }
  }
}

/** The channel list shows counts up to this many, then "99+": one more tells it to. */
export const UNREAD_SHOWN = 99;

/** What a channel row shows of its room: the unread messages of others and the newest time. */
export interface ChannelActivity {
  readonly unread: number;
  readonly newest: number | null;
}

const NO_ACTIVITY: ChannelActivity = { unread: 0, newest: null };

/**
 * From a room's newest records: how many of others, not hidden, are newer than `seen`, and the
 * newest time of them all. Records without a numeric time or sender count for nothing.
 */
export function channelActivity(
  records: readonly DbChild[],
  seen: number,
  uid: string,
  hidden: readonly string[],
): ChannelActivity {
  let unread = 0;
  let newest: number | null = null;
  for (const { value } of records) {
    if (typeof value !== 'object') continue;
    const { Time, Author_ID } = value;
    if (typeof Time !== 'number' || typeof Author_ID !== 'string') continue;
    if (newest === null || Time > newest) newest = Time;
    if (Time > seen && Author_ID !== uid && !binarySearch(Author_ID, hidden)) unread += 1;
  }
  return { unread, newest };
}

/** One channel's activity, from a light query of the newest records' times and the last seen one. */
export class ChannelActivityFeed {
  private readonly feed: LiveFeed<ChannelActivity>;
  private records: readonly DbChild[] = [];

  constructor(
    private readonly database: CommunityDatabase,
    private readonly channelId: string,
    private readonly uid: string,
  ) {
    this.feed = new LiveFeed<ChannelActivity>(NO_ACTIVITY, () => this.open());
  }

  readonly subscribe = (listener: () => void): (() => void) => this.feed.subscribe(listener);

  readonly getSnapshot = (): ChannelActivity => this.feed.getSnapshot();

  private open(): () => void {
    const stopRecords = this.database.subscribeOrderedList(
      messagesPath(this.channelId),
      MESSAGE_TIME_CHILD,
      (children) => {
        this.records = children;
        this.count();
      },
      UNREAD_SHOWN + 1,
    );
    const stopSeen = subscribeLastSeen(() => this.count());
    return () => {
      stopRecords();
      stopSeen();
    };
  }

  private count(): void {
    const seen = lastSeen(this.uid, this.channelId);
    if (seen === null) return;
    const next = channelActivity(this.records, seen, this.uid, usersIBlocked);
    const shown = this.getSnapshot();
    if (next.unread !== shown.unread || next.newest !== shown.newest) this.feed.publish(next);
  }
}
