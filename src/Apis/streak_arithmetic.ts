import { wholeSecond, type Moment } from './moment';

// The streak's calendar arithmetic. Both moments are cut to whole local seconds first; every
// division truncates toward zero and every "mod" is the non-negative remainder.

const US_PER_SECOND = 1_000_000;
const US_PER_MINUTE = 60 * US_PER_SECOND;
const US_PER_HOUR = 60 * US_PER_MINUTE;

function difference(start: Moment, end: Moment): number {
  return wholeSecond(end).micros - wholeSecond(start).micros;
}

function mod(value: number, n: number): number {
  // "+ 0" turns a negative zero into zero.
  return (((value % n) + n) % n) + 0;
}

export function getDaysBetween(start: Moment, end: Moment): number {
  const hours = Math.trunc(difference(start, end) / US_PER_HOUR);
  return Math.trunc(hours / 24) + 0;
}

export function getHrBetween(start: Moment, end: Moment): number {
  const minutes = Math.trunc(difference(start, end) / US_PER_MINUTE);
  return mod(Math.trunc(minutes / 60), 24);
}

export function getMinBetween(start: Moment, end: Moment): number {
  const seconds = Math.trunc(difference(start, end) / US_PER_SECOND);
  return mod(Math.trunc(seconds / 60), 60);
}

export function getSecBetween(start: Moment, end: Moment): number {
  const seconds = Math.trunc(difference(start, end) / US_PER_SECOND);
  return mod(seconds, 60);
}
