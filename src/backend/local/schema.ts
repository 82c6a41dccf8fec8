import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import seedChannels from '../../../seed/channels.json';
import { CHANNEL_LIST_PATH } from '../channel_list';
import type { DbValue, UserRecord } from '../port';
import { normalizeValue, type LogEntry } from './tree';

export interface PasswordHash {
  readonly salt: string;
  readonly hash: string;
  readonly iterations: number;
}

export interface StoredUser {
  readonly uid: string;
  /** The address as typed at sign-up. */
  readonly email: string;
  /** The address in lower case: accounts are found and kept unique by it. */
  readonly emailKey: string;
  readonly displayName: string;
  readonly emailVerified: boolean;
  readonly password: PasswordHash;
}

export type ActionKind = 'verifyEmail' | 'resetPassword';

export interface ActionCode {
  /** The digest of the mailed code (`tokenDigest`): the code itself is only in the mail. */
  readonly code: string;
  readonly kind: ActionKind;
  readonly uid: string;
  readonly expiresAt: number;
}

export interface UsernameClaim {
  readonly uid: string;
}

export interface LocalSchema extends DBSchema {
  /** The realtime data, one entry per record, keyed by its path. */
  tree: { key: string; value: DbValue };
  /** The latest changes of the realtime data, by number. */
  log: { key: number; value: LogEntry };
  users: { key: string; value: StoredUser; indexes: { byEmail: string } };
  actionCodes: { key: string; value: ActionCode };
  userRecords: { key: string; value: UserRecord };
  usernameClaims: { key: string; value: UsernameClaim };
}

export type LocalDb = IDBPDatabase<LocalSchema>;

/** The name of the IndexedDB database the app's local backend keeps. */
export const DEFAULT_STORE_NAME = 'vantor-community';

export function openLocalStore(name: string = DEFAULT_STORE_NAME): Promise<LocalDb> {
  return openDB<LocalSchema>(name, 2, {
    upgrade(db, oldVersion) {
      if (oldVersion < 2) db.createObjectStore('log', { keyPath: 'seq' });
      if (oldVersion >= 1) return;
      const tree = db.createObjectStore('tree');
      db.createObjectStore('users', { keyPath: 'uid' }).createIndex('byEmail', 'emailKey', { unique: true });
      db.createObjectStore('actionCodes', { keyPath: 'code' });
      db.createObjectStore('userRecords');
      db.createObjectStore('usernameClaims');
      // A new store starts with the channels its operators would have set up.
      for (const [key, channel] of Object.entries(seedChannels)) {
        const value = normalizeValue(channel);
        if (value !== null) void tree.put(value, `${CHANNEL_LIST_PATH}/${key}`);
      }
    },
  });
}
