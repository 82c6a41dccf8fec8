import { describe, expect, test } from 'vitest';
import { setUpPhones } from './harness';
import {
  DAY,
  HOUR,
  MINUTE,
  SECOND,
  START,
  expectFace,
  mainButton,
  mainButtonColor,
  openTracker,
  readFace,
} from './tracker_steps';

const phones = setUpPhones();

// Far enough after START for the home page's load to be over.
const LATER = START + 60 * SECOND;

describe('home page', () => {
  test('the splash shows its picture for two seconds, then the home page takes its place', async () => {
    const context = await phones.open();
    const page = await context.newPage();
    // Held from the start, the clock moves only when the test says so.
    await page.clock.install({ time: START - 5 * 1000 });
    // The installed clock runs in real time until paused: start early enough to pause ahead of it.
    await page.clock.pauseAt(START + 1);
    await page.goto('/');
    await page.clock.runFor(500);
    const picture = page.locator('.splash-page img');
    expect(await picture.getAttribute('src')).toBe('assets/Chad1.png');
    expect(
      await picture.evaluate((img) => [
        img.getBoundingClientRect().width,
        img.getBoundingClientRect().height,
      ]),
    ).toEqual([160, 160]);
    expect(await page.getByText('Current Badge').count()).toBe(0);
    await page.clock.runFor(1400);
    expect(await page.getByText('Current Badge').count()).toBe(0);
    await page.clock.resume();
    await page.clock.runFor(200);
    await page.getByText('Current Badge').waitFor();
    await page.locator('.splash-page').waitFor({ state: 'detached' });
    // The splash is gone from the stack: going back leaves the app.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
    await context.close();
  });

  test('a fresh install ends its load stopped: zero, an empty ring, "Clown" and the dark cyan play button', async () => {
    const { context, page } = await openTracker(phones);
    await expectFace(page, { days: '0', time: '00:00:00', ring: 0, badge: 'Clown' });
    await mainButton(page, 'Start').waitFor();
    expect(await mainButtonColor(page)).toBe('#008b8b');
    expect(await page.locator('ion-fab-button.main-button > ion-icon').count()).toBe(1);
    await page.clock.pauseAt(LATER);
    await page.clock.runFor(3 * SECOND);
    expect(await readFace(page)).toMatchObject({ days: '0', time: '00:00:00' });
    await context.close();
  });

  test('a stored running streak of 2 days 03:04:05 shows "Noob", its share of the ring, and counts on', async () => {
    const streak = 2 * DAY + 3 * HOUR + 4 * MINUTE + 5 * SECOND;
    const { context, page } = await openTracker(phones, {
      stored: { running: true, lupped: LATER - streak },
    });
    await mainButton(page, 'Relapse').waitFor();
    expect(await mainButtonColor(page)).toBe('#ff5252');
    expect(await page.locator('ion-fab-button.main-button img').getAttribute('src')).toBe(
      'assets/Level0.png',
    );
    // The tick falls somewhere in each second; 999 ms after a whole second it has shown that second.
    await page.clock.pauseAt(LATER);
    await page.clock.runFor(999);
    expect(await readFace(page)).toEqual({ days: '2', time: '03:04:05', badge: 'Noob', ring: 11045 });
    await page.clock.runFor(1000);
    expect(await readFace(page)).toEqual({ days: '2', time: '03:04:06', badge: 'Noob', ring: 11046 });
    await context.close();
  });

  test('the last second of a streak day empties the ring and ranks the coming day', async () => {
    const streak = 2 * DAY + 23 * HOUR + 59 * MINUTE + 58 * SECOND;
    const { context, page } = await openTracker(phones, {
      stored: { running: true, lupped: LATER - streak },
    });
    await mainButton(page, 'Relapse').waitFor();
    await page.clock.pauseAt(LATER);
    await page.clock.runFor(999);
    expect(await readFace(page)).toEqual({ days: '2', time: '23:59:58', badge: 'Noob', ring: 86398 });
    await page.clock.runFor(1000);
    expect(await readFace(page)).toEqual({ days: '2', time: '23:59:59', badge: 'Novice', ring: 0 });
    await page.clock.runFor(1000);
    expect(await readFace(page)).toEqual({ days: '3', time: '00:00:00', badge: 'Novice', ring: 0 });
    await context.close();
  });

  test('the side menu opens by its button and by a swipe from the right edge', async () => {
    const { context, page } = await openTracker(phones);
    const menu = page.locator('ion-menu');
    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByText('All Badges').waitFor();
    await expect.poll(() => menu.evaluate((element) => (element as HTMLIonMenuElement).isOpen())).toBe(true);
    await page.touchscreen.tap(40, 400);
    await expect.poll(() => menu.evaluate((element) => (element as HTMLIonMenuElement).isOpen())).toBe(false);
    // A finger from the right edge towards the middle.
    const session = await context.newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      session.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }],
      });
    await touch('touchStart', 405);
    for (const x of [380, 330, 280, 230, 180, 130]) await touch('touchMove', x);
    await touch('touchEnd', 130);
    await expect.poll(() => menu.evaluate((element) => (element as HTMLIonMenuElement).isOpen())).toBe(true);
    await context.close();
  });
});
