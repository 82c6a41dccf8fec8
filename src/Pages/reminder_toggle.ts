import { reminderSetting } from '../Apis/reminder_setting';
import { rescheduleReminders, stopReminders } from '../Apis/reminder_schedule';
import { noticeScheduler } from '../platform/notifications';
import { presentNotice, showToast } from '../platform/toast';

export const REMINDERS_BLOCKED =
  "Notifications are off for Vantor. To get milestone reminders, allow them in your phone's settings: Settings › Apps › Vantor › Notifications.";

/** "Milestone reminders": asks for the permission the first time, and explains a refusal. */
export async function switchReminders(on: boolean): Promise<void> {
  if (!on) {
    await stopReminders();
    showToast('Milestone reminders off');
    return;
  }
  if (!(await (await noticeScheduler()).requestPermission())) {
    void presentNotice({ message: REMINDERS_BLOCKED, duration: 6000, cssClass: 'vantor-toast' });
    return;
  }
  reminderSetting.set(true);
  await rescheduleReminders();
  showToast('Milestone reminders on');
}
