import { describe, expect, test } from 'vitest';
import { setUpPhones } from './harness';
import {
  SECOND,
  START,
  adsShown,
  berlinText,
  datePicker,
  expectFace,
  mainButton,
  openTracker,
  pickDay,
  pickTime,
  readFace,
  startFromOldDate,
  storedValue,
  testAd,
  timePicker,
} from './tracker_steps';

const phones = setUpPhones();

const LATER = START + 60 * SECOND;

describe('start dialog', () => {
  test('"Now" runs from the tap: the face stays at zero until the first tick, and no ad shows', async () => {
    const { context, page, log } = await openTracker(phones);
    await mainButton(page, 'Start').click();
    await page.getByText('Start timer from?').waitFor();
    await page.clock.pauseAt(LATER);
    await page.getByRole('button', { name: 'Now' }).click();
    await mainButton(page, 'Relapse').waitFor();
    await page.clock.runFor(999);
    expect(await readFace(page)).toMatchObject({ days: '0', time: '00:00:00', ring: 0 });
    await page.clock.runFor(1);
    expect(await readFace(page)).toMatchObject({ days: '0', time: '00:00:01', ring: 1, badge: 'Clown' });
    expect(await storedValue(page, 'IsRunningKey2')).toBe('b:true');
    expect(await storedValue(page, 'Lupday101')).toMatch(new RegExp(`^s:${berlinText(LATER)}(\\d{3})?$`));
    await page.clock.resume();
    await page.getByText('Start timer from?').waitFor({ state: 'detached' });
    expect(await testAd(page).count()).toBe(0);
    expect(adsShown(log)).toBe(0);
    await context.close();
  });

  test('"Old date" three days back at 08:30 runs from that moment at once and shows the home interstitial', async () => {
    const { context, page, log } = await openTracker(phones);
    await startFromOldDate(page);
    await pickDay(page, 10, 6);
    await pickTime(page, 8, 30, 'AM');
    await testAd(page).waitFor();
    expect(adsShown(log)).toBe(1);
    expect(await readFace(page)).toMatchObject({ days: '3', time: expect.stringMatching(/^03:3\d:\d\d$/) });
    await expectFace(page, { badge: 'Novice' });
    expect(await storedValue(page, 'Lupday101')).toBe('s:2026-06-10T08:30:00.000');
    expect(await storedValue(page, 'IsRunningKey2')).toBe('b:true');
    await context.close();
  });

  test('a cancelled time keeps the clock stopped; a cancelled date keeps the date picked before', async () => {
    const { context, page, log } = await openTracker(phones);
    await startFromOldDate(page);
    await pickDay(page, 10, 6);
    await timePicker(page).getByRole('button', { name: 'Cancel' }).click();
    await timePicker(page).waitFor({ state: 'detached' });
    await mainButton(page, 'Start').waitFor();
    expect(await readFace(page)).toMatchObject({ days: '0', time: '00:00:00' });
    expect(await storedValue(page, 'Lupday101')).toBeNull();
    expect(await storedValue(page, 'IsRunningKey2')).toBeNull();

    await startFromOldDate(page);
    await datePicker(page).getByRole('button', { name: 'Cancel' }).click();
    await datePicker(page).waitFor({ state: 'detached' });
    await pickTime(page, 10, 15, 'PM');
    await mainButton(page, 'Relapse').waitFor();
    expect(await storedValue(page, 'Lupday101')).toBe('s:2026-06-10T22:15:00.000');
    expect(await readFace(page)).toMatchObject({ days: '2', time: expect.stringMatching(/^13:4\d:\d\d$/) });
    expect(adsShown(log)).toBe(1);
    await context.close();
  });

  test('the date picker lies over the time picker, opens on today and offers five years back up to today', async () => {
    const { context, page } = await openTracker(phones);
    await startFromOldDate(page);
    await timePicker(page).waitFor();
    const zIndex = (picker: typeof datePicker) =>
      picker(page).evaluate((modal) => Number(getComputedStyle(modal).zIndex));
    expect(await zIndex(datePicker)).toBeGreaterThan(await zIndex(timePicker));
    const day = (d: number) =>
      datePicker(page).locator(`.calendar-day[data-day="${d}"][data-month="6"][data-year="2026"]`);
    expect(await day(13).getAttribute('class')).toContain('calendar-day-active');
    expect(await day(13).isDisabled()).toBe(false);
    expect(await day(14).isDisabled()).toBe(true);
    await datePicker(page).locator('.calendar-month-year-toggle').click();
    const years = datePicker(page).locator(
      'ion-picker-column[aria-label="Select a year"] ion-picker-column-option',
    );
    expect((await years.allTextContents()).map((text) => text.trim())).toEqual([
      '2021',
      '2022',
      '2023',
      '2024',
      '2025',
      '2026',
    ]);
    await context.close();
  });
});
