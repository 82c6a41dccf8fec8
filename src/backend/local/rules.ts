// The community's access rules, evaluated in the app: the local backend refuses exactly what
// the service refuses, because both read the same rules file through the same kind of engine.

import targaryen, { type DataNode } from 'targaryen/lib/database/index.js';
import rulesText from '../../../database.rules.json?raw';
import { moderatorUsername } from '../../config';
import type { DbMap, DbValue } from '../port';
import type { AccessCheck, AccessContext, DbAccess } from './access';
import type { LocalDb } from './schema';
import { setAt } from './tree';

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
    if (node === undefined) {
      const children: Record<string, unknown> = {};
      for (const [key, child] of Object.entries(value)) children[key] = toNode(child);
      node = targaryen.store(children);
      converted.set(value, node);
    }
    return node;
  }

  return (access: DbAccess, context: AccessContext): boolean => {
    // Added to whatever the node holds, so that an operator's own entries still count.
    const root = moderators().reduce((tree, uid) => setAt(tree, [MODERATORS, uid], true), context.root);
    const base = targaryen.create(ruleset, toNode(root));
    // `as(null)` would keep the auth the database was made with; it was made with none.
    const database = context.auth === null ? base : base.as(context.auth);
    const options = { now: context.now };
    switch (access.kind) {
      case 'read':
        return database.read(access.path, options).allowed;
      case 'set':
        return database.write(access.path, access.value, options).allowed;
      case 'update':
        return database.update(access.path, access.fields, options).allowed;
    }
  };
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
