import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import type { FirebaseSettings } from '../../src/config';
import { connectFirebase } from '../../src/backend/firebase';
import type { CommunityBackend, DbMap } from '../../src/backend/port';
import { freePort } from './emulators';
import { attempt, type AttemptOptions } from '../rules/attempt';
import { fixtureData, ruleCases, type Actor, type Cast } from '../rules/cases';

// Accounts signed in on the Auth emulator, the addresses verified through its mail links,
// talking to firebase-server loaded with database.rules.json: the rules as the service would
// see the app's own requests.

interface RulesServer {
  setRules(rules: object): void;
  /** The clock the rules' `now` and server timestamps read. */
  setTime(now: number): void;
  close(): Promise<void>;
}
type RulesServerClass = new (
  options: { port: number; address: string },
  name: string,
  data: DbMap,
) => RulesServer;

const rules = JSON.parse(
  readFileSync(new URL('../../database.rules.json', import.meta.url), 'utf8'),
) as object;
const authEmulatorUrl = inject('authEmulatorUrl');
const projectId = inject('projectId');
const actors: (keyof Cast)[] = ['alice', 'bob', 'carol', 'mod', 'unverified'];
const password = 'correct horse';
const run = crypto.randomUUID().slice(0, 8);
const emailOf = (actor: keyof Cast) => `${actor}.${run}@example.com`;

let server: RulesServer;
let settings: FirebaseSettings;
let databasePort: number;
const clients = new Map<Actor, CommunityBackend>();
let castForRun: Cast;

function client(actor: Actor): Promise<CommunityBackend> {
  return connectFirebase(settings, {
    appName: `rules-${run}-${actor}`,
    authEmulatorUrl,
    databaseEmulator: { host: '127.0.0.1', port: databasePort },
    sessionPersistence: 'memory',
  });
}

/** Opens every verification link the emulator has "sent" to `email`. */
async function openVerificationMails(email: string): Promise<void> {
  const response = await fetch(`${authEmulatorUrl}/emulator/v1/projects/${projectId}/oobCodes`);
  const { oobCodes } = (await response.json()) as {
    oobCodes: { email: string; requestType: string; oobLink: string }[];
  };
  for (const mail of oobCodes.filter((m) => m.email === email && m.requestType === 'VERIFY_EMAIL')) {
    expect((await fetch(mail.oobLink)).ok).toBe(true);
  }
}

const ATTEMPT: AttemptOptions = {
  isRefusal: (error) =>
    String(error).includes('permission_denied') || String(error).includes('PERMISSION_DENIED'),
  // A refused subscription delivers nothing: give an allowed one a generous round trip.
  awaitDelivery: async (delivered) => {
    for (let waited = 0; !delivered() && waited < 1000; waited += 50)
      await new Promise((resolve) => setTimeout(resolve, 50));
  },
};

// The SDK warns of every refused access ("… failed: permission_denied"): expected in a case the
// rules refuse, and held back there; any other warning, and one in a case they allow, shows.
let refusalExpected = false;
const showWarning = console.warn.bind(console);
function holdExpectedRefusals(...args: unknown[]): void {
  if (refusalExpected && args.some((arg) => String(arg).includes('permission_denied'))) return;
  showWarning(...args);
}

describe('database.rules.json over the wire', () => {
  beforeAll(async () => {
    vi.spyOn(console, 'warn').mockImplementation(holdExpectedRefusals);
    databasePort = await freePort();
    settings = {
      apiKey: 'demo-api-key',
      projectId,
      authDomain: `${projectId}.firebaseapp.com`,
      databaseURL: `http://127.0.0.1:${databasePort}?ns=${projectId}`,
      appId: 'demo-app',
    };
    const uids: Partial<Record<keyof Cast, string>> = {};
    for (const actor of actors) {
      const { auth } = await client(actor);
      uids[actor] = (await auth.createAccount(emailOf(actor), password)).uid;
      await auth.sendVerificationMail();
      if (actor !== 'unverified') await openVerificationMails(emailOf(actor));
      // A fresh sign-in carries the verified address in its token.
      await auth.signOut();
      const user = await auth.signIn(emailOf(actor), password);
      expect(user.emailVerified).toBe(actor !== 'unverified');
    }
    const cast = uids as Cast;
    const FirebaseServer = createRequire(import.meta.url)('firebase-server') as RulesServerClass;
    server = new FirebaseServer({ port: databasePort, address: '127.0.0.1' }, projectId, fixtureData(cast));
    server.setRules(rules);
    for (const actor of [...actors, 'signedOut' as const]) clients.set(actor, await client(actor));
    castForRun = cast;
  });

  afterAll(async () => {
    for (const backend of clients.values()) await backend.auth.signOut();
    await server?.close();
    vi.restoreAllMocks();
  });

  const standIns: Cast = { alice: '@alice', bob: '@bob', carol: '@carol', mod: '@mod', unverified: '@nemo' };
  it.each(ruleCases(standIns).map((c, index) => ({ ...c, index })))(
    '$actor: $name → allowed $allowed',
    async ({ index, actor, allowed }) => {
      const { access, now } = ruleCases(castForRun)[index];
      const backend = clients.get(actor);
      if (!backend) throw new Error(`no client for ${actor}`);
      server.setTime(now);
      refusalExpected = !allowed;
      expect(await attempt(backend.database, access, ATTEMPT)).toBe(allowed);
    },
  );
});
