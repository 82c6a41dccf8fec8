// The room upkeep's store over the community port, so that the trusted function's handler runs
// in tests against the client SDK over the realtime database's stand-in and against the local
// backend, neither of which the Admin SDK can reach here.

import type { RoomStore } from '../functions/src/room_store';
import { roomUpkeepTrigger } from '../functions/src/room_trigger';
import type { CommunityDatabase, Unsubscribe } from '../src/backend/port';
import { messagesPath } from '../src/Chat/layout';
import { readOnce } from '../src/Chat/read_once';

// The trigger's wrapper makes the Admin SDK's app on first use, which wants a project to name.
process.env.FIREBASE_CONFIG ??= JSON.stringify({ projectId: 'demo-vantor' });

export function portRoomStore(database: CommunityDatabase): RoomStore {
  return {
    readRoom: (path) => readOnce(database, path),
    removeRecords: (path, keys) => database.update(path, Object.fromEntries(keys.map((key) => [key, null]))),
  };
}

/** A deployed trigger's wrapper, given the raw event the service sends for a value created at `ref`. */
export function rawCreatedAt(ref: string, value: unknown) {
  return {
    specversion: '1.0' as const,
    id: ref,
    source: '//firebasedatabase.googleapis.com/projects/_/locations/us-central1/instances/demo-vantor',
    type: 'google.firebase.database.ref.v1.created',
    time: new Date().toISOString(),
    data: {
      '@type': 'type.googleapis.com/google.events.firebase.database.v1.ReferenceEventData',
      data: null,
      delta: value,
    },
    firebasedatabasehost: 'demo-vantor.firebaseio.com',
    instance: 'demo-vantor',
    ref,
    location: 'us-central1',
    authtype: 'app_user',
  };
}

/** The room upkeep trigger's wrapper, given the raw event the service sends for a new record. */
export function rawCreatedEvent(roomId: string, recordKey: string, record: unknown) {
  return rawCreatedAt(`${messagesPath(roomId)}/${recordKey}`, record);
}

/**
 * The service's upkeep of one room, as the deployed trigger does it, for a database that has
 * no functions of its own: each new record runs the trigger's wrapper. Runs asked for while one
 * is under way are made as one more after it, which covers them all.
 */
export function runUpkeepOf(service: CommunityDatabase, roomId: string): Unsubscribe {
  const trigger = roomUpkeepTrigger(() => portRoomStore(service));
  let running: Promise<unknown> | null = null;
  let again = false;
  const run = (key: string, value: unknown): void => {
    if (running) {
      again = true;
      return;
    }
    running = Promise.resolve(trigger(rawCreatedEvent(roomId, key, value))).finally(() => {
      running = null;
      if (again) {
        again = false;
        run(key, value);
      }
    });
  };
  return service.subscribeChildAdded(messagesPath(roomId), (child) => run(child.key, child.value));
}
