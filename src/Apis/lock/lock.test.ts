/*
 * Exercises the app lock from the PIN digest and the waits up to whole AppLock runs on in-memory
 * stores, often with a clock the test moves by hand. A restart is played by building a second
 * AppLock on the same device, which loads what the first one wrote. The lock does not await its
 * own writes, so a test awaits flushed before it starts another lock on that device.
 */
import { describe, expect, test } from 'vitest';
import { memoryTextStore, PreferenceStore, type TextStore } from '../../platform/preferences';
import { AppLock } from './app_lock';
import { afterWrongPin, nextTryAt, NO_FAILURES, readFailures, waitAfter } from './lock_backoff';
import { digestPin, pinMatches, readPinDigest } from './pin_digest';

// One store per device and start, as the app opens it once; a restart opens it again once all writes landed.
const stores = new Map<TextStore, Promise<PreferenceStore>>();
/**
 * Opens the store right away and hands the same promise to every call, so all reads and writes of
 * one AppLock meet in one PreferenceStore. A second call for the same device replaces the map
 * entry, and flushed then waits for the newer store only.
 */
function storeOf(device: TextStore): () => Promise<PreferenceStore> {
  const opened = PreferenceStore.open(device);
  stores.set(device, opened);
  return () => opened;
}
async function flushed(device: TextStore): Promise<void> {
  await (await stores.get(device))?.flushed();
}

// Few rounds keep the table quick; the count is stored with each digest, so it is part of the round trip.
const ROUNDS = 1000;

describe('the PIN digest', () => {
  test('holds no trace of the PIN and matches only it', async () => {
    const stored = await digestPin('2580', ROUNDS);
    expect(JSON.stringify(stored)).not.toContain('2580');
    expect(await pinMatches('2580', stored)).toBe(true);
    // Near misses on purpose: the last digit off, the right PIN with a digit added, the digits
    // shifted, and nothing typed.
    for (const wrong of ['2581', '25800', '0258', '']) expect(await pinMatches(wrong, stored)).toBe(false);
  });

  test('is salted: the same PIN twice gives two digests', async () => {
    const [first, second] = await Promise.all([digestPin('123456', ROUNDS), digestPin('123456', ROUNDS)]);
    // Equal PINs cannot be recognised by comparing digests; a check has to go through pinMatches,
    // which is given the stored salt and rounds.
    expect(first.digest).not.toBe(second.digest);
    expect(await pinMatches('123456', second)).toBe(true);
  });

  test.each([
    ['a record', { salt: 'c2FsdA==', digest: 'ZGlnZXN0', iterations: 10 }, true],
    ['no rounds', { salt: 'c2FsdA==', digest: 'ZGlnZXN0', iterations: 0 }, false],
    ['a salt that is not base64', { salt: 'not base64!', digest: 'ZGlnZXN0', iterations: 10 }, false],
    ['text', 'secret', false],
  ])('reads back %s: %s', (_name, value, readable) => {
    expect(readPinDigest(value) !== undefined).toBe(readable);
  });
});

describe('the wait after wrong PINs', () => {
  // From the fifth wrong PIN the wait is 30,000 × 2^(count − 5) ms, so the seventh gives 30,000 ×
  // 4 = 120,000. The twentieth would be far beyond an hour and shows the cap.
  test.each([
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [7, 120_000],
    [20, 3_600_000],
  ])('after %i wrong in a row: %i ms', (count, wait) => {
    expect(waitAfter(count)).toBe(wait);
  });

  test('starts at the fifth wrong PIN and is kept across a restart', async () => {
    const device = memoryTextStore();
    let now = 1_000_000;
    const lock = new AppLock(storeOf(device), () => now);
    await lock.start();
    await lock.turnOn('4711', 0);
    const answers = [];
    // The tries run one after another because each must see the count the previous one left. After
    // the fourth, 5 − 4 = 1 try remains; the fifth starts the 30 s wait.
    for (let i = 0; i < 5; i++) answers.push(await lock.tryPin('0000'));
    expect(answers.map((answer) => answer.result)).toEqual(['wrong', 'wrong', 'wrong', 'wrong', 'wrong']);
    expect(answers[3]).toMatchObject({ triesBeforeWait: 1, waitUntil: 0 });
    expect(answers[4]).toMatchObject({ triesBeforeWait: 0, waitUntil: now + 30_000 });
    await flushed(device);

    // The wait runs from the last wrong try, not from the restart: 10 of its 30 seconds are gone,
    // so 20,000 ms are left below.
    now += 10_000;
    const restarted = new AppLock(storeOf(device), () => now);
    await restarted.start();
    expect(restarted.getSnapshot().status).toBe('locked');
    // Even the right PIN waits.
    expect(await restarted.tryPin('4711')).toEqual({ result: 'wait', waitUntil: now + 20_000 });
    now += 20_000;
    // The try refused during the wait was not counted, so this is the sixth wrong PIN and the wait
    // doubles to 60 s.
    expect(await restarted.tryPin('0000')).toMatchObject({ result: 'wrong', waitUntil: now + 60_000 });
    now += 60_000;
    expect(await restarted.tryPin('4711')).toEqual({ result: 'open' });
    expect(restarted.getSnapshot().status).toBe('open');
    // The right PIN reset the count, so this is a first wrong try again: 5 − 1 = 4 left.
    expect(await restarted.tryPin('0000')).toMatchObject({ result: 'wrong', triesBeforeWait: 4 });
  });

  test('a clock set back does not stretch the wait', () => {
    const failures = { count: 5, lastAt: 10_000_000 };
    expect(nextTryAt(failures, 10_000_000)).toBe(10_030_000);
    // The wait is added to the earlier of the last try and now. With the clock back at 2,000,000
    // it ends at 2,030,000 instead of 10,030,000.
    expect(nextTryAt(failures, 2_000_000)).toBe(2_030_000);
    expect(nextTryAt(afterWrongPin(NO_FAILURES, 5), 5)).toBe(0);
  });

  test.each([{ count: -1, lastAt: 0 }, { count: 1.5, lastAt: 0 }, 'x', null])('reads %j as none', (value) => {
    expect(readFailures(value)).toEqual(NO_FAILURES);
  });
});

describe('when the app locks', () => {
  // The clock is an object so that a test can move the time the lock sees after it was built.
  // turnOn leaves the lock open, which wentToBackground needs before it notes the time.
  async function openLock(afterSeconds: 0 | 60 | 300) {
    const clock = { now: 0 };
    const lock = new AppLock(storeOf(memoryTextStore()), () => clock.now);
    await lock.start();
    expect(lock.getSnapshot().status).toBe('open');
    await lock.turnOn('1234', afterSeconds);
    return { lock, clock };
  }

  // The limit is inclusive: 60,000 ms away locks at 60 s, 59,999 does not. With 0 the lock already
  // closes on the way to the background, and a negative absence stands for a clock set back.
  test.each([
    { afterSeconds: 0, away: 0, locked: true },
    { afterSeconds: 60, away: 59_999, locked: false },
    { afterSeconds: 60, away: 60_000, locked: true },
    { afterSeconds: 300, away: 120_000, locked: false },
    { afterSeconds: 300, away: -5_000, locked: true },
  ] as const)(
    'set to $afterSeconds s, away $away ms: locked $locked',
    async ({ afterSeconds, away, locked }) => {
      const { lock, clock } = await openLock(afterSeconds);
      lock.wentToBackground();
      clock.now += away;
      lock.cameToForeground();
      expect(lock.getSnapshot().status).toBe(locked ? 'locked' : 'open');
    },
  );

  test('turned off, it never locks and asks for no PIN at the next start', async () => {
    const device = memoryTextStore();
    const lock = new AppLock(storeOf(device));
    await lock.start();
    await lock.turnOn('1234', 0);
    lock.turnOff();
    lock.wentToBackground();
    lock.cameToForeground();
    expect(lock.getSnapshot()).toMatchObject({ status: 'open', enabled: false });
    // Discreet notices came on with the lock and stay as chosen.
    expect(lock.discreetNotices).toBe(true);
  });
});

describe('the note that the lock is off', () => {
  // write changes the very object the test holds, so note.off shows what the lock wrote last.
  function memoryNote(off: boolean) {
    const note = { off, read: () => note.off, write: (value: boolean) => void (note.off = value) };
    return note;
  }

  test('lets a start without the lock open at once, and never skips a lock that is on', async () => {
    const device = memoryTextStore();
    const note = memoryNote(false);
    const first = new AppLock(storeOf(device), Date.now, note);
    expect(first.getSnapshot().status).toBe('reading');
    await first.start();
    expect(note.off).toBe(true);
    // This lock is never started: its status comes from the constructor, which looks at the note
    // alone.
    expect(new AppLock(() => PreferenceStore.open(device), Date.now, note).getSnapshot().status).toBe('open');

    // turnOn withdraws the note before its store write has landed, so a start in between waits for
    // the store instead of opening.
    await first.turnOn('1234', 0);
    expect(note.off).toBe(false);
    await flushed(device);
    const locked = new AppLock(storeOf(device), Date.now, note);
    expect(locked.getSnapshot()).toMatchObject({ status: 'reading', appShown: false });
    await locked.start();
    expect(locked.getSnapshot()).toMatchObject({ status: 'locked', appShown: false });
  });

  test('a stale note still ends locked once the store is read', async () => {
    const device = memoryTextStore();
    const setUp = new AppLock(storeOf(device), Date.now, memoryNote(false));
    await setUp.start();
    await setUp.turnOn('1234', 0);
    await flushed(device);
    // The note says off while the device holds a PIN record. The constructor therefore begins
    // open, and start corrects that from the store.
    const lock = new AppLock(storeOf(device), Date.now, memoryNote(true));
    await lock.start();
    expect(lock.getSnapshot().status).toBe('locked');
  });
});
