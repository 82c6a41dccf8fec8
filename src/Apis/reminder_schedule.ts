import { debugLog } from '../platform/log';
import { noticeScheduler } from '../platform/notifications';
import { global } from './global';
import { appLock } from './lock/app_lock';
import { reminderSetting } from './reminder_setting';
import { milestoneNotices } from './reminders';

let latest: Promise<void> = Promise.resolve();

/**
 * Cancels the pending milestone reminders, whatever the setting, and, while they are wanted and a
 * streak runs, schedules one for each badge still ahead. Runs one after another, so the last change is the one that stays.
 */
export function rescheduleReminders(): Promise<void> {
  latest = latest
    .then(async () => {
      const wanted = (await reminderSetting.read()) && global.isRunning;
      await appLock.start();
      const notices = wanted
        ? milestoneNotices(global.lupped.micros / 1000, Date.now(), appLock.discreetNotices)
        : [];
      await (await noticeScheduler()).replaceSchedule(notices);
    })
    .catch((error: unknown) => debugLog(`notifications: ${String(error)}`));
  return latest;
}

/** Turns the reminders off and cancels those pending. */
export function stopReminders(): Promise<void> {
  reminderSetting.set(false);
  latest = latest
    .then(async () => (await noticeScheduler()).replaceSchedule([]))
    .catch((error: unknown) => debugLog(`notifications: ${String(error)}`));
  return latest;
}
