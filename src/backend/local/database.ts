// The local realtime database: the whole tree in memory, kept on disk by TreeStore, shared
// live with the other tabs of the browser. Every access passes `allowed`, the rules' gate.

import { compareKeys, diffChildren, orderChildren, sameDbValue } from '../ordering';
import type {
  ChildAddedListener,
  CommunityDatabase,
  DbChild,
  DbValue,
  OrderedListListener,
  Unsubscribe,
  ValueListener,
} from '../port';
import type { AccessCheck, DbAccess, RulesAuth } from './access';
import { getAt, normalizeValue, pathsOverlap, setAt, splitPath, updateAt } from './tree';
import { scopeOf, TreeStore } from './tree_store';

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

interface TabMessage {
  readonly scope: string[];
}

function isTabMessage(data: unknown): data is TabMessage {
  const scope = (data as Partial<TabMessage> | null)?.scope;
  return Array.isArray(scope) && scope.length <= 2 && scope.every((segment) => typeof segment === 'string');
}

function childrenOf(node: DbValue | null): DbChild[] {
  return node !== null && typeof node === 'object' ? Object.entries(node).map(([key, value]) => ({ key, value })) : [];
}

export interface LocalDatabaseOptions {
  readonly store: TreeStore;
  /** The name the tabs of one store meet under. */
  readonly channelName: string;
  readonly accessCheck: AccessCheck;
  readonly auth: () => RulesAuth | null;
  readonly now?: () => number;
}

export class LocalDatabase implements CommunityDatabase {
  private root: DbValue | null = null;
  private readonly subscriptions = new Set<Subscription>();
  // Own writes and reloads after other tabs' writes run one at a time, so that a reload
  // can never put an older state over a newer one.
  private queue: Promise<unknown> = Promise.resolve();
  private readonly tabs: BroadcastChannel | null;

  private constructor(private readonly options: LocalDatabaseOptions) {
    this.tabs = typeof BroadcastChannel === 'function' ? new BroadcastChannel(options.channelName) : null;
    this.tabs?.addEventListener('message', (event: MessageEvent<unknown>) => {
      if (isTabMessage(event.data)) void this.reload(event.data.scope);
    });
  }

  static async open(options: LocalDatabaseOptions): Promise<LocalDatabase> {
    const database = new LocalDatabase(options);
    database.root = await options.store.loadAll();
    return database;
  }

  /** Stops following the other tabs and ends every subscription. */
  close(): void {
    this.tabs?.close();
    for (const subscription of this.subscriptions) subscription.active = false;
    this.subscriptions.clear();
  }

  /** The data is on disk already. */
  enablePersistence(): void {}

  private allowed(access: DbAccess): boolean {
    return this.options.accessCheck(access, {
      auth: this.options.auth(),
      root: this.root,
      now: this.options.now?.() ?? Date.now(),
    });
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
    queueMicrotask(() => {
      if (!subscription.active) return;
      if (!this.allowed({ kind: 'read', path })) {
        end();
        refused(new PermissionDeniedError(path));
        return;
      }
      this.subscriptions.add(subscription);
      subscription.refresh(this.root);
    });
    return end;
  }

  subscribeValue(path: string, listener: ValueListener, onError?: (error: Error) => void): Unsubscribe {
    return this.subscribe(
      path,
      (segments) => {
        let delivered = false;
        let last: DbValue | null = null;
        return (root) => {
          const value = getAt(root, segments);
          if (delivered && sameDbValue(last, value)) return;
          delivered = true;
          last = value;
          listener(value);
        };
      },
      onError,
    );
  }

  subscribeOrderedList(path: string, orderBy: string, listener: OrderedListListener): Unsubscribe {
    return this.subscribe(path, (segments) => {
      let last: DbChild[] | null = null;
      return (root) => {
        const next = orderChildren(childrenOf(getAt(root, segments)), orderBy);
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
    return this.write(path, (segments) => {
      const normal = normalizeValue(value);
      if (segments.length === 0 && normal !== null && typeof normal !== 'object') {
        throw new TypeError('The root of the database holds only children');
      }
      return { access: { kind: 'set', path, value: normal }, change: (node, below) => setAt(node, below, normal) };
    });
  }

  update(path: string, fields: Readonly<Record<string, DbValue | null>>): Promise<void> {
    return this.write(path, (segments) => {
      updateAt(null, segments, fields);
      return { access: { kind: 'update', path, fields }, change: (node, below) => updateAt(node, below, fields) };
    });
  }

  remove(path: string): Promise<void> {
    return this.write(path, () => ({ access: { kind: 'set', path, value: null }, change: (node, below) => setAt(node, below, null) }));
  }

  private write(
    path: string,
    plan: (segments: string[]) => {
      access: DbAccess;
      change: (scopeValue: DbValue | null, below: readonly string[]) => DbValue | null;
    },
  ): Promise<void> {
    let segments: string[];
    let planned: ReturnType<typeof plan>;
    try {
      segments = splitPath(path);
      planned = plan(segments);
    } catch (error) {
      return Promise.reject(error);
    }
    const scope = scopeOf(segments);
    const below = segments.slice(scope.length);
    return this.serially(async () => {
      if (!this.allowed(planned.access)) throw new PermissionDeniedError(path);
      const next = await this.options.store.change(scope, (current) => planned.change(current, below));
      this.replace(scope, next);
      this.tabs?.postMessage({ scope } satisfies TabMessage);
    });
  }

  private reload(scope: string[]): Promise<void> {
    return this.serially(async () => this.replace(scope, await this.options.store.read(scope)));
  }

  private serially(task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private replace(scope: readonly string[], value: DbValue | null): void {
    this.root = setAt(this.root, scope, value);
    for (const subscription of [...this.subscriptions]) {
      if (!subscription.active || !pathsOverlap(subscription.segments, scope)) continue;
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
}
