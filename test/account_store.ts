// The account removal's store over the community port, so that the trusted function's handler
// runs in tests against the client SDK over the realtime database's stand-in and against the
// local backend, neither of which the Admin SDK can reach here.

import type { LeftoverStore } from '../functions/src/account_store';
import type { CommunityDatabase } from '../src/backend/port';
import { readOnce } from '../src/Chat/read_once';

export function portLeftoverStore(database: CommunityDatabase): LeftoverStore {
  return {
    read: (path) => readOnce(database, path),
    remove: (paths) => database.update('', Object.fromEntries(paths.map((path) => [path, null]))),
  };
}
