import { inject } from 'vitest';
import type { FirebaseSettings } from '../../src/config';
import { connectFirebase } from '../../src/backend/firebase';
import { describePort, unique } from './port_suite';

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
  const response = await fetch(`${authEmulatorUrl}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:lookup`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify({ localId: [uid] }),
  });
  const { users } = (await response.json()) as { users: { email: string }[] };
  return users[0].email;
}

describePort('Firebase adapter', {
  open: () =>
    connectFirebase(settings, {
      appName: unique('device'),
      authEmulatorUrl,
      databaseEmulator: { host: database.hostname, port: Number(database.port) },
      sessionPersistence: 'memory',
    }),
  openVerificationLink: async (uid) => {
    const email = await emailOf(uid);
    const { oobCodes } = (await (await fetch(`${authEmulatorUrl}/emulator/v1/projects/${projectId}/oobCodes`)).json()) as { oobCodes: OobCode[] };
    const mail = oobCodes.findLast((code) => code.email === email && code.requestType === 'VERIFY_EMAIL');
    if (!mail) throw new Error(`no verification mail for ${email}`);
    const opened = await fetch(mail.oobLink);
    if (!opened.ok) throw new Error(`the verification link answered ${opened.status}`);
  },
});
