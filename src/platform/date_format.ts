import { differenceInCalendarDays } from 'date-fns';
import { formatLocale } from '../i18n/text';

// Every date and time the app shows, written the device's way: its locale decides the order, the
// month names and whether the clock has 12 or 24 hours. The formats are made on first use, not at
// start, and kept, as making one costs far more than using it.

/** The ways the app writes a moment (milliseconds since 1970); a moment no date can hold gives "". */
export interface DateFormat {
  /** "Jun 10, 2026" / "10 Jun 2026". */
  date(ms: number): string;
  /** "Jun 10" / "10 Jun": a date whose year goes without saying. */
  dayMonth(ms: number): string;
  /** "1:05 PM" / "13:05". */
  time(ms: number): string;
  /** "Jun 10, 2026, 1:05 PM" / "10 Jun 2026, 13:05". */
  dateTime(ms: number): string;
  /** "Today", "Yesterday", else the weekday and date ("Mon, Dec 14"), with the year when it is not `now`'s. */
  day(ms: number, now: number): string;
  /** "Jun 10 – 13, 2026": both ends' dates, what they share written once. */
  dateRange(start: number, end: number): string;
}

const holdsDate = (ms: number) => Number.isFinite(new Date(ms).getTime());

/** The formats of `locale`; the device's own when none is named. */
export function dateFormat(locale?: string): DateFormat {
  const made = new Map<string, Intl.DateTimeFormat>();
  const withOptions = (options: Intl.DateTimeFormatOptions) => {
    const key = JSON.stringify(options);
    let format = made.get(key);
    if (!format) {
      format = new Intl.DateTimeFormat(locale, options);
      made.set(key, format);
    }
    return format;
  };
  let relative: Intl.RelativeTimeFormat | undefined;
  const written = (options: Intl.DateTimeFormatOptions) => (ms: number) =>
    holdsDate(ms) ? withOptions(options).format(ms) : '';

  return {
    date: written({ dateStyle: 'medium' }),
    dayMonth: written({ day: 'numeric', month: 'short' }),
    time: written({ timeStyle: 'short' }),
    dateTime: written({ dateStyle: 'medium', timeStyle: 'short' }),
    day(ms, now) {
      if (!holdsDate(ms) || !holdsDate(now)) return '';
      const back = differenceInCalendarDays(now, ms);
      if (back === 0 || back === 1) {
        relative ??= new Intl.RelativeTimeFormat(locale, { numeric: 'auto' });
        const word = relative.format(-back, 'day');
        return word.charAt(0).toLocaleUpperCase(locale) + word.slice(1);
      }
      const sameYear = new Date(ms).getFullYear() === new Date(now).getFullYear();
      return withOptions({
        weekday: 'short',
        day: 'numeric',
        month: 'short',
        ...(sameYear ? {} : { year: 'numeric' }),
      }).format(ms);
    },
    dateRange(start, end) {
      if (!holdsDate(start) || !holdsDate(end)) return '';
      return withOptions({ dateStyle: 'medium' }).formatRange(Math.min(start, end), Math.max(start, end));
    },
  };
}

const byLocale = new Map<string, DateFormat>();

/** The formats of the language in use, the device's own where it speaks that language. */
function inUse(): DateFormat {
  const locale = formatLocale();
  let format = byLocale.get(locale);
  if (!format) byLocale.set(locale, (format = dateFormat(locale)));
  return format;
}

/** The formats every screen uses, which follow a change of language at once. */
export const dates: DateFormat = {
  date: (ms) => inUse().date(ms),
  dayMonth: (ms) => inUse().dayMonth(ms),
  time: (ms) => inUse().time(ms),
  dateTime: (ms) => inUse().dateTime(ms),
  day: (ms, now) => inUse().day(ms, now),
  dateRange: (start, end) => inUse().dateRange(start, end),
};
