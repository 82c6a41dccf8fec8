/*
 * Checks the insights page against a small hand-made record whose figures can be worked out on
 * paper. The urges and past streaks are serialised by `record`, seeded through openTracker and
 * read back as findings, painted chart pixels and table rows. Dates carry the Berlin offset and
 * are judged relative to START, so changing an entry or START shifts the expected weekdays, weeks
 * and counts together.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { setUpPhones } from './harness';
import { DAY, loggedUrge, START, openTracker } from './tracker_steps';

const phones = setUpPhones();

// START is Saturday 13 June 2026, noon in Berlin; the streak has run since Monday 1 June.
const RUNNING = { running: true, lupped: START - 12 * DAY };

/** A record that says: Friday evenings, boredom, a streak longer than two of three, three resisted this week. */
const URGES = [
  loggedUrge('2026-06-12T21:10+02:00', 'Boredom', false),
  loggedUrge('2026-06-12T19:30+02:00', 'Boredom', true),
  loggedUrge('2026-06-10T14:00+02:00', null, true),
  loggedUrge('2026-06-09T08:15+02:00', 'Stress', true),
  loggedUrge('2026-06-05T20:00+02:00', 'Boredom', false),
];
/**
 * Newest first. The 3-day streak carries a trigger and so adds a relapse to Boredom; the 20-day
 * one ended on a Friday evening and adds the relapse in that cell; the last has no dates, so it
 * counts by its length but falls on no day or week.
 */
const STREAKS = [
  {
    start: Date.parse('2026-05-29T12:00+02:00'),
    end: Date.parse('2026-06-01T12:00+02:00'),
    days: 3,
    reason: 'Bored at home',
    trigger: 'Boredom',
  },
  {
    start: Date.parse('2026-05-02T09:00+02:00'),
    end: Date.parse('2026-05-22T20:30+02:00'),
    days: 20,
    reason: 'Party',
  },
  { start: null, end: null, days: 5, reason: 'From before' },
];

/**
 * Builds the two stored values in the form the app reads: a versioned envelope as JSON, behind the
 * `s:` that marks a stored string.
 */
function record(urges: readonly unknown[], streaks: readonly unknown[]): Record<string, string> {
  return {
    UrgeLog1: `s:${JSON.stringify({ version: 1, entries: urges })}`,
    StreakJournal1: `s:${JSON.stringify({ version: 1, entries: streaks })}`,
  };
}

async function openInsights(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByRole('button', { name: 'Insights', exact: true }).click();
  await page.getByRole('heading', { name: 'Insights' }).waitFor();
}

/**
 * Finds a section by its accessible name, which lets the chart and the table of one topic be read
 * without touching the others.
 */
function section(page: Page, title: string) {
  return page.getByRole('region', { name: title });
}

/** How many of a section's chart pixels have been painted, once it is scrolled into view. */
async function paintedPixels(page: Page, title: string): Promise<number> {
  // The scrolling comes first because a chart below the fold may not be painted yet. Callers poll,
  // since the painting can finish later than the scroll.
  const canvas = section(page, title).locator('canvas');
  await canvas.scrollIntoViewIfNeeded();
  return canvas.evaluate((canvas: HTMLCanvasElement) => {
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let painted = 0;
    // Pixels are stored as four bytes, red, green, blue and alpha, so alpha sits at 3, 7, 11 and
    // so on. An untouched canvas is fully transparent, so an alpha above zero means something was
    // drawn: of two pixels with alphas 0 and 255, one counts.
    for (let alpha = 3; alpha < data.length; alpha += 4) if (data[alpha] > 0) painted += 1;
    return painted;
  });
}

/**
 * Header cells are read along with data cells, so a row begins with its label. Promise.all keeps
 * the rows in page order however the reads finish.
 */
async function tableRows(page: Page, title: string): Promise<string[][]> {
  const rows = section(page, title).locator('tbody tr');
  return Promise.all(
    (await rows.all()).map(async (row) =>
      (await row.locator('th, td').allInnerTexts()).map((cell) => cell.trim()),
    ),
  );
}

describe('insights', () => {
  test('the page draws its four charts from the record, each under a finding that reads as the record says', async () => {
    const { page } = await openTracker(phones, { stored: RUNNING, entries: record(URGES, STREAKS) });
    await openInsights(page);
    const findings = await page.locator('.insight-finding').allInnerTexts();
    expect(findings).toEqual([
      'Most of your urges and relapses come on Friday evenings',
      'Boredom ends in a relapse 3 times in 4',
      'Your streak now, 12 days, is longer than 2 of your 3 past streaks',
      'You resisted 3 urges in the last 12 weeks, 3 of them this week',
    ]);
    for (const title of ['When urges come', 'Triggers', 'Streaks over time', 'Urges resisted per week'])
      await expect.poll(() => paintedPixels(page, title), { message: title }).toBeGreaterThan(500);

    // The same figures in words, for screen readers.
    const times = await tableRows(page, 'When urges come');
    // Rows start on Monday, so index 4 is Friday. The urges of 5 June at 20:00 and 12 June at
    // 19:30 and 21:10 share the last part of the day with the streak that ended on 22 May at
    // 20:30.
    expect(times[4]).toEqual([
      'Friday',
      '0 urges, 0 relapses',
      '0 urges, 0 relapses',
      '0 urges, 0 relapses',
      '3 urges, 1 relapse',
    ]);
    // Columns are resisted, then relapsed. Boredom has one urge resisted, two given in to and one
    // streak ended by it, which makes the finding's 3 in 4. The urge without a trigger appears in
    // no row.
    expect(await tableRows(page, 'Triggers')).toEqual([
      ['Boredom', '1', '3'],
      ['Stress', '1', '0'],
    ]);
    // Oldest first, the reverse of the seeded order. The undated streak is numbered instead of
    // dated, and the running one closes the list.
    expect(await tableRows(page, 'Streaks over time')).toEqual([
      ['#1', '5'],
      ['May 22, 2026', '20'],
      ['Jun 1, 2026', '3'],
      ['Now', '12'],
    ]);
    // Weeks are named by their Monday. The week of 1 June shows 0 although it has an urge on the
    // 5th, because that one was not resisted.
    expect((await tableRows(page, 'Urges resisted per week')).slice(-2)).toEqual([
      ['Jun 1', '0'],
      ['Jun 8', '3'],
    ]);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Insights' }).waitFor({ state: 'detached' });
  });

  test('with fewer than five entries the page says what it will show', async () => {
    // Two urges and two past streaks make four entries, one short of the limit; the running streak
    // does not count.
    const { page } = await openTracker(phones, {
      stored: RUNNING,
      entries: record(URGES.slice(0, 2), STREAKS.slice(0, 2)),
    });
    await openInsights(page);
    await page.getByText('Not enough yet').waitFor();
    await page.getByText('it holds 4 now').waitFor();
    await page.getByText('which triggers come most and which end in a relapse').waitFor();
    expect(await page.locator('.insights-page canvas').count()).toBe(0);
  });

  test('the page and its charts load on the first visit, not with the first screen', async () => {
    const fetched: string[] = [];
    const { page } = await openTracker(phones, {
      stored: RUNNING,
      entries: record(URGES, STREAKS),
      // The listener is attached through `prepare` so that requests of the first load are recorded
      // too; attached after openTracker it would miss them.
      prepare: async (page) => page.on('request', (request) => fetched.push(request.url())),
    });
    // Filters afresh at each call, because `fetched` keeps growing. The pattern expects the page's
    // code in a script of its own with a suffix after the name, so it depends on how the build
    // names its output.
    const insightsCode = () => fetched.filter((url) => /\/insights_page-[^/]*\.js$/.test(url));
    expect(insightsCode()).toEqual([]);
    await openInsights(page);
    expect(insightsCode()).toHaveLength(1);
  });
});
