import { createElement, useSyncExternalStore, type ReactElement } from 'react';
import type { CommunityDatabase, DbValue, Unsubscribe } from '../backend/port';
import { debugLog } from '../platform/log';

/** Uids whose messages are hidden: distinct, ascending by UTF-16 code units, kept for the whole run. */
export let usersIBlocked: string[] = [];

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function addBlockedUser(uid: string): void {
  usersIBlocked = [...new Set([...usersIBlocked, uid])].sort(byCodeUnits);
}

export function binarySearch(uid: string): boolean {
  let low = 0;
  let high = usersIBlocked.length - 1;
  while (low <= high) {
    const middle = (low + high) >>> 1;
    const found = usersIBlocked[middle];
    if (found === uid) return true;
    if (found < uid) low = middle + 1;
    else high = middle - 1;
  }
  return false;
}

function emptyBox(): ReactElement {
  return createElement('div', { style: { height: 0 } });
}

/** Takes one block entry's "UserId" into the list; the entry itself draws nothing. */
export function blockedList(value: Record<string, unknown>): ReactElement {
  const userId = value.UserId;
  if (typeof userId === 'string') {
    debugLog('User I blocked');
    addBlockedUser(userId);
    debugLog(JSON.stringify(usersIBlocked));
  }
  return emptyBox();
}

/**
 * The live child list of the signed-in account's block-list node. Each entry is logged and
 * handed to `blockedList`; the room subscribes so that its rows are rebuilt when a uid joins.
 */
export class BlockListFeed {
  private items: readonly ReactElement[] = [];
  private readonly listeners = new Set<() => void>();
  private unsubscribe: Unsubscribe | null = null;

  constructor(
    private readonly database: CommunityDatabase,
    /** The own block-list node; "" when nobody is signed in, which reads nothing. */
    readonly path: string,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (this.path !== '' && !this.unsubscribe) {
      // A fresh binding delivers every entry again.
      this.items = [];
      this.unsubscribe = this.database.subscribeChildAdded(this.path, (child) => this.arrive(child.value));
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.dispose();
    };
  };

  readonly getSnapshot = (): readonly ReactElement[] => this.items;

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private arrive(value: DbValue): void {
    debugLog(JSON.stringify(value));
    const item = typeof value === 'object' ? blockedList(value) : emptyBox();
    this.items = [...this.items, item];
    for (const listener of this.listeners) listener();
  }
}

/** Feeds `usersIBlocked` from the own block-list node; 1 high and shows nothing. */
export function GettingBlockedUsers({ blockList }: { blockList: BlockListFeed }): ReactElement {
  const items = useSyncExternalStore(blockList.subscribe, blockList.getSnapshot);
  return createElement(
    'div',
    { className: 'getting-blocked-users', style: { height: 1, overflow: 'hidden' } },
    ...items,
  );
}
