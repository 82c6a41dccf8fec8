import { describe, expect, test } from 'vitest';
import { setUpPhones } from './harness';
import { DAY, START, deviceStore, expectFace, mainButton, openTracker } from './tracker_steps';

const phones = setUpPhones();

const STORED = { running: true, lupped: START - 8 * DAY, history: [[4, 'Stress']] as const };

describe('a render error', () => {
  test('shows "Something went wrong", logs the error, and leads back home with the stored data untouched', async () => {
    const { context, page, log } = await openTracker(phones, { stored: STORED });
    await expectFace(page, { days: '8', badge: 'Average' });
    const before = await deviceStore(page);
    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByRole('button', { name: 'My Badges' }).waitFor();
    // The history page measures the window as it draws: a failing measurement breaks its drawing.
    await page.evaluate(() =>
      Object.defineProperty(window, 'innerHeight', {
        configurable: true,
        get: () => {
          throw new Error('no window height');
        },
      }),
    );
    await page.getByRole('button', { name: 'My Badges' }).click();
    await page.getByText('Something went wrong').waitFor();
    expect(log.some((line) => line.startsWith('Render error: Error: no window height'))).toBe(true);
    await page.evaluate(() => delete (window as { innerHeight?: number }).innerHeight);

    await page.getByRole('button', { name: 'Back to Home' }).click();
    await expectFace(page, { days: '8', badge: 'Average' });
    await mainButton(page, 'Relapse').waitFor();
    expect(await page.getByText('Something went wrong').count()).toBe(0);
    expect(await deviceStore(page)).toEqual(before);
    // The history still opens, with the stored entry, and leads back again.
    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByRole('button', { name: 'My Badges' }).click();
    await page.locator('.history-page').getByText('Novice - 4 Days').waitFor();
    await page.evaluate(() => history.back());
    await page.locator('.history-page').waitFor({ state: 'detached' });
    await context.close();
  });
});
