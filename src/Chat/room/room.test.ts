/*
 * Runs `Room` against local backends and checks both sides of what it does: the snapshots it
 * publishes and the records left in the database. Helpers create an account, open a subscribed
 * room and wait for a state, since values arrive asynchronously. Access checks handed to a backend
 * play the service's refusals. Rooms opened by the helpers are disposed after each test, while
 * their backends stay open until the end. The last group puts ten members online together and
 * counts what one message costs in writes and events.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { collect, unique, uniqueEmail } from '../../../test/backend/port_suite';
import { counting, openCrowd, type Crowd } from '../../../test/crowd';
import { messageRecord } from '../../../test/messages';
import { global } from '../../Apis/global';
import { memorySession, openLocalBackend, type LocalBackend } from '../../backend/local';
import { allowEveryAccess, type AccessCheck } from '../../backend/local/access';
import type { CommunityDatabase, DbMap, DbValue } from '../../backend/port';
import { usersIBlocked } from '../blocking/block_list';
import { communityState } from '../community_state';
import {
  EMPTY_REPLIED_MSG,
  POST_INTERVAL_MS,
  ROOM_CAPACITY,
  messagesPath,
  type Channel,
  type Message,
} from '../layout';
import type { MarkTiming } from './delivery_marks';
import { Room, type RoomSnapshot, type UnsentMessage } from './room';

const opened: LocalBackend[] = [];
const rooms: Room[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the rooms over, so a room disposed here is not
  // disposed again after the next test.
  rooms.splice(0).forEach((room) => room.dispose());
  vi.restoreAllMocks();
});
afterAll(() => opened.forEach((backend) => backend.close()));

/** A signed-in account on a tab of a fresh store, or of `storeName` to share one. */
async function member(name: string, options: { storeName?: string; accessCheck?: AccessCheck } = {}) {
  const backend = await openLocalBackend({
    storeName: options.storeName ?? unique('room'),
    session: memorySession(),
    outbox: () => undefined,
    passwordIterations: 1000,
    accessCheck: options.accessCheck ?? allowEveryAccess,
  });
  // Recorded before the account is created, so the backend is closed even when a later step of the
  // setup fails.
  opened.push(backend);
  const user = await backend.auth.createAccount(uniqueEmail(), 'secret1');
  // `Room.send` takes the author's name from the current user at the moment of sending, so the
  // name has to be set before a test sends.
  await backend.auth.setDisplayName(name);
  return { backend, uid: user.uid };
}

function channel(channelId: string): Channel {
  return { channelName: channelId, channelId, canSend: true };
}

/** Marks without a hold: each test shows its own hold. */
const NO_HOLD: MarkTiming = { hold: () => 0 };

/** An open room and every snapshot it publishes. */
function openRoom(backend: LocalBackend, channelId = 'General') {
  const room = new Room(backend, channel(channelId), NO_HOLD);
  rooms.push(room);
  const snapshots = collect<RoomSnapshot>();
  // Subscribing is what opens the room's database listeners; without it the snapshot would stay at
  // loading. The listener gets no value, so the snapshot is read back from the room.
  room.subscribe(() => snapshots.push(room.getSnapshot()));
  return { room, snapshots };
}

/**
 * Polls until the room is ready and, when `count` is given, shows exactly that many messages. Pass
 * `count` to wait for a later value: a room that is already ready would otherwise return its
 * present messages at once.
 */
async function ready(room: Room, count?: number): Promise<readonly Message[]> {
  await vi.waitFor(() => {
    const snapshot = room.getSnapshot();
    expect(snapshot.status).toBe('ready');
    if (count !== undefined && snapshot.status === 'ready') expect(snapshot.messages).toHaveLength(count);
  });
  const snapshot = room.getSnapshot();
  return snapshot.status === 'ready' ? snapshot.messages : [];
}

/**
 * Resolves with the first value a subscription delivers, then ends it. The callback uses `stop`,
 * so it depends on the value arriving after `subscribeValue` has returned; a call made during it
 * would throw.
 */
function readOnce(database: CommunityDatabase, path: string): Promise<DbValue | null> {
  return new Promise((resolve) => {
    const stop = database.subscribeValue(path, (value) => {
      stop();
      resolve(value);
    });
  });
}

/**
 * Lists what the database holds, which can be more than the room shows, such as malformed records
 * or those beyond its window. A node without a value gives an empty list, and sorting lets tests
 * compare whole lists.
 */
async function storedKeys(database: CommunityDatabase, channelId: string): Promise<string[]> {
  const node = await readOnce(database, messagesPath(channelId));
  return Object.keys((node as DbMap | null) ?? {}).sort();
}

const ada = { fullName: 'Ada', uid: 'ua', username: 'ada' };

/** Bob in a room of General that holds Ada's `records`, once it shows them. */
async function bobReading(records: DbMap, accessCheck?: AccessCheck) {
  const { backend, uid } = await member('Bob', { accessCheck });
  await backend.database.set(messagesPath('General'), records);
  const { room } = openRoom(backend);
  // Waits for as many messages as there are records, so the records passed in must all be
  // well-formed and fit the room's window.
  const messages = await ready(room, Object.keys(records).length);
  return { backend, uid, room, messages };
}

describe('a room reads its node', () => {
  it('is loading until the first value, then ready with its messages newest first', async () => {
    const { backend } = await member('Ada');
    await backend.database.set(messagesPath('General'), {
      '1u1': messageRecord(ada, 1, 'old'),
      '3u1': messageRecord(ada, 3, 'new'),
      '2u1': messageRecord(ada, 2, 'middle'),
    });
    const { room, snapshots } = openRoom(backend);
    expect(room.getSnapshot()).toEqual({ status: 'loading' });
    const messages = await ready(room);
    expect(messages.map((message) => message.text)).toEqual(['new', 'middle', 'old']);
    // Messages, report counts and deletion marks arrive as separate values, yet one snapshot is
    // published, because the room holds back until all three are in.
    expect(snapshots.items).toHaveLength(1);
  });

  it('is ready and empty for a node that holds nothing', async () => {
    const { backend } = await member('Ada');
    const { room } = openRoom(backend);
    expect(await ready(room)).toEqual([]);
  });

  it('fails when its node cannot be read', async () => {
    // This refuses the reads of counts and deletion marks too. The room treats those two as empty,
    // so it is the refused messages node that makes it fail.
    const { backend } = await member('Ada', { accessCheck: (access) => access.kind !== 'read' });
    const { room } = openRoom(backend);
    await vi.waitFor(() => expect(room.getSnapshot()).toEqual({ status: 'failed' }));
  });

  // `bare` lacks fields and `odd` has a Time that is not a number, so neither is shown. Only
  // `bare` is removed, and in Guidelines not even that one.
  it.each([
    { channelId: 'General', kept: ['1ua', 'odd'] },
    { channelId: 'Guidelines', kept: ['1ua', 'bare', 'odd'] },
  ])(
    'in $channelId removes from the database only what lacks a checked field',
    async ({ channelId, kept }) => {
      const { backend } = await member('Ada');
      await backend.database.set(messagesPath(channelId), {
        '1ua': messageRecord(ada, 1, 'kept'),
        bare: { Author_ID: 'ua', Time: 5, Delivered: true },
        odd: { ...messageRecord(ada, 2, 'kept'), Time: 'two' },
      });
      const { room } = openRoom(backend, channelId);
      expect((await ready(room)).map((message) => message.key)).toEqual(['1ua']);
      // The removal is a write of its own that the snapshot does not wait for, so the stored keys
      // are polled.
      await vi.waitFor(async () => expect(await storedKeys(backend.database, channelId)).toEqual(kept));
    },
  );

  it('reads its newest records only, and the service removes those beyond after the next send', async () => {
    const { backend, uid } = await member('Bob');
    const records: DbMap = {};
    for (let time = 1; time <= ROOM_CAPACITY + 2; time += 1)
      records[`${time}ua`] = messageRecord(ada, time, `m${time}`);
    await backend.database.set(messagesPath('General'), records);
    const { room } = openRoom(backend);
    const shown = await ready(room, ROOM_CAPACITY);
    // The times run from 1 to ROOM_CAPACITY + 2, so the newest ROOM_CAPACITY of them begin at 3.
    // The two older records are still stored, as the next check shows.
    expect(shown.at(-1)?.key).toBe('3ua');
    expect(await storedKeys(backend.database, 'General')).toHaveLength(ROOM_CAPACITY + 2);

    room.send('newest', EMPTY_REPLIED_MSG);
    await vi.waitFor(async () =>
      expect(await storedKeys(backend.database, 'General')).toHaveLength(ROOM_CAPACITY),
    );
    // The send makes ROOM_CAPACITY + 3 records. Cutting back to ROOM_CAPACITY takes away times 1,
    // 2 and 3, which leaves 4 as the oldest.
    const keys = await storedKeys(backend.database, 'General');
    expect(keys.filter((key) => key.endsWith(uid))).toHaveLength(1);
    expect(keys).not.toContain('3ua');
    expect(keys).toContain('4ua');
  });
});

describe('a room writes', () => {
  it('sends the whole record under its time and the sender, then shows it', async () => {
    const { backend, uid } = await member('Ada Lovelace');
    communityState.currentUsername = 'ada';
    global.days = 12;
    const { room } = openRoom(backend);
    await ready(room);
    const quote = { authorID: 'u2', authorName: 'Bob', time: 1699999999999, text: 'two\nlines' };
    // Only Date is faked, so the timers that polling depends on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The fraction must reach neither the key nor the stored Time, which are both expected to be
    // whole.
    vi.setSystemTime(1700000000000.6);
    room.send('  hello \n', quote);
    // `send` reads the clock before it returns, so the message already has its time and the real
    // clock can come back.
    vi.useRealTimers();
    const [message] = await ready(room, 1);
    expect(message).toMatchObject({
      key: `1700000000000${uid}`,
      text: 'hello',
      username: 'ada',
      streakDays: 12,
    });
    // The whole record is compared, so an extra field with a value would fail too. The typed text
    // is stored without its outer spaces, and the line break in the quote becomes a space.
    expect(await readOnce(backend.database, `${messagesPath('General')}/1700000000000${uid}`)).toEqual({
      Author: 'Ada Lovelace',
      Author_ID: uid,
      Author_Username: 'ada',
      Time: 1700000000000,
      Text: 'hello',
      Delivered: false,
      Day: 12,
      repliedMsg: { ...quote, text: 'two lines' },
    });
    expect(await readOnce(backend.database, `LastPost/${uid}`)).toEqual({
      Time: expect.any(Number),
      Message: `${messagesPath('General')}/1700000000000${uid}`,
    });
  });

  it('sends a second message once the service takes one again', async () => {
    let lastSend = -Infinity;
    // The service's limit: one send in every interval.
    const oneSendPerInterval: AccessCheck = (access, { now }) => {
      // A send is an update at the root path, so only those count against the interval; delivery
      // marks are updates at the messages path and pass.
      if (access.kind !== 'update' || access.path !== '') return true;
      if (now - lastSend < POST_INTERVAL_MS) return false;
      // Only an accepted send moves `lastSend`, and its start at -Infinity lets the first one
      // through.
      lastSend = now;
      return true;
    };
    const { backend } = await member('Ada', { accessCheck: oneSendPerInterval });
    const { room } = openRoom(backend);
    await ready(room);
    room.send('first', EMPTY_REPLIED_MSG);
    // Taps a moment apart: within one millisecond both would be the same message.
    await new Promise((resolve) => setTimeout(resolve, 5));
    room.send('second', EMPTY_REPLIED_MSG);
    // The second send leaves one interval after the answer to the first, so the wait allows for
    // three.
    await vi.waitFor(() => expect(room.getSnapshot()).toMatchObject({ messages: { length: 2 } }), {
      timeout: 3 * POST_INTERVAL_MS,
    });
  });

  it('holds a message on its way out of the room, as sending, until the service answers', async () => {
    const { backend } = await member('Ada');
    const { room } = openRoom(backend);
    await ready(room);
    const first = room.send('first', EMPTY_REPLIED_MSG);
    await new Promise((resolve) => setTimeout(resolve, 5));
    // The second waits its turn behind the first: sending, and in no row.
    const second = room.send('second', EMPTY_REPLIED_MSG);
    expect(room.outgoing.getSnapshot().map((message) => message.text)).toContain('second');
    expect(await first).toBeNull();
    expect((await ready(room, 1)).map((message) => message.text)).toEqual(['first']);
    // The first entry left `outgoing` before its promise resolved. The second is still there
    // because it waits out POST_INTERVAL_MS after that answer.
    expect(room.outgoing.getSnapshot().map((message) => message.text)).toEqual(['second']);
    expect(await second).toBeNull();
    expect(room.outgoing.getSnapshot()).toEqual([]);
    expect((await ready(room, 2)).map((message) => message.text)).toEqual(['second', 'first']);
  });

  it('keeps a refused message with the reason, and sends it again on a retry', async () => {
    let refusing = true;
    const { backend } = await member('Ada', {
      accessCheck: (access) => !refusing || access.kind !== 'update',
    });
    const { room } = openRoom(backend);
    await ready(room);
    const quote = { authorID: 'u2', authorName: 'Bob', time: 1699999999999, text: 'quoted' };
    // After a refusal the room looks up whether the account is suspended. Nothing here suspends
    // it, so the reason comes from the error's code.
    const refused = await room.send('hello', quote);
    expect(refused).toMatchObject({
      text: 'hello',
      quote,
      reason: 'Message not sent: this channel did not take it',
    });
    expect(room.unsent.getSnapshot()).toEqual([refused]);
    expect(room.outgoing.getSnapshot()).toEqual([]);
    refusing = false;
    // `retry` drops the entry by object identity, so it needs the very object that `send` resolved
    // with, not a copy. The new send still waits one interval after the refusal.
    expect(await room.retry(refused as UnsentMessage)).toBeNull();
    expect(room.unsent.getSnapshot()).toEqual([]);
    expect(await ready(room, 1)).toMatchObject([{ text: 'hello', repliedMsg: quote }]);
  });

  it('reports a message under its time, sender and reporter, naming the room and the reason', async () => {
    const { backend, uid, room, messages } = await bobReading({ '7ua': messageRecord(ada, 7, 'rude') });
    room.report(messages[0], 'harassment');
    await vi.waitFor(async () =>
      expect(await readOnce(backend.database, `ReportedMessages/7--ua--${uid}`)).toEqual({
        Text: 'rude',
        Channel: 'TextChannels/General/Messages',
        Reason: 'harassment',
      }),
    );
    // The room has read no count for this message and passes on 0, so the first report is stored
    // as 1.
    expect(await readOnce(backend.database, 'ReportCounts/General/7ua')).toBe(1);
  });

  it('leaves out for everyone a message that three members reported, and shows it again when fewer stand', async () => {
    const { backend, room } = await bobReading({
      '7ua': messageRecord(ada, 7, 'rude'),
      '8ua': messageRecord(ada, 8, 'fine'),
    });
    // Two reports are one short of hiding a message, and a count that is not a number must hide
    // nothing, so both messages stay at first.
    await backend.database.set('ReportCounts/General', { '7ua': 2, '8ua': 'three' });
    await backend.database.set('ReportCounts/General/7ua', 3);
    expect((await ready(room, 1)).map((message) => message.text)).toEqual(['fine']);
    // The room filters reported messages out only when it shows them and keeps the full list, so
    // this one returns without the messages being read again.
    await backend.database.set('ReportCounts/General/7ua', 2);
    expect((await ready(room, 2)).map((message) => message.text)).toEqual(['fine', 'rude']);
  });

  it('blocks a sender in both block lists, and hides the blocked sender from then on', async () => {
    const { backend, uid, room, messages } = await bobReading({ '7ua': messageRecord(ada, 7, 'rude') });
    // Keeps the line out of the test output while still recording the call; `restoreAllMocks` puts
    // the real log back after the test.
    const debugLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    room.block(messages[0]);
    // Blocking changes `hidden`, not the messages: the row stays in the snapshot, and its sender
    // is listed as one to draw empty.
    await vi.waitFor(() => expect(room.getSnapshot()).toMatchObject({ hidden: ['ua'] }));
    expect(usersIBlocked).toContain('ua');
    expect(debugLog).toHaveBeenCalledWith('User I blocked');
    // In both entries the key ends with the blocker's uid, and UserId names the other side of the
    // list's owner: ua here, this account in the list of ua.
    expect(await readOnce(backend.database, `BlockList/${uid}`)).toEqual({
      [`ua--BlockBy-${uid}`]: { UserId: 'ua' },
    });
    // The mirror entry is a write of its own and may land after the first.
    await vi.waitFor(async () =>
      expect(await readOnce(backend.database, 'BlockList/ua')).toEqual({
        [`${uid}--BlockBy-${uid}`]: { UserId: uid },
      }),
    );
  });
});

describe('a room marks other accounts’ messages delivered', () => {
  it('writes the marks asked for together in one update, and none for a message it has marked', async () => {
    const { backend } = await member('Bob');
    const { counted, tally } = counting(backend.database);
    // Written through the plain database, so this setup stays out of the tally that the room's own
    // writes go to.
    await backend.database.set(messagesPath('General'), {
      '7ua': messageRecord(ada, 7, 'one'),
      '8ua': messageRecord(ada, 8, 'two'),
    });
    const room = new Room({ ...backend, database: counted }, channel('General'), NO_HOLD);
    rooms.push(room);
    room.subscribe(() => undefined);
    // Messages come newest first, so the record of time 8 is taken before that of time 7.
    const [two, one] = await ready(room, 2);
    // Three asks for two messages: the repeated one adds nothing, and both marks travel in one
    // update. The ask after it finds its message marked, so the tally stays at one entry.
    await Promise.all([room.markDelivered(one), room.markDelivered(one), room.markDelivered(two)]);
    await room.markDelivered(one);
    expect(tally.writes).toEqual(['update TextChannels/General/Messages']);
    await vi.waitFor(async () =>
      expect(await readOnce(backend.database, `${messagesPath('General')}/7ua`)).toEqual({
        ...messageRecord(ada, 7, 'one'),
        Delivered: true,
      }),
    );
    const marked = await ready(room, 2);
    expect(marked.every((message) => message.isDelivered)).toBe(true);
  });

  it('asks again after a mark that failed', async () => {
    // The first update takes this from 1 to 0, which is not below 0, and is refused; the second
    // takes it to -1 and passes. Other kinds of access leave it alone.
    let refusals = 1;
    const { room, messages } = await bobReading(
      { '7ua': messageRecord(ada, 7, 'one') },
      (access) => access.kind !== 'update' || (refusals -= 1) < 0,
    );
    const [message] = messages;
    await room.markDelivered(message);
    // A refused mark does not reject the promise; the message just stays unmarked and can be asked
    // for again.
    expect(message.isDelivered).toBe(false);
    await room.markDelivered(message);
    await vi.waitFor(async () => expect(await ready(room, 1)).toMatchObject([{ isDelivered: true }]));
  });
});

describe('members online in one room', () => {
  // With ten members the longest hold is 2,000 + 9 * 50 = 2,450 ms, and the time given to the send
  // below is 2,000 + 10 * 50 + 300 = 2,800 ms.
  const members = 10;
  // As with random holds, one reader's ends first; the others' last until its mark is back.
  const holdOf = (reader: number): MarkTiming => ({ hold: () => (reader === 0 ? 0 : 2_000 + reader * 50) });
  const cy = { fullName: 'Cy', uid: 'uc', username: 'cy' };
  const crowds: Crowd[] = [];
  afterEach(() => crowds.splice(0).forEach((crowd) => crowd.close()));

  it(`at ${members} members, a message in a full room costs its send and one mark, whoever reads it`, async () => {
    const full: DbMap = {};
    for (let time = 1; time <= ROOM_CAPACITY; time += 1)
      full[`${time}uc`] = messageRecord(cy, time, `m${time}`, { Delivered: true });
    const crowd = await openCrowd({ readers: members, records: full, timing: holdOf });
    crowds.push(crowd);
    // The stored records are already delivered, so opening the room gives the readers nothing to
    // mark and the tallies start empty.
    expect(crowd.readers.flatMap((reader) => reader.tally.writes)).toEqual([]);

    // Past every reader's hold: a late mark would have gone out by then.
    const cost = await crowd.send('hello, all', 2_000 + members * 50 + 300);

    // A send updates the root, whose path is empty, so nothing follows the space.
    expect(crowd.sender.tally.writes).toEqual(['update ']);
    expect(crowd.readers.flatMap((reader) => reader.tally.writes)).toEqual([
      'update TextChannels/General/Messages',
    ]);
    // Each member is told twice: of the message with the record it pushes out of the window, and
    // of its mark. The service's upkeep stores the removal of that record, outside every window.
    expect(crowd.readers.map((reader) => reader.tally.values)).toEqual(Array(members).fill(2));
    // With ten members `events` is 2 * 11 = 22: the message and its mark, each reaching ten
    // readers and the sender.
    expect(cost).toEqual({ asked: 2, marks: 1, stored: 3, events: 2 * (members + 1), removals: 0 });
    const stored = await crowd.storedKeys();
    expect(stored).toHaveLength(ROOM_CAPACITY);
    // Time 1 is the oldest in the full room, so its record is the one the new message pushes out.
    expect(stored).not.toContain('1uc');
  }, 30_000);
});
