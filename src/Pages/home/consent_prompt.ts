import { consentPromptOver, noteConsentInfo, startConsent } from '../../platform/ad_consent';
import { consentFormDue } from '../../platform/ad_request_rule';
import { consentService } from '../../platform/consent';

// Once per run, at the end of the home page's load: offer the consent form when the service
// says consent is needed, or when its answer is unclear. The form's answer is the service's;
// the app only learns from it whether ads may now be requested.

async function runPrompt(): Promise<void> {
  const info = await startConsent();
  if (info === null || consentFormDue(info.status)) {
    await consentService()
      .showForm()
      .then(noteConsentInfo, () => undefined);
  }
  consentPromptOver();
}

let prompt: Promise<void> | undefined;

/** Completes when the prompt is over; never fails. A second call in the same run joins the first. */
export function gdprConsent(): Promise<void> {
  prompt ??= runPrompt();
  return prompt;
}
