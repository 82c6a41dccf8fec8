import { Capacitor } from '@capacitor/core';

/** The phone's own check of its owner: fingerprint, face, or the phone's screen lock. */
export interface Biometrics {
  available(): Promise<boolean>;
  /** True when the owner was recognised; false when the check failed or was cancelled. */
  confirmOwner(reason: string): Promise<boolean>;
}

// Both adapters load on first use, so that the first screen does not wait for them.
export async function biometrics(): Promise<Biometrics> {
  if (Capacitor.isNativePlatform()) return (await import('./biometrics_native')).nativeBiometrics;
  return (await import('./biometrics_web')).webBiometrics;
}
