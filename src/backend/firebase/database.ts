import { onAuthStateChanged, type Auth } from 'firebase/auth';
import {
  limitToLast as limitToLastOf,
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
  NewestChildren,
  OrderedListListener,
  Unsubscribe,
  ValueListener,
} from '../port';
import { Outbox, type UpdateFields, type Write, type Writer } from './outbox';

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

/** The SDK names the root by no path at all, not by an empty one. */
function refAt(db: Database, path: string) {
  return ref(db, path === '' ? undefined : path);
}

function writerOf(db: Database): Writer {
  return (write) =>
    attempt(() =>
      write.kind === 'set'
        ? set(refAt(db, write.path), write.value)
        : update(refAt(db, write.path), write.fields),
    );
}

/**
 * An update of several places at once (a send with its trim, a block's two entries) is made
 * once and never again; an update of one record's fields (a delivery mark) is asked for again
 * by the row that needs it, and needs no keeping.
 */
function isManyPlaces(path: string, fields: UpdateFields): boolean {
  return path === '' || Object.keys(fields).some((field) => field.includes('/'));
}

export class FirebaseDatabaseAdapter implements CommunityDatabase {
  private readonly write: Writer;

  private constructor(
    private readonly db: Database,
    private readonly auth: Auth,
    private readonly outbox: Outbox | null,
  ) {
    this.write = writerOf(db);
  }

  /**
   * The adapter with the device's outbox, whose writes are made again at start, at each
   * sign-in and whenever the connection comes back (some may be another tab's, closed since).
   */
  static async open(db: Database, auth: Auth, outboxName?: string): Promise<FirebaseDatabaseAdapter> {
    const outbox = await Outbox.open(writerOf(db), () => auth.currentUser?.uid ?? null, outboxName);
    if (outbox) {
      const resend = () => outbox.resend();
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

  subscribeOrderedList(
    path: string,
    orderBy: string,
    listener: OrderedListListener,
    limitToLast?: number,
  ): Unsubscribe {
    let last: DbChild[] = [];
    let delivered = false;
    return deferred<[DataSnapshot]>(
      (deliver, fail) => {
        const constraints =
          limitToLast === undefined
            ? [orderByChild(orderBy)]
            : [orderByChild(orderBy), limitToLastOf(limitToLast)];
        return onValue(query(ref(this.db, path), ...constraints), deliver, fail);
      },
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

  subscribeValue(
    path: string,
    listener: ValueListener,
    onError?: (error: Error) => void,
    newest?: NewestChildren,
  ): Unsubscribe {
    const node = ref(this.db, path);
    const target = newest
      ? query(node, orderByChild(newest.orderBy), limitToLastOf(newest.limitToLast))
      : node;
    return deferred<[DataSnapshot]>(
      (deliver, fail) => onValue(target, deliver, fail),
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
    return this.kept({ kind: 'set', path, value });
  }

  update(path: string, fields: UpdateFields): Promise<void> {
    const write: Write = { kind: 'update', path, fields };
    return isManyPlaces(path, fields) ? this.kept(write) : this.write(write);
  }

  private kept(write: Write): Promise<void> {
    const uid = this.auth.currentUser?.uid;
    return this.outbox && uid ? this.outbox.send(uid, write) : this.write(write);
  }

  remove(path: string): Promise<void> {
    return attempt(() => remove(ref(this.db, path)));
  }
}
