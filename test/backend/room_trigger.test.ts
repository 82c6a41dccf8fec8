/*
 * Runs the room upkeep trigger on two kinds of database and checks both the number it returns and
 * the records left in the room. Each case fills a room's node, wraps the database as the trigger's
 * store and calls the trigger with a hand-made creation event. The event carries an empty record,
 * so the expected counts follow from what is stored.
 */
import { describe, expect, it } from 'vitest';
import { NEW_RECORD, roomUpkeepTrigger } from '../../functions/src/room_trigger';
import type { CommunityDatabase, DbMap } from '../../src/backend/port';
import { ROOM_CAPACITY, messagesPath } from '../../src/Chat/layout';
import { readOnce } from '../../src/Chat/read_once';
import { messageRecord } from '../messages';
import { portRoomStore, rawCreatedEvent } from '../room_store';
import { unique } from './port_suite';
import { serviceDatabases } from './service_databases';

// The trusted function that keeps each room to its newest records.

const service = serviceDatabases('trigger');
const overTheWire = () => service.overTheWire();
const local = async (): Promise<CommunityDatabase> => (await service.local()).database;

const ada = { fullName: 'Ada', uid: 'ua', username: 'ada' };
/**
 * Taken once, since the expectations rebuild record keys from it; a second reading of the clock
 * would give keys `grownRoom` never wrote.
 */
const now = Date.now();

/** A room of `count` well-formed records of Ada's, the newest a second ago, and two that are not. */
function grownRoom(count: number): DbMap {
  const node: DbMap = {
    leftover: { Delivered: true, Author_ID: 'ub', Time: now - 5 },
    untyped: messageRecord(ada, now - 4, 'x', { Day: '3' }),
  };
  for (let i = 0; i < count; i += 1)
    node[`${now - 1_000 - i}ua`] = messageRecord(ada, now - 1_000 - i, `m${i}`);
  return node;
}

it('is called for each new record of a room', () => {
  expect(NEW_RECORD).toBe('/TextChannels/{roomId}/Messages/{recordKey}');
});

describe.each([
  ['the client SDK over the stand-in', overTheWire],
  ['the local backend', local],
])('the room upkeep trigger, its store on %s', (_name, open) => {
  it(`cuts a room that grew to its newest ${ROOM_CAPACITY} well-formed records`, async () => {
    const db = await open();
    const roomId = unique('room');
    await db.set(messagesPath(roomId), grownRoom(ROOM_CAPACITY + 20));
    const trigger = roomUpkeepTrigger(() => portRoomStore(db));
    // The 22 are the 20 oldest messages over the capacity plus `leftover` and `untyped`, which go
    // although their times are newer than any message's.
    expect(await trigger(rawCreatedEvent(roomId, `${now - 1_000}ua`, {}))).toBe(22);
    const kept = Object.keys((await readOnce(db, messagesPath(roomId))) as DbMap);
    expect(kept).toHaveLength(ROOM_CAPACITY);
    expect(kept).toContain(`${now - 1_000}ua`);
    // Indexes 0 to ROOM_CAPACITY - 1 stay, so this key, at index ROOM_CAPACITY, is the newest
    // message to go.
    expect(kept).not.toContain(`${now - 1_000 - ROOM_CAPACITY}ua`);
  });

  it('in the guidelines trims to the capacity and keeps what it does not check', async () => {
    const db = await open();
    await db.set(messagesPath('Guidelines'), grownRoom(ROOM_CAPACITY + 1));
    const trigger = roomUpkeepTrigger(() => portRoomStore(db));
    expect(await trigger(rawCreatedEvent('Guidelines', 'leftover', {}))).toBe(1);
    const kept = Object.keys((await readOnce(db, messagesPath('Guidelines'))) as DbMap);
    // Of ROOM_CAPACITY + 3 records one goes: here the two malformed ones are neither removed nor
    // counted towards the capacity.
    expect(kept).toHaveLength(ROOM_CAPACITY + 2);
    expect(kept).toEqual(expect.arrayContaining(['leftover', 'untyped']));
  });

  it('leaves a room within its capacity as it is', async () => {
    const db = await open();
    const roomId = unique('room');
    const node = grownRoom(3);
    // Either of these two would be removed as malformed, and the trigger would then not answer 0.
    delete node.leftover;
    delete node.untyped;
    await db.set(messagesPath(roomId), node);
    const trigger = roomUpkeepTrigger(() => portRoomStore(db));
    expect(await trigger(rawCreatedEvent(roomId, `${now - 1_000}ua`, {}))).toBe(0);
    expect(await readOnce(db, messagesPath(roomId))).toEqual(node);
  });
});
