// The community's trusted server side, deployed with `firebase deploy --only functions`.

import { initializeApp } from 'firebase-admin/app';
import { getDatabase } from 'firebase-admin/database';
import { adminRoomStore } from './admin_room_store.js';
import type { RoomStore } from './room_store.js';
import { roomUpkeepTrigger } from './room_trigger.js';

let store: RoomStore | null = null;

function roomStore(): RoomStore {
  store ??= adminRoomStore(getDatabase(initializeApp()));
  return store;
}

/** Keeps each room's newest 500 well-formed records and removes the rest. */
export const keepRoomsInShape = roomUpkeepTrigger(roomStore);
