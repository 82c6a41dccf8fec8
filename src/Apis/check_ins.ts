import { parseJson, StoredSetting } from './stored_setting';

// The daily check-in: a morning pledge and an evening review, each with an optional reminder at a
// time the person picks, and the check-ins made, which count their own streak. Off until chosen.

const SETTING_KEY = 'CheckInSetting1';
const LOG_KEY = 'CheckIns1';
const VERSION = 1;
export const MAX_CHECK_INS = 10_000;
const DAY_MS = 86_400_000;
// Date's own range, and the widest offsets any zone has had.
const MAX_MOMENT = 8.64e15;
const MAX_OFFSET = 18 * 60;

export interface ReminderTime {
  readonly on: boolean;
  readonly hour: number;
  readonly minute: number;
}

export interface CheckInSetting {
  readonly morning: ReminderTime;
  readonly evening: ReminderTime;
}

export const CHECK_INS_OFF: CheckInSetting = {
  morning: { on: false, hour: 8, minute: 0 },
  evening: { on: false, hour: 21, minute: 0 },
};

function readReminderTime(value: unknown): ReminderTime | null {
  if (typeof value !== 'object' || value === null) return null;
  const { on, hour, minute } = value as Record<string, unknown>;
  if (typeof on !== 'boolean') return null;
  if (!Number.isInteger(hour) || (hour as number) < 0 || (hour as number) > 23) return null;
  if (!Number.isInteger(minute) || (minute as number) < 0 || (minute as number) > 59) return null;
  return { on, hour: hour as number, minute: minute as number };
}

/** A setting as read from outside (the store, a backup), or null when any part is out of shape. */
export function readCheckInSetting(value: unknown): CheckInSetting | null {
  if (typeof value !== 'object' || value === null) return null;
  const { morning, evening } = value as Record<string, unknown>;
  const read = { morning: readReminderTime(morning), evening: readReminderTime(evening) };
  return read.morning && read.evening ? { morning: read.morning, evening: read.evening } : null;
}

export function parseCheckInSetting(text: string): CheckInSetting | null {
  const value = parseJson(text);
  if (typeof value !== 'object' || value === null) return null;
  return (value as Record<string, unknown>).version === VERSION ? readCheckInSetting(value) : null;
}

export const checkInSetting = new StoredSetting<CheckInSetting>(
  SETTING_KEY,
  CHECK_INS_OFF,
  parseCheckInSetting,
  (setting) => JSON.stringify({ version: VERSION, ...setting }),
);

export type CheckInKind = 'pledge' | 'review';

export interface CheckIn {
  /** UTC milliseconds. */
  readonly at: number;
  /** The local clock's offset from UTC then, in minutes east: the day as it was lived. */
  readonly offset: number;
  readonly kind: CheckInKind;
  /** The review's answer, "a clean day"; null for a pledge. */
  readonly clean: boolean | null;
}

function readCheckIn(value: unknown): CheckIn | null {
  if (typeof value !== 'object' || value === null) return null;
  const { at, offset, kind, clean } = value as Record<string, unknown>;
  if (!Number.isSafeInteger(at) || Math.abs(at as number) > MAX_MOMENT) return null;
  if (!Number.isSafeInteger(offset) || Math.abs(offset as number) > MAX_OFFSET) return null;
  if (kind === 'pledge' && clean === null) return { at: at as number, offset: offset as number, kind, clean };
  if (kind === 'review' && typeof clean === 'boolean')
    return { at: at as number, offset: offset as number, kind, clean };
  return null;
}

/** Check-ins as read from outside, newest first, or null when any of them is out of shape. */
export function readCheckIns(value: unknown): CheckIn[] | null {
  if (!Array.isArray(value) || value.length > MAX_CHECK_INS) return null;
  const read = value.map(readCheckIn);
  return read.every((entry) => entry !== null) ? (read as CheckIn[]) : null;
}

export function parseCheckIns(text: string): readonly CheckIn[] | null {
  const value = parseJson(text);
  if (typeof value !== 'object' || value === null) return null;
  const { version, entries } = value as Record<string, unknown>;
  return version === VERSION ? readCheckIns(entries) : null;
}

/** Every check-in made, newest first. */
export const checkIns = new StoredSetting<readonly CheckIn[]>(LOG_KEY, [], parseCheckIns, (entries) =>
  JSON.stringify({ version: VERSION, entries }),
);

/** A check-in made now goes first. */
export async function recordCheckIn(
  kind: CheckInKind,
  clean: boolean | null,
  now = Date.now(),
): Promise<void> {
  const entry: CheckIn = { at: now, offset: -new Date(now).getTimezoneOffset(), kind, clean };
  const before = await checkIns.read();
  checkIns.set([entry, ...before].slice(0, MAX_CHECK_INS));
}

/** The local date of a moment as whole days since 1970-01-01, on a clock `offset` minutes east. */
export function livedDay(ms: number, offset: number): number {
  return Math.floor((ms + offset * 60_000) / DAY_MS);
}

/** Today's check-ins of a kind, newest first. */
export function checkInsToday(entries: readonly CheckIn[], kind: CheckInKind, now: number): CheckIn[] {
  const today = livedDay(now, -new Date(now).getTimezoneOffset());
  return entries.filter((entry) => entry.kind === kind && livedDay(entry.at, entry.offset) === today);
}

/**
 * Days in a row with a check-in of either kind, up to today; a day without one breaks the row
 * only once it has passed, so the row stands until the person has had today to check in.
 */
export function checkInStreak(entries: readonly CheckIn[], now: number): number {
  const days = new Set(entries.map((entry) => livedDay(entry.at, entry.offset)));
  let day = livedDay(now, -new Date(now).getTimezoneOffset());
  if (!days.has(day)) day -= 1;
  let streak = 0;
  while (days.has(day)) {
    streak += 1;
    day -= 1;
  }
  return streak;
}
