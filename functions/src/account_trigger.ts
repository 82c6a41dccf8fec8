// The trigger that clears up after a deleted account: the mark its owner's deletion leaves
// starts one removal of what the owner's client could not reach.

import { onValueCreated } from 'firebase-functions/v2/database';
import { DELETED_ACCOUNTS } from './account_leftovers.js';
import { removeAccountLeftovers, type LeftoverStore } from './account_store.js';

export const DELETION_MARK = `/${DELETED_ACCOUNTS}/{uid}`;

/** The function, its store made on first use (a deployed function makes it once per instance). */
export function accountLeftoversTrigger(store: () => LeftoverStore) {
  return onValueCreated(DELETION_MARK, (event) => removeAccountLeftovers(store(), event.params.uid));
}
