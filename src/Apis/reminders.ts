import { t } from '../i18n/text';
import type { ScheduledNotice } from '../platform/notifications';
import { BADGE_LADDER } from './data_modification';

const DAY_MS = 86_400_000;

/**
 * One notice for each badge that a streak started at `startMs` has still to reach after `now`,
 * at the whole second its day count first reaches the badge (the clock counts from whole seconds).
 */
export function milestoneNotices(startMs: number, now: number, discreet = false): ScheduledNotice[] {
  const from = Math.floor(startMs / 1000) * 1000;
  return BADGE_LADDER.flatMap((level, index) => {
    const at = from + level.fromDays * DAY_MS;
    if (level.fromDays === 0 || at <= now) return [];
    return [
      {
        id: index,
        at,
        title: t('reminders.title'),
        // Where others may read the lock screen, a notice tells neither the habit nor the day count.
        body: discreet
          ? t('reminders.discreet')
          : t('reminders.milestone', { days: level.fromDays, badge: t(level.text) }),
      },
    ];
  });
}
