import { t } from '../../i18n/text';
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
    header: t('chat.delete.title'),
    message: t('chat.delete.explain'),
    placeholder: t('chat.password'),
    autocomplete: 'current-password',
    login: community.auth.currentUser()?.email,
    confirmText: t('chat.delete.confirm'),
    destructive: true,
    attempt: async (password) => {
      const outcome = await deleteAccount(community, password);
      if (!outcome.deleted) showToast(outcome.reason);
      return outcome.deleted;
    },
  });
}
