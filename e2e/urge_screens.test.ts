/*
 * Seeds a tracker with past urges, finished streaks and reasons, then walks through the urge sheet
 * and the insights page, writing three PNG files into docs/screenshots. The order matters: the
 * breathing is pictured before the details are opened, and the sheet must be gone before the menu
 * is used.
 */
import type { Page } from 'playwright-core';
import { test } from 'vitest';
import { setUpPhones } from './harness';
import { DAY, HOUR, START, openTracker } from './tracker_steps';

// Pictures of the urge sheet, its breathing minute and the insights page for the README, made on each run.

const phones = setUpPhones();

function urge(hoursBefore: number, trigger: string | null, passed: boolean) {
  const at = START - hoursBefore * HOUR;
  return { at, zone: 'Europe/Berlin', offset: 120, strength: 3, trigger, note: '', passed };
}

/**
 * Ages are in hours before START, newest first: 40 is one day and 16 hours earlier. Two of the
 * nine did not pass.
 */
const URGES = [
  urge(17, 'Boredom', true),
  urge(40, 'Stress', true),
  urge(64, 'Boredom', false),
  urge(90, 'Tiredness', true),
  urge(160, 'Boredom', true),
  urge(184, 'Stress', true),
  urge(230, 'A screen', true),
  urge(330, 'Boredom', true),
  urge(500, 'Loneliness', false),
];
/**
 * Days are whole days: the second streak lasts 9 days and 23 hours and counts 9. The first ends at
 * the moment the running streak seeded below begins, so the two do not overlap.
 */
const STREAKS = [
  { start: START - 30 * DAY, end: START - 17 * DAY, days: 13, reason: 'Long week', trigger: 'Boredom' },
  { start: START - 40 * DAY, end: START - 30 * DAY - HOUR, days: 9, reason: 'A party', trigger: 'People' },
  { start: START - 61 * DAY, end: START - 41 * DAY, days: 20, reason: 'Stress at work' },
];

async function shoot(page: Page, name: string): Promise<void> {
  // Gives running transitions time to settle, so the picture does not catch a half-open sheet.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `docs/screenshots/${name}.png` });
}

test('screenshots of the urge sheet, the breathing minute and the insights', async () => {
  const { context, page } = await openTracker(phones, {
    stored: { running: true, lupped: START - 17 * DAY },
    entries: {
      UrgeLog1: `s:${JSON.stringify({ version: 1, entries: URGES })}`,
      StreakJournal1: `s:${JSON.stringify({ version: 1, entries: STREAKS })}`,
      CleanReasons1: 's:For my daughter.\nTo wake up clear.',
    },
  });
  await page.getByRole('button', { name: 'Urge', exact: true }).click();
  const sheet = page.locator('ion-modal.urge-sheet');
  await sheet.getByText('Breathe in · 1 of 8').waitFor();
  // Moves into the first breath, so the circle is pictured while it grows.
  await page.clock.runFor(2000);
  await shoot(page, 'breathing');
  await sheet.getByRole('button', { name: 'Log details' }).click();
  await sheet.getByRole('button', { name: '3: strong' }).click();
  await sheet.getByRole('button', { name: 'Boredom' }).click();
  await shoot(page, 'urge_sheet');
  await sheet.getByRole('button', { name: 'It passed' }).click();
  await sheet.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByRole('button', { name: 'Insights', exact: true }).click();
  await page.locator('.insights-page canvas').first().waitFor();
  await shoot(page, 'insights');
  await context.close();
});
