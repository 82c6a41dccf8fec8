import { csvField } from './journal_csv';
import type { UrgeEntry } from './urge_entry';

// The urges as a spreadsheet of their own, beside the journal's: one row per urge, newest first,
// the first column the format's version.

const CSV_VERSION = 1;
const HEADER = ['version', 'time', 'zone', 'strength', 'trigger', 'passed', 'note'];

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** A moment as the clock showed it where it was lived, with that offset: "2026-06-12T19:30:00+02:00". */
export function isoTextAtOffset(ms: number, offsetMinutes: number): string {
  const local = new Date(ms + offsetMinutes * 60_000).toISOString().slice(0, 19);
  const sign = offsetMinutes < 0 ? '-' : '+';
  const size = Math.abs(offsetMinutes);
  return `${local}${sign}${twoDigits(Math.floor(size / 60))}:${twoDigits(size % 60)}`;
}

export function urgeCsv(entries: readonly UrgeEntry[]): string {
  const rows = entries.map((entry) => [
    String(CSV_VERSION),
    isoTextAtOffset(entry.at, entry.offset),
    csvField(entry.zone),
    entry.strength === null ? '' : String(entry.strength),
    entry.trigger === null ? '' : csvField(entry.trigger),
    entry.passed ? 'yes' : 'no',
    csvField(entry.note),
  ]);
  return [HEADER, ...rows].map((row) => row.join(',')).join('\r\n') + '\r\n';
}
