import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { test } from 'vitest';
import { setUpPhones } from './harness';
import {
  DAY,
  HOUR,
  MINUTE,
  START,
  closeTestAd,
  datePicker,
  mainButton,
  openTracker,
  pickDay,
  timePicker,
} from './tracker_steps';

// Pictures of every tracker screen for the README, made on each run.

const phones = setUpPhones();

let shots = 0;

/** Lets the screen settle, then photographs it with the clock held on a whole minute. */
async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  shots += 1;
  await page.clock.pauseAt(START + shots * MINUTE);
  await page.clock.runFor(999);
  await page.screenshot({ path: `docs/screenshots/${name}.png` });
  await page.clock.resume();
}

test('screenshots of the tracker screens', async () => {
  const splash = await phones.open();
  const splashPage = await splash.newPage();
  await splashPage.clock.install({ time: START - 5 * 1000 });
  // The installed clock runs in real time until paused: start early enough to pause ahead of it.
  await splashPage.clock.pauseAt(START + 1);
  await splashPage.goto('/');
  await splashPage.clock.runFor(500);
  await splashPage.locator('.splash-page img').waitFor();
  await splashPage.screenshot({ path: 'docs/screenshots/splash.png' });
  await splash.close();

  const stored = {
    running: true,
    lupped: START - 17 * DAY - 4 * HOUR - 12 * MINUTE,
    history: [
      [9, 'Stayed up too late'],
      [2, 'Stress at work'],
      [31, 'A party'],
    ] as const,
  };
  const { context, page } = await openTracker(phones, { stored });
  await shoot(page, 'home');

  await mainButton(page, 'Relapse').click();
  await page.getByRole('textbox', { name: 'Reason' }).fill('Bored on a Sunday');
  await shoot(page, 'relapse_dialog');
  await page.getByRole('button', { name: 'Submit' }).click();
  await closeTestAd(page);

  await mainButton(page, 'Start').click();
  await page.getByText('Start timer from?').waitFor();
  await shoot(page, 'start_dialog');
  await page.getByRole('button', { name: 'Old date' }).click();
  await datePicker(page).waitFor();
  await shoot(page, 'date_picker');
  await pickDay(page, 10, 6);
  await timePicker(page).waitFor();
  await shoot(page, 'time_picker');
  await timePicker(page).getByRole('button', { name: 'Cancel' }).click();
  await timePicker(page).waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByText('All Badges').waitFor();
  await shoot(page, 'side_menu');
  await page.getByRole('button', { name: 'My Badges' }).click();
  await page.locator('.history-page').waitFor();
  await shoot(page, 'history');
  await page.getByRole('button', { name: 'Clean history' }).click();
  await page.getByText('Clean history?').waitFor();
  await shoot(page, 'clean_confirmation');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByText('Clean history?').waitFor({ state: 'detached' });

  const downloaded = page.waitForEvent('download');
  await page.getByRole('button', { name: 'menu' }).last().click();
  await page.getByRole('button', { name: 'Backup', exact: true }).click();
  const backup = await readFile(await (await downloaded).path(), 'utf8');
  await page.locator('ion-toast').waitFor({ state: 'detached' });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'menu' }).last().click();
  await page.getByRole('button', { name: 'Restore', exact: true }).click();
  await (
    await chooser
  ).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(backup) });
  await page.getByText(/^Restore the backup of/).waitFor();
  await shoot(page, 'restore_confirmation');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await context.close();
});
