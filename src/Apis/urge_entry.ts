import { isTrigger } from './trigger_name';

// One urge as the log keeps it, and the checks for one read from outside.

export interface UrgeEntry {
  /** The moment it was logged, UTC milliseconds. */
  readonly at: number;
  /** The device's time zone then (an IANA name, "" where the device named none). */
  readonly zone: string;
  /** The local clock's offset from UTC then, in minutes east: the hour of day as it was lived. */
  readonly offset: number;
  /** 1 (mild) to 5 (overwhelming); null when the person did not say. */
  readonly strength: number | null;
  /** What set it off, as the person named it; null when not given. */
  readonly trigger: string | null;
  readonly note: string;
  /** Whether it passed without a relapse. */
  readonly passed: boolean;
}

export const MAX_URGES = 100_000;
export const MAX_NOTE_LENGTH = 2_000;
const MAX_ZONE_LENGTH = 64;
// Date's own range, and the widest offsets any zone has had.
const MAX_MOMENT = 8.64e15;
const MAX_OFFSET = 18 * 60;

/** The entry a stored or restored value describes, or null when any part of it is out of shape. */
export function readUrgeEntry(value: unknown): UrgeEntry | null {
  if (typeof value !== 'object' || value === null) return null;
  const { at, zone, offset, strength, trigger, note, passed } = value as Record<string, unknown>;
  if (!Number.isSafeInteger(at) || Math.abs(at as number) > MAX_MOMENT) return null;
  if (typeof zone !== 'string' || zone.length > MAX_ZONE_LENGTH) return null;
  if (!Number.isSafeInteger(offset) || Math.abs(offset as number) > MAX_OFFSET) return null;
  if (
    strength !== null &&
    !(Number.isInteger(strength) && (strength as number) >= 1 && (strength as number) <= 5)
  )
    return null;
  if (trigger !== null && !isTrigger(trigger)) return null;
  if (typeof note !== 'string' || note.length > MAX_NOTE_LENGTH) return null;
  if (typeof passed !== 'boolean') return null;
  return {
    at: at as number,
    zone,
    offset: offset as number,
    strength: strength as number | null,
    trigger,
    note,
    passed,
  };
}

/** The device's zone and offset at a moment, as an entry records them. */
export function localZoneAt(ms: number): { zone: string; offset: number } {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  return { zone: zone.length <= MAX_ZONE_LENGTH ? zone : '', offset: -new Date(ms).getTimezoneOffset() };
}
