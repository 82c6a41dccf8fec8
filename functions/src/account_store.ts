// The account removal's view of the database: the reads and removals it needs, and nothing
// more. The function adapts it to the Admin SDK; the tests adapt it to the client SDK and the
// embedded local backend.

import { BLOCK_LIST, REPORT_COUNTED, REPORT_COUNTS, REPORTS, leftoverPaths } from './account_leftovers.js';

export interface LeftoverStore {
  /** The whole node at `path`, or null when it holds nothing. */
  read(path: string): Promise<unknown>;
  /** Removes every one of `paths`, each below the root, in one write. */
  remove(paths: readonly string[]): Promise<void>;
}

/** One write removes at most this many entries, so that a long record is cut in bounded steps. */
const REMOVALS_PER_WRITE = 1_000;

/** Removes what the community still holds of the deleted account `uid`; resolves with how many entries went. */
export async function removeAccountLeftovers(store: LeftoverStore, uid: string): Promise<number> {
  const [reports, counts, counted, blockLists] = await Promise.all(
    [REPORTS, REPORT_COUNTS, REPORT_COUNTED, BLOCK_LIST].map((path) => store.read(path)),
  );
  const paths = leftoverPaths(uid, { reports, counts, counted, blockLists });
  for (let start = 0; start < paths.length; start += REMOVALS_PER_WRITE)
    await store.remove(paths.slice(start, start + REMOVALS_PER_WRITE));
  return paths.length;
}
