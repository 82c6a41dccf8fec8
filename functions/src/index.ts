// The community's trusted server side, deployed with `firebase deploy --only functions`.

import { initializeApp } from 'firebase-admin/app';
import { getDatabase, type Database } from 'firebase-admin/database';
import { adminAccountStore } from './admin_account_store.js';
import { adminRoomStore } from './admin_room_store.js';
import { accountLeftoversTrigger } from './account_trigger.js';
import { roomUpkeepTrigger } from './room_trigger.js';

let database: Database | null = null;

function serviceDatabase(): Database {
  database ??= getDatabase(initializeApp());
  return database;
}

/** Keeps each room's newest 500 well-formed records and removes the rest. */
export const keepRoomsInShape = roomUpkeepTrigger(() => adminRoomStore(serviceDatabase()));

/** Removes what a deleted account's client could not: the reports of its messages, their counts, the blocks naming it. */
export const clearUpDeletedAccounts = accountLeftoversTrigger(() => adminAccountStore(serviceDatabase()));
