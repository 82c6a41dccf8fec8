import { obtainPreferences, type PreferenceStore } from '../../platform/preferences';
import {
  afterWrongPin,
  FREE_TRIES,
  NO_FAILURES,
  nextTryAt,
  readFailures,
  type Failures,
} from './lock_backoff';
import { digestPin, pinMatches, readPinDigest, type PinDigest } from './pin_digest';

const LOCK_KEY = 'AppLock1';
const FAILURES_KEY = 'AppLockFailures1';
const DISCREET_KEY = 'DiscreetNotices1';

/** How long the app may stay in the background before it asks for the PIN again. */
export const LOCK_AFTER_CHOICES = [0, 60, 300] as const;
export type LockAfter = (typeof LOCK_AFTER_CHOICES)[number];

interface LockRecord {
  version: 1;
  pin: PinDigest;
  afterSeconds: LockAfter;
}

export interface LockSnapshot {
  /** "reading" until the store has been read at start. */
  status: 'reading' | 'open' | 'locked';
  enabled: boolean;
  afterSeconds: LockAfter;
  /** Notices that name neither the habit nor the day count: on with the lock unless chosen otherwise. */
  discreet: boolean;
  /** Whether the app behind the lock has been shown in this run (it is not built before). */
  appShown: boolean;
}

/**
 * A synchronous note that the lock was off at the last look, so that a start without the lock
 * builds the app at once instead of waiting for the device store. Only "off" is noted: a note
 * that is missing or lost makes the start wait for the store, never skip the lock.
 */
export interface LockOffNote {
  read(): boolean;
  write(off: boolean): void;
}

const NOTE_KEY = 'vantor.lockOff';

export const localLockOffNote: LockOffNote = {
  read: () => {
    try {
      return globalThis.localStorage?.getItem(NOTE_KEY) === '1';
    } catch {
      return false;
    }
  },
  write: (off) => {
    try {
      if (off) globalThis.localStorage?.setItem(NOTE_KEY, '1');
      else globalThis.localStorage?.removeItem(NOTE_KEY);
    } catch {
      // Without the note every start waits for the store, which is only slower.
    }
  },
};

export type PinAnswer =
  | { result: 'open' }
  | { result: 'wrong'; triesBeforeWait: number; waitUntil: number }
  | { result: 'wait'; waitUntil: number };

function readRecord(text: string | undefined): LockRecord | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { version, pin, afterSeconds } = value as Record<string, unknown>;
    const digest = readPinDigest(pin);
    if (version !== 1 || !digest) return undefined;
    return {
      version: 1,
      pin: digest,
      afterSeconds: LOCK_AFTER_CHOICES.find((choice) => choice === afterSeconds) ?? 0,
    };
  } catch {
    return undefined;
  }
}

function readStoredFailures(text: string | undefined): Failures {
  try {
    return text === undefined ? NO_FAILURES : readFailures(JSON.parse(text));
  } catch {
    return NO_FAILURES;
  }
}

/**
 * The app lock: whether it is on, whether the app is locked now, and the PIN's digest. The PIN
 * itself is never kept; wrong tries and their wait survive a restart.
 */
export class AppLock {
  private record: LockRecord | undefined;
  private failures: Failures = NO_FAILURES;
  private discreetChoice: boolean | undefined;
  private backgroundSince: number | undefined;
  private snapshot: LockSnapshot;
  private readonly listeners = new Set<() => void>();
  private started: Promise<void> | undefined;

  constructor(
    private readonly store: () => Promise<PreferenceStore> = obtainPreferences,
    private readonly now: () => number = Date.now,
    private readonly note: LockOffNote = localLockOffNote,
  ) {
    const off = note.read();
    this.snapshot = {
      status: off ? 'open' : 'reading',
      enabled: false,
      afterSeconds: 0,
      discreet: false,
      appShown: off,
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): LockSnapshot => this.snapshot;

  /** Reads the store once: locked when the lock is on, open otherwise. */
  start(): Promise<void> {
    this.started ??= this.store().then((store) => {
      this.record = readRecord(store.getString(LOCK_KEY));
      this.failures = readStoredFailures(store.getString(FAILURES_KEY));
      this.discreetChoice = store.getBool(DISCREET_KEY);
      this.note.write(!this.record);
      this.publish(this.record ? 'locked' : 'open');
    });
    return this.started;
  }

  get discreetNotices(): boolean {
    return this.discreetChoice ?? this.record !== undefined;
  }

  /** The moment from which a PIN may be tried again (0: now). */
  waitUntil(): number {
    const at = nextTryAt(this.failures, this.now());
    return at > this.now() ? at : 0;
  }

  async tryPin(pin: string): Promise<PinAnswer> {
    const record = this.record;
    if (!record) return { result: 'open' };
    const waitUntil = this.waitUntil();
    if (waitUntil) return { result: 'wait', waitUntil };
    if (await pinMatches(pin, record.pin)) {
      this.saveFailures(NO_FAILURES);
      this.publish('open');
      return { result: 'open' };
    }
    this.saveFailures(afterWrongPin(this.failures, this.now()));
    return {
      result: 'wrong',
      triesBeforeWait: Math.max(0, FREE_TRIES - this.failures.count),
      waitUntil: this.waitUntil(),
    };
  }

  /** The phone's biometrics said it is the owner. */
  openByBiometrics(): void {
    this.saveFailures(NO_FAILURES);
    this.publish('open');
  }

  /** Checks a PIN without changing the lock's state (turning the lock off asks for it). */
  async pinIsRight(pin: string): Promise<boolean> {
    return this.record !== undefined && (await pinMatches(pin, this.record.pin));
  }

  async turnOn(pin: string, afterSeconds: LockAfter): Promise<void> {
    this.record = { version: 1, pin: await digestPin(pin), afterSeconds };
    this.saveRecord();
    this.setDiscreet(true);
    this.saveFailures(NO_FAILURES);
    this.publish('open');
  }

  turnOff(): void {
    this.record = undefined;
    this.saveRecord();
    this.saveFailures(NO_FAILURES);
    this.publish('open');
  }

  setAfter(afterSeconds: LockAfter): void {
    if (!this.record) return;
    this.record = { ...this.record, afterSeconds };
    this.saveRecord();
    this.publish(this.snapshot.status);
  }

  setDiscreet(discreet: boolean): void {
    this.discreetChoice = discreet;
    void this.store().then((store) => store.setBool(DISCREET_KEY, discreet));
    this.publish(this.snapshot.status);
  }

  /** The app went to the background: with "immediately" it locks now, before the switcher's picture. */
  wentToBackground(): void {
    if (!this.record || this.snapshot.status !== 'open') return;
    this.backgroundSince = this.now();
    if (this.record.afterSeconds === 0) this.publish('locked');
  }

  /** The app is back: it locks when it was away for the chosen time or longer. */
  cameToForeground(): void {
    const since = this.backgroundSince;
    this.backgroundSince = undefined;
    if (!this.record || since === undefined || this.snapshot.status !== 'open') return;
    const away = this.now() - since;
    // A clock set back while away counts as a long absence.
    if (away < 0 || away >= this.record.afterSeconds * 1000) this.publish('locked');
  }

  private saveRecord(): void {
    this.note.write(!this.record);
    const text = this.record ? JSON.stringify(this.record) : '';
    void this.store().then((store) => store.setString(LOCK_KEY, text));
  }

  private saveFailures(failures: Failures): void {
    this.failures = failures;
    void this.store().then((store) => store.setString(FAILURES_KEY, JSON.stringify(failures)));
  }

  private publish(status: LockSnapshot['status']): void {
    this.snapshot = {
      status,
      enabled: this.record !== undefined,
      afterSeconds: this.record?.afterSeconds ?? 0,
      discreet: this.discreetNotices,
      appShown: this.snapshot.appShown || status === 'open',
    };
    for (const listener of this.listeners) listener();
  }
}

export const appLock = new AppLock();
