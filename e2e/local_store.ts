// The local backend's store as seen from outside the app, from a page of its origin: what the
// community's operators would write there, and what it holds.

import type { Page } from 'playwright-core';

const STORE = 'vantor-community';

/**
 * Writes `value` (null removes) at `path` as the community's operators would, outside the app:
 * stored by record as the app stores it (a map of more than 32 values as its children), logged
 * as the next change and told to the open tabs. `path` is a node no record above it holds, as
 * the operators' two levels down ("TextChannels/General"). `stamp` names a window object whose
 * `posted` is set as the tabs are told.
 */
export function operatorWrite(page: Page, path: string, value: unknown, stamp?: string): Promise<void> {
  return page.evaluate(
    ({ store, path, value, stamp }) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open(store);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const transaction = db.transaction(['tree', 'log'], 'readwrite');
          const tree = transaction.objectStore('tree');
          const log = transaction.objectStore('log');
          const entry = { seq: 0, changes: [{ path, value }] };
          tree.delete(path);
          tree.delete(IDBKeyRange.bound(`${path}/`, `${path}0`, false, true));
          // Loops, not named helpers: a page function must not need a bundler's helpers.
          const records: [string, unknown][] = [[path, value]];
          while (records.length > 0) {
            const [key, node] = records.pop() as [string, unknown];
            if (node === null) continue;
            let values = 0;
            const inside = [node];
            while (inside.length > 0 && values <= 32) {
              const next = inside.pop();
              if (typeof next !== 'object' || next === null) continue;
              values += Object.keys(next).length;
              inside.push(...Object.values(next));
            }
            if (values <= 32) tree.put(node, key);
            else
              for (const [child, childNode] of Object.entries(node as object))
                records.push([`${key}/${child}`, childNode]);
          }
          const newest = log.openKeyCursor(null, 'prev');
          newest.onsuccess = () => {
            entry.seq = Number(newest.result?.key ?? 0) + 1;
            log.put(entry);
          };
          transaction.onerror = () => reject(transaction.error);
          transaction.oncomplete = () => {
            const tabs = new BroadcastChannel(store);
            if (stamp)
              (window as unknown as Record<string, { posted: number }>)[stamp].posted = performance.now();
            tabs.postMessage(entry);
            tabs.close();
            db.close();
            resolve();
          };
        };
      }),
    { store: STORE, path, value, stamp },
  );
}

/** The value at `path` as stored, or null. */
export function storedNode(page: Page, path: string): Promise<unknown> {
  return page.evaluate(
    ({ store, path }) =>
      new Promise<unknown>((resolve, reject) => {
        const opening = indexedDB.open(store);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const tree = db.transaction('tree').objectStore('tree');
          const below = IDBKeyRange.bound(`${path}/`, `${path}0`, false, true);
          const [whole, keys, values] = [tree.get(path), tree.getAllKeys(below), tree.getAll(below)];
          values.onerror = () => reject(values.error);
          values.onsuccess = () => {
            db.close();
            if (whole.result !== undefined) return resolve(whole.result);
            if (keys.result.length === 0) return resolve(null);
            const node: Record<string, unknown> = {};
            keys.result.forEach((key, i) => {
              const segments = String(key)
                .slice(path.length + 1)
                .split('/');
              const last = segments.pop() as string;
              let parent = node;
              for (const segment of segments) parent = (parent[segment] ??= {}) as Record<string, unknown>;
              parent[last] = values.result[i];
            });
            resolve(node);
          };
        };
      }),
    { store: STORE, path },
  );
}

/** One stored change of the log: where, and what (null for a removal). */
export interface LoggedChange {
  readonly path: string;
  readonly value: unknown;
}

/** The changes logged after number `since`, one list per write, and the number of the last. */
export function loggedWrites(page: Page, since = 0): Promise<{ writes: LoggedChange[][]; last: number }> {
  return page.evaluate(
    ({ store, since }) =>
      new Promise<{ writes: LoggedChange[][]; last: number }>((resolve, reject) => {
        const opening = indexedDB.open(store);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const entries = db
            .transaction('log')
            .objectStore('log')
            .getAll(IDBKeyRange.lowerBound(since, true));
          entries.onerror = () => reject(entries.error);
          entries.onsuccess = () => {
            db.close();
            const logged = entries.result as { seq: number; changes: LoggedChange[] }[];
            resolve({ writes: logged.map((entry) => entry.changes), last: logged.at(-1)?.seq ?? since });
          };
        };
      }),
    { store: STORE, since },
  );
}
