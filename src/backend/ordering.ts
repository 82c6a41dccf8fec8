// The realtime database's own orderings, so that the local backend lists children exactly
// as Firebase does.

import type { ChildChange, DbChild, DbValue } from './port';

const MIN_INT32 = -(2 ** 31);
const MAX_INT32 = 2 ** 31 - 1;

function int32Key(key: string): number | null {
  if (!/^-?0*\d{1,10}$/.test(key)) return null;
  const n = Number(key);
  return n >= MIN_INT32 && n <= MAX_INT32 ? n : null;
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Keys that read as 32-bit integers come first, numerically (the shorter spelling first);
 * then the rest in code-unit order.
 */
export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  const na = int32Key(a);
  const nb = int32Key(b);
  if (na !== null && nb !== null) return na - nb || a.length - b.length;
  if (na !== null) return -1;
  if (nb !== null) return 1;
  return compareText(a, b);
}

function rank(value: DbValue | null): number {
  if (value === null) return 0;
  if (value === false) return 1;
  if (value === true) return 2;
  if (typeof value === 'number') return 3;
  if (typeof value === 'string') return 4;
  return 5;
}

/** Missing first, then false, true, numbers ascending, texts in code-unit order, maps. */
export function compareOrderValues(a: DbValue | null, b: DbValue | null): number {
  const byRank = rank(a) - rank(b);
  if (byRank !== 0) return byRank;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return compareText(a, b);
  return 0;
}

/** The value of the (possibly nested, "/"-separated) child `orderBy` of `value`. */
export function orderValue(value: DbValue, orderBy: string): DbValue | null {
  let node: DbValue | undefined = value;
  for (const segment of orderBy.split('/').filter(Boolean)) {
    if (typeof node !== 'object') return null;
    node = node[segment];
  }
  return node ?? null;
}

/** The children in the order of their child `orderBy`, ties by key. */
export function orderChildren(children: readonly DbChild[], orderBy: string): DbChild[] {
  return [...children].sort(
    (a, b) =>
      compareOrderValues(orderValue(a.value, orderBy), orderValue(b.value, orderBy)) ||
      compareKeys(a.key, b.key),
  );
}

function sameValue(a: DbValue, b: DbValue): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object') return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => key in b && sameValue(a[key], b[key]));
}

export function sameDbValue(a: DbValue | null, b: DbValue | null): boolean {
  if (a === null || b === null) return a === b;
  return sameValue(a, b);
}

/**
 * The changes from one ordered list to the next: removed, added, changed children, and
 * those whose own order value changed them to another place among the children both hold.
 */
export function diffChildren(
  previous: readonly DbChild[],
  next: readonly DbChild[],
  orderBy: string,
): ChildChange[] {
  const before = new Map(previous.map((child) => [child.key, child.value]));
  const after = new Map(next.map((child) => [child.key, child.value]));
  const changes: ChildChange[] = [];
  for (const { key } of previous) if (!after.has(key)) changes.push({ type: 'removed', key });
  const predecessorsBefore = predecessors(previous.filter((child) => after.has(child.key)));
  const predecessorsAfter = predecessors(next.filter((child) => before.has(child.key)));
  for (const { key, value } of next) {
    const old = before.get(key);
    if (old === undefined) {
      changes.push({ type: 'added', key });
      continue;
    }
    if (sameValue(old, value)) continue;
    changes.push({ type: 'changed', key });
    const reordered = compareOrderValues(orderValue(old, orderBy), orderValue(value, orderBy)) !== 0;
    if (reordered && predecessorsBefore.get(key) !== predecessorsAfter.get(key))
      changes.push({ type: 'moved', key });
  }
  return changes;
}

function predecessors(children: readonly DbChild[]): Map<string, string | null> {
  return new Map(children.map((child, i) => [child.key, i === 0 ? null : children[i - 1].key]));
}
