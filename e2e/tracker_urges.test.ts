/*
 * Drives the tracker in a browser page through logging an urge and what hangs on it: the guided
 * breathing, the reasons, the trigger list, the relapse dialog, CSV export, backup and restore.
 * Each test opens its own tracker through openWithToasts with seeded storage, acts through
 * accessible names, then checks what was stored as well as what is shown. Stored values are polled
 * where the app may still be writing when the screen has already moved on. Times count from START,
 * and the breathing tests push the page's clock forward instead of waiting out the minute.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { collectToasts, setUpPhones } from './harness';
import { DAY, START, openTracker, storedValue, type OpenOptions } from './tracker_steps';

const phones = setUpPhones();

/** A moment the app took while the test ran: the clock flows from START, as a person's does. */
const NOW = expect.toSatisfy((at: number) => at >= START && at < START + 60_000);

/**
 * Opens a tracker whose toasts can be read later. The caller's options are spread after the
 * default settings, so passing settings replaces that whole object, while a prepare passed in is
 * overwritten by the one below.
 */
async function openWithToasts(options: OpenOptions = {}) {
  let toasts: string[] = [];
  const tracker = await openTracker(phones, {
    settings: { adFailure: 'load' },
    ...options,
    prepare: async (page) => {
      toasts = await collectToasts(page);
    },
  });
  // Toasts are handed out as a function so that expect.poll can call it again until the awaited
  // text has arrived.
  return { ...tracker, toasts: () => toasts };
}

/**
 * A streak that began twelve whole days before START, which is where "12 days" and days: 12 in the
 * tests come from.
 */
const RUNNING = { running: true, lupped: START - 12 * DAY };

/** The sheet's content: its dialog role sits on the toolkit's wrapper, around the slot that holds it. */
function sheet(page: Page) {
  return page.locator('ion-modal.urge-sheet');
}

async function storedUrges(page: Page): Promise<unknown[]> {
  // A stored string carries a two-character type prefix, as in "s:{...}", which has to be cut off
  // before the JSON parses. A missing key counts as an empty log, so a poll can begin before the
  // first write.
  const raw = await storedValue(page, 'UrgeLog1');
  return raw === null ? [] : (JSON.parse(raw.slice(2)) as { entries: unknown[] }).entries;
}

async function fromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'menu' }).click();
  // The entry is matched exactly because Playwright otherwise accepts any button whose name
  // contains the text, whatever its case.
  await page.getByRole('button', { name: entry, exact: true }).click();
}

describe('urges', () => {
  test('"Urge" and "It passed": two taps log a resisted urge with its moment and zone', async () => {
    const { page, toasts } = await openWithToasts({ stored: RUNNING });
    await page.getByRole('button', { name: 'Urge', exact: true }).click();
    await sheet(page).getByRole('button', { name: 'It passed' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    // The count in the toast covers the urge just logged: nothing was seeded, so it reads 1.
    await expect.poll(toasts).toContain('Well done: 1 urge resisted');
    // toEqual on the whole array also proves that the two taps logged one entry and not two.
    // Details nobody entered are stored as null, the note as an empty string.
    await expect
      .poll(() => storedUrges(page))
      .toEqual([
        {
          at: NOW,
          zone: 'Europe/Berlin',
          offset: 120,
          strength: null,
          trigger: null,
          note: '',
          passed: true,
        },
      ]);
  });

  test('the details: strength, a trigger of the person’s own list, a note, and an urge that did not pass', async () => {
    const { page } = await openWithToasts({ stored: RUNNING });
    await page.getByRole('button', { name: 'Urge', exact: true }).click();
    await sheet(page).getByRole('button', { name: 'Log details' }).click();
    await sheet(page).getByRole('button', { name: '4: very strong' }).click();
    await sheet(page).getByRole('button', { name: 'Edit list' }).click();
    await sheet(page).getByRole('button', { name: 'Remove Other' }).click();
    await sheet(page).getByRole('textbox', { name: 'New trigger' }).fill('Night shift');
    await sheet(page).getByRole('button', { name: 'Add' }).click();
    // The list already holds "Stress", so this checks that duplicates are found regardless of
    // case. The refusal quotes the text as typed, and the list read further down still has a
    // single "Stress".
    await sheet(page).getByRole('textbox', { name: 'New trigger' }).fill('stress');
    await sheet(page).getByRole('button', { name: 'Add' }).click();
    await sheet(page).getByText('stress is already in the list').waitFor();
    await sheet(page).getByRole('button', { name: 'Done' }).click();
    const choices = sheet(page).locator('.urge-triggers button');
    // Removing "Other" and adding "Night shift" leaves the remaining triggers in their order with
    // the new one at the end. The "Edit list" button sits in the same container, so it is read
    // along with them.
    expect(await choices.allInnerTexts()).toEqual([
      'Stress',
      'Boredom',
      'Loneliness',
      'Tiredness',
      'A place',
      'People',
      'A screen',
      'Night shift',
      'Edit list',
    ]);
    await sheet(page).getByRole('button', { name: 'Night shift' }).click();
    // The surrounding spaces are deliberate: the stored note is expected without them.
    await sheet(page).getByRole('textbox', { name: 'Note (optional)' }).fill('  after the late bus ');
    await sheet(page).getByRole('button', { name: 'It did not pass' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    await expect
      .poll(() => storedUrges(page))
      .toEqual([
        {
          at: NOW,
          zone: 'Europe/Berlin',
          offset: 120,
          strength: 4,
          trigger: 'Night shift',
          note: 'after the late bus',
          passed: false,
        },
      ]);
    // The edited list is stored under its own key, apart from the urge that uses it, so the new
    // trigger is there for later urges too.
    expect(JSON.parse((await storedValue(page, 'UrgeTriggers1'))!.slice(2)).triggers).toContain(
      'Night shift',
    );
    // An urge that did not pass leads on to the relapse dialog, its trigger chosen.
    const relapseDialog = page.locator('ion-modal.relapse-dialog');
    await relapseDialog.getByText('Became a clown again?').waitFor();
    expect(
      await relapseDialog.getByRole('button', { name: 'Night shift' }).getAttribute('aria-pressed'),
    ).toBe('true');
    await relapseDialog.getByRole('textbox', { name: 'Reason' }).fill('Could not sleep');
    await relapseDialog.getByRole('button', { name: 'Submit' }).click();
    await relapseDialog.waitFor({ state: 'detached' });
    // Only the fields named here are compared; start and end may hold anything. The trigger was
    // never tapped in this dialog, so its presence in the journal shows that the preselected one
    // is submitted.
    await expect
      .poll(async () => JSON.parse((await storedValue(page, 'StreakJournal1'))!.slice(2)).entries[0])
      .toMatchObject({ days: 12, reason: 'Could not sleep', trigger: 'Night shift' });
  });

  test('a tap beside the relapse dialog after an urge that did not pass keeps the streak', async () => {
    const { page } = await openWithToasts({ stored: RUNNING });
    await page.getByRole('button', { name: 'Urge', exact: true }).click();
    await sheet(page).getByRole('button', { name: 'Log details' }).click();
    // A tap beside the dialog counts once it has come in.
    const presented = page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          document.addEventListener(
            'ionModalDidPresent',
            (event) => {
              // The event comes from any Ionic modal that has finished presenting, so the class
              // check keeps another one from resolving the promise early.
              if ((event.target as Element).classList.contains('relapse-dialog')) resolve();
            },
            { capture: true },
          ),
        ),
    );
    // The listener was set up without awaiting it, because its promise can only resolve after this
    // tap. Awaiting it first would hang, and setting it up afterwards could miss the event.
    await sheet(page).getByRole('button', { name: 'It did not pass' }).click();
    await presented;
    const relapseDialog = page.locator('ion-modal.relapse-dialog');
    await relapseDialog.getByText('Became a clown again?').waitFor();
    // The point lies near the top edge of the page, outside the dialog, so the tap lands on the
    // backdrop and dismisses it.
    await page.touchscreen.tap(200, 40);
    await relapseDialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Relapse', exact: true }).waitFor();
    expect(await storedValue(page, 'IsRunningKey2')).toBe('b:true');
    // Dismissing the relapse dialog withdraws only the relapse; the urge that led to it stays
    // logged.
    await expect.poll(async () => (await storedUrges(page)).length).toBe(1);
  });

  test('the breathing runs its minute, a tick at each breath in and out, and ends on "It passed"', async () => {
    // Reasons are one stored string with a line for each. The test waits for the second line,
    // which shows that more than the first is displayed.
    const { page, log, toasts } = await openWithToasts({
      stored: RUNNING,
      entries: { CleanReasons1: 's:For my daughter.\nTo wake up clear.' },
    });
    await page.getByRole('button', { name: 'Urge', exact: true }).click();
    const breathing = sheet(page).getByRole('region', { name: 'Breathing' });
    await breathing.getByText('Breathe in · 1 of 8').waitFor();
    await sheet(page).getByText('To wake up clear.').waitFor();
    await sheet(page).getByText('Your streak: 12 days').waitFor();
    const circle = breathing.locator('.breath-circle');
    expect(await circle.getAttribute('class')).toContain('breath-in');
    // Breathing in lasts four seconds, so advancing the page's clock by that much brings the first
    // change to breathing out.
    await page.clock.runFor(4000);
    await breathing.getByText('Breathe out · 1 of 8').waitFor();
    expect(await circle.getAttribute('class')).toContain('breath-out');
    // A full breath takes 8 seconds, so the eighth starts at 56 seconds and turns outward at 60: 4
    // + 56. The last 4 seconds below finish it at 64.
    await page.clock.runFor(56_000);
    await breathing.getByText('Breathe out · 8 of 8').waitFor();
    await page.clock.runFor(4000);
    await breathing.getByText('Well done. Notice how you feel now.').waitFor();
    // Eight breaths with one tick in and one tick out make 16; the closing message adds none.
    expect(log.filter((line) => line === 'haptics: tick')).toHaveLength(16);
    await sheet(page).getByRole('button', { name: 'It passed' }).click();
    await expect.poll(toasts).toContain('Well done: 1 urge resisted');
    await expect.poll(async () => (await storedUrges(page)).length).toBe(1);
  });

  test('without motion the circle keeps its size', async () => {
    const { page } = await openWithToasts({ stored: RUNNING });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.getByRole('button', { name: 'Urge', exact: true }).click();
    const circle = sheet(page).locator('.breath-circle');
    await page.clock.runFor(4000);
    await sheet(page).getByText('Breathe out · 1 of 8').waitFor();
    // The text has already moved on to breathing out, so the exercise keeps running; only the
    // scaling of the circle is left out.
    expect(await circle.evaluate((element) => getComputedStyle(element).transform)).toBe('none');
  });

  test('reasons are written once in the side menu and shown with the next urge', async () => {
    const { page } = await openWithToasts({ stored: RUNNING });
    await fromMenu(page, 'My reasons');
    await page.getByRole('textbox', { name: 'My reasons to stay clean' }).fill('My health.');
    await page.getByRole('button', { name: 'Save' }).click();
    // Waiting for the stored value makes sure the reasons are saved before the sheet that reads
    // them opens.
    await expect.poll(() => storedValue(page, 'CleanReasons1')).toBe('s:My health.');
    await page.getByRole('button', { name: 'Urge', exact: true }).click();
    await sheet(page).getByText('My health.').waitFor();
  });

  test('the relapse dialog offers the same triggers beside its reason, kept while the dialog is away', async () => {
    // A seeded list of two replaces the default triggers, so the buttons read below can only come
    // from storage.
    const { page } = await openWithToasts({
      stored: RUNNING,
      entries: { UrgeTriggers1: `s:${JSON.stringify({ version: 1, triggers: ['Stress', 'Night shift'] })}` },
    });
    const dialog = page.locator('ion-modal.relapse-dialog');
    await page.getByRole('button', { name: 'Relapse', exact: true }).click();
    await dialog.getByRole('button', { name: 'Submit' }).waitFor();
    expect(await dialog.locator('.relapse-triggers button').allInnerTexts()).toEqual([
      'Stress',
      'Night shift',
    ]);
    await dialog.getByRole('button', { name: 'Stress' }).click();
    // Choosing a second trigger releases the first: after reopening, "Night shift" is pressed and
    // "Stress" is not.
    await dialog.getByRole('button', { name: 'Night shift' }).click();
    await page.touchscreen.tap(200, 40);
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Relapse', exact: true }).click();
    expect(await dialog.getByRole('button', { name: 'Night shift' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(await dialog.getByRole('button', { name: 'Stress' }).getAttribute('aria-pressed')).toBe('false');
    // The trigger is optional; the reason stays required.
    await dialog.getByRole('button', { name: 'Submit' }).click();
    // A dialog that stays open gives no event to wait for, so the test allows 300 ms in which a
    // wrongly accepted submit would have closed it.
    await page.waitForTimeout(300);
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole('textbox', { name: 'Reason' }).fill('Long week');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await dialog.waitFor({ state: 'detached' });
    const journalled = async () => {
      const raw = await storedValue(page, 'StreakJournal1');
      return raw === null ? [] : (JSON.parse(raw.slice(2)) as { entries: unknown[] }).entries;
    };
    // The exact match proves that the submit without a reason wrote nothing: the journal holds one
    // streak, from its seeded start to the present.
    await expect
      .poll(journalled)
      .toEqual([{ start: RUNNING.lupped, end: NOW, days: 12, reason: 'Long week', trigger: 'Night shift' }]);
    // The next relapse starts without a trigger.
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    await page.getByRole('button', { name: 'Now', exact: true }).click();
    await page.getByRole('button', { name: 'Relapse', exact: true }).click();
    // A choice survives dismissing the dialog but not submitting it, so the new streak's relapse
    // opens with nothing pressed.
    expect(await dialog.getByRole('button', { name: 'Night shift' }).getAttribute('aria-pressed')).toBe(
      'false',
    );
  });

  test('backup and restore carry the urges, and the CSV export writes them as a second file', async () => {
    const urge = {
      at: START - DAY,
      zone: 'Europe/Berlin',
      offset: 120,
      strength: 3,
      trigger: 'Boredom',
      note: 'Sunday',
      passed: true,
    };
    const old = await openWithToasts({
      stored: RUNNING,
      entries: {
        UrgeLog1: `s:${JSON.stringify({ version: 1, entries: [urge] })}`,
        CleanReasons1: 's:Health',
      },
    });
    const downloads: { name: string; text: string }[] = [];
    // The text is read as soon as a download finishes, because Playwright deletes the files once
    // their context closes. Entries are pushed in the order the reads finish, which is why the
    // names are sorted before comparing.
    old.page.on('download', (file) => {
      void file
        .path()
        .then(async (path) =>
          downloads.push({ name: file.suggestedFilename(), text: await readFile(path, 'utf8') }),
        );
    });
    await fromMenu(old.page, 'Export CSV');
    await expect
      .poll(() => downloads.map((file) => file.name).sort())
      .toEqual(['vantor-journal-2026-06-13.csv', 'vantor-urges-2026-06-13.csv']);
    // Lines end in CRLF, the last one too, which gives the empty string at the end of the split.
    // The offset of 120 minutes appears as +02:00, and passed: true as "yes".
    expect(downloads.find((file) => file.name.startsWith('vantor-urges'))?.text.split('\r\n')).toEqual([
      'version,time,zone,strength,trigger,passed,note',
      '1,2026-06-12T12:00:00+02:00,Europe/Berlin,3,Boredom,yes,Sunday',
      '',
    ]);
    await fromMenu(old.page, 'Backup');
    // Both CSV files have arrived by now, so the third entry is surely the backup.
    await expect.poll(() => downloads.length).toBe(3);
    const backup = downloads[2];
    await old.context.close();

    const fresh = await openWithToasts({});
    // Waiting for the file chooser starts before the menu tap that opens it; started afterwards,
    // it could miss the event.
    const chooser = fresh.page.waitForEvent('filechooser');
    await fromMenu(fresh.page, 'Restore');
    await (
      await chooser
    ).setFiles({ name: backup.name, mimeType: 'application/json', buffer: Buffer.from(backup.text) });
    await fresh.page.getByRole('button', { name: 'Restore', exact: true }).click();
    await expect.poll(fresh.toasts).toContain('Backup restored');
    // The fresh tracker was opened without seeded entries, so an urge equal in every field can
    // only have come from the backup file.
    await expect.poll(() => storedUrges(fresh.page)).toEqual([urge]);
    expect(await storedValue(fresh.page, 'CleanReasons1')).toBe('s:Health');
  });
});
