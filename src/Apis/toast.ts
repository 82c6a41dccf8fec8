import { createElement, type ReactElement } from 'react';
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
