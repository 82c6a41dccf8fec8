// The room upkeep's view of the database: the reads and removals it needs, and nothing more.
// The function adapts it to the Admin SDK; the tests adapt it to the client SDK and the
// embedded local backend.

import { recordsToRemove, roomPath } from './room_upkeep.js';

export interface RoomStore {
  /** The whole node of the room's records, or null when it holds none. */
  readRoom(path: string): Promise<unknown>;
  /** Removes the records `keys` of the room at `path` in one write. */
  removeRecords(path: string, keys: readonly string[]): Promise<void>;
}

/** One write removes at most this many records, so that a room left to grow is cut in bounded steps. */
const REMOVALS_PER_WRITE = 1_000;

/** Cuts the room to what it keeps at `now`; resolves with how many records it removed. */
export async function keepRoomInShape(store: RoomStore, roomId: string, now: number): Promise<number> {
  const path = roomPath(roomId);
  const removals = recordsToRemove(roomId, await store.readRoom(path), now);
  for (let start = 0; start < removals.length; start += REMOVALS_PER_WRITE)
    await store.removeRecords(path, removals.slice(start, start + REMOVALS_PER_WRITE));
  return removals.length;
}
