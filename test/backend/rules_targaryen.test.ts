import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import targaryen, { type Database, type Result } from 'targaryen/lib/database/index.js';
import { fixtureData, ruleCases, type Access, type Actor, type Cast } from '../rules/cases';

const rules = JSON.parse(
  readFileSync(new URL('../../database.rules.json', import.meta.url), 'utf8'),
) as object;
const cast: Cast = {
  alice: 'uidAlice',
  bob: 'uidBob',
  carol: 'uidCarol',
  mod: 'uidMod',
  unverified: 'uidNemo',
};

function authOf(actor: Actor): object | null {
  if (actor === 'signedOut') return null;
  return {
    uid: cast[actor],
    token: { email: `${actor}@example.com`, email_verified: actor !== 'unverified' },
  };
}

function attempt(database: Database, access: Access, now: number): Result {
  switch (access.kind) {
    case 'value':
    case 'orderedList':
    case 'childAdded':
      return database.read(access.path, { now });
    case 'set':
      return database.write(access.path, access.value, { now });
    case 'update':
      return database.update(access.path, access.fields, { now });
    case 'remove':
      return database.write(access.path, null, { now });
  }
}

describe('database.rules.json, evaluated by targaryen', () => {
  const ruleset = targaryen.ruleset(rules);
  let data: unknown = fixtureData(cast);

  it.each(ruleCases(cast))('$actor: $name → allowed $allowed', ({ actor, access, allowed, now }) => {
    // A fresh database per access: `as(null)` would keep the previous writer's auth.
    const database = targaryen.create(ruleset, data, now);
    const auth = authOf(actor);
    const result = attempt(auth ? database.as(auth) : database, access, now);
    expect(result.allowed, result.info).toBe(allowed);
    if (result.allowed && result.newDatabase) data = result.newDatabase.root;
  });
});
