import { describe, expect, inject, it } from 'vitest';
import type { FirebaseSettings } from '../../src/config';
import { connectFirebase } from '../../src/backend/firebase';
import { AuthError } from '../../src/backend/port';
import { runUpkeepOf } from '../room_store';
import { describePort, unique, uniqueEmail } from './port_suite';

const authEmulatorUrl = inject('authEmulatorUrl');
const database = new URL(inject('databaseUrl'));
const projectId = inject('projectId');

const settings: FirebaseSettings = {
  apiKey: 'demo-api-key',
  authDomain: `${projectId}.firebaseapp.com`,
  projectId,
  databaseURL: `http://${database.host}?ns=${projectId}`,
  appId: 'demo-app',
};

interface OobCode {
  readonly email: string;
  readonly oobLink: string;
  readonly requestType: string;
}

async function emailOf(uid: string): Promise<string> {
  const response = await fetch(
    `${authEmulatorUrl}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:lookup`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ localId: [uid] }),
    },
  );
  const { users } = (await response.json()) as { users: { email: string }[] };
  return users[0].email;
}

const device = () =>
  connectFirebase(settings, {
    appName: unique('device'),
    authEmulatorUrl,
    databaseEmulator: { host: database.hostname, port: Number(database.port) },
    sessionPersistence: 'memory',
  });

async function setEmailPrivacy(enabled: boolean): Promise<void> {
  const response = await fetch(`${authEmulatorUrl}/emulator/v1/projects/${projectId}/config`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: enabled } }),
  });
  if (!response.ok) throw new Error(`the emulator's config answered ${response.status}`);
}

describePort('Firebase adapter', {
  open: device,
  openVerificationLink: async (uid) => {
    const email = await emailOf(uid);
    const { oobCodes } = (await (
      await fetch(`${authEmulatorUrl}/emulator/v1/projects/${projectId}/oobCodes`)
    ).json()) as { oobCodes: OobCode[] };
    const mail = oobCodes.findLast((code) => code.email === email && code.requestType === 'VERIFY_EMAIL');
    if (!mail) throw new Error(`no verification mail for ${email}`);
    const opened = await fetch(mail.oobLink);
    if (!opened.ok) throw new Error(`the verification link answered ${opened.status}`);
  },
  // The stand-in runs no functions: the trigger's wrapper runs here, with the service's rights.
  startUpkeep: async (roomId) => runUpkeepOf((await device()).database, roomId),
});

describe('Firebase adapter under email-enumeration protection', () => {
  it.each([
    ['a wrong password', (email: string) => [email, 'not-it']],
    ['an unknown address', () => [uniqueEmail(), 'secret1']],
  ])('answers %s with "invalid-credential"', async (_case, credentials) => {
    const backend = await device();
    const email = uniqueEmail();
    await backend.auth.createAccount(email, 'secret1');
    await backend.auth.signOut();
    await setEmailPrivacy(true);
    try {
      const [address, password] = credentials(email);
      const error = await backend.auth.signIn(address, password).catch((failure: unknown) => failure);
      expect(error).toBeInstanceOf(AuthError);
      expect((error as AuthError).code).toBe('invalid-credential');
    } finally {
      await setEmailPrivacy(false);
    }
  });
});
