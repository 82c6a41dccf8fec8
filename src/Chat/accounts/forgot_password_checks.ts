import { t } from '../../i18n/text';
import { AuthError } from '../../backend/port';

/** The toast for the first check the reset form fails, or null when it passes them all. */
export function resetRefusal(email: string): string | null {
  if (email === '') return t('chat.check.noEmail');
  if (!email.includes('@')) return t('chat.check.badEmail');
  if (email.includes(' ')) return t('chat.check.emailSpaces');
  return null;
}

/** The toast for a refused reset request, or null for the refusals the page keeps quiet about. */
export function resetFailureText(error: unknown): string | null {
  return error instanceof AuthError && error.code === 'user-not-found' ? t('chat.reset.noUser') : null;
}
