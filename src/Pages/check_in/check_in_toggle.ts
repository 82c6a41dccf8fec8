import { checkInSetting, type CheckInSetting, type ReminderTime } from '../../Apis/check_ins';
import { rescheduleReminders } from '../../Apis/reminder_schedule';
import { noticeScheduler } from '../../platform/notifications';
import { presentNotice } from '../../platform/toast';

const BLOCKED =
  "Notifications are off for Vantor. To get check-in reminders, allow them in your phone's settings: Settings › Apps › Vantor › Notifications.";

async function allowed(): Promise<boolean> {
  if (await (await noticeScheduler()).requestPermission()) return true;
  void presentNotice({ message: BLOCKED, duration: 6000, cssClass: 'vantor-toast' });
  return false;
}

export type ReminderPart = keyof CheckInSetting;

/** Changes one reminder; turning one on first asks for the right to show notices. False when refused. */
export async function changeReminder(part: ReminderPart, change: Partial<ReminderTime>): Promise<boolean> {
  const current = await checkInSetting.read();
  if (change.on && !current[part].on && !(await allowed())) return false;
  checkInSetting.set({ ...current, [part]: { ...current[part], ...change } });
  await rescheduleReminders();
  return true;
}

/** Check-in reminders that came on with a backup stay on only where this phone lets them show. */
export async function keepCheckInsAllowed(): Promise<void> {
  const current = await checkInSetting.read();
  if (!current.morning.on && !current.evening.on) return;
  if (await allowed()) return;
  checkInSetting.set({
    morning: { ...current.morning, on: false },
    evening: { ...current.evening, on: false },
  });
  await rescheduleReminders();
}
