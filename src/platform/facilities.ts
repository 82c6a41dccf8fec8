import { Capacitor } from '@capacitor/core';
import { debugLog } from './log';

// The device-side facilities the app registers before it runs. Each is tried by itself so
// that one missing plugin leaves the others working.
const FACILITIES = [
  { name: 'preferences', plugin: 'Preferences' },
  { name: 'url launcher', plugin: 'AppLauncher' },
  { name: 'web view', plugin: 'WebView' },
] as const;

// In a browser the browser itself provides all three, so only the native apps can miss one.
const nativePluginPresent = (plugin: string) =>
  !Capacitor.isNativePlatform() || Capacitor.isPluginAvailable(plugin);

export function registerFacilities(isAvailable: (plugin: string) => boolean = nativePluginPresent): void {
  for (const facility of FACILITIES) {
    try {
      if (!isAvailable(facility.plugin))
        throw new Error(`${facility.plugin} plugin is not implemented on ${Capacitor.getPlatform()}`);
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      debugLog(
        `Failed to register ${facility.name}: ${text}. The app may not function as expected until ${facility.name} is removed from the dependency list.`,
      );
    }
  }
}
