import { consentService } from '../platform/consent';

// Once per run, at the end of the home page's load: offer the consent form when the service
// says consent is needed, or when its answer is unclear. The form's outcome is the service's.

/** How long the service may take to answer before the answer counts as unknown. */
const STATUS_TIMEOUT_MS = 15_000;

type ConsentStatus = 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED' | 'UNKNOWN';

function consentStatusOf(answer: unknown): ConsentStatus {
  return answer === 'REQUIRED' || answer === 'NOT_REQUIRED' || answer === 'OBTAINED' ? answer : 'UNKNOWN';
}

function statusWithin(timeoutMs: number): Promise<ConsentStatus> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('UNKNOWN'), timeoutMs);
    consentService()
      .requestStatus()
      .then(
        (answer) => resolve(consentStatusOf(answer)),
        () => resolve('UNKNOWN'),
      )
      .finally(() => clearTimeout(timer));
  });
}

async function runPrompt(): Promise<void> {
  const status = await statusWithin(STATUS_TIMEOUT_MS);
  if (status === 'REQUIRED' || status === 'UNKNOWN') {
    await consentService()
      .showForm()
      .catch(() => undefined);
  }
}

let prompt: Promise<void> | undefined;

/** Completes when the prompt is over; never fails. A second call in the same run joins the first. */
export function gdprConsent(): Promise<void> {
  prompt ??= runPrompt();
  return prompt;
}
