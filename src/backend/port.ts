// The community's services as the app sees them: accounts, the user records with their
// username claims, and the realtime database. Two adapters implement it: Firebase
// (src/backend/firebase) and the embedded local backend (src/backend/local).
//
// Every operation is asynchronous; listeners are never called inside the subscribing call,
// always later on the UI thread, and never after their unsubscribe has run.

/** A value the realtime database holds: a leaf or a map of children. */
export type DbValue = boolean | number | string | DbMap;
export interface DbMap {
  [key: string]: DbValue;
}

/** Written as a value, or inside one, it is stored as the service's own time (milliseconds). */
export const SERVER_TIMESTAMP: DbMap = Object.freeze({ '.sv': 'timestamp' });

/** One child of a node: its key and its value. */
export interface DbChild {
  readonly key: string;
  readonly value: DbValue;
}

export type ChildChangeType = 'added' | 'removed' | 'changed' | 'moved';

/** What happened to one child between two deliveries of a live ordered list. */
export interface ChildChange {
  readonly type: ChildChangeType;
  readonly key: string;
}

/**
 * A live ordered list delivers the node's children in the database's order by the named
 * child, each time that order or a child changes, with the changes since the previous
 * delivery (the first delivery lists every child as added; an empty node delivers []).
 */
export type OrderedListListener = (children: readonly DbChild[], changes: readonly ChildChange[]) => void;

/** A value subscription delivers the whole node, or null when the node holds nothing. */
export type ValueListener = (value: DbValue | null) => void;

/** A value subscription cut to the last `limitToLast` children in the order of their child `orderBy`. */
export interface NewestChildren {
  readonly orderBy: string;
  readonly limitToLast: number;
}

/** A live child list delivers each child once when it appears (those present first). */
export type ChildAddedListener = (child: DbChild) => void;

export type Unsubscribe = () => void;

/** The signed-in account, as the service last returned it. */
export interface CommunityUser {
  readonly uid: string;
  /** The full name given at sign-up; "" before it has been set. */
  readonly displayName: string;
  /** The address the account signs in with, in lower case as the service keeps it. */
  readonly email: string;
  readonly emailVerified: boolean;
}

/**
 * A failure of an account operation. `code` is the service's code without its "auth/"
 * prefix: "user-not-found", "wrong-password", "invalid-credential", "weak-password",
 * "email-already-in-use", "invalid-email", "too-many-requests", "network-request-failed", ...
 */
export class AuthError extends Error {
  readonly code: string;
  constructor(code: string, message?: string) {
    super(message ?? code);
    this.name = 'AuthError';
    this.code = code;
  }
}

/** The user record of an account ("SignedUser"), as typed at sign-up. */
export interface UserRecord {
  readonly email: string;
  readonly name: string;
  /** Lower case: the claim of the same name belongs to the record's account. */
  readonly username: string;
  /** The version of the terms the account accepted last; "" for a record older than the terms. */
  readonly termsVersion: string;
}

/**
 * Why writing a new user record failed: its username was claimed by another account first,
 * or anything else (refused, offline, ...).
 */
export class UserRecordError extends Error {
  readonly usernameTaken: boolean;
  constructor(usernameTaken: boolean, message?: string) {
    super(message ?? (usernameTaken ? 'username taken' : 'user record not written'));
    this.name = 'UserRecordError';
    this.usernameTaken = usernameTaken;
  }
}

export interface CommunityAuth {
  /** The signed-in account, or null. Known as soon as the backend has been connected. */
  currentUser(): CommunityUser | null;
  /** Signs in; on success the account is the current user. Fails with AuthError. */
  signIn(email: string, password: string): Promise<CommunityUser>;
  /** Creates an account and signs it in. Fails with AuthError. */
  createAccount(email: string, password: string): Promise<CommunityUser>;
  /** Sets the display name of the current account. */
  setDisplayName(displayName: string): Promise<void>;
  /** Sends the address-verification mail to the current account. */
  sendVerificationMail(): Promise<void>;
  /** Sends a password reset mail to the address. Fails with AuthError ("user-not-found", ...). */
  sendPasswordReset(email: string): Promise<void>;
  /** Afterwards there is no current user. */
  signOut(): Promise<void>;
  /**
   * Proves again that the signed-in person knows the account's password, as the service asks
   * before a deletion. Fails with AuthError ("wrong-password", "invalid-credential", ...).
   */
  reauthenticate(password: string): Promise<void>;
  /** Deletes the current account; afterwards there is no current user. */
  deleteCurrentAccount(): Promise<void>;
}

export interface CommunityRecords {
  /** True when nobody has claimed the username (compared in lower case). Server first, else cache. */
  isUsernameFree(username: string): Promise<boolean>;
  /**
   * Writes the account's user record and the claim of its username together, or neither.
   * Fails with UserRecordError; `usernameTaken` when another account holds the claim.
   */
  createUserRecord(uid: string, record: UserRecord): Promise<void>;
  /** Removes the account's user record and its username claim together, or neither. */
  deleteUserRecord(uid: string, username: string): Promise<void>;
  /** Records that the account has accepted the terms of that version. */
  acceptTerms(uid: string, version: string): Promise<void>;
  /** The account's user record, or null when it has none. Server first, else cache. */
  readUserRecord(uid: string): Promise<UserRecord | null>;
}

export interface CommunityDatabase {
  /** Keeps received data and pending writes on the device as far as the platform allows. */
  enablePersistence(): void;
  /**
   * The children of `path` ordered by their child `orderBy`, followed live; with `limitToLast`,
   * only that many of the last in that order, so that only they are fetched.
   */
  subscribeOrderedList(
    path: string,
    orderBy: string,
    listener: OrderedListListener,
    limitToLast?: number,
  ): Unsubscribe;
  /**
   * Every change of the node at `path` delivers its whole value; with `newest`, only those of
   * its children, so that only they are fetched. A subscription that the service refuses, or
   * ends for lack of access, calls `onError` once and delivers nothing more.
   */
  subscribeValue(
    path: string,
    listener: ValueListener,
    onError?: (error: Error) => void,
    newest?: NewestChildren,
  ): Unsubscribe;
  /** Each child of `path` as it is added. */
  subscribeChildAdded(path: string, listener: ChildAddedListener): Unsubscribe;
  /** Replaces what is at `path`. */
  set(path: string, value: DbValue): Promise<void>;
  /**
   * Changes only the named fields below `path` (null removes one); a field may be a path, so
   * that one update changes several places, all of them or none.
   */
  update(path: string, fields: Readonly<Record<string, DbValue | null>>): Promise<void>;
  /** Removes what is at `path`; removing what is gone changes nothing. */
  remove(path: string): Promise<void>;
}

/** A verification or reset mail, with the link that performs it. */
export interface SentMail {
  readonly kind: 'verifyEmail' | 'resetPassword';
  /** The address as the account has it. */
  readonly to: string;
  readonly link: string;
}

/** The mails a backend that sends none keeps for the app to show instead, newest first. */
export interface Mailbox {
  subscribe(listener: () => void): Unsubscribe;
  getSnapshot(): readonly SentMail[];
  /** Performs the link's action, as opening it from a real mail would. */
  openLink(link: string): Promise<void>;
}

/** The community's services, once set up. */
export interface CommunityBackend {
  readonly auth: CommunityAuth;
  readonly records: CommunityRecords;
  readonly database: CommunityDatabase;
  /** Only where mails never leave the device: the embedded local backend. */
  readonly mailbox?: Mailbox;
}
