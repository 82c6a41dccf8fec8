import { webStandInSettings } from '../config';
import type { Biometrics } from './biometrics';
import { debugLog } from './log';

/** The browser's stand-in: none by default; the run-time setting `biometrics` plays "pass" or "fail". */
export const webBiometrics = {
  available: async () => webStandInSettings().biometrics !== '',
  confirmOwner: async (reason) => {
    const passed = webStandInSettings().biometrics === 'pass';
    debugLog(`biometrics: asked "${reason}": ${passed ? 'recognised' : 'not recognised'}`);
    return passed;
  },
} satisfies Biometrics;
