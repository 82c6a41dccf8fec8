import { obtainPreferences } from '../platform/preferences';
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
import { getDaysBetween, getHrBetween, getMinBetween, getSecBetween } from './streak_arithmetic';

export { getDaysBetween, getHrBetween, getMinBetween, getSecBetween };

// ---- Streak clock ----

/** Brings the counters up to the current time. */
export function upDateTimer(): void {
  global.clock = momentNow();
  global.days = getDaysBetween(global.lupped, global.clock);
  global.hr = getHrBetween(global.lupped, global.clock);
  global.min = getMinBetween(global.lupped, global.clock);
  global.sec = getSecBetween(global.lupped, global.clock);
  global.secProg = (global.sec + global.min * 60 + global.hr * 3600) % 86400;
}

// ---- Badge ladder ----

export interface BadgeLevel {
  image: string;
  name: string;
  fromDays: number;
}

/** The nine levels, lowest first. */
export const BADGE_LADDER: readonly BadgeLevel[] = [
  { image: levelImg0, name: 'Clown', fromDays: 0 },
  { image: levelImg1, name: 'Noob', fromDays: 1 },
  { image: levelImg2, name: 'Novice', fromDays: 3 },
  { image: levelImg3, name: 'Average', fromDays: 7 },
  { image: levelImg4, name: 'Sigma', fromDays: 15 },
  { image: levelImg5, name: 'Chad', fromDays: 30 },
  { image: levelImg6, name: 'Absolute Chad', fromDays: 60 },
  { image: levelImg7, name: 'Giga Chad', fromDays: 120 },
  { image: levelImg8, name: 'Absolute Giga Chad', fromDays: 365 },
];

/** The highest level whose threshold the day count reaches; anything below 1 day is level 0. */
function levelFor(days: number): BadgeLevel {
  for (let i = BADGE_LADDER.length - 1; i > 0; i--) {
    if (days >= BADGE_LADDER[i].fromDays) return BADGE_LADDER[i];
  }
  return BADGE_LADDER[0];
}

/** Ranks `days` as the current badge. */
export function changeBadge(): void {
  const level = levelFor(global.days);
  global.badgeImage = level.image;
  global.badgeText = level.name;
}

/** The badge picture for any day count, leaving the current badge alone. */
export function historyImages(days: number): string {
  return levelFor(days).image;
}

export function badgeNameFor(days: number): string {
  return levelFor(days).name;
}

// ---- Local store ----

const LUPDAY_KEY = 'Lupday101';
const IS_RUNNING_KEY = 'IsRunningKey2';
const HISTORY_DAYS_KEY0 = 123;
const HISTORY_REASON_KEY0 = 321;
const HISTORY_SLOTS = 10;

/** The stored relapse moment, or the current time when none (or an unreadable one) is stored. */
export async function getLupDay(): Promise<Moment> {
  const store = await obtainPreferences();
  const text = store.getString(LUPDAY_KEY);
  const stored = text === undefined ? null : parseMoment(text);
  return stored ?? (parseMoment(formatMoment(momentNow())) as Moment);
}

export async function setLupday(): Promise<void> {
  const store = await obtainPreferences();
  store.setString(LUPDAY_KEY, formatMoment(global.lupped));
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
  global.historyArr[i] = days ?? -1;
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
