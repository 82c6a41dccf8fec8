import type { CommunityDatabase, DbValue } from '../backend/port';

/** The node's value once, or null when the service refuses it. */
export function readOnce(database: CommunityDatabase, path: string): Promise<DbValue | null> {
  return new Promise((resolve) => {
    // Listeners are never called inside the subscribing call, so `stop` is set by the first.
    const settle = (value: DbValue | null) => {
      stop();
      resolve(value);
    };
    const stop = database.subscribeValue(path, settle, () => settle(null));
  });
}
