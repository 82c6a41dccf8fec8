import type { Haptics } from './haptics';
import { debugLog } from './log';

/** The browser's stand-in: it logs the tick a phone would give. */
export const webHaptics = {
  tick: async () => debugLog('haptics: tick'),
} satisfies Haptics;
