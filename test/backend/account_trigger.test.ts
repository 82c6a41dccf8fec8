import { describe, expect, it } from 'vitest';
import { DELETION_MARK, accountLeftoversTrigger } from '../../functions/src/account_trigger';
import type { CommunityDatabase, DbMap } from '../../src/backend/port';
import { readOnce } from '../../src/Chat/read_once';
import { portLeftoverStore } from '../account_store';
import { rawCreatedAt } from '../room_store';
import { unique } from './port_suite';
import { serviceDatabases } from './service_databases';

// The trusted function that clears up after a deleted account.

const { overTheWire, local } = serviceDatabases('leftovers');

/** What the community holds of Ann besides her own nodes, with Bob's things beside it. */
interface Scene {
  readonly ann: string;
  readonly bob: string;
  readonly room: string;
  readonly time: number;
}

/** Two accounts of their own in a room of its own: the stand-in is shared by every test. */
function scene(): Scene {
  return { ann: unique('ua'), bob: unique('ub'), room: unique('room'), time: Date.now() };
}

/** What the community holds of Ann besides her own nodes, with Bob's things beside it. */
function leftovers({ ann, bob, room, time }: Scene): Record<string, DbMap> {
  const channel = `TextChannels/${room}/Messages`;
  return {
    [`ReportedMessages/${time}--${ann}--${bob}`]: { Text: 'words of ann', Channel: channel },
    [`ReportedMessages/${time + 1}--${bob}--${ann}`]: { Text: 'words of bob', Channel: channel },
    [`ReportCounts/${room}`]: { [`${time}${ann}`]: 1, [`${time + 1}${bob}`]: 1 },
    [`ReportCounted/${room}/${time}${ann}`]: { [bob]: true },
    [`BlockList/${bob}`]: { [`${ann}--BlockBy-${bob}`]: { UserId: ann } },
  };
}

async function expectOnlyBobsLeft(db: CommunityDatabase, { ann, bob, room, time }: Scene) {
  const reports = (await readOnce(db, 'ReportedMessages')) as DbMap;
  expect(Object.keys(reports).filter((key) => key.includes(ann))).toEqual([`${time + 1}--${bob}--${ann}`]);
  expect(await readOnce(db, `ReportCounts/${room}`)).toEqual({ [`${time + 1}${bob}`]: 1 });
  expect(await readOnce(db, `ReportCounted/${room}`)).toBeNull();
  expect(await readOnce(db, `BlockList/${bob}`)).toBeNull();
}

it('is called for each deletion mark', () => {
  expect(DELETION_MARK).toBe('/DeletedAccounts/{uid}');
});

describe.each([
  ['the client SDK over the stand-in', overTheWire],
  ['the local backend', async () => (await local()).database],
])('the account leftovers trigger, its store on %s', (_name, open) => {
  it("removes the reports of the deleted account's messages, their counts and the blocks naming it", async () => {
    const db = await open();
    const given = scene();
    await db.update('', leftovers(given));
    const trigger = accountLeftoversTrigger(() => portLeftoverStore(db));
    expect(await trigger(rawCreatedAt(`DeletedAccounts/${given.ann}`, true))).toBe(4);
    await expectOnlyBobsLeft(db, given);
  });
});

it('the local backend clears up after a deletion itself, as its server side', async () => {
  const { database: db } = await local();
  const given = scene();
  await db.update('', leftovers(given));
  await db.set(`DeletedAccounts/${given.ann}`, true);
  await expectOnlyBobsLeft(db, given);
});
