import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { FakeAdNetwork } from '../platform/ads_fake';
import { consentInfo, FakeConsentService } from '../platform/consent_fake';

// What the consent service says decides when the slots' loads go out, and how.
// The run's consent and the slots live once per process, so each test loads them afresh.

let network: FakeAdNetwork;

async function startWith(service: FakeConsentService) {
  vi.resetModules();
  const { FakeAdNetwork } = await import('../platform/ads_fake');
  network = new FakeAdNetwork();
  (await import('../platform/ads')).installAdNetwork(network);
  (await import('../platform/consent')).installConsentService(service);
  const consent = await import('../platform/ad_consent');
  const loader = await import('./ad_loader');
  const { gdprConsent, consentOnForeground } = await import('../Pages/home/consent_prompt');
  const started = consent.startConsent();
  // The splash starts the slots' loads while the answer is still on its way.
  loader.createDrawerAd();
  loader.createHomeInterstitialAd();
  return { consent, started, gdprConsent, consentOnForeground };
}

const requests = () => network.loads.map((load) => (load.request.nonPersonalised ? 'npa' : 'personalised'));

beforeEach(() => {
  vi.useFakeTimers();
  // The debug log says why no ad goes out: expected here, and read by the tests that check it.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

test('consent required: nothing is requested until the form is answered', async () => {
  const service = new FakeConsentService();
  service.answer = async () => consentInfo('REQUIRED');
  const { started, gdprConsent } = await startWith(service);
  await started;
  expect(network.loads).toHaveLength(0);
  await gdprConsent();
  expect(service.calls.form).toBe(1);
  expect(requests()).toEqual(['personalised', 'personalised']);
});

test('a form closed without an answer requests nothing in this run', async () => {
  const service = new FakeConsentService();
  service.answer = async () => consentInfo('REQUIRED');
  service.formAnswer = async () => consentInfo('REQUIRED');
  const { gdprConsent } = await startWith(service);
  await gdprConsent();
  await vi.advanceTimersByTimeAsync(60_000);
  expect(network.loads).toHaveLength(0);
});

test.each([
  {
    case: 'no answer within the time-out',
    answer: () => new Promise<never>(() => undefined),
    reason: 'the consent service did not answer within 15 s',
  },
  {
    case: 'a failing service',
    answer: () => Promise.reject(new Error('offline')),
    reason: 'the consent service failed',
  },
])(
  '$case: no ad is requested, until an answer on return to the app allows it',
  async ({ answer, reason }) => {
    const log = vi.spyOn(console, 'log');
    const service = new FakeConsentService();
    service.answer = answer;
    const { gdprConsent, consentOnForeground } = await startWith(service);
    // The form is offered, as for an unclear answer; closing it gives no answer either.
    service.formAnswer = () => Promise.reject(new Error('no form'));
    const prompt = gdprConsent();
    await vi.advanceTimersByTimeAsync(60_000);
    await prompt;
    expect(network.loads).toHaveLength(0);
    expect(log.mock.calls.map(([line]) => String(line))).toEqual([
      `ads: no ad requested: ${reason}; asking again on return to the app.`,
    ]);

    const back = consentOnForeground();
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(15_000);
    await back;
    expect(network.loads).toHaveLength(0);
    expect(service.calls.info).toBe(2);

    service.answer = async () => consentInfo('NOT_REQUIRED');
    await consentOnForeground();
    expect(requests()).toEqual(['personalised', 'personalised']);
    // Ads may be requested now: coming back again asks nothing more.
    await consentOnForeground();
    expect(service.calls.info).toBe(3);
  },
);

test('a consent service that answers after its time-out: its late answer counts', async () => {
  const service = new FakeConsentService();
  let answerNow = () => undefined as void;
  service.answer = () => new Promise((resolve) => (answerNow = () => resolve(consentInfo('OBTAINED'))));
  const { started } = await startWith(service);
  await vi.advanceTimersByTimeAsync(15_000);
  expect(await started).toBeNull();
  expect(network.loads).toHaveLength(0);
  answerNow();
  await vi.advanceTimersByTimeAsync(0);
  expect(requests()).toEqual(['personalised', 'personalised']);
});

test('the service could show no form at start: it is offered on return once the service answers', async () => {
  const service = new FakeConsentService();
  service.answer = () => Promise.reject(new Error('offline'));
  service.formAnswer = () => Promise.reject(new Error('no form'));
  const { gdprConsent, consentOnForeground } = await startWith(service);
  await gdprConsent();
  service.answer = async () => consentInfo('REQUIRED');
  service.formAnswer = async () => consentInfo('OBTAINED');
  await consentOnForeground();
  expect(service.calls.form).toBe(2);
  expect(requests()).toEqual(['personalised', 'personalised']);
});

test('a consent form closed without an answer is not offered again on each return', async () => {
  const service = new FakeConsentService();
  service.answer = async () => consentInfo('REQUIRED');
  service.formAnswer = async () => consentInfo('REQUIRED');
  const { gdprConsent, consentOnForeground } = await startWith(service);
  await gdprConsent();
  await consentOnForeground();
  expect([service.calls.info, service.calls.form, network.loads.length]).toEqual([2, 1, 0]);
});

test.each([
  { tracking: 'authorized', expected: 'personalised' },
  { tracking: 'denied', expected: 'npa' },
] as const)(
  'iOS: tracking is asked before the first request; $tracking gives $expected ads',
  async ({ tracking, expected }) => {
    const service = new FakeConsentService(true);
    service.trackingAnswer = tracking;
    const { started } = await startWith(service);
    await started;
    await vi.advanceTimersByTimeAsync(0);
    expect(service.calls.tracking).toBe(1);
    expect(requests()).toEqual([expected, expected]);
  },
);

test('iOS: the tracking question waits until the consent form has closed', async () => {
  const service = new FakeConsentService(true);
  service.answer = async () => consentInfo('REQUIRED', true);
  let closeForm = () => undefined as void;
  service.formAnswer = () => new Promise((resolve) => (closeForm = () => resolve(consentInfo('OBTAINED'))));
  const { started, gdprConsent } = await startWith(service);
  await started;
  const prompt = gdprConsent();
  await vi.advanceTimersByTimeAsync(0);
  expect([service.calls.form, service.calls.tracking, network.loads.length]).toEqual([1, 0, 0]);
  closeForm();
  await prompt;
  await vi.advanceTimersByTimeAsync(0);
  expect(service.calls.tracking).toBe(1);
  expect(requests()).toEqual(['personalised', 'personalised']);
});

test('privacy settings: shown when required, and an answer given there lets ads be requested', async () => {
  const service = new FakeConsentService();
  service.answer = async () => ({ ...consentInfo('REQUIRED'), privacyOptionsRequired: true });
  service.formAnswer = service.answer;
  const { consent, gdprConsent } = await startWith(service);
  const changes = vi.fn();
  consent.subscribeConsent(changes);
  await gdprConsent();
  expect(consent.consentSnapshot()).toEqual({ privacyOptionsRequired: true });
  expect(changes).toHaveBeenCalledTimes(1);
  expect(network.loads).toHaveLength(0);

  service.answer = async () => consentInfo('OBTAINED');
  await Promise.all([consent.openPrivacyOptions(), consent.openPrivacyOptions()]);
  expect(service.calls.privacyForm).toBe(1);
  expect(requests()).toEqual(['personalised', 'personalised']);
});
