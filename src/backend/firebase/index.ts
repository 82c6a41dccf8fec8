// The community on Firebase: Authentication, Cloud Firestore (user records) and the
// Realtime Database, through the modular SDK. Loaded only when the community is entered.

import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  getAuth,
  indexedDBLocalPersistence,
  inMemoryPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase } from 'firebase/database';
import {
  initializeFirestore,
  persistentLocalCache,
  persistentMultipleTabManager,
  type Firestore,
} from 'firebase/firestore';
import type { FirebaseSettings } from '../../config';
import type { CommunityBackend } from '../port';
import { FirebaseAuthAdapter } from './auth';
import { FirebaseDatabaseAdapter } from './database';
import { FirestoreRecords } from './records';

export interface FirebaseConnectOptions {
  /** A named app instead of the default one (tests run several side by side). */
  readonly appName?: string;
  /** The Auth emulator, e.g. "http://127.0.0.1:9099". */
  readonly authEmulatorUrl?: string;
  /** A stand-in of the realtime database, e.g. { host: "127.0.0.1", port: 5000 }. */
  readonly databaseEmulator?: { readonly host: string; readonly port: number };
  /** "memory" keeps the session only for the run (tests in Node); "device" by default. */
  readonly sessionPersistence?: 'device' | 'memory';
  /** The IndexedDB database of the unanswered sets (tests give each device its own). */
  readonly outboxName?: string;
}

const backends = new Map<string, Promise<CommunityBackend>>();

function appFor(settings: FirebaseSettings, name: string | undefined): FirebaseApp {
  const existing = getApps().find((app) => app.name === (name ?? '[DEFAULT]'));
  if (existing) return existing;
  return name ? initializeApp(settings, name) : initializeApp(settings);
}

async function connect(
  settings: FirebaseSettings,
  options: FirebaseConnectOptions,
): Promise<CommunityBackend> {
  const app = appFor(settings, options.appName);
  const persistence =
    options.sessionPersistence === 'memory'
      ? inMemoryPersistence
      : [indexedDBLocalPersistence, browserLocalPersistence];
  let auth: Auth;
  try {
    auth = initializeAuth(app, { persistence });
    if (options.authEmulatorUrl)
      connectAuthEmulator(auth, options.authEmulatorUrl, { disableWarnings: true });
  } catch {
    // A set-up tried again after a failure finds Authentication started already.
    auth = getAuth(app);
  }
  const database = getDatabase(app);
  if (options.databaseEmulator)
    connectDatabaseEmulator(database, options.databaseEmulator.host, options.databaseEmulator.port);
  let firestore: Firestore | undefined;
  // Firestore opens its disk cache on first use, so a run that never signs up never pays for it.
  const records = () =>
    (firestore ??= initializeFirestore(app, {
      localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
    }));
  // The restored session decides between the login page and the channel list.
  await auth.authStateReady();
  return {
    auth: new FirebaseAuthAdapter(auth),
    records: new FirestoreRecords(records),
    database: await FirebaseDatabaseAdapter.open(database, auth, options.outboxName),
  } satisfies CommunityBackend;
}

/** Sets up the app (once per app name) and its three services. */
export function connectFirebase(
  settings: FirebaseSettings,
  options: FirebaseConnectOptions = {},
): Promise<CommunityBackend> {
  const key = options.appName ?? '[DEFAULT]';
  let backend = backends.get(key);
  if (!backend) {
    backend = connect(settings, options);
    backends.set(key, backend);
    backend.catch(() => backends.delete(key));
  }
  return backend;
}
