import { Capacitor } from '@capacitor/core';
import { admobConsent } from './consent_admob';
import { webConsent } from './consent_web';

// Our port over the consent-form service: it says whether the user's advertising consent is
// needed and runs its own form. What the form asks and stores belongs to the service.

export interface ConsentService {
  /** The status as the service words it ("REQUIRED", "NOT_REQUIRED", "OBTAINED", ...). */
  requestStatus(): Promise<string>;
  /** Runs the service's form (test mode off); settles when the form is closed. */
  showForm(): Promise<void>;
}

let service: ConsentService = Capacitor.isNativePlatform() ? admobConsent : webConsent;

export function consentService(): ConsentService {
  return service;
}

/** Swaps the service, so that tests can choose its answers. */
export function installConsentService(replacement: ConsentService): void {
  service = replacement;
}
