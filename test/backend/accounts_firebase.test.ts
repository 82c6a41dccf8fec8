import { afterEach, describe, expect, inject, it } from 'vitest';
import { connectFirebase } from '../../src/backend/firebase';
import {
  UserRecordError,
  type CommunityBackend,
  type CommunityRecords,
  type DbValue,
  type UserRecord,
} from '../../src/backend/port';
import { deleteAccount } from '../../src/Chat/accounts/account_deletion';
import {
  CHANNEL_LIST_PATH,
  blockUpdate,
  messageKey,
  messagesPath,
  usernameBinding,
} from '../../src/Chat/layout';
import { messageRecord } from '../messages';
import { signInFailureText } from '../../src/Chat/accounts/chat_login_page_checks';
import { resetFailureText } from '../../src/Chat/accounts/forgot_password_checks';
import { createAccountFailure } from '../../src/Chat/accounts/sign_up_page_checks';
import { registerAccount } from '../../src/Chat/accounts/sign_up_page_registration';
import type { FirebaseSettings } from '../../src/config';
import { unique, uniqueEmail } from './port_suite';

// The account pages' paths on the Firebase adapter, against the Auth emulator. Firestore has no
// stand-in here, so user records are kept by a small in-memory double.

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

function device(): Promise<CommunityBackend> {
  return connectFirebase(settings, {
    appName: unique('accounts'),
    authEmulatorUrl,
    databaseEmulator: { host: database.hostname, port: Number(database.port) },
    sessionPersistence: 'memory',
  });
}

function recordsThat(createUserRecord: CommunityRecords['createUserRecord']): CommunityRecords {
  return {
    isUsernameFree: async () => true,
    readUserRecord: async () => null,
    acceptTerms: async () => undefined,
    deleteUserRecord: async () => undefined,
    createUserRecord,
  };
}

/** User records kept in memory, by uid, as Firestore would keep them. */
function memoryRecords(): CommunityRecords & { held: Map<string, UserRecord> } {
  const held = new Map<string, UserRecord>();
  return {
    held,
    isUsernameFree: async (username) => ![...held.values()].some((record) => record.username === username),
    readUserRecord: async (uid) => held.get(uid) ?? null,
    acceptTerms: async () => undefined,
    deleteUserRecord: async (uid) => void held.delete(uid),
    createUserRecord: async (uid, record) => void held.set(uid, record),
  };
}

function valueOnce(backend: CommunityBackend, path: string): Promise<DbValue | null> {
  return new Promise((resolve) => {
    const stop = backend.database.subscribeValue(path, (value) => {
      stop();
      resolve(value);
    });
  });
}

async function emulator(path: string, init?: RequestInit): Promise<unknown> {
  const response = await fetch(`${authEmulatorUrl}${path}`, init);
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return response.json();
}

async function mails(email: string, requestType: 'VERIFY_EMAIL' | 'PASSWORD_RESET'): Promise<number> {
  const { oobCodes } = (await emulator(`/emulator/v1/projects/${projectId}/oobCodes`)) as {
    oobCodes: { email: string; requestType: string }[];
  };
  return oobCodes.filter((code) => code.email === email && code.requestType === requestType).length;
}

async function setEmailPrivacy(enabled: boolean): Promise<void> {
  await emulator(`/emulator/v1/projects/${projectId}/config`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: enabled } }),
  });
}

async function existingAccount(backend: CommunityBackend): Promise<string> {
  const email = uniqueEmail();
  await backend.auth.createAccount(email, 'Secret123');
  await backend.auth.signOut();
  return email;
}

function failureOf(operation: Promise<unknown>): Promise<unknown> {
  return operation.then(
    () => {
      throw new Error('the service accepted it');
    },
    (error: unknown) => error,
  );
}

afterEach(async () => {
  await setEmailPrivacy(false);
});

describe('signing in on Firebase', () => {
  it.each([
    ['off', 'a wrong password', 'Wrong Password Provided by User'],
    ['off', 'an unknown address', 'No User Found for that Email'],
    ['on', 'a wrong password', 'Wrong email or password'],
    ['on', 'an unknown address', 'Wrong email or password'],
  ])('with email privacy %s, %s shows "%s"', async (privacy, kind, text) => {
    const backend = await device();
    const email = await existingAccount(backend);
    await setEmailPrivacy(privacy === 'on');
    const attempt = kind === 'a wrong password' ? [email, 'not-it'] : [uniqueEmail(), 'Secret123'];
    expect(signInFailureText(await failureOf(backend.auth.signIn(attempt[0], attempt[1])))).toBe(text);
    expect(backend.auth.currentUser()).toBeNull();
  });

  it('lets an unverified account in only as unverified, and mails it again', async () => {
    const backend = await device();
    const email = await existingAccount(backend);
    const user = await backend.auth.signIn(email, 'Secret123');
    expect(user.emailVerified).toBe(false);
    await backend.auth.sendVerificationMail();
    await backend.auth.signOut();
    expect(await mails(email, 'VERIFY_EMAIL')).toBe(1);
    expect(backend.auth.currentUser()).toBeNull();
  });
});

describe('signing up on Firebase', () => {
  it('creates the account, mails a verification and leaves nobody signed in', async () => {
    const backend = await device();
    const written: string[] = [];
    const email = uniqueEmail();
    const outcome = await registerAccount(
      { ...backend, records: recordsThat(async (_uid, record) => void written.push(record.username)) },
      { fullName: 'Zoe Quinn', username: 'Zoe', email, password: 'Secret123' },
    );
    expect(outcome.registered).toBe(true);
    expect(written).toEqual(['zoe']);
    await expect.poll(() => mails(email, 'VERIFY_EMAIL')).toBe(1);
    await expect.poll(() => backend.auth.currentUser()).toBeNull();
    const user = await backend.auth.signIn(email, 'Secret123');
    expect(user.displayName).toBe('Zoe Quinn');
  });

  it('removes the account again when its username was claimed first', async () => {
    const backend = await device();
    const email = uniqueEmail();
    const taken = recordsThat(() => Promise.reject(new UserRecordError(true)));
    const outcome = await registerAccount(
      { ...backend, records: taken },
      { fullName: 'Zoe Quinn', username: 'zoe', email, password: 'Secret123' },
    );
    expect(outcome).toEqual({ registered: false, notice: { via: 'toast', text: 'Username already exist' } });
    expect(backend.auth.currentUser()).toBeNull();
    // The address is free again.
    await backend.auth.createAccount(email, 'Secret123');
  });

  it.each([
    ['an address in use', 'Secret123', 'Account Already exists'],
    ['a weak password', '12345', 'Password Provided is too Weak'],
    ['an address of the wrong form', 'Secret123', 'Invalid email'],
  ])('refuses %s with its message bar', async (kind, password, text) => {
    const backend = await device();
    const email =
      kind === 'an address in use'
        ? await existingAccount(backend)
        : kind === 'a weak password'
          ? uniqueEmail()
          : 'zoe@';
    const notice = createAccountFailure(await failureOf(backend.auth.createAccount(email, password)));
    expect(notice).toEqual({ via: 'bar', text });
  });
});

describe('asking for a reset mail on Firebase', () => {
  it('mails a known address and tells of an unknown one', async () => {
    const backend = await device();
    const email = await existingAccount(backend);
    await backend.auth.sendPasswordReset(email);
    expect(await mails(email, 'PASSWORD_RESET')).toBe(1);
    expect(resetFailureText(await failureOf(backend.auth.sendPasswordReset(uniqueEmail())))).toBe(
      'No user found for that email.',
    );
  });
});

describe('deleting an account on Firebase', () => {
  it('refuses a wrong password and keeps everything; the right one removes the account and its data', async () => {
    const records = memoryRecords();
    const backend = { ...(await device()), records };
    const email = uniqueEmail();
    const { uid } = await backend.auth.createAccount(email, 'Secret123');
    const username = unique('del').toLowerCase();
    await records.createUserRecord(uid, { email, name: 'Del Etta', username, termsVersion: '1' });
    const rooms = [unique('RoomA'), unique('RoomB')];
    const other = { uid: unique('other'), fullName: 'Other', username: 'other' };
    const me = { uid, fullName: 'Del Etta', username };
    const fields: Record<string, DbValue> = {
      ...usernameBinding(uid, username, 'Del Etta'),
      ...blockUpdate(uid, other.uid),
    };
    rooms.forEach((room, i) => {
      fields[`${CHANNEL_LIST_PATH}/${room}`] = {
        ChannelName: room,
        Channel_ID: room,
        canSend: true,
        Order: i,
      };
      fields[`${messagesPath(room)}/${messageKey(1000 + i, uid)}`] = messageRecord(me, 1000 + i, 'mine');
      fields[`${messagesPath(room)}/${messageKey(2000 + i, other.uid)}`] = messageRecord(
        other,
        2000 + i,
        'theirs',
      );
    });
    await backend.database.update('', fields);
    const keysIn = async (room: string) =>
      Object.keys(((await valueOnce(backend, messagesPath(room))) ?? {}) as object);

    expect(await deleteAccount(backend, 'not-it')).toEqual({
      deleted: false,
      reason: 'Wrong password. Nothing was deleted.',
    });
    expect(backend.auth.currentUser()?.uid).toBe(uid);
    expect(await keysIn(rooms[0])).toContain(messageKey(1000, uid));
    expect(records.held.has(uid)).toBe(true);

    expect(await deleteAccount(backend, 'Secret123')).toEqual({ deleted: true });
    expect(backend.auth.currentUser()).toBeNull();
    expect(records.held.has(uid)).toBe(false);
    for (const [i, room] of rooms.entries())
      expect(await keysIn(room)).toEqual([messageKey(2000 + i, other.uid)]);
    expect(await valueOnce(backend, `BlockList/${uid}`)).toBeNull();
    expect(await valueOnce(backend, `UsernameOf/${uid}`)).toBeNull();
    // The other side's entry of the block is the other account's own list.
    expect(await valueOnce(backend, `BlockList/${other.uid}`)).not.toBeNull();
    expect(await failureOf(backend.auth.signIn(email, 'Secret123'))).toMatchObject({
      code: 'user-not-found',
    });
  });
});
