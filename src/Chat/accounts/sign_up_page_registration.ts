import { t } from '../../i18n/text';
import { UserRecordError, type CommunityBackend } from '../../backend/port';
import { termsVersion } from '../../config';
import { usernameBinding } from '../layout';
import { createAccountFailure, userRecordFailure, type Notice } from './sign_up_page_checks';

export interface NewAccount {
  fullName: string;
  username: string;
  email: string;
  password: string;
}

export interface RegistrationOutcome {
  readonly registered: boolean;
  readonly notice: Notice;
}

/**
 * Creates the account, asks for its display name and verification mail, writes its user record
 * with the username claim and binds both names to the account in the realtime database, and
 * signs out again. An account whose record is refused is removed, so that its address can be
 * used again. `beforeBinding` runs between the record and the binding (the operators' script
 * makes the account the moderator there, as the rules ask before the moderator's name is bound).
 */
export async function registerAccount(
  community: CommunityBackend,
  account: NewAccount,
  beforeBinding: (uid: string) => void | Promise<void> = () => undefined,
): Promise<RegistrationOutcome> {
  const { auth, records, database } = community;
  const username = account.username.toLowerCase();
  let uid: string;
  try {
    uid = (await auth.createAccount(account.email, account.password)).uid;
  } catch (error) {
    return { registered: false, notice: createAccountFailure(error) };
  }
  const profile = auth.setDisplayName(account.fullName).then(
    () => true,
    () => false,
  );
  const mail = auth.sendVerificationMail().catch(() => undefined);
  try {
    await records.createUserRecord(uid, {
      email: account.email,
      name: account.fullName,
      username,
      termsVersion,
    });
    await beforeBinding(uid);
    // The chat checks a sender's username against the realtime database's copy of the claim;
    // another account can have bound the name there only by a client of its own.
    // The app sends the display name as "Author": without it the full name is bound at the
    // next sign-in, from the display name the account has then.
    const fullName = (await profile) ? account.fullName : undefined;
    await database.update('', usernameBinding(uid, username, fullName)).catch((error: unknown) => {
      throw new UserRecordError(true, error instanceof Error ? error.message : undefined);
    });
  } catch (error) {
    await auth
      .deleteCurrentAccount()
      .catch(() => auth.signOut())
      .catch(() => undefined);
    return { registered: false, notice: userRecordFailure(error) };
  }
  // Signing out while the name or the mail is still on its way could lose them.
  await Promise.all([profile, mail]);
  auth.signOut().catch(() => undefined);
  return {
    registered: true,
    notice: { via: 'bar', text: t('chat.signUp.registered') },
  };
}
