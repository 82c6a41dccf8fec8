import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { ConsentService } from '../platform/consent';

// The prompt runs once per process, so each test loads it afresh.
async function promptWith(service: ConsentService) {
  vi.resetModules();
  const { installConsentService } = await import('../platform/consent');
  installConsentService(service);
  return import('./consent_prompt');
}

function fakeService(status: () => Promise<string>, form: () => Promise<void> = async () => undefined) {
  const calls = { status: 0, form: 0 };
  const service: ConsentService = {
    requestStatus: () => {
      calls.status += 1;
      return status();
    },
    showForm: () => {
      calls.form += 1;
      return form();
    },
  };
  return { service, calls };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

test.each([
  { answer: 'OBTAINED', forms: 0 },
  { answer: 'NOT_REQUIRED', forms: 0 },
  { answer: 'REQUIRED', forms: 1 },
  { answer: 'UNKNOWN', forms: 1 },
  { answer: 'required', forms: 1 },
  { answer: '', forms: 1 },
])('status "$answer" shows the form $forms time(s)', async ({ answer, forms }) => {
  const { service, calls } = fakeService(async () => answer);
  const { gdprConsent } = await promptWith(service);
  await gdprConsent();
  expect(calls.form).toBe(forms);
});

test('a failing service counts as unknown and a failing form ends the prompt quietly', async () => {
  const { service, calls } = fakeService(
    () => Promise.reject(new Error('offline')),
    () => Promise.reject(new Error('no form')),
  );
  const { gdprConsent } = await promptWith(service);
  await expect(gdprConsent()).resolves.toBeUndefined();
  expect(calls.form).toBe(1);
});

test('a service that never answers counts as unknown after a while', async () => {
  const { service, calls } = fakeService(() => new Promise<string>(() => undefined));
  const { gdprConsent } = await promptWith(service);
  const done = gdprConsent();
  await vi.advanceTimersByTimeAsync(15_000);
  await done;
  expect(calls.form).toBe(1);
});

test('a second call in the same run joins the first: one request, one form', async () => {
  const { service, calls } = fakeService(async () => 'REQUIRED');
  const { gdprConsent } = await promptWith(service);
  await Promise.all([gdprConsent(), gdprConsent()]);
  await gdprConsent();
  expect(calls).toEqual({ status: 1, form: 1 });
});
