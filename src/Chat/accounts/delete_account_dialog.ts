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
      "This deletes your account for good, with your user record, your username and its claim, your block list, your messages in every channel, the reports of them and other members' blocks of you. Kept while the community runs, holding only your account id: the marks that you and your messages were deleted, any suspension, and your reports of others until the moderators have dealt with them. Enter your password to confirm.",
    placeholder: 'Password',
    autocomplete: 'current-password',
    login: community.auth.currentUser()?.email,
    confirmText: 'Delete',
    destructive: true,
    attempt: async (password) => {
      const outcome = await deleteAccount(community, password);
      if (!outcome.deleted) showToast(outcome.reason);
      return outcome.deleted;
    },
  });
}
