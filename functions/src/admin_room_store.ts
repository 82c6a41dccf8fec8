// The room upkeep's store on the Admin SDK, which acts with the service's own rights.

import type { Database } from 'firebase-admin/database';
import type { RoomStore } from './room_store.js';

export function adminRoomStore(database: Database): RoomStore {
  return {
    async readRoom(path) {
      return (await database.ref(path).get()).val() as unknown;
    },
    async removeRecords(path, keys) {
      await database.ref(path).update(Object.fromEntries(keys.map((key) => [key, null])));
    },
  };
}
