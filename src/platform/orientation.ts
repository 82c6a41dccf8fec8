import { Capacitor } from '@capacitor/core';

/**
 * Allows portrait up and upside-down only. The native apps declare this in their manifests
 * (Android sensorPortrait, the two portrait entries on iOS), since the orientation plugin's
 * "portrait" would pin the app to portrait-up; the web asks the browser, which may refuse.
 */
export function lockPortrait(): void {
  if (Capacitor.isNativePlatform()) return;
  const orientation = screen.orientation as ScreenOrientation & { lock?: (kind: string) => Promise<void> };
  orientation.lock?.('portrait').catch(() => undefined);
}
