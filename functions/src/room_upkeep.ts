// Which records of a room the community keeps: its newest well-formed messages, up to the
// room's capacity. Pure, so that the trusted job and the embedded local backend decide alike.

/** A room keeps this many of its newest well-formed records. */
export const ROOM_CAPACITY = 500;
/** The one room whose records are the operators' and never checked. */
export const GUIDELINES_ROOM = 'Guidelines';
/** Where a room's records are, below the root. */
export const ROOMS = 'TextChannels';
export const MESSAGES = 'Messages';

/** How far a sender's clock may run ahead of the service's. */
const CLOCK_SLACK_MS = 5 * 60 * 1000;
/** A date holds at most this many milliseconds either side of 1970. */
const DATE_RANGE_MS = 8.64e15;

type Node = { readonly [key: string]: unknown };

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function isQuote(value: unknown): boolean {
  if (value === undefined) return true;
  if (!isNode(value)) return false;
  const { authorID, authorName, time, text } = value;
  return (
    typeof authorID === 'string' &&
    typeof authorName === 'string' &&
    isWhole(time) &&
    typeof text === 'string'
  );
}

/** The record's time when it is a message the app can show at `now`; null otherwise. */
export function wellFormedTime(record: unknown, now: number): number | null {
  if (!isNode(record)) return null;
  const { Author, Author_ID, Author_Username, Time, Text, Delivered, Day } = record;
  if (typeof Author !== 'string' || typeof Author_ID !== 'string' || typeof Author_Username !== 'string')
    return null;
  if (typeof Text !== 'string' || !isWhole(Day) || Day < 0) return null;
  if (Delivered !== undefined && typeof Delivered !== 'boolean') return null;
  if (!isWhole(Time) || Math.abs(Time) > DATE_RANGE_MS || Time > now + CLOCK_SLACK_MS) return null;
  return isQuote(record.repliedMsg) ? Time : null;
}

/**
 * The keys of the records a room's node should lose at `now`: beyond its newest
 * `ROOM_CAPACITY` well-formed records (the later key first among equal times), and outside the
 * guidelines every record that is not well-formed.
 */
export function recordsToRemove(roomId: string, node: unknown, now: number): string[] {
  if (!isNode(node)) return [];
  const kept: { key: string; time: number }[] = [];
  const removed: string[] = [];
  for (const key of Object.keys(node)) {
    const time = wellFormedTime(node[key], now);
    if (time !== null) kept.push({ key, time });
    else if (roomId !== GUIDELINES_ROOM) removed.push(key);
  }
  if (kept.length > ROOM_CAPACITY) {
    kept.sort((a, b) => b.time - a.time || (a.key < b.key ? 1 : a.key > b.key ? -1 : 0));
    for (const { key } of kept.slice(ROOM_CAPACITY)) removed.push(key);
  }
  return removed;
}

/** The path of a room's records. */
export function roomPath(roomId: string): string {
  return `${ROOMS}/${roomId}/${MESSAGES}`;
}
