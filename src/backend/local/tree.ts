// The local database's data as one immutable tree, with the realtime database's rules for
// paths and values: empty maps and nulls vanish, arrays become maps keyed by index, and a
// value is refused where the service's own client would refuse it.

import { isValidKey } from '../keys';
import { SERVER_TIMESTAMP, type DbMap, type DbValue } from '../port';

export class InvalidPathError extends Error {
  constructor(path: string) {
    super(`Invalid path: ${JSON.stringify(path)}`);
    this.name = 'InvalidPathError';
  }
}

export class InvalidValueError extends Error {
  constructor(reason: string, at: readonly string[]) {
    super(`Invalid value at /${at.join('/')}: ${reason}`);
    this.name = 'InvalidValueError';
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

/** The keys the service reads as a value's metadata rather than as children. */
const PRIORITY = '.priority';
const WRAPPED_VALUE = '.value';
const SERVER_VALUE = '.sv';

const MAX_DEPTH = 32;
/** Of the whole path, as "/a/b" in UTF-8. */
const MAX_PATH_BYTES = 768;

/** The length of `text` in UTF-8. */
function utf8Length(text: string): number {
  let length = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) length += 1;
    else if (code < 0x800) length += 2;
    else if (code >= 0xd800 && code < 0xdc00) {
      // A lead surrogate and its trail: one character of four bytes.
      length += 4;
      i += 1;
    } else length += 3;
  }
  return length;
}

/** A written value, checked, waiting for the moment of its write to fill in server times. */
export type PreparedValue = (now: number) => DbValue | null;

/**
 * Checks a value written at `at` as the service's client does (no undefined, finite
 * numbers, valid keys, at most 32 keys deep and 768 bytes along any path) and prepares it
 * as the database will keep it: priorities dropped, wrapped values unwrapped.
 */
export function prepareValue(value: unknown, at: readonly string[] = []): PreparedValue {
  const path = [...at];
  let bytes = path.reduce((sum, key) => sum + utf8Length(key), Math.max(1, path.length));
  let timed = false;
  const check = () => {
    if (bytes > MAX_PATH_BYTES)
      throw new InvalidValueError(`a path longer than ${MAX_PATH_BYTES} bytes`, path);
    if (path.length > MAX_DEPTH) throw new InvalidValueError(`deeper than ${MAX_DEPTH} keys`, path);
  };
  const walk = (node: unknown): DbValue | null => {
    if (node === undefined) throw new InvalidValueError('undefined', path);
    if (node === null || typeof node === 'boolean' || typeof node === 'string') return node;
    if (typeof node === 'number') {
      if (!Number.isFinite(node)) throw new InvalidValueError(String(node), path);
      return node;
    }
    if (typeof node !== 'object') throw new InvalidValueError(`a ${typeof node}`, path);
    const entries = Object.entries(node as Record<string, unknown>);
    const out: DbMap = {};
    let wrapped: DbValue | null = null;
    let isWrapped = false;
    let hasChildren = false;
    let server = false;
    for (const [key, child] of entries) {
      if (key !== PRIORITY && key !== WRAPPED_VALUE && key !== SERVER_VALUE) checkKey(key, key);
      // Each key beyond the first comes after a "/".
      const size = utf8Length(key) + (path.length > 0 ? 1 : 0);
      bytes += size;
      path.push(key);
      check();
      const normal = walk(child);
      bytes -= size;
      path.pop();
      if (key === SERVER_VALUE) {
        if (normal !== 'timestamp')
          throw new InvalidValueError('a server value other than the timestamp', path);
        server = true;
      } else if (key === WRAPPED_VALUE) {
        wrapped = normal;
        isWrapped = true;
      } else if (key !== PRIORITY) {
        hasChildren = true;
        if (normal !== null) out[key] = normal;
      }
    }
    if (isWrapped && hasChildren) throw new InvalidValueError('".value" beside children', path);
    if (server) {
      timed = true;
      return SERVER_TIMESTAMP;
    }
    if (wrapped !== null) return wrapped;
    return Object.keys(out).length > 0 ? out : null;
  };
  check();
  const normal = walk(value);
  return timed ? (now) => withTime(normal, now) : () => normal;
}

function withTime(value: DbValue | null, now: number): DbValue | null {
  if (value === SERVER_TIMESTAMP) return now;
  if (value === null || typeof value !== 'object') return value;
  const out: DbMap = {};
  for (const key in value) out[key] = withTime(value[key], now) as DbValue;
  return out;
}

/** A written value as the database keeps it; null when nothing remains. */
export function normalizeValue(value: unknown): DbValue | null {
  return prepareValue(value)(Date.now());
}

export function getAt(root: DbValue | null, segments: readonly string[]): DbValue | null {
  let node: DbValue | null = root;
  for (const segment of segments) {
    if (node === null || typeof node !== 'object') return null;
    node = node[segment] ?? null;
  }
  return node;
}

function sameValue(a: DbValue | null, b: DbValue | null): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => key in b && sameValue(a[key], b[key]));
}

/**
 * A tree with `value` at `segments` (null removes), emptied parents pruned. Nothing written
 * under a leaf leaves the leaf; a write that changes nothing answers `root` itself, and every
 * node off the path is shared with `root`.
 */
export function setAt(
  root: DbValue | null,
  segments: readonly string[],
  value: DbValue | null,
): DbValue | null {
  if (segments.length === 0) return sameValue(root, value) ? root : value;
  const isMap = root !== null && typeof root === 'object';
  if (value === null && !isMap) return root;
  const [head, ...rest] = segments;
  const before = isMap ? (root[head] ?? null) : null;
  const child = setAt(before, rest, value);
  if (isMap && child === before) return root;
  const node: DbMap = isMap ? { ...root } : {};
  if (child === null) delete node[head];
  else node[head] = child;
  return Object.keys(node).length > 0 ? node : null;
}

/** One write's effect at one path: the value now there (null: removed). */
export interface Change {
  /** "/"-joined segments; "" is the root. */
  readonly path: string;
  readonly value: DbValue | null;
}

/** A stored write's changes under its number: the numbers count the writes of every tab. */
export interface LogEntry {
  readonly seq: number;
  readonly changes: readonly Change[];
}

export function applyChanges(root: DbValue | null, changes: readonly Change[]): DbValue | null {
  return changes.reduce((tree, change) => setAt(tree, splitPath(change.path), change.value), root);
}

/** Whether one path lies on the other's way (either is a prefix of the other). */
export function pathsOverlap(a: readonly string[], b: readonly string[]): boolean {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return false;
  return true;
}
