import { t } from '../../i18n/text';
import { backupText, MAX_BACKUP_BYTES, readBackup, type Backup } from '../../Apis/backup';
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
    showRefusal(t('backup.notWritten'));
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
    t('backup.written'),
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
    t('backup.exported'),
  );
}

function records(running: boolean, startMs: number, streaks: number): string {
  const past = t('backup.pastStreaks', { streaks });
  return running
    ? t('backup.running', { date: dates.dateTime(startMs), past })
    : t('backup.notRunning', { past });
}

/** What the confirmation says: what the backup holds and what it will replace. */
export function restoreQuestion(backup: Backup): string {
  const held = records(backup.running, Math.floor(backup.startMicros / 1000), backup.journal.length);
  const replaced = records(global.isRunning, streakStartMillis(), journal.getSnapshot().length);
  return t('backup.restoreQuestion', { date: dates.dateTime(backup.writtenAt), held, replaced });
}

/** Reads a backup the person picks, checks it, and writes it only once they confirm. */
export async function chooseRestore(): Promise<void> {
  let picked;
  try {
    picked = await pickTextFile('application/json,.json', MAX_BACKUP_BYTES);
  } catch {
    showRefusal(t('backup.notRead'));
    return;
  }
  if (picked === null) return;
  if (picked === 'too-large') {
    showRefusal(t('backup.tooLarge'));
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
      text: t('menu.restore'),
      role: 'destructive',
      handler: () => {
        restoreBackup(backup);
        showToast(t('backup.restored'));
        if (backup.reminders) void keepRemindersAllowed();
        if (backup.checkInSetting) void keepCheckInsAllowed();
      },
    },
    { text: t('app.cancel'), role: 'cancel' },
  ]);
}
