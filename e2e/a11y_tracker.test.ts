/*
 * Opens the tracker from a stored state, drives it to one screen and hands the page to the
 * accessibility check, for each row of `screens` in each colour scheme. A row brings its own state
 * and path, and the shared test body lets the page come to rest before the check. The later tests
 * assert single behaviours instead, such as what the ticking clock face speaks, where focus lands
 * and which of two stacked dialogs can be reached. Times are offsets from `START`.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { atRest, expectAccessible, SCHEMES } from './a11y_checks';
import { setUpPhones } from './harness';
import {
  DAY,
  HOUR,
  MINUTE,
  SECOND,
  START,
  datePicker,
  expectFace,
  mainButton,
  openHistory,
  openTracker,
  pickDay,
  relapse,
  timePicker,
  type StoredTracker,
} from './tracker_steps';

const phones = setUpPhones();

const RUNNING: StoredTracker = {
  running: true,
  lupped: START - 12 * DAY - 3 * HOUR,
  history: [
    [9, 'Stayed up too late'],
    [400, 'A long story that takes more than one line to tell, as reasons sometimes do'],
  ],
};
/**
 * With no history stored, this state also serves the row that checks the empty history page.
 */
const STOPPED: StoredTracker = { running: false };

async function openSideMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'menu' }).last().click();
  // Callers click a menu entry right after this returns, so it waits for both the opened state and
  // an entry's text.
  await page.locator('ion-menu.show-menu').waitFor();
  await page.getByText('All Badges').waitFor();
}

/**
 * `reach` starts from a freshly opened home page, so it repeats the whole path to its screen and
 * ends by waiting for something found there.
 */
interface Screen {
  screen: string;
  stored: StoredTracker;
  reach: (page: Page) => Promise<void>;
  /** Rules broken inside the toolkit's own closed markup, where no attribute of ours reaches. */
  toolkitFaults?: string[];
}

const screens: Screen[] = [
  { screen: 'home, running', stored: RUNNING, reach: async () => undefined },
  { screen: 'home, stopped', stored: STOPPED, reach: async () => undefined },
  {
    screen: 'start dialog',
    stored: STOPPED,
    reach: async (page) => {
      await mainButton(page, 'Start').click();
      await page.getByText('Start timer from?').waitFor();
    },
  },
  {
    screen: 'date picker',
    stored: STOPPED,
    reach: async (page) => {
      await mainButton(page, 'Start').click();
      await page.getByRole('button', { name: 'Old date' }).click();
      await datePicker(page).waitFor();
    },
    // The calendar marks its chosen day with aria-selected on a button and names its month
    // button "Show year picker" over the month it shows.
    toolkitFaults: ['aria-allowed-attr', 'label-content-name-mismatch'],
  },
  {
    screen: 'time picker',
    stored: STOPPED,
    reach: async (page) => {
      await mainButton(page, 'Start').click();
      await page.getByRole('button', { name: 'Old date' }).click();
      await pickDay(page, 10, 6);
      await timePicker(page).waitFor();
    },
  },
  {
    screen: 'relapse dialog',
    stored: RUNNING,
    reach: async (page) => {
      await mainButton(page, 'Relapse').click();
      await page.getByText('Became a clown again?').waitFor();
    },
  },
  { screen: 'side menu', stored: STOPPED, reach: openSideMenu },
  {
    screen: 'savings dialog',
    stored: RUNNING,
    reach: async (page) => {
      await openSideMenu(page);
      await page.getByRole('button', { name: 'Savings', exact: true }).click();
      await page.getByRole('textbox', { name: 'Currency' }).waitFor();
    },
  },
  { screen: 'history with entries', stored: RUNNING, reach: openHistory },
  { screen: 'history without entries', stored: STOPPED, reach: openHistory },
  {
    screen: 'clean dialog',
    stored: RUNNING,
    reach: async (page) => {
      await openHistory(page);
      await page.getByRole('button', { name: 'Clean history' }).click();
      // The question mark tells the dialog's text from the "Clean history" button that opened it.
      await page.getByText('Clean history?').waitFor();
    },
  },
];

describe.each(SCHEMES)('in the %s scheme', (colorScheme) => {
  test.each(screens)(
    '$screen is usable by screen reader, large text and touch',
    async ({ screen, stored, reach, toolkitFaults }) => {
      const { page } = await openTracker(phones, { stored, colorScheme });
      await reach(page);
      // `reach` returns as soon as the awaited text shows, which can be before a transition ends;
      // checking then would measure a passing state.
      await atRest(page);
      await expectAccessible(page, `${screen} (${colorScheme})`, toolkitFaults);
    },
  );
});

declare global {
  // The counter lives on the page's window because functions given to `evaluate` run in the
  // browser and cannot share variables with the test.
  interface Window {
    labelChanges?: number;
  }
}

test('the clock face speaks one label to the minute and the ring its share of the day, however often the face ticks', async () => {
  const { page } = await openTracker(phones, {
    stored: { running: true, lupped: START - 12 * DAY - 3 * HOUR - 4 * MINUTE - 5 * SECOND },
  });
  // The stored start gives 03:04:05 at `START`, and 30 seconds more make 03:04:35. From here the
  // page's time moves only through `runFor`.
  await page.clock.pauseAt(START + 30 * SECOND);
  const ring = page.getByRole('progressbar', { name: 'Streak day' });
  await expectFace(page, { time: '03:04:35' });
  expect(await ring.getAttribute('aria-valuetext')).toBe('12 days, 3 hours, 4 minutes');
  // 3:04 into the day is 12.8% of it.
  expect(await ring.getAttribute('aria-valuenow')).toBe('12');
  await ring.evaluate((element) => {
    window.labelChanges = 0;
    // An observer gets a record for each write of the attribute, even one that sets the same value
    // again, so rewriting the label at every tick would show up in the count.
    new MutationObserver((records) => {
      window.labelChanges = (window.labelChanges ?? 0) + records.length;
    }).observe(element, { attributeFilter: ['aria-valuetext'] });
  });
  // `runFor` fires the timers due on the way instead of jumping to the end, so the face really
  // ticks through both minutes.
  await page.clock.runFor(2 * MINUTE);
  await expectFace(page, { time: '03:06:35' });
  expect(await ring.getAttribute('aria-valuetext')).toBe('12 days, 3 hours, 6 minutes');
  // From 03:04:35 to 03:06:35 the minute turns twice, at 03:05:00 and 03:06:00, hence two writes
  // for 120 seconds.
  expect(await page.evaluate(() => window.labelChanges)).toBe(2);
  // The figures that change by the second are drawn for the eye, not spoken.
  expect(await ring.ariaSnapshot()).not.toContain('03:06:35');
});

test('a page that opens takes the screen reader to its title', async () => {
  const { page } = await openTracker(phones, { stored: STOPPED });
  await openHistory(page);
  // Focus may arrive after the page shows, so it is polled. `closest` accepts the heading itself
  // or an element inside it; while focus rests on the body it finds nothing and the poll goes on.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest('[role="heading"]')?.textContent?.trim()))
    .toBe('History');
});

test('while the date picker lies over the time picker, only the date picker is in reach of a screen reader', async () => {
  const { page } = await openTracker(phones, { stored: STOPPED });
  await mainButton(page, 'Start').click();
  await page.getByRole('button', { name: 'Old date' }).click();
  await datePicker(page).waitFor();
  // The time picker only has to be in the document here, since it lies under the date picker.
  await timePicker(page).waitFor({ state: 'attached' });
  await atRest(page);
  await expect.poll(() => page.getByRole('dialog').count()).toBe(1);
  expect(await page.getByRole('dialog').getAttribute('aria-label')).toBe('Pick a date');
  // An inert element takes neither focus nor clicks, which the count of dialogs alone would not
  // prove.
  expect(await timePicker(page).evaluate((modal) => (modal as HTMLElement).inert)).toBe(true);
  await pickDay(page, 10, 6);
  await expect.poll(() => page.getByRole('dialog').getAttribute('aria-label')).toBe('Pick a time');
});

test('the relapse dialog closes by its visible close control, the streak still running', async () => {
  const { page } = await openTracker(phones, { stored: RUNNING });
  await mainButton(page, 'Relapse').click();
  await page.getByRole('dialog', { name: 'Relapse' }).waitFor();
  // The dialog's role sits in the modal's own shadow tree; its content is the modal's.
  await page.locator('ion-modal.relapse-dialog').getByRole('button', { name: 'Close' }).click();
  await page.getByText('Became a clown again?').waitFor({ state: 'detached' });
  // The main button reads "Relapse" on a running tracker and "Start" on a stopped one, so its
  // label shows that closing did not end the streak.
  await mainButton(page, 'Relapse').waitFor();
});

test('the notice after a relapse offers "Undo" as a fingertip\'s target', async () => {
  const { page } = await openTracker(phones, { stored: RUNNING, settings: { adFailure: 'load' } });
  await relapse(page, 'Stress');
  const undo = page.getByRole('button', { name: 'Undo' });
  await undo.waitFor();
  await atRest(page);
  const box = await undo.boundingBox();
  // A missing box counts as 0 and fails. Rounding forgives fractions of a pixel: 47.6 passes as
  // 48, 47.4 does not.
  expect(Math.round(box?.height ?? 0)).toBeGreaterThanOrEqual(48);
  expect(Math.round(box?.width ?? 0)).toBeGreaterThanOrEqual(48);
});

test('the page lets a person pinch to zoom', async () => {
  const { page } = await openTracker(phones, { stored: RUNNING });
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).toContain('width=device-width');
  // Any `maximum-scale` is refused, whatever its value, as is `user-scalable` set to `no` or `0`,
  // with or without spaces around the equals sign.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
});
