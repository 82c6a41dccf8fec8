// What the service's trusted functions do, done here after each stored write: every new
// record of a room starts one upkeep of that room, and every new deletion mark the removal of
// what the deleted account left, as the deployed triggers do.

import {
  BLOCK_LIST,
  DELETED_ACCOUNTS,
  REPORT_COUNTED,
  REPORT_COUNTS,
  REPORTS,
  leftoverPaths,
} from '../../../functions/src/account_leftovers';
import { MESSAGES, ROOMS, recordsToRemove } from '../../../functions/src/room_upkeep';
import type { DbValue } from '../port';
import { getAt, splitPath, type Change } from './tree';

/** The changes the server side makes after a write took the tree from `before` to `after`. */
export type ServerSide = (
  before: DbValue | null,
  after: DbValue | null,
  written: readonly Change[],
  now: number,
) => Change[];

/** The rooms in which `written` created a record. */
function roomsWithNewRecords(before: DbValue | null, written: readonly Change[]): Set<string> {
  const rooms = new Set<string>();
  for (const change of written) {
    const [top, room, messages, key] = splitPath(change.path);
    if (top !== ROOMS || messages !== MESSAGES || key === undefined || change.value === null) continue;
    if (getAt(before, [ROOMS, room, MESSAGES, key]) === null) rooms.add(room);
  }
  return rooms;
}

export const roomUpkeep: ServerSide = (before, after, written, now) =>
  [...roomsWithNewRecords(before, written)].flatMap((room) =>
    recordsToRemove(room, getAt(after, [ROOMS, room, MESSAGES]), now).map((key) => ({
      path: [ROOMS, room, MESSAGES, key].join('/'),
      value: null,
    })),
  );

/** The accounts whose deletion mark `written` created. */
function newlyDeleted(before: DbValue | null, after: DbValue | null, written: readonly Change[]): string[] {
  if (!written.some((change) => [DELETED_ACCOUNTS, ''].includes(splitPath(change.path)[0] ?? ''))) return [];
  const marks = getAt(after, [DELETED_ACCOUNTS]);
  if (typeof marks !== 'object' || marks === null) return [];
  return Object.keys(marks).filter((uid) => getAt(before, [DELETED_ACCOUNTS, uid]) === null);
}

export const accountLeftovers: ServerSide = (before, after, written) =>
  newlyDeleted(before, after, written).flatMap((uid) =>
    leftoverPaths(uid, {
      reports: getAt(after, [REPORTS]),
      counts: getAt(after, [REPORT_COUNTS]),
      counted: getAt(after, [REPORT_COUNTED]),
      blockLists: getAt(after, [BLOCK_LIST]),
    }).map((path) => ({ path, value: null })),
  );

/** Every upkeep the service does after a write. */
export const serviceUpkeep: ServerSide = (...write) => [
  ...roomUpkeep(...write),
  ...accountLeftovers(...write),
];
