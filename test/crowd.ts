// Members online in one room, each a tab of one local store in this process, as phones on one
// service would be: what a new message costs them in writes and in change events. Shared by the
// room's tests and the benchmark, so both count the same thing.

import { memorySession, openLocalBackend, type LocalBackend } from '../src/backend/local';
import { allowEveryAccess } from '../src/backend/local/access';
import type { CommunityDatabase, DbMap } from '../src/backend/port';
import type { MarkTiming } from '../src/Chat/room/delivery_marks';
import { EMPTY_REPLIED_MSG, ROOM_CAPACITY, messagesPath, type Channel } from '../src/Chat/layout';
import { Room } from '../src/Chat/room/room';

/** What a database was asked to write and what it told its value subscribers. */
export interface Tally {
  /** Each write asked for, as "update path", "set path" or "remove path". */
  readonly writes: string[];
  /** Records asked to go, by a remove, a set of null or a null field of an update. */
  removals: number;
  /** Values delivered to value subscribers. */
  values: number;
}

/** `database` with every write and delivered value counted in `tally`, each passed on. */
export function counting(database: CommunityDatabase): { counted: CommunityDatabase; tally: Tally } {
  const tally: Tally = { writes: [], removals: 0, values: 0 };
  const counted: CommunityDatabase = {
    enablePersistence: () => database.enablePersistence(),
    subscribeOrderedList: (...args) => database.subscribeOrderedList(...args),
    subscribeValue: (path, listener, onError, newest) =>
      database.subscribeValue(
        path,
        (value) => {
          tally.values += 1;
          listener(value);
        },
        onError,
        newest,
      ),
    subscribeChildAdded: (...args) => database.subscribeChildAdded(...args),
    set: (path, value) => {
      tally.writes.push(`set ${path}`);
      if (value === null) tally.removals += 1;
      return database.set(path, value);
    },
    update: (path, fields) => {
      tally.writes.push(`update ${path}`);
      tally.removals += Object.values(fields).filter((value) => value === null).length;
      return database.update(path, fields);
    },
    remove: (path) => {
      tally.writes.push(`remove ${path}`);
      tally.removals += 1;
      return database.remove(path);
    },
  };
  return { counted, tally };
}

/**
 * `database` as a phone far from the service sees it: each write reaches it `ms` after it is
 * asked and is answered `ms` after that, and each value arrives `ms` after it was stored.
 */
export function distant(database: CommunityDatabase, ms: number): CommunityDatabase {
  if (ms === 0) return database;
  const after = <T>(work: () => Promise<T>) =>
    new Promise<T>((resolve, reject) => {
      const answer = (settle: () => void) => setTimeout(settle, ms);
      setTimeout(
        () =>
          work().then(
            (done) => answer(() => resolve(done)),
            (error: unknown) => answer(() => reject(error)),
          ),
        ms,
      );
    });
  return {
    enablePersistence: () => database.enablePersistence(),
    subscribeOrderedList: (...args) => database.subscribeOrderedList(...args),
    subscribeValue: (path, listener, onError, newest) => {
      let live = true;
      const stop = database.subscribeValue(
        path,
        (value) => setTimeout(() => live && listener(value), ms),
        onError,
        newest,
      );
      return () => {
        live = false;
        stop();
      };
    },
    subscribeChildAdded: (...args) => database.subscribeChildAdded(...args),
    set: (path, value) => after(() => database.set(path, value)),
    update: (path, fields) => after(() => database.update(path, fields)),
    remove: (path) => after(() => database.remove(path)),
  };
}

let serial = 0;

/** A signed-in account on a tab of the store `storeName`. */
export async function crowdMember(
  name: string,
  storeName: string,
): Promise<{ backend: LocalBackend; uid: string }> {
  const backend = await openLocalBackend({
    storeName,
    session: memorySession(),
    outbox: () => undefined,
    passwordIterations: 1000,
    accessCheck: allowEveryAccess,
  });
  serial += 1;
  const user = await backend.auth.createAccount(
    `member${serial}.${Date.now().toString(36)}@example.com`,
    'secret1',
  );
  await backend.auth.setDisplayName(name);
  return { backend, uid: user.uid };
}

export const CROWD_CHANNEL: Channel = { channelName: 'General', channelId: 'General', canSend: true };

/** Resolves once `condition` holds, checked every few milliseconds; rejects after `timeoutMs`. */
export async function until(condition: () => boolean, timeoutMs = 10_000): Promise<void> {
  const began = Date.now();
  while (!condition()) {
    if (Date.now() - began > timeoutMs) throw new Error(`not reached within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export interface CrowdMemberRoom {
  readonly backend: LocalBackend;
  readonly uid: string;
  readonly room: Room;
  readonly tally: Tally;
}

/** What one message cost everyone, counted from its send until the room was quiet again. */
export interface MessageCost {
  /** Writes asked for by any member. */
  readonly asked: number;
  /** Of those, the delivery marks: updates of the room's node. */
  readonly marks: number;
  /** Changes stored, as the tabs hear of them: a write that changes nothing stores none. */
  readonly stored: number;
  /** Values of the room's node delivered to the members, the sender's included. */
  readonly events: number;
  /** Records asked to go. */
  readonly removals: number;
}

export interface Crowd {
  readonly sender: CrowdMemberRoom;
  readonly readers: readonly CrowdMemberRoom[];
  /**
   * Sends a message from the sender, waits until the sender sees it delivered (or, alone,
   * sees it), then `quietMs` more for late marks, and answers what it cost.
   */
  send(text: string, quietMs: number): Promise<MessageCost>;
  /** The keys the room's node holds now, in key order. */
  storedKeys(): Promise<string[]>;
  close(): void;
}

/** No hold: the sender never marks its own messages. */
const NO_HOLD: MarkTiming = { hold: () => 0 };

function readyCount(room: Room): number {
  const snapshot = room.getSnapshot();
  return snapshot.status === 'ready' ? snapshot.messages.length : -1;
}

/** `member`'s room, drawing its rows as they come: each undelivered row of another account asks for its mark. */
function openMemberRoom(
  member: { backend: LocalBackend; uid: string },
  timing: MarkTiming,
  marks: boolean,
  latencyMs: number,
): CrowdMemberRoom {
  const { counted, tally } = counting(distant(member.backend.database, latencyMs));
  const room = new Room({ ...member.backend, database: counted }, CROWD_CHANNEL, timing);
  room.subscribe(() => {
    const snapshot = room.getSnapshot();
    if (!marks || snapshot.status !== 'ready') return;
    for (const message of snapshot.messages)
      if (message.authorID !== room.uid) void room.markDelivered(message);
  });
  return { ...member, room, tally };
}

/**
 * A sender and `readers` other members online in a room that holds `records`, once each shows
 * them. `timing` gives each reader's mark hold.
 */
export async function openCrowd(options: {
  readonly readers: number;
  readonly records: DbMap;
  readonly timing: (reader: number) => MarkTiming;
  /** How far each member is from the service, one way (see `distant`); none by default. */
  readonly latencyMs?: number;
}): Promise<Crowd> {
  const latencyMs = options.latencyMs ?? 0;
  serial += 1;
  const storeName = `crowd${serial}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  const members: CrowdMemberRoom[] = [];
  const tabs = new BroadcastChannel(storeName);
  let stored = 0;
  tabs.onmessage = () => (stored += 1);
  const close = () => {
    tabs.close();
    for (const member of members) {
      member.room.dispose();
      member.backend.close();
    }
  };
  try {
    const ada = await crowdMember('Ada', storeName);
    await ada.backend.database.set(messagesPath(CROWD_CHANNEL.channelId), options.records);
    members.push(openMemberRoom(ada, NO_HOLD, false, latencyMs));
    for (let reader = 0; reader < options.readers; reader += 1)
      members.push(
        openMemberRoom(
          await crowdMember(`Reader ${reader}`, storeName),
          options.timing(reader),
          true,
          latencyMs,
        ),
      );
    const shown = Math.min(Object.keys(options.records).length, ROOM_CAPACITY);
    await until(() => members.every((member) => readyCount(member.room) === shown), 60_000);
  } catch (error) {
    close();
    throw error;
  }
  const [sender, ...readers] = members;
  const node = messagesPath(CROWD_CHANNEL.channelId);
  return {
    sender,
    readers,
    async send(text, quietMs) {
      for (const { tally } of members) {
        tally.writes.length = 0;
        tally.removals = 0;
        tally.values = 0;
      }
      stored = 0;
      const refused = await sender.room.send(text, EMPTY_REPLIED_MSG);
      if (refused) throw new Error(refused.reason);
      await until(() => {
        const snapshot = sender.room.getSnapshot();
        const newest = snapshot.status === 'ready' ? snapshot.messages[0] : undefined;
        return newest?.text === text && (readers.length === 0 || newest.isDelivered);
      });
      await new Promise((resolve) => setTimeout(resolve, quietMs));
      const sum = (of: (tally: Tally) => number) =>
        members.reduce((total, member) => total + of(member.tally), 0);
      return {
        asked: sum((tally) => tally.writes.length),
        marks: sum((tally) => tally.writes.filter((write) => write === `update ${node}`).length),
        stored,
        events: sum((tally) => tally.values),
        removals: sum((tally) => tally.removals),
      };
    },
    storedKeys: () =>
      new Promise((resolve) => {
        const stop = sender.backend.database.subscribeValue(
          messagesPath(CROWD_CHANNEL.channelId),
          (value) => {
            stop();
            resolve(Object.keys((value as DbMap | null) ?? {}).sort());
          },
        );
      }),
    close,
  };
}
