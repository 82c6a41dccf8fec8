import type { CommunityDatabase } from '../../src/backend/port';
import type { Access } from './cases';

export interface AttemptOptions {
  /** Whether a failed write was the rules refusing it (anything else fails the test). */
  isRefusal(error: unknown): boolean;
  /** Waits long enough for an allowed subscription to deliver, or returns once it has. */
  awaitDelivery(delivered: () => boolean): Promise<void>;
}

/** Whether the access went through: a write resolved, or a subscription delivered. */
export async function attempt(
  database: CommunityDatabase,
  access: Access,
  options: AttemptOptions,
): Promise<boolean> {
  const settled = (write: Promise<void>) =>
    write.then(
      () => true,
      (error: unknown) => {
        if (options.isRefusal(error)) return false;
        throw error;
      },
    );
  switch (access.kind) {
    case 'set':
      return settled(database.set(access.path, access.value));
    case 'update':
      return settled(database.update(access.path, access.fields));
    case 'remove':
      return settled(database.remove(access.path));
    default: {
      let delivered = false;
      const listener = () => void (delivered = true);
      const stop =
        access.kind === 'value'
          ? database.subscribeValue(access.path, listener, undefined, access.newest)
          : access.kind === 'orderedList'
            ? database.subscribeOrderedList(access.path, access.orderBy, listener)
            : database.subscribeChildAdded(access.path, listener);
      await options.awaitDelivery(() => delivered);
      stop();
      return delivered;
    }
  }
}
