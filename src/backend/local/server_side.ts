// What the service's trusted functions do, done here after each stored write: every new
// record of a room starts one upkeep of that room, as the deployed trigger does.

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
