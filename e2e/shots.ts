import { readFile } from 'node:fs/promises';
import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { NO_ADS, messageRecord, openConversation, operatorWrite, signUpAndLogIn } from './community_helpers';
import type { Phones } from './harness';
import {
  DAY,
  HOUR,
  MINUTE,
  SECOND,
  START,
  closeTestAd,
  mainButton,
  openHistory,
  openTracker,
  pickDay,
  startFromOldDate,
  timePicker,
  type StoredTracker,
} from './tracker_steps';

// The README's pictures, one entry each: `npm run screenshots` photographs them into
// docs/screenshots/ (e2e/screenshots.test.ts). To add one, give it a name and the steps from a
// fresh phone to the screen, then show the file in the README.

export interface Shot {
  /** The picture's file in docs/screenshots/, without ".png". */
  name: string;
  /** Brings a fresh phone to the screen to photograph and returns the page that shows it. */
  show(phones: Phones): Promise<Page>;
}

/** A streak of seventeen days with three finished ones before it. */
const STREAK: StoredTracker = {
  running: true,
  lupped: START - 17 * DAY - 4 * HOUR - 12 * MINUTE,
  history: [
    [9, 'Stayed up too late'],
    [2, 'Stress at work'],
    [31, 'A party'],
  ],
};

type Scheme = 'light' | 'dark';

async function tracker(phones: Phones, colorScheme: Scheme = 'light', locale?: string): Promise<Page> {
  return (await openTracker(phones, { stored: STREAK, colorScheme, locale })).page;
}

const REASON = 'Bored on a Sunday';

/** The same person just after a relapse, the interstitial and the offer to undo it gone. */
async function afterRelapse(phones: Phones): Promise<Page> {
  const page = await tracker(phones);
  await mainButton(page, 'Relapse').click();
  await page.getByRole('textbox', { name: 'Reason' }).fill(REASON);
  await page.getByRole('button', { name: 'Submit' }).click();
  await closeTestAd(page);
  await page.getByText('Relapse recorded').waitFor();
  // Its time runs from the end of its entrance: leap the clock on until it has gone.
  await expect
    .poll(async () => {
      await page.clock.fastForward(SECOND);
      return page.locator('ion-toast').count();
    })
    .toBe(0);
  return page;
}

/**
 * Waits until nothing on the page has moved for a few looks in a row (spinners, which never stop,
 * aside): a dialog's entrance may begin a frame after the dialog is there.
 */
export async function stillness(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const moving = document
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity,
        );
      const still = moving ? 0 : Number(document.body.dataset.stillLooks ?? 0) + 1;
      document.body.dataset.stillLooks = String(still);
      return still >= 3;
    },
    undefined,
    { polling: 100 },
  );
}

/**
 * Takes the focus, and the toolkit's keyboard-focus mark, off whatever holds them: which of a
 * dialog's buttons is marked on opening varies from run to run, and a finger shows no such mark.
 */
export async function unfocus(page: Page): Promise<void> {
  await page.evaluate(() => {
    let focused = document.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
    for (const marked of document.querySelectorAll('.ion-focused')) marked.classList.remove('ion-focused');
  });
}

/** Holds the tracker's clock on a whole minute, so that the face reads the same in every picture. */
async function holdClock(page: Page): Promise<Page> {
  await stillness(page);
  await page.clock.pauseAt(START + MINUTE);
  await page.clock.runFor(999);
  return page;
}

function urge(hoursBefore: number, trigger: string | null, passed: boolean) {
  const at = START - hoursBefore * HOUR;
  return { at, zone: 'Europe/Berlin', offset: 120, strength: 3, trigger, note: '', passed };
}

/** A person with a few weeks of urges, three finished streaks and reasons of their own. */
const URGE_RECORD = {
  UrgeLog1: `s:${JSON.stringify({
    version: 1,
    entries: [
      urge(17, 'Boredom', true),
      urge(40, 'Stress', true),
      urge(64, 'Boredom', false),
      urge(90, 'Tiredness', true),
      urge(160, 'Boredom', true),
      urge(184, 'Stress', true),
      urge(230, 'A screen', true),
      urge(330, 'Boredom', true),
      urge(500, 'Loneliness', false),
    ],
  })}`,
  StreakJournal1: `s:${JSON.stringify({
    version: 1,
    entries: [
      { start: START - 30 * DAY, end: START - 17 * DAY, days: 13, reason: 'Long week', trigger: 'Boredom' },
      {
        start: START - 40 * DAY,
        end: START - 30 * DAY - HOUR,
        days: 9,
        reason: 'A party',
        trigger: 'People',
      },
      { start: START - 61 * DAY, end: START - 41 * DAY, days: 20, reason: 'Stress at work' },
    ],
  })}`,
  CleanReasons1: 's:For my daughter.\nTo wake up clear.',
};

async function urgeTracker(phones: Phones): Promise<Page> {
  const stored = { running: true, lupped: START - 17 * DAY };
  return (await openTracker(phones, { stored, entries: URGE_RECORD })).page;
}

const urgeSheet = (page: Page) => page.locator('ion-modal.urge-sheet');

/**
 * A phone for the chat's pictures, its date held at START: the bubbles' times and the day labels
 * read the same on every run, while the timers that sign-up and the toasts wait on still run.
 */
async function chatPhone(phones: Phones, colorScheme: Scheme): Promise<BrowserContext> {
  const context = await phones.open({ ...NO_ADS, colorScheme });
  await context.clock.setFixedTime(START);
  return context;
}

/** The side menu, which follows the system's light or dark setting over the tracker's dark. */
function sideMenu(colorScheme: Scheme) {
  return async (phones: Phones) => {
    const page = await tracker(phones, colorScheme);
    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByText('All Badges').waitFor();
    return holdClock(page);
  };
}

function chatRoom(colorScheme: Scheme) {
  return async (phones: Phones) => {
    const context = await chatPhone(phones, colorScheme);
    const bob = await signUpAndLogIn(await context.newPage(), 'bob');
    const ann = await signUpAndLogIn(await context.newPage(), 'ann');
    await openConversation(ann, bob, START);
    await ann.page.locator('ion-toast').waitFor({ state: 'detached' });
    return ann.page;
  };
}

function channelList(colorScheme: Scheme) {
  return async (phones: Phones) => {
    const context = await chatPhone(phones, colorScheme);
    const bob = await signUpAndLogIn(await context.newPage(), 'bob');
    const ann = await signUpAndLogIn(await context.newPage(), 'ann');
    const start = START - MINUTE;
    const messages: Record<string, unknown> = {};
    ['Morning all', 'Day 3 here', 'Keep going'].forEach((text, i) => {
      messages[`${start + i}${bob.uid}`] = messageRecord(bob, start + i, text);
    });
    await operatorWrite(ann.page, 'TextChannels/General', { Messages: messages });
    await ann.page.locator('.channel-row-unread').first().waitFor();
    await expect.poll(() => ann.page.locator('ion-toast').count()).toBe(0);
    return ann.page;
  };
}

export const SHOTS: readonly Shot[] = [
  {
    name: 'splash',
    async show(phones) {
      const page = await (await phones.open()).newPage();
      // The installed clock runs in real time until paused: start early enough to pause ahead of it.
      await page.clock.install({ time: START - 5 * SECOND });
      await page.clock.pauseAt(START + 1);
      await page.goto('/');
      await page.clock.runFor(500);
      await page.locator('.splash-page img').waitFor();
      return page;
    },
  },
  {
    name: 'home',
    show: async (phones) => holdClock(await tracker(phones)),
  },
  {
    name: 'relapse_dialog',
    async show(phones) {
      const page = await tracker(phones);
      await mainButton(page, 'Relapse').click();
      await page.getByRole('textbox', { name: 'Reason' }).fill(REASON);
      return holdClock(page);
    },
  },
  {
    name: 'start_dialog',
    async show(phones) {
      const page = await afterRelapse(phones);
      await mainButton(page, 'Start').click();
      await page.getByText('Start timer from?').waitFor();
      return holdClock(page);
    },
  },
  {
    name: 'date_picker',
    async show(phones) {
      const page = await afterRelapse(phones);
      await startFromOldDate(page);
      return holdClock(page);
    },
  },
  {
    name: 'time_picker',
    async show(phones) {
      const page = await afterRelapse(phones);
      await startFromOldDate(page);
      await pickDay(page, 10, 6);
      await timePicker(page).waitFor();
      return holdClock(page);
    },
  },
  { name: 'home_de', show: async (phones) => holdClock(await tracker(phones, 'light', 'de-DE')) },
  { name: 'home_ar', show: async (phones) => holdClock(await tracker(phones, 'light', 'ar-EG')) },
  { name: 'side_menu', show: sideMenu('light') },
  { name: 'side_menu_dark', show: sideMenu('dark') },
  {
    name: 'history',
    async show(phones) {
      const page = await afterRelapse(phones);
      await openHistory(page);
      return holdClock(page);
    },
  },
  {
    name: 'clean_confirmation',
    async show(phones) {
      const page = await afterRelapse(phones);
      await openHistory(page);
      await page.getByRole('button', { name: 'Clean history' }).click();
      await page.getByText('Clean history?').waitFor();
      return holdClock(page);
    },
  },
  {
    name: 'restore_confirmation',
    async show(phones) {
      const page = await tracker(phones);
      const downloaded = page.waitForEvent('download');
      await page.getByRole('button', { name: 'menu' }).click();
      await page.getByRole('button', { name: 'Backup', exact: true }).click();
      const backup = await readFile(await (await downloaded).path(), 'utf8');
      await page.locator('ion-toast').waitFor({ state: 'detached' });
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'menu' }).click();
      await page.getByRole('button', { name: 'Restore', exact: true }).click();
      const file = { name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(backup) };
      await (await chooser).setFiles(file);
      await page.getByText(/^Restore the backup of/).waitFor();
      return holdClock(page);
    },
  },
  {
    name: 'breathing',
    async show(phones) {
      const page = await urgeTracker(phones);
      await page.getByRole('button', { name: 'Urge', exact: true }).click();
      const firstBreath = urgeSheet(page).getByText('Breathe in · 1 of 8');
      await firstBreath.waitFor();
      // The breaths follow the page's clock: held now, the first one stays.
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
      await firstBreath.waitFor();
      return page;
    },
  },
  {
    name: 'urge_sheet',
    async show(phones) {
      const page = await urgeTracker(phones);
      await page.getByRole('button', { name: 'Urge', exact: true }).click();
      const sheet = urgeSheet(page);
      await sheet.getByRole('button', { name: 'Log details' }).click();
      await sheet.getByRole('button', { name: '3: strong' }).click();
      await sheet.getByRole('button', { name: 'Boredom' }).click();
      return holdClock(page);
    },
  },
  {
    name: 'insights',
    async show(phones) {
      const page = await urgeTracker(phones);
      await page.getByRole('button', { name: 'menu' }).click();
      await page.getByRole('button', { name: 'Insights', exact: true }).click();
      await page.locator('.insights-page canvas').first().waitFor();
      return holdClock(page);
    },
  },
  { name: 'chat_room', show: chatRoom('light') },
  { name: 'chat_room_dark', show: chatRoom('dark') },
  { name: 'channel_list', show: channelList('light') },
  { name: 'channel_list_dark', show: channelList('dark') },
];
