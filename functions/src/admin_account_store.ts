// The account removal's store on the Admin SDK, which acts with the service's own rights.

import type { Database } from 'firebase-admin/database';
import type { LeftoverStore } from './account_store.js';

export function adminAccountStore(database: Database): LeftoverStore {
  return {
    async read(path) {
      return (await database.ref(path).get()).val() as unknown;
    },
    async remove(paths) {
      await database.ref().update(Object.fromEntries(paths.map((path) => [path, null])));
    },
  };
}
