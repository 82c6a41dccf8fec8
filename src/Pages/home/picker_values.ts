import type { LocalFields } from '../../Apis/moment';

// The start pickers speak ISO-like local texts ("2026-12-20", "2026-12-20T08:30"); the streak
// speaks calendar fields. These convert between the two.

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

export interface PickedDate {
  year: number;
  month: number;
  day: number;
}

export interface PickedTime {
  hour: number;
  minute: number;
}

function dateText(fields: PickedDate): string {
  return `${pad(fields.year, 4)}-${pad(fields.month)}-${pad(fields.day)}`;
}

/**
 * Initial value and range of the date picker: today, from 1 January five years back (or from the
 * earliest day given, when later) up to today.
 */
export function datePickerRange(
  today: LocalFields,
  earliest?: PickedDate,
): { value: string; min: string; max: string } {
  const value = dateText(today);
  const fiveYearsBack = `${pad(today.year - 5, 4)}-01-01`;
  const from = earliest === undefined ? fiveYearsBack : dateText(earliest);
  return { value, min: from > fiveYearsBack ? from : fiveYearsBack, max: value };
}

/** Initial value of the time picker: the current time of day, to the minute. */
export function timePickerValue(now: LocalFields): string {
  return `${dateText(now)}T${pad(now.hour)}:${pad(now.minute)}`;
}

/**
 * The latest time the time picker offers for a start on the given day: the current minute when
 * the day is today (or later), no limit on a day already past.
 */
export function latestTimeOn(day: PickedDate, now: LocalFields): string | undefined {
  return dateText(day) >= dateText(now) ? timePickerValue(now) : undefined;
}

export function parsePickedDate(text: string): PickedDate | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return null;
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}

export function parsePickedTime(text: string): PickedTime | null {
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(text);
  if (!match) return null;
  return { hour: Number(match[1]), minute: Number(match[2]) };
}
