import { obtainPreferences } from '../platform/preferences';

/**
 * A setting kept as text under one preference key: read once, changed in memory at once and
 * written after. A stored text that does not read as a value counts as the default.
 */
export class StoredSetting<T> {
  private value: T;
  private chosen = false;
  private loaded: Promise<void> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly key: string,
    private readonly fallback: T,
    private readonly parse: (text: string) => T | null,
    private readonly format: (value: T) => string,
  ) {
    this.value = fallback;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    void this.load();
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): T => this.value;

  /** The stored value, read once. */
  async read(): Promise<T> {
    await this.load();
    return this.value;
  }

  set(value: T): void {
    // A choice made while the store is still being read is not undone by that read.
    this.chosen = true;
    this.value = value;
    void obtainPreferences().then((store) => store.setString(this.key, this.format(this.value)));
    this.changed();
  }

  private load(): Promise<void> {
    this.loaded ??= obtainPreferences().then((store) => {
      const text = store.getString(this.key);
      if (!this.chosen) this.value = (text === undefined ? null : this.parse(text)) ?? this.fallback;
      this.changed();
    });
    return this.loaded;
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

/** A value's JSON text, or null when the text is no JSON at all. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}
