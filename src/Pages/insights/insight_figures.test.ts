/*
 * Checks the figures and the one-line findings of the insights page against small hand-made
 * records. The builders `urge`, `relapse` and `undated` turn short moments or day counts into log
 * entries, which go through the grouping functions; the resulting grids, tallies, bars or weeks
 * are compared directly or passed on to the matching finding function. Urges carry their own
 * offset, while relapses and the current week are read on the device's clock, so those
 * expectations hold only in the time zone named below. The findings are compared as whole English
 * sentences, so a change of wording in the message catalogue shows up here too.
 */
import { describe, expect, test } from 'vitest';
import type { JournalEntry } from '../../Apis/journal_entry';
import type { UrgeEntry } from '../../Apis/urge_entry';
import {
  gridFinding,
  momentGrid,
  partsOfDays,
  resistedPerWeek,
  streakBars,
  streakFinding,
  triggerFinding,
  triggerTallies,
  weekFinding,
} from './insight_figures';

// The unit tests run in Berlin: +02:00 in summer, +01:00 in winter. 2026-06-12 is a Friday.

/** An urge lived at a local moment written with its offset, "2026-06-12T19:30+02:00". */
function urge(moment: string, trigger: string | null = null, passed = true): UrgeEntry {
  // The moment has to end in a six-character offset, as all the slices count from the end.
  // "+05:30" gives 1 * (5 * 60 + 30) = 330 and "-04:00" gives -240, in minutes east of UTC as
  // `weekdayHour` expects.
  const sign = moment.slice(-6, -5) === '-' ? -1 : 1;
  const offset = sign * (Number(moment.slice(-5, -3)) * 60 + Number(moment.slice(-2)));
  // `at` is the absolute instant, so the offset is needed to get the lived hour back: 19:30+02:00
  // is stored as 17:30 UTC, and 120 minutes added to it read 19:30 again.
  return { at: Date.parse(moment), zone: '', offset, strength: null, trigger, note: '', passed };
}

/**
 * `days` sets both the stored length and the start, counted back in days of 24 hours. Without a
 * trigger the key is left out altogether, and `triggerTallies` skips such an entry.
 */
function relapse(end: string, trigger?: string, days = 3): JournalEntry {
  const at = Date.parse(end);
  return { start: at - days * 86_400_000, end: at, days, reason: 'r', ...(trigger ? { trigger } : {}) };
}

/**
 * With no end, such a streak falls in no cell of the grid, and `streakBars` labels it with a
 * number in place of a date.
 */
const undated = (days: number): JournalEntry => ({ start: null, end: null, days, reason: 'old' });

describe('when urges and relapses come', () => {
  // The first two rows are one instant, 17:30 UTC, told apart only by their offsets. Saturday
  // 00:10+02:00 is still Friday 22:10 in UTC, so leaving out the offset would give weekday 4
  // instead of 5. Weekdays count from Monday as 0: Sunday is 0 in JavaScript and becomes (0 + 6) %
  // 7 = 6.
  test.each([
    ['a Friday evening in Berlin', urge('2026-06-12T19:30+02:00'), 4, 19],
    ['the same UTC moment lived in New York', urge('2026-06-12T13:30-04:00'), 4, 13],
    ['just after midnight, Saturday already', urge('2026-06-13T00:10+02:00'), 5, 0],
    ['a Sunday night at 23:59', urge('2026-06-14T23:59+02:00'), 6, 23],
    ['a Monday morning in winter', urge('2026-01-05T08:00+01:00'), 0, 8],
    ['India, half an hour off', urge('2026-06-15T06:45+05:30'), 0, 6],
  ])('%s lands on its own weekday and hour', (_name, entry, weekday, hour) => {
    const grid = momentGrid([entry], []);
    expect(grid[weekday][hour]).toEqual({ urges: 1, relapses: 0 });
    // Exactly one cell may hold an urge, which rules out a second count under the UTC hour.
    expect(grid.flat().filter((cell) => cell.urges > 0)).toHaveLength(1);
  });

  // A relapse has no offset of its own, so hour 22 comes from the device's zone; on a device set
  // to UTC the same end would land at hour 20.
  test('relapses count at the local hour they ended; undated ones nowhere', () => {
    const grid = momentGrid([], [relapse('2026-06-12T22:15+02:00'), undated(5)]);
    expect(grid[4][22]).toEqual({ urges: 0, relapses: 1 });
    // The sum over the whole grid shows that the undated streak was left out rather than put in
    // some default cell.
    expect(grid.flat().reduce((sum, cell) => sum + cell.relapses, 0)).toBe(1);
  });

  test('the parts of the day take six hours each', () => {
    const parts = partsOfDays(
      momentGrid(
        ['05:59', '06:00', '11:59', '12:00', '18:00', '23:59'].map((time) =>
          urge(`2026-06-12T${time}+02:00`),
        ),
        [],
      ),
    );
    // Each boundary hour opens the next part: 05:59 is night, 06:00 and 11:59 are morning, 12:00
    // is afternoon, 18:00 and 23:59 are evening. Row 4 is Friday.
    expect(parts[4].map((cell) => cell.urges)).toEqual([1, 2, 1, 2]);
  });

  // A finding names a time only if one weekday's part of the day holds at least two entries and no
  // other part equals it. Three Friday evenings against one Wednesday morning lead; two against
  // two do not, and neither does a maximum of one. In the Saturday case one urge and one relapse
  // make the two together.
  test.each([
    {
      name: 'one weekday evening leads',
      urges: ['2026-06-12T19:00', '2026-06-12T21:00', '2026-06-05T18:30', '2026-06-10T08:00'],
      relapses: [],
      finding: 'Most of your urges come on Friday evenings',
    },
    {
      name: 'relapses count with the urges and are named',
      urges: ['2026-06-10T08:00', '2026-06-13T02:00'],
      relapses: ['2026-06-13T03:00'],
      finding: 'Most of your urges and relapses come on Saturday nights',
    },
    {
      name: 'a lead shared by two times',
      urges: ['2026-06-12T19:00', '2026-06-12T20:00', '2026-06-10T08:00', '2026-06-10T09:00'],
      relapses: [],
      finding: 'Your urges come at many different times',
    },
    {
      name: 'every urge at a different time',
      urges: ['2026-06-12T19:00', '2026-06-11T08:00', '2026-06-10T14:00'],
      relapses: [],
      finding: 'Your urges come at many different times',
    },
    {
      name: 'nothing with a time',
      urges: [],
      relapses: [],
      finding: 'Log an urge to see when yours come',
    },
  ])('$name', ({ urges, relapses, finding }) => {
    // The rows give bare local times; the summer offset added here fits because all of them are in
    // June.
    const grid = momentGrid(
      urges.map((at) => urge(`${at}+02:00`)),
      relapses.map((at) => relapse(`${at}+02:00`)),
    );
    expect(gridFinding(grid)).toBe(finding);
  });
});

describe('which triggers come and how they end', () => {
  // The order of this list settles ties between equally frequent triggers. "Night shift" is
  // missing from it on purpose, to be ranked behind the listed ones.
  const LIST = ['Stress', 'Boredom', 'Loneliness'];
  const at = '2026-06-12T19:00+02:00';

  // Boredom reaches 2 relapses because its relapse of 10 June ended before the failed urge of 12
  // June and so cannot be the same event. The urge and the relapse without a trigger add nothing.
  // Stress and Night shift both total 1, so their place in the list decides.
  test('a trigger counts its passed urges apart from its failed urges and the relapses named for it', () => {
    const tallies = triggerTallies(
      [urge(at, 'Boredom'), urge(at, 'Boredom', false), urge(at, 'Stress'), urge(at, null)],
      [relapse('2026-06-10T09:00+02:00', 'Boredom'), relapse(at, 'Night shift'), relapse(at)],
      LIST,
    );
    expect(tallies).toEqual([
      { trigger: 'Boredom', passed: 1, relapsed: 2 },
      { trigger: 'Stress', passed: 1, relapsed: 0 },
      // A trigger since taken off the list still counts, after those on it.
      { trigger: 'Night shift', passed: 0, relapsed: 1 },
    ]);
  });

  // The urge is at 19:00 on 12 June. The window after it includes its end: 01:00 is exactly six
  // hours later and still merges into one count, while 24.5 hours later, or any time before the
  // urge, gives two.
  test.each([
    { name: 'recorded an hour after it', relapseAt: '2026-06-12T20:00+02:00', relapsed: 1 },
    { name: 'recorded six hours after it', relapseAt: '2026-06-13T01:00+02:00', relapsed: 1 },
    { name: 'recorded the next day', relapseAt: '2026-06-13T19:30+02:00', relapsed: 2 },
    { name: 'recorded before it', relapseAt: '2026-06-12T18:00+02:00', relapsed: 2 },
  ])('an urge that did not pass and a relapse with its trigger $name', ({ relapseAt, relapsed }) => {
    const tallies = triggerTallies([urge(at, 'Boredom', false)], [relapse(relapseAt, 'Boredom')], LIST);
    expect(tallies).toEqual([{ trigger: 'Boredom', passed: 0, relapsed }]);
  });

  // The relapse at 21:00 comes first in the list and takes the urge, which is then marked as
  // matched. The one at 20:00 finds none left and counts by itself, giving 1 + 1 = 2; without the
  // mark the total would stay 1.
  test('one urge that did not pass stands for one relapse only', () => {
    const tallies = triggerTallies(
      [urge(at, 'Stress', false)],
      [relapse('2026-06-12T21:00+02:00', 'Stress'), relapse('2026-06-12T20:00+02:00', 'Stress')],
      LIST,
    );
    expect(tallies).toEqual([{ trigger: 'Stress', passed: 0, relapsed: 2 }]);
  });

  // The tallies are written most frequent first, as `triggerFinding` relies on that order and does
  // not sort. Boredom wins with 3/4 over 2/7 for Stress. At equal shares, 2/4 and 1/2, the earlier
  // one stays. "A place" has a share of 1/1 but came only once, so the finding falls back to the
  // first tally, 3 of 4 in all.
  test.each([
    {
      name: 'the highest share of relapses',
      tallies: [
        { trigger: 'Stress', passed: 5, relapsed: 2 },
        { trigger: 'Boredom', passed: 1, relapsed: 3 },
      ],
      finding: 'Boredom ends in a relapse 3 times in 4',
    },
    {
      name: 'one relapse in several',
      tallies: [{ trigger: 'Stress', passed: 4, relapsed: 1 }],
      finding: 'Stress ends in a relapse once in 5',
    },
    {
      name: 'equal shares: the more frequent one, which the list puts first',
      tallies: [
        { trigger: 'People', passed: 2, relapsed: 2 },
        { trigger: 'Stress', passed: 1, relapsed: 1 },
      ],
      finding: 'People ends in a relapse 2 times in 4',
    },
    {
      name: 'a single relapse that came once is no share yet',
      tallies: [
        { trigger: 'Stress', passed: 3, relapsed: 0 },
        { trigger: 'A place', passed: 0, relapsed: 1 },
      ],
      finding: 'Stress comes most often: 3 times in 4',
    },
    {
      name: 'every urge passed',
      tallies: [
        { trigger: 'Loneliness', passed: 2, relapsed: 0 },
        { trigger: 'Stress', passed: 1, relapsed: 0 },
      ],
      finding: 'Loneliness comes most often: 2 times in 3',
    },
    {
      name: 'no trigger named',
      tallies: [],
      finding: 'Name what set an urge off to see which triggers come most',
    },
  ])('$name', ({ tallies, finding }) => {
    expect(triggerFinding(tallies)).toBe(finding);
  });
});

describe('streaks over time', () => {
  // Month and day in UTC, so the expected labels do not depend on the app's date format.
  const label = (ms: number) => new Date(ms).toISOString().slice(5, 10);

  test('finished streaks oldest first, undated ones numbered, the running one last', () => {
    // The input is newest first and gets reversed, so the streak of 2 days becomes #1 and the one
    // of 4 days #2. The number is the position among all finished streaks.
    const bars = streakBars(
      [relapse('2026-06-01T10:00+02:00', undefined, 9), undated(4), undated(2)],
      12,
      label,
    );
    expect(bars).toEqual([
      { label: '#1', days: 2, running: false },
      { label: '#2', days: 4, running: false },
      { label: '06-01', days: 9, running: false },
      { label: 'Now', days: 12, running: true },
    ]);
    // A null running count adds no bar at all, unlike a count of 0, which would.
    expect(streakBars([undated(4)], null, label).map((bar) => bar.label)).toEqual(['#1']);
  });

  // The rows cover each branch of `streakFinding`. With 10 days running against 3, 20 and 8, two
  // are shorter and the longest is not reached, so the finding counts them. Against 10 and 4 only
  // one is shorter, but the longest is equalled, and that is tested first. Against 5 and 9, 2 days
  // beat none and fall 9 - 2 = 7 short.
  test.each([
    {
      finished: [3, 20, 8],
      running: 10,
      finding: 'Your streak now, 10 days, is longer than 2 of your 3 past streaks',
    },
    { finished: [3, 8], running: 10, finding: 'Your streak now, 10 days, is your longest yet' },
    { finished: [10, 4], running: 10, finding: 'Your streak now, 10 days, matches your longest' },
    { finished: [5, 9], running: 2, finding: 'Your streak now, 2 days, is 7 days short of your longest' },
    { finished: [3], running: 2, finding: 'Your streak now, 2 days, is 1 day short of your longest' },
    { finished: [], running: 1, finding: 'Your first streak has lasted 1 day so far' },
    { finished: [3, 40, 1], running: null, finding: 'Your longest streak lasted 40 days, your last 1 day' },
    { finished: [], running: null, finding: 'No streak has ended yet' },
  ])('finished $finished, running $running', ({ finished, running, finding }) => {
    // The journal lists the newest first.
    const journal = [...finished].reverse().map(undated);
    // `streakBars` turns the list round again, so the last number in `finished` is the latest
    // streak: 1 day in the row 3, 40, 1.
    expect(streakFinding(streakBars(journal, running, label))).toBe(finding);
  });
});

describe('urges resisted per week', () => {
  // Saturday 13 June 2026, noon in Berlin: the week began on Monday 8 June.
  const NOW = Date.parse('2026-06-13T12:00+02:00');
  // A week's Monday is stored as UTC midnight of the local date, not as the instant when that day
  // began in Berlin, so the expected values are built the same way.
  const weekOf = (iso: string) => Date.parse(`${iso}T00:00Z`);

  test('weeks run Monday to Sunday as lived; only urges that passed count', () => {
    // Twelve weeks ending with that of 8 June start 77 days earlier, on 23 March, so both urges
    // from mid-March fall outside. The New York urge is exactly midnight UTC on 8 June, yet its
    // offset keeps it on Sunday the 7th, in the week of 1 June.
    const weeks = resistedPerWeek(
      [
        urge('2026-06-08T00:05+02:00'),
        urge('2026-06-07T23:55+02:00'),
        urge('2026-06-12T10:00+02:00', 'Stress', false),
        // Sunday evening in New York is already Monday in Berlin, but it was lived on Sunday.
        urge('2026-06-07T20:00-04:00'),
        urge('2026-03-16T10:00+01:00'),
        urge('2026-03-15T10:00+01:00'),
      ],
      NOW,
    );
    expect(weeks).toHaveLength(12);
    expect(weeks[0]).toEqual({ monday: weekOf('2026-03-23'), resisted: 0 });
    expect(weeks.slice(-2)).toEqual([
      { monday: weekOf('2026-06-01'), resisted: 2 },
      { monday: weekOf('2026-06-08'), resisted: 1 },
    ]);
    // The total of 3 shows that urges older than the first week are dropped, not gathered into it.
    expect(weeks.reduce((sum, week) => sum + week.resisted, 0)).toBe(3);
  });

  test.each([
    { counts: [0, 2, 0, 3], finding: 'You resisted 5 urges in the last 4 weeks, 3 of them this week' },
    { counts: [1, 0, 0, 0], finding: 'You resisted 1 urge in the last 4 weeks, 0 of them this week' },
    {
      counts: [0, 0, 0, 0],
      finding: 'No urge resisted in the last 4 weeks: each one that passes counts here',
    },
  ])('$counts', ({ counts, finding }) => {
    // The index can stand in for the Monday because `weekFinding` reads only the counts; the last
    // one is taken as this week's.
    expect(weekFinding(counts.map((resisted, week) => ({ monday: week, resisted })))).toBe(finding);
  });
});
