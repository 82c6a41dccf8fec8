import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { collectToasts, setUpPhones } from './harness';
import {
  DAY,
  START,
  closeConsentForm,
  expectFace,
  historyDates,
  historyTitles,
  openHistory,
  openTracker,
  readFace,
  readSummary,
  relapse,
  storedValue,
  type OpenOptions,
} from './tracker_steps';

const phones = setUpPhones();

async function openWithToasts(options: OpenOptions) {
  let toasts: string[] = [];
  const tracker = await openTracker(phones, {
    ...options,
    settings: { adFailure: 'load' },
    prepare: async (page) => {
      toasts = await collectToasts(page);
    },
  });
  return { ...tracker, toasts: () => toasts };
}

async function fromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

async function download(page: Page, entry: string): Promise<{ name: string; text: string }> {
  const downloaded = page.waitForEvent('download');
  await fromMenu(page, entry);
  const file = await downloaded;
  return { name: file.suggestedFilename(), text: await readFile(await file.path(), 'utf8') };
}

async function pickForRestore(page: Page, name: string, text: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await fromMenu(page, 'Restore');
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

async function historyShown(page: Page) {
  await openHistory(page);
  // The rows are drawn a moment after the page has slid in.
  await expect.poll(async () => (await historyTitles(page)).length).toBeGreaterThan(0);
  const shown = {
    titles: await historyTitles(page),
    dates: await historyDates(page),
    summary: await readSummary(page),
  };
  await page.locator('.history-page').getByRole('button', { name: 'Back' }).click();
  await page.locator('.history-page').waitFor({ state: 'detached' });
  return shown;
}

const STORED = {
  running: true,
  lupped: START - 20 * DAY,
  history: [[3, 'Party']] as const,
  journal: [{ start: START - 24 * DAY, end: START - 21 * DAY, days: 3, reason: 'Party' }],
};

describe('backup and restore', () => {
  test('a backup restored into a fresh install gives the same home page and history', async () => {
    const old = await openWithToasts({ stored: STORED });
    await relapse(old.page, 'Stress');
    const file = await download(old.page, 'Backup');
    expect(file.name).toBe('vantor-backup-2026-06-13.json');
    await expect.poll(old.toasts).toContain('Backup written');
    const before = { face: await readFace(old.page), history: await historyShown(old.page) };
    await old.context.close();

    const fresh = await openWithToasts({});
    await pickForRestore(fresh.page, file.name, file.text);
    const question = fresh.page.getByText(/^Restore the backup of Jun 13, 2026, 12:0\d PM\?/);
    await question.waitFor();
    expect(await question.innerText()).toMatch(
      /It holds no running streak and 2 past streaks\. It replaces no running streak and no past streaks on this phone\.$/,
    );
    await fresh.page.getByRole('button', { name: 'Restore', exact: true }).click();
    await expect.poll(fresh.toasts).toContain('Backup restored');
    await expectFace(fresh.page, before.face);
    expect(await historyShown(fresh.page)).toEqual(before.history);
    expect(before.history.titles).toEqual(['Sigma - 20 Days', 'Novice - 3 Days']);
    await expect.poll(() => storedValue(fresh.page, '124')).toBe('i:3');

    await fresh.page.reload();
    await fresh.page.clock.runFor(2000);
    await closeConsentForm(fresh.page);
    expect(await historyShown(fresh.page)).toEqual(before.history);
    await fresh.context.close();
  });

  test('a running streak comes back running, and "Cancel" restores nothing', async () => {
    const old = await openWithToasts({ stored: STORED });
    const file = await download(old.page, 'Backup');
    await old.context.close();

    const fresh = await openWithToasts({});
    await pickForRestore(fresh.page, file.name, file.text);
    await fresh.page
      .getByText(/It holds a streak running since May 24, 2026, 12:00 PM and 1 past streak\./)
      .waitFor();
    await fresh.page.getByRole('button', { name: 'Cancel' }).click();
    await fresh.page.getByRole('button', { name: 'Cancel' }).waitFor({ state: 'detached' });
    expect((await readFace(fresh.page)).days).toBe('0');
    expect(await storedValue(fresh.page, 'Lupday101')).toBeNull();

    await pickForRestore(fresh.page, file.name, file.text);
    await fresh.page.getByRole('button', { name: 'Restore', exact: true }).click();
    await expectFace(fresh.page, { days: '20', badge: 'Sigma' });
    await fresh.page.getByRole('button', { name: 'Relapse', exact: true }).waitFor();
    await fresh.context.close();
  });

  test.each([
    ['a corrupt file', () => 'not a backup at all', 'This file is not a Vantor backup.'],
    [
      'a truncated file',
      (text: string) => text.slice(0, text.length / 2),
      'This backup is incomplete: the file was cut off.',
    ],
    [
      'a foreign file',
      () => JSON.stringify({ name: 'vantor', version: '1.0.0' }),
      'This file is not a Vantor backup.',
    ],
    [
      'a file with a bad entry',
      (text: string) => text.replace('"days": 3', '"days": -3'),
      'This backup is damaged: history entry 1 is not valid.',
    ],
    [
      'a file whose days disagree with its dates',
      (text: string) => text.replaceAll('"days": 3,', '"days": 500,'),
      'This backup is damaged: journal entry 1 counts 500 days, but its dates are 3 days apart.',
    ],
  ])('%s is refused with its message and changes nothing', async (_name, spoil, message) => {
    const source = await openWithToasts({ stored: STORED });
    const file = await download(source.page, 'Backup');
    await source.context.close();

    const target = await openWithToasts({
      stored: { running: true, lupped: START - 2 * DAY, history: [[7, 'Travel']] },
    });
    const stored = async () => [
      await storedValue(target.page, 'Lupday101'),
      await storedValue(target.page, '123'),
      await storedValue(target.page, 'StreakJournal1'),
    ];
    const before = await stored();
    await pickForRestore(target.page, file.name, spoil(file.text));
    await expect.poll(target.toasts).toContain(message);
    expect(await target.page.getByText(/^Restore the backup/).count()).toBe(0);
    expect(await stored()).toEqual(before);
    await expectFace(target.page, { days: '2' });
    await target.context.close();
  });

  test('the backup and the CSV are named with the local date, also just after midnight', async () => {
    const { page } = await openWithToasts({ stored: STORED });
    await page.clock.setSystemTime(Date.parse('2026-06-14T00:20:00+02:00'));
    expect((await download(page, 'Backup')).name).toBe('vantor-backup-2026-06-14.json');
    expect((await download(page, 'Export CSV')).name).toBe('vantor-journal-2026-06-14.csv');
  });

  test('the journal exports as CSV, newest first', async () => {
    const { context, page } = await openWithToasts({ stored: STORED });
    const file = await download(page, 'Export CSV');
    expect(file.name).toBe('vantor-journal-2026-06-13.csv');
    expect(file.text.split('\r\n')).toEqual([
      'version,start,end,days,reason,trigger',
      '2,2026-05-20T12:00:00+02:00,2026-05-23T12:00:00+02:00,3,Party,',
      '',
    ]);
    await context.close();
  });
});
