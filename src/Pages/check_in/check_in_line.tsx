import { t, useLanguage } from '../../i18n/text';
import { useEffect, useSyncExternalStore } from 'react';
import { checkInSetting, checkIns, checkInStreak } from '../../Apis/check_ins';
import { rescheduleReminders } from '../../Apis/reminder_schedule';
import './check_in_line.css';

/** Beside the streak: the days in a row with a check-in, once the person checks in or asks to be reminded. */
export default function CheckInLine() {
  const entries = useSyncExternalStore(checkIns.subscribe, checkIns.getSnapshot);
  useLanguage();
  const setting = useSyncExternalStore(checkInSetting.subscribe, checkInSetting.getSnapshot);
  const reminded = setting.morning.on || setting.evening.on;
  useEffect(() => {
    // The reminders are laid for the days ahead only: each start of the app carries them further.
    void checkInSetting.read().then((stored) => {
      if (stored.morning.on || stored.evening.on) void rescheduleReminders();
    });
  }, []);
  const streak = checkInStreak(entries, Date.now());
  if (!reminded && streak === 0) return null;
  return <p className="check-in-line">{t('checkIn.streak', { days: streak })}</p>;
}
