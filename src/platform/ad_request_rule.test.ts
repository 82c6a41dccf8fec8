import { expect, test } from 'vitest';
import { consentInfo } from './consent_fake';
import { nextRequestStep, type ConsentAnswer, type RequestCircumstances } from './ad_request_rule';

const answered = (status: string, canRequestAds?: boolean): ConsentAnswer => ({
  kind: 'answered',
  info: consentInfo(status, canRequestAds),
});
const android = { asksForTracking: false, promptOver: false, tracking: undefined };
const ios = { asksForTracking: true, promptOver: false, tracking: undefined };

test.each<{ case: string; given: RequestCircumstances; step: string }>([
  { case: 'no answer yet', given: { ...android, answer: { kind: 'pending' } }, step: 'wait' },
  {
    case: 'no answer in time, or a failure',
    given: { ...ios, answer: { kind: 'none', why: 'failed' } },
    step: 'wait',
  },
  {
    case: 'no answer, even after the prompt',
    given: { ...android, promptOver: true, answer: { kind: 'none', why: 'timedOut' } },
    step: 'wait',
  },
  {
    case: 'consent required and not given',
    given: { ...android, answer: answered('REQUIRED') },
    step: 'wait',
  },
  {
    case: 'not given, even after the prompt',
    given: { ...android, promptOver: true, answer: answered('REQUIRED') },
    step: 'wait',
  },
  { case: 'not required', given: { ...android, answer: answered('NOT_REQUIRED') }, step: 'personalised' },
  {
    case: 'required, ads allowed from an earlier answer',
    given: { ...android, answer: answered('REQUIRED', true) },
    step: 'personalised',
  },
  {
    case: 'iOS, obtained: tracking is asked at once',
    given: { ...ios, answer: answered('OBTAINED') },
    step: 'askTracking',
  },
  {
    case: 'iOS, a form is due: tracking waits for it',
    given: { ...ios, answer: answered('REQUIRED', true) },
    step: 'wait',
  },
  {
    case: 'iOS, the form closed: tracking is asked',
    given: { ...ios, promptOver: true, answer: answered('UNKNOWN', true) },
    step: 'askTracking',
  },
  {
    case: 'iOS, tracking allowed',
    given: { ...ios, tracking: 'authorized', answer: answered('OBTAINED') },
    step: 'personalised',
  },
  {
    case: 'iOS, tracking refused',
    given: { ...ios, tracking: 'denied', answer: answered('OBTAINED') },
    step: 'npa',
  },
  {
    case: 'iOS, tracking restricted',
    given: { ...ios, tracking: 'restricted', answer: answered('NOT_REQUIRED') },
    step: 'npa',
  },
  {
    case: 'iOS, tracking never answered',
    given: { ...ios, tracking: 'notDetermined', answer: answered('NOT_REQUIRED') },
    step: 'npa',
  },
  {
    case: 'iOS, consent not given',
    given: { ...ios, promptOver: true, answer: answered('REQUIRED') },
    step: 'wait',
  },
])('$case: $step', ({ given, step }) => {
  const next = nextRequestStep(given);
  const named = next.kind === 'request' ? (next.request.nonPersonalised ? 'npa' : 'personalised') : next.kind;
  expect(named).toBe(step);
});
