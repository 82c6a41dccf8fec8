import { Capacitor } from '@capacitor/core';
import { AdMob, type AdmobConsentInfo } from '@capacitor-community/admob';
import type { ConsentInfo, ConsentService } from './consent';

function infoOf(info: AdmobConsentInfo): ConsentInfo {
  return {
    status: String(info.status),
    canRequestAds: info.canRequestAds === true,
    // The plugin does not export this enum at run time; its values are plain texts.
    privacyOptionsRequired: String(info.privacyOptionsRequirementStatus) === 'REQUIRED',
  };
}

// No debug geography and no test devices: the service runs with its test mode off.
export const admobConsent = {
  async requestInfo() {
    return infoOf(await AdMob.requestConsentInfo());
  },
  async showForm() {
    return infoOf(await AdMob.showConsentForm());
  },
  async showPrivacyOptionsForm() {
    await AdMob.showPrivacyOptionsForm();
  },
  asksForTracking: Capacitor.getPlatform() === 'ios',
  async requestTrackingAuthorization() {
    await AdMob.requestTrackingAuthorization();
    return (await AdMob.trackingAuthorizationStatus()).status;
  },
} satisfies ConsentService;
