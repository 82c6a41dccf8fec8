import { consentPromptOver, noteConsentInfo, retryConsent, startConsent } from '../../platform/ad_consent';
import { consentFormDue } from '../../platform/ad_request_rule';
import { consentService } from '../../platform/consent';

// Once per run, at the end of the home page's load: offer the consent form when the service
// says consent is needed, or when its answer is unclear. The form's answer is the service's;
// the app only learns from it whether ads may now be requested. While no answer of the
// service allows ads, each return to the foreground asks it again, and offers the form then
// if the service could show none before.

let formShown = false;

async function showForm(): Promise<void> {
  await consentService()
    .showForm()
    .then((info) => {
      formShown = true;
      noteConsentInfo(info);
    })
    .catch(() => undefined);
}

async function runPrompt(): Promise<void> {
  const info = await startConsent();
  if (info === null || consentFormDue(info.status)) await showForm();
  consentPromptOver();
}

let prompt: Promise<void> | undefined;

/** Completes when the prompt is over; never fails. A second call in the same run joins the first. */
export function gdprConsent(): Promise<void> {
  prompt ??= runPrompt();
  return prompt;
}

let again: Promise<void> | undefined;

/** The app is back in the foreground: asks the service again once the start's prompt is over. */
export function consentOnForeground(): Promise<void> {
  if (!prompt) return Promise.resolve();
  again ??= prompt
    .then(async () => {
      const info = await retryConsent();
      if (info && !formShown && consentFormDue(info.status)) await showForm();
    })
    .finally(() => (again = undefined));
  return again;
}
