// Accounts of the local backend, with the codes and checks of Firebase Authentication.
// Each tab has its own session, so two tabs can be two users.

import { debugLog } from '../../platform/log';
import { AuthError, type CommunityAuth, type CommunityUser, type SentMail } from '../port';
import type { RulesAuth } from './access';
import { DEFAULT_ITERATIONS, hashPassword, passwordMatches, randomToken, tokenDigest } from './password';
import type { IDBPObjectStore, StoreNames } from 'idb';
import type { ActionCode, ActionKind, LocalDb, LocalSchema, StoredUser } from './schema';

/** The part of the Web Storage interface a session needs. */
export type SessionStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** A mail of the local outbox: the link performs its action when opened in the app. */
export interface LocalMail extends SentMail {
  readonly uid: string;
}

export type Outbox = (mail: LocalMail) => void;

export const logOutbox: Outbox = (mail) => {
  const what = mail.kind === 'verifyEmail' ? 'address verification' : 'password reset';
  debugLog(`Local outbox: ${what} mail for account ${mail.uid}: ${mail.link}`);
};

const MIN_PASSWORD_LENGTH = 6;
const HOUR_MS = 3_600_000;
const CODE_LIFETIME_MS: Record<ActionKind, number> = { verifyEmail: 72 * HOUR_MS, resetPassword: HOUR_MS };

function emailKey(email: string): string {
  return email.toLowerCase();
}

function checkEmail(email: string): void {
  if (!/^[^@\s]+@[^@\s]+$/.test(email)) throw new AuthError('invalid-email');
}

function checkNewPassword(password: string): void {
  if (password === '') throw new AuthError('missing-password');
  if (password.length < MIN_PASSWORD_LENGTH) throw new AuthError('weak-password');
}

function requireEmail(email: string): void {
  if (email === '') throw new AuthError('missing-email');
}

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 28 letters and digits, like the service's uids. */
function newUid(): string {
  let uid = '';
  while (uid.length < 28) {
    for (const byte of crypto.getRandomValues(new Uint8Array(32))) {
      // 248 is the largest multiple of 62 below 256: no letter is likelier than another.
      if (byte < 248 && uid.length < 28) uid += UID_ALPHABET[byte % 62];
    }
  }
  return uid;
}

export interface LocalAuthOptions {
  readonly db: LocalDb;
  readonly session: SessionStore;
  readonly sessionKey: string;
  readonly outbox: Outbox;
  /** Where the links of the outbox point: the app's own address. */
  readonly actionUrl: string;
  readonly passwordIterations?: number;
  readonly now?: () => number;
}

export class LocalAuth implements CommunityAuth {
  private user: StoredUser | null = null;
  private readonly changeListeners = new Set<() => void>();

  private constructor(private readonly options: LocalAuthOptions) {}

  /** Resumes the tab's session, with the account as it is stored now. */
  static async open(options: LocalAuthOptions): Promise<LocalAuth> {
    const auth = new LocalAuth(options);
    const uid = options.session.getItem(options.sessionKey);
    const user = uid ? await options.db.get('users', uid) : undefined;
    if (user) auth.user = user;
    else options.session.removeItem(options.sessionKey);
    return auth;
  }

  /** Called after every change of the signed-in account. */
  onChange(listener: () => void): void {
    this.changeListeners.add(listener);
  }

  currentUser(): CommunityUser | null {
    const user = this.user;
    return (
      user && {
        uid: user.uid,
        displayName: user.displayName,
        email: user.emailKey,
        emailVerified: user.emailVerified,
      }
    );
  }

  /** The signed-in account as the access rules see it. */
  rulesAuth(): RulesAuth | null {
    const user = this.user;
    return user && { uid: user.uid, token: { email: user.emailKey, email_verified: user.emailVerified } };
  }

  private now(): number {
    return this.options.now?.() ?? Date.now();
  }

  private setUser(user: StoredUser | null): void {
    this.user = user;
    if (user) this.options.session.setItem(this.options.sessionKey, user.uid);
    else this.options.session.removeItem(this.options.sessionKey);
    for (const listener of this.changeListeners) listener();
  }

  private requireUser(): StoredUser {
    if (!this.user) throw new AuthError('no-current-user');
    return this.user;
  }

  async signIn(email: string, password: string): Promise<CommunityUser> {
    checkEmail(email);
    if (password === '') throw new AuthError('missing-password');
    const user = await this.options.db.getFromIndex('users', 'byEmail', emailKey(email));
    if (!user) throw new AuthError('user-not-found');
    if (!(await passwordMatches(password, user.password))) throw new AuthError('wrong-password');
    this.setUser(user);
    return this.currentUser() as CommunityUser;
  }

  async createAccount(email: string, password: string): Promise<CommunityUser> {
    // The service's order: what is missing, then the address's form, then whether it is taken,
    // and the password's strength last.
    requireEmail(email);
    if (password === '') throw new AuthError('missing-password');
    checkEmail(email);
    const key = emailKey(email);
    if (await this.options.db.getFromIndex('users', 'byEmail', key))
      throw new AuthError('email-already-in-use');
    checkNewPassword(password);
    const user: StoredUser = {
      uid: newUid(),
      email,
      emailKey: key,
      displayName: '',
      emailVerified: false,
      password: await hashPassword(password, this.options.passwordIterations ?? DEFAULT_ITERATIONS),
    };
    try {
      await this.options.db.add('users', user);
    } catch {
      // Another tab registered the address in the meantime: the index keeps it unique.
      throw new AuthError('email-already-in-use');
    }
    this.setUser(user);
    return this.currentUser() as CommunityUser;
  }

  async setDisplayName(displayName: string): Promise<void> {
    const { uid } = this.requireUser();
    const updated = await changeUser(this.options.db, uid, (stored) => ({ ...stored, displayName }));
    if (this.user?.uid === uid) this.setUser(updated);
  }

  async sendVerificationMail(): Promise<void> {
    await this.mail('verifyEmail', this.requireUser());
  }

  async sendPasswordReset(email: string): Promise<void> {
    requireEmail(email);
    checkEmail(email);
    const user = await this.options.db.getFromIndex('users', 'byEmail', emailKey(email));
    if (!user) throw new AuthError('user-not-found');
    await this.mail('resetPassword', user);
  }

  async signOut(): Promise<void> {
    this.setUser(null);
  }

  async reauthenticate(password: string): Promise<void> {
    const { uid } = this.requireUser();
    if (password === '') throw new AuthError('missing-password');
    const stored = await this.options.db.get('users', uid);
    if (!stored) throw new AuthError('user-not-found');
    if (!(await passwordMatches(password, stored.password))) throw new AuthError('wrong-password');
  }

  async deleteCurrentAccount(): Promise<void> {
    const { uid } = this.requireUser();
    await this.options.db.delete('users', uid);
    this.setUser(null);
  }

  private async mail(kind: ActionKind, { uid, email }: StoredUser): Promise<void> {
    const code = randomToken(24);
    const digest = await tokenDigest(code);
    const now = this.now();
    const transaction = this.options.db.transaction('actionCodes', 'readwrite');
    // Codes left over from earlier mails go once they have expired.
    await deleteCodes(transaction.store, (action) => action.expiresAt < now);
    await Promise.all([
      transaction.store.put({ code: digest, kind, uid, expiresAt: now + CODE_LIFETIME_MS[kind] }),
      transaction.done,
    ]);
    const link = new URL(this.options.actionUrl);
    link.search = new URLSearchParams({ mode: kind, oobCode: code }).toString();
    this.options.outbox({ kind, uid, to: email, link: link.toString() });
  }
}

/** Changes the stored account in one transaction, so that concurrent changes all stand. */
async function changeUser(
  db: LocalDb,
  uid: string,
  change: (user: StoredUser) => StoredUser,
): Promise<StoredUser> {
  const transaction = db.transaction('users', 'readwrite');
  const stored = await transaction.store.get(uid);
  if (!stored) {
    transaction.abort();
    await transaction.done.catch(() => undefined);
    throw new AuthError('user-not-found');
  }
  const updated = change(stored);
  await Promise.all([transaction.store.put(updated), transaction.done]);
  return updated;
}

type CodeStore<Stores extends ArrayLike<StoreNames<LocalSchema>>> = IDBPObjectStore<
  LocalSchema,
  Stores,
  'actionCodes',
  'readwrite'
>;

async function deleteCodes<Stores extends ArrayLike<StoreNames<LocalSchema>>>(
  store: CodeStore<Stores>,
  doomed: (action: ActionCode) => boolean,
): Promise<void> {
  for (let cursor = await store.openCursor(); cursor; cursor = await cursor.continue()) {
    if (doomed(cursor.value)) await cursor.delete();
  }
}

/** The account a mailed code of that kind was issued for, or the service's refusal. */
async function takeCode(db: LocalDb, kind: ActionKind, code: string, now: number): Promise<StoredUser> {
  const digest = await tokenDigest(code);
  const action = await db.get('actionCodes', digest);
  if (!action || action.kind !== kind) throw new AuthError('invalid-action-code');
  if (action.expiresAt < now) {
    await db.delete('actionCodes', digest);
    throw new AuthError('expired-action-code');
  }
  const user = await db.get('users', action.uid);
  if (!user) throw new AuthError('user-not-found');
  return user;
}

/** Opens a verification link: the account's address counts as verified from now on. */
export async function verifyEmailWithCode(
  db: LocalDb,
  code: string,
  now: number = Date.now(),
): Promise<void> {
  const { uid } = await takeCode(db, 'verifyEmail', code, now);
  await changeUser(db, uid, (user) => ({ ...user, emailVerified: true }));
  await db.delete('actionCodes', await tokenDigest(code));
}

/** Fails as opening the reset link would, so that nobody is asked for a password in vain. */
export async function checkResetCode(db: LocalDb, code: string, now: number = Date.now()): Promise<void> {
  await takeCode(db, 'resetPassword', code, now);
}

/**
 * Opens a reset link with the new password chosen there. The new password voids every reset
 * link of the account, this one included, in the same step: a second mail, or a link that
 * someone else got hold of, cannot change it again.
 */
export async function resetPasswordWithCode(
  db: LocalDb,
  code: string,
  newPassword: string,
  iterations: number = DEFAULT_ITERATIONS,
  now: number = Date.now(),
): Promise<void> {
  await takeCode(db, 'resetPassword', code, now);
  checkNewPassword(newPassword);
  const [password, digest] = await Promise.all([hashPassword(newPassword, iterations), tokenDigest(code)]);
  const transaction = db.transaction(['users', 'actionCodes'], 'readwrite');
  // Looked up again inside the step, since another tab may have used a link meanwhile.
  const action = await transaction.objectStore('actionCodes').get(digest);
  const user = action && (await transaction.objectStore('users').get(action.uid));
  if (!action || !user) {
    transaction.abort();
    await transaction.done.catch(() => undefined);
    throw new AuthError('invalid-action-code');
  }
  await transaction.objectStore('users').put({ ...user, password });
  await deleteCodes(
    transaction.objectStore('actionCodes'),
    (other) => other.uid === user.uid && other.kind === 'resetPassword',
  );
  await transaction.done;
}
