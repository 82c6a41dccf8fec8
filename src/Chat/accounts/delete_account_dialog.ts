import type { CommunityBackend } from '../../backend/port';
import { askPassword } from '../../platform/password_dialog';
import { showToast } from '../../platform/toast';
import { deleteAccount } from './account_deletion';

/**
 * Says what a deletion removes, asks for the password and deletes the account. A failure is
 * told and leaves the dialog open for another try. Answers whether the account is gone.
 */
export function askAccountDeletion(community: CommunityBackend): Promise<boolean> {
  return askPassword({
    header: 'Delete account',
    message:
      'This deletes for good your account, your user record, your username and its claim, your block list and your messages in every channel. Enter your password to confirm.',
    placeholder: 'Password',
    autocomplete: 'current-password',
    confirmText: 'Delete',
    attempt: async (password) => {
      const outcome = await deleteAccount(community, password);
      if (!outcome.deleted) showToast(outcome.reason);
      return outcome.deleted;
    },
  });
}
