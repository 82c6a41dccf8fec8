// A moment is a local date-time with microsecond resolution, held as whole microseconds since
// 1970-01-01T00:00:00Z. Between the years 1685 and 2255 that count stays within 2^53, so a plain number holds
// it exactly and differences are exact integers.

export class Moment {
  constructor(readonly micros: number) {}
}

export interface LocalFields {
  year: number;
  month: number; // 1..12
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  microsecond: number;
}

function mod(value: number, n: number): number {
  return ((value % n) + n) % n;
}

/** The current time, with the sub-millisecond part the platform's high-resolution clock offers. */
export function momentNow(): Moment {
  const precise = performance.timeOrigin + performance.now();
  const wall = Date.now();
  // The high-resolution clock does not follow changes of the wall clock (or a faked one), so it
  // only supplies the fraction once the two have drifted apart.
  const ms = Math.abs(precise - wall) < 1 ? precise : wall + mod(precise, 1);
  return new Moment(Math.floor(ms * 1000));
}

/** The moment at the given local calendar fields (month 1..12). */
export function localMoment(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
  microsecond = 0,
): Moment {
  // Noon of the day first (no zone changes its clock at noon), then the time: a base day of
  // another year would carry that year's daylight-saving gaps into this one. Setting the year
  // apart from the constructor keeps the years 0 to 99 from being read as 1900 to 1999.
  const date = new Date(2000, 0, 1, 12);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, millisecond);
  return new Moment(date.getTime() * 1000 + microsecond);
}

export function localFields(moment: Moment): LocalFields {
  const date = new Date(Math.floor(moment.micros / 1000));
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    millisecond: date.getMilliseconds(),
    microsecond: mod(moment.micros, 1000),
  };
}

/** The same local moment without its milliseconds and microseconds. */
export function wholeSecond(moment: Moment): Moment {
  const f = localFields(moment);
  return localMoment(f.year, f.month, f.day, f.hour, f.minute, f.second);
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** "2024-03-05T14:07:09.123456"; microseconds are written only when they are not zero. */
export function formatMoment(moment: Moment): string {
  const f = localFields(moment);
  const micro = f.microsecond === 0 ? '' : pad(f.microsecond, 3);
  return (
    `${pad(f.year, 4)}-${pad(f.month, 2)}-${pad(f.day, 2)}T` +
    `${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}.${pad(f.millisecond, 3)}${micro}`
  );
}

const MOMENT_TEXT = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

/** The calendar fields of a text in the form written by `formatMoment` (a space may stand for the "T"); null if it does not parse. */
export function parseMomentFields(text: string): LocalFields | null {
  const match = MOMENT_TEXT.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number);
  const fraction = Number((match[7] ?? '').padEnd(6, '0'));
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  // Days the month does not have, which Date would silently roll over.
  if (day < 1 || day > daysInMonth(year, month)) return null;
  return {
    year,
    month,
    day,
    hour,
    minute,
    second,
    millisecond: Math.floor(fraction / 1000),
    microsecond: fraction % 1000,
  };
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

/** The local moment at the given calendar fields. */
export function momentOfFields(f: LocalFields): Moment {
  return localMoment(f.year, f.month, f.day, f.hour, f.minute, f.second, f.millisecond, f.microsecond);
}

/** Parses the local form written by `formatMoment`; null if it does not parse. */
export function parseMoment(text: string): Moment | null {
  const fields = parseMomentFields(text);
  return fields && momentOfFields(fields);
}
