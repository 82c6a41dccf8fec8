import { BiometricAuth } from '@aparajita/capacitor-biometric-auth';
import type { Biometrics } from './biometrics';
import { debugLog } from './log';

export const nativeBiometrics = {
  available: async () => {
    try {
      return (await BiometricAuth.checkBiometry()).isAvailable;
    } catch (error) {
      debugLog(`biometrics: ${String(error)}`);
      return false;
    }
  },
  confirmOwner: async (reason) => {
    try {
      await BiometricAuth.authenticate({ reason, androidTitle: 'Vantor', cancelTitle: 'Use PIN' });
      return true;
    } catch (error) {
      debugLog(`biometrics: ${String(error)}`);
      return false;
    }
  },
} satisfies Biometrics;
