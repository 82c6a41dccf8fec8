import { t, type MessageId } from '../i18n/text';
import { obtainPreferences, type PreferenceStore } from '../platform/preferences';
import {
  global,
  levelImg0,
  levelImg1,
  levelImg2,
  levelImg3,
  levelImg4,
  levelImg5,
  levelImg6,
  levelImg7,
  levelImg8,
} from './global';
import { formatMoment, momentNow, parseMoment, type Moment } from './moment';
import { storedMoment, utcMillis } from './stored_moment';
import { getDaysBetween, getHrBetween, getMinBetween, getSecBetween } from './streak_arithmetic';

export { getDaysBetween, getHrBetween, getMinBetween, getSecBetween };

// ---- Streak clock ----

/**
 * Brings the counters up to the current time. A relapse moment later than now (the device clock
 * moved back, a start from another device) counts as now: the streak has not begun yet.
 */
export function upDateTimer(): void {
  global.clock = momentNow();
  const start = global.lupped.micros > global.clock.micros ? global.clock : global.lupped;
  global.days = getDaysBetween(start, global.clock);
  global.hr = getHrBetween(start, global.clock);
  global.min = getMinBetween(start, global.clock);
  global.sec = getSecBetween(start, global.clock);
  global.secProg = (global.sec + global.min * 60 + global.hr * 3600) % 86400;
}

// ---- Badge ladder ----

export interface BadgeLevel {
  image: string;
  /** The level's name in English, which also identifies it. */
  name: string;
  /** The level's name in the catalogue. */
  text: MessageId;
  fromDays: number;
}

/** The nine levels, lowest first. */
export const BADGE_LADDER: readonly BadgeLevel[] = [
  { image: levelImg0, name: 'Clown', text: 'badge.clown', fromDays: 0 },
  { image: levelImg1, name: 'Noob', text: 'badge.noob', fromDays: 1 },
  { image: levelImg2, name: 'Novice', text: 'badge.novice', fromDays: 3 },
  { image: levelImg3, name: 'Average', text: 'badge.average', fromDays: 7 },
  { image: levelImg4, name: 'Sigma', text: 'badge.sigma', fromDays: 15 },
  { image: levelImg5, name: 'Chad', text: 'badge.chad', fromDays: 30 },
  { image: levelImg6, name: 'Absolute Chad', text: 'badge.absoluteChad', fromDays: 60 },
  { image: levelImg7, name: 'Giga Chad', text: 'badge.gigaChad', fromDays: 120 },
  { image: levelImg8, name: 'Absolute Giga Chad', text: 'badge.absoluteGigaChad', fromDays: 365 },
];

/** The highest level whose threshold the day count reaches; anything below 1 day is level 0. */
function levelFor(days: number): BadgeLevel {
  for (let i = BADGE_LADDER.length - 1; i > 0; i--) {
    if (days >= BADGE_LADDER[i].fromDays) return BADGE_LADDER[i];
  }
  return BADGE_LADDER[0];
}

// The day count the current badge was last ranked for.
let rankedDays: number | undefined;

/** Ranks `days` as the current badge. */
export function changeBadge(): void {
  rankedDays = global.days;
  const level = levelFor(global.days);
  global.badgeImage = level.image;
  global.badgeText = level.name;
}

/** Re-ranks the badge when `days` has moved since it was last ranked (a sleeping phone skips ticks). */
export function followBadge(): void {
  if (global.days !== rankedDays) changeBadge();
}

/** The badge picture for any day count, leaving the current badge alone. */
export function historyImages(days: number): string {
  return levelFor(days).image;
}

/** The name, in the language in use, of the badge for any day count. */
export function badgeNameFor(days: number): string {
  return t(levelFor(days).text);
}

/** A level's name (as `global.badgeText` holds it) in the language in use. */
export function shownBadgeName(name: string): string {
  const level = BADGE_LADDER.find((candidate) => candidate.name === name);
  return level ? t(level.text) : name;
}

// ---- Local store ----

const LUPDAY_KEY = 'Lupday101';
// The same moment as UTC milliseconds, so that a streak keeps its length across time zones.
const LUPDAY_UTC_KEY = 'LupdayUtcMs';
const IS_RUNNING_KEY = 'IsRunningKey2';
const HISTORY_DAYS_KEY0 = 123;
const HISTORY_REASON_KEY0 = 321;
const HISTORY_SLOTS = 10;

function readLupday(store: PreferenceStore): Moment | null {
  return storedMoment(store.getString(LUPDAY_KEY), store.getInt(LUPDAY_UTC_KEY));
}

function nowToTheMicrosecond(): Moment {
  return parseMoment(formatMoment(momentNow())) as Moment;
}

/** The stored relapse moment, or the current time when none (or an unreadable one) is stored. */
export async function getLupDay(): Promise<Moment> {
  return readLupday(await obtainPreferences()) ?? nowToTheMicrosecond();
}

function writeLupday(store: PreferenceStore, moment: Moment): void {
  store.setString(LUPDAY_KEY, formatMoment(moment));
  store.setInt(LUPDAY_UTC_KEY, utcMillis(moment));
}

export async function setLupday(): Promise<void> {
  writeLupday(await obtainPreferences(), global.lupped);
}

/**
 * The relapse moment as the home page's load reads it. A running streak without a readable
 * moment counts from now, and now is stored, so that the next start does not begin again from
 * zero. A moment whose instant is missing or out of date gains it, in the zone it is read in;
 * its text stays as written.
 */
export async function loadLupDay(running: boolean): Promise<Moment> {
  const store = await obtainPreferences();
  const stored = readLupday(store);
  if (stored === null) {
    const now = nowToTheMicrosecond();
    if (running) writeLupday(store, now);
    return now;
  }
  const instant = utcMillis(stored);
  if (store.getInt(LUPDAY_UTC_KEY) !== BigInt(instant)) store.setInt(LUPDAY_UTC_KEY, instant);
  return stored;
}

export async function getIsRunning(): Promise<boolean> {
  const store = await obtainPreferences();
  return store.getBool(IS_RUNNING_KEY) ?? false;
}

export async function setIsRunning(): Promise<void> {
  const store = await obtainPreferences();
  store.setBool(IS_RUNNING_KEY, global.isRunning);
}

export async function getHistoryDays(key: string): Promise<number | undefined> {
  const store = await obtainPreferences();
  const value = store.getInt(key);
  return value === undefined ? undefined : Number(value);
}

export async function getHistoryReason(key: string): Promise<string | undefined> {
  const store = await obtainPreferences();
  return store.getString(key);
}

export async function setHistoryDays(value: number, keyNumber: number): Promise<void> {
  const store = await obtainPreferences();
  store.setInt(String(keyNumber), value);
}

export async function setHistoryRes(keyNumber: number, reason: string): Promise<void> {
  const store = await obtainPreferences();
  store.setString(String(keyNumber), reason);
}

/** Loads history slot i from the store into the in-memory arrays. */
export async function loadHistorySlot(i: number): Promise<void> {
  const days = await getHistoryDays(String(HISTORY_DAYS_KEY0 + i));
  // Only -1 marks an empty slot; any other count below zero is a streak that never began.
  global.historyArr[i] = days === undefined || days === -1 ? -1 : Math.max(days, 0);
  const reason = await getHistoryReason(String(HISTORY_REASON_KEY0 + i));
  global.histReasonArr[i] = reason ?? '';
}

/** Pushes a finished streak into slot 0, moving the others one place and dropping the oldest. */
export function addToHistory(days: number, reason: string): void {
  const history = global.historyArr;
  const reasons = global.histReasonArr;
  for (let n = HISTORY_SLOTS - 2; n >= 0; n--) {
    history[n + 1] = history[n];
    void setHistoryDays(history[n + 1], HISTORY_DAYS_KEY0 + n + 1);
    reasons[n + 1] = reasons[n];
    void setHistoryRes(HISTORY_REASON_KEY0 + n + 1, reasons[n + 1]);
  }
  history[0] = days;
  reasons[0] = reason;
  void setHistoryDays(days, HISTORY_DAYS_KEY0);
  void setHistoryRes(HISTORY_REASON_KEY0, reason);
}

/** Counts the newest finished streak again, in memory and in the store; an empty slot stays empty. */
export function recountNewestHistory(days: number): void {
  if (global.historyArr[0] === -1) return;
  global.historyArr[0] = days;
  void setHistoryDays(days, HISTORY_DAYS_KEY0);
}

export function cleanHistory(): void {
  for (let i = HISTORY_SLOTS - 1; i >= 0; i--) {
    global.historyArr[i] = -1;
    global.histReasonArr[i] = '';
  }
  cleanPref();
}

/** Overwrites all twenty history keys with the empty markers. */
export function cleanPref(): void {
  for (let i = 0; i < HISTORY_SLOTS; i++) {
    void setHistoryDays(-1, HISTORY_DAYS_KEY0 + i);
    void setHistoryRes(HISTORY_REASON_KEY0 + i, '');
  }
}

/** Writes all ten slots as memory holds them, once they have been put back as a whole. */
export function storeHistory(): void {
  for (let i = 0; i < HISTORY_SLOTS; i++) {
    void setHistoryDays(global.historyArr[i], HISTORY_DAYS_KEY0 + i);
    void setHistoryRes(HISTORY_REASON_KEY0 + i, global.histReasonArr[i]);
  }
}
