/*
 * Runs the accessibility check over the urge sheet at three depths, the insights page with its
 * figures closed and opened, and the daily check-in. Each test opens a tracker with the same
 * 12-day streak and the same seeded entries, follows its row's `reach` and checks what is then on
 * the page. The seeded times count back from `START`, so they keep their distance from the streak.
 */
import type { Page } from 'playwright-core';
import { test } from 'vitest';
import { atRest, expectAccessible } from './a11y_checks';
import { setUpPhones } from './harness';
import { DAY, HOUR, START, openTracker } from './tracker_steps';

const phones = setUpPhones();

const urge = (hoursBefore: number, trigger: string | null, passed: boolean) => ({
  at: START - hoursBefore * HOUR,
  zone: 'Europe/Berlin',
  offset: 120,
  strength: 2,
  trigger,
  note: '',
  passed,
});

/**
 * Each value is a string behind the prefix `s:`, be it JSON or plain text. The urges cover a
 * repeated trigger, a missing one and one urge that did not pass. The journal's streak runs from
 * 20 to 12 days before `START`, which gives its 8 days and ends just where the running streak
 * begins; change these together.
 */
const RECORD = {
  UrgeLog1: `s:${JSON.stringify({
    version: 1,
    entries: [
      urge(2, 'Stress', true),
      urge(30, 'Boredom', false),
      urge(54, 'Stress', true),
      urge(80, null, true),
    ],
  })}`,
  StreakJournal1: `s:${JSON.stringify({
    version: 1,
    entries: [
      { start: START - 20 * DAY, end: START - 12 * DAY, days: 8, reason: 'A party', trigger: 'People' },
    ],
  })}`,
  CleanReasons1: 's:For my health.',
};

async function fromMenu(page: Page, entry: string, heading: string): Promise<void> {
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  await page.getByRole('heading', { name: heading }).waitFor();
}

const screens: { screen: string; reach: (page: Page) => Promise<void> }[] = [
  {
    screen: 'urge sheet, breathing',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Urge', exact: true }).click();
      await page.getByText('Breathe in · 1 of 8').waitFor();
    },
  },
  {
    screen: 'urge sheet, details',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Urge', exact: true }).click();
      await page.getByRole('button', { name: 'Log details' }).click();
      await page.getByText('How strong is it?').waitFor();
    },
  },
  {
    screen: 'urge sheet, triggers',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Urge', exact: true }).click();
      await page.getByRole('button', { name: 'Log details' }).click();
      await page.getByRole('button', { name: 'Edit list' }).click();
      await page.getByRole('textbox', { name: 'New trigger' }).waitFor();
    },
  },
  { screen: 'insights', reach: (page) => fromMenu(page, 'Insights', 'Insights') },
  {
    screen: 'insights, figures shown',
    reach: async (page) => {
      await fromMenu(page, 'Insights', 'Insights');
      // Each button names itself anew once it has shown its table.
      const show = page.getByRole('button', { name: 'Show the figures' });
      // The locator is resolved anew on each use, so every click leaves one match fewer and
      // `first()` moves on to the next button. The loop ends only because the clicked button
      // changes its name.
      while ((await show.count()) > 0) await show.first().click();
    },
  },
  { screen: 'daily check-in', reach: (page) => fromMenu(page, 'Daily check-in', 'Daily check-in') },
];

test.each(screens)('$screen is usable by screen reader, large text and touch', async ({ screen, reach }) => {
  const { page } = await openTracker(phones, {
    stored: { running: true, lupped: START - 12 * DAY },
    entries: RECORD,
  });
  await reach(page);
  // The breathing circle grows and shrinks for as long as the exercise runs: it is measured as it stands.
  if (screen !== 'urge sheet, breathing') await atRest(page);
  await expectAccessible(page, screen);
});
