import { Preferences } from '@capacitor/preferences';

/** The device's key-value store as the platform offers it: text values only. */
export interface TextStore {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export const capacitorTextStore = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
} satisfies TextStore;

/** An in-memory device store, for tests. */
export function memoryTextStore(
  initial: Record<string, string> = {},
): TextStore & { entries: Map<string, string> } {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    keys: async () => [...entries.keys()],
    get: async (key) => entries.get(key) ?? null,
    set: async (key, value) => {
      entries.set(key, value);
    },
  };
}

// Each value carries its type as a prefix: "s:" text, "b:" boolean ("b:true" / "b:false"),
// "i:" a signed 64-bit integer as its decimal text. Integers come back as bigint so that every
// 64-bit value survives; a value of another type than asked for reads as absent.
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * A typed store over the device store, opened once with all its entries in memory. Writes update
 * memory at once and reach the device one after another in the order issued, so a read issued
 * after a write sees it even before the device has it.
 */
export class PreferenceStore {
  private pending: Promise<void> = Promise.resolve();

  private constructor(
    private readonly device: TextStore,
    private readonly entries: Map<string, string>,
  ) {}

  static async open(device: TextStore): Promise<PreferenceStore> {
    const keys = await device.keys();
    const entries = new Map<string, string>();
    for (const key of keys) {
      const value = await device.get(key);
      if (value !== null) entries.set(key, value);
    }
    return new PreferenceStore(device, entries);
  }

  getString(key: string): string | undefined {
    const raw = this.entries.get(key);
    return raw?.startsWith('s:') ? raw.slice(2) : undefined;
  }

  getBool(key: string): boolean | undefined {
    const raw = this.entries.get(key);
    return raw === 'b:true' ? true : raw === 'b:false' ? false : undefined;
  }

  getInt(key: string): bigint | undefined {
    const raw = this.entries.get(key);
    if (!raw?.startsWith('i:') || !/^-?\d+$/.test(raw.slice(2))) return undefined;
    const value = BigInt(raw.slice(2));
    return value >= INT64_MIN && value <= INT64_MAX ? value : undefined;
  }

  setString(key: string, value: string): void {
    this.write(key, `s:${value}`);
  }

  setBool(key: string, value: boolean): void {
    this.write(key, `b:${value}`);
  }

  setInt(key: string, value: bigint | number): void {
    this.write(key, `i:${BigInt(value)}`);
  }

  /** Resolves once every write issued so far has reached the device. */
  flushed(): Promise<void> {
    return this.pending;
  }

  private write(key: string, raw: string): void {
    this.entries.set(key, raw);
    // A failed device write goes unnoticed, and must not hold back the writes after it.
    this.pending = this.pending.then(() => this.device.set(key, raw)).catch(() => undefined);
  }
}

let device: TextStore = capacitorTextStore;
let opened: Promise<PreferenceStore> | undefined;

/** The process-wide store, opened on first use. */
export function obtainPreferences(): Promise<PreferenceStore> {
  opened ??= PreferenceStore.open(device);
  return opened;
}

/** Points the process-wide store at another device store and forgets the opened one (tests). */
export function setPreferenceDevice(store: TextStore): void {
  device = store;
  opened = undefined;
}
