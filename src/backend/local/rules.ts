// The community's access rules, evaluated in the app: the local backend refuses exactly what
// the service refuses, because both read the same rules file through the same kind of engine.

import targaryen, { type Database } from 'targaryen/lib/database/index.js';
import rulesText from '../../../database.rules.json?raw';
import type { AccessCheck, AccessContext, DbAccess } from './access';

/** A check of every access against a set of realtime-database rules. */
export function rulesCheck(definition: object): AccessCheck {
  const ruleset = targaryen.ruleset(definition);
  // The tree changes far less often than it is checked against: keep its converted form.
  let cachedRoot: AccessContext['root'] | undefined;
  let cachedDatabase: Database | undefined;

  function databaseFor(root: AccessContext['root']): Database {
    if (cachedDatabase === undefined || cachedRoot !== root) {
      cachedDatabase = targaryen.create(ruleset, root);
      cachedRoot = root;
    }
    return cachedDatabase;
  }

  return (access: DbAccess, context: AccessContext): boolean => {
    // `as(null)` would keep the last writer's auth: a signed-out access starts from no auth.
    const base = databaseFor(context.root);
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
export const communityRules: AccessCheck = rulesCheck(JSON.parse(rulesText) as object);
