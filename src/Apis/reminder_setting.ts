import { obtainPreferences } from '../platform/preferences';

const REMINDERS_KEY = 'MilestoneReminders1';

/** Whether the person wants a notice at each badge ahead; off until they turn it on. */
class ReminderSetting {
  private enabled = false;
  // A choice made while the store is still being read is not undone by that read.
  private chosen = false;
  private loaded: Promise<void> | undefined;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    void this.load();
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): boolean => this.enabled;

  /** The stored choice, read once. */
  async read(): Promise<boolean> {
    await this.load();
    return this.enabled;
  }

  set(enabled: boolean): void {
    this.chosen = true;
    this.enabled = enabled;
    void obtainPreferences().then((store) => store.setBool(REMINDERS_KEY, this.enabled));
    for (const listener of this.listeners) listener();
  }

  private load(): Promise<void> {
    this.loaded ??= obtainPreferences().then((store) => {
      if (!this.chosen) this.enabled = store.getBool(REMINDERS_KEY) ?? false;
      for (const listener of this.listeners) listener();
    });
    return this.loaded;
  }
}

export const reminderSetting = new ReminderSetting();
