import { Capacitor } from '@capacitor/core';

/**
 * Asks the system to open a web address outside the app: on a phone the app that owns the
 * address (the store for a listing) or the system browser, never a browser tab inside the app.
 * The outcome is not looked at.
 */
export async function openExternal(url: string): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      await AppLauncher.openUrl({ url });
    } else {
      window.open(url, '_blank', 'noopener,noreferrer');
    }
  } catch {
    // Nothing to tell the user: the link simply did not open.
  }
}
