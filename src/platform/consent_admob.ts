import { AdMob } from '@capacitor-community/admob';
import type { ConsentService } from './consent';

// No debug geography and no test devices: the service runs with its test mode off.
export const admobConsent = {
  async requestStatus() {
    const info = await AdMob.requestConsentInfo();
    return String(info.status);
  },
  async showForm() {
    await AdMob.showConsentForm();
  },
} satisfies ConsentService;
