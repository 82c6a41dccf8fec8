// The realtime data on disk, one entry per record: a value of a few dozen values or fewer is
// kept whole under its path ("TextChannels/General/Messages/1700000000000u1"), a larger one as
// the entries of its children, and entries never nest. So a message costs its own entry, not
// its room's. Every stored change is also logged under the next number, in the same
// transaction, so that each tab can take the changes of all tabs in the order they were stored.

import type { IDBPObjectStore, IDBPTransaction } from 'idb';
import type { DbMap, DbValue } from '../port';
import type { LocalDb, LocalSchema } from './schema';
import { getAt, setAt, splitPath, type Change, type LogEntry } from './tree';

/** The whole tree, and the number of the last change it holds. */
export interface Snapshot {
  readonly root: DbValue | null;
  readonly seq: number;
}

/**
 * What was stored after a tab's last known change: the changes in order, or, once they are
 * no longer all logged, the whole tree.
 */
export type News = { readonly entries: readonly LogEntry[] } | Snapshot;

/** How many values a map may hold and still be kept as one entry. */
const ENTRY_VALUES = 32;
/** The log keeps at least this many of the newest changes; a tab further behind reloads. */
const LOG_KEPT = 256;
const TRIM_EVERY = 64;

type Stores = ('tree' | 'log')[];
type Transaction = IDBPTransaction<LocalSchema, Stores, 'readonly' | 'readwrite'>;
type TreeObjects = IDBPObjectStore<LocalSchema, Stores, 'tree', 'readwrite'>;

/** What is left of `budget` after the values of `map`, nested ones included; below zero once spent. */
function budgetLeft(map: DbMap, budget: number): number {
  let left = budget;
  for (const key in map) {
    left -= 1;
    if (left < 0) return left;
    const child = map[key];
    if (typeof child === 'object') left = budgetLeft(child, left);
  }
  return left;
}

/** The entries `value` is kept as when written at `segments`. */
function* entriesOf(segments: readonly string[], value: DbValue | null): Generator<[string, DbValue]> {
  if (value === null) return;
  if (segments.length > 0 && (typeof value !== 'object' || budgetLeft(value, ENTRY_VALUES) >= 0)) {
    yield [segments.join('/'), value];
    return;
  }
  if (typeof value !== 'object') return;
  for (const key in value) yield* entriesOf([...segments, key], value[key]);
}

function below(key: string): IDBKeyRange {
  // Every key that starts with `key + "/"`: "/" is followed by "0" in code-unit order.
  return IDBKeyRange.bound(`${key}/`, `${key}0`, false, true);
}

/** The tree the entries make up, built in place: a store of thousands of records loads in one pass. */
function assemble(keys: readonly string[], values: readonly DbValue[]): DbValue | null {
  if (keys.length === 0) return null;
  const root: DbMap = {};
  keys.forEach((key, i) => {
    const segments = key.split('/');
    const last = segments.pop() as string;
    let node = root;
    for (const segment of segments) {
      const next = node[segment];
      node = next !== undefined && typeof next === 'object' ? next : (node[segment] = {});
    }
    node[last] = values[i];
  });
  return root;
}

async function readAll(transaction: Transaction): Promise<Snapshot> {
  const tree = transaction.objectStore('tree');
  const [keys, values, newest] = await Promise.all([
    tree.getAllKeys(),
    tree.getAll(),
    transaction.objectStore('log').openKeyCursor(null, 'prev'),
  ]);
  return { root: assemble(keys, values), seq: newest?.key ?? 0 };
}

async function readNews(transaction: Transaction, since: number): Promise<News> {
  const entries = await transaction.objectStore('log').getAll(IDBKeyRange.lowerBound(since, true));
  return entries.length === 0 || entries[0].seq === since + 1 ? { entries } : readAll(transaction);
}

function lastSeq(news: News, since: number): number {
  return 'entries' in news ? (news.entries.at(-1)?.seq ?? since) : news.seq;
}

/** Puts `value` in place of whatever is kept at or below `segments`. */
function replaceAt(
  tree: TreeObjects,
  segments: readonly string[],
  value: DbValue | null,
): Promise<unknown>[] {
  const key = segments.join('/');
  const requests: Promise<unknown>[] =
    segments.length === 0 ? [tree.clear()] : [tree.delete(key), tree.delete(below(key))];
  for (const [entryKey, entryValue] of entriesOf(segments, value))
    requests.push(tree.put(entryValue, entryKey));
  return requests;
}

/**
 * Stores the changes, reading only the entries that may hold their paths: a change below an
 * entry rewrites that entry, any other replaces what is kept at and below its path.
 */
async function storeChanges(tree: TreeObjects, changes: readonly Change[]): Promise<void> {
  const paths = changes.map((change) => splitPath(change.path));
  const above = [
    ...new Set(
      paths.flatMap((segments) => segments.slice(0, -1).map((_, n) => segments.slice(0, n + 1).join('/'))),
    ),
  ];
  const found = await Promise.all(above.map((key) => tree.get(key)));
  const entries = new Map<string, DbValue>();
  above.forEach((key, i) => {
    const value = found[i];
    if (value !== undefined) entries.set(key, value);
  });
  const rewritten = new Map<string, { segments: string[]; value: DbValue | null }>();
  const requests: Promise<unknown>[] = [];
  changes.forEach((change, i) => {
    const segments = paths[i];
    const depth = segments.findIndex(
      (_, n) => n < segments.length - 1 && entries.has(segments.slice(0, n + 1).join('/')),
    );
    if (depth < 0) {
      requests.push(...replaceAt(tree, segments, change.value));
      return;
    }
    const entrySegments = segments.slice(0, depth + 1);
    const key = entrySegments.join('/');
    const entry = rewritten.get(key) ?? { segments: entrySegments, value: entries.get(key) ?? null };
    rewritten.set(key, { ...entry, value: setAt(entry.value, segments.slice(depth + 1), change.value) });
  });
  for (const [key, { segments, value }] of rewritten) {
    if (value !== entries.get(key)) requests.push(...replaceAt(tree, segments, value));
  }
  await Promise.all(requests);
}

function abandon(transaction: Transaction): Promise<void> {
  try {
    transaction.abort();
  } catch {
    // Already over: nothing of it was stored.
  }
  return transaction.done.catch(() => undefined);
}

/** Whether anything is kept at `segments`: an entry there or below, or an entry above holding it. */
async function holdsAt(tree: TreeObjects, segments: readonly string[]): Promise<boolean> {
  for (let n = 1; n <= segments.length; n += 1) {
    const entry = await tree.get(segments.slice(0, n).join('/'));
    if (entry !== undefined) return getAt(entry, segments.slice(n)) !== null;
  }
  return (await tree.count(below(segments.join('/')))) > 0;
}

export class TreeStore {
  constructor(private readonly db: LocalDb) {}

  async load(): Promise<Snapshot> {
    const transaction = this.db.transaction(['tree', 'log']);
    const snapshot = await readAll(transaction);
    await transaction.done;
    return snapshot;
  }

  /** What was stored after the change numbered `since`. */
  async news(since: number): Promise<News> {
    const transaction = this.db.transaction(['tree', 'log']);
    const news = await readNews(transaction, since);
    await transaction.done;
    return news;
  }

  /** Writes `value` at `path` unless something is kept there, as one logged write. */
  async writeWhereEmpty(path: string, value: DbValue): Promise<void> {
    const transaction = this.db.transaction(['tree', 'log'], 'readwrite');
    try {
      const tree = transaction.objectStore('tree');
      if (await holdsAt(tree, splitPath(path))) {
        await transaction.done;
        return;
      }
      const log = transaction.objectStore('log');
      const newest = await log.openKeyCursor(null, 'prev');
      const changes: Change[] = [{ path, value }];
      await Promise.all([storeChanges(tree, changes), log.put({ seq: (newest?.key ?? 0) + 1, changes })]);
      await transaction.done;
    } catch (error) {
      await abandon(transaction);
      throw error;
    }
  }

  /**
   * One write, atomically: `decide` is told what was stored after `since` and answers the
   * changes to store, or null for none; what it throws aborts the write. Answers the logged
   * entry, or null when nothing was stored.
   */
  async write(since: number, decide: (news: News) => readonly Change[] | null): Promise<LogEntry | null> {
    const transaction = this.db.transaction(['tree', 'log'], 'readwrite');
    try {
      const news = await readNews(transaction, since);
      const changes = decide(news);
      if (changes === null) {
        await transaction.done;
        return null;
      }
      const entry: LogEntry = { seq: lastSeq(news, since) + 1, changes };
      const log = transaction.objectStore('log');
      await Promise.all([
        storeChanges(transaction.objectStore('tree'), changes),
        log.put(entry),
        entry.seq % TRIM_EVERY === 0 ? log.delete(IDBKeyRange.upperBound(entry.seq - LOG_KEPT)) : undefined,
      ]);
      await transaction.done;
      return entry;
    } catch (error) {
      await abandon(transaction);
      throw error;
    }
  }
}
