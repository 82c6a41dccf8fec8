import { t } from '../../i18n/text';
import { AuthError } from '../../backend/port';

/** The toast for the first check the login form fails, or null when it passes them all. */
export function loginRefusal(email: string, password: string): string | null {
  if (email === '') return t('chat.check.noEmail');
  if (!email.includes('@')) return t('chat.check.badEmail');
  if (email.includes(' ')) return t('chat.check.emailSpaces');
  if (password === '') return t('chat.check.noPassword');
  return null;
}

/** The toast for a failed sign-in. */
export function signInFailureText(error: unknown): string {
  const code = error instanceof AuthError ? error.code : '';
  switch (code) {
    case 'user-not-found':
      return t('chat.login.noUser');
    case 'wrong-password':
      return t('chat.login.wrongPassword');
    // Services that hide which addresses have accounts answer both cases with this one.
    case 'invalid-credential':
      return t('chat.login.wrongCredentials');
    default:
      return t('chat.networkError');
  }
}
