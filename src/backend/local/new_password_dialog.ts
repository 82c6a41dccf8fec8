import { t } from '../../i18n/text';
import { askPassword } from '../../platform/password_dialog';
import { showToast } from '../../platform/toast';
import { AuthError } from '../port';

// A refused password leaves the dialog open with what went wrong, so the link need not be
// opened again for a second try.
const REFUSALS: Record<string, string> = {
  'missing-password': 'Please enter a new password.',
  'weak-password': 'The password must have at least 6 characters.',
};

/**
 * Asks for a new password in a dialog and hands each choice to `apply` until one is taken.
 * Answers false when the user cancels; fails with whatever else `apply` fails with.
 */
export async function askNewPassword(apply: (password: string) => Promise<void>): Promise<boolean> {
  let failure: unknown;
  const changed = await askPassword({
    header: t('reset.title'),
    message: t('reset.rule'),
    placeholder: t('reset.placeholder'),
    autocomplete: 'new-password',
    confirmText: t('reset.confirm'),
    backdropDismiss: false,
    attempt: async (password) => {
      try {
        await apply(password);
        return true;
      } catch (error) {
        const refusal = error instanceof AuthError ? REFUSALS[error.code] : undefined;
        if (refusal) {
          showToast(refusal);
          return false;
        }
        failure = error;
        return true;
      }
    },
  });
  if (failure !== undefined) throw failure;
  return changed;
}
