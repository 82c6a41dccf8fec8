import type { CommunityDatabase, DbValue } from '../../backend/port';
import { LiveFeed } from '../../platform/live_feed';
import { debugLog } from '../../platform/log';
import { blockListPath, blockedUid, ownBlocks, unblockUpdate } from '../layout';

/**
 * Uids whose messages are hidden: distinct, ascending by UTF-16 code units, kept for the whole
 * run of the account they belong to.
 */
export let usersIBlocked: string[] = [];
/** The account whose blocks `usersIBlocked` holds; "" for none. */
let owner = '';

/** Empties the block list, for no account (a logout) or for the next one to sign in. */
export function forgetBlockedUsers(uid = ''): void {
  usersIBlocked = [];
  owner = uid;
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function addBlockedUser(uid: string): void {
  usersIBlocked = [...new Set([...usersIBlocked, uid])].sort(byCodeUnits);
}

/** Whether `uid` is in the sorted `list`, the block list unless told otherwise. */
export function binarySearch(uid: string, list: readonly string[] = usersIBlocked): boolean {
  let low = 0;
  let high = list.length - 1;
  while (low <= high) {
    const middle = (low + high) >>> 1;
    const found = list[middle];
    if (found === uid) return true;
    if (found < uid) low = middle + 1;
    else high = middle - 1;
  }
  return false;
}

/** Takes the uid a block entry names into the list, logging it; an entry naming none is skipped. */
export function blockedList(value: DbValue): void {
  const uid = blockedUid(value);
  if (uid === null) return;
  debugLog('User I blocked');
  addBlockedUser(uid);
  debugLog(JSON.stringify(usersIBlocked));
}

/**
 * The signed-in account's block-list node, followed whole, feeding `usersIBlocked`: each entry
 * is taken in as it first shows, and an entry that leaves (an unblock) takes its uid out.
 * Its snapshot is the hidden uids, so that a room redraws its rows when one joins or leaves.
 */
export class BlockList {
  private readonly feed: LiveFeed<readonly string[]>;
  private entries = new Map<string, string | null>();
  private mine: readonly string[] = [];
  /** Whether the node has been read once, so that the list is whole. */
  private read: boolean;

  /** `uid` is the signed-in account's; "" when nobody is signed in, which reads nothing. */
  constructor(
    private readonly database: CommunityDatabase,
    readonly uid: string,
  ) {
    // Another account's blocks are not this one's: its own come with the subscription.
    if (uid !== owner) forgetBlockedUsers(uid);
    this.read = uid === '';
    this.feed = new LiveFeed<readonly string[]>(usersIBlocked, () => {
      if (this.feed.getSnapshot() !== usersIBlocked) this.feed.publish(usersIBlocked);
      if (uid === '') return () => undefined;
      return database.subscribeValue(
        blockListPath(uid),
        (node) => this.arrive(node),
        // A node that cannot be read hides nothing more, and must not hold back what waits for it.
        () => this.readOnce(),
      );
    });
  }

  /** Whether the account's block list has been read: until then, what it hides is not known. */
  isRead(): boolean {
    return this.read;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.feed.subscribe(listener);

  readonly getSnapshot = (): readonly string[] => this.feed.getSnapshot();

  /** The accounts this one blocked itself, as the node last said. */
  blockedByMe(): readonly string[] {
    return this.mine;
  }

  /** Removes both entries of this account's block of `blocked`; false when that failed. */
  async unblock(blocked: string): Promise<boolean> {
    try {
      await this.database.update('', unblockUpdate(this.uid, blocked));
      return true;
    } catch {
      return false;
    }
  }

  private arrive(node: DbValue | null): void {
    const children = node !== null && typeof node === 'object' ? node : {};
    const entries = new Map<string, string | null>();
    let changed = false;
    for (const [key, value] of Object.entries(children)) {
      entries.set(key, blockedUid(value));
      if (this.entries.has(key)) continue;
      changed = true;
      debugLog(JSON.stringify(value));
      blockedList(value);
    }
    const left = [...this.entries.keys()].some((key) => !entries.has(key));
    this.entries = entries;
    this.mine = ownBlocks(node, this.uid);
    if (left) {
      usersIBlocked = [];
      for (const uid of entries.values()) if (uid !== null) addBlockedUser(uid);
    }
    if (changed || left || !this.read) {
      this.read = true;
      this.feed.publish(usersIBlocked);
    }
  }

  private readOnce(): void {
    if (this.read) return;
    this.read = true;
    this.feed.publish(usersIBlocked);
  }
}
