import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { showToast } from '../../platform/toast';
import { AuthError } from '../port';

// A refused password leaves the dialog open with what went wrong, so the link need not be
// opened again for a second try.
const REFUSALS: Record<string, string> = {
  'missing-password': 'Please enter a new password.',
  'weak-password': 'The password must have at least 6 characters.',
};

const CONFIRM_CLASS = 'new-password-confirm';

/**
 * Asks for a new password in a dialog and hands each choice to `apply` until one is taken.
 * Answers false when the user cancels; fails with whatever else `apply` fails with.
 */
export async function askNewPassword(apply: (password: string) => Promise<void>): Promise<boolean> {
  defineAlert();
  let changed = false;
  let failure: unknown;
  let busy = false;
  const alert = await alertController.create({
    header: 'Choose a new password',
    message: 'At least 6 characters.',
    backdropDismiss: false,
    inputs: [
      {
        name: 'password',
        type: 'password',
        placeholder: 'New password',
        attributes: { autocomplete: 'new-password', 'aria-label': 'New password' },
      },
    ],
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      {
        text: 'Reset password',
        cssClass: CONFIRM_CLASS,
        handler: async (values: { password: string }) => {
          if (busy) return false;
          busy = true;
          try {
            await apply(values.password);
            changed = true;
          } catch (error) {
            const refusal = error instanceof AuthError ? REFUSALS[error.code] : undefined;
            if (refusal) {
              showToast(refusal);
              return false;
            }
            failure = error;
          } finally {
            busy = false;
          }
          return true;
        },
      },
    ],
  });
  // The keyboard's Enter key answers the dialog, as it would a form.
  alert.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' || !(event.target instanceof HTMLInputElement)) return;
    event.preventDefault();
    alert.querySelector<HTMLButtonElement>(`.${CONFIRM_CLASS}`)?.click();
  });
  await alert.present();
  await alert.onDidDismiss();
  if (failure !== undefined) throw failure;
  return changed;
}
