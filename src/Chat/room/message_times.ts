import { addDays, format, isSameDay, isSameYear, isValid, startOfDay } from 'date-fns';
import { enUS } from 'date-fns/locale';

// The device's own locale and 12/24-hour choice, which only the platform's formatter knows.
const clockTime = new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' });

/** A message's time of day as the device shows times ("9:41 PM", "21:41"); "" for no date. */
export function bubbleTime(time: number): string {
  const sent = new Date(time);
  return isValid(sent) ? clockTime.format(sent) : '';
}

/** The label of the day separator above the first message of a local day, seen at `now`. */
export function dayLabel(time: number, now: number): string {
  const day = new Date(time);
  if (!isValid(day)) return '';
  if (isSameDay(day, now)) return 'Today';
  if (isSameDay(day, addDays(now, -1))) return 'Yesterday';
  return format(day, isSameYear(day, now) ? 'EEE d MMM' : 'EEE d MMM yyyy', { locale: enUS });
}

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
  return isSameDay(time, now) ? bubbleTime(time) : dayLabel(time, now);
}
