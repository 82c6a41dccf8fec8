// Opening a link of the local outbox in the app performs its action, as the service's own
// pages do for its mails.

import { showToast } from '../../platform/toast';
import { AuthError } from '../port';
import { resetPasswordWithCode, verifyEmailWithCode } from './auth';
import { DEFAULT_STORE_NAME, openLocalStore } from './schema';

export type ActionOutcome = 'verified' | 'password-changed' | 'cancelled';

/** Whether the address carries an action of the local outbox. */
export function isActionLink(href: string): boolean {
  const params = new URL(href).searchParams;
  return params.has('oobCode') && (params.get('mode') === 'verifyEmail' || params.get('mode') === 'resetPassword');
}

/**
 * Performs the link's action. A reset asks for the new password; no answer cancels it.
 * Fails with AuthError ("invalid-action-code", "expired-action-code", "weak-password").
 */
export async function performActionLink(
  href: string,
  askNewPassword: () => string | null,
  storeName: string = DEFAULT_STORE_NAME,
): Promise<ActionOutcome> {
  const params = new URL(href).searchParams;
  const code = params.get('oobCode') ?? '';
  const db = await openLocalStore(storeName);
  try {
    if (params.get('mode') === 'verifyEmail') {
      await verifyEmailWithCode(db, code);
      return 'verified';
    }
    const password = askNewPassword();
    if (password === null) return 'cancelled';
    await resetPasswordWithCode(db, code, password);
    return 'password-changed';
  } finally {
    db.close();
  }
}

const OUTCOME_TEXT: Record<ActionOutcome, string> = {
  verified: 'Your email address has been verified. You can log in now.',
  'password-changed': 'Your password has been changed. You can log in with it now.',
  cancelled: 'The password was not changed.',
};

const FAILURE_TEXT: Record<string, string> = {
  'weak-password': 'The password must have at least 6 characters. Open the link again.',
  'expired-action-code': 'This link has expired. Ask for a new mail.',
};

/** At start-up: performs the action of the address the app was opened with, then drops it from the address. */
export async function handleActionLink(): Promise<void> {
  const href = window.location.href;
  if (!isActionLink(href)) return;
  window.history.replaceState(null, '', window.location.pathname);
  try {
    showToast(OUTCOME_TEXT[await performActionLink(href, () => window.prompt('Choose a new password (at least 6 characters)'))]);
  } catch (error) {
    const code = error instanceof AuthError ? error.code : '';
    showToast(FAILURE_TEXT[code] ?? 'This link is not valid any more. Ask for a new mail.');
  }
}
