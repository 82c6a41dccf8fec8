// The behaviour every adapter of the community port shares, run against each of them.

import { describe, expect, it, vi } from 'vitest';
import {
  AuthError,
  SERVER_TIMESTAMP,
  type ChildChange,
  type CommunityBackend,
  type CommunityDatabase,
  type DbChild,
  type DbMap,
  type DbValue,
  type Unsubscribe,
} from '../../src/backend/port';
import {
  EMPTY_REPLIED_MSG,
  ROOM_CAPACITY,
  messageKey,
  messagesPath,
  sendUpdate,
} from '../../src/Chat/layout';

export interface PortHarness {
  /** A backend on a device of its own, talking to the same service as the others. */
  open(): Promise<CommunityBackend>;
  /** Opens the newest verification link mailed to the account, as its owner would. */
  openVerificationLink(uid: string): Promise<void>;
  /**
   * Starts the service's upkeep of the room `roomId` where the backend has no server side of
   * its own; the local backend does it after every write it stores.
   */
  startUpkeep?(roomId: string): Promise<Unsubscribe>;
}

let serial = 0;
/** A node of the database and an address nobody else uses in this run. */
export function unique(label: string): string {
  serial += 1;
  return `${label}${Date.now().toString(36)}${serial}${Math.random().toString(36).slice(2, 8)}`;
}

export function uniqueEmail(): string {
  return `${unique('user')}@example.com`;
}

/** Everything a subscription delivers, in order. */
export function collect<T>(): { items: T[]; push: (item: T) => void } {
  const items: T[] = [];
  return { items, push: (item) => void items.push(item) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 300));

/** The value at `path`, as a subscription first delivers it. */
function readOnce(database: CommunityDatabase, path: string): Promise<DbValue | null> {
  return new Promise((resolve) => {
    const stop = database.subscribeValue(path, (value) => {
      stop();
      resolve(value);
    });
  });
}

async function authCode(operation: Promise<unknown>): Promise<string> {
  const error: unknown = await operation.then(
    () => null,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(AuthError);
  return (error as AuthError).code;
}

export function describePort(name: string, harness: PortHarness): void {
  describe(`${name}: accounts`, () => {
    it.each([
      [
        'an unknown address',
        'user-not-found',
        (b: CommunityBackend) => b.auth.signIn(uniqueEmail(), 'secret1'),
      ],
      [
        'a wrong password',
        'wrong-password',
        (b: CommunityBackend, email: string) => b.auth.signIn(email, 'not-it'),
      ],
      [
        'a password under 6 characters',
        'weak-password',
        (b: CommunityBackend) => b.auth.createAccount(uniqueEmail(), '12345'),
      ],
      [
        'an address in use',
        'email-already-in-use',
        (b: CommunityBackend, email: string) => b.auth.createAccount(email.toUpperCase(), 'secret1'),
      ],
      [
        'an address without a valid form',
        'invalid-email',
        (b: CommunityBackend) => b.auth.createAccount('no-at-sign', 'secret1'),
      ],
      [
        'a reset for an unknown address',
        'user-not-found',
        (b: CommunityBackend) => b.auth.sendPasswordReset(uniqueEmail()),
      ],
      // What is missing first, then the address's form, then whether it is taken, the password's strength last.
      [
        'an address in use with a short password',
        'email-already-in-use',
        (b: CommunityBackend, email: string) => b.auth.createAccount(email, '12345'),
      ],
      [
        'a sign-up without an address',
        'missing-email',
        (b: CommunityBackend) => b.auth.createAccount('', 'secret1'),
      ],
      [
        'a sign-up with a bad address and no password',
        'missing-password',
        (b: CommunityBackend) => b.auth.createAccount('no-at-sign', ''),
      ],
      [
        'a sign-in without an address',
        'invalid-email',
        (b: CommunityBackend) => b.auth.signIn('', 'secret1'),
      ],
      [
        'a sign-in without a password',
        'missing-password',
        (b: CommunityBackend, email: string) => b.auth.signIn(email, ''),
      ],
      ['a reset without an address', 'missing-email', (b: CommunityBackend) => b.auth.sendPasswordReset('')],
    ])('%s fails with "%s"', async (_case, code, operation) => {
      const backend = await harness.open();
      const email = uniqueEmail();
      await backend.auth.createAccount(email, 'secret1');
      await backend.auth.signOut();
      expect(await authCode(operation(backend, email))).toBe(code);
      expect(backend.auth.currentUser()).toBeNull();
    });

    it('signs in only a verified address as verified, keeping the display name', async () => {
      const backend = await harness.open();
      const email = uniqueEmail();
      const created = await backend.auth.createAccount(email, 'secret1');
      expect(backend.auth.currentUser()).toEqual({
        uid: created.uid,
        displayName: '',
        email: email.toLowerCase(),
        emailVerified: false,
      });
      await backend.auth.setDisplayName('Ada Lovelace');
      await backend.auth.sendVerificationMail();
      await backend.auth.signOut();
      expect(backend.auth.currentUser()).toBeNull();

      expect((await backend.auth.signIn(email, 'secret1')).emailVerified).toBe(false);
      await backend.auth.signOut();
      await harness.openVerificationLink(created.uid);
      const verified = await backend.auth.signIn(email, 'secret1');
      expect(verified).toEqual({
        uid: created.uid,
        displayName: 'Ada Lovelace',
        email: email.toLowerCase(),
        emailVerified: true,
      });
      expect(backend.auth.currentUser()).toEqual(verified);
      await backend.auth.sendPasswordReset(email);
    });

    it('deletes the current account so that its address can register again', async () => {
      const backend = await harness.open();
      const email = uniqueEmail();
      await backend.auth.createAccount(email, 'secret1');
      await backend.auth.deleteCurrentAccount();
      expect(backend.auth.currentUser()).toBeNull();
      expect(await authCode(backend.auth.signIn(email, 'secret1'))).toBe('user-not-found');
      await backend.auth.createAccount(email, 'secret2');
    });
  });

  describe(`${name}: realtime database`, () => {
    async function signedIn(): Promise<CommunityBackend> {
      const backend = await harness.open();
      await backend.auth.createAccount(uniqueEmail(), 'secret1');
      return backend;
    }

    it('lists children by a child, following additions, removals and moves', async () => {
      const { database } = await signedIn();
      const list = unique('channels');
      await database.set(list, {
        ten: { Order: 10, ChannelName: 'Ten' },
        two: { Order: 2, ChannelName: 'Two' },
      });
      const deliveries = collect<[readonly DbChild[], readonly ChildChange[]]>();
      const stop = database.subscribeOrderedList(list, 'Order', (children, changes) =>
        deliveries.push([children, changes]),
      );
      const keys = () => deliveries.items.at(-1)?.[0].map((child) => child.key);
      await vi.waitFor(() => expect(keys()).toEqual(['two', 'ten']));
      expect(deliveries.items[0][1]).toEqual([
        { type: 'added', key: 'two' },
        { type: 'added', key: 'ten' },
      ]);

      await database.set(`${list}/five`, { Order: 5, ChannelName: 'Five' });
      await vi.waitFor(() => expect(keys()).toEqual(['two', 'five', 'ten']));
      expect(deliveries.items.at(-1)?.[1]).toEqual([{ type: 'added', key: 'five' }]);

      await database.remove(`${list}/ten`);
      await vi.waitFor(() => expect(keys()).toEqual(['two', 'five']));
      expect(deliveries.items.at(-1)?.[1]).toEqual([{ type: 'removed', key: 'ten' }]);

      await database.update(`${list}/two`, { Order: 7 });
      await vi.waitFor(() => expect(keys()).toEqual(['five', 'two']));
      expect(deliveries.items.at(-1)?.[1]).toEqual([
        { type: 'changed', key: 'two' },
        { type: 'moved', key: 'two' },
      ]);
      stop();
    });

    it('a list cut to its last few follows them as newer ones arrive', async () => {
      const { database } = await signedIn();
      const node = unique('newest');
      await database.set(node, { a: { Time: 30 }, b: { Time: 10 }, c: { Time: 20 } });
      const deliveries = collect<readonly DbChild[]>();
      const stop = database.subscribeOrderedList(node, 'Time', (children) => deliveries.push(children), 2);
      const keys = () => deliveries.items.at(-1)?.map((child) => child.key);
      await vi.waitFor(() => expect(keys()).toEqual(['c', 'a']));
      await database.set(`${node}/d`, { Time: 40 });
      await vi.waitFor(() => expect(keys()).toEqual(['a', 'd']));
      await database.set(`${node}/e`, { Time: 5 });
      await database.remove(`${node}/d`);
      await vi.waitFor(() => expect(keys()).toEqual(['c', 'a']));
      stop();
    });

    it('delivers a value cut to the newest children by a child, following newer ones and removals', async () => {
      const { database } = await signedIn();
      const node = unique('window');
      await database.set(node, { a: { Time: 30 }, b: { Time: 10 }, c: { Time: 20 }, bare: { Text: 'x' } });
      const values = collect<DbValue | null>();
      const stop = database.subscribeValue(node, (value) => values.push(value), undefined, {
        orderBy: 'Time',
        limitToLast: 2,
      });
      await vi.waitFor(() => expect(values.items.at(-1)).toEqual({ a: { Time: 30 }, c: { Time: 20 } }));
      await database.set(`${node}/d`, { Time: 40 });
      await vi.waitFor(() => expect(values.items.at(-1)).toEqual({ a: { Time: 30 }, d: { Time: 40 } }));
      await database.remove(`${node}/a`);
      await vi.waitFor(() => expect(values.items.at(-1)).toEqual({ c: { Time: 20 }, d: { Time: 40 } }));
      stop();
    });

    it('orders missing values first, then false, true, numbers, texts, maps, ties by key', async () => {
      const { database } = await signedIn();
      const list = unique('mixed');
      await database.set(list, {
        map: { o: { x: 1 } },
        text: { o: 'b' },
        text2: { o: 'B' },
        big: { o: 10 },
        small: { o: -1.5 },
        yes: { o: true },
        no: { o: false },
        none: { other: 1 },
        b: { o: 3 },
        a: { o: 3 },
      });
      const deliveries = collect<readonly DbChild[]>();
      database.subscribeOrderedList(list, 'o', (children) => deliveries.push(children));
      await vi.waitFor(() => expect(deliveries.items).toHaveLength(1));
      expect(deliveries.items[0].map((child) => child.key)).toEqual([
        'none',
        'no',
        'yes',
        'small',
        'a',
        'b',
        'big',
        'text2',
        'text',
        'map',
      ]);
    });

    it('delivers the whole node through set, update and remove, and nothing when nothing changed', async () => {
      const { database } = await signedIn();
      const node = unique('room');
      const values = collect<DbValue | null>();
      let inside = true;
      const stop = database.subscribeValue(node, (value) => {
        expect(inside).toBe(false);
        values.push(value);
      });
      inside = false;
      await vi.waitFor(() => expect(values.items).toEqual([null]));

      await database.set(`${node}/m1`, { Text: 'hi', Delivered: false, repliedMsg: { time: 0, text: '' } });
      await vi.waitFor(() =>
        expect(values.items.at(-1)).toEqual({
          m1: { Text: 'hi', Delivered: false, repliedMsg: { time: 0, text: '' } },
        }),
      );

      await database.update(`${node}/m1`, { Delivered: true, Time: 5 });
      await vi.waitFor(() =>
        expect(values.items.at(-1)).toEqual({
          m1: { Text: 'hi', Delivered: true, Time: 5, repliedMsg: { time: 0, text: '' } },
        }),
      );

      await database.set(`${node}/m1`, { Text: 'replaced' });
      await vi.waitFor(() => expect(values.items.at(-1)).toEqual({ m1: { Text: 'replaced' } }));

      await database.remove(`${node}/m1`);
      await vi.waitFor(() => expect(values.items.at(-1)).toBeNull());
      const count = values.items.length;
      await database.remove(`${node}/m1`);
      await database.remove(`${node}/never-there`);
      await settle();
      expect(values.items).toHaveLength(count);

      stop();
      await database.set(`${node}/m2`, { Text: 'after' });
      await settle();
      expect(values.items).toHaveLength(count);
    });

    it('changes several places in one update, putting its own time where asked', async () => {
      const { database } = await signedIn();
      const [room, stamps] = [unique('room'), unique('stamps')];
      const values = collect<DbValue | null>();
      database.subscribeValue(stamps, (value) => values.push(value));
      await database.set(`${room}/old`, { Text: 'gone' });
      await database.update('', {
        [`${room}/old`]: null,
        [`${room}/new`]: { Text: 'here' },
        [`${stamps}/me`]: SERVER_TIMESTAMP,
      });
      const rooms = collect<DbValue | null>();
      database.subscribeValue(room, (value) => rooms.push(value));
      await vi.waitFor(() => expect(rooms.items.at(-1)).toEqual({ new: { Text: 'here' } }));
      await vi.waitFor(() => expect(values.items.at(-1)).toEqual({ me: expect.any(Number) }));
    });

    it('delivers each child once as it is added', async () => {
      const { database } = await signedIn();
      const node = unique('blocks');
      await database.set(`${node}/b--BlockBy-a`, { UserId: 'b' });
      const children = collect<DbChild>();
      database.subscribeChildAdded(node, (child) => children.push(child));
      await vi.waitFor(() =>
        expect(children.items).toEqual([{ key: 'b--BlockBy-a', value: { UserId: 'b' } }]),
      );

      await database.set(`${node}/c--BlockBy-a`, { UserId: 'c' });
      await database.set(`${node}/b--BlockBy-a`, { UserId: 'b', again: true });
      await vi.waitFor(() => expect(children.items).toHaveLength(2));
      await settle();
      expect(children.items[1]).toEqual({ key: 'c--BlockBy-a', value: { UserId: 'c' } });
      expect(children.items).toHaveLength(2);
    });

    it.each([
      ['a removal below it', (database: CommunityDatabase, node: string) => database.remove(`${node}/01`)],
      ['an empty map below it', (database: CommunityDatabase, node: string) => database.set(`${node}/x`, {})],
      [
        'an update removing a field of it',
        (database: CommunityDatabase, node: string) => database.update(node, { x: null }),
      ],
    ])('keeps a leaf through %s, which writes nothing under it', async (_case, write) => {
      const { database } = await signedIn();
      const node = unique('leaf');
      const values = collect<DbValue | null>();
      database.subscribeValue(node, (value) => values.push(value));
      await vi.waitFor(() => expect(values.items).toEqual([null]));
      await database.set(node, '-1');
      await write(database, node);
      await database.set(node, '-2');
      await vi.waitFor(() => expect(values.items.at(-1)).toBe('-2'));
      expect(values.items).toEqual([null, '-1', '-2']);
    });

    it.each([
      ['subscribing', true],
      ['writing', false],
    ])('holds a write of the same turn in the first value, %s first', async (_case, subscribeFirst) => {
      const { database } = await signedIn();
      const node = unique('turn');
      const values = collect<DbValue | null>();
      const subscribe = () => database.subscribeValue(node, (value) => values.push(value));
      if (subscribeFirst) subscribe();
      const written = database.set(node, { a: 1 });
      if (!subscribeFirst) subscribe();
      await written;
      await database.set(node, { a: 2 });
      await vi.waitFor(() => expect(values.items.at(-1)).toEqual({ a: 2 }));
      expect(values.items).toEqual([{ a: 1 }, { a: 2 }]);
    });

    const nested = (depth: number): DbValue => (depth === 0 ? 'leaf' : { k: nested(depth - 1) });
    /** A child of `node` whose whole path, "/" + node + "/" + key, takes `bytes` bytes in UTF-8. */
    const childOfBytes = (node: string, bytes: number) => {
      const left = bytes - node.length - 2;
      return `${node}/${'é'.repeat(Math.floor(left / 2))}${left % 2 === 1 ? 'a' : ''}`;
    };
    const none = undefined as unknown as DbValue;

    it.each([
      [
        'undefined in a value',
        (database: CommunityDatabase, node: string) => database.set(node, { a: { b: none } }),
      ],
      [
        'undefined in an update',
        (database: CommunityDatabase, node: string) => database.update(node, { a: none }),
      ],
      [
        'a value more than 32 keys deep, the path counted',
        (database: CommunityDatabase, node: string) => database.set(node, nested(32)),
      ],
      [
        'a path longer than 768 bytes',
        (database: CommunityDatabase, node: string) => database.set(childOfBytes(node, 769), 1),
      ],
      [
        'an update of a path and one below it',
        (database: CommunityDatabase, node: string) => database.update(node, { a: 1, 'a/b': 2 }),
      ],
      [
        'an update of the node itself and a field',
        (database: CommunityDatabase, node: string) => database.update(node, { '': { a: 1 }, b: 2 }),
      ],
      [
        'a wrapped value beside a child, even an empty one',
        (database: CommunityDatabase, node: string) =>
          database.set(node, { '.value': 1, a: null as unknown as DbValue }),
      ],
    ])('refuses %s', async (_case, write) => {
      const { database } = await signedIn();
      await expect(write(database, unique('refused'))).rejects.toThrow();
    });

    it.each([
      ['a value 32 keys deep, the path counted', (node: string) => [node, nested(31), nested(31)] as const],
      ['a path of 768 bytes', (node: string) => [childOfBytes(node, 768), 1, 1] as const],
      ['a priority beside children', (node: string) => [node, { a: 1, '.priority': 3 }, { a: 1 }] as const],
      [
        'a wrapped value with a priority',
        (node: string) => [node, { '.value': 'v', '.priority': 1 }, 'v'] as const,
      ],
    ])('accepts %s', async (_case, make) => {
      const { database } = await signedIn();
      const [path, value, stored] = make(unique('accepted'));
      await database.set(path, value);
      expect(await readOnce(database, path)).toEqual(stored);
    });

    it.each([
      ['""', ''],
      ['"/"', '/'],
    ])('takes an update of the field %s as a set of the node itself', async (_case, field) => {
      const { database } = await signedIn();
      const node = unique('whole');
      // Not a set: the Firebase adapter's outbox may write a set again after a later write.
      await database.update(node, { old: true });
      await database.update(node, { [field]: { a: 1 } });
      expect(await readOnce(database, node)).toEqual({ a: 1 });
    });

    it("puts the server's time in place of each timestamp, the same for one write", async () => {
      const { database } = await signedIn();
      const node = unique('times');
      await database.set(node, { a: SERVER_TIMESTAMP, b: { c: SERVER_TIMESTAMP } });
      await database.update(node, { d: SERVER_TIMESTAMP });
      const stored = (await readOnce(database, node)) as Record<string, DbValue>;
      expect(Number.isSafeInteger(stored.a)).toBe(true);
      expect(stored.b).toEqual({ c: stored.a });
      expect(Number.isSafeInteger(stored.d)).toBe(true);
    });

    it('shows another device every state in the order it was written', async () => {
      const [writer, reader] = [await signedIn(), await signedIn()];
      const node = unique('order');
      const values = collect<DbValue | null>();
      reader.database.subscribeValue(node, (value) => values.push(value));
      await vi.waitFor(() => expect(values.items).toEqual([null]));
      await Promise.all([
        writer.database.set(node, { o: 'zz' }),
        writer.database.set(`${node}/z`, 4),
        writer.database.remove(node),
      ]);
      await vi.waitFor(() => expect(values.items).toHaveLength(4));
      expect(values.items).toEqual([null, { o: 'zz' }, { o: 'zz', z: 4 }, null]);
    });

    it('shows one device the writes of another', async () => {
      const [writer, reader] = [await signedIn(), await signedIn()];
      const node = unique('shared');
      const values = collect<DbValue | null>();
      reader.database.subscribeValue(node, (value) => values.push(value));
      await vi.waitFor(() => expect(values.items).toEqual([null]));
      await writer.database.set(`${node}/k`, { Text: 'from the writer' });
      await vi.waitFor(() => expect(values.items.at(-1)).toEqual({ k: { Text: 'from the writer' } }));
    });
  });

  describe(`${name}: room upkeep`, () => {
    it(`keeps the newest ${ROOM_CAPACITY} records of a room through 600 sends, none of which removes a record`, async () => {
      const backend = await harness.open();
      const { uid } = await backend.auth.createAccount(uniqueEmail(), 'secret1');
      const roomId = unique('room');
      const room = messagesPath(roomId);
      const stop = (await harness.startUpkeep?.(roomId)) ?? (() => undefined);
      const first = Date.now() - 1_000;
      const sends = Array.from({ length: 600 }, (_, i) =>
        sendUpdate(room, {
          authorName: 'Ada',
          authorID: uid,
          username: 'ada',
          time: first + i,
          typedText: `message ${i}`,
          days: 0,
          replyTarget: EMPTY_REPLIED_MSG,
        }),
      );
      expect(sends.flatMap((fields) => Object.values(fields)).filter((value) => value === null)).toEqual([]);
      await Promise.all(sends.map((fields) => backend.database.update('', fields)));
      const newest = Array.from({ length: ROOM_CAPACITY }, (_, i) => messageKey(first + 100 + i, uid)).sort();
      await vi.waitFor(
        async () =>
          expect(
            Object.keys(((await readOnce(backend.database, room)) as DbMap | null) ?? {}).sort(),
          ).toEqual(newest),
        { timeout: 20_000, interval: 200 },
      );
      stop();
    }, 40_000);
  });
}
