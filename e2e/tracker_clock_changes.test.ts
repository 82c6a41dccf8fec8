import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { setUpPhones } from './harness';
import {
  DAY,
  HOUR,
  MINUTE,
  SECOND,
  START,
  closeTestAd,
  datePicker,
  deviceStore,
  expectFace,
  historyTitles,
  mainButton,
  openHistory,
  openTracker,
  pickDay,
  pickTime,
  readFace,
  setVisible,
  startFromOldDate,
  storedValue,
  testAd,
  timePicker,
} from './tracker_steps';

const phones = setUpPhones();

const LATER = START + 60 * SECOND;

describe('a phone that sleeps', () => {
  test.each([
    ['asleep, at once when the app comes back', true, (page: Page) => setVisible(page, true)],
    ['in view, at the next tick', false, (page: Page) => page.clock.runFor(SECOND)],
  ])('a week gone by shows 7 days and "Average" %s', async (_name, asleep, wake) => {
    const { context, page } = await openTracker(phones, {
      stored: { running: true, lupped: LATER - 5 * HOUR },
    });
    await page.clock.pauseAt(LATER);
    await page.clock.runFor(999);
    expect(await readFace(page)).toEqual({ days: '0', time: '05:00:00', badge: 'Clown', ring: 18000 });
    if (asleep) await setVisible(page, false);
    // Timers sleep with the app: the week passes without a single tick.
    await page.clock.setSystemTime(LATER + 7 * DAY + 999);
    await wake(page);
    await expectFace(page, { days: '7', badge: 'Average' });
    expect((await readFace(page)).time).toMatch(/^05:00:0[01]$/);
    await context.close();
  });
});

describe('a start later than now', () => {
  test('the time picker offers nothing after the current minute on today, and all of a day before', async () => {
    const { context, page } = await openTracker(phones);
    const offered = async (wheel: string) =>
      (
        await timePicker(page)
          .locator(`ion-picker-column[aria-label="${wheel}"] ion-picker-column-option`)
          .allTextContents()
      ).map((text) => text.trim());
    // A day before today offers every time of day.
    await startFromOldDate(page);
    await pickDay(page, 12, 6);
    await expect.poll(async () => (await offered('Select an hour')).length).toBe(12);
    expect(await offered('Select a minute')).toHaveLength(60);
    await timePicker(page).getByRole('button', { name: 'Cancel' }).click();
    await timePicker(page).waitFor({ state: 'detached' });
    // Today it is a few seconds past noon.
    await startFromOldDate(page);
    await pickDay(page, 13, 6);
    await expect.poll(() => offered('Select an hour')).toEqual(['12']);
    expect(await offered('Select a minute')).toEqual(['00']);
    await timePicker(page).locator('ion-picker-column-option', { hasText: /^AM$/ }).click();
    await expect.poll(async () => (await offered('Select an hour')).length).toBe(12);
    await pickTime(page, 8, 30, 'AM');
    await closeTestAd(page);
    await expectFace(page, { days: '0', time: expect.stringMatching(/^03:30:/) });
    expect(await storedValue(page, 'Lupday101')).toBe('s:2026-06-13T08:30:00.000');
    await context.close();
  });

  test('a time still ahead of the clock is refused and the picker stays; nothing is stored', async () => {
    // The clock was moved back after this start was stored, while the streak was stopped.
    const { context, page } = await openTracker(phones, { stored: { running: false, lupped: START + DAY } });
    const before = await deviceStore(page);
    await startFromOldDate(page);
    await datePicker(page).getByRole('button', { name: 'Cancel' }).click();
    await datePicker(page).waitFor({ state: 'detached' });
    await timePicker(page).getByRole('button', { name: 'Done' }).click();
    await page.getByText('The start cannot be later than now').waitFor();
    await page.clock.runFor(SECOND);
    expect(await timePicker(page).isVisible()).toBe(true);
    await mainButton(page, 'Start').waitFor();
    expect(await deviceStore(page)).toEqual(before);
    await timePicker(page).getByRole('button', { name: 'Cancel' }).click();
    await timePicker(page).waitFor({ state: 'detached' });
    expect(await testAd(page).count()).toBe(0);
    await context.close();
  });

  test('a stored start still to come shows the stopped face until it is reached, then counts', async () => {
    const { context, page } = await openTracker(phones, {
      stored: { running: true, lupped: LATER + 30 * MINUTE },
    });
    await page.clock.pauseAt(LATER);
    await page.clock.runFor(999);
    expect(await readFace(page)).toEqual({ days: '0', time: '00:00:00', badge: 'Clown', ring: 0 });
    await mainButton(page, 'Relapse').waitFor();
    await page.clock.fastForward(30 * MINUTE - SECOND);
    await page.clock.runFor(SECOND);
    expect(await readFace(page)).toEqual({ days: '0', time: '00:00:00', badge: 'Clown', ring: 0 });
    await page.clock.runFor(SECOND);
    expect(await readFace(page)).toEqual({ days: '0', time: '00:00:01', badge: 'Clown', ring: 1 });
    await context.close();
  });

  test('a relapse after the clock moved back stores 0 days, and the history shows the entry', async () => {
    const { context, page } = await openTracker(phones, {
      stored: { running: true, lupped: START - 2 * HOUR },
    });
    await expectFace(page, { days: '0', time: expect.stringMatching(/^02:0/) });
    await page.clock.setSystemTime(START - 2 * DAY);
    await page.clock.runFor(SECOND);
    expect(await readFace(page)).toEqual({ days: '0', time: '00:00:00', badge: 'Clown', ring: 0 });
    await mainButton(page, 'Relapse').click();
    await page.getByRole('textbox', { name: 'Reason' }).fill('Jet lag');
    await page.getByRole('button', { name: 'Submit' }).click();
    await closeTestAd(page);
    await mainButton(page, 'Start').waitFor();
    expect([await storedValue(page, '123'), await storedValue(page, '321')]).toEqual(['i:0', 's:Jet lag']);
    await openHistory(page);
    expect(await historyTitles(page)).toEqual(['Clown - 0 Days']);
    await context.close();
  });
});
