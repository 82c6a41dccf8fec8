import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { consentInfo, FakeConsentService } from '../../platform/consent_fake';

// The prompt and the run's consent live once per process, so each test loads them afresh.
async function promptWith(service: FakeConsentService) {
  vi.resetModules();
  const { installConsentService } = await import('../../platform/consent');
  installConsentService(service);
  return import('./consent_prompt');
}

function serviceAnswering(answer: () => Promise<string>, form?: () => Promise<never>) {
  const service = new FakeConsentService();
  service.answer = async () => consentInfo(await answer());
  if (form) service.formAnswer = form;
  return service;
}

beforeEach(() => {
  vi.useFakeTimers();
  // The debug log says why no ad goes out: expected here.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

test.each([
  { answer: 'OBTAINED', forms: 0 },
  { answer: 'NOT_REQUIRED', forms: 0 },
  { answer: 'REQUIRED', forms: 1 },
  { answer: 'UNKNOWN', forms: 1 },
  { answer: 'required', forms: 1 },
  { answer: '', forms: 1 },
])('status "$answer" shows the form $forms time(s)', async ({ answer, forms }) => {
  const service = serviceAnswering(async () => answer);
  const { gdprConsent } = await promptWith(service);
  await gdprConsent();
  expect(service.calls.form).toBe(forms);
});

test('a failing service counts as unknown and a failing form ends the prompt quietly', async () => {
  const service = serviceAnswering(
    () => Promise.reject(new Error('offline')),
    () => Promise.reject(new Error('no form')),
  );
  const { gdprConsent } = await promptWith(service);
  await expect(gdprConsent()).resolves.toBeUndefined();
  expect(service.calls.form).toBe(1);
});

test('a service that never answers counts as unknown after a while', async () => {
  const service = serviceAnswering(() => new Promise<string>(() => undefined));
  const { gdprConsent } = await promptWith(service);
  const done = gdprConsent();
  await vi.advanceTimersByTimeAsync(15_000);
  await done;
  expect(service.calls.form).toBe(1);
});

test('a second call in the same run joins the first: one request, one form', async () => {
  const service = serviceAnswering(async () => 'REQUIRED');
  const { gdprConsent } = await promptWith(service);
  await Promise.all([gdprConsent(), gdprConsent()]);
  await gdprConsent();
  expect([service.calls.info, service.calls.form]).toEqual([1, 1]);
});
