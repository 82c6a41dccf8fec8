import type { ScheduledNotice } from '../platform/notifications';
import type { CheckInKind, CheckInSetting } from './check_ins';
import { t } from '../i18n/text';

// Reminders are scheduled as single notices for the days ahead and laid anew at each start of
// the app and each change, so a changed time or a move to another zone is taken up at once.
export const CHECK_IN_DAYS_AHEAD = 14;
// Milestone reminders take the ids below these.
const FIRST_ID: Record<CheckInKind, number> = { pledge: 100, review: 200 };

/**
 * The words of a check-in reminder. A discreet one says nothing of what the app is for, for a
 * screen that others may see, in the same words as a discreet milestone.
 */
export function checkInNoticeText(kind: CheckInKind, discreet: boolean): { title: string; body: string } {
  const title = t('reminders.title');
  if (discreet) return { title, body: t('reminders.discreet') };
  return { title, body: t(kind === 'pledge' ? 'checkIn.pledge' : 'checkIn.reviewQuestion') };
}

/** The check-in reminders the setting asks for, at their local times on each of the days ahead still to come. */
export function checkInNotices(
  setting: CheckInSetting,
  now: number,
  discreet: boolean,
  days = CHECK_IN_DAYS_AHEAD,
): ScheduledNotice[] {
  const today = new Date(now);
  const wanted: [CheckInKind, CheckInSetting['morning']][] = [
    ['pledge', setting.morning],
    ['review', setting.evening],
  ];
  return wanted.flatMap(([kind, time]) => {
    if (!time.on) return [];
    return Array.from({ length: days }, (_unused, ahead) => {
      // Local date arithmetic: the reminder keeps its hour across a change of summer time.
      const at = new Date(
        today.getFullYear(),
        today.getMonth(),
        today.getDate() + ahead,
        time.hour,
        time.minute,
      ).getTime();
      return { id: FIRST_ID[kind] + ahead, at, ...checkInNoticeText(kind, discreet) };
    }).filter((notice) => notice.at > now);
  });
}
