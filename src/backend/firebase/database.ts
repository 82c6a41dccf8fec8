import {
  onChildAdded,
  onValue,
  orderByChild,
  query,
  ref,
  remove,
  set,
  update,
  type Database,
  type DataSnapshot,
} from 'firebase/database';
import { diffChildren } from '../ordering';
import type {
  ChildAddedListener,
  CommunityDatabase,
  DbChild,
  DbMap,
  DbValue,
  OrderedListListener,
  Unsubscribe,
  ValueListener,
} from '../port';

/** The SDK turns maps with integer keys into arrays; the app only ever sees maps. */
function fromSdk(value: unknown): DbValue | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'object') return value as DbValue;
  const out: DbMap = {};
  for (const [key, child] of Object.entries(value as Record<string, unknown>)) {
    const converted = fromSdk(child);
    if (converted !== null) out[key] = converted;
  }
  return out;
}

function childrenIn(snapshot: DataSnapshot): DbChild[] {
  const children: DbChild[] = [];
  snapshot.forEach((child) => {
    const value = fromSdk(child.val());
    if (child.key !== null && value !== null) children.push({ key: child.key, value });
  });
  return children;
}

/**
 * Calls `listener` later, never inside the subscribing call (the SDK answers from its
 * cache synchronously), and never after the returned unsubscribe has run.
 */
function deferred<A extends unknown[]>(subscribe: (deliver: (...args: A) => void) => () => void, listener: (...args: A) => void): Unsubscribe {
  let active = true;
  const stop = subscribe((...args) => {
    queueMicrotask(() => {
      if (active) listener(...args);
    });
  });
  return () => {
    active = false;
    stop();
  };
}

function attempt(write: () => Promise<void>): Promise<void> {
  try {
    return write();
  } catch (error) {
    return Promise.reject(error);
  }
}

// A refused or failed subscription simply delivers nothing.
const ignore = () => undefined;

export class FirebaseDatabaseAdapter implements CommunityDatabase {
  constructor(private readonly db: Database) {}

  /**
   * The web SDK keeps what it has received and the writes not yet sent in memory for the
   * whole run; it has no disk cache to switch on.
   */
  enablePersistence(): void {}

  subscribeOrderedList(path: string, orderBy: string, listener: OrderedListListener): Unsubscribe {
    let last: DbChild[] = [];
    let delivered = false;
    return deferred<[DataSnapshot]>(
      (deliver) => onValue(query(ref(this.db, path), orderByChild(orderBy)), deliver, ignore),
      (snapshot) => {
        const next = childrenIn(snapshot);
        const changes = diffChildren(last, next, orderBy);
        if (delivered && changes.length === 0) return;
        delivered = true;
        last = next;
        listener(next, changes);
      },
    );
  }

  subscribeValue(path: string, listener: ValueListener): Unsubscribe {
    return deferred<[DataSnapshot]>(
      (deliver) => onValue(ref(this.db, path), deliver, ignore),
      (snapshot) => listener(fromSdk(snapshot.val())),
    );
  }

  subscribeChildAdded(path: string, listener: ChildAddedListener): Unsubscribe {
    return deferred<[DataSnapshot]>(
      (deliver) => onChildAdded(ref(this.db, path), deliver, ignore),
      (snapshot) => {
        const value = fromSdk(snapshot.val());
        if (snapshot.key !== null && value !== null) listener({ key: snapshot.key, value });
      },
    );
  }

  set(path: string, value: DbValue): Promise<void> {
    return attempt(() => set(ref(this.db, path), value));
  }

  update(path: string, fields: Readonly<Record<string, DbValue | null>>): Promise<void> {
    return attempt(() => update(ref(this.db, path), fields));
  }

  remove(path: string): Promise<void> {
    return attempt(() => remove(ref(this.db, path)));
  }
}
