import type { JournalEntry } from '../../Apis/journal_entry';
import type { UrgeEntry } from '../../Apis/urge_entry';
import { triggerText } from '../../Apis/urge_triggers';
import { currentLanguage, t } from '../../i18n/text';
import { countText } from '../tracker_text';

// What a person's own record shows: the figures behind each chart of the insights page and the
// one line in words above it. Urges count at the hour they were lived (their stored offset);
// relapses kept no zone, so they count at the device's local hour of their end.

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

export const DAYS_PER_WEEK = 7;
/** Parts of the day, six hours each, from midnight; the catalogue's messages select on these names. */
export const DAY_PARTS = ['night', 'morning', 'afternoon', 'evening'] as const;
const HOURS_PER_PART = 6;
/** Below this many urges and finished streaks together, the page says what it will show later. */
export const FEWEST_ENTRIES = 5;
export const WEEKS_SHOWN = 12;
/** How soon after an urge that did not pass a relapse with its trigger is taken for the same event. */
export const SAME_EVENT_MS = 6 * HOUR;

// 1 January 2024 was a Monday.
const A_MONDAY = Date.UTC(2024, 0, 1);
const weekdayFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * A weekday's name (0 is Monday) in the language in use, "Friday" or "Fri": the language's own
 * rather than the device's, as it stands among the language's words.
 */
export function weekdayName(weekday: number, width: 'long' | 'short' = 'long'): string {
  const language = currentLanguage();
  const key = `${language} ${width}`;
  let format = weekdayFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(language, { weekday: width, timeZone: 'UTC' });
    weekdayFormats.set(key, format);
  }
  return format.format(A_MONDAY + weekday * DAY);
}

/** A name that stands alone, at the head of a row or an axis: "Vendredi" where a sentence has "vendredi". */
export function standalone(name: string): string {
  return name.charAt(0).toLocaleUpperCase(currentLanguage()) + name.slice(1);
}

/** "3 urges, 1 relapse": what one weekday's hour or part of the day holds. */
export function cellText(cell: GridCell): string {
  return t('insights.cell', {
    urges: cell.urges,
    urgesText: countText(cell.urges),
    relapses: cell.relapses,
    relapsesText: countText(cell.relapses),
  });
}

/** Weekday (0 is Monday) and hour of a moment, read off a clock `offset` minutes east of UTC. */
function weekdayHour(ms: number, offset: number): { weekday: number; hour: number } {
  const lived = new Date(ms + offset * 60_000);
  return { weekday: (lived.getUTCDay() + 6) % 7, hour: lived.getUTCHours() };
}

function deviceOffset(ms: number): number {
  return -new Date(ms).getTimezoneOffset();
}

export interface GridCell {
  readonly urges: number;
  readonly relapses: number;
}

/** `cells[weekday][hour]`, Monday first, hours 0 to 23. */
export type MomentGrid = readonly (readonly GridCell[])[];

export function momentGrid(urges: readonly UrgeEntry[], streaks: readonly JournalEntry[]): MomentGrid {
  const cells = Array.from({ length: DAYS_PER_WEEK }, () =>
    Array.from({ length: 24 }, () => ({ urges: 0, relapses: 0 })),
  );
  for (const urge of urges) {
    const { weekday, hour } = weekdayHour(urge.at, urge.offset);
    cells[weekday][hour].urges += 1;
  }
  for (const streak of streaks) {
    if (streak.end === null) continue;
    const { weekday, hour } = weekdayHour(streak.end, deviceOffset(streak.end));
    cells[weekday][hour].relapses += 1;
  }
  return cells;
}

/** The grid summed by weekday and part of the day: `parts[weekday][part]`. */
export function partsOfDays(grid: MomentGrid): GridCell[][] {
  return grid.map((hours) =>
    DAY_PARTS.map((_name, part) =>
      hours
        .slice(part * HOURS_PER_PART, (part + 1) * HOURS_PER_PART)
        .reduce((sum, cell) => ({ urges: sum.urges + cell.urges, relapses: sum.relapses + cell.relapses }), {
          urges: 0,
          relapses: 0,
        }),
    ),
  );
}

/** "Most of your urges come on Friday evenings", when one weekday's part of the day leads. */
export function gridFinding(grid: MomentGrid): string {
  const parts = partsOfDays(grid);
  const cells = parts.flatMap((row, weekday) =>
    row.map((cell, part) => ({ weekday, part, total: cell.urges + cell.relapses })),
  );
  const relapses = parts.flat().some((cell) => cell.relapses > 0);
  const most = Math.max(...cells.map((cell) => cell.total));
  // Streaks carried over from the ten history slots kept no dates.
  if (most === 0) return t('insights.timesNone');
  const leaders = cells.filter((cell) => cell.total === most);
  // One moment alone is no pattern, nor a lead shared with another.
  if (most < 2 || leaders.length > 1)
    return t(relapses ? 'insights.timesSpreadRelapses' : 'insights.timesSpread');
  const { weekday, part } = leaders[0];
  return t(relapses ? 'insights.timesMostRelapses' : 'insights.timesMost', {
    weekday: weekdayName(weekday),
    part: DAY_PARTS[part],
  });
}

export interface TriggerTally {
  readonly trigger: string;
  /** Urges it set off that passed. */
  readonly passed: number;
  /** Urges it set off that did not pass, and relapses it was named for. */
  readonly relapsed: number;
}

/** Each trigger named in the record, the most frequent first (ties in the order of the person's list). */
export function triggerTallies(
  urges: readonly UrgeEntry[],
  streaks: readonly JournalEntry[],
  listed: readonly string[],
): TriggerTally[] {
  const tallies = new Map<string, { passed: number; relapsed: number }>();
  const tally = (trigger: string) => {
    let found = tallies.get(trigger);
    if (!found) tallies.set(trigger, (found = { passed: 0, relapsed: 0 }));
    return found;
  };
  const failed: { trigger: string; at: number; matched: boolean }[] = [];
  for (const urge of urges) {
    if (urge.trigger === null) continue;
    if (urge.passed) tally(urge.trigger).passed += 1;
    else {
      tally(urge.trigger).relapsed += 1;
      failed.push({ trigger: urge.trigger, at: urge.at, matched: false });
    }
  }
  for (const streak of streaks) {
    const { trigger, end } = streak;
    if (trigger === undefined) continue;
    // An urge that did not pass and the relapse recorded after it are one event, counted once.
    const same = failed.find(
      (urge) =>
        !urge.matched &&
        urge.trigger === trigger &&
        end !== null &&
        urge.at <= end &&
        end - urge.at <= SAME_EVENT_MS,
    );
    if (same) same.matched = true;
    else tally(trigger).relapsed += 1;
  }
  const rank = (trigger: string) => {
    const at = listed.indexOf(trigger);
    return at === -1 ? listed.length : at;
  };
  return [...tallies]
    .map(([trigger, counts]) => ({ trigger, ...counts }))
    .sort(
      (a, b) =>
        b.passed + b.relapsed - (a.passed + a.relapsed) ||
        rank(a.trigger) - rank(b.trigger) ||
        a.trigger.localeCompare(b.trigger),
    );
}

/** The trigger that ends in a relapse most often, in proportion; else the one that comes most. */
export function triggerFinding(tallies: readonly TriggerTally[]): string {
  if (tallies.length === 0) return t('insights.triggersNone');
  // A single relapse is no proportion yet: the trigger has to have come at least twice.
  const risky = tallies.filter((tally) => tally.relapsed > 0 && tally.passed + tally.relapsed >= 2);
  if (risky.length > 0) {
    const share = (tally: TriggerTally) => tally.relapsed / (tally.passed + tally.relapsed);
    // The list is sorted by frequency, so the first of equal shares is the more frequent.
    const worst = risky.reduce((best, tally) => (share(tally) > share(best) ? tally : best));
    return t('insights.triggerRelapses', {
      trigger: triggerText(worst.trigger),
      relapsed: worst.relapsed,
      relapsedText: countText(worst.relapsed),
      total: countText(worst.passed + worst.relapsed),
    });
  }
  const top = tallies[0];
  const all = tallies.reduce((sum, tally) => sum + tally.passed + tally.relapsed, 0);
  return t('insights.triggerMost', {
    trigger: triggerText(top.trigger),
    count: countText(top.passed + top.relapsed),
    all: countText(all),
  });
}

export interface StreakBar {
  /** The streak's end date, "#3" for one kept without dates, "Now" for the running one. */
  readonly label: string;
  readonly days: number;
  readonly running: boolean;
}

/** One bar per finished streak, oldest first, and the running one last. */
export function streakBars(
  streaks: readonly JournalEntry[],
  runningDays: number | null,
  dateLabel: (ms: number) => string,
): StreakBar[] {
  const finished = [...streaks].reverse().map((streak, index) => ({
    label:
      streak.end === null ? t('insights.undated', { number: countText(index + 1) }) : dateLabel(streak.end),
    days: streak.days,
    running: false,
  }));
  return runningDays === null
    ? finished
    : [...finished, { label: t('insights.now'), days: runningDays, running: true }];
}

export function streakFinding(bars: readonly StreakBar[]): string {
  const finished = bars.filter((bar) => !bar.running);
  const running = bars.find((bar) => bar.running);
  if (running && finished.length === 0)
    return t('insights.firstStreak', { days: running.days, daysText: countText(running.days) });
  if (finished.length === 0) return t('insights.noStreakEnded');
  const longest = Math.max(...finished.map((bar) => bar.days));
  if (running) {
    const now = { days: running.days, daysText: countText(running.days) };
    const shorter = finished.filter((bar) => bar.days < running.days).length;
    if (shorter === finished.length) return t('insights.nowLongest', now);
    if (running.days === longest) return t('insights.nowMatches', now);
    const short = longest - running.days;
    if (shorter === 0) return t('insights.nowShort', { ...now, short, shortText: countText(short) });
    return t('insights.nowLonger', {
      ...now,
      shorter: countText(shorter),
      past: finished.length,
      pastText: countText(finished.length),
    });
  }
  const last = finished[finished.length - 1].days;
  return t('insights.longestLast', {
    longest,
    longestText: countText(longest),
    last,
    lastText: countText(last),
  });
}

export interface WeekCount {
  /** The Monday that starts the week, UTC midnight of that local date. */
  readonly monday: number;
  readonly resisted: number;
}

/** The local date of a moment as a whole day count since 1970-01-01. */
function epochDay(ms: number, offset: number): number {
  return Math.floor((ms + offset * 60_000) / DAY);
}

// 1970-01-01 was a Thursday, day 3 of a week that starts on Monday.
const mondayOf = (day: number) => day - ((((day + 3) % 7) + 7) % 7);

/** Urges that passed in each of the last `weeks` weeks, Monday to Sunday, the current one last. */
export function resistedPerWeek(urges: readonly UrgeEntry[], now: number, weeks = WEEKS_SHOWN): WeekCount[] {
  const thisMonday = mondayOf(epochDay(now, deviceOffset(now)));
  const first = thisMonday - 7 * (weeks - 1);
  const counts = Array.from({ length: weeks }, () => 0);
  for (const urge of urges) {
    if (!urge.passed) continue;
    const week = (mondayOf(epochDay(urge.at, urge.offset)) - first) / 7;
    if (week >= 0 && week < weeks) counts[week] += 1;
  }
  return counts.map((resisted, week) => ({ monday: (first + 7 * week) * DAY, resisted }));
}

export function weekFinding(weeks: readonly WeekCount[]): string {
  const total = weeks.reduce((sum, week) => sum + week.resisted, 0);
  const span = { weeks: weeks.length, weeksText: countText(weeks.length) };
  if (total === 0) return t('insights.weeksNone', span);
  return t('insights.weeksResisted', {
    ...span,
    total,
    totalText: countText(total),
    current: countText(weeks[weeks.length - 1].resisted),
  });
}
