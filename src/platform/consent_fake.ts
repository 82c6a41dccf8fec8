import type { ConsentInfo, ConsentService, TrackingAnswer } from './consent';

// A consent service held in memory, for tests: it answers what the test sets, and counts calls.

export function consentInfo(
  status: string,
  canRequestAds = status === 'NOT_REQUIRED' || status === 'OBTAINED',
): ConsentInfo {
  return { status, canRequestAds, privacyOptionsRequired: status === 'OBTAINED' };
}

export class FakeConsentService implements ConsentService {
  readonly calls = { info: 0, form: 0, privacyForm: 0, tracking: 0 };
  /** The start's answer; a function may hold it back or fail. */
  answer: () => Promise<ConsentInfo> = async () => consentInfo('NOT_REQUIRED');
  /** What the consent form yields once the user closes it. */
  formAnswer: () => Promise<ConsentInfo> = async () => consentInfo('OBTAINED');
  trackingAnswer: TrackingAnswer = 'authorized';

  constructor(readonly asksForTracking = false) {}

  requestInfo(): Promise<ConsentInfo> {
    this.calls.info += 1;
    return this.answer();
  }

  showForm(): Promise<ConsentInfo> {
    this.calls.form += 1;
    return this.formAnswer();
  }

  async showPrivacyOptionsForm(): Promise<void> {
    this.calls.privacyForm += 1;
  }

  async requestTrackingAuthorization(): Promise<TrackingAnswer> {
    this.calls.tracking += 1;
    return this.trackingAnswer;
  }
}
