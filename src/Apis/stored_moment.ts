import { Moment, momentOfFields, parseMomentFields, type LocalFields } from './moment';

// The relapse moment is stored twice: as local text, the form every version of the app reads and
// writes, and beside it as UTC milliseconds, which mean the same instant in every time zone.

const QUARTER_HOUR_MS = 15 * 60_000;
const HOUR_MS = 60 * 60_000;

/** The fields read as if they were UTC: their distance from the true instant is the zone's offset. */
function fieldsAsUtc(f: LocalFields): number {
  const date = new Date(0);
  date.setUTCFullYear(f.year, f.month - 1, f.day);
  date.setUTCHours(f.hour, f.minute, f.second, f.millisecond);
  return date.getTime();
}

/** Whether the text names this instant as the local time of some zone on Earth. */
function sameInstant(fields: LocalFields, utcMs: number): boolean {
  const offset = fieldsAsUtc(fields) - utcMs;
  return offset % QUARTER_HOUR_MS === 0 && offset >= -12 * HOUR_MS && offset <= 14 * HOUR_MS;
}

/**
 * The stored relapse moment: the UTC instant when it is there and the text agrees with it, else
 * the text read as local time. A text that names another moment wins, since a version that
 * knows only the text may have written it after the instant.
 */
export function storedMoment(text: string | undefined, utcMs: bigint | undefined): Moment | null {
  const fields = text === undefined ? null : parseMomentFields(text);
  const instant = utcMs === undefined ? Number.NaN : Number(utcMs);
  if (Number.isSafeInteger(instant * 1000)) {
    if (fields === null) return new Moment(instant * 1000);
    if (sameInstant(fields, instant)) return new Moment(instant * 1000 + fields.microsecond);
  }
  return fields && momentOfFields(fields);
}

/** The instant of a moment as stored beside its text. */
export function utcMillis(moment: Moment): number {
  return Math.floor(moment.micros / 1000);
}
