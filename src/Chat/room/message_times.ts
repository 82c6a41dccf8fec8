import { addDays, isSameDay, startOfDay } from 'date-fns';
import { dates } from '../../platform/date_format';

/** Whether a local day lies between two times (oldest first): a separator stands between them. */
export function isNewDay(previous: number | undefined, time: number): boolean {
  return previous === undefined || !isSameDay(previous, time);
}

/** The next local midnight after `now`, when "Today" and "Yesterday" move on. */
export function nextMidnight(now: number): number {
  return startOfDay(addDays(now, 1)).getTime();
}

/** When a channel's newest message came: its time of day today, else its day. */
export function activityTime(time: number, now: number): string {
  return isSameDay(time, now) ? dates.time(time) : dates.day(time, now);
}
