// Opening a link of the local outbox in the app performs its action, as the service's own
// pages do for its mails.

import { t, type MessageId } from '../../i18n/text';
import { showToast } from '../../platform/toast';
import { AuthError } from '../port';
import { checkResetCode, resetPasswordWithCode, verifyEmailWithCode } from './auth';
import { askNewPassword } from './new_password_dialog';
import { DEFAULT_STORE_NAME, openLocalStore, type LocalDb } from './schema';

export type ActionOutcome = 'verified' | 'password-changed' | 'cancelled';

/** Whether the address carries an action of the local outbox. */
export function isActionLink(href: string): boolean {
  const params = new URL(href).searchParams;
  return (
    params.has('oobCode') && (params.get('mode') === 'verifyEmail' || params.get('mode') === 'resetPassword')
  );
}

/** Asks for a new password, handing each choice to `apply` until one is taken; false when cancelled. */
export type NewPasswordAsker = (apply: (password: string) => Promise<void>) => Promise<boolean>;

/**
 * Performs the link's action. A reset link is checked before the new password is asked for.
 * Fails with AuthError ("invalid-action-code", "expired-action-code").
 */
export async function performActionLink(
  href: string,
  askPassword: NewPasswordAsker,
  storeName: string = DEFAULT_STORE_NAME,
): Promise<ActionOutcome> {
  const params = new URL(href).searchParams;
  const code = params.get('oobCode') ?? '';
  const withStore = async (work: (db: LocalDb) => Promise<void>): Promise<void> => {
    const db = await openLocalStore(storeName);
    try {
      await work(db);
    } finally {
      db.close();
    }
  };
  if (params.get('mode') === 'verifyEmail') {
    await withStore((db) => verifyEmailWithCode(db, code));
    return 'verified';
  }
  await withStore((db) => checkResetCode(db, code));
  const changed = await askPassword((password) =>
    withStore((db) => resetPasswordWithCode(db, code, password)),
  );
  return changed ? 'password-changed' : 'cancelled';
}

const OUTCOME_TEXT: Record<ActionOutcome, MessageId> = {
  verified: 'reset.verified',
  'password-changed': 'reset.changed',
  cancelled: 'reset.cancelled',
};

const FAILURE_TEXT: Record<string, MessageId> = {
  'expired-action-code': 'reset.expired',
};

/** Performs a link of the local outbox, saying how it went. */
export async function openActionLink(href: string, storeName: string = DEFAULT_STORE_NAME): Promise<void> {
  try {
    showToast(t(OUTCOME_TEXT[await performActionLink(href, askNewPassword, storeName)]));
  } catch (error) {
    const code = error instanceof AuthError ? error.code : '';
    showToast(t(FAILURE_TEXT[code] ?? 'reset.invalid'));
  }
}

/** At start-up: performs the action of the address the app was opened with, then drops it from the address. */
export async function handleActionLink(): Promise<void> {
  const href = window.location.href;
  if (!isActionLink(href)) return;
  window.history.replaceState(null, '', window.location.pathname);
  await openActionLink(href);
}
