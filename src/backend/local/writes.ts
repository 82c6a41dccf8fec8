// What a set, an update or a remove changes, checked when it is called as the service's
// client checks it; server values are filled in only when the write is applied.

import type { DbValue } from '../port';
import type { DbAccess } from './access';
import {
  InvalidPathError,
  InvalidValueError,
  prepareValue,
  splitPath,
  type Change,
  type PreparedValue,
} from './tree';

/** A write as the rules judge it and the changes it makes. */
export interface Write {
  readonly access: DbAccess;
  readonly changes: readonly Change[];
}

/** A write checked at its call, made whole at the moment (`now`) it is applied. */
export type PreparedWrite = (now: number) => Write;

export function prepareSet(path: string, value: unknown): PreparedWrite {
  const segments = splitPath(path);
  const prepared = prepareValue(value, segments);
  const sample = prepared(0);
  if (segments.length === 0 && sample !== null && typeof sample !== 'object') {
    throw new TypeError('The root of the database holds only children');
  }
  return (now) => {
    const normal = prepared(now);
    return {
      access: { kind: 'set', path, value: normal },
      changes: [{ path: segments.join('/'), value: normal }],
    };
  };
}

interface Field {
  /** Below the updated path. */
  readonly below: readonly string[];
  readonly raw: unknown;
  readonly value: PreparedValue;
}

function fieldsOf(segments: readonly string[], fields: Readonly<Record<string, unknown>>): Field[] {
  const out: Field[] = [];
  for (const [key, value] of Object.entries(fields)) {
    const parts = key.split('/').filter((part) => part !== '');
    // A priority is the service's metadata, which this database does not keep.
    if (parts.at(-1) === '.priority') continue;
    const below = splitPath(parts.join('/'));
    out.push({ below, raw: value, value: prepareValue(value, [...segments, ...below]) });
  }
  const paths = new Set(out.map((field) => field.below.join('/')));
  if (paths.size < out.length) throw new InvalidValueError('the same path twice', segments);
  for (const field of out) {
    for (let length = 0; length < field.below.length; length++) {
      if (paths.has(field.below.slice(0, length).join('/')))
        throw new InvalidPathError(field.below.join('/'));
    }
  }
  return out;
}

/** Fields are paths below `path`; "" or "/" is `path` itself, and then the only field. */
export function prepareUpdate(path: string, fields: Readonly<Record<string, unknown>>): PreparedWrite {
  const segments = splitPath(path);
  const checked = fieldsOf(segments, fields);
  if (checked.length === 1 && checked[0].below.length === 0) return prepareSet(path, checked[0].raw);
  return (now) => {
    const values: Record<string, DbValue | null> = {};
    const changes: Change[] = [];
    for (const field of checked) {
      const value = field.value(now);
      values[field.below.join('/')] = value;
      changes.push({ path: [...segments, ...field.below].join('/'), value });
    }
    return { access: { kind: 'update', path, fields: values }, changes };
  };
}
