import { Capacitor } from '@capacitor/core';

/** Asks the system to open a web address outside the app; the outcome is not looked at. */
export async function openExternal(url: string): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
    } else {
      window.open(url, '_blank', 'noopener,noreferrer');
    }
  } catch {
    // Nothing to tell the user: the link simply did not open.
  }
}
