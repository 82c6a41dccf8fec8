import { t } from '../../i18n/text';
import { reminderSetting } from '../../Apis/reminder_setting';
import { rescheduleReminders, stopReminders } from '../../Apis/reminder_schedule';
import { noticeScheduler } from '../../platform/notifications';
import { presentNotice, showToast } from '../../platform/toast';

async function allowed(): Promise<boolean> {
  if (await (await noticeScheduler()).requestPermission()) return true;
  void presentNotice({ message: t('reminders.blocked'), duration: 6000, cssClass: 'vantor-toast' });
  return false;
}

/** "Milestone reminders": asks for the permission the first time, and explains a refusal. */
export async function switchReminders(on: boolean): Promise<void> {
  if (!on) {
    await stopReminders();
    showToast(t('reminders.off'));
    return;
  }
  if (!(await allowed())) return;
  reminderSetting.set(true);
  await rescheduleReminders();
  showToast(t('reminders.on'));
}

/** Reminders that came on with a backup stay on only where this phone lets them show. */
export async function keepRemindersAllowed(): Promise<void> {
  if (!(await allowed())) await stopReminders();
}
