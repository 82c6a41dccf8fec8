// What one new message costs a room with K other members online: the writes the members ask
// for and store, and the values of the room's node delivered to them. Each member is a tab of
// one local store in this Node process, 50 ms from it each way as a phone on a mobile network,
// reading and marking as the app's rows do, with the app's random mark hold. Counted, not timed.
// Loaded through `withAppModule`.

import 'fake-indexeddb/auto';
import type { DbMap } from '../src/backend/port';
import { RANDOM_HOLD } from '../src/Chat/room/delivery_marks';
import { buildMessageRecord, EMPTY_REPLIED_MSG, messageKey, ROOM_CAPACITY } from '../src/Chat/layout';
import { openCrowd, type MessageCost } from '../test/crowd';
import { spread, type Row } from './report';
import { median } from './stats';

const MEMBERS = [1, 10, 100] as const;
/** One way between a member and the service. */
const LATENCY_MS = 50;
/** Past the longest hold, with room for the first mark's way back. */
const QUIET_MS = 1_900;
/** The room below capacity: a new message pushes nothing out. */
const ROOM_BELOW_CAPACITY = 400;
/** Events per message the goal allows beyond one per reader. */
const EVENT_ALLOWANCE = 3;
/** Writes per message the goal allows whatever K: the send and one mark, and one to spare. */
const WRITE_ALLOWANCE = 3;

const count = (value: number) => value.toFixed(0);

function deliveredRecords(count: number): DbMap {
  const node: DbMap = {};
  for (let i = 1; i <= count; i += 1) {
    const compose = {
      authorName: 'Cy',
      authorID: 'uc',
      username: 'cy',
      time: 1_700_000_000_000 + i * 1000,
      typedText: `record ${i}`,
      days: 0,
      replyTarget: EMPTY_REPLIED_MSG,
    };
    node[messageKey(compose.time, compose.authorID)] = { ...buildMessageRecord(compose), Delivered: true };
  }
  return node;
}

interface FanOutRun {
  readonly members: number;
  /** One cost per message sent into a room below capacity. */
  readonly below: readonly MessageCost[];
  /** One cost per message sent into a full room, each pushing one record out. */
  readonly full: readonly MessageCost[];
}

async function costs(members: number, records: DbMap, messages: number): Promise<MessageCost[]> {
  const crowd = await openCrowd({
    readers: members,
    records,
    timing: () => RANDOM_HOLD,
    latencyMs: LATENCY_MS,
  });
  try {
    const results: MessageCost[] = [];
    for (let n = 0; n < messages; n += 1)
      results.push(await crowd.send(`message ${n} to ${members}`, QUIET_MS));
    return results;
  } finally {
    crowd.close();
  }
}

/** `messages` new messages (the single runs) at each K, into a room below capacity and into a full one. */
async function measureFanOut(messages: number): Promise<FanOutRun[]> {
  const runs: FanOutRun[] = [];
  for (const members of MEMBERS) {
    runs.push({
      members,
      below: await costs(members, deliveredRecords(ROOM_BELOW_CAPACITY), messages),
      full: await costs(members, deliveredRecords(ROOM_CAPACITY), messages),
    });
  }
  return runs;
}

function fanOutRows(runs: readonly FanOutRun[]): Row[] {
  return runs.flatMap(({ members, below, full }) => {
    const writes = below.map((cost) => cost.asked);
    const events = below.map((cost) => cost.events);
    // Beyond the send and the marks: the record it pushes out is the service's to remove.
    const extraWrites = full.map((cost) => cost.asked - 1 - cost.marks);
    const extraEvents = full.map((cost) => cost.events - median(events));
    const removals = median(full.map((cost) => cost.removals));
    const reference = `K = ${members}`;
    return [
      {
        what: 'fan-out',
        measure: `K = ${members} readers online, ${LATENCY_MS} ms away: writes asked per new message (stored: ${spread(
          below.map((cost) => cost.stored),
          count,
        )})`,
        figure: spread(writes, count),
        reference,
        ratio: `${(median(writes) / members).toFixed(2)} per reader`,
        goal: `O(1) in K: ≤ ${WRITE_ALLOWANCE}`,
        met: median(writes) <= WRITE_ALLOWANCE,
      },
      {
        what: 'fan-out',
        measure: `K = ${members}: change events per new message, the sender's included`,
        figure: spread(events, count),
        reference,
        ratio: `${(median(events) / members).toFixed(2)} per reader`,
        goal: `≤ K + ${EVENT_ALLOWANCE} = ${members + EVENT_ALLOWANCE}`,
        met: median(events) <= members + EVENT_ALLOWANCE,
      },
      {
        what: 'fan-out',
        measure: `K = ${members}: per overflow record (a full room of ${ROOM_CAPACITY} receiving more), writes beyond the send and the marks, events beyond a message below capacity (${removals} removals asked by members; the service's upkeep removes the record pushed out)`,
        figure: `${spread(extraWrites, count)} writes, ${spread(extraEvents, count)} events`,
        reference,
        ratio: `${(median(extraEvents) / members).toFixed(2)} events per reader`,
        goal: `≤ 1 write, ≤ K + ${EVENT_ALLOWANCE} events`,
        met: median(extraWrites) <= 1 && median(extraEvents) <= members + EVENT_ALLOWANCE,
      },
    ];
  });
}

/** The fan-out rows, from `messages` new messages at each K and in each room. */
export async function fanOutSection(messages: number): Promise<Row[]> {
  return fanOutRows(await measureFanOut(messages));
}
