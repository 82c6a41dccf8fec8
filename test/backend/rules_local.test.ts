import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openLocalBackend, memorySession, type LocalBackend } from '../../src/backend/local';
import { allowEveryAccess } from '../../src/backend/local/access';
import type { LocalMail } from '../../src/backend/local/auth';
import { verifyEmailWithCode } from '../../src/backend/local/auth';
import { PermissionDeniedError } from '../../src/backend/local/database';
import { openLocalStore } from '../../src/backend/local/schema';
import { attempt, type AttemptOptions } from '../rules/attempt';
import { fixtureData, MODERATOR_USERNAME, ruleCases, type Actor, type Cast } from '../rules/cases';

const storeName = `rules-local-${crypto.randomUUID()}`;
const password = 'correct horse';
const names: Record<keyof Cast, string> = {
  alice: 'alice',
  bob: 'bob',
  carol: 'carol',
  mod: MODERATOR_USERNAME,
  unverified: 'nemo',
};
const actors = Object.keys(names) as (keyof Cast)[];
const emailOf = (actor: keyof Cast) => `${actor}@example.com`;

let backend: LocalBackend;
let cast: Cast;
let signedIn: Actor = 'signedOut';
/** The service's clock, as each case sets it. */
let now = Date.now();

function open(outbox?: (mail: LocalMail) => void): Promise<LocalBackend> {
  return openLocalBackend({
    storeName,
    session: memorySession(),
    outbox,
    passwordIterations: 1,
    now: () => now,
  });
}

/** Signs each account up as the sign-up page does, and opens the verification mail of all but one. */
async function registerCast(): Promise<Cast> {
  const mails: LocalMail[] = [];
  const registrar = await open((mail) => mails.push(mail));
  const uids: Partial<Record<keyof Cast, string>> = {};
  for (const actor of actors) {
    const { uid } = await registrar.auth.createAccount(emailOf(actor), password);
    await registrar.auth.setDisplayName(`${actor} in full`);
    await registrar.auth.sendVerificationMail();
    await registrar.records.createUserRecord(uid, {
      email: emailOf(actor),
      name: actor,
      username: names[actor],
      termsVersion: '1',
    });
    await registrar.auth.signOut();
    uids[actor] = uid;
  }
  registrar.close();
  const db = await openLocalStore(storeName);
  for (const mail of mails.filter((m) => m.uid !== uids.unverified)) {
    await verifyEmailWithCode(db, new URL(mail.link).searchParams.get('oobCode') ?? '');
  }
  db.close();
  return uids as Cast;
}

/** The fixture without its "Moderators": on this device the moderator's username makes the moderator. */
async function seedTree(): Promise<void> {
  const tree = fixtureData(cast);
  delete tree.Moderators;
  const operator = await openLocalBackend({
    storeName,
    session: memorySession(),
    accessCheck: allowEveryAccess,
  });
  await operator.database.set('/', tree);
  operator.close();
}

async function actAs(actor: Actor): Promise<void> {
  if (actor === signedIn) return;
  await backend.auth.signOut();
  if (actor !== 'signedOut') await backend.auth.signIn(emailOf(actor), password);
  signedIn = actor;
}

const ATTEMPT: AttemptOptions = {
  isRefusal: (error) => error instanceof PermissionDeniedError,
  // The local store answers an allowed subscription within a turn of the event loop.
  awaitDelivery: () => new Promise((resolve) => setTimeout(resolve, 20)),
};

describe('the local backend refuses what the rules refuse', () => {
  beforeAll(async () => {
    cast = await registerCast();
    await seedTree();
    backend = await open();
  });

  afterAll(() => backend?.close());

  // The cast's uids exist only once the accounts do; the table is made from stand-ins and
  // each case's texts are mapped onto the real uids when it runs.
  const standIns: Cast = { alice: '@alice', bob: '@bob', carol: '@carol', mod: '@mod', unverified: '@nemo' };
  it.each(ruleCases(standIns).map((c, index) => ({ ...c, index })))(
    '$actor: $name → allowed $allowed',
    async ({ index, actor, allowed }) => {
      const { access } = ruleCases(cast)[index];
      await actAs(actor);
      now = ruleCases(cast)[index].now;
      expect(await attempt(backend.database, access, ATTEMPT)).toBe(allowed);
    },
  );
});
