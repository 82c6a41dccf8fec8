// Which realtime-database bindings the accounts that exist should have, read off their
// Firestore records: the username each claimed there and the display name the app sends as
// "Author". The operators write them before the rules that require them are deployed, so that
// no account that signed up earlier is left open to another account binding its name first.

/** One account as the sign-in service and its Firestore record know it. */
export interface KnownAccount {
  readonly uid: string;
  /** The record's "Username"; null for an account without a record. */
  readonly username: string | null;
  /** The sign-in service's display name, which the app sends as "Author". */
  readonly displayName: string;
}

/** The realtime database's nodes that the bindings live in, as read. */
export interface CurrentBindings {
  readonly usernames: unknown;
  readonly usernameOf: unknown;
  readonly fullNameOf: unknown;
  readonly moderators: unknown;
}

export interface BindingPlan {
  /** One root update: each binding to write, and each stray one to remove. */
  readonly fields: Readonly<Record<string, string | null>>;
  /** The accounts left unbound, each with why. */
  readonly skipped: readonly string[];
}

const STORED_USERNAME = /^[a-z0-9._-]{1,24}$/;

function entries(node: unknown): [string, unknown][] {
  return typeof node === 'object' && node !== null ? Object.entries(node) : [];
}

function childOf(node: unknown, key: string): unknown {
  return typeof node === 'object' && node !== null ? (node as Record<string, unknown>)[key] : undefined;
}

/** A username as a database key: a key cannot hold ".", which no username holds as ",". */
function keyOf(username: string): string {
  return username.replaceAll('.', ',');
}

/**
 * The update that binds each account's claimed username and display name where they are not
 * bound yet, and removes each username binding that no record's claim backs (one an account
 * took from the realtime database alone). The moderator's username is bound only to a
 * moderator. A full name bound already stays: members cannot change it, and neither does this.
 */
export function bindingPlan(
  accounts: readonly KnownAccount[],
  current: CurrentBindings,
  moderatorUsername: string,
): BindingPlan {
  const fields: Record<string, string | null> = {};
  const skipped: string[] = [];
  const isModerator = (uid: string) => childOf(current.moderators, uid) === true;
  const claimOf = new Map<string, string>();
  for (const { uid, username } of accounts)
    if (
      username !== null &&
      STORED_USERNAME.test(username) &&
      (username !== moderatorUsername || isModerator(uid))
    )
      claimOf.set(keyOf(username), uid);

  for (const [key, holder] of entries(current.usernames)) {
    if (claimOf.get(key) === holder) continue;
    fields[`Usernames/${key}`] = null;
    if (typeof holder === 'string' && keyOf(String(childOf(current.usernameOf, holder))) === key)
      fields[`UsernameOf/${holder}`] = null;
  }

  for (const { uid, username, displayName } of accounts) {
    if (username === null || !STORED_USERNAME.test(username)) {
      skipped.push(`${uid}: no username claimed in its record`);
      continue;
    }
    if (username === moderatorUsername && !isModerator(uid)) {
      skipped.push(`${uid}: holds the moderator's username but is no moderator`);
      continue;
    }
    if (childOf(current.usernames, keyOf(username)) !== uid) fields[`Usernames/${keyOf(username)}`] = uid;
    if (childOf(current.usernameOf, uid) !== username) fields[`UsernameOf/${uid}`] = username;
    if (typeof childOf(current.fullNameOf, uid) !== 'string') fields[`FullNameOf/${uid}`] = displayName;
  }
  return { fields, skipped };
}
