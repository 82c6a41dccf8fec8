/** Wrong PINs in a row that cost nothing; the next ones make the person wait. */
export const FREE_TRIES = 5;
const FIRST_WAIT_MS = 30_000;
// Doubling stops at an hour: a person who forgot for a while can still get in the same day.
const LONGEST_WAIT_MS = 3_600_000;

/** The wrong PINs in a row so far, and when the last one was typed (UTC milliseconds). */
export interface Failures {
  count: number;
  lastAt: number;
}

export const NO_FAILURES: Failures = { count: 0, lastAt: 0 };

/** How long the lock waits after `count` wrong PINs in a row: 30 s after the fifth, doubling after each further one. */
export function waitAfter(count: number): number {
  if (count < FREE_TRIES) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** (count - FREE_TRIES), LONGEST_WAIT_MS);
}

/**
 * The moment from which a PIN may be tried again. A clock set back since the last try does not
 * lengthen the wait beyond its own length from now.
 */
export function nextTryAt(failures: Failures, now: number): number {
  const wait = waitAfter(failures.count);
  if (wait === 0) return 0;
  return Math.min(failures.lastAt, now) + wait;
}

export function afterWrongPin(failures: Failures, now: number): Failures {
  return { count: failures.count + 1, lastAt: now };
}

/** Failures as read back from the store: anything unreadable counts as none. */
export function readFailures(value: unknown): Failures {
  if (typeof value !== 'object' || value === null) return NO_FAILURES;
  const { count, lastAt } = value as Record<string, unknown>;
  const whole = (number: unknown): number is number =>
    typeof number === 'number' && Number.isSafeInteger(number) && number >= 0;
  return whole(count) && whole(lastAt) ? { count, lastAt } : NO_FAILURES;
}
