import { Capacitor } from '@capacitor/core';

/** What the system's bar at the top of the screen shows: light figures on a dark ground, or dark on light. */
export type BarLook = 'dark' | 'light';

export interface StatusBarPort {
  /** Colours the bar: its figures for the look, its ground (where the system lets the app paint it) as given. */
  paint(look: BarLook, ground: string): Promise<void>;
}

// Both adapters load on first use, so that the first screen does not wait for them.
export async function statusBar(): Promise<StatusBarPort> {
  if (Capacitor.isNativePlatform()) return (await import('./status_bar_native')).nativeStatusBar;
  return (await import('./status_bar_web')).webStatusBar;
}
