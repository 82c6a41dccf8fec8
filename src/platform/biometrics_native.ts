import { t } from '../i18n/text';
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
      await BiometricAuth.authenticate({
        reason,
        androidTitle: t('reminders.title'),
        cancelTitle: t('lock.usePin'),
      });
      return true;
    } catch (error) {
      debugLog(`biometrics: ${String(error)}`);
      return false;
    }
  },
} satisfies Biometrics;
