import { backupText, MAX_BACKUP_BYTES, readBackup, REFUSALS, type Backup } from '../../Apis/backup';
import { global } from '../../Apis/global';
import { journal } from '../../Apis/journal';
import { journalCsv, localDateText } from '../../Apis/journal_csv';
import { currentBackup, restoreBackup } from '../../Apis/backup_restore';
import { streakStartMillis } from '../../Apis/tracker_actions';
import { urgeCsv } from '../../Apis/urge_csv';
import { urgeLog } from '../../Apis/urge_log';
import { fileShare, pickTextFile, type OutgoingFile } from '../../platform/files';
import { presentNotice, showToast } from '../../platform/toast';
import { presentChoice } from '../choice_dialog';
import { dates } from '../../platform/date_format';
import { keepCheckInsAllowed } from '../check_in/check_in_toggle';
import { keepRemindersAllowed } from '../menu/reminder_toggle';

/** A refusal stays long enough to be read. */
function showRefusal(message: string): void {
  void presentNotice({ message, duration: 5000, cssClass: 'vantor-toast' });
}

async function share(files: readonly OutgoingFile[], done: string): Promise<void> {
  try {
    await (await fileShare()).shareFiles(files);
    showToast(done);
  } catch {
    showRefusal('The file could not be written. Please try again.');
  }
}

export async function writeBackup(): Promise<void> {
  const backup = await currentBackup();
  await share(
    [
      {
        name: `vantor-backup-${localDateText(backup.writtenAt)}.json`,
        mimeType: 'application/json',
        text: backupText(backup),
      },
    ],
    'Backup written',
  );
}

/** The journal as one spreadsheet and, once there are urges, the urges as a second one beside it. */
export async function exportJournal(): Promise<void> {
  const day = localDateText(Date.now());
  await urgeLog.load();
  const urges = urgeLog.getSnapshot();
  await share(
    [
      { name: `vantor-journal-${day}.csv`, mimeType: 'text/csv', text: journalCsv(journal.getSnapshot()) },
      ...(urges.length === 0
        ? []
        : [{ name: `vantor-urges-${day}.csv`, mimeType: 'text/csv', text: urgeCsv(urges) }]),
    ],
    'Journal exported',
  );
}

function records(running: boolean, startMs: number, streaks: number): string {
  const past =
    streaks === 0 ? 'no past streaks' : streaks === 1 ? '1 past streak' : `${streaks} past streaks`;
  return running
    ? `a streak running since ${dates.dateTime(startMs)} and ${past}`
    : `no running streak and ${past}`;
}

/** What the confirmation says: what the backup holds and what it will replace. */
export function restoreQuestion(backup: Backup): string {
  const held = records(backup.running, Math.floor(backup.startMicros / 1000), backup.journal.length);
  const replaced = records(global.isRunning, streakStartMillis(), journal.getSnapshot().length);
  return `Restore the backup of ${dates.dateTime(backup.writtenAt)}? It holds ${held}. It replaces ${replaced} on this phone.`;
}

/** Reads a backup the person picks, checks it, and writes it only once they confirm. */
export async function chooseRestore(): Promise<void> {
  let picked;
  try {
    picked = await pickTextFile('application/json,.json', MAX_BACKUP_BYTES);
  } catch {
    showRefusal('The file could not be read.');
    return;
  }
  if (picked === null) return;
  if (picked === 'too-large') {
    showRefusal(REFUSALS.tooLarge);
    return;
  }
  const reading = readBackup(picked.text);
  if (!reading.ok) {
    showRefusal(reading.message);
    return;
  }
  const { backup } = reading;
  await presentChoice(restoreQuestion(backup), [
    {
      text: 'Restore',
      role: 'destructive',
      handler: () => {
        restoreBackup(backup);
        showToast('Backup restored');
        if (backup.reminders) void keepRemindersAllowed();
        if (backup.checkInSetting) void keepCheckInsAllowed();
      },
    },
    { text: 'Cancel', role: 'cancel' },
  ]);
}
