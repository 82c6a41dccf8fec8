// The local realtime database: the whole tree in memory, kept on disk by TreeStore, shared
// live with the other tabs of the browser. Every access passes `allowed`, the rules' gate.
// Each tab applies the numbered changes of all tabs one by one in their order, so that its
// listeners see every state the data went through, as the service's clients do. After each
// write it has stored, the tab does what the service's trusted functions would (`serverSide`).

import { compareKeys, diffChildren, orderChildren, sameDbValue } from '../ordering';
import type {
  ChildAddedListener,
  CommunityDatabase,
  DbChild,
  DbValue,
  NewestChildren,
  OrderedListListener,
  Unsubscribe,
  ValueListener,
} from '../port';
import type { AccessCheck, DbAccess, RulesAuth } from './access';
import type { ServerSide } from './server_side';
import { applyChanges, getAt, pathsOverlap, setAt, splitPath, type Change, type LogEntry } from './tree';
import type { News, TreeStore } from './tree_store';
import { prepareSet, prepareUpdate, type PreparedWrite } from './writes';

interface Subscription {
  readonly segments: readonly string[];
  readonly path: string;
  active: boolean;
  /** Delivers the node's state if it differs from what was delivered last. */
  refresh(root: DbValue | null): void;
  /** Hears that the subscription was refused or lost its access. */
  readonly refused: (error: Error) => void;
}

export class PermissionDeniedError extends Error {
  readonly code = 'PERMISSION_DENIED';
  constructor(path: string) {
    super(`PERMISSION_DENIED: Permission denied at ${path}`);
    this.name = 'PermissionDeniedError';
  }
}

function isLogEntry(data: unknown): data is LogEntry {
  const entry = data as Partial<LogEntry> | null;
  return (
    Number.isSafeInteger(entry?.seq) &&
    Array.isArray(entry?.changes) &&
    entry.changes.every((change: unknown) => typeof (change as { path?: unknown } | null)?.path === 'string')
  );
}

/** The node cut to its last children in the order `newest` names, as the service's query cuts it. */
function newestOf(node: DbValue | null, newest: NewestChildren): DbValue | null {
  const children = childrenOf(node);
  if (children.length <= newest.limitToLast) return node;
  const kept = orderChildren(children, newest.orderBy).slice(children.length - newest.limitToLast);
  return Object.fromEntries(kept.map((child) => [child.key, child.value]));
}

function childrenOf(node: DbValue | null): DbChild[] {
  return node !== null && typeof node === 'object'
    ? Object.entries(node).map(([key, value]) => ({ key, value }))
    : [];
}

export interface LocalDatabaseOptions {
  readonly store: TreeStore;
  /** The name the tabs of one store meet under. */
  readonly channelName: string;
  readonly accessCheck: AccessCheck;
  readonly auth: () => RulesAuth | null;
  readonly now?: () => number;
  /** The service's own work after a write, with its rights: none unless given. */
  readonly serverSide?: ServerSide;
}

export class LocalDatabase implements CommunityDatabase {
  private root: DbValue | null = null;
  /** The number of the last stored change that `root` holds. */
  private seq = 0;
  private readonly subscriptions = new Set<Subscription>();
  // Own writes, first deliveries and catch-ups with the store run one at a time, in the
  // order they were asked for.
  private queue: Promise<unknown> = Promise.resolve();
  private tabs: BroadcastChannel | null;

  private constructor(private readonly options: LocalDatabaseOptions) {
    this.tabs = typeof BroadcastChannel === 'function' ? new BroadcastChannel(options.channelName) : null;
    this.tabs?.addEventListener('message', (event: MessageEvent<unknown>) => {
      if (isLogEntry(event.data)) this.take({ entries: [event.data] });
    });
  }

  static async open(options: LocalDatabaseOptions): Promise<LocalDatabase> {
    const database = new LocalDatabase(options);
    const { root, seq } = await options.store.load();
    database.root = root;
    database.seq = seq;
    return database;
  }

  /** Stops following the other tabs and ends every subscription. */
  close(): void {
    this.tabs?.close();
    // A write still under way is stored all the same, with nobody left to tell.
    this.tabs = null;
    for (const subscription of this.subscriptions) subscription.active = false;
    this.subscriptions.clear();
  }

  /** The data is on disk already. */
  enablePersistence(): void {}

  private now(): number {
    return this.options.now?.() ?? Date.now();
  }

  private allowed(access: DbAccess, now: number = this.now()): boolean {
    return this.options.accessCheck(access, { auth: this.options.auth(), root: this.root, now });
  }

  /** Read access can change with the account: a refused subscription delivers nothing more. */
  recheckReads(): void {
    for (const subscription of this.subscriptions) {
      if (!this.allowed({ kind: 'read', path: subscription.path })) {
        subscription.active = false;
        this.subscriptions.delete(subscription);
        subscription.refused(new PermissionDeniedError(subscription.path));
      }
    }
  }

  private subscribe(
    path: string,
    make: (segments: string[]) => (root: DbValue | null) => void,
    refused: (error: Error) => void = () => undefined,
  ): Unsubscribe {
    const segments = splitPath(path);
    const subscription: Subscription = { segments, path, active: true, refresh: make(segments), refused };
    const end = () => {
      subscription.active = false;
      this.subscriptions.delete(subscription);
    };
    // Behind the writes asked for in the same turn: the first value already holds them.
    queueMicrotask(() => {
      void this.serially(async () => {
        if (!subscription.active) return;
        if (!this.allowed({ kind: 'read', path })) {
          end();
          refused(new PermissionDeniedError(path));
          return;
        }
        this.subscriptions.add(subscription);
        this.deliver(subscription);
      });
    });
    return end;
  }

  subscribeValue(
    path: string,
    listener: ValueListener,
    onError?: (error: Error) => void,
    newest?: NewestChildren,
  ): Unsubscribe {
    return this.subscribe(
      path,
      (segments) => {
        let delivered = false;
        let last: DbValue | null = null;
        let node: DbValue | null = null;
        return (root) => {
          const whole = getAt(root, segments);
          if (delivered && whole === node) return;
          node = whole;
          const value = newest ? newestOf(whole, newest) : whole;
          if (delivered && sameDbValue(last, value)) return;
          delivered = true;
          last = value;
          listener(value);
        };
      },
      onError,
    );
  }

  subscribeOrderedList(
    path: string,
    orderBy: string,
    listener: OrderedListListener,
    limitToLast?: number,
  ): Unsubscribe {
    return this.subscribe(path, (segments) => {
      let last: DbChild[] | null = null;
      let node: DbValue | null = null;
      return (root) => {
        const value = getAt(root, segments);
        if (last !== null && value === node) return;
        node = value;
        const ordered = orderChildren(childrenOf(value), orderBy);
        const next =
          limitToLast === undefined ? ordered : ordered.slice(Math.max(ordered.length - limitToLast, 0));
        const changes = diffChildren(last ?? [], next, orderBy);
        if (last !== null && changes.length === 0) return;
        last = next;
        listener(next, changes);
      };
    });
  }

  subscribeChildAdded(path: string, listener: ChildAddedListener): Unsubscribe {
    return this.subscribe(path, (segments) => {
      let known = new Set<string>();
      return (root) => {
        const children = childrenOf(getAt(root, segments)).sort((a, b) => compareKeys(a.key, b.key));
        const added = children.filter((child) => !known.has(child.key));
        known = new Set(children.map((child) => child.key));
        for (const child of added) listener(child);
      };
    });
  }

  set(path: string, value: DbValue): Promise<void> {
    return this.write(() => prepareSet(path, value));
  }

  update(path: string, fields: Readonly<Record<string, DbValue | null>>): Promise<void> {
    return this.write(() => prepareUpdate(path, fields));
  }

  remove(path: string): Promise<void> {
    return this.write(() => prepareSet(path, null));
  }

  private write(prepare: () => PreparedWrite): Promise<void> {
    let prepared: PreparedWrite;
    try {
      prepared = prepare();
    } catch (error) {
      return Promise.reject(error);
    }
    return this.serially(async () => {
      const now = this.now();
      const { access, changes } = prepared(now);
      // An update of no field is no write at all.
      if (changes.length === 0) return;
      const before = await this.store(changes, () => {
        if (!this.allowed(access, now)) throw new PermissionDeniedError(access.path);
      });
      const serverSide =
        before === undefined ? [] : (this.options.serverSide?.(before, this.root, changes, now) ?? []);
      if (serverSide.length > 0) await this.store(serverSide, () => undefined);
    });
  }

  /**
   * Stores `changes` once `check` has let them through, judged against the data as stored now,
   * inside the transaction that stores them. Resolves with the tree before them, or undefined
   * when they changed nothing.
   */
  private async store(changes: readonly Change[], check: () => void): Promise<DbValue | null | undefined> {
    let before: DbValue | null = null;
    const entry = await this.options.store.write(this.seq, (news) => {
      this.take(news);
      before = this.root;
      let tree = this.root;
      check();
      const effective = changes.filter((change) => {
        const next = setAt(tree, splitPath(change.path), change.value);
        if (next === tree) return false;
        tree = next;
        return true;
      });
      return effective.length > 0 ? effective : null;
    });
    if (entry === null) return undefined;
    this.take({ entries: [entry] });
    this.tabs?.postMessage(entry);
    return before;
  }

  /** Applies what was stored in its order; after a gap, what is missing is asked of the store. */
  private take(news: News): void {
    if (!('entries' in news)) {
      this.root = news.root;
      this.seq = news.seq;
      this.notify(null);
      return;
    }
    for (const entry of news.entries) {
      if (entry.seq <= this.seq) continue;
      if (entry.seq > this.seq + 1) {
        void this.serially(async () => this.take(await this.options.store.news(this.seq)));
        return;
      }
      this.root = applyChanges(this.root, entry.changes);
      this.seq = entry.seq;
      this.notify(entry.changes.map((change) => splitPath(change.path)));
    }
  }

  private serially(task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Refreshes the subscriptions on the way of a changed path (`null`: of any). */
  private notify(paths: readonly (readonly string[])[] | null): void {
    for (const subscription of [...this.subscriptions]) {
      if (!subscription.active) continue;
      if (paths === null || paths.some((path) => pathsOverlap(subscription.segments, path)))
        this.deliver(subscription);
    }
  }

  private deliver(subscription: Subscription): void {
    try {
      subscription.refresh(this.root);
    } catch (error) {
      // A failing listener is its own fault: the write stands and the others still hear of it.
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}
