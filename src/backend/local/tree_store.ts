// The realtime data on disk. Each node two levels down is one entry (a top-level leaf is
// one entry of its own), so a message costs the write of its channel, not of everything.
// Every change reads its scope inside the transaction, so two tabs never lose each other's.

import type { DbMap, DbValue } from '../port';
import type { IDBPObjectStore } from 'idb';
import type { LocalDb, LocalSchema } from './schema';

/** The part of the tree a change at `segments` can touch: at most two levels down. */
export function scopeOf(segments: readonly string[]): string[] {
  return segments.slice(0, 2);
}

function below(prefix: string): IDBKeyRange {
  // Every key that starts with `prefix + "/"`: "/" is followed by "0" in code-unit order.
  return IDBKeyRange.bound(`${prefix}/`, `${prefix}0`, false, true);
}

export class TreeStore {
  constructor(private readonly db: LocalDb) {}

  /** The whole tree. */
  async loadAll(): Promise<DbValue | null> {
    return this.read([]);
  }

  /** The value at `scope` (at most two segments). */
  async read(scope: readonly string[]): Promise<DbValue | null> {
    const store = this.db.transaction('tree').store;
    return readScope(store, scope);
  }

  /** Replaces the value at `scope` by `change(current)`, atomically; answers the new value. */
  async change(scope: readonly string[], change: (current: DbValue | null) => DbValue | null): Promise<DbValue | null> {
    const transaction = this.db.transaction('tree', 'readwrite');
    const next = change(await readScope(transaction.store, scope));
    await writeScope(transaction.store, scope, next);
    await transaction.done;
    return next;
  }
}

type Store = IDBPObjectStore<LocalSchema, ['tree'], 'tree', 'readonly' | 'readwrite'>;

async function readScope(store: Store, scope: readonly string[]): Promise<DbValue | null> {
  if (scope.length >= 2) return (await store.get(scope.join('/'))) ?? null;
  const range = scope.length === 1 ? below(scope[0]) : undefined;
  if (scope.length === 1) {
    const leaf = await store.get(scope[0]);
    if (leaf !== undefined) return leaf;
  }
  const [keys, values] = await Promise.all([store.getAllKeys(range), store.getAll(range)]);
  if (keys.length === 0) return null;
  const node: DbMap = {};
  keys.forEach((key, i) => {
    const [top, child] = key.split('/');
    if (scope.length === 1) node[child] = values[i];
    else if (child === undefined) node[top] = values[i];
    else node[top] = { ...((node[top] as DbMap | undefined) ?? {}), [child]: values[i] };
  });
  return node;
}

async function writeScope(store: IDBPObjectStore<LocalSchema, ['tree'], 'tree', 'readwrite'>, scope: readonly string[], value: DbValue | null): Promise<void> {
  if (scope.length >= 2) {
    await store.delete(scope[0]);
    if (value === null) await store.delete(scope.join('/'));
    else await store.put(value, scope.join('/'));
    return;
  }
  if (scope.length === 1) {
    await store.delete(scope[0]);
    await store.delete(below(scope[0]));
    if (value === null) return;
    if (typeof value !== 'object') {
      await store.put(value, scope[0]);
      return;
    }
    for (const [child, childValue] of Object.entries(value)) await store.put(childValue, `${scope[0]}/${child}`);
    return;
  }
  await store.clear();
  if (value === null || typeof value !== 'object') return;
  for (const [top, topValue] of Object.entries(value)) await writeScope(store, [top], topValue);
}
