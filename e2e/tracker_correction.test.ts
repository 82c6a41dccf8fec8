import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { collectToasts, setUpPhones } from './harness';
import {
  DAY,
  START,
  datePicker,
  expectFace,
  historyTitles,
  historyDates,
  openHistory,
  openTracker,
  pickDay,
  pickTime,
  readSummary,
  startFromOldDate,
  storedValue,
  timePicker,
  turnTimeWheels,
} from './tracker_steps';

const phones = setUpPhones();

const RUNNING = { running: true, lupped: START - 3 * DAY, history: [[4, 'Stress']] as const };

async function holdClock(page: Page): Promise<void> {
  const box = await page.getByRole('progressbar', { name: 'Streak day' }).boundingBox();
  if (!box) throw new Error('the clock is not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(700);
  await page.mouse.up();
}

async function fromMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByRole('button', { name: 'Correct start' }).click();
}

const startDetails = (page: Page) => page.locator('.home-page .streak-lines p').first();

describe('correcting the start', () => {
  test.each([
    ['a long press on the clock', holdClock],
    ['the side menu', fromMenu],
  ])('through %s moves the start, and leaves the history alone', async (_way, open) => {
    const { context, page } = await openTracker(phones, {
      settings: { adFailure: 'load' },
      stored: RUNNING,
    });
    await open(page);
    await pickDay(page, 8, 6);
    await pickTime(page, 8, 30, 'AM');
    await expectFace(page, { days: '5', badge: 'Novice' });
    await expect.poll(() => startDetails(page).innerText()).toBe('Since Jun 8, 2026, 8:30 AM');
    await expect.poll(() => storedValue(page, 'Lupday101')).toBe('s:2026-06-08T08:30:00.000');
    expect([await storedValue(page, 'IsRunningKey2'), await storedValue(page, '124')]).toEqual([
      'b:true',
      null,
    ]);
    await openHistory(page);
    await expect.poll(() => historyTitles(page)).toEqual(['Novice - 4 Days']);
    await context.close();
  });

  test('on today the time picker offers nothing after the current minute, and a cancelled picker changes nothing', async () => {
    const { page } = await openTracker(phones, { settings: { adFailure: 'load' }, stored: RUNNING });
    await holdClock(page);
    await pickDay(page, 13, 6);
    const hours = timePicker(page).locator(
      'ion-picker-column[aria-label="Select an hour"] ion-picker-column-option',
    );
    await expect.poll(async () => (await hours.allTextContents()).map((text) => text.trim())).toEqual(['12']);
    await timePicker(page).getByRole('button', { name: 'Cancel' }).click();
    await timePicker(page).waitFor({ state: 'detached' });

    await holdClock(page);
    await datePicker(page).getByRole('button', { name: 'Cancel' }).click();
    await datePicker(page).waitFor({ state: 'detached' });
    expect(await timePicker(page).count()).toBe(0);

    await expectFace(page, { days: '3' });
    expect(await startDetails(page).innerText()).toBe('Since Jun 10, 2026, 12:00 PM');
    expect(await storedValue(page, 'Lupday101')).toBe('s:2026-06-10T12:00:00.000');
  });
});

// The last streak ran from 6 June, 12:00 to 10 June, 12:00.
const LAST = { start: START - 7 * DAY, end: START - 3 * DAY, days: 4, reason: 'Stress' };

describe('a start before the end of the last streak', () => {
  test.each([
    ['picked', { running: false, lupped: LAST.start }, startFromOldDate],
    ['corrected', { running: true, lupped: LAST.end }, fromMenu],
  ])('%s, ends the last streak there and counts its days again', async (_way, streak, open) => {
    const { page } = await openTracker(phones, {
      settings: { adFailure: 'load' },
      stored: { ...streak, history: [[4, 'Stress']], journal: [LAST] },
    });
    await open(page);
    await pickDay(page, 8, 6);
    await pickTime(page, 8, 30, 'AM');
    await expectFace(page, { days: '5', badge: 'Novice' });
    await expect.poll(() => storedValue(page, '123')).toBe('i:1');
    await openHistory(page);
    await expect.poll(() => historyTitles(page)).toEqual(['Noob - 1 Days']);
    expect(await historyDates(page)).toEqual(['Jun 6 – 8, 2026']);
    expect(await readSummary(page)).toMatchObject({
      'Current streak': '5 days',
      'Total days clean': '6 days',
    });
  });

  test('before the last streak began, is refused with the earliest moment allowed', async () => {
    let toasts: string[] = [];
    const { page } = await openTracker(phones, {
      settings: { adFailure: 'load' },
      stored: { running: true, lupped: LAST.end, history: [[4, 'Stress']], journal: [LAST] },
      prepare: async (prepared) => {
        toasts = await collectToasts(prepared);
      },
    });
    await fromMenu(page);
    await datePicker(page).locator('ion-datetime.datetime-ready').waitFor();
    const days = datePicker(page).locator('.calendar-day[data-month="6"]:not([disabled])');
    expect(await days.first().getAttribute('data-day')).toBe('6');
    await pickDay(page, 6, 6);
    await turnTimeWheels(page, 8, 0, 'AM');
    await timePicker(page).getByRole('button', { name: 'Done' }).click();
    await expect
      .poll(() => toasts)
      .toContain('The start cannot be earlier than Jun 6, 2026, 12:00 PM, when your last streak began');
    expect(await timePicker(page).count()).toBe(1);
    await timePicker(page).getByRole('button', { name: 'Cancel' }).click();
    await timePicker(page).waitFor({ state: 'detached' });
    await expectFace(page, { days: '3' });
    expect(await storedValue(page, '123')).toBe('i:4');
    expect(await storedValue(page, 'Lupday101')).toBe('s:2026-06-10T12:00:00.000');
  });
});
