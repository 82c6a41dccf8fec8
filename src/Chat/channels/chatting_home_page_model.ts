import type { ChildChange, CommunityDatabase, DbChild, DbValue } from '../../backend/port';
import { LiveFeed } from '../../platform/live_feed';
import { binarySearch, type BlockList } from '../blocking/block_list';
import { lastSeen, subscribeLastSeen } from './last_seen';
import {
  CHANNEL_LIST_PATH,
  CHANNEL_ORDER_CHILD,
  MESSAGE_TIME_CHILD,
  hiddenByReports,
  messagesPath,
  readReportCounts,
  reportCountsPath,
} from '../layout';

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
 * From a room's newest records: how many of others are newer than `seen`, and the newest time,
 * both of the messages the room shows: those of senders in `hidden` (the block list) and those
 * in `reported` (hidden from everyone by reports) count for nothing, as do records without a
 * numeric time or sender.
 */
export function channelActivity(
  records: readonly DbChild[],
  seen: number,
  uid: string,
  hidden: readonly string[],
  reported: ReadonlySet<string>,
): ChannelActivity {
  let unread = 0;
  let newest: number | null = null;
  for (const { key, value } of records) {
    if (typeof value !== 'object') continue;
    const { Time, Author_ID } = value;
    if (typeof Time !== 'number' || typeof Author_ID !== 'string') continue;
    if (reported.has(key) || binarySearch(Author_ID, hidden)) continue;
    if (newest === null || Time > newest) newest = Time;
    if (Time > seen && Author_ID !== uid) unread += 1;
  }
  return { unread, newest };
}

/**
 * One channel's activity, from a light query of the newest records, the room's report counts,
 * the account's block list and the last seen time. It shows nothing until all four are in, so
 * that its first figure already leaves out what the room would not show.
 */
export class ChannelActivityFeed {
  private readonly feed: LiveFeed<ChannelActivity>;
  private records: readonly DbChild[] | null = null;
  private reported: ReadonlySet<string> | null = null;

  constructor(
    private readonly database: CommunityDatabase,
    private readonly channelId: string,
    /** The signed-in account's block list, which also names the account. */
    private readonly blockList: BlockList,
  ) {
    this.feed = new LiveFeed<ChannelActivity>(NO_ACTIVITY, () => this.open());
  }

  readonly subscribe = (listener: () => void): (() => void) => this.feed.subscribe(listener);

  readonly getSnapshot = (): ChannelActivity => this.feed.getSnapshot();

  private open(): () => void {
    this.records = null;
    this.reported = null;
    const stopRecords = this.database.subscribeOrderedList(
      messagesPath(this.channelId),
      MESSAGE_TIME_CHILD,
      (children) => {
        this.records = children;
        this.count();
      },
      UNREAD_SHOWN + 1,
    );
    // A service whose rules keep the counts from members hides nothing, as the room does.
    const countsArrive = (value: DbValue | null) => {
      this.reported = hiddenByReports(readReportCounts(value));
      this.count();
    };
    const stopCounts = this.database.subscribeValue(reportCountsPath(this.channelId), countsArrive, () =>
      countsArrive(null),
    );
    const stopBlocks = this.blockList.subscribe(() => this.count());
    const stopSeen = subscribeLastSeen(() => this.count());
    return () => {
      stopRecords();
      stopCounts();
      stopBlocks();
      stopSeen();
    };
  }

  private count(): void {
    const { uid } = this.blockList;
    const seen = lastSeen(uid, this.channelId);
    if (seen === null || this.records === null || this.reported === null || !this.blockList.isRead()) return;
    const next = channelActivity(this.records, seen, uid, this.blockList.getSnapshot(), this.reported);
    const shown = this.getSnapshot();
    if (next.unread !== shown.unread || next.newest !== shown.newest) this.feed.publish(next);
  }
}
