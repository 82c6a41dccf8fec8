import type { JournalEntry } from './journal_entry';

// The journal as a spreadsheet: one row per finished streak, newest first. The first column
// carries the format's version so that a later layout can be told apart: version 2 added the
// trigger chosen at the relapse.

const CSV_VERSION = 2;
const HEADER = ['version', 'start', 'end', 'days', 'reason', 'trigger'];

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** A moment as local ISO 8601 with its offset, "2026-06-10T12:00:00+02:00": readable and unambiguous. */
export function localIsoText(ms: number): string {
  const date = new Date(ms);
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const zone = `${sign}${twoDigits(Math.floor(Math.abs(offset) / 60))}:${twoDigits(Math.abs(offset) % 60)}`;
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}` +
    `T${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}${zone}`
  );
}

/** The local date of a moment, "2026-06-14", as file names carry it. */
export function localDateText(ms: number): string {
  return localIsoText(ms).slice(0, 10);
}

/** One field, quoted where needed; text that a spreadsheet would run as a formula is kept as text. */
export function csvField(text: string): string {
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return /[",\r\n]|^\s|\s$/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

export function journalCsv(entries: readonly JournalEntry[]): string {
  const rows = entries.map((entry) => [
    String(CSV_VERSION),
    entry.start === null ? '' : localIsoText(entry.start),
    entry.end === null ? '' : localIsoText(entry.end),
    String(entry.days),
    csvField(entry.reason),
    csvField(entry.trigger ?? ''),
  ]);
  return [HEADER, ...rows].map((row) => row.join(',')).join('\r\n') + '\r\n';
}
