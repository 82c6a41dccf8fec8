import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { collectLog, type Phones } from './harness';

// Steps shared by the tracker's browser tests. Times are in June, when Berlin is at UTC+2.

export const SECOND = 1000;
export const MINUTE = 60 * SECOND;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** 13 June 2026, 12:00:00 in Berlin: "now" when a test starts. */
export const START = Date.parse('2026-06-13T12:00:00+02:00');

/** The stored form of a moment in Berlin local time, milliseconds written out. */
export function berlinText(ms: number): string {
  return new Date(ms + 2 * HOUR).toISOString().slice(0, 23);
}

/** An urge as the urge log keeps it, lived in Berlin in summer (UTC+2). */
export function loggedUrge(moment: string, trigger: string | null, passed: boolean) {
  return {
    at: Date.parse(moment),
    zone: 'Europe/Berlin',
    offset: 120,
    strength: 3,
    trigger,
    note: '',
    passed,
  };
}

export interface StoredTracker {
  running?: boolean;
  lupped?: number;
  history?: ReadonlyArray<readonly [days: number, reason: string]>;
  /** Finished streaks as the journal keeps them, newest first. */
  journal?: ReadonlyArray<{ start: number | null; end: number | null; days: number; reason: string }>;
}

/** The device store's entries for a tracker state, as the app itself writes them. */
function storeEntries(stored: StoredTracker): Record<string, string> {
  const entries: Record<string, string> = {};
  if (stored.running !== undefined) entries.IsRunningKey2 = `b:${stored.running}`;
  if (stored.lupped !== undefined) entries.Lupday101 = `s:${berlinText(stored.lupped)}`;
  stored.history?.forEach(([days, reason], slot) => {
    entries[String(123 + slot)] = `i:${days}`;
    entries[String(321 + slot)] = `s:${reason}`;
  });
  if (stored.journal) entries.StreakJournal1 = `s:${JSON.stringify({ version: 1, entries: stored.journal })}`;
  return entries;
}

export interface Tracker {
  context: BrowserContext;
  page: Page;
  log: string[];
}

export interface OpenOptions {
  settings?: Record<string, string>;
  stored?: StoredTracker;
  /** Device store entries as they are, for instance taken from another phone with `deviceStore`. */
  entries?: Record<string, string>;
  timezoneId?: string;
  locale?: string;
  colorScheme?: 'light' | 'dark';
  /** Runs on the new page before the app is opened (routes, for instance). */
  prepare?: (page: Page) => Promise<unknown>;
  /** The test holds the start-up back itself (through `prepare`): return without waiting for its end. */
  heldStartUp?: boolean;
}

/**
 * Installs the app on a fresh phone with the given stored state, opens it at START and, unless the
 * test holds the start-up back, closes the consent form that ends it.
 */
export async function openTracker(phones: Phones, options: OpenOptions = {}): Promise<Tracker> {
  // The consent form is the one thing a person sees at the very end of the home page's start-up;
  // a test that holds or jumps the clock before that end would cut the start-up short.
  const consent: Record<string, string> = options.heldStartUp ? {} : { consentStatus: 'REQUIRED' };
  const context = await phones.open({
    settings: { adLoadDelayMs: '0', ...consent, ...options.settings },
    timezoneId: options.timezoneId,
    locale: options.locale,
    colorScheme: options.colorScheme,
  });
  if (options.stored || options.entries) {
    // Seeded once per tab, so that a reload finds what the app itself stored meanwhile.
    await context.addInitScript(
      (entries) => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', 'yes');
        for (const [key, value] of Object.entries(entries))
          localStorage.setItem(`CapacitorStorage.${key}`, value);
      },
      { ...storeEntries(options.stored ?? {}), ...options.entries },
    );
  }
  const page = await context.newPage();
  const log = collectLog(page);
  await page.clock.install({ time: START });
  await options.prepare?.(page);
  await page.goto('/');
  await page.clock.runFor(2 * SECOND);
  // The badge's caption, in whatever language the phone reads the app.
  await page.locator('.home-page .badge-caption').waitFor();
  await page.locator('.splash-page').waitFor({ state: 'detached' });
  if (!options.heldStartUp) await closeConsentForm(page);
  return { context, page, log };
}

/** Answers the consent form that ends each start of the app, so that ads may be requested. */
export async function closeConsentForm(page: Page): Promise<void> {
  const form = page.getByRole('dialog', { name: 'Ads and your data' });
  await form.getByRole('button', { name: 'Consent', exact: true }).click();
  await form.waitFor({ state: 'detached' });
}

export interface Face {
  days: string;
  time: string;
  badge: string;
  ring: number;
}

/** The clock face as the user reads it. */
export async function readFace(page: Page): Promise<Face> {
  const ring = page.getByRole('progressbar', { name: 'Streak day' });
  const [badge] = (await page.getByRole('region', { name: 'Current badge' }).innerText()).split('\n');
  return { ...(await ringRead(ring)), badge: badge.trim() };
}

/**
 * The ring as it is seen: the day count, the clock, and the filled share of its circumference in
 * seconds of the streak day. The share is NaN when an empty ring still shows its round caps as a dot.
 */
function ringRead(ring: Locator): Promise<Omit<Face, 'badge'>> {
  return ring.evaluate((element) => {
    const fill = element.querySelector('.ring-fill');
    const share = () => {
      if (!fill) return Number.NaN;
      const drawn = Number.parseFloat(fill.getAttribute('stroke-dasharray') ?? '0');
      if (!fill.checkVisibility()) return 0;
      return drawn > 0 ? Math.round(drawn * 86400) : Number.NaN;
    };
    const text = (selector: string) => element.querySelector(selector)?.textContent ?? '';
    return { days: text('.ring-days'), time: text('.ring-time'), ring: share() };
  });
}

export function expectFace(page: Page, face: Partial<Face>): Promise<void> {
  return expect.poll(() => readFace(page)).toMatchObject(face);
}

/** The phone sends the app to the background or brings it back, as the system tells the page. */
export function setVisible(page: Page, visible: boolean): Promise<void> {
  return page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** The main button in its current state. */
export function mainButton(page: Page, state: 'Start' | 'Relapse'): Locator {
  return page.getByRole('button', { name: state, exact: true });
}

export async function mainButtonColor(page: Page): Promise<string> {
  return page
    .locator('ion-fab-button.main-button')
    .evaluate((button) => getComputedStyle(button).getPropertyValue('--background').trim());
}

/** The device store's entries (keys without the platform's prefix), once the app's writes have landed. */
export function deviceStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() =>
    Object.fromEntries(
      Object.entries(localStorage)
        .filter(([key]) => key.startsWith('CapacitorStorage.'))
        .map(([key, value]) => [key.slice('CapacitorStorage.'.length), value]),
    ),
  );
}

/** The device store's raw entry for a key, once the app's writes have landed. */
export function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
}

export function testAd(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Test ad' });
}

export async function closeTestAd(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Close ad' }).click();
  await testAd(page).waitFor({ state: 'detached' });
}

export function adsShown(log: readonly string[]): number {
  return log.filter((line) => line === 'ad onAdShowedFullScreenContent.').length;
}

export function datePicker(page: Page): Locator {
  return page.locator('ion-modal.vantor-picker', {
    has: page.locator('ion-datetime.datetime-presentation-date'),
  });
}

export function timePicker(page: Page): Locator {
  return page.locator('ion-modal.vantor-picker', {
    has: page.locator('ion-datetime.datetime-presentation-time'),
  });
}

/** Picks a day of the month shown by the date picker and confirms it. */
export async function pickDay(page: Page, day: number, month: number): Promise<void> {
  await datePicker(page).locator('ion-datetime.datetime-ready').waitFor();
  // A calendar still settling on its month can take the tap for the same place in the month beside it.
  const cell = datePicker(page).locator(`.calendar-day[data-day="${day}"][data-month="${month}"]`);
  await expect
    .poll(async () => {
      await cell.click();
      return cell.evaluate((element) => element.classList.contains('calendar-day-active'));
    })
    .toBe(true);
  await datePicker(page).getByRole('button', { name: 'Done' }).click();
  await datePicker(page).waitFor({ state: 'detached' });
}

/** Turns the time picker's wheels to a time (12-hour clock) and confirms it. */
export async function pickTime(page: Page, hour: number, minute: number, period: 'AM' | 'PM'): Promise<void> {
  await turnTimeWheels(page, hour, minute, period);
  await timePicker(page).getByRole('button', { name: 'Done' }).click();
  await timePicker(page).waitFor({ state: 'detached' });
}

/** Turns the time picker's wheels to a time (12-hour clock), without confirming it. */
export async function turnTimeWheels(
  page: Page,
  hour: number,
  minute: number,
  period: 'AM' | 'PM',
): Promise<void> {
  const wheels: Array<[string, string]> = [
    ['Select an hour', String(hour)],
    ['Select a minute', String(minute).padStart(2, '0')],
    ['Select a day period', period],
  ];
  for (const [wheel, text] of wheels) {
    const option = timePicker(page).locator(
      `ion-picker-column[aria-label="${wheel}"] ion-picker-column-option`,
      { hasText: new RegExp(`^${text}$`) },
    );
    await option.click();
    await expect
      .poll(() => option.evaluate((element) => element.classList.contains('option-active')))
      .toBe(true);
  }
}

/** Opens the start dialog and chooses "Old date". */
export async function startFromOldDate(page: Page): Promise<void> {
  await mainButton(page, 'Start').click();
  await page.getByRole('button', { name: 'Old date' }).click();
  await datePicker(page).waitFor();
}

/** Opens the side menu of the page on top and taps "My Badges". */
export async function openHistory(page: Page): Promise<void> {
  const pages = await page.locator('.history-page').count();
  await page.getByRole('button', { name: 'menu' }).last().click();
  await page.getByRole('button', { name: 'My Badges' }).click();
  await expect.poll(() => page.locator('.history-page').count()).toBe(pages + 1);
  // Until the page has slid in, what it shows is still moving.
  await expect
    .poll(() =>
      page
        .locator('.history-page')
        .last()
        .evaluate((element) => element.parentElement?.getAnimations().length ?? 0),
    )
    .toBe(0);
  await page.locator('ion-menu').evaluate(
    (menu) =>
      new Promise<void>((resolve) => {
        if (!menu.classList.contains('show-menu')) resolve();
        else menu.addEventListener('ionDidClose', () => resolve(), { once: true });
      }),
  );
}

/** The titles of the history rows, top to bottom. */
export async function historyTitles(page: Page): Promise<string[]> {
  return (await page.locator('.history-page').last().locator('ion-card h2').allInnerTexts()).map((text) =>
    text.trim(),
  );
}

/** Starts the streak from the current moment through the start dialog. */
export async function startNow(page: Page): Promise<void> {
  await mainButton(page, 'Start').click();
  await page.getByRole('button', { name: 'Now', exact: true }).click();
  await mainButton(page, 'Relapse').waitFor();
}

/** Reports a relapse with a reason; the tests that use it run without interstitials. */
export async function relapse(page: Page, reason: string): Promise<void> {
  await mainButton(page, 'Relapse').click();
  await page.getByRole('textbox', { name: 'Reason' }).fill(reason);
  await page.getByRole('button', { name: 'Submit' }).click();
  await mainButton(page, 'Start').waitFor();
  await page.getByText('Became a clown again?').waitFor({ state: 'detached' });
}

/** The history page's summary, label by label. */
export async function readSummary(page: Page): Promise<Record<string, string>> {
  const summary = page.locator('.history-page').last().getByRole('region', { name: 'Summary' });
  const labels = await summary.locator('dt').allInnerTexts();
  const values = await summary.locator('dd').allInnerTexts();
  return Object.fromEntries(labels.map((label, i) => [label.trim(), values[i].trim()]));
}

/** The dates of the history rows that have them, top to bottom. */
export async function historyDates(page: Page): Promise<string[]> {
  return (await page.locator('.history-page').last().locator('ion-card .history-dates').allInnerTexts()).map(
    // Ranges carry thin spaces around their dash.
    (text) => text.replace(/\s+/g, ' ').trim(),
  );
}

/** Scrolls the history list of the page on top to its oldest row. */
export async function scrollHistoryToEnd(page: Page): Promise<void> {
  const scroller = page.locator('.history-page').last().locator('[data-virtuoso-scroller]');
  await expect
    .poll(() =>
      scroller.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
        return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      }),
    )
    .toBe(true);
}
