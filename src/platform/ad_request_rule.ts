import type { AdRequest } from './ads';
import type { ConsentInfo, TrackingAnswer } from './consent';

// When ads may be requested, and how: only once the consent service's answer allows it (no
// answer allows nothing, not even non-personalised ads), and personalised only where the user
// has not refused to be tracked.

export type NoAnswer = 'failed' | 'timedOut';

export type ConsentAnswer =
  | { kind: 'pending' }
  /** The service failed, or did not answer within its time-out. */
  | { kind: 'none'; why: NoAnswer }
  | { kind: 'answered'; info: ConsentInfo };

export interface RequestCircumstances {
  answer: ConsentAnswer;
  /** The platform asks the user before tracking them (iOS). */
  asksForTracking: boolean;
  /** The start's consent prompt is over (its form closed, or none was due). */
  promptOver: boolean;
  tracking: TrackingAnswer | undefined;
}

export type RequestStep =
  { kind: 'wait' } | { kind: 'askTracking' } | { kind: 'request'; request: AdRequest };

const PERSONALISED: RequestStep = { kind: 'request', request: { nonPersonalised: false } };
const NON_PERSONALISED: RequestStep = { kind: 'request', request: { nonPersonalised: true } };

/** The start offers the consent form for any status but these two. */
export function consentFormDue(status: string): boolean {
  return status !== 'NOT_REQUIRED' && status !== 'OBTAINED';
}

export function nextRequestStep({
  answer,
  asksForTracking,
  promptOver,
  tracking,
}: RequestCircumstances): RequestStep {
  if (answer.kind !== 'answered' || !answer.info.canRequestAds) return { kind: 'wait' };
  if (!asksForTracking) return PERSONALISED;
  if (tracking !== undefined) return tracking === 'authorized' ? PERSONALISED : NON_PERSONALISED;
  // The tracking question comes after the consent form, never over it.
  if (consentFormDue(answer.info.status) && !promptOver) return { kind: 'wait' };
  return { kind: 'askTracking' };
}
