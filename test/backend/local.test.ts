import { openDB } from 'idb';
import { afterAll, describe, expect, it, vi } from 'vitest';
import {
  memorySession,
  openLocalBackend,
  type LocalBackend,
  type LocalBackendOptions,
} from '../../src/backend/local';
import { allowEveryAccess, type AccessCheck } from '../../src/backend/local/access';
import { performActionLink, type NewPasswordAsker } from '../../src/backend/local/action_links';
import type { LocalMail } from '../../src/backend/local/auth';
import { openLocalStore } from '../../src/backend/local/schema';
import { getAt, splitPath } from '../../src/backend/local/tree';
import { TreeStore } from '../../src/backend/local/tree_store';
import { UserRecordError, type DbValue } from '../../src/backend/port';
import { CHANNEL_LIST_PATH, GUIDELINES_CHANNEL_ID, readRoom } from '../../src/Chat/layout';
import { GUIDELINE_TEXTS, GUIDELINES_MESSAGES_PATH } from '../../src/backend/guidelines';
import { moderatorUsername } from '../../src/config';
import { messageRecord } from '../messages';
import { collect, describePort, unique, uniqueEmail } from './port_suite';

const mails: LocalMail[] = [];
const opened: LocalBackend[] = [];
const sharedStore = unique('vantor-test-');

/** A tab: its own session, the store of the other tabs unless told otherwise, no rules. */
async function tab(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const backend = await openLocalBackend({
    storeName: sharedStore,
    session: memorySession(),
    outbox: (mail) => void mails.push(mail),
    passwordIterations: 1000,
    accessCheck: allowEveryAccess,
    ...options,
  });
  opened.push(backend);
  return backend;
}

const neverAsked: NewPasswordAsker = () => Promise.reject(new Error('asked for a password'));

/** Types each password in turn into the dialog until one is taken, noting the refusals; gives up after the last. */
function typing(passwords: string[], refusals: string[]): NewPasswordAsker {
  return async (apply) => {
    for (const password of passwords) {
      try {
        await apply(password);
        return true;
      } catch (error) {
        refusals.push((error as { code: string }).code);
      }
    }
    return false;
  };
}

function latestLink(uid: string, kind: LocalMail['kind']): string {
  const mail = mails.findLast((m) => m.uid === uid && m.kind === kind);
  if (!mail) throw new Error(`no ${kind} mail for ${uid}`);
  return mail.link;
}

afterAll(() => opened.forEach((backend) => backend.close()));

describePort('local backend', {
  open: () => tab(),
  openVerificationLink: async (uid) => {
    await performActionLink(latestLink(uid, 'verifyEmail'), neverAsked, sharedStore);
  },
});

describe('local backend', () => {
  it('starts with the seeded channels, read-only guidelines first', async () => {
    const backend = await tab({ storeName: unique('seeded') });
    const channels = collect<DbValue[]>();
    backend.database.subscribeOrderedList(CHANNEL_LIST_PATH, 'Order', (children) =>
      channels.push(children.map((c) => c.value)),
    );
    await vi.waitFor(() => expect(channels.items).toHaveLength(1));
    const list = channels.items[0] as Record<string, DbValue>[];
    expect(list).toHaveLength(4);
    expect(list[0]).toMatchObject({ Channel_ID: 'Guidelines', canSend: false });
    expect(list.filter((channel) => channel.canSend === false)).toHaveLength(2);
  });

  it("starts with the guidelines as the moderator's messages, and gives them again to an emptied channel only", async () => {
    const storeName = unique('guidelines');
    const messagesOf = async (backend: LocalBackend) => {
      const values = collect<DbValue | null>();
      const stop = backend.database.subscribeValue(GUIDELINES_MESSAGES_PATH, (value) => values.push(value));
      await vi.waitFor(() => expect(values.items).toHaveLength(1));
      stop();
      return readRoom(GUIDELINES_CHANNEL_ID, values.items[0], Date.now()).messages;
    };
    const first = await tab({ storeName });
    const seeded = await messagesOf(first);
    expect(seeded.map((message) => message.text).reverse()).toEqual(GUIDELINE_TEXTS);
    expect(new Set(seeded.map((message) => message.username))).toEqual(new Set([moderatorUsername]));
    expect(seeded.map((message) => message.text).join(' ')).toMatch(/24 hours/);

    // One guideline left is the moderators' choice; none left is the channel emptied.
    const [kept, ...others] = seeded;
    for (const message of others) await first.database.remove(`${GUIDELINES_MESSAGES_PATH}/${message.key}`);
    first.close();
    const second = await tab({ storeName });
    expect((await messagesOf(second)).map((message) => message.key)).toEqual([kept.key]);
    await second.database.remove(`${GUIDELINES_MESSAGES_PATH}/${kept.key}`);
    second.close();
    expect(await messagesOf(await tab({ storeName }))).toHaveLength(GUIDELINE_TEXTS.length);
  });

  it('keeps one session per tab and the data and session across a restart', async () => {
    const store = unique('restart');
    const session = memorySession();
    const first = await tab({ storeName: store, session });
    const other = await tab({ storeName: store });
    const { uid } = await first.auth.createAccount(uniqueEmail(), 'secret1');
    expect(other.auth.currentUser()).toBeNull();
    await first.database.set('notes/n1', { Text: 'kept' });
    first.close();

    const again = await tab({ storeName: store, session });
    expect(again.auth.currentUser()?.uid).toBe(uid);
    const values = collect<DbValue | null>();
    again.database.subscribeValue('notes', (value) => values.push(value));
    await vi.waitFor(() => expect(values.items).toEqual([{ n1: { Text: 'kept' } }]));
  });

  it('lets two tabs write the same channel at once without losing either message', async () => {
    const store = unique('race');
    const [a, b] = [await tab({ storeName: store }), await tab({ storeName: store })];
    // Well-formed, or the service's upkeep after each new record would remove them.
    const [first, second] = [
      messageRecord({ fullName: 'A', uid: 'a', username: 'a' }, Date.now(), 'a'),
      messageRecord({ fullName: 'B', uid: 'b', username: 'b' }, Date.now(), 'b'),
    ];
    await Promise.all([
      a.database.set('TextChannels/General/Messages/1a', first),
      b.database.set('TextChannels/General/Messages/1b', second),
    ]);
    const values = collect<DbValue | null>();
    a.database.subscribeValue('TextChannels/General/Messages', (value) => values.push(value));
    await vi.waitFor(() => expect(values.items.at(-1)).toEqual({ '1a': first, '1b': second }));
  });

  describe('storage by record', () => {
    interface Traffic {
      read: number;
      written: number;
      deleted: number;
      told: string[];
    }

    const leaves = (value: unknown): number =>
      value === undefined
        ? 0
        : value !== null && typeof value === 'object'
          ? Object.values(value).reduce((sum: number, child) => sum + leaves(child), 0)
          : 1;

    /**
     * Counts the values `operation` reads and writes in the stored realtime data, its deletions,
     * and the paths it tells the other tabs of.
     */
    async function trafficOf(operation: () => Promise<void>): Promise<Traffic> {
      const traffic: Traffic = { read: 0, written: 0, deleted: 0, told: [] };
      const store = IDBObjectStore.prototype;
      const originals = { get: store.get, getAll: store.getAll, put: store.put, delete: store.delete };
      const counted = <A extends unknown[]>(
        original: (...args: A) => IDBRequest,
        count: (request: IDBRequest, ...args: A) => void,
      ) =>
        function (this: IDBObjectStore, ...args: A): IDBRequest {
          const request = original.apply(this, args);
          if (this.name === 'tree') count(request, ...args);
          return request;
        };
      const onSuccess = (request: IDBRequest) =>
        request.addEventListener('success', () => {
          traffic.read += leaves(request.result);
        });
      Object.assign(store, {
        get: counted(originals.get, onSuccess),
        getAll: counted(originals.getAll, onSuccess),
        put: counted(originals.put, (_request, value: unknown) => void (traffic.written += leaves(value))),
        delete: counted(originals.delete, () => void (traffic.deleted += 1)),
      });
      const post = vi.spyOn(BroadcastChannel.prototype, 'postMessage');
      try {
        await operation();
      } finally {
        Object.assign(store, originals);
        traffic.told = post.mock.calls.flatMap(([entry]) =>
          (entry as { changes: { path: string }[] }).changes.map((change) => change.path),
        );
        post.mockRestore();
      }
      return traffic;
    }

    const room = 'TextChannels/General/Messages';
    const record = (time: number) =>
      messageRecord({ fullName: 'Ada', uid: 'u1', username: 'ada' }, time, `message ${time}`);
    const mark = { Delivered: true, Author_ID: 'u1', Time: 1 };

    async function writesInRoomOf(size: number): Promise<Traffic[]> {
      const { database } = await tab({ storeName: unique('records') });
      await database.set(
        room,
        Object.fromEntries(Array.from({ length: size }, (_, i) => [`${i + 1}u1`, record(i + 1)])),
      );
      return [
        await trafficOf(() => database.set(`${room}/${size + 1}u1`, record(size + 1))),
        await trafficOf(() => database.update(`${room}/1u1`, mark)),
        await trafficOf(() => database.update(`${room}/1u1`, mark)),
        await trafficOf(() => database.remove(`${room}/2u1`)),
        await trafficOf(() => database.remove(`${room}/2u1`)),
      ];
    }

    it('costs a message, a mark and a removal their own record in any room, and a write that changes nothing nothing', async () => {
      const small = await writesInRoomOf(10);
      expect(small).toEqual([
        { read: 0, written: 11, deleted: 2, told: [`${room}/11u1`] },
        { read: 11, written: 11, deleted: 2, told: [`${room}/1u1/Delivered`] },
        { read: 0, written: 0, deleted: 0, told: [] },
        { read: 0, written: 0, deleted: 2, told: [`${room}/2u1`] },
        { read: 0, written: 0, deleted: 0, told: [] },
      ]);
      const large = await writesInRoomOf(400);
      expect(
        large.map(({ told, ...counts }) => ({
          ...counts,
          told: told.map((path) => path.replace('401u1', '11u1')),
        })),
      ).toEqual(small);
    });

    it('reads a store of the previous version, rooms kept whole, and keeps a room by record from its first write', async () => {
      const storeName = unique('previous');
      const previous = await openDB(storeName, 1, {
        upgrade(db) {
          db.createObjectStore('tree');
          db.createObjectStore('users', { keyPath: 'uid' }).createIndex('byEmail', 'emailKey', {
            unique: true,
          });
          db.createObjectStore('actionCodes', { keyPath: 'code' });
          db.createObjectStore('userRecords');
          db.createObjectStore('usernameClaims');
        },
      });
      const kept = Object.fromEntries([1, 2, 3].map((time) => [`${time}u1`, record(time)]));
      await previous.put('tree', { Messages: kept }, 'TextChannels/General');
      previous.close();

      const { database } = await tab({ storeName });
      const values = collect<DbValue | null>();
      database.subscribeValue(room, (value) => values.push(value));
      await vi.waitFor(() => expect(values.items).toEqual([kept]));
      await database.set(`${room}/4u1`, record(4));
      await vi.waitFor(() => expect(values.items.at(-1)).toEqual({ ...kept, '4u1': record(4) }));
      const db = await openLocalStore(storeName);
      const keys = (await db.getAllKeys('tree')).filter((key) => key.startsWith(`${room}/`));
      db.close();
      expect(keys).toEqual(['1u1', '2u1', '3u1', '4u1'].map((key) => `${room}/${key}`));
    });

    it('takes the whole store once the changes it missed are no longer all logged', async () => {
      const storeName = unique('far-behind');
      const { database } = await tab({ storeName });
      const values = collect<DbValue | null>();
      database.subscribeValue('counter', (value) => values.push(value));
      await vi.waitFor(() => expect(values.items).toEqual([null]));

      const db = await openLocalStore(storeName);
      const elsewhere = new TreeStore(db);
      let { seq } = await elsewhere.load();
      for (let count = 1; count <= 400; count++) {
        seq = (await elsewhere.write(seq, () => [{ path: 'counter', value: count }]))?.seq ?? seq;
      }
      db.close();

      await database.set('other', true);
      await vi.waitFor(() => expect(values.items.at(-1)).toBe(400));
      expect(values.items).toEqual([null, 400]);
    });

    it('judges a write against what is stored now, also what another tab stored and has not told yet', async () => {
      const storeName = unique('stored-now');
      const marksOnlyWhatExists: AccessCheck = (access, context) =>
        access.kind !== 'update' || getAt(context.root, splitPath(access.path)) !== null;
      const { database } = await tab({ storeName, accessCheck: marksOnlyWhatExists });
      await database.set(`${room}/1u1`, record(1));
      const values = collect<DbValue | null>();
      database.subscribeValue(room, (value) => values.push(value));
      await vi.waitFor(() => expect(values.items).toHaveLength(1));

      const db = await openLocalStore(storeName);
      const elsewhere = new TreeStore(db);
      await elsewhere.write((await elsewhere.load()).seq, () => [{ path: `${room}/1u1`, value: null }]);
      db.close();

      await expect(database.update(`${room}/1u1`, mark)).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
      expect(values.items.at(-1)).toBeNull();
    });
  });

  it('changes a password through the reset link', async () => {
    const backend = await tab();
    const email = uniqueEmail();
    const { uid } = await backend.auth.createAccount(email, 'secret1');
    await backend.auth.signOut();
    await backend.auth.sendPasswordReset(email);
    const link = latestLink(uid, 'resetPassword');
    expect(new URL(link).searchParams.get('mode')).toBe('resetPassword');
    const refusals: string[] = [];
    expect(await performActionLink(link, typing(['', 'short'], refusals), sharedStore)).toBe('cancelled');
    expect(refusals).toEqual(['missing-password', 'weak-password']);
    expect(await performActionLink(link, typing(['short', 'newsecret'], refusals), sharedStore)).toBe(
      'password-changed',
    );
    await expect(backend.auth.signIn(email, 'secret1')).rejects.toMatchObject({ code: 'wrong-password' });
    await backend.auth.signIn(email, 'newsecret');
    await expect(performActionLink(link, neverAsked, sharedStore)).rejects.toMatchObject({
      code: 'invalid-action-code',
    });
  });

  it('keeps passwords only as salted hashes', async () => {
    const store = unique('hashes');
    const backend = await tab({ storeName: store });
    await backend.auth.createAccount(uniqueEmail(), 'secret1');
    await backend.auth.signOut();
    await backend.auth.createAccount(uniqueEmail(), 'secret1');
    const db = await openLocalStore(store);
    const users = await db.getAll('users');
    db.close();
    expect(JSON.stringify(users)).not.toContain('secret1');
    expect(users[0].password.salt).not.toBe(users[1].password.salt);
    expect(users[0].password.hash).not.toBe(users[1].password.hash);
  });

  it('keeps only a digest of each mailed code, and a new password voids every reset link of its account', async () => {
    const store = unique('codes');
    const backend = await tab({ storeName: store });
    const [email, otherEmail] = [uniqueEmail(), uniqueEmail()];
    const { uid: other } = await backend.auth.createAccount(otherEmail, 'secret1');
    const { uid } = await backend.auth.createAccount(email, 'secret1');
    await backend.auth.sendVerificationMail();
    await backend.auth.signOut();
    const sent = mails.length;
    for (const address of [email, email, otherEmail]) await backend.auth.sendPasswordReset(address);
    const [first, second, othersLink] = mails.slice(sent).map((mail) => mail.link);

    const db = await openLocalStore(store);
    const stored = JSON.stringify(await db.getAll('actionCodes'));
    db.close();
    for (const mail of mails.filter((m) => m.uid === uid || m.uid === other)) {
      expect(stored).not.toContain(new URL(mail.link).searchParams.get('oobCode'));
    }

    expect(await performActionLink(first, typing(['newsecret'], []), store)).toBe('password-changed');
    for (const link of [first, second]) {
      await expect(performActionLink(link, neverAsked, store)).rejects.toMatchObject({
        code: 'invalid-action-code',
      });
    }
    await backend.auth.signIn(email, 'newsecret');
    // The other account's link and this account's verification are not the new password's to void.
    expect(await performActionLink(othersLink, typing(['othersecret'], []), store)).toBe('password-changed');
    expect(await performActionLink(latestLink(uid, 'verifyEmail'), neverAsked, store)).toBe('verified');
  });

  describe('user records', () => {
    async function account(): Promise<{ backend: LocalBackend; uid: string; email: string }> {
      const backend = await tab();
      const email = uniqueEmail();
      const { uid } = await backend.auth.createAccount(email, 'secret1');
      return { backend, uid, email };
    }

    it('claims a username once, in lower case, for the record written with it', async () => {
      const name = unique('alice');
      const first = await account();
      expect(await first.backend.records.isUsernameFree(name.toUpperCase())).toBe(true);
      // The address as typed: its letters' case is the account's own business.
      const record = { email: first.email.toUpperCase(), name: 'Alice A', username: name, termsVersion: '1' };
      await first.backend.records.createUserRecord(first.uid, record);
      expect(await first.backend.records.readUserRecord(first.uid)).toEqual(record);
      expect(await first.backend.records.isUsernameFree(name.toUpperCase())).toBe(false);

      const second = await account();
      const refused = await second.backend.records
        .createUserRecord(second.uid, { email: second.email, name: 'B', username: name, termsVersion: '1' })
        .catch((error: unknown) => error);
      expect(refused).toBeInstanceOf(UserRecordError);
      expect((refused as UserRecordError).usernameTaken).toBe(true);
      expect(await second.backend.records.readUserRecord(second.uid)).toBeNull();
    });

    it.each([
      ['for another account', { uid: (uid: string) => `${uid}x` }],
      ['with an upper-case username', { username: 'Name' }],
      ['with a username of other characters', { username: 'ali ce' }],
      ['with a username over 24 characters', { username: 'a'.repeat(25) }],
      ["with an address other than the account's", { email: () => 'someone.else@example.com' }],
      ['with a name over 64 characters', { name: 'N'.repeat(65) }],
    ])(
      'refuses a record %s',
      async (
        _case,
        change: { uid?: (uid: string) => string; username?: string; email?: () => string; name?: string },
      ) => {
        const { backend, uid, email } = await account();
        const record = {
          email: change.email?.() ?? email,
          name: change.name ?? 'N',
          username: change.username ?? unique('name'),
          termsVersion: '1',
        };
        await expect(
          backend.records.createUserRecord(change.uid?.(uid) ?? uid, record),
        ).rejects.toMatchObject({ usernameTaken: false });
        expect(await backend.records.readUserRecord(uid)).toBeNull();
      },
    );

    it('lets only the owner read a record', async () => {
      const owner = await account();
      await owner.backend.records.createUserRecord(owner.uid, {
        email: owner.email,
        name: 'O',
        username: unique('owner'),
        termsVersion: '1',
      });
      const stranger = await account();
      await expect(stranger.backend.records.readUserRecord(owner.uid)).rejects.toThrow();
    });

    it("records the accepted terms in the owner's own record only, changing nothing else", async () => {
      const owner = await account();
      const record = { email: owner.email, name: 'O', username: unique('terms'), termsVersion: '1' };
      await owner.backend.records.createUserRecord(owner.uid, record);
      await owner.backend.records.acceptTerms(owner.uid, '2');
      expect(await owner.backend.records.readUserRecord(owner.uid)).toEqual({ ...record, termsVersion: '2' });
      await expect(owner.backend.records.acceptTerms(owner.uid, 'v'.repeat(17))).rejects.toThrow();
      const stranger = await account();
      await expect(stranger.backend.records.acceptTerms(owner.uid, '3')).rejects.toThrow();
      // Without a record there is nothing to accept the terms in.
      await expect(stranger.backend.records.acceptTerms(stranger.uid, '3')).rejects.toThrow();
      expect(await owner.backend.records.readUserRecord(owner.uid)).toMatchObject({ termsVersion: '2' });
    });
  });

  describe('access rules', () => {
    const readOnlyBelow =
      (prefix: string): AccessCheck =>
      (access) =>
        access.kind === 'read' || !access.path.startsWith(prefix);

    it('refuses a write the rules refuse and leaves the data as it was', async () => {
      const backend = await tab({
        storeName: unique('rules'),
        accessCheck: readOnlyBelow(CHANNEL_LIST_PATH),
      });
      await expect(backend.database.set(`${CHANNEL_LIST_PATH}/x`, { Order: 0 })).rejects.toMatchObject({
        code: 'PERMISSION_DENIED',
      });
      await expect(
        backend.database.update(CHANNEL_LIST_PATH, { 'General/canSend': false }),
      ).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
      await backend.database.set('elsewhere/x', 1);
      const values = collect<DbValue | null>();
      backend.database.subscribeValue(`${CHANNEL_LIST_PATH}/General/canSend`, (value) => values.push(value));
      await vi.waitFor(() => expect(values.items).toEqual([true]));
    });

    it('delivers nothing to a subscription the rules refuse, also after a sign-out, and says so once', async () => {
      const signedInOnly: AccessCheck = (_access, context) => context.auth !== null;
      const store = unique('rules');
      const backend = await tab({ storeName: store, accessCheck: signedInOnly });
      const refused = collect<DbValue | null>();
      const errors = collect<string>();
      backend.database.subscribeValue(
        'room',
        (value) => refused.push(value),
        (error) => errors.push(`refused ${error.message}`),
      );
      await vi.waitFor(() => expect(errors.items).toHaveLength(1));
      await backend.auth.createAccount(uniqueEmail(), 'secret1');
      const allowed = collect<DbValue | null>();
      backend.database.subscribeValue(
        'room',
        (value) => allowed.push(value),
        (error) => errors.push(`lost ${error.message}`),
      );
      await vi.waitFor(() => expect(allowed.items).toEqual([null]));
      await backend.auth.signOut();
      expect(errors.items).toEqual([
        'refused PERMISSION_DENIED: Permission denied at room',
        'lost PERMISSION_DENIED: Permission denied at room',
      ]);

      const writer = await tab({ storeName: store, accessCheck: signedInOnly });
      await writer.auth.createAccount(uniqueEmail(), 'secret1');
      await writer.database.set('room/m', { Text: 'unseen' });
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(refused.items).toEqual([]);
      expect(allowed.items).toEqual([null]);
    });
  });
});
