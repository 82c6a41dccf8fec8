// The trigger that keeps each room in shape: every new record of a room starts one upkeep of
// that room, with the service's clock.

import { onValueCreated } from 'firebase-functions/v2/database';
import { MESSAGES, ROOMS } from './room_upkeep.js';
import { keepRoomInShape, type RoomStore } from './room_store.js';

export const NEW_RECORD = `/${ROOMS}/{roomId}/${MESSAGES}/{recordKey}`;

/** The function, its store made on first use (a deployed function makes it once per instance). */
export function roomUpkeepTrigger(store: () => RoomStore, now: () => number = Date.now) {
  return onValueCreated(NEW_RECORD, (event) => keepRoomInShape(store(), event.params.roomId, now()));
}
