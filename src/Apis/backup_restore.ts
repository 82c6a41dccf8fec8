import { BACKUP_KIND, BACKUP_VERSION, type Backup } from './backup';
import { setIsRunning, setLupday, storeHistory } from './data_modification';
import { global } from './global';
import { journal } from './journal';
import { Moment } from './moment';
import { reminderSetting } from './reminder_setting';
import { checkIns, checkInSetting } from './check_ins';
import { cleanReasons } from './clean_reasons';
import { savingsSetting } from './savings';
import { urgeLog } from './urge_log';
import { urgeTriggers } from './urge_triggers';
import { streakChanged } from './tracker_actions';

/** Everything the tracker keeps, as a backup holds it. */
export async function currentBackup(): Promise<Backup> {
  const savings = await savingsSetting.read();
  await urgeLog.load();
  return {
    kind: BACKUP_KIND,
    version: BACKUP_VERSION,
    writtenAt: Date.now(),
    startMicros: global.lupped.micros,
    running: global.isRunning,
    slots: global.historyArr.map((days, slot) => ({ days, reason: global.histReasonArr[slot] })),
    journal: journal.getSnapshot(),
    reminders: await reminderSetting.read(),
    ...(savings && { savings }),
    urges: urgeLog.getSnapshot(),
    triggers: await urgeTriggers.read(),
    cleanReasons: await cleanReasons.read(),
    checkInSetting: await checkInSetting.read(),
    checkIns: await checkIns.read(),
  };
}

/**
 * Puts a checked backup in place of everything the tracker keeps, written as every change is. A
 * part that an older backup does not hold stays on this phone as it is.
 */
export function restoreBackup(backup: Backup): void {
  global.historyArr = backup.slots.map((slot) => slot.days);
  global.histReasonArr = backup.slots.map((slot) => slot.reason);
  storeHistory();
  journal.replace(backup.journal);
  global.lupped = new Moment(backup.startMicros);
  void setLupday();
  global.isRunning = backup.running;
  void setIsRunning();
  reminderSetting.set(backup.reminders);
  if (backup.savings) savingsSetting.set(backup.savings);
  if (backup.urges) void urgeLog.replace(backup.urges);
  if (backup.triggers) urgeTriggers.set(backup.triggers);
  if (backup.cleanReasons !== undefined) cleanReasons.set(backup.cleanReasons);
  if (backup.checkInSetting) checkInSetting.set(backup.checkInSetting);
  if (backup.checkIns) checkIns.set(backup.checkIns);
  streakChanged('restore');
}
