import type { AdRequest } from './ads';
import { consentService, type ConsentInfo, type TrackingAnswer } from './consent';
import { nextRequestStep, type ConsentAnswer } from './ad_request_rule';

// The run's consent: asked of the service at start, before any ad is loaded. Ad loads wait
// here until the service lets ads be requested, and learn whether they must be
// non-personalised. The splash and the home page never wait for any of it.

/** How long the service may take to answer before the app goes on without its answer. */
const CONSENT_TIMEOUT_MS = 15_000;

export interface ConsentSnapshot {
  /** The side menu offers "Privacy settings". */
  privacyOptionsRequired: boolean;
}

let answer: ConsentAnswer = { kind: 'pending' };
let firstAnswer: Promise<ConsentInfo | null> | undefined;
let promptOver = false;
let tracking: TrackingAnswer | undefined;
let askingTracking = false;
let request: AdRequest | undefined;
const waiting: ((request: AdRequest) => void)[] = [];

let snapshot: ConsentSnapshot = { privacyOptionsRequired: false };
const listeners = new Set<() => void>();

function publish(info: ConsentInfo): void {
  if (info.privacyOptionsRequired === snapshot.privacyOptionsRequired) return;
  snapshot = { privacyOptionsRequired: info.privacyOptionsRequired };
  for (const listener of listeners) listener();
}

function advance(): void {
  if (request) return;
  const service = consentService();
  const step = nextRequestStep({ answer, asksForTracking: service.asksForTracking, promptOver, tracking });
  if (step.kind === 'wait') return;
  if (step.kind === 'askTracking') {
    if (askingTracking) return;
    askingTracking = true;
    service
      .requestTrackingAuthorization()
      .then(
        (given) => (tracking = given),
        () => (tracking = 'notDetermined'),
      )
      .finally(advance);
    return;
  }
  request = step.request;
  for (const start of waiting.splice(0)) start(step.request);
}

/** Takes in what the service says now, after the start's request or after one of its forms. */
export function noteConsentInfo(info: ConsentInfo): void {
  // Without an answer in time the run has settled on non-personalised ads.
  if (answer.kind !== 'none') answer = { kind: 'answered', info };
  publish(info);
  advance();
}

/**
 * Asks the service once per run; the same answer for every later call. Null when the service
 * failed or did not answer within its time-out.
 */
export function startConsent(): Promise<ConsentInfo | null> {
  firstAnswer ??= new Promise<ConsentInfo | null>((resolve) => {
    const timer = setTimeout(() => resolve(null), CONSENT_TIMEOUT_MS);
    consentService()
      .requestInfo()
      .then(resolve, () => resolve(null))
      .finally(() => clearTimeout(timer));
  }).then((info) => {
    if (info) noteConsentInfo(info);
    else {
      answer = { kind: 'none' };
      advance();
    }
    return info;
  });
  return firstAnswer;
}

/** The start's consent prompt is over: the tracking question may follow it. */
export function consentPromptOver(): void {
  promptOver = true;
  advance();
}

/** Runs `start` once ads may be requested: at once if they already may be. */
export function whenAdsMayBeRequested(start: (request: AdRequest) => void): void {
  if (request) start(request);
  else waiting.push(start);
}

let privacyForm: Promise<void> | undefined;

/** Shows the service's form for changing the answer; a second call while it is open joins it. */
export function openPrivacyOptions(): Promise<void> {
  privacyForm ??= (async () => {
    try {
      await consentService().showPrivacyOptionsForm();
      noteConsentInfo(await consentService().requestInfo());
    } finally {
      privacyForm = undefined;
    }
  })();
  return privacyForm;
}

export function subscribeConsent(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function consentSnapshot(): ConsentSnapshot {
  return snapshot;
}
