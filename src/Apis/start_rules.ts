import type { JournalEntry } from './journal_entry';
import { Moment } from './moment';
import { getDaysBetween } from './streak_arithmetic';

/**
 * What a new start means for the newest finished streak. A start at or after its end leaves it
 * alone. A start inside it means the relapse came then: the streak ends at the new start, with
 * its days counted again. A start before it began would put one streak inside another, and is
 * refused; the earliest allowed moment is the first whole minute (what the pickers offer) from
 * its beginning.
 */
export type StartPlacement =
  | { readonly kind: 'after' }
  | { readonly kind: 'within'; readonly newest: JournalEntry }
  | { readonly kind: 'before'; readonly earliest: number };

const MINUTE_MS = 60_000;

export function placeStart(newest: JournalEntry | undefined, start: Moment): StartPlacement {
  // A streak carried over from the ten slots kept no dates to hold a start against.
  if (!newest || newest.start === null || newest.end === null || start.micros >= newest.end * 1000) {
    return { kind: 'after' };
  }
  if (start.micros < newest.start * 1000) {
    return { kind: 'before', earliest: Math.ceil(newest.start / MINUTE_MS) * MINUTE_MS };
  }
  const end = Math.floor(start.micros / 1000);
  const days = getDaysBetween(new Moment(newest.start * 1000), new Moment(end * 1000));
  return { kind: 'within', newest: { ...newest, end, days } };
}
