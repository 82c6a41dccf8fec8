import { reminderSetting } from '../../Apis/reminder_setting';
import { rescheduleReminders, stopReminders } from '../../Apis/reminder_schedule';
import { noticeScheduler } from '../../platform/notifications';
import { presentNotice, showToast } from '../../platform/toast';

const REMINDERS_BLOCKED =
  "Notifications are off for Vantor. To get milestone reminders, allow them in your phone's settings: Settings › Apps › Vantor › Notifications.";

async function allowed(): Promise<boolean> {
  if (await (await noticeScheduler()).requestPermission()) return true;
  void presentNotice({ message: REMINDERS_BLOCKED, duration: 6000, cssClass: 'vantor-toast' });
  return false;
}

/** "Milestone reminders": asks for the permission the first time, and explains a refusal. */
export async function switchReminders(on: boolean): Promise<void> {
  if (!on) {
    await stopReminders();
    showToast('Milestone reminders off');
    return;
  }
  if (!(await allowed())) return;
  reminderSetting.set(true);
  await rescheduleReminders();
  showToast('Milestone reminders on');
}

/** Reminders that came on with a backup stay on only where this phone lets them show. */
export async function keepRemindersAllowed(): Promise<void> {
  if (!(await allowed())) await stopReminders();
}
