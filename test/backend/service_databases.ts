import { afterAll, inject } from 'vitest';
import { connectFirebase } from '../../src/backend/firebase';
import { memorySession, openLocalBackend, type LocalBackend } from '../../src/backend/local';
import { allowEveryAccess } from '../../src/backend/local/access';
import type { CommunityDatabase } from '../../src/backend/port';
import { unique } from './port_suite';

// The trusted functions are driven through their wrappers with the events the service sends, their
// stores adapted to the client SDK over the realtime database's stand-in and to the local backend:
// the Admin SDK cannot reach either here.

export interface ServiceDatabases {
  /** The realtime database's stand-in, reached as a client. */
  overTheWire(): Promise<CommunityDatabase>;
  /** A new local backend that lets every access through, closed after the file's tests. */
  local(): Promise<LocalBackend>;
}

/** Call at a test file's top level: its local backends close once its tests are done. */
export function serviceDatabases(storeName: string): ServiceDatabases {
  const database = new URL(inject('databaseUrl'));
  const projectId = inject('projectId');
  const opened: LocalBackend[] = [];
  afterAll(() => opened.forEach((backend) => backend.close()));
  return {
    async overTheWire() {
      const backend = await connectFirebase(
        {
          apiKey: 'demo-api-key',
          authDomain: `${projectId}.firebaseapp.com`,
          projectId,
          databaseURL: `http://${database.host}?ns=${projectId}`,
          appId: 'demo-app',
        },
        {
          appName: unique('service'),
          authEmulatorUrl: inject('authEmulatorUrl'),
          databaseEmulator: { host: database.hostname, port: Number(database.port) },
          sessionPersistence: 'memory',
        },
      );
      return backend.database;
    },
    async local() {
      const backend = await openLocalBackend({
        storeName: unique(storeName),
        session: memorySession(),
        accessCheck: allowEveryAccess,
      });
      opened.push(backend);
      return backend;
    },
  };
}
