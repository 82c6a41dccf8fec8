import { isTrigger } from './trigger_name';

// One finished streak as the journal keeps it, and the checks for one read from outside.

export interface JournalEntry {
  /** UTC milliseconds; null for a streak carried over from the ten history slots, which kept no dates. */
  readonly start: number | null;
  readonly end: number | null;
  readonly days: number;
  readonly reason: string;
  /** What set the relapse off, from the person's trigger list; absent when none was chosen. */
  readonly trigger?: string;
}

// Far beyond any real streak, yet small enough that sums and averages stay exact.
export const MAX_DAYS = 1_000_000;
export const MAX_REASON_LENGTH = 10_000;
// Date's own range: any moment outside it is not a date at all.
const MAX_MOMENT = 8.64e15;

function isMoment(value: unknown): value is number {
  return Number.isSafeInteger(value) && Math.abs(value as number) <= MAX_MOMENT;
}

export function isDayCount(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) <= MAX_DAYS;
}

export function isReason(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_REASON_LENGTH;
}

/** The entry a stored or restored value describes, or null when any part of it is out of shape. */
export function readJournalEntry(value: unknown): JournalEntry | null {
  if (typeof value !== 'object' || value === null) return null;
  const { start, end, days, reason, trigger } = value as Record<string, unknown>;
  if (!isDayCount(days) || !isReason(reason)) return null;
  if (trigger !== undefined && !isTrigger(trigger)) return null;
  const named = trigger === undefined ? {} : { trigger };
  if (start === null && end === null) return { start, end, days, reason, ...named };
  if (!isMoment(start) || !isMoment(end) || start > end) return null;
  return { start, end, days, reason, ...named };
}
