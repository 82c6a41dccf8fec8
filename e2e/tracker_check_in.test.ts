/*
 * Exercises the daily check-in from its switches to the notifications they lead to, along with the
 * pledge, the evening review and their place in a backup. Reminders are judged by the log that
 * `openTracker` returns: every new plan begins by cancelling the old one, so the lines after the
 * last cancel are the plan in force. With the clock at noon, a morning reminder for today has
 * passed and an evening one is still ahead, which explains most of the expected counts.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { collectToasts, setUpPhones } from './harness';
import { DAY, HOUR, START, openTracker } from './tracker_steps';

const phones = setUpPhones();

// START is Saturday 13 June 2026, noon in Berlin (+02:00).
const RUNNING = { running: true, lupped: START - 12 * DAY };

async function openCheckIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByRole('button', { name: 'Daily check-in', exact: true }).click();
  await page.getByRole('heading', { name: 'Daily check-in' }).waitFor();
}

/** What the last schedule laid, as the browser's stand-in logs it. */
function lastSchedule(log: readonly string[]): string[] {
  // Lines before the last cancel belong to plans that have been replaced. The result is empty both
  // when nothing was ever cancelled and when the cancel was not followed by new reminders.
  const from = log.lastIndexOf('notifications: cancel all');
  return from === -1 ? [] : log.slice(from + 1).filter((line) => line.startsWith('notifications: schedule'));
}

/**
 * The log writes times in UTC, so a local time with its offset is converted: 08:00+02:00 becomes
 * 06:00:00.000Z.
 */
const scheduled = (id: number, at: string, body: string) =>
  `notifications: schedule ${id} at ${new Date(at).toISOString()}: ${body}`;

describe('daily check-in', () => {
  test('reminders are scheduled at the picked times, each day ahead, and cancelled when turned off', async () => {
    const { page, log } = await openTracker(phones, { stored: RUNNING });
    await openCheckIn(page);
    await page.getByRole('switch', { name: 'Morning pledge' }).click();
    // The plan covers 14 days, June 13 to 26. Today's morning is gone, which leaves 13. Polling is
    // needed because the plan is laid some time after the click.
    await expect.poll(() => lastSchedule(log)).toHaveLength(13);
    expect(log).toContain('notifications: permission granted');
    // Today's 08:00 has passed; tomorrow's is the first.
    expect(lastSchedule(log)[0]).toBe(scheduled(101, '2026-06-14T08:00+02:00', 'Today I stay clean'));

    // The time is filled in before the switch is turned on, so the first evening plan already uses
    // 22:15.
    await page.getByRole('textbox', { name: 'Evening review time' }).fill('22:15');
    await page.getByRole('switch', { name: 'Evening review' }).click();
    // 22:15 is still to come today, so the evening has all 14 days, with ids 200 for today to 213
    // for June 26; together with the 13 mornings that makes 27.
    await expect.poll(() => lastSchedule(log)).toHaveLength(27);
    expect(lastSchedule(log)).toContain(scheduled(200, '2026-06-13T22:15+02:00', 'How was today?'));
    expect(lastSchedule(log)).toContain(scheduled(213, '2026-06-26T22:15+02:00', 'How was today?'));

    // Turning one reminder off lays the plan again without it: 27 less 13 mornings leaves the 14
    // evenings.
    await page.getByRole('switch', { name: 'Morning pledge' }).click();
    await expect.poll(() => lastSchedule(log)).toHaveLength(14);
    expect(lastSchedule(log).every((line) => line.endsWith('How was today?'))).toBe(true);
    await page.getByRole('switch', { name: 'Evening review' }).click();
    // With both switches off the cancel has to be the very last line, meaning that no reminder was
    // laid after it.
    await expect.poll(() => log.at(-1)).toBe('notifications: cancel all');
  });

  test('check-in reminders stay when milestone reminders go, and are laid anew at each start', async () => {
    // Entries are written in the device store's form, where a prefix gives the type: `b:` for a
    // boolean and `s:` for a string, here holding JSON.
    const { page, log } = await openTracker(phones, {
      stored: RUNNING,
      entries: {
        MilestoneReminders1: 'b:true',
        CheckInSetting1: `s:${JSON.stringify({
          version: 1,
          morning: { on: true, hour: 7, minute: 30 },
          evening: { on: false, hour: 21, minute: 0 },
        })}`,
      },
    });
    // The home page lays the days ahead anew at each start.
    await expect
      .poll(() => lastSchedule(log).filter((line) => line.endsWith('Today I stay clean')))
      .toHaveLength(13);
    // At 12 days clean the 15-day badge lies ahead, so milestone reminders share the plan with the
    // check-ins. That is why the count above is filtered by the text of the pledge.
    expect(lastSchedule(log).some((line) => line.includes('clean: you are'))).toBe(true);
    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByRole('button', { name: 'Milestone reminders' }).click();
    // Switching milestones off cancels everything, so the check-ins have to be laid again in the
    // same pass; the 13 left are the mornings alone.
    await expect.poll(() => lastSchedule(log).some((line) => line.includes('clean: you are'))).toBe(false);
    expect(lastSchedule(log)).toHaveLength(13);
  });

  test('with discreet notices the reminders say nothing of what the app is for', async () => {
    const { log } = await openTracker(phones, {
      stored: RUNNING,
      entries: {
        DiscreetNotices1: 'b:true',
        CheckInSetting1: `s:${JSON.stringify({
          version: 1,
          morning: { on: true, hour: 7, minute: 30 },
          evening: { on: true, hour: 21, minute: 0 },
        })}`,
      },
    });
    // 07:30 has passed and 21:00 has not, giving 13 mornings and 14 evenings.
    await expect.poll(() => lastSchedule(log)).toHaveLength(27);
    expect(lastSchedule(log)).toContain(
      scheduled(200, '2026-06-13T21:00+02:00', 'Vantor: a milestone reached'),
    );
    // The leading colon and space pin down where the body starts, so no line can have other words
    // in front of the neutral text.
    expect(lastSchedule(log).every((line) => line.endsWith(': Vantor: a milestone reached'))).toBe(true);
  });

  test('a refused permission leaves the reminder off and says why', async () => {
    let toasts: string[] = [];
    const { page, log } = await openTracker(phones, {
      stored: RUNNING,
      settings: { notificationPermission: 'denied' },
      prepare: async (page) => {
        toasts = await collectToasts(page);
      },
    });
    await openCheckIn(page);
    const toggle = page.getByRole('switch', { name: 'Morning pledge' });
    await toggle.click();
    // The toast is awaited first, so the switch and the log are read after the refusal has been
    // dealt with.
    await expect
      .poll(() => toasts.some((toast) => toast.startsWith('Notifications are off for Vantor')))
      .toBe(true);
    expect(await toggle.isChecked()).toBe(false);
    expect(lastSchedule(log)).toEqual([]);
  });

  test("the pledge and the review count a row of days, beside the streak; the review shows the day's urges", async () => {
    // Builds a log entry in which just the moment and the outcome vary. The offset is in minutes,
    // so 120 stands for +02:00.
    const urge = (at: number, passed: boolean) => ({
      at,
      zone: 'Europe/Berlin',
      offset: 120,
      strength: null,
      trigger: null,
      note: '',
      passed,
    });
    // The urges fall at 11:00 and 09:00 today and at noon yesterday, so today has two, one of them
    // passed. Yesterday's review is the only check-in so far.
    const { page } = await openTracker(phones, {
      stored: RUNNING,
      entries: {
        UrgeLog1: `s:${JSON.stringify({
          version: 1,
          entries: [urge(START - HOUR, true), urge(START - 3 * HOUR, false), urge(START - DAY, true)],
        })}`,
        CheckIns1: `s:${JSON.stringify({
          version: 1,
          entries: [{ at: START - DAY, offset: 120, kind: 'review', clean: true }],
        })}`,
      },
    });
    // The row stands at 1 although today has no check-in yet: an open day does not break it.
    await page.getByText('Check-ins: 1 day in a row').waitFor();
    await openCheckIn(page);
    await page.getByText('2 urges today, 1 of them passed.').waitFor();
    await page.getByRole('button', { name: 'Today I stay clean' }).click();
    await page.getByText('You made today’s pledge.').waitFor();
    // The home page shows the same sentence, so the search is limited to the check-in page.
    await page.locator('.check-in-page').getByText('Check-ins: 2 days in a row').waitFor();
    await page.getByRole('button', { name: 'A hard day' }).click();
    await page.getByText('You called today a hard day.').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    // The hard day is a second check-in on the same date, so the row stays at 2, and the home page
    // has picked up the new count.
    await page.locator('.home-page').getByText('Check-ins: 2 days in a row').waitFor();
  });

  test('backup and restore carry the check-ins and their reminders', async () => {
    // A pledge at 11:00 today and a review yesterday make a row of 2 days. The evening time of
    // 20:45 differs from the other times used here, so it can be recognised after the restore.
    const old = await openTracker(phones, {
      stored: RUNNING,
      entries: {
        CheckInSetting1: `s:${JSON.stringify({
          version: 1,
          morning: { on: false, hour: 8, minute: 0 },
          evening: { on: true, hour: 20, minute: 45 },
        })}`,
        CheckIns1: `s:${JSON.stringify({
          version: 1,
          entries: [
            { at: START - HOUR, offset: 120, kind: 'pledge', clean: null },
            { at: START - DAY, offset: 120, kind: 'review', clean: true },
          ],
        })}`,
      },
    });
    const backup = old.page.waitForEvent('download');
    await old.page.getByRole('button', { name: 'menu' }).click();
    await old.page.getByRole('button', { name: 'Backup', exact: true }).click();
    const file = await backup;
    const text = await readFile((await file.path())!, 'utf8');
    // The old context is closed only after the text has been read, since its downloads are deleted
    // with it.
    await old.context.close();

    let toasts: string[] = [];
    const fresh = await openTracker(phones, {
      prepare: async (page) => {
        toasts = await collectToasts(page);
      },
    });
    const chooser = fresh.page.waitForEvent('filechooser');
    await fresh.page.getByRole('button', { name: 'menu' }).click();
    await fresh.page.getByRole('button', { name: 'Restore', exact: true }).click();
    await (
      await chooser
    ).setFiles({ name: file.suggestedFilename(), mimeType: 'application/json', buffer: Buffer.from(text) });
    await fresh.page.getByRole('button', { name: 'Restore', exact: true }).click();
    await expect.poll(() => toasts).toContain('Backup restored');
    await fresh.page.locator('.home-page').getByText('Check-ins: 2 days in a row').waitFor();
    // The morning is off, so the first line must be this evening's reminder. Until a plan is laid
    // the index gives undefined and the poll goes on.
    await expect
      .poll(() => lastSchedule(fresh.log)[0])
      .toBe(scheduled(200, '2026-06-13T20:45+02:00', 'How was today?'));
  });
});
