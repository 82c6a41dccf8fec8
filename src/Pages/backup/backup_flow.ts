import { backupText, MAX_BACKUP_BYTES, readBackup, REFUSALS, type Backup } from '../../Apis/backup';
import { global } from '../../Apis/global';
import { journal } from '../../Apis/journal';
import { journalCsv, localDateText } from '../../Apis/journal_csv';
import { currentBackup, restoreBackup } from '../../Apis/backup_restore';
import { streakStartMillis } from '../../Apis/tracker_actions';
import { fileShare, pickTextFile } from '../../platform/files';
import { presentNotice, showToast } from '../../platform/toast';
import { presentChoice } from '../choice_dialog';
import { dateTimeText } from '../date_text';
import { keepRemindersAllowed } from '../menu/reminder_toggle';

/** A refusal stays long enough to be read. */
function showRefusal(message: string): void {
  void presentNotice({ message, duration: 5000, cssClass: 'vantor-toast' });
}

async function share(name: string, mimeType: string, text: string, done: string): Promise<void> {
  try {
    await (await fileShare()).shareFile({ name, mimeType, text });
    showToast(done);
  } catch {
    showRefusal('The file could not be written. Please try again.');
  }
}

export async function writeBackup(): Promise<void> {
  const backup = await currentBackup();
  await share(
    `vantor-backup-${localDateText(backup.writtenAt)}.json`,
    'application/json',
    backupText(backup),
    'Backup written',
  );
}

export async function exportJournal(): Promise<void> {
  await share(
    `vantor-journal-${localDateText(Date.now())}.csv`,
    'text/csv',
    journalCsv(journal.getSnapshot()),
    'Journal exported',
  );
}

function records(running: boolean, startMs: number, streaks: number): string {
  const past =
    streaks === 0 ? 'no past streaks' : streaks === 1 ? '1 past streak' : `${streaks} past streaks`;
  return running
    ? `a streak running since ${dateTimeText(startMs)} and ${past}`
    : `no running streak and ${past}`;
}

/** What the confirmation says: what the backup holds and what it will replace. */
export function restoreQuestion(backup: Backup): string {
  const held = records(backup.running, Math.floor(backup.startMicros / 1000), backup.journal.length);
  const replaced = records(global.isRunning, streakStartMillis(), journal.getSnapshot().length);
  return `Restore the backup of ${dateTimeText(backup.writtenAt)}? It holds ${held}. It replaces ${replaced} on this phone.`;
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
      color: 'red',
      handler: () => {
        restoreBackup(backup);
        showToast('Backup restored');
        if (backup.reminders) void keepRemindersAllowed();
      },
    },
    { text: 'Cancel', color: 'green', handler: () => undefined },
  ]);
}
