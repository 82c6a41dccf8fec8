import { t } from '../../i18n/text';
import { AuthError, UserRecordError } from '../../backend/port';
import { containsFilteredWord } from '../word_filter';

export interface SignUpForm {
  fullName: string;
  username: string;
  email: string;
  password: string;
  confirmPassword: string;
}

/** What the sign-up page tells the user: a toast, or its message bar. */
export interface Notice {
  readonly via: 'toast' | 'bar';
  readonly text: string;
}

/** Longest full name and username, as the rules also hold them. */
export const MAX_FULL_NAME_LENGTH = 64;
export const MAX_USERNAME_LENGTH = 24;

// Only these, so that no username hides a character (zero-width, a direction override, a
// control) or borrows a letter of another alphabet to look like someone else's.
const USERNAME_CHARACTERS = /^[A-Za-z0-9._-]*$/;

/**
 * The toast for the first check the sign-up form fails, or null when it passes them all.
 * `usernameFree` is the answer of the availability check (not asked for an empty username).
 */
export function signUpRefusal(form: SignUpForm, usernameFree: boolean): string | null {
  if (form.fullName === '') return t('chat.check.noName');
  if (form.fullName.length > MAX_FULL_NAME_LENGTH)
    return t('chat.check.nameLong', { max: MAX_FULL_NAME_LENGTH });
  // Names are shown to everyone, unmasked: one the word filter flags is refused.
  if (containsFilteredWord(form.fullName)) return t('chat.check.nameOffensive');
  if (form.username === '') return t('chat.check.noUsername');
  if (form.username.includes(' ')) return t('chat.check.usernameSpace');
  if (form.username.includes('/')) return t('chat.check.usernameSlash');
  if (!USERNAME_CHARACTERS.test(form.username)) return t('chat.check.usernameCharacters');
  if (form.username.length > MAX_USERNAME_LENGTH)
    return t('chat.check.usernameLong', { max: MAX_USERNAME_LENGTH });
  if (containsFilteredWord(form.username)) return t('chat.check.usernameOffensive');
  if (!usernameFree) return t('chat.check.usernameTaken');
  if (form.email === '') return t('chat.check.noEmail');
  if (!form.email.includes('@')) return t('chat.check.badEmailDot');
  if (form.email.includes(' ')) return t('chat.check.emailSpaces');
  if (form.password === '') return t('chat.check.noPasswordDot');
  if (form.confirmPassword === '') return t('chat.check.noConfirm');
  if (form.confirmPassword !== form.password) return t('chat.check.mismatch');
  return null;
}

// A username is also the key of its claim, so it must stay one key: a slash would reach into
// another path, and these names are reserved by the stores themselves.
const RESERVED_USERNAME = /^(\.{1,2}|__.*__)$/;

/** Whether the availability of a username can be asked at all, and its answer when not. */
export function usernameAnswerWithoutQuery(username: string): boolean | null {
  // A name the form refuses anyway is not looked up.
  if (!USERNAME_CHARACTERS.test(username) || username.length > MAX_USERNAME_LENGTH) return true;
  return RESERVED_USERNAME.test(username.toLowerCase()) ? false : null;
}

/** What a refused account creation shows. */
export function createAccountFailure(error: unknown): Notice {
  const code = error instanceof AuthError ? error.code : '';
  if (code === 'weak-password') return { via: 'bar', text: t('chat.signUp.weak') };
  if (code === 'email-already-in-use') return { via: 'bar', text: t('chat.signUp.exists') };
  if (code === 'invalid-email') return { via: 'bar', text: t('chat.signUp.invalidEmail') };
  return { via: 'toast', text: t('chat.error') };
}

/** What a refused user record shows, once its new account has been removed again. */
export function userRecordFailure(error: unknown): Notice {
  const taken = error instanceof UserRecordError && error.usernameTaken;
  return { via: 'toast', text: taken ? t('chat.check.usernameTaken') : t('chat.error') };
}
