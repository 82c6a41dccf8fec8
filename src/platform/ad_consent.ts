import type { AdRequest } from './ads';
import { consentService, type ConsentInfo, type TrackingAnswer } from './consent';
import { debugLog } from './log';
import { nextRequestStep, type ConsentAnswer, type NoAnswer } from './ad_request_rule';

// The run's consent: asked of the service at start, before any ad is loaded, and again on
// return to the foreground for as long as no answer allows ads. Ad loads wait here until the
// service lets ads be requested, and learn whether they must be non-personalised; without an
// answer none is requested at all. The splash and the home page never wait for any of it.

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

const NO_ANSWER: Record<NoAnswer, string> = {
  failed: 'the consent service failed',
  timedOut: `the consent service did not answer within ${CONSENT_TIMEOUT_MS / 1000} s`,
};

let loggedReason = '';

/** Says once in the debug log why no ad goes out, each time the reason changes. */
function logWhyNoAds(): void {
  let reason = '';
  if (answer.kind === 'none') reason = `${NO_ANSWER[answer.why]}; asking again on return to the app`;
  else if (answer.kind === 'answered' && !answer.info.canRequestAds)
    reason = `the consent service does not allow ads (status ${answer.info.status})`;
  if (reason === '' || reason === loggedReason) return;
  loggedReason = reason;
  debugLog(`ads: no ad requested: ${reason}.`);
}

function advance(): void {
  if (request) return;
  const service = consentService();
  const step = nextRequestStep({ answer, asksForTracking: service.asksForTracking, promptOver, tracking });
  if (step.kind === 'wait') {
    logWhyNoAds();
    return;
  }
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

/** Takes in what the service says now, after one of its answers or after one of its forms. */
export function noteConsentInfo(info: ConsentInfo): void {
  answer = { kind: 'answered', info };
  publish(info);
  advance();
}

/** One request to the service, given up after its time-out; an answer that comes later still counts. */
function askService(): Promise<ConsentInfo | NoAnswer> {
  return new Promise((resolve) => {
    let late = false;
    const timer = setTimeout(() => {
      late = true;
      resolve('timedOut');
    }, CONSENT_TIMEOUT_MS);
    consentService()
      .requestInfo()
      .then(
        (info) => {
          clearTimeout(timer);
          if (late) noteConsentInfo(info);
          else resolve(info);
        },
        () => {
          clearTimeout(timer);
          resolve('failed');
        },
      );
  });
}

function take(result: ConsentInfo | NoAnswer): ConsentInfo | null {
  if (typeof result !== 'string') {
    noteConsentInfo(result);
    return result;
  }
  // A failed retry leaves an answer the service gave before as it was.
  if (answer.kind !== 'answered') answer = { kind: 'none', why: result };
  advance();
  return null;
}

/**
 * Asks the service once per run; the same answer for every later call. Null when the service
 * failed or did not answer within its time-out: then no ad is requested until it answers.
 */
export function startConsent(): Promise<ConsentInfo | null> {
  firstAnswer ??= askService().then(take);
  return firstAnswer;
}

let retry: Promise<ConsentInfo | null> | undefined;

/**
 * Asks the service again while its answers have not let ads be requested (the app is back in
 * the foreground); null when nothing was asked or it still gave no answer. A call while one
 * is on its way joins it.
 */
export function retryConsent(): Promise<ConsentInfo | null> {
  if (request || !firstAnswer) return Promise.resolve(null);
  retry ??= firstAnswer
    .then(() => (request ? null : askService().then(take)))
    .finally(() => (retry = undefined));
  return retry;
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
