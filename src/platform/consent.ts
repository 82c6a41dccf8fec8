import { Capacitor } from '@capacitor/core';
import { admobConsent } from './consent_admob';
import { webConsent } from './consent_web';

// Our port over the consent-form service: it says whether the user's advertising consent is
// needed and whether ads may be requested, and runs its own forms. What the forms ask and
// store belongs to the service.

export interface ConsentInfo {
  /** The status as the service words it ("REQUIRED", "NOT_REQUIRED", "OBTAINED", ...). */
  status: string;
  /** Whether ads may be requested now. */
  canRequestAds: boolean;
  /** Whether the app must offer the user a way to change their answer. */
  privacyOptionsRequired: boolean;
}

export type TrackingAnswer = 'authorized' | 'denied' | 'notDetermined' | 'restricted';

export interface ConsentService {
  requestInfo(): Promise<ConsentInfo>;
  /** Runs the consent form (test mode off); settles with the new info once it is closed. */
  showForm(): Promise<ConsentInfo>;
  /** Runs the form in which the user changes their answer; settles once it is closed. */
  showPrivacyOptionsForm(): Promise<void>;
  /** Whether this platform asks the user before it lets ads be chosen by tracking (iOS). */
  readonly asksForTracking: boolean;
  /** Asks for tracking permission (the system asks once per install) and yields the answer. */
  requestTrackingAuthorization(): Promise<TrackingAnswer>;
}

let service: ConsentService = Capacitor.isNativePlatform() ? admobConsent : webConsent;

export function consentService(): ConsentService {
  return service;
}

/** Swaps the service, so that tests can choose its answers. */
export function installConsentService(replacement: ConsentService): void {
  service = replacement;
}
