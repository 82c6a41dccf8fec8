import { readFile } from 'node:fs/promises';
import { describe, expect, test } from 'vitest';
import { collectToasts, setUpPhones } from './harness';
import { DAY, START, openTracker, relapse, startNow } from './tracker_steps';

const phones = setUpPhones();

const RUNNING = { running: true, lupped: START - 3 * DAY };

const schedule = (log: readonly string[]) => log.filter((line) => line.startsWith('notifications: '));

/** The log from the last "cancel all" on: the schedule that stands. */
function standing(log: readonly string[]): string[] {
  const lines = schedule(log);
  return lines.slice(lines.lastIndexOf('notifications: cancel all'));
}

const at = (days: number) => new Date(START - 3 * DAY + days * DAY).toISOString();

describe('milestone reminders', () => {
  test('turned on, they are scheduled for exactly the badges ahead, and follow a relapse and a new start', async () => {
    const { page, log } = await openTracker(phones, { settings: { adFailure: 'load' }, stored: RUNNING });
    expect(schedule(log)).toEqual([]);
    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByRole('button', { name: 'Milestone reminders: Off' }).click();
    await page.getByRole('button', { name: 'Milestone reminders: On' }).waitFor();
    await expect
      .poll(() => standing(log))
      .toEqual([
        'notifications: cancel all',
        `notifications: schedule 3 at ${at(7)}: 7 days clean: you are Average now`,
        `notifications: schedule 4 at ${at(15)}: 15 days clean: you are Sigma now`,
        `notifications: schedule 5 at ${at(30)}: 30 days clean: you are Chad now`,
        `notifications: schedule 6 at ${at(60)}: 60 days clean: you are Absolute Chad now`,
        `notifications: schedule 7 at ${at(120)}: 120 days clean: you are Giga Chad now`,
        `notifications: schedule 8 at ${at(365)}: 365 days clean: you are Absolute Giga Chad now`,
      ]);
    expect(schedule(log)[0]).toBe('notifications: permission granted');
    await page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).close());

    await relapse(page, 'Stress');
    await expect.poll(() => standing(log)).toEqual(['notifications: cancel all']);

    await startNow(page);
    await expect
      .poll(() => standing(log).map((line) => line.split(' at ')[0]))
      .toEqual([
        'notifications: cancel all',
        ...[1, 2, 3, 4, 5, 6, 7, 8].map((id) => `notifications: schedule ${id}`),
      ]);
  });

  test('a backup restored with reminders off cancels the notices pending', async () => {
    const { page, log } = await openTracker(phones, { settings: { adFailure: 'load' }, stored: RUNNING });
    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByRole('button', { name: 'Backup', exact: true }).click();
    const backup = await readFile(await (await downloaded).path(), 'utf8');
    expect(backup).toContain('"reminders": false');
    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByRole('button', { name: 'Milestone reminders: Off' }).click();
    await expect.poll(() => standing(log)).toHaveLength(7);

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Restore', exact: true }).click();
    await (
      await chooser
    ).setFiles({ name: 'b.json', mimeType: 'application/json', buffer: Buffer.from(backup) });
    await page.getByRole('button', { name: 'Restore', exact: true }).click();
    await expect.poll(() => standing(log)).toEqual(['notifications: cancel all']);
    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByRole('button', { name: 'Milestone reminders: Off' }).waitFor();
  });

  test('a refused permission says where to allow it, and leaves them off', async () => {
    let toasts: string[] = [];
    const { page, log } = await openTracker(phones, {
      settings: { adFailure: 'load', notificationPermission: 'denied' },
      stored: RUNNING,
      prepare: async (prepared) => {
        toasts = await collectToasts(prepared);
      },
    });
    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByRole('button', { name: 'Milestone reminders: Off' }).click();
    await expect
      .poll(() => toasts.at(-1))
      .toMatch(/allow them in your phone's settings: Settings › Apps › Vantor/);
    expect(schedule(log)).toEqual(['notifications: permission denied']);
    expect(await page.getByRole('button', { name: 'Milestone reminders: Off' }).count()).toBe(1);
  });

  test('reminders restored on a phone that refuses notices are turned off, saying where to allow them', async () => {
    let toasts: string[] = [];
    const { page, log } = await openTracker(phones, {
      settings: { adFailure: 'load', notificationPermission: 'denied' },
      stored: RUNNING,
      prepare: async (prepared) => {
        toasts = await collectToasts(prepared);
      },
    });
    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByRole('button', { name: 'Backup', exact: true }).click();
    const backup = await readFile(await (await downloaded).path(), 'utf8');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByRole('button', { name: 'Restore', exact: true }).click();
    const withReminders = backup.replace('"reminders": false', '"reminders": true');
    await (
      await chooser
    ).setFiles({ name: 'b.json', mimeType: 'application/json', buffer: Buffer.from(withReminders) });
    await page.getByRole('button', { name: 'Restore', exact: true }).click();
    await expect.poll(() => toasts.at(-1)).toMatch(/allow them in your phone's settings/);
    await expect.poll(() => standing(log)).toEqual(['notifications: cancel all']);
    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByRole('button', { name: 'Milestone reminders: Off' }).waitFor();
  });
});
