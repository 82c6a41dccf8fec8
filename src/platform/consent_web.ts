import { webStandInSettings } from '../config';
import type { ConsentInfo, ConsentService } from './consent';

// A stand-in for the consent-form service in the browser build. The status comes from a
// setting ("error" makes the service fail); answering its form ("Consent" or "Do not
// consent") makes it "OBTAINED" for the rest of the run, while closing it answers nothing.
// Ads may be requested once the status is "NOT_REQUIRED" or "OBTAINED"; a region that asks
// for consent also asks for a way to change the answer.

const ANSWER_DELAY_MS = 100;

let answered = false;

function currentInfo(): ConsentInfo {
  const { consentStatus } = webStandInSettings();
  const asked = consentStatus !== 'NOT_REQUIRED';
  const status = asked && answered ? 'OBTAINED' : consentStatus;
  return {
    status,
    canRequestAds: status === 'NOT_REQUIRED' || status === 'OBTAINED',
    privacyOptionsRequired: status === 'REQUIRED' || status === 'OBTAINED',
  };
}

function button(text: string, label = text): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = text;
  element.setAttribute('aria-label', label);
  element.style.cssText =
    'font: inherit; padding: 10px 16px; border-radius: 6px; border: 1px solid var(--vt-filled); background: var(--vt-form-ground); color: var(--vt-filled);';
  return element;
}

interface FormTexts {
  id: string;
  title: string;
  text: string;
}

const CONSENT_FORM: FormTexts = {
  id: 'vantor-consent-title',
  title: 'Ads and your data',
  text: 'This app is paid for by ads. With your consent, our ad partners may use data from this device to choose ads that suit you.',
};

const PRIVACY_FORM: FormTexts = {
  id: 'vantor-privacy-title',
  title: 'Privacy settings',
  text: 'Choose again whether our ad partners may use data from this device to choose ads that suit you.',
};

/** Shows a form over the app; settles when it is closed, true when it was answered. */
function showOverlay(texts: FormTexts): Promise<boolean> {
  return new Promise((resolve) => {
    const overlay = document.createElement('div');
    overlay.style.cssText =
      'position: fixed; inset: 0; z-index: 2147483000; display: flex; align-items: center; justify-content: center; background: var(--vt-scrim); font-family: sans-serif;';
    const card = document.createElement('div');
    card.setAttribute('role', 'dialog');
    card.setAttribute('aria-modal', 'true');
    card.setAttribute('aria-labelledby', texts.id);
    card.style.cssText =
      'position: relative; box-sizing: border-box; width: min(90vw, 360px); padding: 24px 20px 20px; border-radius: 12px; background: var(--vt-form-ground); color: var(--vt-on-form);';
    const title = document.createElement('h2');
    title.id = texts.id;
    title.textContent = texts.title;
    title.style.cssText = 'margin: 0 0 12px; font-size: 20px;';
    const text = document.createElement('p');
    text.textContent = texts.text;
    text.style.cssText = 'margin: 0 0 20px; line-height: 1.4;';
    const close = button('×', 'Close');
    close.style.cssText +=
      'position: absolute; top: 6px; right: 6px; border: none; font-size: 22px; padding: 4px 10px;';
    const actions = document.createElement('div');
    actions.style.cssText = 'display: flex; gap: 8px; justify-content: flex-end; flex-wrap: wrap;';
    const decline = button('Do not consent');
    const accept = button('Consent');
    accept.style.background = 'var(--vt-filled)';
    accept.style.color = 'var(--vt-on-filled)';
    actions.append(decline, accept);
    card.append(close, title, text, actions);
    overlay.append(card);
    const finish = (answer: boolean) => () => {
      overlay.remove();
      resolve(answer);
    };
    close.addEventListener('click', finish(false));
    decline.addEventListener('click', finish(true));
    accept.addEventListener('click', finish(true));
    document.body.append(overlay);
  });
}

async function answerBy(texts: FormTexts): Promise<void> {
  if (await showOverlay(texts)) answered = true;
}

export const webConsent = {
  requestInfo() {
    return new Promise<ConsentInfo>((resolve, reject) => {
      setTimeout(() => {
        if (webStandInSettings().consentStatus === 'error')
          reject(new Error('The consent service is unavailable.'));
        else resolve(currentInfo());
      }, ANSWER_DELAY_MS);
    });
  },
  async showForm() {
    await answerBy(CONSENT_FORM);
    return currentInfo();
  },
  showPrivacyOptionsForm: () => answerBy(PRIVACY_FORM),
  asksForTracking: false,
  async requestTrackingAuthorization() {
    return 'authorized' as const;
  },
} satisfies ConsentService;
