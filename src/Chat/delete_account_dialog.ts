import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import type { CommunityBackend } from '../backend/port';
import { showToast } from '../platform/toast';
import { deleteAccount } from './account_deletion';

const CONFIRM_CLASS = 'delete-account-confirm';

/**
 * Says what a deletion removes, asks for the password and deletes the account. A failure is
 * told and leaves the dialog open for another try. Answers whether the account is gone.
 */
export async function askAccountDeletion(community: CommunityBackend): Promise<boolean> {
  defineAlert();
  let deleted = false;
  let busy = false;
  const alert = await alertController.create({
    header: 'Delete account',
    message:
      'This deletes for good your account, your user record, your username and its claim, your block list and your messages in every channel. Enter your password to confirm.',
    inputs: [
      {
        name: 'password',
        type: 'password',
        placeholder: 'Password',
        attributes: { autocomplete: 'current-password', 'aria-label': 'Password' },
      },
    ],
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      {
        text: 'Delete',
        cssClass: CONFIRM_CLASS,
        handler: async (values: { password: string }) => {
          if (busy) return false;
          busy = true;
          try {
            const outcome = await deleteAccount(community, values.password);
            if (!outcome.deleted) {
              showToast(outcome.reason);
              return false;
            }
            deleted = true;
            return true;
          } finally {
            busy = false;
          }
        },
      },
    ],
  });
  alert.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' || !(event.target instanceof HTMLInputElement)) return;
    event.preventDefault();
    alert.querySelector<HTMLButtonElement>(`.${CONFIRM_CLASS}`)?.click();
  });
  await alert.present();
  await alert.onDidDismiss();
  return deleted;
}
