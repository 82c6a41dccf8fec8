import { Capacitor } from '@capacitor/core';

/** A short tap felt in the hand, where the device has a vibration motor. */
export interface Haptics {
  tick(): Promise<void>;
}

// Both adapters load on first use: the breathing exercise is the only one to tick.
export async function haptics(): Promise<Haptics> {
  if (Capacitor.isNativePlatform()) return (await import('./haptics_native')).nativeHaptics;
  return (await import('./haptics_web')).webHaptics;
}
