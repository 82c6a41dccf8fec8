import { t } from '../i18n/text';
import { readCheckIns, readCheckInSetting, type CheckIn, type CheckInSetting } from './check_ins';
import { isDayCount, isReason, readJournalEntry, type JournalEntry } from './journal_entry';
import { Moment } from './moment';
import { getDaysBetween } from './streak_arithmetic';
import { readCleanReasons } from './clean_reasons';
import { readSavings, type SavingsSettings } from './savings';
import { MAX_URGES, readUrgeEntry, type UrgeEntry } from './urge_entry';
import { readTriggers } from './urge_triggers';

// A backup is one JSON file: everything the tracker keeps, so that a new phone starts where the
// old one stopped. It says what it is and which version wrote it; a restore checks every part.
// Parts added later are optional, so that a backup written now still reads in the versions before.

export const BACKUP_KIND = 'vantor-tracker-backup';
export const BACKUP_VERSION = 1;
export const MAX_BACKUP_BYTES = 5_000_000;
const MAX_JOURNAL_ENTRIES = 100_000;
const HISTORY_SLOTS = 10;
// Within the range where a count of microseconds is still exact in a double.
const MAX_MICROS = 2 ** 53 - 1;

export interface HistorySlot {
  /** -1 marks an empty slot. */
  readonly days: number;
  readonly reason: string;
}

export interface Backup {
  readonly kind: typeof BACKUP_KIND;
  readonly version: typeof BACKUP_VERSION;
  /** When the backup was written, UTC milliseconds. */
  readonly writtenAt: number;
  /** The start of the current (or last) streak, UTC microseconds. */
  readonly startMicros: number;
  readonly running: boolean;
  readonly slots: readonly HistorySlot[];
  readonly journal: readonly JournalEntry[];
  readonly reminders: boolean;
  /** What a day of the habit cost; absent where none was given. */
  readonly savings?: SavingsSettings;
  /** The urges, newest first; absent in backups written before they were kept. */
  readonly urges?: readonly UrgeEntry[];
  readonly triggers?: readonly string[];
  readonly cleanReasons?: string;
  /** The daily check-in's reminders and the check-ins made; absent in backups written before them. */
  readonly checkInSetting?: CheckInSetting;
  readonly checkIns?: readonly CheckIn[];
}

export type BackupReading = { ok: true; backup: Backup } | { ok: false; message: string };

/** What of a backup can be found damaged: each has its own text. */
type BackupPart =
  | 'version'
  | 'date'
  | 'start'
  | 'running'
  | 'history'
  | 'journal'
  | 'reminders'
  | 'savings'
  | 'urges'
  | 'triggers'
  | 'reasons'
  | 'checkInSetting'
  | 'checkIns';
/** The parts counted from 1 in the file, named by their number. */
type BackupEntry = 'historyEntry' | 'journalEntry' | 'urge';

export function backupText(backup: Backup): string {
  return JSON.stringify(backup, null, 1);
}

function refuse(message: string): BackupReading {
  return { ok: false, message };
}

function damaged(part: BackupPart): BackupReading {
  return refuse(t(`backup.damaged.${part}`));
}

function damagedEntry(part: BackupEntry, index: number): BackupReading {
  return refuse(t(`backup.damaged.${part}`, { number: index + 1 }));
}

function readSlot(value: unknown): HistorySlot | null {
  if (typeof value !== 'object' || value === null) return null;
  const { days, reason } = value as Record<string, unknown>;
  if ((days !== -1 && !isDayCount(days)) || !isReason(reason)) return null;
  return { days: days as number, reason };
}

function daysBetween(startMs: number, endMs: number): number {
  return getDaysBetween(new Moment(startMs * 1000), new Moment(endMs * 1000));
}

interface DatedEntry {
  readonly start: number;
  readonly end: number;
  readonly number: number;
}

/**
 * Why the journal's dates cannot be the ones a phone kept, or null: every dated entry counts the
 * whole days between its dates, as the clock does, and lies wholly after the next dated one.
 * Undated entries, carried over from the ten slots, have nothing to check.
 */
function journalFault(entries: readonly JournalEntry[]): string | null {
  let newer: DatedEntry | null = null;
  for (const [index, entry] of entries.entries()) {
    if (entry.start === null || entry.end === null) continue;
    const dated = { start: entry.start, end: entry.end, number: index + 1 };
    const span = daysBetween(dated.start, dated.end);
    if (entry.days !== span) return t('backup.wrongDays', { entry: dated.number, days: entry.days, span });
    if (newer && newer.start < dated.start)
      return t('backup.outOfOrder', { newer: newer.number, older: dated.number });
    if (newer && newer.start < dated.end)
      return t('backup.overlap', { newer: newer.number, older: dated.number });
    newer = dated;
  }
  return null;
}

/** Reads a backup file's text, checking every part; a refusal says what is wrong. */
export function readBackup(text: string, now = Date.now()): BackupReading {
  if (text.length > MAX_BACKUP_BYTES) return refuse(t('backup.tooLarge'));
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return refuse(text.includes(BACKUP_KIND) ? t('backup.truncated') : t('backup.foreign'));
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return refuse(t('backup.foreign'));
  const fields = value as Record<string, unknown>;
  if (fields.kind !== BACKUP_KIND) return refuse(t('backup.foreign'));
  const { version } = fields;
  if (!Number.isSafeInteger(version) || (version as number) < 1) return damaged('version');
  if ((version as number) > BACKUP_VERSION) return refuse(t('backup.newer'));
  const { writtenAt, startMicros, running, slots, journal, reminders, savings } = fields;
  const { urges, triggers, cleanReasons, checkInSetting, checkIns } = fields;
  if (!Number.isSafeInteger(writtenAt) || (writtenAt as number) < 0) return damaged('date');
  if (!Number.isSafeInteger(startMicros) || Math.abs(startMicros as number) > MAX_MICROS) {
    return damaged('start');
  }
  if (typeof running !== 'boolean') return damaged('running');
  if (!Array.isArray(slots) || slots.length !== HISTORY_SLOTS) return damaged('history');
  const readSlots = slots.map(readSlot);
  const badSlot = readSlots.indexOf(null);
  if (badSlot !== -1) return damagedEntry('historyEntry', badSlot);
  if (!Array.isArray(journal) || journal.length > MAX_JOURNAL_ENTRIES) return damaged('journal');
  const readJournal = journal.map(readJournalEntry);
  const badEntry = readJournal.indexOf(null);
  if (badEntry !== -1) return damagedEntry('journalEntry', badEntry);
  const fault = journalFault(readJournal as JournalEntry[]);
  if (fault !== null) return refuse(fault);
  if (running && (startMicros as number) > now * 1000) return refuse(t('backup.futureStart'));
  if (typeof reminders !== 'boolean') return damaged('reminders');
  const readSavingsSettings = savings === undefined ? undefined : readSavings(savings);
  if (readSavingsSettings === null) return damaged('savings');
  if (urges !== undefined && (!Array.isArray(urges) || urges.length > MAX_URGES)) return damaged('urges');
  const readUrges = urges?.map(readUrgeEntry);
  const badUrge = readUrges?.indexOf(null) ?? -1;
  if (badUrge !== -1) return damagedEntry('urge', badUrge);
  const readTriggerList = triggers === undefined ? undefined : readTriggers(triggers);
  if (readTriggerList === null) return damaged('triggers');
  const readReasons = cleanReasons === undefined ? undefined : readCleanReasons(cleanReasons);
  if (readReasons === null) return damaged('reasons');
  const readSetting = checkInSetting === undefined ? undefined : readCheckInSetting(checkInSetting);
  if (readSetting === null) return damaged('checkInSetting');
  const readCheckInList = checkIns === undefined ? undefined : readCheckIns(checkIns);
  if (readCheckInList === null) return damaged('checkIns');
  return {
    ok: true,
    backup: {
      kind: BACKUP_KIND,
      version: BACKUP_VERSION,
      writtenAt: writtenAt as number,
      startMicros: startMicros as number,
      running,
      slots: readSlots as HistorySlot[],
      journal: readJournal as JournalEntry[],
      reminders,
      ...(readSavingsSettings && { savings: readSavingsSettings }),
      ...(readUrges && { urges: readUrges as UrgeEntry[] }),
      ...(readTriggerList && { triggers: readTriggerList }),
      ...(readReasons !== undefined && { cleanReasons: readReasons }),
      ...(readSetting && { checkInSetting: readSetting }),
      ...(readCheckInList && { checkIns: readCheckInList }),
    },
  };
}
