import { onAuthStateChanged, type Auth } from 'firebase/auth';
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
import { SetOutbox, type SetWriter } from './outbox';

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

// A refused or failed subscription delivers nothing, unless its caller asks to hear of it.
const ignore = () => undefined;

/**
 * Calls `listener` (or `onError`) later, never inside the subscribing call (the SDK answers
 * from its cache synchronously), and never after the returned unsubscribe has run.
 */
function deferred<A extends unknown[]>(
  subscribe: (deliver: (...args: A) => void, fail: (error: Error) => void) => () => void,
  listener: (...args: A) => void,
  onError: (error: Error) => void = ignore,
): Unsubscribe {
  let active = true;
  const later =
    <B extends unknown[]>(call: (...args: B) => void) =>
    (...args: B) =>
      queueMicrotask(() => {
        if (active) call(...args);
      });
  const stop = subscribe(later(listener), later(onError));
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

function writerOf(db: Database): SetWriter {
  return (path, value) => attempt(() => set(ref(db, path), value));
}

export class FirebaseDatabaseAdapter implements CommunityDatabase {
  private readonly write: SetWriter;

  private constructor(
    private readonly db: Database,
    private readonly auth: Auth,
    private readonly outbox: SetOutbox | null,
  ) {
    this.write = writerOf(db);
  }

  /**
   * The adapter with the device's outbox, whose sets are written again at start, at each
   * sign-in and whenever the connection comes back (some may be another tab's, closed since).
   */
  static async open(db: Database, auth: Auth, outboxName?: string): Promise<FirebaseDatabaseAdapter> {
    const outbox = await SetOutbox.open(writerOf(db), outboxName);
    if (outbox) {
      const resend = () => {
        const uid = auth.currentUser?.uid;
        if (uid) void outbox.resend(uid);
      };
      // Called at once with the restored session, which is the start.
      onAuthStateChanged(auth, resend);
      onValue(ref(db, '.info/connected'), (connected) => connected.val() === true && resend());
    }
    return new FirebaseDatabaseAdapter(db, auth, outbox);
  }

  /**
   * The web SDK keeps what it has received in memory for the whole run and has no disk cache to
   * switch on; the sets it has not sent yet are kept in the outbox.
   */
  enablePersistence(): void {}

  subscribeOrderedList(path: string, orderBy: string, listener: OrderedListListener): Unsubscribe {
    let last: DbChild[] = [];
    let delivered = false;
    return deferred<[DataSnapshot]>(
      (deliver, fail) => onValue(query(ref(this.db, path), orderByChild(orderBy)), deliver, fail),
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

  subscribeValue(path: string, listener: ValueListener, onError?: (error: Error) => void): Unsubscribe {
    return deferred<[DataSnapshot]>(
      (deliver, fail) => onValue(ref(this.db, path), deliver, fail),
      (snapshot) => listener(fromSdk(snapshot.val())),
      onError,
    );
  }

  subscribeChildAdded(path: string, listener: ChildAddedListener): Unsubscribe {
    return deferred<[DataSnapshot]>(
      (deliver, fail) => onChildAdded(ref(this.db, path), deliver, fail),
      (snapshot) => {
        const value = fromSdk(snapshot.val());
        if (snapshot.key !== null && value !== null) listener({ key: snapshot.key, value });
      },
    );
  }

  set(path: string, value: DbValue): Promise<void> {
    const uid = this.auth.currentUser?.uid;
    return this.outbox && uid ? this.outbox.send(uid, path, value) : this.write(path, value);
  }

  update(path: string, fields: Readonly<Record<string, DbValue | null>>): Promise<void> {
    // The SDK names the root by no path at all, not by an empty one.
    return attempt(() => update(ref(this.db, path === '' ? undefined : path), fields));
  }

  remove(path: string): Promise<void> {
    return attempt(() => remove(ref(this.db, path)));
  }
}
