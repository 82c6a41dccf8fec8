import { webStandInSettings } from '../config';
import type { ConsentService } from './consent';

// A stand-in for the consent-form service in the browser build: the status comes from a
// setting ("error" makes the service fail), and the form is an overlay the user closes.

const ANSWER_DELAY_MS = 100;

function button(text: string, label = text): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = text;
  element.setAttribute('aria-label', label);
  element.style.cssText =
    'font: inherit; padding: 10px 16px; border-radius: 6px; border: 1px solid #1565c0; background: #fff; color: #1565c0;';
  return element;
}

function showConsentOverlay(): Promise<void> {
  return new Promise((resolve) => {
    const overlay = document.createElement('div');
    overlay.style.cssText =
      'position: fixed; inset: 0; z-index: 2147483000; display: flex; align-items: center; justify-content: center; background: rgba(0, 0, 0, 0.55); font-family: sans-serif;';
    const card = document.createElement('div');
    card.setAttribute('role', 'dialog');
    card.setAttribute('aria-modal', 'true');
    card.setAttribute('aria-labelledby', 'vantor-consent-title');
    card.style.cssText =
      'position: relative; box-sizing: border-box; width: min(90vw, 360px); padding: 24px 20px 20px; border-radius: 12px; background: #fff; color: #222;';
    const title = document.createElement('h2');
    title.id = 'vantor-consent-title';
    title.textContent = 'Ads and your data';
    title.style.cssText = 'margin: 0 0 12px; font-size: 20px;';
    const text = document.createElement('p');
    text.textContent =
      'This app is paid for by ads. With your consent, our ad partners may use data from this device to choose ads that suit you.';
    text.style.cssText = 'margin: 0 0 20px; line-height: 1.4;';
    const close = button('×', 'Close');
    close.style.cssText += 'position: absolute; top: 6px; right: 6px; border: none; font-size: 22px; padding: 4px 10px;';
    const actions = document.createElement('div');
    actions.style.cssText = 'display: flex; gap: 8px; justify-content: flex-end; flex-wrap: wrap;';
    const decline = button('Do not consent');
    const accept = button('Consent');
    accept.style.background = '#1565c0';
    accept.style.color = '#fff';
    actions.append(decline, accept);
    card.append(close, title, text, actions);
    overlay.append(card);
    const finish = () => {
      overlay.remove();
      resolve();
    };
    for (const element of [close, decline, accept]) element.addEventListener('click', finish);
    document.body.append(overlay);
  });
}

export const webConsent = {
  requestStatus() {
    const { consentStatus } = webStandInSettings();
    return new Promise<string>((resolve, reject) => {
      setTimeout(() => {
        if (consentStatus === 'error') reject(new Error('The consent service is unavailable.'));
        else resolve(consentStatus);
      }, ANSWER_DELAY_MS);
    });
  },
  showForm: showConsentOverlay,
} satisfies ConsentService;
