/*
 * Checks the PIN lock from turning it on to turning it off: what shows while locked, the growing
 * wait after wrong PINs, locking after time in the background, and notices that hide their
 * subject. Tests switch the lock on through the menu as a user would, then reload for a restart or
 * fake the page's visibility for the background. Waits are passed by moving the page's clock.
 * Scheduled notices are not seen on screen but read from `log`.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { setUpPhones } from './harness';
import { DAY, MINUTE, SECOND, START, closeConsentForm, openTracker } from './tracker_steps';

const phones = setUpPhones();

/**
 * Nine days lie beyond the 7-day milestone and before the 15-day one, which the notices test
 * relies on.
 */
const RUNNING = { running: true, lupped: START - 9 * DAY };
const PIN = '2580';

/**
 * The menu buttons carry their state in the label, so asking for "App lock: Off" also proves that
 * the lock was off before the tap.
 */
async function openMenuTool(page: Page, name: string | RegExp): Promise<void> {
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByRole('button', { name }).click();
}

/** Answers the PIN dialog that offers `confirm` (one that is leaving may still be on the page). */
async function answerPinDialog(page: Page, pin: string, confirm: string): Promise<void> {
  // While one dialog gives way to the next, both can be in the document. The confirm button tells
  // them apart, and the class filter leaves out one already hidden.
  const dialog = page.locator('ion-alert:not(.overlay-hidden)', {
    has: page.getByRole('button', { name: confirm }),
  });
  await dialog.locator('input').fill(pin);
  await dialog.getByRole('button', { name: confirm }).click();
}

/**
 * The PIN is entered twice, to choose and to confirm. Waiting for the dialogs to be gone keeps
 * them from covering whatever the test taps next.
 */
async function turnLockOn(page: Page): Promise<void> {
  await openMenuTool(page, 'App lock: Off');
  await answerPinDialog(page, PIN, 'Next');
  await answerPinDialog(page, PIN, 'Turn on');
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

/** The page as the phone hides it (the app goes to the background) or shows it again. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  // The values are set on the document itself, where they shadow the browser's own. `configurable`
  // is what allows a later call to redefine them, and the event comes last so that listeners read
  // the new state.
  await page.evaluate((value) => {
    Object.defineProperty(document, 'hidden', { value, configurable: true });
    Object.defineProperty(document, 'visibilityState', {
      value: value ? 'hidden' : 'visible',
      configurable: true,
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/**
 * Makes no claim about the outcome, so it serves for wrong PINs as well; the caller waits for the
 * message or for the lock screen to go.
 */
async function unlock(page: Page, pin: string): Promise<void> {
  await page.getByLabel('Enter your PIN').fill(pin);
  await page.getByRole('button', { name: 'Unlock' }).click();
}

const lockScreen = (page: Page) => page.getByRole('heading', { name: 'Vantor is locked' });

describe('the app lock', () => {
  test('after a restart only the lock screen shows, and the right PIN opens the streak', async () => {
    const { page } = await openTracker(phones, { settings: { adFailure: 'load' }, stored: RUNNING });
    await turnLockOn(page);
    // The stored lock record must not contain the PIN as typed.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.AppLock1'))).not.toContain(PIN);

    await page.reload();
    await lockScreen(page).waitFor();
    // Gives the start time to run its course, so that anything of the streak that would slip onto
    // the page has done so before the text is read.
    await page.clock.runFor(3 * SECOND);
    const shown = await page.locator('body').innerText();
    expect(shown).not.toMatch(/Current Badge|Days|Relapse|clean/);
    // After a restart the app is not even built until the PIN is right. This differs from locking
    // after the background, where it stays in the page but hidden.
    expect(await page.locator('ion-app').count()).toBe(0);
    await expect.poll(() => page.locator('#boot-splash').count()).toBe(0);

    await unlock(page, PIN);
    await lockScreen(page).waitFor({ state: 'detached' });
    // The app starts after unlocking, so its splash and consent form come only now and have to be
    // passed here.
    await page.clock.runFor(2 * SECOND);
    await page.getByText('Current Badge').waitFor();
    await closeConsentForm(page);
    await expect.poll(() => page.getByText('9', { exact: true }).count()).toBeGreaterThan(0);
  });

  test('five wrong PINs wait 30 s, also after a restart, then double', async () => {
    const { page } = await openTracker(phones, { settings: { adFailure: 'load' }, stored: RUNNING });
    await turnLockOn(page);
    await page.reload();
    await lockScreen(page).waitFor();
    // Four wrong PINs just warn, counting down from "4 more tries" to "1 more try"; the fifth,
    // below, starts the wait.
    for (let tries = 1; tries <= 4; tries++) {
      await unlock(page, '0000');
      await page
        .getByText(`Wrong PIN. ${5 - tries} more ${5 - tries === 1 ? 'try' : 'tries'} before a wait.`)
        .waitFor();
    }
    await unlock(page, '0000');
    await page.getByText('Too many wrong PINs. Try again in 30 s.').waitFor();
    expect(await page.getByRole('button', { name: 'Unlock' }).isDisabled()).toBe(true);

    // Ten of the thirty seconds pass before the restart and 20 must remain after it, so the wait
    // is kept in storage and goes by the clock; a reload neither ends nor restarts it.
    await page.clock.runFor(10 * SECOND);
    await page.reload();
    await page.getByText('Too many wrong PINs. Try again in 20 s.').waitFor();
    // Once the wait is over, a single further wrong PIN brings the next one, twice as long: 60 s,
    // written as "1:00 min".
    await page.clock.runFor(20 * SECOND);
    await unlock(page, '1111');
    await page.getByText('Too many wrong PINs. Try again in 1:00 min.').waitFor();
    await page.clock.runFor(MINUTE);
    await unlock(page, PIN);
    await lockScreen(page).waitFor({ state: 'detached' });
  });

  test('the background locks again once it lasted the chosen time, and covers the page meanwhile', async () => {
    const { page } = await openTracker(phones, { settings: { adFailure: 'load' }, stored: RUNNING });
    await turnLockOn(page);
    await openMenuTool(page, 'Lock again: Immediately');
    await page.getByRole('radio', { name: 'After 1 minute' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    // The cover has to be there as soon as the page is hidden, long before the lock itself is due.
    await setHidden(page, true);
    expect(await page.locator('.switcher-cover').isVisible()).toBe(true);
    // Half of the chosen minute: the cover goes and no PIN is asked for.
    await page.clock.runFor(30 * SECOND);
    await setHidden(page, false);
    expect(await page.locator('.switcher-cover').isVisible()).toBe(false);
    expect(await lockScreen(page).count()).toBe(0);

    await setHidden(page, true);
    await page.clock.runFor(MINUTE);
    await setHidden(page, false);
    await lockScreen(page).waitFor();
    // isVisible answers at once without waiting, so it is asked after the lock screen has
    // appeared. The app is still loaded, which is why unlocking leads back to it with no splash to
    // pass.
    expect(await page.locator('ion-app').isVisible()).toBe(false);
    expect(await page.getByText('Current Badge').isVisible()).toBe(false);
    await unlock(page, PIN);
    await page.getByText('Current Badge').waitFor();
  });

  test('a stale note that the lock is off still ends at the lock screen', async () => {
    const { page } = await openTracker(phones, { settings: { adFailure: 'load' }, stored: RUNNING });
    await turnLockOn(page);
    // Sets the separate "lock is off" note although the stored lock is on. The two now disagree,
    // and the lock must win after the reload.
    await page.evaluate(() => localStorage.setItem('vantor.lockOff', '1'));
    await page.reload();
    await page.clock.runFor(3 * SECOND);
    await lockScreen(page).waitFor();
    await unlock(page, PIN);
    await lockScreen(page).waitFor({ state: 'detached' });
    await closeConsentForm(page);
    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByRole('button', { name: 'App lock: On' }).waitFor();
  });

  test('milestone notices turn discreet with the lock; turning the lock off needs the PIN', async () => {
    const { page, log } = await openTracker(phones, { settings: { adFailure: 'load' }, stored: RUNNING });
    await openMenuTool(page, 'Milestone reminders: Off');
    await expect.poll(() => log.filter((line) => line.includes('7 days clean')).length).toBe(0);
    await expect
      .poll(() => log.filter((line) => line.includes('15 days clean: you are Sigma now')).length)
      .toBe(1);
    // Turning on the reminders leaves the menu open, and turnLockOn begins by tapping the menu
    // button, so the menu is closed first.
    await page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).close());

    await turnLockOn(page);
    // The log only grows, and laying a schedule begins by cancelling everything. Taking the lines
    // after the last cancel therefore gives the schedule now in force, without those it replaced.
    const standing = () =>
      log.slice(log.lastIndexOf('notifications: cancel all')).filter((line) => line.includes('schedule'));
    // The schedule laid before the lock came on stands until the new one replaces it.
    await expect
      .poll(() => standing().filter((line) => line.endsWith(': Vantor: a milestone reached')))
      .toHaveLength(5);
    // Five discreet notices out of five in total: no notice naming the days or the badge is left
    // among them.
    expect(standing()).toHaveLength(5);

    await openMenuTool(page, 'App lock: On');
    await answerPinDialog(page, '9999', 'Turn off');
    await page.getByText('Wrong PIN.').waitFor();
    // A wrong PIN leaves the dialog open, so the right one is typed into the same dialog.
    expect(await page.locator('ion-alert').count()).toBe(1);
    await answerPinDialog(page, PIN, 'Turn off');
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    // Discreet notices stay as chosen once the lock is off.
    await openMenuTool(page, 'Discreet notices: On');
    // The lock's label is checked as well, to show that it is off while the notices are switched
    // on their own.
    await page.getByRole('button', { name: 'App lock: Off' }).waitFor();
    await page.getByRole('button', { name: 'Discreet notices: Off' }).waitFor();
    await expect
      .poll(() => log.slice(log.lastIndexOf('notifications: cancel all')).join('\n'))
      .toContain('15 days clean: you are Sigma now');
  });
});
