import { loadTexts } from '../i18n/text';
import { debugLog } from '../platform/log';
import { noticeScheduler } from '../platform/notifications';
import { global } from './global';
import { appLock } from './lock/app_lock';
import { reminderSetting } from './reminder_setting';
import { milestoneNotices } from './reminders';

let latest: Promise<void> = Promise.resolve();

/**
 * Lays the whole schedule anew, since the device's schedule is replaced as a whole: a milestone
 * reminder for each badge still ahead while they are wanted and a streak runs, and the check-in
 * reminders the person has turned on, all worded discreetly where the person asked for that.
 * Runs one after another, so the last change is the one that stays.
 */
export function rescheduleReminders(): Promise<void> {
  latest = latest
    .then(async () => {
      const wanted = (await reminderSetting.read()) && global.isRunning;
      // The check-in's code and the notices' texts stay out of the first screen's bundle; the
      // schedule waits for them.
      const [{ checkInNotices }, { checkInSetting }] = await Promise.all([
        import('./check_in_notices'),
        import('./check_ins'),
        loadTexts('tracker'),
      ]);
      const setting = await checkInSetting.read();
      await appLock.start();
      const now = Date.now();
      const discreet = appLock.discreetNotices;
      const milestones = wanted ? milestoneNotices(global.lupped.micros / 1000, now, discreet) : [];
      const checkIns = checkInNotices(setting, now, discreet);
      await (await noticeScheduler()).replaceSchedule([...milestones, ...checkIns]);
    })
    .catch((error: unknown) => debugLog(`notifications: ${String(error)}`));
  return latest;
}

/** Turns the milestone reminders off and cancels those pending; check-in reminders stay as set. */
export function stopReminders(): Promise<void> {
  reminderSetting.set(false);
  return rescheduleReminders();
}
