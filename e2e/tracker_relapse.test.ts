import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { setUpPhones } from './harness';
import {
  DAY,
  HOUR,
  SECOND,
  START,
  adsShown,
  closeTestAd,
  deviceStore,
  mainButton,
  mainButtonColor,
  openTracker,
  readFace,
  storedValue,
  testAd,
} from './tracker_steps';

const phones = setUpPhones();

const RUNNING = { running: true, lupped: START - 2 * DAY - 5 * HOUR };

function reasonField(page: Page) {
  return page.getByRole('textbox', { name: 'Reason' });
}

/** Opens the relapse dialog and waits until it has come in, so that a tap beside it counts. */
async function openRelapseDialog(page: Page): Promise<void> {
  const presented = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
      ),
  );
  await mainButton(page, 'Relapse').click();
  await presented;
  await page.getByText('Became a clown again?').waitFor();
  await page.getByText('Reason:').waitFor();
}

describe('relapse dialog', () => {
  test('"Submit" with an empty reason does nothing', async () => {
    const { context, page, log } = await openTracker(phones, { stored: RUNNING });
    await openRelapseDialog(page);
    expect(await reasonField(page).getAttribute('placeholder')).toBe('Required');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.waitForTimeout(300);
    expect(await page.getByText('Became a clown again?').isVisible()).toBe(true);
    expect((await readFace(page)).days).toBe('2');
    expect(await storedValue(page, '123')).toBeNull();
    expect(adsShown(log)).toBe(0);
    await context.close();
  });

  test('a reason records the streak in history slot 0, stops the face and the tick, and shows the home interstitial', async () => {
    const { context, page, log } = await openTracker(phones, { stored: RUNNING });
    await openRelapseDialog(page);
    await reasonField(page).fill('Stress');
    await page.getByRole('button', { name: 'Submit' }).click();
    await testAd(page).waitFor();
    expect(adsShown(log)).toBe(1);
    await closeTestAd(page);
    await page.getByText('Became a clown again?').waitFor({ state: 'detached' });
    expect(await readFace(page)).toEqual({ days: '0', time: '00:00:00', badge: 'Clown', ring: 0 });
    await mainButton(page, 'Start').waitFor();
    expect(await mainButtonColor(page)).toBe('#008b8b');
    expect([
      await storedValue(page, '123'),
      await storedValue(page, '321'),
      await storedValue(page, 'IsRunningKey2'),
    ]).toEqual(['i:2', 's:Stress', 'b:false']);
    await page.clock.runFor(3 * SECOND);
    expect((await readFace(page)).time).toBe('00:00:00');
    // The next start asks anew, with an empty field.
    await mainButton(page, 'Start').click();
    await page.getByRole('button', { name: 'Now' }).click();
    await openRelapseDialog(page);
    expect(await reasonField(page).inputValue()).toBe('');
    await context.close();
  });

  test('a typed reason survives a tap outside the dialog, which changes nothing else', async () => {
    const { context, page } = await openTracker(phones, { stored: RUNNING });
    await openRelapseDialog(page);
    await reasonField(page).fill('Boredom');
    await page.touchscreen.tap(200, 40);
    await page.getByText('Became a clown again?').waitFor({ state: 'detached' });
    await mainButton(page, 'Relapse').waitFor();
    expect((await readFace(page)).days).toBe('2');
    await openRelapseDialog(page);
    expect(await reasonField(page).inputValue()).toBe('Boredom');
    await context.close();
  });

  test("a tap while the dialog's code is still on its way opens the dialog once the code arrives", async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const prepare = async (page: Page) => {
      await page.route('**/assets/{relapse_dialog,ion-modal}-*.js', async (route) => {
        await held;
        await route.continue();
      });
    };
    const { context, page } = await openTracker(phones, { stored: RUNNING, prepare });
    await mainButton(page, 'Relapse').click();
    expect(await page.getByText('Became a clown again?').count()).toBe(0);
    release();
    await page.getByText('Became a clown again?').waitFor();
    await reasonField(page).fill('Late');
    await page.getByRole('button', { name: 'Submit' }).click();
    await closeTestAd(page);
    await mainButton(page, 'Start').waitFor();
    expect(await storedValue(page, '321')).toBe('s:Late');
    await context.close();
  });

  test("a tap while the load waits for the store changes nothing stored and opens the stored streak's relapse dialog, whose relapse stops the one tick", async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const prepare = async (page: Page) => {
      // The device store's code arrives late, so the load waits at its first read.
      await page.route('**/assets/web-*.js', async (route) => {
        await held;
        await route.continue();
      });
      // A phone that has started before with the lock off builds the app without waiting for the store.
      await page.addInitScript(() => localStorage.setItem('vantor.lockOff', '1'));
      // Every day count the face ever shows, from its very first frame.
      await page.addInitScript(() => {
        const shown: string[] = [];
        Object.assign(window, { shownDays: shown });
        new MutationObserver(() => {
          const days = document.querySelector('.ring-days')?.textContent;
          if (days && days !== shown.at(-1)) shown.push(days);
        }).observe(document, { subtree: true, childList: true, characterData: true });
      });
    };
    const { context, page } = await openTracker(phones, { stored: RUNNING, prepare, heldStartUp: true });
    const before = await deviceStore(page);
    expect(await readFace(page)).toEqual({ days: '0', time: '00:00:00', badge: 'Clown', ring: 0 });
    await mainButton(page, 'Start').click();
    expect(await page.locator('.main-button ion-spinner').count()).toBe(0);
    await page.clock.runFor(300);
    await page.locator('.main-button ion-spinner').waitFor();
    expect(await page.getByText('Start timer from?').count()).toBe(0);
    expect(await deviceStore(page)).toEqual(before);
    release();
    await page.getByText('Became a clown again?').waitFor();
    expect(await page.locator('.main-button ion-spinner').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { shownDays: string[] }).shownDays)).toEqual([
      '0',
      '2',
    ]);
    const stored = await deviceStore(page);
    expect([stored.Lupday101, stored.IsRunningKey2]).toEqual([before.Lupday101, before.IsRunningKey2]);
    await reasonField(page).fill('Impatience');
    await page.getByRole('button', { name: 'Submit' }).click();
    await closeTestAd(page);
    await mainButton(page, 'Start').waitFor();
    await page.clock.runFor(3 * SECOND);
    expect(await readFace(page)).toMatchObject({ days: '0', time: '00:00:00' });
    expect(await storedValue(page, '123')).toBe('i:2');
    await context.close();
  });
});
