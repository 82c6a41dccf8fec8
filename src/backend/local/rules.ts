// The community's access rules, evaluated in the app: the local backend refuses exactly what
// the service refuses, because both read the same rules file through the same kind of engine.

import targaryen, { type DataNode, type Database } from 'targaryen/lib/database/index.js';
import rulesText from '../../../database.rules.json?raw';
import { moderatorUsername } from '../../config';
import type { DbMap, DbValue } from '../port';
import type { AccessCheck, AccessContext, DbAccess } from './access';
import type { LocalDb } from './schema';
import { applyChanges, setAt, splitPath } from './tree';

/** The node operators keep the moderators' uids under; the rules read it, the app never does. */
const MODERATORS = 'Moderators';

/**
 * A check of every access against a set of realtime-database rules. `moderators` stands in
 * for the operators' node of moderator uids, which nobody can write through the rules.
 */
export function rulesCheck(definition: object, moderators: () => readonly string[] = () => []): AccessCheck {
  const ruleset = targaryen.ruleset(definition);
  // The tree is immutable and shares every untouched node with its previous state, so each
  // node is converted for the engine once: a write costs the nodes on its path, not the tree.
  const converted = new WeakMap<DbMap, DataNode>();

  function toNode(value: DbValue | null): DataNode | DbValue | null {
    if (value === null || typeof value !== 'object') return value;
    let node = converted.get(value);
    if (node !== undefined) return node;
    const children: Record<string, unknown> = {};
    for (const key in value) children[key] = toNode(value[key]);
    node = targaryen.store(children);
    converted.set(value, node);
    return node;
  }

  /**
   * The engine's own write and update would rebuild, for every field, each node on the way
   * with all its siblings (a whole room per delivery mark). The tree after the write is built
   * here instead, as the database will hold it, so that only the nodes on the path are new,
   * and each written path is judged against it as the engine judges it.
   */
  function writesAllowed(
    database: Database,
    written: readonly string[],
    after: DbValue | null,
    now: number,
  ): boolean {
    const next = database.with({ data: toNode(after), now });
    return written.every((path) => database.rules.tryWrite(path, database, next, null).allowed);
  }

  function check(access: DbAccess, context: AccessContext): boolean {
    // Added to whatever the node holds, so that an operator's own entries still count.
    const root = moderators().reduce((tree, uid) => setAt(tree, [MODERATORS, uid], true), context.root);
    const base = targaryen.create(ruleset, toNode(root));
    // `as(null)` would keep the auth the database was made with; it was made with none.
    const database = context.auth === null ? base : base.as(context.auth);
    switch (access.kind) {
      case 'read':
        return database.read(access.path, { now: context.now }).allowed;
      case 'set': {
        const segments = splitPath(access.path);
        return writesAllowed(
          database,
          [segments.join('/')],
          setAt(root, segments, access.value),
          context.now,
        );
      }
      case 'update': {
        const segments = splitPath(access.path);
        const changes = Object.entries(access.fields).map(([field, value]) => ({
          path: [...segments, ...splitPath(field)].join('/'),
          value,
        }));
        return writesAllowed(
          database,
          changes.map((change) => change.path),
          applyChanges(root, changes),
          context.now,
        );
      }
    }
  }

  return check;
}

/** The rules deployed to the service ("database.rules.json"). */
export function communityRules(moderators?: () => readonly string[]): AccessCheck {
  return rulesCheck(JSON.parse(rulesText) as object, moderators);
}

/**
 * On this device there are no operators: the account that holds the moderator's username
 * is the moderator. Read again at every sign-in, which every post comes after.
 */
export class LocalModerators {
  private uids: readonly string[] = [];

  constructor(private readonly db: LocalDb) {}

  readonly current = (): readonly string[] => this.uids;

  /** Never fails: a store that cannot be read leaves the moderators as they were. */
  async refresh(): Promise<void> {
    try {
      const claim = await this.db.get('usernameClaims', moderatorUsername.toLowerCase());
      this.uids = claim ? [claim.uid] : [];
    } catch {
      return;
    }
  }
}
