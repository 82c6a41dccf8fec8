// The local database's data as one immutable tree, with the realtime database's rules for
// paths and values: empty maps and nulls vanish, arrays become maps keyed by index.

import { isValidKey } from '../keys';
import type { DbMap, DbValue } from '../port';

export class InvalidPathError extends Error {
  constructor(path: string) {
    super(`Invalid path: ${JSON.stringify(path)}`);
    this.name = 'InvalidPathError';
  }
}

function checkKey(key: string, whole: string): string {
  if (!isValidKey(key)) throw new InvalidPathError(whole);
  return key;
}

/** The segments of a "/"-joined path; empty segments are dropped. */
export function splitPath(path: string): string[] {
  return path
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => checkKey(segment, path));
}

/** A written value as the database keeps it; null when nothing remains. */
export function normalizeValue(value: unknown): DbValue | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError('A number stored in the database must be finite');
    return value;
  }
  if (typeof value !== 'object') throw new TypeError(`A ${typeof value} cannot be stored in the database`);
  const out: DbMap = {};
  for (const [key, child] of Object.entries(value as Record<string, unknown>)) {
    checkKey(key, key);
    const normal = normalizeValue(child);
    if (normal !== null) out[key] = normal;
  }
  return Object.keys(out).length > 0 ? out : null;
}

export function getAt(root: DbValue | null, segments: readonly string[]): DbValue | null {
  let node: DbValue | null = root;
  for (const segment of segments) {
    if (node === null || typeof node !== 'object') return null;
    node = node[segment] ?? null;
  }
  return node;
}

/** A new tree with `value` at `segments` (null removes), emptied parents pruned. */
export function setAt(root: DbValue | null, segments: readonly string[], value: DbValue | null): DbValue | null {
  if (segments.length === 0) return value;
  const [head, ...rest] = segments;
  const node: DbMap = root !== null && typeof root === 'object' ? { ...root } : {};
  const child = setAt(node[head] ?? null, rest, value);
  if (child === null) delete node[head];
  else node[head] = child;
  return Object.keys(node).length > 0 ? node : null;
}

/** A new tree with each field of `fields` (keys may be paths below `segments`) set. */
export function updateAt(
  root: DbValue | null,
  segments: readonly string[],
  fields: Readonly<Record<string, DbValue | null>>,
): DbValue | null {
  let tree = root;
  for (const [field, value] of Object.entries(fields)) {
    const below = splitPath(field);
    if (below.length === 0) throw new InvalidPathError(field);
    tree = setAt(tree, [...segments, ...below], normalizeValue(value));
  }
  return tree;
}

/** Whether one path lies on the other's way (either is a prefix of the other). */
export function pathsOverlap(a: readonly string[], b: readonly string[]): boolean {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return false;
  return true;
}
