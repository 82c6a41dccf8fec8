import { t } from '../../i18n/text';
import { AuthError, type CommunityBackend, type CommunityDatabase } from '../../backend/port';
import { CHANNEL_LIST_PATH, accountRemoval, listedRoomPaths, ownMessagePaths } from '../layout';
import { readOnce } from '../read_once';

export type DeletionOutcome =
  { readonly deleted: true } | { readonly deleted: false; readonly reason: string };

/** Why a deletion stopped, as the person reads it. */
export function deletionFailure(error: unknown, anythingRemoved: boolean): string {
  const code = error instanceof AuthError ? error.code : '';
  if (
    ['wrong-password', 'invalid-credential', 'invalid-login-credentials', 'missing-password'].includes(code)
  )
    return t('chat.delete.wrongPassword');
  if (code === 'too-many-requests') return t('chat.delete.tooMany');
  if (code === 'network-request-failed') return t('chat.delete.offline');
  return anythingRemoved ? t('chat.delete.partly') : t('chat.delete.failed');
}

async function ownMessages(database: CommunityDatabase, uid: string): Promise<string[]> {
  const rooms = listedRoomPaths(await readOnce(database, CHANNEL_LIST_PATH));
  const nodes = await Promise.all(rooms.map((room) => readOnce(database, room)));
  return nodes.flatMap((node, i) => ownMessagePaths(rooms[i], node, uid));
}

/**
 * Deletes the signed-in account and what the community holds of it, once its password has been
 * given again. First the realtime database's share (messages, block node, last post, username
 * binding) in one update, then the user record with its username claim in one batch, then the
 * account itself: each step is whole, and until the last the person is still signed in and can
 * run the deletion again, which skips what is gone already. The account goes last because
 * without it nobody could remove the rest.
 */
export async function deleteAccount(community: CommunityBackend, password: string): Promise<DeletionOutcome> {
  const { auth, records, database } = community;
  const user = auth.currentUser();
  if (!user) return { deleted: false, reason: deletionFailure(null, false) };
  let removedAnything = false;
  try {
    await auth.reauthenticate(password);
    // An account without a record has bound no username: the binding follows the record.
    const record = await records.readUserRecord(user.uid);
    const removal = accountRemoval(user.uid, record?.username ?? '', await ownMessages(database, user.uid));
    await database.update('', removal);
    removedAnything = true;
    if (record) await records.deleteUserRecord(user.uid, record.username);
    await auth.deleteCurrentAccount();
  } catch (error) {
    return { deleted: false, reason: deletionFailure(error, removedAnything) };
  }
  await auth.signOut().catch(() => undefined);
  return { deleted: true };
}
