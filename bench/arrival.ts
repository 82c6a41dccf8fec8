// The room's work on each arrival of a channel's node (check, convert, order, trim), timed in
// Node against a bare sort of the same number of times.

import { performance } from 'node:perf_hooks';
import type { DbMap } from '../src/backend/port';
import { buildMessageRecord, EMPTY_REPLIED_MSG, messageKey, readRoom } from '../src/Chat/layout';
import { median } from './stats';

/** A channel's node of `count` well-formed records from a few senders, keys in arrival order. */
export function channelNode(count: number, seed = 1): DbMap {
  let state = seed;
  const random = () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
  const node: DbMap = {};
  const start = 1_700_000_000_000;
  for (let i = 0; i < count; i += 1) {
    const uid = `user${Math.floor(random() * 7)}`;
    const time = start + Math.floor(random() * 90 * 86_400_000);
    node[messageKey(time, uid)] = buildMessageRecord({
      authorName: `Sender ${uid}`,
      authorID: uid,
      username: uid,
      time,
      typedText: `message ${i} `.repeat(1 + (i % 5)),
      days: i % 400,
      replyTarget:
        i % 4 === 0
          ? { authorID: 'user1', authorName: 'Sender user1', time: start, text: 'quoted\ntext' }
          : EMPTY_REPLIED_MSG,
    });
  }
  return node;
}

/** Microseconds per call of `work`, over enough calls to fill about `budgetMs`. */
function microsPerCall(work: () => unknown, budgetMs: number): number {
  let calls = 0;
  const began = performance.now();
  let elapsed = 0;
  while (elapsed < budgetMs || calls < 5) {
    work();
    calls += 1;
    elapsed = performance.now() - began;
  }
  return (elapsed * 1000) / calls;
}

export interface ArrivalRun {
  readonly sort500: number;
  readonly room500: number;
  readonly room5000: number;
}

export function measureArrival(runs: number): ArrivalRun[] {
  const node500 = channelNode(500);
  const node5000 = channelNode(5000, 7);
  const times500 = Object.values(node500).map((record) => (record as DbMap).Time as number);
  let sink = 0;
  const sort = () => (sink += [...times500].sort((a, b) => b - a)[0]);
  // Read after the newest of the 90 days the records span.
  const now = 1_700_000_000_000 + 91 * 86_400_000;
  const room500 = () => (sink += readRoom('general', node500, now).messages.length);
  const room5000 = () => (sink += readRoom('general', node5000, now).messages.length);
  for (const warm of [sort, room500, room5000]) microsPerCall(warm, 200);
  const results: ArrivalRun[] = [];
  for (let run = 0; run < runs; run += 1) {
    results.push({
      sort500: microsPerCall(sort, 100),
      room500: microsPerCall(room500, 100),
      room5000: microsPerCall(room5000, 200),
    });
  }
  if (sink === 0) throw new Error('the arrival benchmark computed nothing');
  return results;
}

export function summarizeArrival(results: readonly ArrivalRun[]) {
  return {
    sort500: median(results.map((r) => r.sort500)),
    room500: median(results.map((r) => r.room500)),
    room5000: median(results.map((r) => r.room5000)),
    ratio500: median(results.map((r) => r.room500 / r.sort500)),
    ratio5000: median(results.map((r) => r.room5000 / r.room500)),
  };
}
